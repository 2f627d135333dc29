// The finish card's save action: wait for the fonts, render, encode, store, tell the result.
import { useCallback, useEffect, useRef, useState } from "react";
import { cardFileName, encodeCardJpeg, renderCardImage, saveToGallery } from "./cardExport";

/**
 * The keys are the results saveToGallery returns, since its result is used directly as the index.
 */
export const SAVE_MESSAGES = {
  saved: "사진에 저장했어요.",
  noPermission: "사진 접근을 허용해 주세요.",
  failed: "저장에 실패했어요. 다시 시도해 주세요.",
} as const;

export interface SaveDeps {
  /**
   * A getter, so the element is looked up when the save starts and not when the hook was rendered.
   */
  getCard: () => HTMLElement | null;
  getWrapper: () => HTMLElement | null;
  hasPhoto: boolean;
  now: () => number;
  onSaved?: () => void;
  onClose: () => void;
}

export function useSaveFinishCard(deps: SaveDeps) {
  const [saving, setSaving] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  // A ref changes at once, whereas saving only changes with the next render; a quick second tap is
  // stopped by this one.
  const busy = useRef(false);
  const alive = useRef(true);
  const d = useRef(deps);
  d.current = deps;

  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect once more in
    // development, which would otherwise leave it false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const saveFinishCard = useCallback(async () => {
    const card = d.current.getCard();
    // Without a card element or a photo the call ends silently, with no message and no busy state.
    if (busy.current || !card || !d.current.hasPhoto) return;
    busy.current = true;
    setSaving(true);
    try {
      try {
        // Drawing before the fonts are ready could put fallback letters in the picture.
        await document.fonts?.ready;
      } catch {
        // draw with what has loaded
      }
      const canvas = await renderCardImage(card, d.current.getWrapper());
      const dataUrl = encodeCardJpeg(canvas);
      const name = cardFileName(d.current.now());
      const result = await saveToGallery(dataUrl, name);
      console.log("[FinishCard] 사진첩 저장 결과", result, name);
      // The editor may have closed during the awaits, so state is set only while it is mounted.
      if (alive.current) setMessage(SAVE_MESSAGES[result]);
      if (result === "saved") {
        // The inner finally closes the editor even when onSaved throws.
        try {
          d.current.onSaved?.();
        } finally {
          d.current.onClose();
        }
      }
    } catch (e) {
      console.warn("[FinishCard] 저장 실패", e);
      if (alive.current) setMessage(SAVE_MESSAGES.failed);
    } finally {
      // Released on every outcome, so a failed save can be tried again.
      busy.current = false;
      if (alive.current) setSaving(false);
    }
  }, []);

  return { saving, message, setMessage, saveFinishCard };
}
