/*
 * Lets the runner pick a music app and shows the pick at once, with explanatory notes below. A tap
 * writes the choice to storage and then to local state, which drives the highlighted button and
 * the hint for an unset choice. The Spotify part is rendered only when the parent passes a
 * callback.
 */
import { Music } from "lucide-react";
import { useState } from "react";
import {
  MUSIC_APP_CHOICE_NOTE,
  MUSIC_APP_CHOICES,
  MUSIC_APP_LABELS,
  type MusicApp,
  readMyMusicApp,
  storeMyMusicApp,
} from "../../dj/music";
import { PageSection } from "./PageSection";

// The runner's music app: what the run's music launch and the crew albums open; and the Spotify link.

/** A note line with every part after a "★" in bold. */
function NoteLine({ text }: { text: string }) {
  // "a★b★c" gives first "a" and the bold parts "b" and "c"; text without a star leaves `rest`
  // empty and nothing bold. A second star does not end the bold, it starts another bold part.
  const [first, ...rest] = text.split("★");
  return (
    <p className="text-xs leading-relaxed text-neutral-400 break-keep">
      {first}
      {rest.map((part, i) => (
        <b key={i} className="text-neutral-200">
          {part}
        </b>
      ))}
    </p>
  );
}

export function MusicAppSection({ onConnectSpotify }: { onConnectSpotify?: () => boolean }) {
  // The reader is passed uncalled, so React runs it on the first render only. Null means nothing
  // chosen yet; choosing no music is a stored value of its own and also removes the hint.
  const [chosen, setChosen] = useState<MusicApp | null>(readMyMusicApp);
  // Set from the callback's result on each tap: false shows the pop-up message, and a later true
  // clears it.
  const [signInFailed, setSignInFailed] = useState(false);
  const choose = (app: MusicApp) => {
    storeMyMusicApp(app);
    setChosen(app);
  };
  return (
    <PageSection title="내 음악 앱" icon={Music} testId="mypage-music">
      <div className="grid grid-cols-2 gap-2">
        {MUSIC_APP_CHOICES.map((app) => (
          <button
            key={app}
            type="button"
            onClick={() => choose(app)}
            aria-pressed={chosen === app}
            className={`rounded-2xl px-3 py-2.5 text-sm font-bold ${
              chosen === app ? "bg-[#CCFF00] text-black" : "bg-white/10 text-white"
            }`}
          >
            {MUSIC_APP_LABELS[app]}
          </button>
        ))}
      </div>
      {chosen === null && (
        <p className="mt-2 text-xs text-amber-300 break-keep">
          아직 정해지지 않았어요 — 깔린 음악 앱을 보고 자동으로 정해요.
        </p>
      )}
      <div className="mt-3 space-y-1 border-t border-white/10 pt-3">
        {MUSIC_APP_CHOICE_NOTE.map((line) => (
          <NoteLine key={line} text={line} />
        ))}
      </div>
      {onConnectSpotify && (
        <div className="mt-3 border-t border-white/10 pt-3">
          <button
            type="button"
            onClick={() => setSignInFailed(!onConnectSpotify())}
            className="w-full rounded-2xl bg-[#1DB954] px-3 py-2.5 text-sm font-bold text-black"
          >
            스포티파이 연결하기
          </button>
          {signInFailed && (
            <p className="mt-2 text-xs text-amber-300 break-keep" role="alert">
              로그인 창이 열리지 않았어요. 팝업 차단을 풀고 다시 눌러 주세요.
            </p>
          )}
        </div>
      )}
    </PageSection>
  );
}
