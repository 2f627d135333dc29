import { doc, getDoc } from "../../lib/cloud/cloud";
import { enterWithCode, getMyGateState } from "../room/gate";
import { checkMinVersion, isBelowMinBuild } from "../room/minVersion";
import { lobbyButton, noticeDialog, updateRequiredDialog } from "../room/roomDialogs";
import type { CrewRoomEnv } from "../room/roomEnv";
import { isRoomEntryCode, isRoomId, normalizeRoomCode } from "../room/roomIds";
import { parseRoomDoc, roomDocName, roomTargetKm } from "../room/roomRecords";
import type { PendingRoomLink } from "../room/roomState";
import { CODE_PAUSED_TITLE, codePausedText, ROOM_BLOCKED_LINE, ROOM_BLOCKED_TITLE } from "../room/roomTexts";
import { putOnRoster } from "../room/roster";

// Entering a room from a link, a scanned room QR code or an invitation notice. Every way runs the same
// checks: the ids' form, the rooms' minimum build, the room itself (missing or ended), the gate of any
// room (a runner the host removed stays out), and for a crew-only room an approved entry or the link's
// code.

const MISSING = ["없는 방이에요", "링크의 방을 찾을 수 없어요. 방이 지워졌을 수 있어요."] as const;
const BLOCKED = [ROOM_BLOCKED_TITLE, ROOM_BLOCKED_LINE] as const;
const BAD_CODE = [
  "코드가 맞지 않아요",
  "링크의 코드가 이 방과 맞지 않아요. 방장에게 새 링크를 받아주세요.",
] as const;

export async function joinByRoomLink(env: CrewRoomEnv, link: PendingRoomLink): Promise<void> {
  const { run } = env;
  const set = run.dialog.set;
  const say = (pair: readonly [string, string], opts?: Parameters<typeof noticeDialog>[3]) =>
    noticeDialog(set, pair[0], pair[1], opts);
  try {
    const current = run.roomId.ref.current;
    if (current && current !== link.roomId) {
      say([
        "이미 다른 방에 있어요",
        run.crewMode.ref.current === "hosting"
          ? "내가 연 방을 먼저 종료해야 다른 방에 들어갈 수 있어요."
          : "지금 방에서 나간 뒤 다시 링크를 눌러 주세요.",
      ]);
      return;
    }
    if (current === link.roomId) {
      say(["이미 참여 중인 방이에요", "지금 그 방에 있어요."]);
      return;
    }
    // an id or code of another form never becomes part of a path
    if (!isRoomId(link.roomId)) {
      console.warn("[Join] 링크의 방 id 형식이 아님 → 거절");
      say(MISSING);
      return;
    }
    const code = normalizeRoomCode(link.code);
    if (code !== "" && !isRoomEntryCode(code)) {
      console.warn("[Join] 링크의 코드 형식이 아님 → 거절");
      say(BAD_CODE);
      return;
    }
    const { build, cfg } = await checkMinVersion(env.ctx.db);
    if (isBelowMinBuild(build, cfg)) {
      console.log(`[MinVer] 빌드 ${build} < ${cfg?.minBuild} → 링크 입장 막음`);
      updateRequiredDialog(set, cfg);
      return;
    }
    const snap = await getDoc(doc(env.ctx.db, "rooms", link.roomId));
    const room = snap.exists() ? parseRoomDoc(snap.data()) : null;
    if (!room) {
      say(MISSING);
      return;
    }
    if (room.closed === true) {
      say(
        ["종료된 방이에요", "방장이 이미 크루방을 종료했어요."],
        lobbyButton(env.openRoomLobby, "다른 방 찾기"),
      );
      return;
    }
    const uid = env.ctx.user()?.uid ?? null;
    const isHost = !!uid && room.hostId === uid;
    const gate = isHost ? null : await getMyGateState(link.roomId, env.ctx);
    if (gate === "denied") {
      console.log(`[Join] 이 방에서 내보내진 러너 → 링크 입장 거절 room=${link.roomId}`);
      say(BLOCKED);
      return;
    }
    if (room.visibility === "crew" && !isHost && gate !== "approved") {
      if (!code) {
        say(
          [
            "코드가 필요한 방이에요",
            "링크에 참가 코드가 없어요. 방 목록에서 코드를 입력하거나 참가 요청을 보내주세요.",
          ],
          lobbyButton(env.openRoomLobby, "방 목록 열기"),
        );
        return;
      }
      const entered = await enterWithCode(link.roomId, code, env.ctx);
      if (!entered.ok) {
        if (entered.reason === "denied") say(BLOCKED);
        else if (entered.reason === "paused") say([CODE_PAUSED_TITLE, codePausedText(entered.retryInMs)]);
        else say(BAD_CODE);
        return;
      }
    }
    // on the roster like an entry from the lobby, so that a removal reaches this phone; not waited for
    // (offline the write goes out later); a refusal shows as a removal once the cloud answers
    void putOnRoster(env.ctx, link.roomId, room.hostId);
    env.ops.current.onJoinRoom(link.roomId, isHost, roomDocName(room), roomTargetKm(room), true);
    env.openRoomLobby?.();
  } catch (e) {
    console.warn("[Join] 링크 입장 실패", e instanceof Error ? e.message : e);
    say(["방에 들어가지 못했어요", "잠시 후 다시 시도해 주세요."]);
  }
}
