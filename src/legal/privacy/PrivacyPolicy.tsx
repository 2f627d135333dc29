import { LegalBlocks } from "../LegalBlocks";
import { currentLegalValues, type LegalBlock, type LegalValues } from "../legalContent";
import { privacySections01to04 } from "./sections01to04";
import { privacySections05to09 } from "./sections05to09";
import { privacySections10to13 } from "./sections10to13";
import { privacySections14to19 } from "./sections14to19";

export function buildPrivacyPolicy(v: LegalValues): LegalBlock[] {
  return [
    ...privacySections01to04(v),
    ...privacySections05to09(v),
    ...privacySections10to13(v),
    ...privacySections14to19(v),
  ];
}

/** Body of the privacy policy; the shared values are read each time it is drawn. */
export function PRIVACY_POLICY_BODY() {
  return <LegalBlocks blocks={buildPrivacyPolicy(currentLegalValues())} />;
}
