// The race pack's own run lines: section lines, cool-down lines, short lines after a km call and the
// hand-off after the opening brief. The DJ talks the runner through a race, informal Korean then English.

import type { RaceMent, RaceMentCategory, RaceMentKeys, RaceMentRole } from "./raceMent";

/**
 * Works in two stages. The first call fixes the letter, category and role of a family; the
 * function it returns builds one entry from a number, the two sentences and optional keys. With w,
 * the call w(1, ko, en, { minKm: 5, intro: true }) gives id "race-w1", category "warmup", role
 * "running", both keys as top-level fields, and text with a line break between Korean and English.
 * Without keys the default {} adds no fields at all. The text comes after the spread, so it is
 * always built from the two sentences. Numbers are typed by hand and must be unique within a
 * letter.
 */
const family =
  (letter: string, category: RaceMentCategory, role: RaceMentRole) =>
  (n: number, ko: string, en: string, keys: RaceMentKeys = {}): RaceMent => ({
    id: `race-${letter}${n}`,
    category,
    role,
    ...keys,
    text: `${ko}\n${en}`,
  });

/**
 * The letter becomes part of each id, so changing it here renames the whole warm-up family at
 * once: "race-w36" would turn into something else, and whatever refers to a line by id would lose
 * it. The number passed at each call is the other half of the id and has nothing to do with the
 * entry's position in the array.
 */
const w = family("w", "warmup", "running");
/**
 * Shares the role "running" with the warm-up family and differs from it by category, so the role
 * alone cannot tell a pace line from a warm-up line. Numbers start again at 1 for each letter,
 * which is why "race-w31" and "race-p31" can both exist.
 */
const p = family("p", "pace", "running");
/**
 * Takes the letter c for the cruise section. The cool-down lines therefore use another letter,
 * since a second family on c would produce "race-c1" twice.
 */
const c = family("c", "cruise", "running");
/**
 * The letter does not match the category here: wall lines get ids such as "race-b1", because w
 * already belongs to the warm-up. Select these entries by category "wall" and not by guessing the
 * letter from the section name.
 */
const b = family("b", "wall", "running");
/**
 * The closing section of the run itself, so it still has the role "running". The change to
 * "finish" comes only with the cool-down family, after the line has been crossed.
 */
const s = family("s", "sprint", "running");
/**
 * The only family with the role "finish". Its category is "cooldown" while its ids read "race-f1"
 * and so on, so neither the letter nor the category repeats the role. Code that wants lines for
 * after the race can rely on the role.
 */
const f = family("f", "cooldown", "finish");
/**
 * These follow a km call instead of opening or filling a section, yet their role is "running" like
 * that of the section lines. The category "distance" is what separates them; a pick by role alone
 * would mix them with warm-up, pace, cruise, wall and sprint lines.
 */
const d = family("d", "distance", "running");
/**
 * The only family with the role "intro". That role is a different thing from the key intro: true,
 * which marks certain section lines in other families: "race-w1" has the key but the role
 * "running", and "race-r1" has the role but not the key. A filter has to name the one it means.
 */
const r = family("r", "race", "intro");

