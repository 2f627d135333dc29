// Lines on the music: a track change, and reactions to the song between section lines.
import { twoLine } from "./shared";

/**
 * These lines assume that one song has just given way to another. Some lean on the song before,
 * such as "lighter than on the last one" and "Another song down", so they would be wrong for the
 * first track of a run. No line names a title, an artist or a genre, and the remark about a slow
 * song is put as an if, so the thirty lines fit whatever track comes next. Keep that when adding
 * one: a flat claim about tempo or mood would be false for some songs. Bracketed words are part of
 * the string, and their place can differ between the Korean and the English half.
 */
export const SONGCHANGE_MENTS: readonly string[] = [
  twoLine("곡 바뀌었다! 새 비트에 발 맞춰 보자.", "New track! Let's match our feet to the new beat."),
  twoLine("다음 곡 들어왔다, 분위기 한 번 바꿔 보자.", "Next song's in. Time to switch up the mood."),
  twoLine(
    "오, 새 곡이다! 템포 살짝 올려 볼까? [기릿]",
    "Oh, a new one! Shall we pick up the tempo? [let's go]",
  ),
  twoLine("새 노래 시작, 호흡 한 번 정리하고 가자.", "New song, new start. Reset your breathing and go."),
  twoLine("곡 넘어갔어, 이번 곡은 좀 편하게 타 보자.", "Track changed. Let's ride this one a bit easier."),
  twoLine(
    "새 곡에 몸 맡기고 가볍게 나가 보자 [대박]",
    "New song! Go with it and keep your feet light! [fire]",
  ),
  twoLine("노래 바뀌는 김에 어깨도 한 번 털자.", "New song, so let's shake out those shoulders too."),
  twoLine(
    "다음 곡이야, 이 노래 끝날 때까지만 같이 가자.",
    "Next track. Let's just stay together till this one ends.",
  ),
  twoLine("곡 바뀌었네, 이번엔 리듬 타면서 가볍게.", "New song. Light feet, and ride the rhythm this time."),
  twoLine(
    "새 곡 나왔다, 무조건 달려야지 [레츠고]!",
    "New song's on, so now you just have to run! [LET'S RUN]",
  ),
  twoLine(
    "새 곡 들어왔다, 한 곡 한 곡이 다 거리야.",
    "New track in. Every song is more distance behind you.",
  ),
  twoLine("노래 바뀌었지? 여기서 페이스 한 번 체크하자.", "Hear the change? Good moment to check your pace."),
  twoLine(
    "새 곡 시작, 첫 소절에 맞춰 발걸음 새로 잡자.",
    "Next one's up. Reset your stride on its very first bar.",
  ),
  twoLine("곡 전환! 새 노래에 맞춰 다시 시동 걸자.", "Track switch! Restart the engine with the new song."),
  twoLine(
    "와, 곡 바뀌었네 [오지네], 이 기분 그대로 타고 가자.",
    "Wow, a new track! Let's ride this feeling out! [boom]",
  ),
  twoLine("노래 넘어가는 동안 물 한 모금 어때?", "While the song changes, how about a sip of water?"),
  twoLine("다음 트랙 시작, 박자에 발만 얹어 봐.", "Next track's on. Just set your feet to the beat."),
  twoLine(
    "곡 바뀌었다, 지난 곡보다 한 걸음 더 가볍게.",
    "New song. Run a little lighter than on the last one.",
  ),
  twoLine(
    "와, 새 노래 나왔다, 표정 풀고 웃으면서 가자 [지린다]",
    "Wow, new song! Relax your face and run with a smile! [insane]",
  ),
  twoLine("새 곡이야, 잠깐 숨 돌리고 다시 밀어 보자.", "New song. Catch your breath, then push again."),
  twoLine("노래 하나 또 끝났다, 그만큼 멀리 왔어.", "Another song down, and you've come that much further."),
  twoLine(
    "이번 곡이 느리면 느린 대로, 편하게 따라가.",
    "If this one's slower, just go with it and take it easy.",
  ),
  twoLine("이번 곡 들어가면서 시선 앞으로 들어 보자.", "As this one starts, lift your eyes up ahead."),
  twoLine("곡 전환 타이밍, 팔치기 다시 챙기자.", "Song change: perfect time to check your arm swing."),
  twoLine(
    "새 곡 시작이야, 여기서 치고 나가자 [역대급]",
    "Fresh track starting. This is where we take off! [epic]",
  ),
  twoLine("곡 바뀌었어, 이 노래 한 곡만 집중해서 가자.", "Track changed. Let's focus on just this one song."),
  twoLine("다음 노래, 가사 따라 흥얼거려도 괜찮아.", "Next song. Feel free to hum along as you go."),
  twoLine("노래 바뀌는 사이에 호흡 깊게 한 번.", "In the gap between songs, take one deep breath."),
  twoLine(
    "새 비트 떨어졌다, 몸이 먼저 반응하지?",
    "A new beat just dropped. Your body's already on it, right?",
  ),
  twoLine(
    "곡 바뀌었다, 여기서 다시 힘 실어 보자 [소름]",
    "Track's changed. Put some fresh power in from here! [unreal]",
  ),
];

