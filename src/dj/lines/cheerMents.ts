// Kickoff lines for a run without a target, and the cheers every section pick falls back on.
import { twoLine } from "./shared";

/**
 * Each entry gives the Korean text first and the English second, and twoLine joins them into one
 * string. Several say outright that there is no goal or finish line, so they would be wrong in a
 * run that has a target. A new line should not promise a distance or an end point. Minutes are
 * written as words, not digits, as in "십 분" and "ten minutes". The English is a free rendering,
 * not a literal one, so a change to one half should be checked against the other for sense.
 */
export const KICKOFF_MENTS: readonly string[] = [
  twoLine(
    "출발! 오늘은 목표 없이 가는 날이야. 몸이 원하는 만큼, 기분 좋은 만큼만 달려.",
    "And we're off! No target today, no finish line to chase. Just run as far as it feels good. Listen to your body, find your rhythm, and enjoy every minute of it!",
  ),
  twoLine(
    "자, 시작했다! 거리는 신경 꺼. 오늘은 그냥 기분 따라 흘러가는 거야.",
    "Here we go! Forget the numbers for now. Today is all about flow: you, your breath and the road. I'll keep the vibe going, you keep the feet moving. Let's ride!",
  ),
  twoLine(
    "좋아, 프리런 시작! 첫 몇 분은 천천히, 몸이 데워지면 그때 리듬 올리자.",
    "Free run, let's get it! Take the first few minutes slow and let your body warm up on its own. Once you feel loose, we'll turn it up a notch. No rush at all!",
  ),
  twoLine(
    "출발 신호 떨어졌어! 오늘 얼마나 갈지는 네 다리가 정하는 거야. 난 분위기만 띄울게.",
    "The run is on! How far do we go today? Your legs decide that, not me. I'm just here to keep the energy high and the good vibes coming. Go wherever the road takes you!",
  ),
  twoLine(
    "가자! 목표 없는 날이 제일 자유로운 날이야. 가고 싶은 길로 마음껏 달려 봐.",
    "Let's go! No goal means total freedom. Turn left, turn right, take the long way home, it's all good. This run is yours to shape, so make it a fun one. Let's roll!",
  ),
  twoLine(
    "시작이다! 숨이 편한 속도로 가자. 옆 사람이랑 말할 수 있을 정도면 딱 좋아.",
    "We're rolling! Keep it at a pace where you could still chat with a friend. That's the sweet spot. Easy breathing, relaxed shoulders, happy legs. Let's cruise!",
  ),
  twoLine(
    "좋아, 발 뗐다! 오늘 기록은 안 봐도 돼. 기분 좋게 끝내는 게 오늘 유일한 미션이야.",
    "Feet are moving, love it! Don't even look at your watch today. The only mission is to finish feeling better than when you started. Shoulders down, worries gone, let's go!",
  ),
  twoLine(
    "출발했다! 어깨 힘 빼고, 팔은 가볍게, 시선은 앞으로. 자, 이제 달려 보자.",
    "And we're off! Shoulders down, arms loose, eyes forward. Let your breathing set the rhythm and don't overthink it. You know exactly how to do this. Let's have a great run!",
  ),
  twoLine(
    "오케이, 시작! 음악 틀어 놨으면 리듬에 몸 맡기고, 오늘은 그냥 즐기는 날로 하자.",
    "Okay, we're live! Music on? Let it take over and just enjoy the ride. No plans, no pressure, no limits. Just good vibes and fresh air. Let's move!",
  ),
  twoLine(
    "달리기 시작! 처음 십 분만 지나면 몸이 알아서 풀려. 그때까지 천천히 가자.",
    "Run started! Give it the first ten minutes and your body will settle in on its own. Until then, go easy and let your legs find their own rhythm. Trust me on this one!",
  ),
  twoLine(
    "가 보자고! 오늘 몇 킬로를 뛰든 전부 네 거야. 한 걸음 한 걸음이 다 기록이야.",
    "Let's get it! However many kilometres you run today, every single one counts. Each step is a win, each minute a push. I'm with you the whole way. Let's go, let's go!",
  ),
  twoLine(
    "시작했어! 길은 열려 있고 시간은 네 거야. 멈추고 싶을 때까지 마음껏 가 봐.",
    "We've started! The road is open, the time is yours, and nothing's holding you back. Run until you feel like stopping, then maybe go a little further. Let's do this!",
  ),
];

/**
 * These lines give no distance covered, pace figure, weather or slope, which lets them stand in
 * when nothing more specific is at hand. Music is mentioned only as a condition or a question,
 * since it may not be playing. The claims test applies that rule to catalogue texts: in "음악이 나오고
 * 있으면 발소리를 비트에 딱 맞춰 봐" the word "비트" marks a claim about the song, but "있으면" makes the clause a
 * condition, so it passes. Without that "if", the same clause would be reported as stating a fact.
 */
export const CHEER_MENTS: readonly string[] = [
  twoLine(
    "잘하고 있어! 지금 그 리듬 딱 좋아. 호흡 편하게 유지하면서 계속 밀고 가자.",
    "You're doing great out there! That rhythm right now is exactly where you want to be. Keep the breathing steady, stay loose, and keep pushing forward. Every step adds up. Keep going, keep going!",
  ),
  twoLine(
    "음악이 나오고 있으면 발소리를 비트에 딱 맞춰 봐. 그 느낌 기억해 둬, 이게 달리는 맛이야.",
    "Music playing? Lock your footsteps onto the beat! Remember this feeling, because this is what running is all about. Smooth, strong, in the zone. Once it clicks, it all feels easy. Keep that groove alive!",
  ),
  twoLine(
    "힘들지? 근데 그만큼 몸이 세지고 있는 거야. 딱 삼 분만 더 버텨 보자.",
    "Feeling it? Good, that means you're getting stronger right now! Every tough moment is building something. Just hang on for three more minutes and see how you feel. I believe in you. You've got this!",
  ),
  twoLine(
    "어깨 한 번 내리고, 주먹 살짝 풀고. 좋아, 훨씬 가볍지? 그대로 쭉 가자.",
    "Drop those shoulders, unclench those fists, and shake it out! See? Way lighter already. Little things like that keep you fresh for the long haul. Now keep rolling just like that, looking great!",
  ),
  twoLine(
    "여기까지 온 것도 대단한 거야. 포기 안 하고 계속 움직이는 너, 진짜 멋지다.",
    "Look how far you've already come! You haven't quit, you keep showing up and moving forward. That's what real runners do. I'm proud of you out there. Keep it going, one step at a time!",
  ),
  twoLine(
    "속도는 신경 쓰지 마. 지금 달리고 있다는 게 중요해. 편한 만큼만 계속 가자.",
    "Don't worry about speed right now! What matters is that you're out here moving. Run at whatever pace feels right and let your rhythm carry you. Steady beats speedy every single time. Keep at it!",
  ),
  twoLine(
    "음악 듣고 있으면 비트가 등을 밀어 준다고 생각해 봐. 그 힘 그대로 받아서 가자.",
    "Got music on? Imagine the beat pushing you forward from behind. Take that energy and pour it into every stride. You and the song are on the same team now. Ride it all the way, let's go!",
  ),
  twoLine(
    "좋아, 표정 풀고 살짝 웃어 봐. 웃으면서 뛰면 진짜 덜 힘들어. 속는 셈 치고 해 봐.",
    "Hey, relax your face and crack a little smile! Sounds silly, but smiling really does make running feel easier. Try it right now. See? The road feels friendlier already. Keep smiling, keep moving!",
  ),
];
