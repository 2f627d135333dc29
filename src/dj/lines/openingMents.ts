// One opening per time of day, temperature band and sky: the Korean sentence, a space, the English.
import type { OpeningKey } from "./shared";

/**
 * The key joins time of day, temperature band and sky in that order, as in "dawn_hot_rain". Five
 * times, three bands and three skies make 45 entries, and the Record type refuses to compile if
 * one is absent, so a new band or sky needs a line for every combination. Each text states its
 * conditions as fact, so moving a sentence to another key means checking all three parts.
 * Bracketed words occur only in some of the clear entries that are cool or mild; there they stand
 * in the Korean half, just before its closing exclamation mark.
 */
export const OPENING_MENTS: Readonly<Record<OpeningKey, string>> = {
  dawn_cool_clear:
    "새벽 공기 차갑고 하늘은 맑다, 정신이 번쩍 드네 [소름]! Crisp dawn air and a clear sky. Nothing wakes you up like this, let's go!",
  dawn_cool_cloudy:
    "흐리고 쌀쌀한 새벽이야, 첫 킬로는 천천히 몸부터 데우자. Cool and cloudy at dawn. Ease in and warm up first.",
  dawn_cool_rain:
    "새벽에 찬비까지 오네, 미끄러운 데 조심하면서 천천히 가자. Cold rain before sunrise. Easy steps, and watch the slick spots.",
  dawn_mild_clear:
    "새벽 공기 딱 좋고 하늘도 맑아, 뛰기엔 지금이 최고야 [레츠고]! Mild and clear at dawn. Perfect timing, let's run!",
  dawn_mild_cloudy:
    "구름 낀 새벽, 공기도 포근해서 달리기 딱 편한 날씨야. A soft, cloudy dawn. Easy weather for an easy start.",
  dawn_mild_rain:
    "새벽에 부슬비가 내리네, 공기 포근하니까 비 맞는 것도 즐겨 보자. A gentle dawn drizzle. Warm enough to enjoy the rain.",
  dawn_hot_clear:
    "새벽인데도 벌써 후텁지근해, 해 뜨기 전에 뛰는 게 정답이다. Already warm before sunrise. Smart move running now, sip water often.",
  dawn_hot_cloudy:
    "흐린데도 새벽부터 덥고 습하다, 처음부터 무리하지 말고 가자. Hot and muggy even at dawn. Don't push early.",
  dawn_hot_rain:
    "새벽부터 덥고 비까지 오네, 땀이랑 빗물 범벅이어도 발밑은 꼭 챙기자. Warm rain at dawn. Sweat and rain together, but watch your footing.",
  morning_cool_clear:
    "선선한 아침에 하늘까지 맑아, 오늘 출발 완전 상쾌하다 [대박]! A cool, clear morning. What a fresh way to start the day!",
  morning_cool_cloudy:
    "아침 공기 쌀쌀하고 구름이 꼈어, 몸 데워지면 금방 괜찮아질 거야. Chilly and grey this morning. You'll warm up in no time.",
  morning_cool_rain:
    "쌀쌀한 아침에 비가 와, 모자 있으면 눌러쓰고 천천히 출발하자. Cold rain this morning. Pull that cap down and start slow.",
  morning_mild_clear:
    "포근한 아침에 햇살까지 좋아, 이건 뛰라는 날씨다 [기릿]! Mild sun and clear skies this morning. The weather is telling you to run!",
  morning_mild_cloudy:
    "구름 낀 포근한 아침, 햇볕 걱정 없이 편하게 달리기 좋아. Soft clouds, mild air. No sun in your eyes, just easy running.",
  morning_mild_rain:
    "포근한 아침에 비가 살살 오네, 몸을 시원하게 식혀 주니까 오히려 좋아. A mild morning shower. Free cooling, so let's enjoy it.",
  morning_hot_clear:
    "아침부터 햇볕이 뜨거워, 그늘 있는 길로 골라서 천천히 가자. Hot sun already this morning. Find the shade and take it easy.",
  morning_hot_cloudy:
    "구름은 꼈는데 아침부터 더워, 물 자주 마시면서 페이스 낮추자. Cloudy but hot this morning. Drink often and dial back the pace.",
  morning_hot_rain:
    "덥고 습한 아침에 비가 오네, 땀 식혀 주는 비라고 생각하고 가자. Hot, wet morning. Let the rain keep you cool as you go.",
  day_cool_clear:
    "선선한 낮에 하늘 맑고 햇살 좋아, 볕 쬐면서 기분 좋게 달리자. A cool, sunny afternoon. Soak up the light and enjoy the run.",
  day_cool_cloudy:
    "흐리고 선선한 낮이야, 땀도 덜 나고 오래 달리기 딱 좋은 날. Cool and cloudy at midday. Great weather for a longer run.",
  day_cool_rain:
    "낮인데 찬비가 내려서 쌀쌀해, 몸 식지 않게 쉬지 말고 움직이자. Cold rain this afternoon. Keep moving so you stay warm.",
  day_mild_clear:
    "포근한 낮에 하늘이 쨍하게 맑아, 오늘 러닝 날씨 만점이다 [미쳤다]! Mild, clear and bright. Today's running weather gets full marks!",
  day_mild_cloudy:
    "구름 살짝 낀 포근한 낮, 눈부실 걱정 없이 가볍게 가자. Mild with a few clouds. No glare, just a light, easy run.",
  day_mild_rain:
    "포근한 낮에 빗방울이 떨어지네, 좀 젖어도 상쾌하게 달려 보자. A warm afternoon shower. Get a little wet and feel fresh.",
  day_hot_clear:
    "한낮 햇볕이 장난 아니야, 모자 쓰고 물 챙기고 속도는 확 낮추자. Blazing midday sun. Hat on, water ready, and slow it right down.",
  day_hot_cloudy:
    "구름 꼈어도 한낮이라 푹푹 쪄, 무리하지 말고 짧게 끊어 가자. Cloudy but steamy at midday. Keep it short and steady.",
  day_hot_rain:
    "덥고 습한데 소나기까지 오네, 젖은 길 조심하면서 천천히 가자. Hot with passing showers. Careful on wet ground, nice and slow.",
  evening_cool_clear:
    "선선한 저녁 공기에 하늘까지 맑아, 이 타이밍은 못 참지 [역대급]! Cool evening air and a clear sky. Timing like this is too good to miss!",
  evening_cool_cloudy:
    "저녁 공기 쌀쌀하고 구름이 꼈네, 가볍게 몸 풀면서 시작하자. A cool, cloudy evening. Warm up gently and we'll get going.",
  evening_cool_rain:
    "쌀쌀한 저녁비가 오네, 금방 어두워지니까 차 조심하면서 천천히 가자. Cold evening rain. It gets dark fast, so watch for cars and go easy.",
  evening_mild_clear:
    "포근한 저녁에 하늘도 맑아, 하루 마무리로 이만한 게 없다 [레츠고]! Mild and clear this evening. No better way to end the day!",
  evening_mild_cloudy:
    "구름 낀 포근한 저녁이야, 오늘 쌓인 거 천천히 풀면서 달리자. A mild, cloudy evening. Let's run off the day, nice and easy.",
  evening_mild_rain:
    "포근한 저녁에 비가 살살 와, 빗소리 들으면서 차분하게 가 보자. Soft evening rain. Let the sound of it set a calm pace.",
  evening_hot_clear:
    "저녁인데도 아직 더워, 열기 식을 때까지 천천히 올려 가자. Still hot this evening. Start slow until the heat fades.",
  evening_hot_cloudy:
    "흐린 저녁인데 여전히 후덥지근해, 물 한 모금씩 자주 챙기자. Muggy, cloudy evening. Small sips of water, and often.",
  evening_hot_rain:
    "덥고 습한 저녁에 비까지 오네, 열기 식혀 주니까 기분 좋게 가자. Hot evening rain. It cools you off, so enjoy it.",
  night_cool_clear:
    "선선한 밤에 하늘도 맑아, 별 보면서 달리는 밤이다 [도파민 쩐다]! Cool, clear night. Running under the stars, what a vibe!",
  night_cool_cloudy:
    "흐리고 선선한 밤이야, 조용한 길 따라 차분하게 달려 보자. A cool, cloudy night. Quiet roads, calm and steady steps.",
  night_cool_rain:
    "밤에 찬비까지 와서 어둡고 미끄러워, 밝은 길로만 천천히 가자. Cold rain tonight. Stick to well-lit paths and go slow.",
  night_mild_clear:
    "포근한 밤에 하늘이 맑게 열렸어, 밤공기 마시면서 달리자 [개쩐다]! Mild, clear night. Breathe in that night air and run!",
  night_mild_cloudy:
    "구름 낀 포근한 밤이야, 하루 끝을 가볍게 달리면서 정리하자. A mild, cloudy night. Wrap up the day with an easy run.",
  night_mild_rain:
    "포근한 밤비가 내리네, 가로등 아래 빗길 조심하면서 가자. Warm rain tonight. Mind the slick streets under the lights.",
  night_hot_clear:
    "열대야라 밤인데도 덥다, 물 챙기고 몸 식혀 가면서 천천히 가자. A hot, tropical night. Bring water and keep it easy.",
  night_hot_cloudy:
    "흐린 밤인데 공기가 끈적해, 숨이 편한 속도로만 달리자. A sticky, cloudy night. Only run as fast as your breath allows.",
  night_hot_rain:
    "덥고 습한 밤에 비가 오네, 빗물에 미끄러지지 않게 조심하자. Hot, rainy night. Watch out for slippery ground.",
};
