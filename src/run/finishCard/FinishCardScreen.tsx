// The finish card editor: headline, card shape, photo with self-timer, arranging and saving.
import "./cardFonts.css";
import { type ChangeEvent, useCallback, useEffect, useRef, useState } from "react";
import { floorFixed } from "../../lib/helpers";
import { useModalLayer } from "../../lib/ui/modalLayer";
import { SHELL_Z } from "../../lib/ui/shellZ";
import type { PolaroidText, TallBlockState } from "./CardControls";
import { CardStep } from "./CardStep";
import {
  type CardStyle,
  drawRouteImage,
  loadTallCardPrefs,
  makeBackdrop,
  makeCardPhoto,
  type RoutePoint,
  saveTallCardPrefs,
  tintLogo,
} from "./cardImages";
import { CardPhoto } from "./cardParts";
import type { FinishCardData } from "./finishCardData";
import { HEADLINE_PHRASES, pickHeadlines } from "./finishCardHeadlines";
import { PhraseStep } from "./PhraseStep";
import { DEFAULT_POLAROID_ANGLE, DEFAULT_POLAROID_INK, PolaroidStage } from "./PolaroidCard";
import { ShootStep } from "./ShootStep";
import { StyleStep } from "./StyleStep";
import { TallCard, type TallCardBlock } from "./TallCard";
import { useCardDrags } from "./useCardDrags";
import { type Facing, useFinishCamera } from "./useFinishCamera";
import { useSaveFinishCard } from "./useSaveFinishCard";

/**
 * The usual path is phrase, style, shoot, card. A picked file skips ahead: takePhoto moves to
 * "card" from whichever step opened the picker.
 */
export type FinishCardStep = "phrase" | "style" | "shoot" | "card";

/** Over the app's screens and the running overlay, under the dialogs that come with a run's end. */
export const FINISH_CARD_Z = SHELL_Z.finishCard;

export interface FinishCardScreenProps {
  /** read on every render, so a place patched in later shows at once */
  data: FinishCardData;
  /** hides the editor (the App also hides the running overlay) */
  onClose: () => void;
  /** after a stored picture, right before onClose */
  onSaved?: () => void;
  /** the run's route points, copied once when the editor opens */
  getRoutePoints?: () => readonly RoutePoint[];
  /** called when the editor closes */
  clearRoutePoints?: () => void;
  /** clock for the date line and the file name (epoch ms) */
  now?: () => number;
}

// Characters the card draws in the two faces, so their subsets load before the first picture.
const FONT_SAMPLE = `${HEADLINE_PHRASES.map((p) => p.text).join(" ")} JOG & GLOW PACELY - with 0123456789 .:·km`;

/**
 * Pads to two digits, so 3 becomes "03"; longer numbers pass through unchanged.
 */
const pad2 = (n: number) => String(n).padStart(2, "0");
/**
 * Uses local time, and adds 1 because getMonth counts from 0: 7 March 2025 gives "2025. 03. 07".
 */
export function cardDateText(d: Date): string {
  return `${d.getFullYear()}. ${pad2(d.getMonth() + 1)}. ${pad2(d.getDate())}`;
}

/** Height the card step needs below and around the tall card: controls, buttons, message, padding. */
export const TALL_CARD_STEP_CHROME_PX = 400;

/** Display scale of the tall card so that it and the controls below it fit the window. */
export function tallPreviewScale(windowHeight: number): number {
  // A zero, negative or non-finite height counts as 800, which gives (800 - 400) / 564, about
  // 0.71.
  const h = Number.isFinite(windowHeight) && windowHeight > 0 ? windowHeight : 800;
  // Clamped to 0.45..1: windows of 964 px and taller show the card at full size, and below about
  // 654 px it stops shrinking, so the dialog has to scroll instead.
  return Math.min(1, Math.max(0.45, (h - TALL_CARD_STEP_CHROME_PX) / 564));
}

/**
 * Resolves only once the image has loaded, so callers can read its size and draw it straight away.
 * The handlers are set before src, so neither event can be missed.
 */
function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error("image load failed"));
    img.src = src;
  });
}

/**
 * Gives the file as a data URL, which loadImage can take as src. FileReader types its result as
 * string, ArrayBuffer or null, so anything but a string is rejected.
 */
function readFileAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const r = new FileReader();
    r.onload = () => (typeof r.result === "string" ? resolve(r.result) : reject(new Error("empty read")));
    r.onerror = () => reject(r.error ?? new Error("read failed"));
    r.readAsDataURL(file);
  });
}

/**
 * Holds all editor state, so moving between steps loses neither headline, photo nor arrangement;
 * the step components get values and callbacks. Camera frames and picked files both go through
 * takePhoto, which sets the photo and opens the card step. The photo in turn drives the backdrop
 * effect, and the block inks drive the tinted logo and route image. Dragging and saving sit in
 * hooks that reach the card through the refs created here.
 */
export function FinishCardScreen({
  data,
  onClose,
  onSaved,
  getRoutePoints,
  clearRoutePoints,
  now = Date.now,
}: FinishCardScreenProps) {
  const [step, setStep] = useState<FinishCardStep>("phrase");
  const [style, setStyle] = useState<CardStyle>("polaroid");
  const [photo, setPhoto] = useState<string | null>(null);
  const [backdrop, setBackdrop] = useState<string | null>(null);
  // Fixed when the editor opens, so the date on the card doesn't change if the editor stays open
  // past midnight.
  const [dateText] = useState(() => cardDateText(new Date(now())));
  // Starts from the run's headline and then belongs to the editor: a later change to data.headline
  // doesn't overwrite the user's pick.
  const [headline, setHeadline] = useState(data.headline);
  const [facing, setFacing] = useState<Facing>("user");
  // A counter rather than a flag, so each press of retry hands the camera hook a new value.
  const [retry, setRetry] = useState(0);
  const [ready, setReady] = useState(false);
  const [polaroidLogo, setPolaroidLogo] = useState<string | null>(null);
  const [tallLogo, setTallLogo] = useState<string | null>(null);
  const [routeImage, setRouteImage] = useState<string | null>(null);
  // The lazy initializer copies the points once, so clearing the source when the editor closes
  // can't empty the array drawn here. A getter that throws just means a card with no route points.
  const [route] = useState<RoutePoint[]>(() => {
    try {
      return [...(getRoutePoints?.() ?? [])];
    } catch {
      return [];
    }
  });
  const [previewScale, setPreviewScale] = useState(() => tallPreviewScale(window.innerHeight));
  const [selected, setSelected] = useState<TallCardBlock>("nums");

  // Values the drags read between renders live in refs beside their state.
  const [polaroidText, setPolaroidTextState] = useState<PolaroidText>({
    ink: DEFAULT_POLAROID_INK,
    size: 1,
    angle: DEFAULT_POLAROID_ANGLE,
    dx: 0,
    dy: 0,
  });
  const textNow = useRef(polaroidText);
  // Merges into the ref first and then publishes the same object as state. Two patches before the
  // next render therefore both survive: { dx: 5 } followed by { dy: 3 } ends with both set, where
  // merging into the rendered state would lose the first.
  const patchText = useCallback((patch: Partial<PolaroidText>) => {
    textNow.current = { ...textNow.current, ...patch };
    setPolaroidTextState(textNow.current);
  }, []);
  const [photoShift, setPhotoShiftState] = useState(0);
  const shiftNow = useRef(0);
  const setShift = useCallback((px: number) => {
    shiftNow.current = px;
    setPhotoShiftState(px);
  }, []);
  // Only the nums block restores saved values. The ?? keeps a stored dy of 0 and falls back only
  // when a value is missing. Sideways offset and alignment start fresh each time, as does the
  // whole bot block.
  const [blocks, setBlocksState] = useState<Record<TallCardBlock, TallBlockState>>(() => {
    const prefs = loadTallCardPrefs();
    return {
      nums: {
        dx: 0,
        dy: prefs.dy ?? 0,
        scale: prefs.scale ?? 1,
        ink: prefs.ink ?? "#FFFFFF",
        align: "center",
      },
      bot: { dx: 0, dy: 0, scale: 1, ink: "#CCFF00", align: "center" },
    };
  });
  const blocksNow = useRef(blocks);
  // Same ref-first merge as patchText, one level deeper: the other block keeps its object, and the
  // patched block keeps the fields that the patch leaves out.
  const patchBlock = useCallback((b: TallCardBlock, patch: Partial<TallBlockState>) => {
    blocksNow.current = { ...blocksNow.current, [b]: { ...blocksNow.current[b], ...patch } };
    setBlocksState(blocksNow.current);
  }, []);

  // Tells the async file load whether the editor is still mounted; the preparation effect sets and
  // clears it.
  const alive = useRef(true);
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const fileRef = useRef<HTMLInputElement | null>(null);
  const stageRef = useRef<HTMLDivElement | null>(null);
  const tallCardRef = useRef<HTMLDivElement | null>(null);
  const tallWrapperRef = useRef<HTMLDivElement | null>(null);
  const photoBoxRef = useRef<HTMLDivElement | null>(null);
  const textRef = useRef<HTMLDivElement | null>(null);
  const numsRef = useRef<HTMLDivElement | null>(null);
  const botRef = useRef<HTMLDivElement | null>(null);

  // Shared end of both photo sources. Without a picture from makeCardPhoto it returns false and
  // changes nothing, so the user stays on the current step. On success the shift returns to 0,
  // because the old offset belonged to the previous photo.
  const takePhoto = useCallback(
    (src: CanvasImageSource, width: number, height: number, mirror: boolean) => {
      const jpeg = makeCardPhoto({ image: src, width, height }, style, mirror);
      if (!jpeg) return false;
      setPhoto(jpeg);
      setShift(0);
      setStep("card");
      return true;
    },
    [style, setShift],
  );

  const capturePhoto = useCallback(() => {
    const v = videoRef.current;
    // videoWidth is 0 until the stream has delivered its metadata, and there is no frame to draw
    // before that.
    if (!v?.videoWidth) return;
    // Only the front camera ("user") is mirrored.
    takePhoto(v, v.videoWidth, v.videoHeight, facing === "user");
  }, [facing, takePhoto]);

  // Called on every render, as hooks must be; the first argument tells it whether the shoot step
  // is showing. capturePhoto is handed over as the callback for taking the picture.
  const camera = useFinishCamera(step === "shoot", facing, retry, videoRef, capturePhoto);

  const loadPhotoFile = useCallback(
    async (file: File) => {
      try {
        const url = await readFileAsDataUrl(file);
        const img = await loadImage(url);
        // Reading and decoding take time, and the editor may have closed meanwhile.
        if (!alive.current) return;
        // A countdown may still be running when a file is picked from the shoot step. It is
        // cancelled only once the file has become the photo, so a file that can't be used leaves
        // the timer going.
        if (takePhoto(img, img.naturalWidth || img.width, img.naturalHeight || img.height, false)) {
          camera.cancelTimer();
        }
      } catch (e) {
        console.warn("[FinishCard] 이미지 로드 실패", e);
      }
    },
    [takePhoto, camera.cancelTimer],
  );

  const onFile = (e: ChangeEvent<HTMLInputElement>) => {
    const file = e.target.files?.[0];
    // Clearing the value lets the same file be picked twice in a row, since the browser fires no
    // change event for an unchanged value. The file is taken out first because this also empties
    // the list.
    e.target.value = "";
    if (file) void loadPhotoFile(file);
  };
  const openPicker = () => fileRef.current?.click();

  // Preparation: fonts and logos, once.
  useEffect(() => {
    // Set here and not just in useRef, because StrictMode runs the cleanup and then the effect
    // again on the same refs.
    alive.current = true;
    let current = true;
    // Browsers fetch only the font subsets that cover the given text, so the run's own headline,
    // name and place are added to the fixed sample.
    const sample = `${FONT_SAMPLE} ${data.headline} ${data.djName} ${data.placeText ?? ""}`;
    (async () => {
      try {
        const fonts = typeof document !== "undefined" ? document.fonts : undefined;
        // The first two results are the font loads, so the third is the "#231815" logo, the one
        // the polaroid uses. Without document.fonts those two slots are simply undefined and the
        // logos still load.
        const [, , dark] = await Promise.all([
          fonts?.load("34px PacelyHand", sample),
          fonts?.load("19px PacelyPen", sample),
          tintLogo("#231815"),
          tintLogo("#FFFFFF"),
          tintLogo("#000000"),
        ]);
        await fonts?.ready;
        if (!current) return;
        if (dark) setPolaroidLogo(dark);
        else console.warn("[FinishCard] 로고를 못 구웠다 → 손글씨로 되돌림");
      } catch (e) {
        console.warn("[FinishCard] 글꼴·로고 준비 실패", e);
      }
      // Reached after a failure too, so a missing font or logo doesn't leave ready false for good.
      if (current) setReady(true);
    })();
    return () => {
      current = false;
      alive.current = false;
    };
  }, []);

  // Pulled out as a plain string so that the effect depends on the ink alone; dragging or scaling
  // the block replaces its object but doesn't tint the logo again.
  const botInk = blocks.bot.ink;
  useEffect(() => {
    let current = true;
    void tintLogo(botInk).then((logo) => {
      // Tints can finish out of order when the ink changes quickly; only the one for the latest
      // ink is kept.
      if (current) setTallLogo(logo);
    });
    return () => {
      current = false;
    };
  }, [botInk]);

  const numsInk = blocks.nums.ink;
  // Redrawn when the nums ink changes, so the route line keeps the colour of the numbers beside
  // it.
  useEffect(() => setRouteImage(drawRouteImage(route, 60, numsInk)), [route, numsInk]);

  const { scale: numsScale, dy: numsDy } = blocks.nums;
  // Also runs on the first render, which writes the loaded or default values back. The sideways
  // offset is left out, so moving the block only left or right saves nothing.
  useEffect(
    () => saveTallCardPrefs({ scale: numsScale, dy: numsDy, ink: numsInk }),
    [numsScale, numsDy, numsInk],
  );

  // Follows the photo: dropping it clears the backdrop, and a newer photo makes a pending load's
  // result void. If the load fails, the card goes on with the backdrop it has.
  useEffect(() => {
    if (!photo) {
      setBackdrop(null);
      return;
    }
    let current = true;
    loadImage(photo)
      .then((img) => {
        if (current) setBackdrop(makeBackdrop(img));
      })
      .catch(() => {
        if (current) console.warn("[FinishCard] 배경 생성 실패");
      });
    return () => {
      current = false;
    };
  }, [photo]);

  useEffect(() => {
    const onResize = () => setPreviewScale(tallPreviewScale(window.innerHeight));
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, []);

  const clearRef = useRef(clearRoutePoints);
  // Refreshed on every render, because the unmount effect below runs once and would otherwise keep
  // the first render's callback.
  clearRef.current = clearRoutePoints;
  useEffect(
    () => () => {
      try {
        clearRef.current?.();
      } catch {
        // the tracker clears its route at the next start anyway
      }
    },
    [],
  );

  const previewScaleNow = useRef(previewScale);
  previewScaleNow.current = previewScale;
  // The getters read refs, so a pointer move that arrives before React has rendered still starts
  // from the latest offsets and preview scale.
  const drags = useCardDrags({
    photoBoxRef,
    textRef,
    tallCardRef,
    numsRef,
    botRef,
    getText: () => textNow.current,
    setText: (o) => patchText(o),
    getShift: () => shiftNow.current,
    setShift,
    getBlock: (b) => blocksNow.current[b],
    setBlock: (b, o) => patchBlock(b, o),
    select: setSelected,
    getPreviewScale: () => previewScaleNow.current,
  });

  const { saving, message, setMessage, saveFinishCard } = useSaveFinishCard({
    // Looked up when called, since the card elements exist only while the card step is mounted.
    // Only the tall style has a wrapper to pass; the polaroid gives null.
    getCard: () => (style === "tall" ? tallCardRef.current : stageRef.current),
    getWrapper: () => (style === "tall" ? tallWrapperRef.current : null),
    hasPhoto: !!photo,
    now,
    onSaved,
    onClose,
  });

  const layer = useRef<HTMLDivElement | null>(null);
  // Escape closes like "닫기", and like it not while a save runs
  useModalLayer(layer, { level: FINISH_CARD_Z, onEscape: saving ? undefined : onClose });

  // Also used for a retake. Dropping the photo first means that backing out of the shoot step
  // leaves the editor without one, and the old save message goes with it.
  const dropPhotoAndShoot = () => {
    setPhoto(null);
    setMessage(null);
    setStep("shoot");
  };
  const sub = `${floorFixed(data.distanceKm, 2)}km · ${data.timeText}`;
  const placeText = data.placeText ?? "";

  // The shift applies to the polaroid only. The tall card gets 0, while the stored shift stays for
  // a switch back.
  const photoEl = photo ? <CardPhoto src={photo} shift={style === "polaroid" ? photoShift : 0} /> : null;
  const card =
    style === "tall" ? (
      <TallCard
        cardRef={tallCardRef}
        photo={photoEl}
        headline={headline}
        dateText={dateText}
        placeText={placeText}
        pace={data.pace}
        distanceText={floorFixed(data.distanceKm, 2)}
        timeText={data.timeText}
        logo={tallLogo}
        routeImage={routeImage}
        nums={{ ...blocks.nums, handlers: drags.nums, ref: numsRef }}
        bot={{ ...blocks.bot, handlers: drags.bot, ref: botRef }}
        selected={selected}
      />
    ) : (
      <PolaroidStage
        stageRef={stageRef}
        backdrop={backdrop}
        photo={photoEl}
        headline={headline}
        djName={data.djName}
        sub={sub}
        dateText={dateText}
        placeText={placeText}
        logo={polaroidLogo}
        ink={polaroidText.ink}
        scale={polaroidText.size}
        dx={polaroidText.dx}
        dy={polaroidText.dy}
        angle={polaroidText.angle}
        textHandlers={drags.text}
        photoHandlers={drags.photo}
        textRef={textRef}
        photoBoxRef={photoBoxRef}
      />
    );

  // The file input sits outside the step switch, so the same picker serves each step and stays
  // mounted when the step changes.
  return (
    // opaque: nothing of the main screen shows through the phrase list or the card
    <div
      ref={layer}
      role="dialog"
      aria-modal="true"
      aria-label="인증카드"
      data-testid="finish-card-screen"
      className="fixed inset-0 overflow-y-auto bg-black text-neutral-100"
      // clear of a notch and the home indicator
      style={{
        zIndex: FINISH_CARD_Z,
        paddingTop: "env(safe-area-inset-top, 0px)",
        paddingBottom: "env(safe-area-inset-bottom, 0px)",
      }}
    >
      <input
        ref={fileRef}
        type="file"
        accept="image/*"
        data-testid="photo-picker"
        className="hidden"
        onChange={onFile}
      />
      {step === "phrase" ? (
        <PhraseStep
          phrases={pickHeadlines(data.distanceKm, data.tod, data.wx, 14)}
          headline={headline}
          hasPhoto={!!photo}
          onPick={setHeadline}
          onUsePhrase={() => setStep("card")}
          onRetake={dropPhotoAndShoot}
          onLoadPhoto={openPicker}
          onChoosePhoto={() => setStep("style")}
          onLater={onClose}
        />
      ) : step === "style" ? (
        <StyleStep
          style={style}
          onStyle={setStyle}
          onShoot={dropPhotoAndShoot}
          onLoadPhoto={openPicker}
          onBack={() => setStep("phrase")}
        />
      ) : step === "shoot" ? (
        <ShootStep
          style={style}
          videoRef={videoRef}
          facing={facing}
          error={camera.error}
          countdown={camera.countdown}
          ghost={{ headline, djName: data.djName, sub, dateText, placeText, logo: polaroidLogo }}
          onBack={() => setStep("phrase")}
          onShutter={() => (camera.countdown === null ? camera.startTimer() : camera.cancelTimer())}
          onFlip={() => setFacing((f) => (f === "user" ? "environment" : "user"))}
          onRetry={() => setRetry((n) => n + 1)}
          onLoadPhoto={openPicker}
          onLater={onClose}
        />
      ) : (
        <CardStep
          style={style}
          previewScale={previewScale}
          card={card}
          tallWrapperRef={tallWrapperRef}
          polaroidText={polaroidText}
          onPolaroidText={patchText}
          selected={selected}
          block={blocks[selected]}
          onBlock={(patch) => patchBlock(selected, patch)}
          ready={ready}
          saving={saving}
          message={message}
          onPhrase={() => {
            // A message about the last save would be out of date after a change to the card, so it
            // is cleared before leaving the step; the style button does the same.
            setMessage(null);
            setStep("phrase");
          }}
          onStyle={() => {
            setMessage(null);
            setStep("style");
          }}
          onRetake={dropPhotoAndShoot}
          onLoadPhoto={openPicker}
          onSave={() => void saveFinishCard()}
          onClose={onClose}
        />
      )}
    </div>
  );
}
