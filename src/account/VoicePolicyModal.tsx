/*
 * Shows the voice policy text in a centred dialog on a dimmed full-screen layer. It holds no open
 * state: the dialog is there while the component is mounted, and Escape and both buttons only call
 * `onClose`, so the parent has to unmount it.
 */
import { X } from "lucide-react";
import { useRef } from "react";
import { VOICE_POLICY_BODY } from "../legal";
import { useModalLayer } from "../lib/modalLayer";
import { PAGE_PRIMARY } from "./MyPageFeedback";

// The voice content guideline of the legal registry, above every overlay of the my page.

export const VOICE_POLICY_LEVEL = 900;

export function VoicePolicyModal({ onClose }: { onClose: () => void }) {
  const layer = useRef<HTMLDivElement>(null);
  // The hook and the inline `zIndex` below take the same constant, so the level given for key
  // handling and the stacking on screen cannot drift apart. The hook gets the ref, not the
  // element, because the div does not exist yet while this line first runs.
  useModalLayer(layer, { level: VOICE_POLICY_LEVEL, onEscape: onClose });
  return (
    <div
      ref={layer}
      className="fixed inset-0 flex items-center justify-center bg-black/70 p-4"
      style={{ zIndex: VOICE_POLICY_LEVEL }}
      data-testid="voice-policy-modal"
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label="음성 이용정책"
        className="flex max-h-[80vh] w-full max-w-[480px] flex-col rounded-2xl border border-zinc-800 bg-zinc-900 p-5 text-white"
      >
        <div className="flex items-start justify-between gap-3">
          <div>
            <h2 className="text-base font-bold">음성 이용정책</h2>
            <p className="mt-1 text-xs text-zinc-400">내 목소리 DJ 이용 시 지켜야 할 사항</p>
          </div>
          <button
            type="button"
            onClick={onClose}
            aria-label="닫기"
            className="shrink-0 rounded-full p-1.5 text-zinc-400 hover:bg-zinc-800"
          >
            <X size={18} />
          </button>
        </div>
        <div className="mt-4 min-h-0 flex-1 overflow-y-auto text-[12px] leading-relaxed text-zinc-400 break-keep">
          <VOICE_POLICY_BODY />
        </div>
        <button type="button" className={`${PAGE_PRIMARY} mt-4`} onClick={onClose}>
          닫기
        </button>
      </div>
    </div>
  );
}