const WARMUP: readonly RaceMent[] = [
  w(
    1,
    "자, 출발했어. 지금 가벼운 건 힘이 넘쳐서가 아니라 설레서야. 서두르지 말고 천천히 가자.",
    "Here we go. That lightness is excitement, not fitness. No rushing — take it easy.",
    { minKm: 5, intro: true },
  ),
  w(
    2,
    "첫 1킬로는 몸 깨우는 구간이야. 앞사람은 신경 쓰지 말고 네 페이스만 지켜.",
    "The first kilometre just wakes the body up. Forget the people ahead and stick to your own pace.",
    { minKm: 5, intro: true },
  ),
  w(
    3,
    "초반에 당겨 쓴 시간은 후반에 두 배로 갚게 돼. 지금은 아끼는 게 버는 거야.",
    "Time you borrow early gets paid back double later. Right now, saving is earning.",
    { minKm: 5 },
  ),
  w(
    4,
    "출발하고 3분은 다들 흥분해서 빨라. 우리는 한 박자 늦게, 여유 있게 가자.",
    "Everyone is wired for the first three minutes. We stay a beat behind, nice and easy.",
    { minKm: 5 },
  ),
  w(
    5,
    "앞이 꽉 막혔지? 억지로 비집고 나가지 마. 조금만 가면 길이 넓어져.",
    "Boxed in? Don't force your way through. The road opens up soon enough.",
  ),
  w(
    6,
    "지그재그로 빠져나가면 거리만 늘어. 5분만 참으면 자리가 알아서 트여.",
    "Zigzagging past people only adds distance. Give it five minutes and the space opens up on its own.",
  ),
  w(
    7,
    "속도는 나중 문제야. 지금은 발소리 리듬부터 맞추자. 탁, 탁, 일정하게.",
    "Speed comes later. First, find the rhythm of your footsteps. Tap, tap, nice and even.",
  ),
  w(
    8,
    "어깨가 귀까지 올라가 있지 않아? 숨 한 번 내쉬면서 툭 떨어뜨려.",
    "Are your shoulders creeping up to your ears? Breathe out once and let them drop.",
  ),
  w(
    9,
    "턱에 힘 들어가 있으면 온몸이 같이 굳어. 입을 살짝 벌리고 턱 풀어.",
    "A clenched jaw tightens everything else. Open your mouth a little and let your jaw go loose.",
  ),
  w(
    10,
    "주먹 꽉 쥐지 마. 손에 감자칩 하나 쥐었다고 생각하고 부서지지 않게 살살.",
    "Don't clench your fists. Imagine holding a potato chip you don't want to crush.",
  ),
  w(
    11,
    "숨은 2걸음에 들이쉬고 2걸음에 내쉬어. 그 리듬이 편하면 지금 속도가 맞는 거야.",
    "Breathe in for two steps, out for two steps. If that feels easy, your speed is right.",
  ),
  w(
    12,
    "지금은 옆 사람이랑 대화할 수 있어야 해. 말이 끊기면 너무 빠른 거야.",
    "You should be able to chat with the runner beside you. If the words won't come, you're too fast.",
    { minKm: 5 },
  ),
  w(
    13,
    "팔은 앞뒤로, 팔꿈치는 90도. 옆으로 흔들면 그만큼 힘이 새.",
    "Swing your arms front to back, elbows at a right angle. Swinging them sideways just leaks energy.",
  ),
  w(
    14,
    "몸이 가볍다고 속지 마. 빨라진 게 아니라 아직 안 지친 거야.",
    "Don't be fooled by feeling light. You haven't got faster — you just aren't tired yet.",
    { minKm: 5 },
  ),
  w(
    15,
    "착지는 발바닥 가운데로 살짝. 쿵쿵 소리가 나면 보폭을 10센티만 줄여.",
    "Land softly on the middle of your foot. If you hear thudding, shorten your stride a touch.",
  ),
  w(
    16,
    "발목부터 몸을 살짝 앞으로 기울여. 허리는 꺾지 말고 몸 전체를 한 덩어리로.",
    "Lean slightly forward from the ankles. Don't bend at the waist — tilt as one piece.",
  ),
  w(
    17,
    "급할 거 없어. 레이스는 처음 몇 분이 아니라 마지막에 결정돼.",
    "No rush. Races are decided at the end, not in the first few minutes.",
  ),
  w(
    18,
    "시선은 십 미터 앞 바닥에. 발밑만 보면 고개가 떨어지고 숨쉬기가 답답해져.",
    "Eyes on the ground about ten metres ahead. Staring at your feet drops your head and restricts your breathing.",
  ),
  w(
    19,
    "초반에 몇 명한테 추월당해도 괜찮아. 그 사람들, 나중에 다시 만나게 될 거야.",
    "It's fine to get passed a few times early on. We'll meet those people again later.",
    { minKm: 5 },
  ),
  w(
    20,
    "심장이 벌써 쿵쾅대지? 출발 긴장이라 그래. 천천히 길게 내쉬면 가라앉아.",
    "Heart already pounding? That's just start nerves. Long, slow breaths out will settle it.",
  ),
  w(
    21,
    "지금 속도가 좀 답답하면 딱 맞는 거야. 그 답답함이 후반에 힘이 돼.",
    "If this pace feels a little too easy, it's exactly right. That restraint turns into strength later on.",
    { minKm: 5 },
  ),
  w(
    22,
    "처음 2킬로는 목표보다 살짝 느리게. 몸이 다 풀리면 그때 제 속도 찾자.",
    "Run the first two kilometres slightly slower than target. Once you're fully warm, we'll find your real speed.",
    { minKm: 5 },
  ),
  w(
    23,
    "다리가 뻣뻣해도 당황하지 마. 몸 풀리는 데는 원래 시간이 좀 걸려.",
    "Stiff legs? Don't worry. It always takes a little while for the body to loosen up.",
  ),
  w(
    24,
    "팔꿈치는 몸 옆에 붙이고, 손은 허리 옆을 스치듯 지나가게.",
    "Keep your elbows close to your sides and let your hands brush past your hips.",
  ),
  w(
    25,
    "기록 생각은 잠깐 접어 둬. 지금은 몸 상태만 살피자. 어디 불편한 데 없지?",
    "Put the finish time out of your mind for now. Just check in with your body. Anything feel off?",
  ),
  w(
    26,
    "보폭은 짧게, 발은 가볍게. 처음엔 잰걸음이 제일 힘이 덜 들어.",
    "Short steps, light feet. Early on, quick little strides cost the least.",
  ),
  w(
    27,
    "첫 급수대는 그냥 지나치지 마. 목이 안 말라도 한두 모금은 마셔 둬.",
    "Don't skip the first water station. Even if you're not thirsty, take a sip or two.",
    { minKm: 8 },
  ),
  w(
    28,
    "배에 힘 살짝 주고 골반 세워. 몸통이 잡혀야 다리가 편해.",
    "Brace your core a little and stand tall through the hips. A steady trunk makes the legs' job easier.",
  ),
  w(
    29,
    "주변 사람 속도에 휩쓸리지 마. 남의 레이스 말고 네 레이스를 뛰는 거야.",
    "Don't get swept along by the people around you. Run your own race, not theirs.",
    { minKm: 5 },
  ),
  w(
    30,
    "숨이 가빠지면 한 번 길게 후 내쉬어. 내쉬는 게 잘 되면 들이쉬는 건 따라와.",
    "If your breath gets short, let out one long exhale. Get the out-breath right and the in-breath takes care of itself.",
  ),
  w(
    36,
    "손목 털고, 어깨 한 번 돌려. 굳은 데 풀고 가면 훨씬 덜 지쳐.",
    "Shake out your wrists and roll your shoulders once. Loosen what's stiff and you'll tire far less.",
  ),
  w(
    37,
    "땅을 밀어내려고 하지 마. 발은 그냥 몸 밑에 내려놓는 거야.",
    "Don't try to shove the ground away. Just set your feet down right under your body.",
  ),
  w(
    38,
    "출발선 긴장 다 털어냈어? 이제부터 진짜 우리 레이스 시작이야.",
    "Shaken off the start-line nerves? Good. Now our race really begins.",
  ),
  w(
    39,
    "고개 들고 가슴 펴. 숨 쉴 공간이 넓어지면 다리도 편해져.",
    "Head up, chest open. Give your lungs room and your legs will thank you.",
  ),
  w(
    40,
    "초반에 오르막이 나와도 속도 욕심은 버려. 같은 힘으로 천천히 넘어가면 돼.",
    "If a hill comes early, let go of speed. Keep the same effort and just roll over it slowly.",
  ),
  w(
    41,
    "관절이 찌르듯 아프면 참지 말고 바로 멈춰. 그건 긴장이 아니라 몸이 보내는 경고야.",
    "If a joint gives you a sharp, stabbing pain, stop right away. That's not nerves — that's your body warning you.",
  ),
  w(
    31,
    "짧은 레이스는 아낄 시간이 없어. 처음부터 조금 힘든 속도로 밀고 가자.",
    "A short race leaves no time for saving. Run comfortably hard right from the start.",
    { maxKm: 5 },
  ),
  w(
    32,
    "오늘은 몸을 빨리 올려야 해. 첫걸음부터 리듬 잡고 바로 속도 붙여.",
    "Today we warm up fast. Find your rhythm from the first step and get up to speed right away.",
    { maxKm: 5 },
  ),
  w(
    33,
    "짧은 거리는 워밍업이 곧 레이스야. 숨이 좀 차도 괜찮으니까 그대로 가.",
    "Over a short distance, the warm-up is the race. Breathing a bit hard is fine — keep going.",
    { maxKm: 5 },
  ),
  w(
    34,
    "남들 튀어 나갈 때 같이 나가도 돼. 짧은 레이스는 초반 자리 잡기가 중요해.",
    "You can go when the others sprint off. In a short race, getting a good spot early matters.",
    { maxKm: 5 },
  ),
  w(
    35,
    "오늘은 아끼다 버티는 레이스가 아니야. 처음부터 끝까지 세게, 그게 작전이야.",
    "This isn't a race for saving and hanging on. Hard from start to finish — that's the plan.",
    { maxKm: 5 },
  ),
];

