import * as v from "valibot";
import { COACH_TARGET_KM } from "../../dj/packs";
import { type StoryPlan, slotCursor } from "../../dj/story/plan";
import { doc, updateDoc } from "../../lib/cloud/cloud";
import { db } from "../../lib/cloud/firebase";
import { lsGet, lsSet, readLocalRecord, writeLocalJson } from "../../lib/safeStorage";

import { clampTargetKm } from "./targetText";

export { parseTargetText } from "./targetText";

// The runner's target distance: validated, stored, sent to a hosted room, and a running story replanned.

export { COACH_TARGET_KM };

export const TARGET_DISTANCE_KEY = "vorra_target_distance";
export const ACTIVE_ROOM_KEY = "vorra_active_room";
export const DEFAULT_TARGET_KM = 1.5;
export const TARGET_STEP_KM = 1;
export const TARGET_STEP_MIN_KM = 0.5;
export const TARGET_STEP_APPLY_MS = 900;
/** Two targets closer than this count as equal. */
export const TARGET_EQUAL_KM = 0.01;

export type TargetReason = "사용자 설정" | "방 입장" | "방 문서 수신" | "솔로 복구" | "더 뛰기";

const validKm = (km: unknown): km is number => typeof km === "number" && Number.isFinite(km) && km > 0;

export function targetsDiffer(a: number, b: number): boolean {
  return Math.abs(a - b) > TARGET_EQUAL_KM;
}

export function kmText(km: number): string {
  return String(km);
}

/**
 * The stored target at mount: its number and its text, or 1.5 when there is none worth using. A stored
 * value outside the field's range is held inside it, as a typed one is.
 */
export function readStoredTarget(): { km: number; text: string } {
  const stored = lsGet(TARGET_DISTANCE_KEY);
  const raw = stored == null || stored.trim() === "" ? Number.NaN : Number(stored);
  if (!validKm(raw)) return { km: DEFAULT_TARGET_KM, text: kmText(DEFAULT_TARGET_KM) };
  const km = clampTargetKm(raw);
  return { km, text: km === raw ? (stored as string) : kmText(km) };
}

const ActiveRoomSchema = v.looseObject({
  roomId: v.pipe(v.string(), v.minLength(1)),
  targetDist: v.optional(v.unknown()),
});

/**
 * The one writer of the target: refuses anything but a positive finite km; stores it and carries it into
 * the active-room record. The App puts the answer's km and text into its state.
 */
export function storeTargetDistance(
  km: unknown,
  reason: TargetReason | string,
): { ok: true; km: number; text: string } | { ok: false } {
  if (!validKm(km)) return { ok: false };
  const text = kmText(km);
  lsSet(TARGET_DISTANCE_KEY, text);
  const room = readLocalRecord(ACTIVE_ROOM_KEY, ActiveRoomSchema, "[Target]");
  if (room && room.targetDist !== km) writeLocalJson(ACTIVE_ROOM_KEY, { ...room, targetDist: km });
  console.log(`[Target] ${km}km — ${reason}`);
  return { ok: true, km, text };
}

/** The user's entry as a target: invalid entries become 1.5; the coach pack only runs 5 km. */
export function resolveTargetChoice(
  km: unknown,
  isCoachPack: boolean,
): { value: number; caption: string | null } {
  const value = typeof km === "number" && Number.isFinite(km) && km > 0 ? km : DEFAULT_TARGET_KM;
  if (isCoachPack && targetsDiffer(value, COACH_TARGET_KM)) {
    console.log(`[Target] 코치 팩 — ${value}km 요청을 ${COACH_TARGET_KM}km 로 되돌림(5K GUIDE RUN 고정)`);
    return {
      value: COACH_TARGET_KM,
      caption: `5K GUIDE RUN 은 ${COACH_TARGET_KM}km 로 고정돼요. 다른 거리는 DJ 를 바꿔서 뛰어요.`,
    };
  }
  return { value, caption: null };
}

export function stepTargetValue(base: number, delta: number): number {
  return Math.max(TARGET_STEP_MIN_KM, Math.round((base + delta) * 10) / 10);
}

