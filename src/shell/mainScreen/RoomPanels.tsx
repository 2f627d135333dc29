/*
 * Draws the room panel for a host or a joined member, both ending in the same hold-to-talk button.
 * The button keeps no state: pointer events go out through shoutPress and shoutRelease, and the
 * result comes back as the micOn and shoutRecording props. Each panel spreads its own props into
 * LiveTalkButton and adds the host flag, which changes the hint and is passed to the label
 * function.
 */
import { Crown, Mic, Radio, UserPlus } from "lucide-react";
import { onlineCount, type PointerHandler, type PresenceEntry, type TalkTexts } from "../shellTypes";

export interface LiveTalkProps {
  isRunning: boolean;
  isPaused: boolean;
  /**
   * Counts people other than the user: below 1 the talk button is disabled, since nobody would
   * hear.
   */
  othersOnline: number;
  micOn: boolean;
  shoutRecording: boolean;
  talk: TalkTexts;
  shoutPress: PointerHandler;
  shoutRelease: PointerHandler;
}

/** Hint under the talk button; the host also hears that nobody else is online. */
export function talkHint(p: LiveTalkProps, host: boolean): string | null {
  // The order of these checks sets which hint wins. A running, paused host with othersOnline 0
  // reads waitCrewHint, not pausedHint; a member in the same state skips that check and reads
  // pausedHint. Before the run there is no hint at all.
  if (!p.isRunning) return null;
  if (host && p.othersOnline < 1) return p.talk.waitCrewHint;
  if (p.isPaused) return p.talk.pausedHint;
  if (p.shoutRecording) return p.talk.recordingHint;
  return p.talk.holdHint;
}

export function LiveTalkButton(props: LiveTalkProps & { host: boolean }) {
  const { isRunning, othersOnline, micOn, shoutRecording, talk, host } = props;
  // A pause does not disable the button: with isRunning true, isPaused true and othersOnline 2 it
  // can still be pressed, and only the hint changes.
  const disabled = !isRunning || othersOnline < 1;
  // Either flag lights the button, so it stays lit while the two change at different moments.
  const lit = micOn || shoutRecording;
  const hint = talkHint(props, host);
  // touchAction none keeps the browser from taking the hold over as a scroll, which would end it
  // with pointercancel. Cancel runs the same release as pointerup, so an interrupted hold does not
  // leave the talk open. The context menu is suppressed because a long press would otherwise bring
  // it up.
  return (
    <div className="space-y-1.5">
      <button
        type="button"
        disabled={disabled}
        className={`flex min-h-16 w-full select-none items-center justify-center gap-2 rounded-2xl px-4 text-base font-bold disabled:opacity-40 ${
          lit
            ? "animate-pulse bg-[#CCFF00] text-black"
            : "border border-[#CCFF00]/40 bg-black/40 text-[#CCFF00]"
        }`}
        style={{ touchAction: "none", WebkitTouchCallout: "none" }}
        onPointerDown={props.shoutPress}
        onPointerUp={props.shoutRelease}
        onPointerCancel={props.shoutRelease}
        onContextMenu={(e) => e.preventDefault()}
        data-testid="live-talk"
      >
        <Mic className="h-5 w-5 shrink-0" aria-hidden="true" />
        <span className="break-keep">
          {talk.label({ running: isRunning, others: othersOnline, recording: shoutRecording, host })}
        </span>
      </button>
      {hint && (
        <p className="text-center text-[11px] text-neutral-400 break-keep" data-testid="live-talk-hint">
          {hint}
        </p>
      )}
    </div>
  );
}

/**
 * Online is tested first, so an entry with online false and isRunning true still reads as offline.
 */
function presenceStatus(p: PresenceEntry): string {
  if (!p.online) return "오프라인";
  return p.isRunning ? "러닝 중" : "대기 중";
}

export interface HostPanelProps extends LiveTalkProps {
  roomName: string;
  roomCode: string;
  /**
   * In km, shown with one decimal: 5 reads "5.0 km". NaN or an infinite value is shown as "0.0
   * km".
   */
  targetDistance: number;
  /**
   * The list shows every entry, offline ones too, while the headline number comes from
   * onlineCount, so the two may differ. Rows are keyed by userId, which therefore has to be unique
   * within the array.
   */
  roomPresence: readonly PresenceEntry[];
  /**
   * Compared with each entry's userId to mark the user's own row.
   */
  uid: string | null;
  /** absent while there is no invite screen */
  onInvite?: () => void;
}

