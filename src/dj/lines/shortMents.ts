// Short lines with ids of their own: crew call-outs, the DJs' self-introductions, the hand-off after the
// opening brief, and the line of a DJ change.
import { type IdMent, twoLine } from "./shared";

/**
 * Korean only, with no line break and no English half, unlike the hand-off and DJ-change lines
 * below.
 */
export const BROADCAST_MENTS: readonly IdMent[] = [
  { id: "broadcast-toilet", text: "화장실 잠깐 들렀다 갈게, 먼저 가 있어!" },
  { id: "broadcast-rest", text: "잠깐 쉬었다 가자, 숨 좀 고르고!" },
  { id: "broadcast-slow", text: "속도 좀 늦추자, 천천히 같이 가!" },
  { id: "broadcast-water", text: "물 마시고 갈게, 잠깐만 기다려 줘!" },
  { id: "broadcast-go", text: "다시 출발한다, 다들 따라와!" },
];

/**
 * Four lines name their speaker; "hello-my" names none and promises "my voice" instead, the same
 * suffix and wording as "handoff-my" below.
 */
export const DJ_HELLO_MENTS: readonly IdMent[] = [
  { id: "hello-thunder", text: "DJ 썬더다, 오늘 제대로 터뜨려 보자!" },
  { id: "hello-groover", text: "DJ 그루버야, 같이 리듬 타면서 달리자!" },
  { id: "hello-glider", text: "DJ 글라이더예요, 부드럽게 함께 달려요." },
  { id: "hello-bunny", text: "페이스 버니야, 네 페이스는 내가 지켜 줄게!" },
  { id: "hello-my", text: "안녕하세요, 오늘은 제 목소리로 함께 달려요." },
];

/**
 * The English half can carry a bracketed cue, as "[let's go]" in "handoff-01". It is part of the
 * stored string, not a separate field.
 */
export const HANDOFF_MENTS: readonly IdMent[] = [
  {
    id: "handoff-01",
    text: twoLine(
      "브리핑은 여기까지! 지금부터는 끝까지 너랑 나랑 같이 가는 거야.",
      "Briefing's done! From here, it's you and me all the way. [let's go]",
    ),
  },
  {
    id: "handoff-my",
    text: twoLine(
      "브리핑은 여기까지예요. 이제 제 목소리로 끝까지 함께 달릴게요.",
      "That's the briefing. From here on, my voice keeps you company to the end.",
    ),
  },
];

/**
 * Entries have no id, so a line is known only by its position or its text: a new one put in front
 * moves the first from index 0 to 1.
 */
export const DJCHANGE_MENTS: readonly string[] = [
  twoLine(
    "DJ 바뀌었다! 새 목소리로 분위기 확 바꿔서 남은 길 끝까지 같이 간다.",
    "New DJ in the booth! Fresh voice, fresh energy, same mission. I'm taking it from here and we're keeping this run alive all the way to the end. Turn it up, and let's go!",
  ),
  twoLine(
    "자, 이제부터는 내가 맡는다! 바통 제대로 넘겨받았으니 끝까지 쭉 가 보자.",
    "Tag, I'm in! The baton has been passed and I'm not dropping it. New voice, new vibe, and the same strong legs doing all the hard work. Let's keep on rolling, let's go!",
  ),
];