const PACE: readonly RaceMent[] = [
  p(
    31,
    "짧은 레이스는 페이스 찾을 시간이 별로 없어. 지금 속도가 조금 힘들면 딱 맞아.",
    "In a short race there's little time to settle in. If this speed feels a bit hard, it's just right.",
    { maxKm: 5 },
  ),
  p(
    32,
    "짧은 거리라 아낄 게 없어. 숨이 좀 차는 지금 속도 그대로 밀어.",
    "It's a short distance, so there's nothing to save. Keep pushing at this slightly breathless speed.",
    { maxKm: 5 },
  ),
  p(
    33,
    "짧은 레이스에서 한 번 떨어진 속도는 되찾기 힘들어. 지금 리듬 꽉 잡아.",
    "In a short race, once your speed drops it's hard to win it back. Hold on tight to this rhythm.",
    { maxKm: 5 },
  ),
  p(
    34,
    "대화는 못 해도 돼. 짧은 레이스에선 한 단어씩 겨우 나오는 정도가 맞아.",
    "You don't need to be able to chat. In a short race, managing a word at a time is about right.",
    { maxKm: 5 },
  ),
  p(
    35,
    "이 속도 그대로 결승선까지 간다고 생각해. 짧으니까 무너질 틈도 없어.",
    "Think of this as the pace you take to the finish. It's short — there's no time for it to fall apart.",
    { maxKm: 5 },
  ),
  p(
    1,
    "몸 다 풀렸지? 이제 오늘 페이스 찾을 시간이야. 목표 시간 페이서가 있으면 그 뒤에 붙어.",
    "All warmed up? Now it's time to find today's pace. If there's a pacer for your goal time, stick with them.",
    { minKm: 5, intro: true },
  ),
  p(
    2,
    "여기서부터 페이스 구간이야. 편하지만 느슨하지 않은 속도, 그걸 찾자.",
    "This is where the pace section starts. Comfortable but not lazy — that's the speed we're after.",
    { intro: true },
  ),
  p(
    3,
    "지금 속도로 끝까지 갈 수 있을 것 같아? 그렇다면 그게 오늘 페이스야.",
    "Could you hold this speed all the way to the finish? If yes, that's today's pace.",
  ),
  p(
    4,
    "보폭 늘리려고 다리 뻗지 마. 발이 몸 앞에 떨어지면 브레이크야.",
    "Don't reach out with your legs for a longer stride. A foot landing out in front of you acts as a brake.",
  ),
  p(
    5,
    "착지 소리 들어 봐. 조용할수록 효율적으로 달리고 있는 거야.",
    "Listen to your landings. The quieter they are, the more efficiently you're running.",
  ),
  p(
    6,
    "팔꿈치를 뒤로 당겨. 팔이 뒤로 가면 다리는 저절로 앞으로 나와.",
    "Drive your elbows back. When your arms go back, your legs come forward on their own.",
  ),
  p(
    7,
    "턱 당기고 가슴은 앞으로. 머리가 앞으로 처지면 목이랑 어깨가 먼저 지쳐.",
    "Tuck your chin and lead with your chest. If your head drops forward, your neck and shoulders tire first.",
  ),
  p(
    8,
    "오르막이 나오면 보폭부터 줄이고 팔을 더 써. 꼭대기까지 숨이 일정하면 잘 오르는 거야.",
    "On a climb, shorten your stride first and use your arms more. Steady breath to the top means you're doing it right.",
  ),
  p(
    9,
    "내리막에선 브레이크 걸지 마. 몸 살짝 앞으로, 걸음은 잘게 빠르게.",
    "Don't brake on the downhill. Lean forward a little and let your feet turn over quickly.",
  ),
  p(
    10,
    "시계 한 번 봐. 목표보다 1킬로에 5초 넘게 빠르면 살짝 늦춰.",
    "Take a look at your watch. If you're more than five seconds per kilometre ahead of target, ease off a touch.",
  ),
  p(
    11,
    "맞바람이 불면 몸 낮추고 앞사람 뒤에 붙어. 바람막이 삼아서 가자.",
    "If there's a headwind, stay low and tuck in behind someone. Use them as a windbreak.",
  ),
  p(
    12,
    "지금 이 페이스를 몸에 새겨 둬. 힘들어질 때 돌아올 기준이야.",
    "Lock this pace into your body now. It's the reference you'll come back to when things get hard.",
    { minKm: 5 },
  ),
  p(
    13,
    "숫자에 너무 매달리지 마. 오늘 몸이 말해 주는 속도가 진짜 페이스야.",
    "Don't cling too tightly to the numbers. The speed your body tells you today is your true pace.",
  ),
  p(
    14,
    "숨소리 일정하지? 들숨 날숨이 흐트러지지 않으면 잘 가고 있는 거야.",
    "Is your breathing steady? As long as the in and out keep their rhythm, you're doing well.",
  ),
  p(
    15,
    "발이 엉덩이 밑에 떨어지게 해. 발이 몸을 따라온다는 느낌으로.",
    "Let your feet land under your hips. It should feel like your feet are just following your body.",
  ),
  p(
    16,
    "앞으로 1킬로만 이 리듬 그대로 가 보자. 그다음에 몸 상태 보고 다시 정하자.",
    "Keep this exact rhythm for one more kilometre. Then we'll check in with your body and decide again.",
    { minKm: 5 },
  ),
  p(
    17,
    "페이스 올리고 싶은 마음, 알아. 그 마음은 마지막 구간까지 아껴 둬.",
    "I know you want to pick it up. Save that feeling for the final stretch.",
  ),
  p(
    18,
    "오르막 꼭대기 넘으면 10초는 숨 고르는 시간이야. 그다음에 원래 리듬으로.",
    "After you crest a hill, take ten seconds to get your breath back. Then return to your usual rhythm.",
  ),
  p(
    19,
    "앞사람 등에 끈이 묶였다고 생각해. 느슨해지지도 팽팽해지지도 않게.",
    "Imagine a string from you to the back of the runner ahead. Don't let it go slack or pull tight.",
  ),
  p(
    20,
    "몸 데워졌으면 이제 마실 차례야. 급수대에선 걸음 멈추지 말고 두세 모금만.",
    "Now that you're warm, it's time to drink. At the water station, keep moving and take two or three sips.",
    { minKm: 8 },
  ),
  p(
    21,
    "내리막에서 번 시간은 진짜 번 게 아니야. 다리 아끼면서 편하게 내려가.",
    "Time gained downhill isn't really gained. Go down easy and spare your legs.",
  ),
  p(
    22,
    "아직 레이스 초반이야. 지금 힘들면 뭔가 잘못된 거고, 편하면 잘하고 있는 거야.",
    "We're still early in the race. If this feels hard, something's off. If it feels easy, you're doing it right.",
    { minKm: 5 },
  ),
  p(
    23,
    "발목 힘 빼. 발로 땅을 차는 게 아니라 살짝 튕겨 나가는 거야.",
    "Relax your ankles. Your feet shouldn't kick the ground — they should just bounce off it.",
  ),
  p(
    24,
    "시계는 가끔만 봐. 자주 보면 숫자 따라 속도가 들쭉날쭉해져.",
    "Only glance at your watch now and then. Check it too often and your speed starts chasing the numbers.",
  ),
  p(
    25,
    "오르막에선 고개 숙이지 말고 꼭대기 쪽을 봐. 시선 따라 몸이 올라가.",
    "On the climb, don't drop your head — look toward the top. Your body follows your eyes.",
  ),
  p(
    26,
    "배꼽이 앞으로 끌려간다고 생각해. 골반이 앞서면 보폭은 저절로 나와.",
    "Imagine your belly button being pulled forward. When your hips lead, the stride comes by itself.",
  ),
  p(
    27,
    "옆에 비슷한 속도로 뛰는 사람 있지? 말없이 같이 가. 서로 페이스메이커야.",
    "See someone running your speed? Go along with them quietly. You're each other's pacemaker.",
  ),
  p(
    28,
    "맞바람은 정면으로 받으면 힘이 두 배로 들어. 속도는 좀 떨어져도 힘은 그대로.",
    "Running straight into the wind costs double. Let the speed dip a little, but keep the effort the same.",
  ),
  p(
    29,
    "아직 갈 길이 멀어. 오늘 목표는 지금 빨리 가는 게 아니라 끝까지 같은 속도로 가는 거야.",
    "There's still a long way to go. Today's goal isn't to go fast now — it's holding the same speed all the way.",
    { minKm: 5 },
  ),
  p(
    30,
    "처음보다 몸이 가벼워졌지? 그래도 속도는 그대로. 남는 힘은 후반에 쓰자.",
    "Feeling lighter than at the start? Keep the speed the same anyway. Save that spare energy for later.",
    { minKm: 5 },
  ),
  p(
    36,
    "손은 가볍게 말아 쥐고 엄지는 위로. 팔이 편해야 어깨도 편해.",
    "Curl your hands loosely, thumbs on top. Relaxed arms mean relaxed shoulders.",
  ),
  p(
    37,
    "숨이 발걸음보다 빨라지면 신호야. 딱 한 단계만 속도 내려.",
    "When your breathing runs ahead of your steps, that's your cue. Drop the speed by one notch.",
  ),
  p(
    38,
    "지금 페이스 좋아. 이대로 한 킬로, 또 한 킬로. 쌓이면 그게 기록이야.",
    "Your pace is good. One kilometre like this, then another. Stack them up and that's your time.",
  ),
  p(
    39,
    "내리막 끝나면 바로 평지 리듬으로 돌아와. 관성에 몸 맡기면 다리 털려.",
    "When the downhill ends, get straight back to your flat-ground rhythm. Coasting on momentum wrecks your legs.",
  ),
  p(
    40,
    "오늘 컨디션이 별로라도 괜찮아. 그 몸에 맞는 페이스를 찾는 게 실력이야.",
    "Even if you're not at your best today, that's okay. Finding the right pace for the body you've got is the skill.",
  ),
  p(
    41,
    "뒤꿈치로 쾅 찍지 마. 무릎 살짝 굽힌 채로 부드럽게 받아.",
    "Don't slam down on your heels. Keep a soft bend in the knee and take the landing gently.",
  ),
  p(
    42,
    "가슴이 조이거나 어지럽고 숨이 이상하게 막히면 바로 멈춰. 레이스보다 몸이 먼저야.",
    "Chest tightening, dizziness or strangely blocked breathing? Stop at once. Your body comes before any race.",
  ),
];