/**
 * An empty presence list is replaced by a prompt to share the room code. The host badge in a row
 * follows that entry's role, not the fact that this is the host's panel. In the closing
 * LiveTalkButton, host comes after the spread so that it has the last word.
 */
export function HostPanel(props: HostPanelProps) {
  const { roomName, roomCode, targetDistance, roomPresence, uid } = props;
  return (
    <section
      className="space-y-3 rounded-3xl border border-[#CCFF00]/25 bg-white/[0.04] p-4"
      data-testid="host-panel"
    >
      <div className="flex items-center gap-2">
        <Crown className="h-5 w-5 shrink-0 text-[#CCFF00]" aria-hidden="true" />
        <span className="min-w-0 truncate font-bold text-white">{roomName || "내 크루방"}</span>
        <span className="shrink-0 rounded-full bg-[#CCFF00] px-2 py-0.5 text-[10px] font-bold text-black">
          방장
        </span>
        <span className="ml-auto shrink-0 font-mono text-xs text-neutral-300">코드 {roomCode}</span>
      </div>
      <div className="flex justify-between text-sm">
        <span className="text-neutral-400">목표 거리</span>
        <span className="font-bold text-white">
          {(Number.isFinite(targetDistance) ? targetDistance : 0).toFixed(1)} km
        </span>
      </div>
      <div className="flex justify-between text-sm">
        <span className="text-neutral-400">크루원</span>
        <span className="font-bold text-white">{onlineCount(roomPresence)}명 접속</span>
      </div>
      {roomPresence.length === 0 ? (
        <p className="rounded-xl bg-black/30 px-3 py-3 text-xs text-neutral-400 break-keep">
          크루원을 기다리는 중… 크루 코드를 공유해 주세요.
        </p>
      ) : (
        <ul className="divide-y divide-white/5 rounded-xl bg-black/30">
          {roomPresence.map((p) => (
            <li key={p.userId} className="flex items-center gap-2 px-3 py-2 text-sm">
              <span
                className={`h-2 w-2 shrink-0 rounded-full ${p.online ? "bg-[#CCFF00]" : "bg-neutral-600"}`}
              />
              <span className="min-w-0 truncate text-white">
                {p.displayName || p.nickname || ""}
                {p.userId === uid ? " (나)" : ""}
              </span>
              {p.role === "host" && (
                <span className="shrink-0 rounded-full border border-[#CCFF00]/50 px-1.5 text-[10px] text-[#CCFF00]">
                  방장
                </span>
              )}
              <span className="ml-auto shrink-0 text-xs text-neutral-400">{presenceStatus(p)}</span>
            </li>
          ))}
        </ul>
      )}
      {props.onInvite && (
        <button
          type="button"
          className="flex w-full items-center justify-center gap-1 rounded-2xl bg-white/10 py-3 text-sm font-bold text-white"
          onClick={props.onInvite}
        >
          <UserPlus className="h-4 w-4" aria-hidden="true" /> 크루 초대하기
        </button>
      )}
      <LiveTalkButton {...props} host={true} />
    </section>
  );
}

export interface MemberPanelProps extends LiveTalkProps {
  liveConnected: boolean;
}

/**
 * Run state outranks the connection: liveConnected is looked at only while running and not paused.
 * For example, a paused member with a live connection reads the pause text, not the connected one.
 */
export function memberLiveLine(p: { isRunning: boolean; isPaused: boolean; liveConnected: boolean }): string {
  if (!p.isRunning) return "러닝 시작 시 크루 라이브 연결";
  if (p.isPaused) return "일시정지 중 (휴식)";
  return p.liveConnected ? "크루 라이브 연결됨" : "크루 라이브 연결 준비 중…";
}

export function MemberPanel(props: MemberPanelProps) {
  // The dot's colour follows the connection alone and its pulse also needs no pause, so connected
  // but paused gives a steady lit dot.
  const pulsing = props.liveConnected && !props.isPaused;
  return (
    <section
      className="space-y-3 rounded-3xl border border-white/10 bg-white/[0.04] p-4"
      data-testid="member-panel"
    >
      <div className="flex items-center gap-2 text-sm text-white">
        <span
          className={`h-2.5 w-2.5 shrink-0 rounded-full ${props.liveConnected ? "bg-[#CCFF00]" : "bg-neutral-500"} ${
            pulsing ? "animate-pulse" : ""
          }`}
        />
        <Radio className="h-4 w-4 shrink-0 text-neutral-300" aria-hidden="true" />
        <span className="break-keep">{memberLiveLine(props)}</span>
      </div>
      <LiveTalkButton {...props} host={false} />
    </section>
  );
}