/**
 * Most of these open with a condition, such as a bass-heavy track, drums, lyrics or any music at
 * all, because the text is fixed and holds no knowledge of what is playing. "Hear drums?" still
 * makes sense over a piano piece, while "these drums are great" would not. New lines should keep
 * that form. Unlike the song change lines, they do not claim that a track has just started, so
 * they can fall in the middle of a song. The line about turning the volume up also tells the
 * runner to keep hearing the street; keep both halves of that advice together when rewording it.
 */
export const GROOVE_MENTS: readonly string[] = [
  twoLine(
    "베이스가 센 곡이면 그 울림을 발끝까지 느껴 봐.",
    "A bass-heavy track on? Let it buzz all the way down to your toes.",
  ),
  twoLine(
    "음악 듣는 중이면 발을 비트에 붙여 봐, 리듬 타기가 편해져.",
    "Music on? Lock your feet onto the beat and the rhythm comes easier.",
  ),
  twoLine(
    "드럼이 들리면 그 소리에 맞춰 발걸음에 힘 실어 보자 [기릿]",
    "Hear drums? Put a little punch in your steps with them! [let's go]",
  ),
  twoLine("후렴 나오면 고개도 살짝 까딱까딱해 봐.", "When the chorus hits, go ahead and nod along a little."),
  twoLine(
    "음악에 몸 맡기면 표정부터 풀려, 지금처럼 가자.",
    "Once you let the music take over, even your face relaxes. Keep it up.",
  ),
  twoLine(
    "신나는 곡이 나오면 그 텐션 [미쳤다], 같이 올라가자.",
    "When an upbeat song comes on, it's [insane], let's ride it up!",
  ),
  twoLine(
    "박자 하나하나에 발 얹는다는 느낌으로 가 봐.",
    "Try to land one step on every single beat of this one.",
  ),
  twoLine(
    "좋아하는 멜로디가 나오면 발걸음이 가벼워지지?",
    "When a melody you love comes on, your steps get lighter, right?",
  ),
  twoLine(
    "드롭 오면 하나 둘 셋, 그때 밀어 [레츠고]!",
    "When the drop hits, one, two, three, push! [LET'S RUN]",
  ),
  twoLine(
    "음악 듣고 있으면 거기 맞춰 숨 쉰다는 느낌으로, 흐름 그대로 가자.",
    "If there's music on, breathe along with it and keep the flow going.",
  ),
  twoLine(
    "아끼는 곡이 나오면 주변 소리 들릴 만큼만 볼륨 올려 봐.",
    "If a favourite track comes on, turn it up, but keep hearing the street!",
  ),
  twoLine(
    "비트가 일정한 곡이면 페이스 딱 맞춰 봐, 이거 [대박]",
    "Steady beat in your ears? Steady pace. Lock in and hold it! [crushing it]",
  ),
  twoLine(
    "가사 있는 곡이면 한 줄 따라 부르면서 숨 한 번 뱉어 봐.",
    "A song with lyrics on? Sing one line along and breathe out with it.",
  ),
  twoLine(
    "곡 틀어 놨으면 악기 하나만 골라서 그 소리 따라가 보자.",
    "If a song is playing, pick one instrument and follow it for a while.",
  ),
  twoLine(
    "그루브 제대로 타고 가는 너, 오늘 완전 [찢었다]",
    "You're riding this groove like a pro today! [fire]",
  ),
];