const CRUISE: readonly RaceMent[] = [
  c(
    1,
    "이제 순항 구간이야. 찾은 리듬 그대로 싣고 가면 돼. 여기가 제일 편해야 해.",
    "Now we're cruising. Just carry the rhythm you've found. This part should feel the easiest.",
    { intro: true },
  ),
  c(
    2,
    "페이스 잡혔으니까 이제 생각은 끄고 달리자. 몸이 알아서 가게 내버려 둬.",
    "The pace is set, so switch off your thoughts and run. Let your body do the driving.",
    { intro: true },
  ),
  c(
    3,
    "급수대에선 컵 윗부분을 접어서 마셔. 덜 흘리고 뛰면서도 잘 넘어가.",
    "At the water station, pinch the top of the cup. You spill less and it goes down easily on the move.",
    { minKm: 8 },
  ),
  c(
    4,
    "지루해지기 시작했지? 코스를 잘게 쪼개. 다음 신호등까지만, 그다음은 또 그다음.",
    "Getting bored? Chop the course into pieces. Just to the next traffic light, then the next.",
  ),
  c(
    5,
    "지금 리듬 좋아. 바꿀 이유 없어. 잘 될 때는 아무것도 안 하는 게 정답이야.",
    "Your rhythm is good. No reason to change it. When things go well, doing nothing is the right move.",
  ),
  c(
    6,
    "어깨 한 번 체크. 또 올라갔지? 내려놓고 팔은 가볍게 흔들어.",
    "Shoulder check. Creeping up again? Drop them and keep the arms swinging loose.",
  ),
  c(
    7,
    "발이 쓸리는 느낌이면 양말 주름이나 끈 때문일 거야. 물집 잡히기 전에 잠깐 서서 정리해.",
    "Something rubbing your foot? It's probably a sock wrinkle or a lace. Stop briefly and fix it before it blisters.",
  ),
  c(
    8,
    "옆구리가 결리면 숨을 길게 내쉬면서 그쪽을 손으로 꾹 눌러. 속도는 잠깐만 낮춰.",
    "Side stitch? Breathe out long and press into it with your hand. Ease the pace for just a moment.",
  ),
  c(
    9,
    "생각이 자꾸 남은 거리로 가지? 남은 거 말고 지금 이 걸음만 생각해.",
    "Your mind keeps jumping to the distance left? Forget what's left. Think only about this step.",
  ),
  c(
    10,
    "발이 엉덩이 밑에 떨어지는지 확인해. 피곤해지면 발이 자꾸 앞으로 나가.",
    "Check that your feet are landing under your hips. As you tire, they start reaching out in front.",
  ),
  c(
    11,
    "긴 레이스는 물만으론 부족해. 이온음료도 한 모금씩 챙겨서 전해질을 채워.",
    "On a long race, water alone isn't enough. Take sips of sports drink too, to top up your electrolytes.",
    { minKm: 15 },
  ),
  c(
    12,
    "응원 소리가 들리면 손 한 번 흔들어 줘. 그 힘 그대로 받아 가면 돼.",
    "If you hear cheering, give it a wave and take that energy with you.",
  ),
  c(
    13,
    "숨, 발, 팔. 셋이 같은 박자로 가고 있으면 지금 완벽한 거야.",
    "Breath, feet, arms. If all three are moving to the same beat, you're running perfectly right now.",
  ),
  c(
    14,
    "물은 한 번에 벌컥벌컥 말고 조금씩. 배에서 출렁이면 그게 더 힘들어.",
    "Don't gulp your water — take it in small sips. A sloshing stomach makes everything harder.",
  ),
  c(
    15,
    "앞사람이랑 간격이 벌어져도 쫓아가지 마. 지금은 네 리듬이 제일 중요해.",
    "If the gap to the runner ahead grows, don't chase it. Right now your own rhythm matters most.",
  ),
  c(
    16,
    "얼굴 찡그리고 있지 않아? 표정을 풀면 몸 전체가 같이 풀려. 살짝 웃어 봐.",
    "Are you frowning? Relax your face and the whole body relaxes with it. Try a small smile.",
  ),
  c(
    17,
    "코스를 세 조각으로 나눠. 지금은 가운데 조각, 그냥 묵묵히 지나가는 구간이야.",
    "Split the course into three parts. This is the middle one — the stretch you just quietly get through.",
  ),
  c(
    18,
    "엉덩이가 뒤로 빠지지 않았어? 골반을 세우고 머리부터 발까지 한 줄로 서.",
    "Hips sinking back? Bring them under you and line up straight from head to foot.",
  ),
  c(
    19,
    "발등이 저리거나 아프면 신발 끈이 너무 조였을 수도 있어. 기회 될 때 살짝 풀어 줘.",
    "A numb or aching top of the foot can mean laces that are too tight. Loosen them a touch when you get the chance.",
  ),
  c(
    20,
    "지금 이 구간이 기록을 만들어. 화려하진 않아도 제일 중요한 시간이야.",
    "This stretch is where your time is made. It isn't glamorous, but it's the most important part.",
  ),
  c(
    21,
    "노래를 듣고 있으면 이 곡 끝날 때까지만 이 속도로 가. 끝나면 또 한 곡, 그렇게 가는 거야.",
    "Listening to music? Hold this speed until this song ends, then one more. That's how we get there.",
  ),
  c(
    22,
    "팔이 몸 앞을 가로지르고 있지 않아? 앞뒤로만 곧게 흔들어. 옆으로 새는 힘이 아까워.",
    "Arms crossing in front of your body? Swing them straight forward and back; sideways is wasted effort.",
  ),
  c(
    23,
    "목마르다고 느끼면 이미 늦은 거야. 급수대 보이면 갈증 없어도 한 모금.",
    "By the time you feel thirsty, you're already late. See a water station? Take a sip, thirsty or not.",
  ),
  c(
    24,
    "옆구리가 찌르면 숨을 발에 맞춰 봐. 왼발 디딜 때 내쉬면 풀릴 때가 많아.",
    "Stitch stabbing at your side? Match your breathing to your feet. Breathing out as your left foot lands often clears it.",
  ),
  c(
    25,
    "지금 몸이 편하다면 그건 초반에 잘 참은 덕분이야. 그대로 이어 가자.",
    "If your body feels comfortable now, it's because you held back early. Keep it going.",
  ),
  c(
    26,
    "머리가 자꾸 앞으로 쏠리지? 정수리를 실로 하늘에 매달았다고 생각해.",
    "Head tipping forward? Imagine a string lifting the crown of your head toward the sky.",
  ),
  c(
    27,
    "다음 급수대 위치를 알면 거기까지만 생각해. 리듬 하나만 지키면 돼.",
    "Know where the next water station is? Think only that far and hold one rhythm to get there.",
  ),
  c(
    28,
    "급수대에 스포츠음료가 있으면 물이랑 번갈아 마셔. 긴 거리에선 당이 연료야.",
    "If there's sports drink at the station, alternate it with water. Over a long distance, sugar is your fuel.",
    { minKm: 15 },
  ),
  c(
    29,
    "누가 치고 나가도 신경 끄자. 그건 그 사람 레이스고, 우리 레이스는 따로 있어.",
    "Someone surging ahead? Let it go. That's their race — ours is a different one.",
  ),
  c(
    30,
    "발바닥이 화끈거리면 물집 신호야. 착지를 더 부드럽게 하고 발을 끌지 마.",
    "A burning sole is a blister warning. Land more gently and don't scuff your feet.",
  ),
  c(
    31,
    "숨 한 번 크게 들이쉬고 후 내쉬어. 중간중간 이렇게 리셋해 주면 오래 가.",
    "Take one big breath in and let it all out. Little resets like this now and then keep you going longer.",
  ),
  c(
    32,
    "지금이 레이스에서 제일 조용한 시간이야. 머릿속 잡음은 끄고 발소리만 들어.",
    "This is the quietest part of the race. Turn off the noise in your head and listen to your footsteps.",
  ),
  c(
    33,
    "손에 힘 들어가 있지? 손가락을 쫙 폈다가 다시 가볍게 말아 쥐어.",
    "Hands tensing up? Spread your fingers wide, then curl them loosely again.",
  ),
  c(
    34,
    "코스 표지판 하나 지날 때마다 마음속으로 하나씩 지워. 지운 건 다시 안 와.",
    "Every course marker you pass, cross it off in your head. What's crossed off never comes back.",
  ),
  c(
    35,
    "보폭이 점점 커지지? 몸이 신나서 그래. 짧고 빠르게 다시 맞춰.",
    "Stride getting longer? That's your body getting excited. Bring it back to short and quick.",
  ),
  c(
    36,
    "땀을 많이 흘렸으면 다음 급수대에서 한 모금 더. 얼굴에 물 살짝 뿌려도 좋아.",
    "Sweating a lot? Take an extra sip at the next station. A splash on your face helps too.",
  ),
  c(
    37,
    "속도는 그대로인데 숨이 편해졌지? 몸이 이 페이스에 적응했다는 뜻이야.",
    "Same speed, but breathing easier? That means your body has settled into this pace.",
  ),
  c(
    38,
    "한 사람만 골라서 그 사람 리듬에 얹혀 가. 생각할 게 확 줄어.",
    "Pick one runner and ride along on their rhythm. It leaves you much less to think about.",
  ),
  c(
    39,
    "무릎이 안쪽으로 모이지 않게 해. 발끝이랑 무릎이 같은 방향을 보게.",
    "Don't let your knees cave inward. Keep your toes and knees pointing the same way.",
  ),
  c(
    40,
    "반쯤 왔다고 긴장 풀지 마. 여기서 리듬 놓치면 되찾기 어려워.",
    "Don't switch off just because you're about halfway. Lose the rhythm here and it's hard to find again.",
  ),
  c(
    41,
    "불편한 데가 있으면 작게 고쳐. 어깨 돌리고, 손 털고, 숨 고르고. 큰 변화는 필요 없어.",
    "If something feels off, make small fixes. Roll the shoulders, shake the hands, settle the breath. No big changes needed.",
  ),
  c(
    42,
    "그동안 연습한 게 지금 나오는 거야. 몸을 믿어. 준비한 대로 가고 있어.",
    "All your training is showing up right now. Trust your body. You're running exactly as you prepared.",
  ),
  c(
    43,
    "땀이 갑자기 멈추고 소름이 돋거나 머리가 멍하면 위험 신호야. 바로 멈추고 도움을 청해.",
    "If you suddenly stop sweating, get goosebumps or feel foggy, that's a danger sign. Stop and ask for help right away.",
  ),
];

