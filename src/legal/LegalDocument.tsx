import type { ComponentType, ReactNode } from "react";
import { DataSourcesNote } from "./dataSources";
import { LegalDocFrame } from "./LegalDocFrame";
import { LOCATION_TERMS_BODY } from "./locationTerms";
import { PRIVACY_POLICY_BODY } from "./privacy/PrivacyPolicy";
import type { ViewableLegalDocKey } from "./registry";
import { TERMS_BODY } from "./terms";
import { VOICE_POLICY_BODY } from "./voicePolicy";

/** The body that goes with each document key. */
export const LEGAL_DOC_BODIES: Record<ViewableLegalDocKey, ComponentType> = {
  privacy: PRIVACY_POLICY_BODY,
  terms: TERMS_BODY,
  "location-terms": LOCATION_TERMS_BODY,
  "voice-policy": VOICE_POLICY_BODY,
  "data-sources": DataSourcesNote,
};

/** `LegalDocFrame` with the document's own body, for openers that only know the key. */
export function LegalDocument({
  docKey,
  onClose,
  icon,
}: {
  docKey: ViewableLegalDocKey;
  onClose: () => void;
  icon?: ReactNode;
}) {
  const Body = LEGAL_DOC_BODIES[docKey];
  return (
    <LegalDocFrame docKey={docKey} onClose={onClose} icon={icon}>
      <Body />
    </LegalDocFrame>
  );
}