/** The ± stepper: presses add up and only the last value is applied, 900 ms after the last press. */
export function createTargetStepper(opts: {
  current: () => number;
  onPending: (km: number | null) => void;
  onApply: (km: number) => void;
  delayMs?: number;
}) {
  let pending: number | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  return {
    press(delta: number): number {
      pending = stepTargetValue(pending ?? opts.current(), delta);
      opts.onPending(pending);
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = null;
        const value = pending;
        pending = null;
        opts.onPending(null);
        if (value != null) opts.onApply(value);
      }, opts.delayMs ?? TARGET_STEP_APPLY_MS);
      return pending;
    },
    cancel(): void {
      if (timer) clearTimeout(timer);
      timer = null;
      pending = null;
    },
  };
}

export function goalChangedToast(newKm: number): string {
  return `목표가 ${Number.isInteger(newKm) ? newKm : newKm.toFixed(1)}km로 변경됐어요`;
}

/** The host's new target for the members; a refused write leaves the local target as it is. */
export async function writeRoomTarget(
  roomId: string,
  value: number,
  old: number,
  now = Date.now(),
): Promise<boolean> {
  try {
    await updateDoc(doc(db, "rooms", roomId), { targetDistance: value, updatedAt: now });
    console.log(`[Crew] 목표거리 전파 ${old}→${value}km`);
    return true;
  } catch (e) {
    console.warn("[Crew] 목표거리 전파 실패", (e as { code?: string })?.code ?? String(e));
    return false;
  }
}

export type GoalSection = "cooldown" | "goalup" | "goaldown";

/**
 * Moves a running run's goal: the new plan and its cursor, and the section line to speak. The DJ's plan
 * builder comes in as `planTargetStory` (targetKm, gapSec, paceSecPerKm, doneKm).
 */
export function replanForNewGoal(input: {
  oldKm: number;
  newKm: number;
  curKm: number;
  gapSec: number;
  speak?: boolean;
  planTargetStory: (targetKm: number, gapSec: number, paceSecPerKm: number, doneKm: number) => StoryPlan;
}): { plan: StoryPlan; cursor: number; section: GoalSection | null; toast: string } {
  const { oldKm, newKm, curKm, gapSec } = input;
  const speak = input.speak !== false;
  const toast = goalChangedToast(newKm);
  if (curKm >= newKm) {
    console.log(`[Story] 목표변경: 이미 초과(${curKm}≥${newKm}) → 즉시 완주/쿨다운`);
    return {
      plan: { mode: "target", targetKm: newKm, gapSec, items: [] },
      cursor: 0,
      section: speak ? "cooldown" : null,
      toast,
    };
  }
  const plan = input.planTargetStory(newKm, gapSec, 390, curKm);
  const cursor = slotCursor(plan, curKm);
  console.log(
    `[Story] 목표변경 재계산: ${oldKm}→${newKm}km cur=${curKm} 남은슬롯=${plan.items.length - cursor}`,
  );
  return { plan, cursor, section: speak ? (newKm > oldKm ? "goalup" : "goaldown") : null, toast };
}

/**
 * The user's choice of target, as the App runs it: `apply` stores the state, `replan` moves a running
 * run's goal (through `replanForNewGoal` and the DJ), `setCaption` shows the coach pack's note.
 */
export function setTargetDistanceFlow(
  km: unknown,
  ctx: { current: number; isCoachPack: boolean; crewMode: string; roomId: string | null; isRunning: boolean },
  fx: {
    apply: (km: number, text: string) => void;
    replan: (oldKm: number, newKm: number) => void;
    setCaption?: (text: string) => void;
    now?: () => number;
  },
): void {
  const { value, caption } = resolveTargetChoice(km, ctx.isCoachPack);
  if (caption) fx.setCaption?.(caption);
  const old = ctx.current;
  const stored = storeTargetDistance(value, "사용자 설정");
  if (stored.ok) fx.apply(stored.km, stored.text);
  const moved = targetsDiffer(value, old);
  if (ctx.crewMode === "hosting" && ctx.roomId && moved) {
    void writeRoomTarget(ctx.roomId, value, old, fx.now ? fx.now() : Date.now());
  }
  if (ctx.isRunning && moved) fx.replan(old, value);
}