const WALL: readonly RaceMent[] = [
  b(
    1,
    "여기서부터 제일 힘든 구간이야. 다리 무거운 건 정상이야. 같이 넘어가자.",
    "This is where it gets hardest. Heavy legs are normal here. We'll get through it together.",
    { intro: true },
  ),
  b(
    2,
    "벽 구간에 들어왔어. 이제부턴 한 킬로씩만 생각하자. 킬로 알림마다 하나씩 지우는 거야.",
    "We've hit the wall section. From here on, think one kilometre at a time, and tick each one off as it's called.",
    { intro: true },
  ),
  b(
    3,
    "다리가 안 나가면 팔을 흔들어. 팔이 박자를 만들면 다리가 따라와.",
    "When your legs won't go, swing your arms. Let the arms set the beat and the legs will follow.",
  ),
  b(
    4,
    "힘든 거랑 위험한 건 달라. 지금 힘든 건 몸이 제대로 일하고 있다는 뜻이야.",
    "Hard and dangerous are two different things. Hard just means your body is doing its job.",
  ),
  b(
    5,
    "종아리에 쥐가 올 것 같으면 보폭 줄이고 발끝 힘을 빼. 속도는 잠깐 내려놔도 돼.",
    "Feel a calf cramp coming? Shorten your stride and relax your toes. It's fine to let the speed go for a moment.",
  ),
  b(
    6,
    "걷고 싶으면 걸어도 돼. 대신 30초만 걷고 다시 뛰자. 그게 규칙이야.",
    "If you need to walk, walk. Just for thirty seconds, then we run again. That's the rule.",
  ),
  b(
    7,
    "지금 포기하고 싶은 마음, 이 구간에선 다들 똑같이 느껴. 너만 그런 거 아니야.",
    "That urge to quit? Everyone feels it in this stretch. You're not the only one.",
  ),
  b(
    8,
    "다음 1킬로만 버티자. 그다음 1킬로는 그때 가서 생각하면 돼.",
    "Just get through the next kilometre. We'll think about the one after that when we get there.",
  ),
  b(
    9,
    "고개 떨어졌지? 앞을 봐. 시선이 올라가면 숨길도 열려.",
    "Head dropping? Look ahead. When your eyes come up, your airway opens too.",
  ),
  b(
    10,
    "다리가 무거운 건 여기까지 달려와서야. 네가 약해서가 아니야. 계속 가.",
    "Your legs feel heavy because of the distance behind you, not because you're weak. Keep moving.",
  ),
  b(
    11,
    "지금 속도가 떨어져도 괜찮아. 멈추지만 않으면 이 구간은 이기는 거야.",
    "It's okay if the pace slips now. As long as you don't stop, you win this stretch.",
  ),
  b(
    12,
    "긴 레이스 이쯤이면 몸에 당이 바닥나. 급수대에서 스포츠음료나 젤 꼭 챙겨.",
    "This deep into a long race, your sugar stores run dry. Grab sports drink or a gel at the next station.",
    { minKm: 15 },
  ),
  b(
    13,
    "쥐가 났으면 멈춰서 종아리를 천천히 늘려. 풀리면 조금 걷다가 다시 뛰어.",
    "If you've cramped, stop and slowly stretch the calf. Once it releases, walk a little, then run again.",
  ),
  b(
    14,
    "팔꿈치를 뒤로 힘차게. 다리가 못 하는 일은 지금 팔이 대신해 주는 거야.",
    "Drive your elbows back hard. Whatever your legs can't do now, your arms do for them.",
  ),
  b(
    15,
    "숨을 크게 내쉬어. 내쉴 때마다 무거운 짐을 하나씩 내려놓는다고 생각해.",
    "Breathe out big. With every exhale, imagine setting down something heavy.",
  ),
  b(
    16,
    "여기서 버틴 사람이 마지막에 웃어. 지금 이 순간이 오늘의 승부처야.",
    "The ones who hang on here are the ones smiling at the end. This is where today's race is decided.",
  ),
  b(
    17,
    "몸이 그만하라고 하지? 그건 머리가 먼저 지친 거야. 몸은 아직 더 갈 수 있어.",
    "Your body telling you to stop? That's your mind tiring first. Your body still has more to give.",
  ),
  b(
    18,
    "보폭을 반으로 줄여. 작게, 빠르게. 그게 이 구간을 버티는 방법이야.",
    "Cut your stride in half. Small and quick — that's how you survive this stretch.",
  ),
  b(
    19,
    "앞에 가로등이 보이면 일단 거기까지만. 도착하면 다음 가로등.",
    "If you see a streetlight ahead, just get to it. Then pick the next one.",
  ),
  b(
    20,
    "콕 찌르듯 아프면 멈춰. 뻐근하고 무거운 건 괜찮아. 그 차이를 알아야 해.",
    "A sharp, stabbing pain means stop. A dull, heavy ache is fine. You need to know the difference.",
  ),
  b(
    21,
    "걷는 건 부끄러운 게 아니야. 짧게 걷고 다시 뛰면 그것도 전략이야.",
    "There's no shame in walking. A short walk and then back to running — that's strategy too.",
  ),
  b(
    22,
    "지금까지 달려온 거리를 생각해. 여기까지 데려온 다리야. 남은 것도 해낼 거야.",
    "Think of how far you've already come. These legs got you here. They'll handle the rest.",
  ),
  b(
    23,
    "허벅지가 타는 것 같지? 열심히 일하고 있다는 증거야. 조금만 더.",
    "Thighs burning? That's proof they're working hard. Just a little more.",
  ),
  b(
    24,
    "표정 굳었지? 입꼬리 살짝 올려. 억지로라도 웃으면 몸이 속아 넘어가.",
    "Face gone tight? Lift the corners of your mouth. Even a forced smile fools the body.",
  ),
  b(
    25,
    "이 구간은 원래 느려. 시계 숫자 보고 실망하지 마. 다들 여기서 늦어져.",
    "This stretch is always slow. Don't be let down by your watch. Everyone slows down here.",
  ),
  b(
    26,
    "내 목소리만 따라와. 생각은 내가 할게, 너는 다리만 움직여. 한 걸음씩이면 돼.",
    "Just follow my voice. I'll do the thinking — you just move your legs, one step at a time.",
  ),
  b(
    27,
    "숨이 턱까지 차면 속도를 한 단계만 내려. 멈추는 것보단 느리게라도 가는 게 나아.",
    "If you're gasping, drop the pace by one notch. Slow is always better than stopped.",
  ),
  b(
    28,
    "어깨 또 올라갔지? 힘들수록 어깨부터 굳어. 툭 털고 가자.",
    "Shoulders up again? The harder it gets, the sooner they lock. Shake them out and keep going.",
  ),
  b(
    29,
    "벽은 영원하지 않아. 이 구간만 지나면 몸이 다시 가벼워지는 순간이 와.",
    "The wall doesn't last forever. Get past this stretch and a moment comes when your body feels light again.",
  ),
  b(
    30,
    "종아리가 뭉치는 게 느껴지면 착지를 발 가운데로 옮겨. 발끝으로 버티지 마.",
    "Calves knotting up? Shift your landing to the middle of your foot. Don't hang on with your toes.",
  ),
  b(
    31,
    "한 걸음, 또 한 걸음. 지금은 그거면 충분해. 걸음이 쌓이면 결승선이야.",
    "One step, then another. That's enough for now. Enough steps and you're at the finish line.",
  ),
  b(
    32,
    "오늘 왜 나왔는지 떠올려 봐. 그 이유가 지금 너를 앞으로 밀어 줄 거야.",
    "Remember why you came out today. That reason will carry you forward now.",
  ),
  b(
    33,
    "다리 말고 엉덩이로 밀어. 큰 근육을 쓰면 작은 근육이 쉴 수 있어.",
    "Drive with your glutes, not just your legs. Use the big muscles and the small ones get a rest.",
  ),
  b(
    34,
    "주변 사람들도 다 힘들어. 지금 옆에서 뛰는 사람이 네 동료야. 같이 버텨.",
    "Everyone around you is hurting too. The runner beside you is your teammate now. Hang on together.",
  ),
  b(
    35,
    "걷더라도 팔은 계속 흔들어. 그래야 다시 뛸 때 몸이 금방 따라와.",
    "Even when you walk, keep your arms swinging. That way your body picks up quickly when you run again.",
  ),
  b(
    36,
    "머릿속에서 '못 해'가 들리면 '할 수 있어'로 바꿔. 말 한마디가 다리를 움직여.",
    "When your head says 'I can't', change it to 'I can'. One word can move your legs.",
  ),
  b(
    37,
    "쥐가 날 것 같을 땐 물 한 모금이랑 짭짤한 거 하나. 급수대에 소금 있으면 챙겨.",
    "Feel a cramp threatening? A sip of water and something salty help. If the station has salt, take some.",
  ),
  b(
    38,
    "발 끌지 마. 무릎을 조금만 더 들어. 지금은 걸려 넘어지는 게 제일 위험해.",
    "Don't drag your feet. Lift your knees a little more. Tripping is the biggest danger now.",
  ),
  b(
    39,
    "힘들 땐 숫자를 세. 하나부터 백까지. 다 세면 또 하나부터.",
    "When it's hard, count. One to a hundred. When you get there, start again from one.",
  ),
  b(
    40,
    "지금 느린 게 아니야. 버티고 있는 거야. 그 둘은 완전히 달라.",
    "You're not slow right now. You're holding on. Those are two very different things.",
  ),
  b(
    41,
    "가슴 펴고 숨 쉴 자리를 만들어. 웅크리면 숨이 더 짧아져.",
    "Open your chest and make room to breathe. Hunching over only makes your breath shorter.",
  ),
  b(
    42,
    "오늘 여기서 안 멈추면, 다음 레이스에선 이 구간이 하나도 안 무서울 거야.",
    "Keep going here today, and next race this stretch won't scare you at all.",
  ),
  b(
    43,
    "배가 아프면 속도 줄이고 천천히 숨 쉬어. 급하게 마신 물이 출렁이는 걸 수도 있어.",
    "Stomach hurting? Slow down and breathe slowly. It might just be water you drank too fast, sloshing around.",
  ),
  b(
    44,
    "남은 거리를 시간으로 바꿔 봐. 십 분이 몇 번 남았는지만 세면 생각보다 금방이야.",
    "Turn the distance left into minutes. Count the ten-minute blocks and it's over sooner than you think.",
  ),
  b(
    45,
    "손 꽉 쥐고 있지? 힘 빼. 손에 들어간 힘이 다 어깨로 올라가.",
    "Clenching your hands? Let go. All that grip tension travels up into your shoulders.",
  ),
  b(
    46,
    "걷는 동안 숨 크게 세 번. 그리고 다시 출발. 멈춘 게 아니라 정비한 거야.",
    "While you walk, take three big breaths. Then off again. That wasn't quitting — it was a pit stop.",
  ),
  b(
    47,
    "여기까지 온 너, 진짜 대단해. 이 말 잊지 마. 남은 길은 그 힘으로 가는 거야.",
    "Getting this far is seriously impressive. Don't forget that. It's what carries you the rest of the way.",
  ),
  b(
    48,
    "가슴 통증, 어지럼증, 갑자기 식은땀이 나면 즉시 멈춰. 손 들어서 도움을 청해.",
    "Chest pain, dizziness or a sudden cold sweat — stop immediately. Raise your hand and ask for help.",
  ),
];

