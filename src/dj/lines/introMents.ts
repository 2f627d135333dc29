// Welcome lines for a free-text intro context; a tagged line fits one course, place, weather, heat or hour.
import { type IntroMent, twoLine } from "./shared";

/**
 * An entry here has either no tag or exactly one. The first five carry none and name no course,
 * weather or hour, so they suit any such context. A tagged line states its condition as fact: the
 * one with condition "rain" warns of slick spots, which would be false under a clear sky. A new
 * line that mentions a place, the weather, the heat or the hour therefore needs the matching tag,
 * and should not assume a second condition its single tag does not express. The tags sit in
 * separate fields (course, placeType, condition, tempBand, timeOfDay), so "park" belongs in
 * placeType and not in course.
 */
export const INTRO_MENTS: readonly IntroMent[] = [
  {
    text: twoLine(
      "어서 와, 오늘도 나왔구나! 신발 끈 묶었으면 이제 가볍게 같이 가 보자.",
      "Welcome back, runner! You showed up, and that's already half the work done. Shoes laced, head clear, body ready. I've got the vibes, you've got the legs. Let's make this one a good one!",
    ),
  },
  {
    text: twoLine(
      "반가워! 오늘 분위기는 내가 책임질게. 너는 리듬에 발만 맞추면 돼.",
      "Good to have you here! I'm your DJ for this run, so leave the mood to me. All you have to do is find the rhythm and ride it. Easy feet, big energy, good times. Here we go, let's run!",
    ),
  },
  {
    text: twoLine(
      "자, 어깨 한 번 털고 시작하자. 오늘 러닝, 첫걸음부터 신나게 간다!",
      "Alright, shake out those shoulders, here we go! We're starting this run on a high note and we're keeping it there. Every step from here on is yours. Ready? Let's get moving!",
    ),
  },
  {
    text: twoLine(
      "오늘 컨디션 어때? 몸이 무거워도 괜찮아, 달리다 보면 금방 풀릴 거야.",
      "How are we feeling today? Heavy legs, busy head, whatever it is, that's fine. Give it a few minutes and the running itself will loosen everything up. Trust the process and let's roll!",
    ),
  },
  {
    text: twoLine(
      "문밖으로 나선 순간, 오늘 제일 어려운 건 이미 해낸 거야. 나머진 신나게 가자.",
      "You walked out the door, and honestly that's the hardest part of any run. Everything after this is the fun part. Just you, your own pace, nothing to prove. Let's go have some fun!",
    ),
  },
  {
    text: twoLine(
      "한강에서 뛰는 거, 이건 진짜 못 참지. 강 따라 시원하게 쭉 가 보자!",
      "Running by the Han River? Now we're talking! Wide open path, water on one side, the skyline on the other. Let the river carry you all the way. Best stage in Seoul, let's go!",
    ),
    course: "hangang",
  },
  {
    text: twoLine(
      "남산 코스 골랐구나! 오르막 나오면 보폭 줄이고, 숨 고르면서 천천히 올라가자.",
      "Namsan today? Respect! These hills don't play around, so shorten your stride on the climbs and let your breathing lead. The view at the top is worth every step. Let's climb it!",
    ),
    course: "namsan",
  },
  {
    text: twoLine(
      "비 오는데 나왔다고? 이런 날 뛰는 사람이 진짜야. 길 미끄러우니까 발밑만 조심하자.",
      "Out in the rain? That's dedication right there! Rainy runs hit different: cool air, empty paths, pure focus. Watch your footing on the slick spots and enjoy the splash. Let's do this!",
    ),
    condition: "rain",
  },
  {
    text: twoLine(
      "하늘 봤어? 구름 한 점 없이 맑아. 이런 날씨엔 안 뛰면 손해지, 가자!",
      "Have you seen that sky? Not a cloud up there! Weather like this was made for running. Breathe in that clean, fresh air, enjoy the wide open sky, and let's make this a really great run!",
    ),
    condition: "clear",
  },
  {
    text: twoLine(
      "오늘 꽤 덥다. 초반엔 욕심내지 말고, 물 자주 마시면서 천천히 올려 가자.",
      "It's a hot one today, so let's be smart about it! Start easy, sip water whenever you can, and don't chase speed in this heat. We'll build up slowly and still finish strong. Let's go!",
    ),
    tempBand: "hot",
  },
  {
    text: twoLine(
      "새벽부터 나온 거야? 다들 자는 시간에 뛰는 너, 솔직히 좀 멋있다.",
      "Up before the sun? Now that's commitment! The whole city's still asleep and you're already out here moving. Quiet streets, cool air, a fresh start. Let's wake this day up together!",
    ),
    timeOfDay: "dawn",
  },
  {
    text: twoLine(
      "퇴근하고 바로 나왔구나, 오늘 고생 많았어. 하루 동안 쌓인 거 여기서 다 털고 가자.",
      "Straight from work to the road? Love that! Whatever today threw at you, we're leaving it behind right now. Deep breath, good music, and every step shakes off a little more stress!",
    ),
    timeOfDay: "evening",
  },
  {
    text: twoLine(
      "공원 한 바퀴 어때? 나무 사이로 달리면 숨 쉬는 것부터 달라. 가볍게 가 보자.",
      "Park run today, nice choice! Trees all around, soft paths under your feet, fresh air in every breath. This is the perfect place to find your rhythm. Let's take it easy and enjoy it!",
    ),
    placeType: "park",
  },
  {
    text: twoLine(
      "트랙이네! 한 바퀴 한 바퀴 리듬 만들기 딱 좋아. 랩 타임 고르게 맞춰 보자.",
      "On the track today? Perfect for building rhythm! Lap after lap, you'll feel your pace lock in. Keep every lap even, keep your form tidy, and let's see how smooth we can go!",
    ),
    placeType: "track",
  },
  {
    text: twoLine(
      "오늘 목표 정해 놨지? 그 거리 끝까지, 내가 네 귓가에서 계속 힘 실어 줄게.",
      "You've set your target, and I like it! Now it's just you, the distance, and me in your ear the whole way. We'll break it down bit by bit and hit that number together. Let's chase it down!",
    ),
  },
];