const SPRINT: readonly RaceMent[] = [
  s(1, "마지막 구간이야! 아껴 둔 거 이제 다 꺼내 써.", "Final stretch! Everything you saved, spend it now.", {
    intro: true,
  }),
  s(
    2,
    "이제 스퍼트야. 남은 힘 남길 이유 없어. 가자!",
    "Time to kick. No reason to keep anything back. Let's go!",
    {
      intro: true,
    },
  ),
  s(
    3,
    "보폭 늘리지 말고 발을 더 빨리 놀려. 빠른 발이 곧 속도야.",
    "Don't lengthen your stride — turn your feet over faster. Quick feet are speed.",
  ),
  s(4, "팔을 세게! 팔이 빨라지면 다리도 빨라져.", "Drive those arms! Faster arms make faster legs."),
  s(
    5,
    "숨이 거칠어도 괜찮아. 지금은 원래 그래야 하는 구간이야.",
    "Breathing hard is fine. That's exactly how this part should feel.",
  ),
  s(
    6,
    "시선은 멀리. 결승선이 저 끝에 있다고 생각하고 거기만 봐.",
    "Eyes far ahead. Picture the finish at the end of the road and look only there.",
  ),
  s(
    7,
    "지금 아끼면 나중에 후회해. 남김없이 쏟아부어.",
    "Hold back now and you'll regret it. Pour out everything.",
  ),
  s(
    8,
    "앞사람 한 명만 잡자. 잡으면 또 한 명. 그렇게 끝까지.",
    "Catch just one runner ahead. Then another. All the way.",
  ),
  s(
    9,
    "다리가 무거워도 팔은 가볍고 빠르게. 팔이 끌고 가는 거야.",
    "Heavy legs? Keep your arms light and fast. Let the arms pull you through.",
  ),
  s(
    10,
    "고개 들어! 턱이 내려가면 속도도 내려가.",
    "Head up! When your chin drops, your speed drops with it.",
  ),
  s(
    11,
    "힘들다는 건 잘하고 있다는 뜻이야. 조금만 더 밀어.",
    "If it feels hard, you're doing it right. Push just a little more.",
  ),
  s(12, "여기까지 잘 왔어. 이제 보여 줄 차례야.", "You've come this far. Now show what you've got."),
  s(
    13,
    "몸을 살짝 앞으로. 넘어질 듯 말 듯, 그 느낌으로 밀고 나가.",
    "Lean forward a little. Right on the edge of falling — ride that feeling forward.",
  ),
  s(
    14,
    "발이 땅에 닿자마자 떼. 오래 머물수록 속도가 새 나가.",
    "Lift your foot the moment it lands. The longer it stays down, the more speed leaks away.",
  ),
  s(
    15,
    "오늘의 마지막 힘이야. 남겨 봤자 가져갈 데도 없어.",
    "This is the last of today's strength. There's nothing left to save it for.",
  ),
  s(16, "주먹은 살짝 쥐고 팔은 빠르게. 어깨는 내리고.", "Fists lightly closed, arms quick. Shoulders down."),
  s(17, "어디서든 응원이 들리면 널 향한 거라고 생각해.", "Any cheering you hear, take it as meant for you."),
  s(
    18,
    "지금 다리가 아픈 건 네가 오늘 진짜 달렸다는 증거야.",
    "The ache in your legs is proof you really ran today.",
  ),
  s(
    19,
    "마지막 200미터는 전력이야. 그 전까진 리듬 지키면서 참아.",
    "The last two hundred metres are all-out. Until then, hold your rhythm and wait.",
  ),
  s(
    20,
    "숨은 거칠게 뱉어. 크게 뱉을수록 몸이 가벼워져.",
    "Breathe out hard. The bigger you blow out, the lighter you feel.",
  ),
  s(
    21,
    "이제 다리 말고 마음으로 달리는 거야. 끝까지 가자.",
    "Now you run with your heart, not your legs. All the way.",
  ),
  s(
    22,
    "무릎 조금 더 높이. 발이 빨리 올라와야 빨리 내려가.",
    "Knees up a bit higher. Feet that lift quickly come down quickly.",
  ),
  s(
    23,
    "결승선 앞에서 멈칫하지 마. 선 너머 몇 걸음까지 간다고 생각해.",
    "Don't ease up before the line. Aim to run a few steps past it.",
  ),
  s(
    24,
    "끝까지 내가 목소리로 끌고 갈게. 너는 팔만 빠르게 흔들어.",
    "My voice will pull you all the way to the end. You just pump those arms.",
  ),
  s(
    25,
    "얼굴 힘 빼. 인상 쓴다고 빨라지지 않아. 힘은 다리로.",
    "Relax your face. Grimacing won't make you faster. Put the effort into your legs.",
  ),
  s(
    26,
    "다리가 풀릴 것 같아도 리듬은 놓지 마. 하나 둘, 하나 둘, 빠르게.",
    "Even if your legs feel like jelly, don't lose the rhythm. One-two, one-two, quick.",
  ),
  s(
    27,
    "거의 다 왔어! 눈앞에 있는 길만 보고 달려.",
    "Almost there! Look only at the road in front of you and run.",
  ),
  s(
    28,
    "숨 가쁜 건 당연해. 입 크게 벌리고 공기를 마음껏 들이켜.",
    "Of course you're out of breath. Open your mouth wide and drink in the air.",
  ),
  s(29, "팔꿈치 뒤로 쳐! 빠르게, 짧게, 세게.", "Punch those elbows back! Fast, short, strong."),
  s(
    30,
    "결승선 지나면 실컷 쉬어도 돼. 쉬는 건 그때 하자.",
    "Past the line you can rest all you like. Save the resting for then.",
  ),
  s(
    31,
    "한 걸음마다 결승선이 가까워져. 지금 이 걸음이 제일 값진 걸음이야.",
    "Every step brings the finish closer. This step right now is the most precious one.",
  ),
  s(
    32,
    "옆 사람이 치고 나가면 따라붙어. 같이 가면 더 빨라져.",
    "If the runner beside you surges, go with them. Together you're faster.",
  ),
  s(
    33,
    "몸이 좀 흔들려도 괜찮아. 시선만 앞에 고정하면 몸은 따라와.",
    "A little wobble is fine. Keep your eyes fixed ahead and your body will follow.",
  ),
  s(
    34,
    "지금 힘든 건 금방 잊혀. 결승선 넘은 기분은 오래 남아.",
    "You'll forget this pain soon. The feeling of crossing the line lasts much longer.",
  ),
  s(
    35,
    "어제의 너를 넘어서는 순간이야. 마지막 한 걸음까지 힘껏!",
    "This is where you outrun yesterday's you. Full effort, right to the last step!",
  ),
];

const COOLDOWN: readonly RaceMent[] = [
  f(
    1,
    "완주 축하해! 바로 멈추지 말고 천천히 걸어.",
    "Congratulations on finishing! Don't stop dead — keep walking slowly.",
    {
      intro: true,
    },
  ),
  f(
    2,
    "수고했어. 이제 5분만 걸으면서 숨 고르자.",
    "Great work. Now walk for five minutes and let your breathing settle.",
    {
      intro: true,
    },
  ),
  f(
    3,
    "물은 조금씩 천천히 마셔. 벌컥 마시면 속 놀라.",
    "Sip your water slowly. Gulping it down will upset your stomach.",
  ),
  f(
    4,
    "땀에 젖은 옷은 얼른 갈아입어. 몸 식으면 감기 와.",
    "Change out of your sweaty clothes soon. Once you cool down, a chill sets in.",
  ),
  f(
    5,
    "한 시간 안에 뭐라도 먹어. 몸이 회복할 재료가 필요해.",
    "Eat something within the hour. Your body needs something to rebuild with.",
  ),
  f(
    6,
    "종아리랑 허벅지 가볍게 늘려 줘. 세게 말고 시원할 만큼만.",
    "Stretch your calves and thighs gently. Not hard — just until it feels good.",
  ),
  f(
    7,
    "내일 다리 뻐근한 건 정상이야. 잘 달렸다는 증거지.",
    "Sore legs tomorrow are normal. It just means you ran well.",
  ),
  f(8, "내일은 쉬어도 돼. 쉬는 것도 훈련이야.", "Feel free to rest tomorrow. Rest is training too."),
  f(
    9,
    "오늘 기록 꼭 적어 둬. 다음엔 1초라도 줄일 기준이야.",
    "Write down today's time. It's the mark to beat, even by a second, next time.",
  ),
  f(
    10,
    "심장 아직 빨리 뛰지? 걸으면서 천천히 가라앉혀.",
    "Heart still racing? Let it settle while you walk.",
  ),
  f(
    11,
    "완주한 너, 진짜 멋있어. 오늘은 마음껏 자랑해.",
    "You finished, and that's seriously cool. Brag all you want today.",
  ),
  f(
    12,
    "바로 바닥에 앉지 마. 조금 걷고 앉아야 다리가 덜 굳어.",
    "Don't sit straight down. Walk a bit first so your legs don't stiffen.",
  ),
  f(
    13,
    "긴 거리 뛰었으니 물만 말고 이온음료도 마셔. 빠진 염분 채워야 해.",
    "After a long race, drink sports drink too, not just water. Replace the salt you lost.",
    { minKm: 15 },
  ),
  f(
    14,
    "오늘 밤엔 푹 자. 잘 때 근육이 제일 많이 회복돼.",
    "Sleep well tonight. Your muscles recover most while you sleep.",
  ),
  f(
    15,
    "다리가 붓거나 화끈거리면 얼음찜질 해 줘. 십 분이면 충분해.",
    "If your legs are swollen or hot, ice them. Ten minutes is plenty.",
  ),
  f(
    16,
    "계단 내려갈 때 힘들어도 놀라지 마. 이삼일이면 풀려.",
    "Don't be surprised if stairs hurt on the way down. It eases off in two or three days.",
  ),
  f(
    17,
    "배고프지 않아도 단백질이랑 탄수화물 조금씩 챙겨 먹어.",
    "Even if you're not hungry, get a little protein and carbs in.",
  ),
  f(
    18,
    "오늘 어디서 힘들었는지 기억해 둬. 다음엔 거기가 작전 지점이야.",
    "Remember where it got hard today. Next time, that's where we plan our move.",
  ),
  f(
    19,
    "며칠은 가볍게 걷거나 천천히 뛰어. 바로 세게 뛰면 다쳐.",
    "For a few days, walk or jog easy. Going hard straight away gets you hurt.",
  ),
  f(
    20,
    "오늘 같이 달려서 즐거웠어. 다음 레이스에서 또 만나자.",
    "I loved running with you today. See you at the next race.",
  ),
];

const DISTANCE: readonly RaceMent[] = [
  d(1, "좋아, 지금 페이스 그대로 가자.", "Nice — keep this exact pace going."),
  d(2, "한 킬로 또 지웠어, 이 리듬 그대로 가자.", "Another kilometre gone — keep this rhythm going."),
  d(3, "어깨 힘 빼고 팔 한 번 털어 줘.", "Drop your shoulders and give your arms a quick shake."),
  d(4, "숨은 고르게, 발은 가볍게 계속 가자.", "Breathe evenly and keep your feet light."),
  d(5, "잘하고 있어, 이대로 쭉 밀고 가자.", "You're doing great — keep pushing just like this."),
  d(6, "턱 들고 시선은 멀리 앞에 두자.", "Chin up and keep your eyes far down the road."),
  d(7, "급수대 나오면 물 한 모금 꼭 마셔.", "When you reach the water station, be sure to take a sip.", {
    minKm: 8,
  }),
  d(8, "보폭은 짧게, 착지는 조용하게 가자.", "Short strides, quiet landings — keep it light."),
  d(9, "흔들리지 말고 팔치기 리듬을 지켜.", "Stay steady and keep your arm rhythm going."),
  d(10, "멈추지 말고 다음 킬로로 넘어가자.", "Don't stop now — on to the next kilometre."),
];

/**
 * Each line says that the talking is over, so it only makes sense directly after the brief and
 * before the first warm-up line. The English halves all end in "Let's run!", while the Korean
 * halves close in their own words; a new line should keep that English ending to match. There are
 * no distance keys, so all three fit a race of any length.
 */
const HANDOFF: readonly RaceMent[] = [
  r(1, "브리핑 끝! 이제 다리로 보여 줄 차례야.", "Briefing done. Let your legs do the talking. Let's run!"),
  r(2, "준비는 끝났어. 네 리듬대로 출발하자.", "Prep's done. Start off in your own rhythm. Let's run!"),
  r(3, "할 말은 다 했어. 이제 네 다리를 믿고 가.", "That's all from me. Trust your legs now. Let's run!"),
];

/** The base part of the race run list, in list order. */
export const RACE_BASE_MENTS: readonly RaceMent[] = [
  ...WARMUP,
  ...PACE,
  ...CRUISE,
  ...WALL,
  ...SPRINT,
  ...COOLDOWN,
  ...DISTANCE,
  ...HANDOFF,
];
