// The race pack's situational tips: one situation each (a symptom, the course, the weather, a thought
// or a moment of the race), its cause and the fix. Half-marathon and marathon tips are pinned to a
// stretch of the course; numbers are spelled out, never digits.

import type { RaceMent, RaceMentCategory, RaceMentKeys } from "./raceMent";

/**
 * Works in two steps: the first call fixes the id code and the category, and the function it
 * returns builds one tip per call. `wa(2, ko, en, { at: [0, 1] })` gives id `race-a-w-a2`,
 * category "warmup", role "running", the `at` pair and the joined text. The keys are spread after
 * the role and before the text, so a tip without keys gains no extra fields. The tables use
 * `minKm` and `maxKm` for the length of the race and `at` for a stretch within it, in kilometres
 * from the start. Nothing checks that `n` is unused, so a repeated number repeats an id.
 */
const family =
  (code: string, category: RaceMentCategory) =>
  (n: number, ko: string, en: string, keys: RaceMentKeys = {}): RaceMent => ({
    id: `race-a-${code}${n}`,
    category,
    role: "running",
    ...keys,
    text: `${ko}\n${en}`,
  });

// First kilometres.
const wa = family("w-a", "warmup");
/**
 * Fourteen of these twenty carry no keys and must make sense in a race of any length. Wording that
 * leans on "a long race" gets a floor instead: 10 for tips 1, 4 and 13, and 15 for tips 3 and 6. A
 * 5 km race thus falls below five of them, while a 12 km race falls below only tips 3 and 6. Two
 * tips also name a place: tip 2 speaks of the first kilometre and has `at` 0 to 1, tip 6 says one
 * kilometre is done and has 1 to 2. Keep wording and stretch in step.
 */
const EARLY: readonly RaceMent[] = [
  wa(
    1,
    "누가 옆에서 쌩 치고 나가도 따라가지 마. 긴 레이스에서 초반에 튀어 나간 사람은 대부분 뒤에서 다시 만나. 그때 웃으면서 지나가면 돼.",
    "Someone just flew past? Let them go. In a long race, early bolters usually come back — you'll pass them later with a smile.",
    { minKm: 10 },
  ),
  wa(
    2,
    "첫 킬로도 안 지났는데 사람들한테 막혀서 섰다 갔다 하지? 지금은 다들 엉켜 있을 때야. 억지로 뚫지 말고 흐름을 타면 곧 풀려.",
    "Stop-and-go in the first kilometre? Everyone's still bunched up. Don't force it; go with the flow and it'll clear.",
    { at: [0, 1] },
  ),
  wa(
    3,
    "첫 킬로가 계획보다 빨랐어? 당장 확 늦추지 말고 다음 킬로에서 조금씩 돌려놔. 긴 레이스에선 초반의 몇 초가 후반의 몇 분이 돼.",
    "First kilometre too fast? Don't brake hard; ease back bit by bit over the next. In a long race, seconds early cost minutes late.",
    { minKm: 15 },
  ),
  wa(
    4,
    "페이스가 맞는지 모르겠으면 짧게 한마디 해 봐. 문장 하나가 편하게 나오면 괜찮고, 숨이 끊기면 너무 빠른 거야. 지금 맞춰 두면 후반이 편해.",
    "Unsure of the pace? Say a short sentence. Comes out easily? Fine. Out of breath? Too fast. Get it right now; it pays off later.",
    { minKm: 10 },
  ),
  wa(
    5,
    "출발 긴장 때문에 심장이 벌써 빨리 뛰지? 몸이 준비하고 있다는 뜻이야. 코로 들이쉬고 입으로 길게 내쉬기를 몇 번만 하면 가라앉아.",
    "Heart racing with nerves? Your body's getting ready. Breathe in through the nose, out long through the mouth; it soon settles.",
  ),
  wa(
    6,
    "이제 첫 킬로 지났어. 다리가 생각보다 가볍지? 그게 제일 위험한 신호야. 긴 레이스에서 지금 욕심내면 후반에 고스란히 갚게 돼.",
    "One kilometre down and your legs feel light? That's the most dangerous feeling. Get greedy now and a long race makes you pay.",
    { minKm: 15, at: [1, 2] },
  ),
  wa(
    7,
    "출발하자마자 내리막이면 다리가 저절로 빨라져. 브레이크 걸지 말고 보폭만 짧게 해. 허벅지를 지금 아껴야 나중에 버텨.",
    "Downhill right from the start? Don't brake — just shorten your stride. Saving your thighs now pays off later.",
  ),
  wa(
    8,
    "다리가 돌덩이처럼 뻣뻣하지? 출발 전에 오래 서 있어서 그래. 처음 몇 분은 보폭을 작게 하고 발목을 부드럽게 써 주면 금방 풀려.",
    "Legs stiff as stone from standing at the start? Take small steps and roll through your ankles for a few minutes. They'll loosen.",
  ),
  wa(
    9,
    "신발 끈이 풀린 것 같으면 바로 길가로 빠져서 묶어. 금방이야. 끈 밟고 넘어지는 것보다 훨씬 싸게 먹혀. 묶을 땐 두 번 묶어.",
    "Lace coming loose? Step to the side and tie it now — it takes seconds and costs far less than a fall. Double-knot it.",
  ),
  wa(
    10,
    "숨이 가슴 위쪽에서만 얕게 쉬어지지? 배를 풍선처럼 부풀리면서 들이마셔 봐. 숨이 깊어지면 같은 속도가 훨씬 편해져.",
    "Breathing shallow, high in your chest? Fill your belly like a balloon as you breathe in. Deeper breaths make the same pace easier.",
  ),
  wa(
    11,
    "앞에 비슷한 속도로 가는 사람 하나 찾아서 뒤에 붙어 봐. 따라가기만 하면 되니까 머리가 쉬어. 대신 그 사람이 빨라지면 보내 줘.",
    "Find someone ahead running about your speed and tuck in behind. Following lets your mind rest. But if they speed up, let them go.",
  ),
  wa(
    12,
    "발소리가 쿵쿵 울리지? 몸보다 앞에서 착지하면 충격이 무릎까지 올라와. 발을 몸 아래에 살짝 내려놓으면 소리도 줄고 다리도 덜 지쳐.",
    "Feet thudding? Landing ahead of your body sends the shock to your knees. Land under you instead: quieter steps, fresher legs.",
  ),
  wa(
    13,
    "출발 흥분에 몸이 뒤로 젖혀져 있지 않아? 발목부터 살짝 앞으로 기울이면 중력이 대신 밀어 줘. 그래야 긴 레이스 끝까지 힘이 남아.",
    "Leaning back with excitement? Tilt forward from the ankles and let gravity help push. That posture saves energy for the long road.",
    { minKm: 10 },
  ),
  wa(
    14,
    "좁은 길목에서 사람들이 몰려 멈칫하게 되지? 그럴 땐 바짝 붙지 말고 한 걸음 떨어져 가. 앞사람 발 밟을 일도 없고 넘어질 위험도 줄어.",
    "Bunching up where the road narrows? Drop back a step. You won't clip anyone's heels, and you're far less likely to fall.",
  ),
  wa(
    15,
    "손이 떨릴 만큼 긴장돼도 괜찮아. 긴장은 힘이 남아돈다는 뜻이야. 그 힘을 지금 쓰지 말고 주머니에 넣어 뒀다가 마지막에 꺼내.",
    "Hands shaking with nerves? Fine — it means you've got energy to spare. Don't spend it now; pocket it and use it at the end.",
  ),
  wa(
    16,
    "노래를 흥얼거릴 수 있을 정도면 딱 좋은 출발이야. 흥얼거림이 끊기면 속도를 조금 낮춰. 지금 편하게 가야 뒤에서 올릴 수 있어.",
    "Could you hum along to a song? Perfect start. When the humming breaks up, ease off a little. Easy now means faster later.",
  ),
  wa(
    17,
    "출발 직후 내리막에선 몸을 뒤로 빼지 마. 뒤로 젖히면 뒤꿈치로 찍게 되고 무릎이 충격을 다 받아. 몸을 경사에 수직으로 세워.",
    "Downhill off the line? Don't lean back: it makes you heel-strike and your knees take the hit. Stay perpendicular to the slope.",
  ),
  wa(
    18,
    "아직 몸이 덜 풀려서 어깨랑 팔이 굳어 있지? 팔을 아래로 툭 떨어뜨리고 몇 번 흔들어 봐. 상체가 풀리면 다리도 따라 풀려.",
    "Shoulders and arms still stiff? Let your arms hang and shake them out a few times. Once the upper body loosens, the legs follow.",
  ),
  wa(
    19,
    "발이 땅에 오래 붙어 있는 느낌이면 걸음을 조금 더 잘게 쪼개 봐. 빠르고 가벼운 걸음이 몸은 데우면서 힘은 덜 써.",
    "Feet sticking to the ground? Break your steps into smaller, quicker ones. Light, fast steps warm you up and cost less.",
  ),
  wa(
    20,
    "옆구리가 살짝 당기지? 몸이 덜 풀렸는데 숨을 얕게 쉬어서 그래. 배로 깊게 들이쉬고 길게 내쉬면 결리기 전에 막을 수 있어.",
    "A slight pull in your side? You're not warm yet and breathing shallow. Deep belly breaths and long exhales head off a stitch.",
  ),
];

// Settling the day's pace.
const pa = family("p-a", "pace");
/**
 * Twenty-three tips are open to any race; the seven with keys tie a statement about pace to the
 * distance it is true for. The bounds 21 to 21.5 and 42 to 42.5 take in the exact lengths, 21.0975
 * and 42.195 km, without needing equality. A half fits tips 4, 9, 13 and 16, and a marathon fits
 * 5, 12 and 16, since tip 9 stops at 40. Tip 12 shows why the bounds are tight: at seven
 * kilometres it says thirty-five more, and 7 + 35 = 42 holds for a marathon alone.
 */
const SETTLING: readonly RaceMent[] = [
  pa(
    1,
    "두 번째 킬로를 지났어. 이십 킬로 안쪽 레이스라면 지금 속도가 오늘 페이스야. 숨이 편하고 말이 나오면 이대로 굳히자.",
    "Two kilometres in. Up to twenty kilometres, this is today's pace. Breathing easy and able to talk? Lock it in.",
    { minKm: 15, maxKm: 20, at: [2, 3] },
  ),
  pa(
    2,
    "심박이 계속 높게 떠 있으면 속도가 아니라 긴장 탓일 수 있어. 어깨 내리고 숨을 길게 세 번 내쉬어 봐. 그래도 안 내려오면 속도를 조금 낮춰.",
    "Heart rate stuck high? It may be nerves, not speed. Drop your shoulders and breathe out long three times. Still high? Ease off.",
  ),
  pa(
    3,
    "오르막이 보이면 시계 속도는 잊어. 같은 힘을 쓰면서 보폭을 줄이는 게 맞아. 꼭대기에서 숨이 남아 있어야 내리막에서 되찾을 수 있어.",
    "Hill ahead? Forget your watch. Same effort, shorter stride. Crest it with breath to spare and you'll win the time back going down.",
  ),
  pa(
    4,
    "삼 킬로 지점이야. 하프에서는 지금쯤 목표 페이스에 딱 올라와 있어야 해. 몇 초 빠르면 살짝 누르고, 느리면 서두르지 말고 조금씩 맞춰.",
    "Three kilometres in. In a half you should be on target pace by now. A few seconds fast? Hold back. Slow? Close the gap gradually.",
    { minKm: 21, maxKm: 21.5, at: [3, 4] },
  ),
  pa(
    5,
    "오 킬로 지났어. 풀코스에서 지금은 몸 푸는 단계일 뿐이야. 목표보다 살짝 느려도 괜찮아. 여기서 아낀 힘은 삼십 킬로 넘어서 돌아와.",
    "Five kilometres done. In a marathon this is still the warm-up. A touch slow is fine — what you save here comes back after thirty.",
    { minKm: 42, maxKm: 42.5, at: [5, 6] },
  ),
  pa(
    6,
    "오늘따라 다리가 무겁고 속도가 안 나지? 그런 날도 있어. 목표를 조금 내려서 다시 잡아. 고친 목표로 끝까지 가는 게 무리하다 무너지는 것보다 나아.",
    "Heavy legs and no speed today? It happens. Lower your target a little; hitting a new goal beats blowing up on the old one.",
  ),
  pa(
    7,
    "옆 사람이랑 발이 맞아서 같이 달리고 있지? 좋은 짝이야. 다만 그 사람 속도가 네 계획보다 빠르면 미련 없이 보내 줘.",
    "In step with the runner beside you? A good partner. But if their pace is faster than your plan, let them go without regret.",
  ),
  pa(
    8,
    "주먹을 꽉 쥐고 있지? 엄지랑 검지를 살짝 맞대기만 해. 손이 풀리면 팔이 풀리고, 팔이 풀리면 어깨가 편해져.",
    "Squeezing your fists? Just let thumb and index finger touch. Loose hands free the arms, and loose arms free the shoulders.",
  ),
  pa(
    9,
    "사 킬로 근처야. 하프 이상 뛰는 날이면 이제 심박이랑 호흡이 자리 잡을 때야. 아직 숨이 들쭉날쭉하면 속도를 조금 내려서 안정부터 시켜.",
    "Around four kilometres. On a half or longer, heart rate and breathing should settle now. Still all over the place? Ease off first.",
    { minKm: 21, maxKm: 40, at: [4, 5] },
  ),
  pa(
    10,
    "발이 바닥에 오래 머물면 그만큼 힘이 새. 뜨거운 프라이팬을 밟는다는 느낌으로 톡 닿고 바로 떼 봐. 같은 힘으로 더 멀리 가.",
    "Every moment your foot stays down leaks energy. Touch down like it's a hot pan and lift straight off. Same effort, more distance.",
  ),
  pa(
    11,
    "뒤꿈치가 엉덩이 쪽으로 살짝 올라오게 해 봐. 다리가 짧게 접히면 앞으로 되돌리는 힘이 덜 들어. 무릎이 아니라 허벅지 뒤를 써.",
    "Let your heels rise a little toward your backside. A folded leg swings through more easily. Use your hamstrings, not your knees.",
  ),
  pa(
    12,
    "칠 킬로 근처를 지나고 있어. 풀코스 페이스는 여기서 확정하는 거야. 지금 속도로 삼십오 킬로를 더 간다고 상상해 보고, 자신 없으면 한 단계 내려.",
    "Passing seven kilometres: this is where marathon pace gets fixed. Picture thirty-five more at this speed. Not sure? Drop a notch.",
    { minKm: 42, maxKm: 42.5, at: [6.5, 8] },
  ),
  pa(
    13,
    "하프의 첫 오 킬로가 거의 끝나 가. 이 구간 평균 속도가 오늘 레이스의 뼈대야. 목표보다 빠르면 지금 눌러 줘야 마지막 몇 킬로가 편해.",
    "First five of the half almost done: their average shapes your whole race. Ahead of target? Rein it in now for an easier finish.",
    { minKm: 21, maxKm: 21.5, at: [3, 5.25] },
  ),
  pa(
    14,
    "등이 구부정해지지 않았어? 날개뼈를 뒤로 살짝 모은다고 생각해 봐. 가슴이 열리면 숨이 깊어지고 팔 치기도 저절로 좋아져.",
    "Back rounding? Draw your shoulder blades gently together. An open chest means deeper breaths and a better arm swing.",
  ),
  pa(
    15,
    "이마에 힘 들어가고 미간이 찌푸려져 있지? 얼굴 근육도 산소를 써. 눈썹 힘 빼고 입을 살짝 벌리면 몸 전체가 덜 긴장해.",
    "Furrowed brow? Face muscles burn oxygen too. Relax your eyebrows and let your mouth fall open a little; the whole body eases.",
  ),
  pa(
    16,
    "몸이 데워져서 덥다면 장갑이나 토시는 벗어서 허리춤에 껴. 긴 레이스에선 체온이 올라가면 심박도 같이 올라가서 빨리 지쳐.",
    "Warming up? Peel off gloves or arm sleeves and tuck them in your waistband. On a long race, heat drags your heart rate up.",
    { minKm: 15 },
  ),
  pa(
    17,
    "햇볕이 센 날엔 같은 속도에도 심박이 더 올라. 그럴 땐 시계보다 숨을 기준으로 삼고, 물은 머리랑 목덜미에도 부어 줘.",
    "On a sunny, hot day the same speed costs more heartbeats. Then run by your breathing, and pour water over your head and neck.",
  ),
  pa(
    18,
    "바람막이 입고 출발했으면 몸이 데워졌을 때 벗어서 허리에 묶어. 땀에 젖은 옷은 나중에 바람 맞으면 체온을 뺏어 가.",
    "Started in a windbreaker? Once warm, tie it round your waist. Sweat-soaked clothes steal your body heat when the wind hits.",
  ),
  pa(
    19,
    "오르막에서 다리만 쓰면 금방 타. 팔을 더 짧고 빠르게 흔들어 봐. 팔이 박자를 끌어 주면 다리는 그 박자만 따라가면 돼.",
    "Climb with only your legs and they burn out fast. Swing your arms shorter and quicker; the legs just follow their beat.",
  ),
  pa(
    20,
    "평소 속도인데 심박이 확 높다면 오늘 몸이 피곤하거나 날이 더운 거야. 숫자랑 싸우지 말고 심박에 맞춰서 속도를 내려.",
    "Heart rate high at your usual speed? You're tired or it's hot. Don't fight the numbers — slow down to match your heart.",
  ),
  pa(
    21,
    "목표 페이스가 생각보다 버겁게 느껴져? 처음 몇 킬로가 원래 제일 어색해. 한 킬로만 더 지켜보고, 그래도 힘들면 그때 목표를 고치자.",
    "Target pace harder than expected? The first kilometres are always awkward. Give it one more; if it's still hard, we adjust.",
  ),
  pa(
    22,
    "누가 네 어깨 옆에 바짝 붙어서 뛰지? 팔이 부딪히면 리듬이 깨져. 반 걸음만 옆으로 비켜서 네 공간을 만들어.",
    "Someone running right on your shoulder? Bumping arms breaks your rhythm. Move half a step to the side and make your own space.",
  ),
  pa(
    23,
    "내리막이 길게 이어지면 속도가 절로 붙지? 덤으로 붙는 속도는 즐기되 발은 몸 밑에 둬. 허벅지 앞쪽을 아껴야 뒤에서 다리가 살아 있어.",
    "A long downhill pulling you faster? Enjoy the free speed, but keep your feet under you and save your quads for later.",
  ),
  pa(
    24,
    "맞바람을 만나면 속도 숫자는 내려놓고 힘 쓰는 느낌만 일정하게 지켜. 바람을 이기려 들면 뒤에서 그 대가를 치러.",
    "Running into a headwind? Let go of the pace numbers and keep the effort steady. Fight the wind now and you'll pay for it later on.",
  ),
  pa(
    25,
    "팔이 몸 앞을 가로질러 흔들리지 않아? 그러면 상체가 비틀려서 힘이 옆으로 새. 손이 바지 옆선을 스치듯 앞뒤로만 보내.",
    "Arms crossing your body twist your torso and bleed energy sideways. Let your hands brush your shorts, straight forward and back.",
  ),
  pa(
    26,
    "발소리가 느리고 무겁게 들리지? 보폭은 그대로 두고 걸음 수만 조금 늘려 봐. 착지 충격이 줄어서 다리가 훨씬 오래 버텨.",
    "Footsteps slow and heavy? Keep your stride and add a few steps a minute. Softer landings keep your legs going much longer.",
  ),
  pa(
    27,
    "이를 꽉 물고 달리고 있지 않아? 턱이 굳으면 목이랑 어깨까지 같이 굳어. 혀끝을 윗니 뒤에 살짝 대면 턱이 자연스럽게 풀려.",
    "Gritting your teeth? A tight jaw stiffens your neck and shoulders. Rest your tongue behind your top teeth and the jaw lets go.",
  ),
  pa(
    28,
    "햇빛 때문에 눈을 찡그리게 되면 얼굴 전체가 굳어. 모자 챙을 내리거나 그늘 쪽으로 붙어서 달리면 힘이 덜 들어.",
    "Squinting into the sun tightens your whole face. Pull your cap brim down or run on the shady side of the road — it costs less.",
  ),
  pa(
    29,
    "킬로 표지판을 지날 때마다 시계는 딱 한 번만 봐. 빠르면 조금 참고, 느려도 조급해하지 마. 한 번에 고치려 하면 리듬이 깨져.",
    "Check your watch once at each kilometre marker. Ahead? Hold back a touch. Behind? Don't panic; a sudden fix breaks your rhythm.",
  ),
  pa(
    30,
    "오르막 꼭대기를 넘었으면 바로 속도 올리지 말고 몇 걸음 숨부터 골라. 그다음 내리막에 몸을 맡기면 잃은 시간이 저절로 돌아와.",
    "Just crested the hill? Don't surge yet; take a few steps to catch your breath. Then let the downhill bring the lost time back.",
  ),
];

// Around the half-way point of a half marathon.
const h = family("h", "cruise");
/**
 * All ten are pinned, since each speaks of a certain point in a race of about 21 km, and nine of
 * them stop at 21.5. The stretches overlap on purpose of wording rather than dividing the road: at
 * 11.2 km, tips 1, 3, 5, 6, 7, 9 and 10 all fit. Half of 21.0975 is 10.55, which is why "just past
 * halfway" starts at 10.5. Tip 10's sum needs this race length too: 50:00 at ten kilometres
 * doubles to 1:40:00, and the last 1.1 km at the same pace adds about five and a half minutes.
 */
const HALF_MIDDLE: readonly RaceMent[] = [
  h(
    1,
    "하프의 절반 지점을 막 지났어. 전반 기록을 확인해 두고 후반은 그보다 살짝 빠르게 가는 게 제일 좋은 그림이야. 올리는 건 아직이고 계산만 해 둬.",
    "Just past halfway in the half. Note your split: the ideal second half is a touch faster. Don't speed up yet — just do the maths.",
    { minKm: 21, maxKm: 21.5, at: [10.5, 11.5] },
  ),
  h(
    2,
    "곧 십 킬로야. 몸이 좋다고 여기서 속도를 확 올리고 싶지? 하프는 십오 킬로 넘어서부터가 진짜야. 그 마음은 조금만 더 묶어 둬.",
    "Ten kilometres coming up, and itching to push? The half really starts after fifteen. Keep that urge on a leash a while longer.",
    { minKm: 21, maxKm: 21.5, at: [9.5, 10.5] },
  ),
  h(
    3,
    "십일 킬로 언저리는 다리가 조금씩 무거워지면서 걸음이 느려지기 시작할 때야. 보폭은 그대로 두고 발걸음 수만 지켜. 박자가 살아 있으면 속도도 살아 있어.",
    "Around eleven kilometres your steps start to slow. Keep the stride and protect your cadence: while the beat lives, speed lives.",
    { minKm: 21, maxKm: 21.5, at: [10.5, 12] },
  ),
  h(
    4,
    "반환 코스라면 이쯤이 반환점이야. 급하게 꺾으면 무릎이랑 발목에 무리가 가니까 속도를 살짝 줄이고 크게 돌아. 돌고 나서 다시 리듬을 찾으면 돼.",
    "On an out-and-back course, the turnaround is about here. A sharp turn strains knees and ankles; ease off and swing wide.",
    { minKm: 21, maxKm: 21.5, at: [10, 11] },
  ),
  h(
    5,
    "십 킬로를 넘기니까 몸이 풀리고 자신감이 붙지? 그 자신감이 하프의 함정이야. 여기서 아낀 십 초가 마지막 삼 킬로에서 일 분이 돼.",
    "Past ten and feeling confident? That's the half's trap. Ten seconds saved here become a minute over the last three kilometres.",
    { minKm: 21, maxKm: 21.5, at: [10, 12] },
  ),
  h(
    6,
    "십이 킬로 근처야. 지금 시계의 평균 페이스가 목표랑 비슷하면 완벽하게 가고 있는 거야. 목표보다 빠르다면 그건 벌어 둔 게 아니라 빌린 시간이야.",
    "About twelve kilometres. Average pace near target? Perfect. Ahead of it? That's borrowed time, not banked time.",
    { minKm: 21, maxKm: 25, at: [11, 12.5] },
  ),
  h(
    7,
    "반환점을 돌았다면 이제 맞은편에서 뒤따라오는 사람들이 보일 거야. 손 한 번 흔들어 주면 서로 힘이 돼. 대신 그 응원에 신나서 속도 올리지는 마.",
    "Past the turnaround? You'll see the runners behind coming the other way. Wave — it lifts you both. Just don't let it speed you up.",
    { minKm: 21, maxKm: 21.5, at: [10.5, 11.5] },
  ),
  h(
    8,
    "구 킬로를 넘어 십 킬로로 가는 길이야. 지루해지면서 발걸음이 늘어지기 쉬운 구간이지. 음악을 듣고 있다면 그 박자에 발을 맞춰 봐. 박자가 걸음을 붙잡아 줘.",
    "Between nine and ten kilometres, boredom sets in and steps get lazy. Music on? Match your feet to its beat; it holds your cadence.",
    { minKm: 21, maxKm: 21.5, at: [9, 10.5] },
  ),
  h(
    9,
    "후반 첫 두 킬로가 제일 얄미운 구간이야. 몸은 괜찮은데 끝은 아직 멀어. 속도 올리지 말고 지금 리듬을 지켜. 올리는 건 십오 킬로부터야.",
    "The first kilometres of the second half are sneaky: you feel fine, but the end is far off. Hold your rhythm; we push from fifteen.",
    { minKm: 21, maxKm: 21.5, at: [11, 13] },
  ),
  h(
    10,
    "십 킬로 기록 봤지? 그 숫자를 두 배로 하고 몇 분 더하면 대략 오늘 하프 기록이 나와. 목표랑 멀지 않으면 지금 리듬 그대로 가자.",
    "Seen your ten-kilometre time? Double it and add a few minutes for a rough finish time. Near your goal? Keep this rhythm exactly.",
    { minKm: 21, maxKm: 21.5, at: [10, 12] },
  ),
];

// Ten and a half to twenty-three and a half km of a marathon.
const fm = family("f", "cruise");
/**
 * Two gates are used here. The six tips that measure against the whole marathon (1, 4, 5, 9, 12
 * and 14) are held to 42 to 42.5; the other nine need only 35 km or more and have no upper bound,
 * so a 36 km race can fit them. The fractions in the text rest on 42.195: a quarter is 10.55, so
 * tip 14 starts at 10.5, and a third is 14.07, so "not even a third" is true across tip 1's 12 to
 * 13. Moving a stretch means checking such claims again. The ids use the code `f`, not the
 * constant's name.
 */
const MARATHON_MIDDLE: readonly RaceMent[] = [
  fm(
    1,
    "십이 킬로를 지났어. 풀코스에선 아직 삼분의 일도 안 왔어. 몸이 좋은 건 당연하니까 속도는 그대로 두고 힘을 아껴.",
    "Past twelve kilometres — not even a third of the marathon. Feeling good is expected, so leave the pace alone and save strength.",
    { minKm: 42, maxKm: 42.5, at: [12, 13] },
  ),
  fm(
    2,
    "십오 킬로 지점이야. 목이 안 말라도 급수대에선 꼭 마셔. 갈증이 느껴질 땐 이미 늦어서 후반에 되돌릴 수가 없어.",
    "Fifteen kilometres. Drink at the station even if you're not thirsty. Once you feel thirst it's too late to undo.",
    { minKm: 35, at: [15, 16] },
  ),
  fm(
    3,
    "십팔 킬로쯤이면 머릿속에서 완주 기록 계산이 시작되지? 아직 일러. 지금 나온 숫자는 삼십 킬로 넘으면 다 바뀌어. 지금은 다음 급수대만 생각해.",
    "Around eighteen, working out a finish time? Too early; that number changes completely after thirty. Think of the next station.",
    { minKm: 35, at: [18, 19] },
  ),
  fm(
    4,
    "곧 하프 지점이야. 풀코스 전반 기록은 목표 기록의 절반보다 살짝 빠른 정도면 좋아. 그보다 훨씬 빠르다면 지금이라도 조금 늦춰야 후반이 살아.",
    "Halfway coming up. A first half just under half your goal time is ideal. Much faster? Ease off now so the second half survives.",
    { minKm: 42, maxKm: 42.5, at: [20, 21] },
  ),
  fm(
    5,
    "풀코스 절반을 넘었어. 진짜 레이스는 이제부터라는 말, 그거 맞는 말이야. 여기서부터는 속도를 지키는 게 아니라 남은 힘을 나눠 쓰는 거야.",
    "Past halfway in the marathon. The real race starts now, they say, and they're right. From here it's about rationing strength.",
    { minKm: 42, maxKm: 42.5, at: [21, 22.5] },
  ),
  fm(
    6,
    "십칠 킬로 전후는 몸에 열이 쌓이기 시작하는 구간이야. 해가 뜨거운 날이면 급수대에서 한 컵은 마시고 한 컵은 목덜미에 부어.",
    "Around seventeen kilometres, body heat builds up. On a hot, sunny day, drink one cup at a station and pour one down your neck.",
    { minKm: 35, at: [16, 18] },
  ),
  fm(
    7,
    "십사 킬로 근처인데 목표보다 빠르지? 기분 좋은 건 알아. 그런데 긴 레이스에서 일찍 번 시간은 대개 이자까지 붙여서 갚게 돼. 지금 조금 돌려놔.",
    "Fourteen kilometres and ahead of target? Feels great, I know. But time banked early gets repaid with interest. Give a little back.",
    { minKm: 35, at: [13, 15] },
  ),
  fm(
    8,
    "이십 킬로가 가까워지면 자세가 조금씩 무너지기 시작해. 어깨 내리고, 골반 세우고, 팔은 뒤로. 이 세 가지만 다시 맞춰도 후반이 달라져.",
    "Nearing twenty, your form starts to slip. Shoulders down, hips tall, elbows back. Reset those three and the second half changes.",
    { minKm: 35, at: [17, 20] },
  ),
  fm(
    9,
    "이십 킬로 전후야. 풀코스라면 지금이 에너지 젤 하나 먹을 타이밍이야. 물이랑 같이 넘겨야 속이 편해. 벽이 오기 전에 미리 연료를 넣는 거야.",
    "Around twenty kilometres: a good moment for a gel. Wash it down with water so your stomach stays calm. Fuel before the wall.",
    { minKm: 42, maxKm: 42.5, at: [19, 21] },
  ),
  fm(
    10,
    "십오 킬로 근처, 숨도 편하고 다리도 가볍지? 그래서 더 조심해야 해. 오늘 레이스는 지금 몸 상태가 아니라 삼십 킬로 넘어서의 몸 상태로 결정돼.",
    "Near fifteen, breathing easy and legs light? Then be careful. Today is decided by how you feel after thirty, not now.",
    { minKm: 35, at: [14, 16] },
  ),
  fm(
    11,
    "이십일 킬로 안팎이야. 머리는 벌써 반 왔다고 하지만 몸이 느끼는 반은 삼십 킬로야. 지금 페이스를 지키면서 힘은 아직 꺼내지 마.",
    "Around twenty-one. Your head says halfway, but for your body the real halfway is thirty. Hold the pace and keep your strength.",
    { minKm: 35, at: [20, 23] },
  ),
  fm(
    12,
    "이십삼 킬로 근처야. 발이 조금씩 끌리기 시작하지? 피로가 오면 착지가 뒤꿈치 쪽으로 밀려. 발을 몸 아래에 두고 걸음을 짧게 가져가.",
    "Near twenty-three, feet scuffing? Fatigue pushes your landing back onto your heels. Keep your feet under you; shorten your steps.",
    { minKm: 42, maxKm: 42.5, at: [22, 23.5] },
  ),
  fm(
    13,
    "십오 킬로를 넘으면 땀으로 빠진 염분이 티가 나기 시작해. 물만 마시지 말고 이온음료를 번갈아 마셔. 쥐를 막는 제일 쉬운 방법이야.",
    "After fifteen, the salt you've sweated out starts to tell. Alternate water with sports drink — the easiest way to keep cramps off.",
    { minKm: 35, at: [15, 18] },
  ),
  fm(
    14,
    "십일 킬로 근처, 풀코스의 사분의 일을 막 넘었어. 아직 삼십 킬로가 남았어. 지금은 한 킬로마다 힘을 최대한 적게 써야 마지막에 남는 게 있어.",
    "Around eleven — just past a quarter of the marathon, thirty to go. Spend as little as you can on each kilometre now.",
    { minKm: 42, maxKm: 42.5, at: [10.5, 12] },
  ),
  fm(
    15,
    "십구 킬로 근처야. 길고 지루한 구간이지? 여기서 생각이 흩어지면 속도가 들쭉날쭉해져. 다음 급수대까지를 한 조각으로 잘라서 그것만 생각해.",
    "Around nineteen — long and dull, isn't it? A drifting mind makes a wandering pace. Treat the way to the next station as one piece.",
    { minKm: 35, at: [18, 21] },
  ),
];

// Cruise advice for any distance.
const g = family("g", "cruise");
/**
 * Thirty-two of the thirty-five have no keys, and none has `at`, so the texts describe a symptom,
 * the wind, the road or the watch and leave out kilometre marks. The exceptions depend on race
 * length: tip 11 is for ten kilometres or less, tip 12 for 4 to 5 and tip 13 for 8 to 12, so a 10
 * km race suits both 11 and 13. Tip 18's warning in numbers: ten kilometres at 5:00 and then one
 * at 5:30 move the average only to about 5:03, which hides most of the slowdown.
 */
const CRUISING: readonly RaceMent[] = [
  g(
    1,
    "같은 속도인데 심박이 천천히 계속 올라가고 있어? 몸이 더워지고 있다는 뜻이야. 물 한 모금 마시고 속도를 아주 조금만 낮춰 봐.",
    "Heart rate creeping up at the same speed? That means your body is heating up. Take a sip of water and ease the pace just slightly.",
  ),
  g(
    2,
    "옆바람이 불면 몸이 한쪽으로 쏠리지? 바람 쪽으로 살짝 기대서 달려. 팔은 작게 흔들어야 바람에 덜 휘둘려.",
    "Crosswind pushing you sideways? Lean slightly into it as you run. Keep your arm swing small so the wind has less to grab.",
  ),
  g(
    3,
    "뒤에서 바람이 밀어 주면 거저 얻는 속도니까 힘은 그대로 두고 즐겨. 맞바람을 만날 때 쓸 힘을 그렇게 아끼는 거야.",
    "Wind at your back? That's free speed — keep the effort the same and enjoy it. You're saving strength for when the wind turns.",
  ),
  g(
    4,
    "앞사람을 추월하고 싶으면 한 번에 깔끔하게 지나가. 뒤에 붙어서 망설이면 리듬만 깨져. 지나갈 땐 바깥쪽으로 넓게 돌아.",
    "Want to pass? Do it cleanly, in one go; hovering behind someone breaks your rhythm. Swing wide on the outside as you go by.",
  ),
  g(
    5,
    "시계 속도가 갑자기 이상하게 튀지? 높은 건물 사이나 다리 밑에선 위성 신호가 흔들려. 숫자 말고 숨이랑 다리 느낌을 믿어.",
    "Watch pace jumping around? Tall buildings and bridges throw the satellite signal off. Trust your breathing and legs instead.",
  ),
  g(
    6,
    "비가 오기 시작하면 하얀 도로 표시랑 맨홀 뚜껑이 빙판처럼 미끄러워져. 그 위에선 보폭을 줄이고, 젖은 모자 챙이 시야를 가리지 않게 해.",
    "If rain starts, white road markings and manhole covers get slick as ice. Shorten your stride over them and keep your cap brim up.",
  ),
  g(
    7,
    "추워서 손이 곱으면 주먹을 몇 번 쥐었다 폈다 해 봐. 피가 돌면 손이 풀리고, 손이 따뜻해지면 몸 전체가 덜 움츠러들어.",
    "Hands numb with cold? Clench and open your fists a few times. Once the blood flows and your hands warm, you stop hunching.",
  ),
  g(
    8,
    "허리가 앞으로 꺾이지 않았어? 피곤하면 상체가 접히면서 숨이 얕아져. 정수리를 하늘로 밀어 올리듯 키를 키워 봐.",
    "Bending at the waist? A folding upper body makes your breathing shallow. Stand tall, as if pushing the top of your head skyward.",
  ),
  g(
    9,
    "팔 흔들 때 손이 가슴 위로 올라오지 않아? 그러면 어깨가 금방 지쳐. 손은 허리 높이에서 앞뒤로만 가볍게 움직여.",
    "Hands coming up past your chest? That tires the shoulders fast. Keep them at waist height, moving lightly forward and back.",
  ),
  g(
    10,
    "코가 막혀서 숨쉬기 답답하지? 억지로 코로 쉬려고 하지 말고 입으로 편하게 쉬어. 숨이 편해야 속도도 유지돼.",
    "Nose blocked? Don't force air through it; breathe comfortably through your mouth. Easy breathing keeps the pace steady.",
  ),
  g(
    11,
    "십 킬로 이하 레이스에선 급수대를 그냥 지나쳐도 괜찮아. 컵 받느라 속도 잃는 게 더 손해야. 대신 더운 날엔 한 모금만 머금고 가.",
    "Ten kilometres or less? Skipping the water station is fine; slowing for a cup costs more. On a hot day, take one mouthful.",
    { maxKm: 10 },
  ),
  g(
    12,
    "오 킬로 레이스의 한가운데야. 여기서 속도가 떨어지면 만회할 거리가 없어. 숨이 차도 괜찮으니 마지막 킬로 직전까지 지금 박자를 지켜.",
    "The middle of a five-kilometre race. Drop off here and there's no distance left to make it up. Breathe hard and hold this beat.",
    { minKm: 4, maxKm: 5 },
  ),
  g(
    13,
    "십 킬로 레이스라면 지금이 제일 흔들리기 쉬운 구간이야. 시작의 설렘은 사라졌고 끝은 아직 멀어. 남은 거리를 반으로 나눠서 첫 조각만 생각해.",
    "Ten-kilometre races wobble here: the start buzz is gone, the finish still far. Halve what's left and think of the first part.",
    { minKm: 8, maxKm: 12 },
  ),
  g(
    14,
    "물병을 손에 들고 뛰면 그쪽 팔만 굳어. 가끔 손을 바꿔 들거나 허리 벨트에 꽂아. 양팔이 똑같이 흔들려야 몸이 안 비틀려.",
    "Carrying a bottle stiffens that arm. Switch hands now and then or clip it to your belt, so both arms swing evenly.",
  ),
  g(
    15,
    "비에 젖어 신발이 무거워지면 발을 끌수록 더 무겁게 느껴져. 발을 살짝 더 들어 올리고, 물웅덩이는 밟지 말고 옆으로 피해.",
    "Shoes heavy from the rain? Dragging makes them heavier. Lift your feet a little higher and step around puddles, not through them.",
  ),
  g(
    16,
    "맞바람이 세면 앞사람 등 뒤로 들어가 붙어. 한 사람이 바람을 막아 주면 힘이 눈에 띄게 덜 들어. 대신 발이 부딪히지 않게 반 걸음 떨어져.",
    "Strong headwind? Tuck in behind someone's back; with them blocking the wind you use far less energy. Stay half a step back.",
  ),
  g(
    17,
    "자꾸 추월당해서 신경 쓰이지? 흔들리지 마. 추월당한다고 느린 게 아니라 네 계획대로 가고 있는 거야. 그중 많은 사람을 나중에 다시 보게 돼.",
    "People keep passing you? Stay calm. Being passed doesn't mean you're slow; you're running to plan. You'll see many of them again.",
  ),
  g(
    18,
    "시계의 평균 페이스만 보지 말고 지금 킬로 기록을 봐. 평균은 앞에서 번 시간에 가려서 지금 느려지는 걸 늦게 알려 줘.",
    "Don't just watch your average pace; check the current kilometre. Time banked earlier hides a slowdown in the average.",
  ),
  g(
    19,
    "비 오는 날엔 젖은 옷이 겨드랑이랑 허벅지에 쓸려. 따끔거리기 시작하면 팔 흔드는 폭을 살짝 바꿔 봐. 끝나면 바로 마른 옷으로 갈아입어.",
    "Wet clothes rub under the arms and between the thighs. If it stings, change the width of your arm swing. Get dry straight after.",
  ),
  g(
    20,
    "찬바람에 귀랑 손끝이 시려도 몸통만 따뜻하면 괜찮아. 속도를 갑자기 떨어뜨리면 체온이 더 빨리 내려가니까 일정한 리듬을 지켜.",
    "Cold wind nipping your ears and fingers? A warm core is what counts. Slowing suddenly chills you faster, so keep a steady rhythm.",
  ),
  g(
    21,
    "엉덩이가 뒤로 빠져서 앉은 자세로 달리고 있지 않아? 골반을 앞으로 밀어 넣으면 다리가 몸 밑으로 들어와. 그게 제일 힘이 덜 드는 자세야.",
    "Hips dropped back, running as if sitting? Push your pelvis forward and your legs come back under you — the easiest way to run.",
  ),
  g(
    22,
    "팔을 너무 크게 흔들고 있지 않아? 힘만 들고 속도는 안 늘어. 팔꿈치 각도를 조금 좁혀서 작고 빠르게 흔들어 봐.",
    "Arm swing too big? It costs energy and adds no speed. Close the elbow angle a little and swing small and quick.",
  ),
  g(
    23,
    "입으로만 숨 쉬어서 목이 따갑지? 코로 들이쉬고 입으로 내쉬는 숨을 몇 번 섞어 봐. 목이 덜 마르고 호흡 리듬도 잡혀.",
    "Throat raw from mouth breathing? Mix in a few breaths in through the nose and out through the mouth. Less dryness, steady rhythm.",
  ),
  g(
    24,
    "오르막이 끝났는데도 심박이 한참 높으면 바로 속도를 되찾으려 하지 마. 평지에서 일 분만 편하게 가면 심박이 먼저 제자리로 돌아와.",
    "Heart rate still high after the hill? Don't chase the pace at once. A minute of easy running on the flat and your heart settles.",
  ),
  g(
    25,
    "돌풍이 불 때마다 몸이 휘청하지? 바람이 세게 올 땐 고개와 어깨를 살짝 숙이고 걸음을 짧게 해. 지나가면 다시 원래 자세로 돌아와.",
    "Gusts knocking you off balance? When one hits, dip your head and shoulders and shorten your steps. Then come back to your form.",
  ),
  g(
    26,
    "앞에 무리가 뭉쳐서 뛰고 있지? 그 한가운데로 파고들지 마. 길이 넓어지는 데까지 기다렸다가 바깥쪽으로 지나가는 게 훨씬 안전해.",
    "A pack bunched up ahead? Don't cut through the middle of it. Wait until the road widens and pass on the outside — it's much safer.",
  ),
  g(
    27,
    "시계 보다가 발을 헛디딜 뻔했지? 급수대나 커브 근처에선 시계를 보지 마. 기록보다 발밑이 먼저야.",
    "Nearly tripped looking at your watch? Don't check it near water stations or corners. Your footing comes before your time.",
  ),
  g(
    28,
    "비에 몸이 식기 시작하면 속도를 너무 늦추지 마. 움직임이 줄면 체온이 더 떨어져. 팔을 조금 더 힘 있게 흔들어서 몸에 열을 만들어.",
    "Rain chilling you? Don't slow down too much — less movement means a colder body. Swing your arms a bit harder to make some heat.",
  ),
  g(
    29,
    "장갑 낀 손이 땀에 젖어서 오히려 차가워졌어? 잠깐 벗어서 주머니에 넣어. 젖은 장갑은 맨손보다 빨리 열을 뺏어 가.",
    "Gloves soaked with sweat and hands colder than ever? Take them off and pocket them. Wet gloves steal heat faster than bare hands.",
  ),
  g(
    30,
    "고개가 한쪽으로 기울어 있지 않아? 피곤해지면 나도 모르게 그렇게 돼. 시선을 정면 멀리 두면 목이 바로 서고 어깨 균형도 돌아와.",
    "Head tilting to one side? It creeps in as you tire. Look straight ahead into the distance and your neck and shoulders even out.",
  ),
  g(
    31,
    "한쪽 팔만 힘차게 흔들고 있지 않아? 그러면 골반이 돌아가면서 다리도 짝짝이가 돼. 양팔 박자를 똑같이 맞춰 봐.",
    "Is one arm doing all the work? That twists your hips and puts your legs out of step. Match both arms to the same beat.",
  ),
  g(
    32,
    "물병을 들고 있으면 한 번에 많이 마시지 말고 조금씩 자주 마셔. 몸이 한 번에 흡수하는 양은 정해져 있어서 많이 마시면 배만 출렁여.",
    "Carrying a bottle? Drink little and often, not a lot at once. Your body absorbs only so much; the rest sloshes in your stomach.",
  ),
  g(
    33,
    "손목 심박계가 갑자기 터무니없이 높게 나오지? 땀이나 흔들림 때문에 잘못 잴 때가 많아. 숨이 편하면 숫자보다 몸을 믿어.",
    "Wrist heart rate suddenly sky-high? Sweat and bouncing often throw it off. If your breathing is easy, trust your body.",
  ),
  g(
    34,
    "추운 날엔 몸이 늦게 데워져서 다리가 한참 뻣뻣해. 억지로 보폭을 늘리지 말고 걸음 수를 유지해. 몸이 다 풀리면 보폭은 저절로 돌아와.",
    "On a cold day your legs stay stiff for a long time. Don't force a longer stride; keep your cadence. It returns once you're warm.",
  ),
  g(
    35,
    "엄지를 위로 세우고 손바닥이 서로 마주 보게 해 봐. 팔이 몸 안쪽으로 말리지 않고 곧게 움직여. 작은 차이지만 오래 가면 커.",
    "Thumbs up, palms facing each other: your arms stop curling across your body and move straight. Small change, big over distance.",
  ),
];

// Twenty-three to thirty-three and a half km of a marathon.
const wf = family("wf", "wall");
/**
 * Twelve tips ask for 35 km or more, and three (4, 7 and 15) are kept to the marathon because they
 * count down its distance or name it outright. At thirty-three kilometres 9.2 remain, which is
 * what "under ten to go" relies on; in a 50 km race it would be false. The stretches overlap and
 * leave no gap from 23 to 33.5, so at 24.5 km tips 6, 10, 11 and 15 all fit. Tip 3 sits at 27 to
 * allow time before thirty: three kilometres at 6:00 each are 18 minutes.
 */
const MARATHON_WALL: readonly RaceMent[] = [
  wf(
    1,
    "이십오 킬로 지났어. 여기서부터 다리가 하나씩 신호를 보내기 시작해. 겁먹지 마. 예정된 일이고, 미리 알고 있으면 덜 무서워.",
    "Twenty-five done. From here your legs start sending signals. Don't be scared — it's expected, and knowing makes it less scary.",
    { minKm: 35, at: [25, 26] },
  ),
  wf(
    2,
    "삼십 킬로, 다들 벽이라고 부르는 곳이야. 여기서 속도가 떨어지는 건 실패가 아니라 당연한 거야. 새 속도를 받아들이고 그 속도로 끝까지 가.",
    "Thirty kilometres: the place everyone calls the wall. Slowing here isn't failure, it's normal. Accept the new pace and carry it.",
    { minKm: 35, at: [29, 31] },
  ),
  wf(
    3,
    "이십칠 킬로 근처야. 벽이 오기 전에 마지막 연료를 넣을 때야. 젤이 있으면 지금 먹고 물로 넘겨. 효과가 돌 때쯤 삼십 킬로가 와.",
    "Near twenty-seven: last fuel before the wall. If you've got a gel, take it now with water; it kicks in right as thirty arrives.",
    { minKm: 35, at: [27, 28.5] },
  ),
  wf(
    4,
    "삼십삼 킬로 근처, 풀코스에서 제일 긴 킬로들이 지나가고 있어. 한 킬로가 두 킬로처럼 느껴지지? 다들 그래. 이제 남은 건 십 킬로도 안 돼.",
    "Around thirty-three: the marathon's longest kilometres. Each feels like two, doesn't it? Everyone feels that. Under ten to go now.",
    { minKm: 42, maxKm: 42.5, at: [32, 33.5] },
  ),
  wf(
    5,
    "삼십 킬로 언저리에서 보폭이 무너지면서 종종걸음이 되지? 다리로 버티지 말고 엉덩이를 써. 골반을 앞으로 밀어 넣으면 큰 근육이 다시 일을 시작해.",
    "Shuffling around thirty? Stop holding on with your legs and use your glutes. Push your hips forward; the big muscles get to work.",
    { minKm: 35, at: [28, 31] },
  ),
  wf(
    6,
    "이십오 킬로 앞뒤야. 아직 몸은 버티지만 연료 탱크는 슬슬 바닥을 보이기 시작해. 지금 속도를 아주 조금만 늦추면 벽에서 맞는 충격이 줄어.",
    "Around twenty-five your body still holds, but the fuel is starting to run low. Ease off ever so slightly and the wall hits softer.",
    { minKm: 35, at: [24, 26] },
  ),
  wf(
    7,
    "삼십일 킬로야. 풀코스의 마지막 십 킬로가 시작됐어. 지금부터는 목표 기록보다 한 킬로씩 끝내는 것만 생각해. 끝낼 때마다 하나씩 지워 가자.",
    "Thirty-one: the marathon's last ten have begun. Forget your goal time; finish one kilometre at a time and cross each one off.",
    { minKm: 42, maxKm: 42.5, at: [30, 32] },
  ),
  wf(
    8,
    "이십팔 킬로 근처에서 속도가 자꾸 떨어지지? 억지로 원래 속도를 되찾으려 하면 더 빨리 무너져. 지금 몸이 낼 수 있는 속도로 고르게 가는 게 제일 빨라.",
    "Pace slipping near twenty-eight? Force the old speed back and you'll crack sooner. Run evenly on what you've got — that's fastest.",
    { minKm: 35, at: [26, 30] },
  ),
  wf(
    9,
    "삼십이 킬로 언저리, 다리는 무겁고 결승선은 아직 안 보여. 여기서는 다음 킬로 표지판 하나만 목표로 해. 표지판 하나하나가 작은 결승선이야.",
    "Around thirty-two, heavy legs and no finish in sight. Make the next kilometre marker your only goal: each is a little finish line.",
    { minKm: 35, at: [31, 33] },
  ),
  wf(
    10,
    "이십삼 킬로를 넘었어. 벽이 오기 전 마지막 편한 구간이야. 어깨랑 팔을 한 번 털고 자세를 다시 잡아 둬. 좋은 자세로 벽에 들어가야 덜 무너져.",
    "Past twenty-three: the last easy stretch before the wall. Shake out, reset your form, and you'll hold together better in it.",
    { minKm: 35, at: [23, 25] },
  ),
  wf(
    11,
    "이십오 킬로에서 이십팔 킬로 사이에 급수대가 있으면 꼭 들러. 여기서 넣은 당이랑 물이 삼십 킬로 넘어서 버틸 힘이 돼. 지나치면 나중엔 늦어.",
    "A water station between twenty-five and twenty-eight? Use it. The sugar and water you take here hold you up after thirty.",
    { minKm: 35, at: [24, 28] },
  ),
  wf(
    12,
    "이십구 킬로야. 몸이 자꾸 걷자고 할 거야. 걷고 싶으면 급수대까지만 참고 거기서 짧게 걸어. 아무 데서나 멈추면 다시 뛰기가 훨씬 어려워.",
    "Twenty-nine and begging to walk? Hold out to the water station, then walk briefly. Stopping anywhere else makes restarting harder.",
    { minKm: 35, at: [28, 30] },
  ),
  wf(
    13,
    "삼십 킬로를 넘으면 모두가 느려져. 앞사람도 옆 사람도 똑같아. 느려진 너를 탓하지 마. 여기서는 덜 느려지는 사람이 이기는 거야.",
    "Past thirty, everyone slows — ahead of you, beside you, all of them. Don't blame yourself. Here the one who slows least wins.",
    { minKm: 35, at: [30, 33] },
  ),
  wf(
    14,
    "삼십 킬로 앞뒤로 발이 땅에 끌리기 시작하면 골반이 뒤로 빠진 거야. 배꼽을 앞으로 내밀고 엉덩이에 힘을 줘. 보폭이 조금 돌아오면서 다리 부담이 줄어.",
    "Feet dragging near thirty? Your hips have sunk back. Push your belly button forward and squeeze your glutes; the stride returns.",
    { minKm: 35, at: [27, 32] },
  ),
  wf(
    15,
    "이십사 킬로 근처야. 풀코스에서 지금 느끼는 피로는 아직 진짜 피로가 아니야. 여기서 흔들리지 말고 리듬에만 집중해. 진짜 싸움은 삼십 킬로부터야.",
    "Around twenty-four, the tiredness isn't the real thing yet. Stay steady and focus on rhythm; the real fight starts at thirty.",
    { minKm: 42, maxKm: 42.5, at: [23.5, 25] },
  ),
];

// Twelve to sixteen point eight km of a half marathon.
const wh = family("wh", "wall");
/**
 * The upper bound separates two kinds of tip. Those that count what is left, 1, 2 and 7, stop at
 * 21.5, because nine to go at twelve and six to go at fifteen add up only for a half; in a 25 km
 * race fifteen would leave ten. Tips 3, 4, 8, 9 and 10 speak of tired glutes, scraping feet and
 * holding on, so they reach up to 25. Stretches run from 12 to 16.8 and overlap heavily: at 14.2
 * km tips 3, 4, 5, 8 and 10 fit, while 7 and 9 have ended at 14.
 */
const HALF_WALL: readonly RaceMent[] = [
  wh(
    1,
    "십이 킬로 지났어. 이제 남은 건 구 킬로, 주말에 늘 뛰던 거리 정도야. 레이스가 아니라 익숙한 동네 한 바퀴라고 생각하면 다리가 덜 무거워.",
    "Past twelve, with nine to go: your usual weekend run. Think of it as a familiar loop round the block and your legs feel lighter.",
    { minKm: 21, maxKm: 21.5, at: [12, 13] },
  ),
  wh(
    2,
    "십오 킬로야. 남은 건 육 킬로, 평일에 뛰던 짧은 코스 정도야. 그 길을 떠올려 봐. 어디쯤 힘들고 어디서 다시 힘이 나는지 몸이 이미 알고 있어.",
    "Fifteen kilometres, six to go: your everyday short route. Your body already knows where it gets hard and where energy returns.",
    { minKm: 21, maxKm: 21.5, at: [15, 16] },
  ),
  wh(
    3,
    "십사 킬로 근처에서 엉덩이가 뻐근해지지? 엉덩이 근육이 지치면 다리가 대신 일하다가 무릎까지 아파져. 골반을 세우고 팔을 더 뒤로 쳐서 몸을 끌어올려.",
    "Glutes aching around fourteen? When they tire, your legs take over and your knees start to hurt. Hips tall, drive your arms back.",
    { minKm: 21, maxKm: 25, at: [13, 14.5] },
  ),
  wh(
    4,
    "십삼 킬로 전후로 발이 바닥을 긁는 소리가 나기 시작했지? 벽 구간에 들어왔다는 신호야. 무릎을 조금만 더 들어. 걸려 넘어지는 게 지금 제일 큰 위험이야.",
    "Feet scraping the road around thirteen? That's the wall arriving. Lift your knees a little more; tripping is the biggest risk now.",
    { minKm: 21, maxKm: 25, at: [12, 15] },
  ),
  wh(
    5,
    "십오 킬로 가까이 오면 지친 쪽 팔이 덜 흔들려서 몸이 비틀려. 양쪽 팔꿈치를 같은 박자로 뒤로 보내 봐. 몸이 똑바로 서면 힘이 덜 새.",
    "Near fifteen, the tired arm swings less and your body twists. Send both elbows back on the same beat and you'll leak less energy.",
    { minKm: 21, maxKm: 21.5, at: [14, 15.5] },
  ),
  wh(
    6,
    "십육 킬로 근처야. 조금만 버티면 마지막 스퍼트 구간이 와. 지금 무너지지만 않으면 거기서 쓸 힘은 남아 있어. 지금은 버티기만 해.",
    "About sixteen. Hold on a little longer and the final push arrives. Just don't fall apart now, and the strength will be there.",
    { minKm: 21, maxKm: 21.5, at: [15.5, 16.8] },
  ),
  wh(
    7,
    "십삼 킬로쯤이야. 남은 거리를 두 조각으로 나눠. 십칠 킬로까지 한 조각, 거기서 결승선까지 한 조각. 지금은 첫 조각만 생각해.",
    "About thirteen. Cut what's left in two: up to seventeen, then seventeen to the finish. Right now, think only of the first piece.",
    { minKm: 21, maxKm: 21.5, at: [12, 14] },
  ),
  wh(
    8,
    "십오 킬로 전후로 다리가 천근만근이지? 허벅지 대신 엉덩이로 민다고 생각해. 발을 뒤로 밀어낼 때마다 엉덩이를 한 번씩 조여 주면 다리가 한결 가벼워져.",
    "Legs like lead around fifteen? Push with your glutes, not your thighs. Squeeze them as each foot drives back; your legs lighten.",
    { minKm: 21, maxKm: 25, at: [13, 16] },
  ),
  wh(
    9,
    "십삼 킬로 근처에서 발이 점점 땅에 오래 붙어 있지? 걸음을 짧게 끊고 빠르게 가져가. 작은 걸음이 무거운 다리를 살려 줘.",
    "Near thirteen, feet staying down longer and longer? Cut your steps short and keep them quick. Small steps rescue heavy legs.",
    { minKm: 21, maxKm: 25, at: [12.5, 14] },
  ),
  wh(
    10,
    "십오 킬로 언저리, 제일 힘든 고비야. 여기서 속도를 지켜 두면 마지막 구간에서 지친 사람들을 하나씩 추월하게 돼. 그 기분을 생각하면서 버텨.",
    "Around fifteen — the toughest moment. Hold your pace here and in the final stretch you'll pass tired runners one by one.",
    { minKm: 21, maxKm: 25, at: [14, 16.5] },
  ),
];

// Wall advice for any distance.
const wg = family("wg", "wall");
/**
 * No tip here has `at`, so the texts aim at "the next kilometre call" or "the next station", which
 * are true wherever the runner is. Four depend on race length: 1 and 11 start at 15 because they
 * speak of a long race, 8 is for 4 to 5 km and 9 for 10 to 10.5. Tip 15's rhythm is two steps in
 * and two out, so one breath takes four steps; at 180 steps a minute that is 45 breaths. Tip 16
 * promises the final stretch next, which fits the wall category and would be wrong under an
 * earlier one.
 */
const WALL_ANY: readonly RaceMent[] = [
  wg(
    1,
    "긴 레이스의 벽에도 끝은 있어. 연료가 바닥난 몸이 남은 힘에 적응하면 어느 순간 다리가 다시 돌아. 그 순간까지 멈추지만 않으면 돼.",
    "In a long race the wall has an end. Once your body adjusts to running on empty, your legs turn again. Just don't stop before then.",
    { minKm: 15 },
  ),
  wg(
    2,
    "다리보다 숨이 먼저 무너지고 있지? 숨이 흐트러지면 다리도 곧 따라 무너져. 속도를 조금 내주더라도 호흡 박자부터 다시 맞춰.",
    "Breathing giving out before your legs? The legs soon follow. Even if it costs some speed, get your breathing rhythm back first.",
  ),
  wg(
    3,
    "지쳤을 때 나오는 내리막은 반갑지만 위험해. 다리에 힘이 없어서 착지가 쿵쿵 떨어지거든. 보폭을 줄이고 잔걸음으로 빠르게 디뎌서 충격을 나눠.",
    "A downhill when you're spent is welcome but risky: tired legs slam every landing. Shorten your stride and turn your feet quickly.",
  ),
  wg(
    4,
    "배가 꾸르륵거리면서 불편하지? 뛰는 충격에 속이 놀란 거야. 속도를 잠깐 줄이고 배로 천천히 숨을 쉬어. 물은 한 모금씩만.",
    "Stomach gurgling? The pounding has upset it. Slow down a bit and breathe slowly into your belly. Water in single sips only.",
  ),
  wg(
    5,
    "머릿속 목소리가 그만하자고 하지? 그 말에 대답해. '아직 괜찮아, 다음 표지판까지만.' 스스로에게 하는 말이 다리를 움직여.",
    "Voice in your head saying stop? Answer it: 'I'm still okay — just to the next marker.' What you tell yourself moves your legs.",
  ),
  wg(
    6,
    "킬로 알림이 들릴 때마다 주먹 한 번 꽉 쥐어. 한 킬로를 끝냈다는 표시야. 작은 성공을 하나씩 세다 보면 벽도 조금씩 작아져.",
    "At every kilometre call, squeeze your fist once. It marks one more done. Count the small wins and the wall gets smaller.",
  ),
  wg(
    7,
    "숨이 가빠서 말이 안 나오지? 들이쉬는 것보다 내쉬는 데 집중해. 길게 다 뱉어 내면 다음 숨은 저절로 깊게 들어와.",
    "Too out of breath to speak? Focus on breathing out, not in. Empty your lungs fully and the next breath comes in deep.",
  ),
  wg(
    8,
    "오 킬로 레이스의 고비야. 짧은 거리라 벽도 금방 지나가. 숨이 턱까지 차도 몇 분만 버티면 마지막 킬로가 시작돼.",
    "The crux of a five-kilometre race. It's short, so the wall passes quickly. Gasping? Hold on; the last kilometre is minutes away.",
    { minKm: 4, maxKm: 5 },
  ),
  wg(
    9,
    "십 킬로 레이스에선 칠 킬로 언저리가 제일 길게 느껴져. 여기서 흘리는 몇 초가 기록을 가르니까 팔을 힘차게 흔들어서 박자를 지켜.",
    "In a ten-kilometre race, the stretch around seven feels longest. Seconds lost here decide your time: drive your arms and hold on.",
    { minKm: 10, maxKm: 10.5 },
  ),
  wg(
    10,
    "힘들다는 말 대신 '가볍다'를 속으로 되뇌어 봐. 거짓말 같아도 효과 있어. 뇌가 그 말을 믿으면 몸이 조금 덜 아프게 느껴.",
    "Instead of 'this is hard', repeat 'light' to yourself. Sounds like a lie, but it works: a brain that believes it feels less pain.",
  ),
  wg(
    11,
    "긴 레이스에서 배가 아프면 급하게 먹은 젤이나 음료 탓일 때가 많아. 다음 급수대에선 물만 조금 마시고 속이 가라앉을 때까지 기다려.",
    "Stomach pain on a long race often comes from a gel or drink taken too fast. Next station, sip a little water and let it settle.",
    { minKm: 15 },
  ),
  wg(
    12,
    "벽 구간에서 오르막이 나오면 걷듯이 짧은 보폭으로 올라가도 돼. 속도는 잃어도 다리는 지킬 수 있어. 꼭대기에서 다시 리듬을 찾아.",
    "A hill in the wall? Go up with tiny, almost walking steps. You lose some speed but keep your legs. Find your rhythm at the top.",
  ),
  wg(
    13,
    "다음 킬로 알림까지만 가자. 알림이 울리면 숨 한 번 크게 쉬고 그다음 알림까지 또 가는 거야. 벽은 그렇게 한 칸씩 넘는 거야.",
    "Just make it to the next kilometre call. Take one big breath when it sounds, then head for the next. That's how you climb a wall.",
  ),
  wg(
    14,
    "옆구리가 찌르듯 아파? 숨을 얕고 빠르게 쉬어서 그래. 아픈 쪽을 손으로 누르고 길게 내쉬면서 몇 걸음 천천히 가면 풀려.",
    "Stabbing pain in your side from quick, shallow breaths? Press on it, breathe out long and ease off for a few steps; it'll release.",
  ),
  wg(
    15,
    "숨소리가 거칠어졌으면 두 걸음에 들이쉬고 두 걸음에 내쉬는 박자로 다시 맞춰 봐. 호흡이 일정해지면 다리도 같은 박자로 돌아와.",
    "Breathing ragged? Go back to two steps in, two steps out. Once your breath finds a steady beat, your legs fall back into step.",
  ),
  wg(
    16,
    "벽은 마지막 구간 바로 앞에서 제일 두꺼워. 지금이 가장 힘들다는 건 곧 끝난다는 뜻이야. 여기만 넘으면 스퍼트 구간이야.",
    "The wall is thickest right before the final stretch. If this is the hardest it's been, the end is near. Then it's sprint time.",
  ),
];

// Form cues in the wall.
const wc = family("wc", "wall");
/**
 * None of the fourteen passes keys, so each relies on the empty default and ends up with just id,
 * category, role and text. That makes them usable at any race length, and it is the rule for
 * adding one: leave out race names and kilometre marks, or pass keys as the fourth argument. The
 * twenty metres in tip 4 is how far ahead to look, not a place on the course. Thirteen open by
 * asking about a symptom, then give the cause or the correction; tip 9 is a plain check of the arm
 * swing.
 */
const WALL_FORM: readonly RaceMent[] = [
  wc(
    1,
    "팔꿈치가 옆으로 벌어지지 않아? 힘들면 팔이 몸에서 멀어지거든. 팔꿈치를 옆구리 가까이 붙이고 뒤로 당겨야 몸이 앞으로 나가.",
    "Elbows flaring out? Tired arms drift away from the body. Keep them close to your ribs and pull back — that's what moves you on.",
  ),
  wc(
    2,
    "상체가 앞으로 접히지 않아? 배에 살짝 힘을 줘서 몸통을 세워 봐. 몸통이 버텨 줘야 다리가 남은 힘을 다 앞으로 쓸 수 있어.",
    "Upper body folding forward? Tighten your belly a little and stand tall. A solid trunk lets your legs put everything into moving.",
  ),
  wc(
    3,
    "숨 쉴 때마다 어깨가 들썩이지 않아? 어깨로 쉬면 숨이 얕아서 금방 지쳐. 어깨를 누르듯 내리고 배가 부풀도록 들이쉬어 봐.",
    "Shoulders heaving with every breath? That keeps it shallow and tiring. Press them down and breathe in until your belly swells.",
  ),
  wc(
    4,
    "시선이 발끝에 떨어져 있지? 아래를 보면 고개가 숙여지고 숨길이 좁아져. 저 앞 이십 미터쯤에 시선을 걸어 둬.",
    "Eyes dropped to your feet? Looking down bows your head and narrows your airway. Hang your gaze twenty metres up the road.",
  ),
  wc(
    5,
    "손가락까지 잔뜩 힘이 들어가 있지 않아? 손에 들어간 힘은 팔을 타고 올라가서 어깨를 굳게 해. 손을 한 번 털고 달걀 쥐듯 가볍게 말아.",
    "Fingers tense? That tension climbs your arms and locks your shoulders. Shake your hands out, then curl them as if holding an egg.",
  ),
  wc(
    6,
    "발뒤꿈치 위쪽이 당기지? 아킬레스건이 지친 거야. 발끝으로 차지 말고 발바닥 전체로 부드럽게 디뎌. 걸음을 조금 짧게 하면 부담이 줄어.",
    "Tight just above the heel? Your Achilles is tiring. Don't push off your toes; land softly on the whole foot with a shorter step.",
  ),
  wc(
    7,
    "무릎이 시큰거리면 착지할 때 무릎을 쭉 펴고 있을 수 있어. 살짝 굽힌 채로 발을 몸 아래에 내려. 무릎이 용수철처럼 충격을 받아 줘.",
    "Knees aching? You may be landing with them locked. Keep a slight bend and land under your body; the knee then works like a spring.",
  ),
  wc(
    8,
    "입이 바싹 말랐어? 다음 급수대에선 한 모금을 입 헹구듯 머금었다가 삼켜. 입이 촉촉해지면 숨쉬기도 훨씬 편해져.",
    "Mouth bone-dry? At the next station, swish a sip around like a rinse, then swallow. A moist mouth makes breathing much easier.",
  ),
  wc(
    9,
    "팔을 뒤로 칠 때 팔꿈치가 몸보다 충분히 뒤로 가는지 봐. 앞으로는 가볍게, 뒤로는 힘 있게. 그 반동이 다리를 끌어 줘.",
    "Check that your elbows swing back past your body. Light going forward, strong going back — the rebound pulls your legs along.",
  ),
  wc(
    10,
    "어깨가 좌우로 흔들리면서 몸이 비틀리지 않아? 가슴이 계속 정면을 보게 해. 비틀리는 만큼 힘이 옆으로 빠져나가.",
    "Shoulders rocking, body twisting? Keep your chest facing straight ahead. Every twist sends energy out sideways.",
  ),
  wc(
    11,
    "눈을 질끈 감았다 떴다 하고 있지? 힘들 때 나오는 버릇이야. 눈은 편하게 뜨고 멀리 한 점을 정해서 그 점을 끌어당긴다고 생각해.",
    "Screwing your eyes shut? It's a habit that comes with the pain. Keep them softly open, pick a point far ahead and reel it in.",
  ),
  wc(
    12,
    "손목이 덜렁거리지 않아? 힘을 뺀 건 좋은데 너무 풀리면 팔 흔드는 박자가 흐려져. 손목은 곧게, 손은 가볍게 쥐어.",
    "Wrists flopping? Relaxed is good, but too loose blurs your arm rhythm. Keep your wrists straight and hands lightly closed.",
  ),
  wc(
    13,
    "무릎이 안 올라가서 발이 끌리지? 허벅지를 드는 게 아니라 무릎을 앞으로 살짝 내민다고 생각해. 작은 동작이지만 발이 땅에서 떨어져.",
    "Knees not lifting, feet dragging? Don't try to raise your thighs; nudge your knees forward. A small move that gets your feet up.",
  ),
  wc(
    14,
    "입으로만 거칠게 숨 쉬다 보니 목이 타지? 혀를 입천장에 살짝 붙였다 떼면 침이 돌아. 물이 없어도 입안이 조금 살아나.",
    "Throat burning from mouth breathing? Touch your tongue to the roof of your mouth and let go; saliva returns, even without water.",
  ),
];

// Thirty-three point eight km to the end of a marathon.
const sf = family("sf", "sprint");
/**
 * Seven tips are held to the marathon because they name or count down to its finish; 5, 7 and 10
 * accept 35 km and up. The sums use 42.195: at thirty-seven 5.2 km remain, "just over five", and
 * at thirty-four 8.2, "under ten". Tip 9 ends at 42.2, a little beyond the finish, so its stretch
 * still includes the last metres; the final two hundred begin at 41.995. In a race shorter than 38
 * km, tip 7 meets the floor but its stretch from 38 to 41 is never reached.
 */
const MARATHON_FINAL: readonly RaceMent[] = [
  sf(
    1,
    "삼십오 킬로 근처야. 걷고 싶은 마음이 굴뚝같지? 걸어도 돼. 대신 일 분만 걷고 다시 뛰어. 이 구간에선 걷다 뛰다 하는 게 오히려 더 빠를 때도 있어.",
    "Around thirty-five and dying to walk? You can. Walk a minute, then run again. Here, walk-run can even be faster.",
    { minKm: 42, maxKm: 42.5, at: [34, 36] },
  ),
  sf(
    2,
    "삼십칠 킬로야. 남은 건 오 킬로 남짓, 동네 한 바퀴 정도야. 이제부터는 힘을 아낄 이유가 없어. 조금씩 꺼내 쓰기 시작해.",
    "Thirty-seven: just over five to go, one lap of your neighbourhood. No reason to save anything now. Start spending it, bit by bit.",
    { minKm: 42, maxKm: 42.5, at: [36, 38] },
  ),
  sf(
    3,
    "사십 킬로 근처에서 갑자기 힘이 나지? 결승선 냄새를 맡은 몸이 숨겨 둔 힘을 꺼내는 거야. 그래도 한 번에 쏟지 말고 마지막 일 킬로에서 다 써.",
    "Sudden energy around forty? Your body smells the finish and frees its reserve. Don't spend it all at once; keep it for the end.",
    { minKm: 42, maxKm: 42.5, at: [39, 40.5] },
  ),
  sf(
    4,
    "사십일 킬로 근처야. 시계는 딱 한 번만 봐. 목표까지 남은 시간이랑 남은 거리를 맞춰 보고, 그다음엔 시계는 잊고 앞만 보고 달려.",
    "Around forty-one kilometres. Check your watch once: match the time left to your goal with the distance left. Then eyes forward.",
    { minKm: 42, maxKm: 42.5, at: [40.5, 41.5] },
  ),
  sf(
    5,
    "삼십오 킬로를 넘어서 발목이 굳었지? 디딜 때마다 딱딱하게 느껴지면 착지를 부드럽게 하고 발끝 힘을 빼. 종아리에 쥐 나는 것도 막아 줘.",
    "Ankles stiff past thirty-five, every step wooden? Soften your landing and relax your toes. It keeps calf cramps away too.",
    { minKm: 35, at: [34, 37] },
  ),
  sf(
    6,
    "삼십팔 킬로 근처, 걸을까 말까 고민되지? 늦게 걸을수록 다시 뛰기가 더 힘들어져. 보폭을 아주 작게 줄여서라도 뛰는 동작은 유지해 봐.",
    "Near thirty-eight, tempted to walk? The later you walk, the harder it is to restart. Keep a running motion, even with tiny steps.",
    { minKm: 42, maxKm: 42.5, at: [37.5, 39] },
  ),
  sf(
    7,
    "사십 킬로 안팎이야. 다리는 바닥났어도 마음은 아직 남아 있어. 응원하는 사람들 얼굴을 하나씩 보면서 그 힘을 받아서 가.",
    "Around forty. Your legs may be empty, but your heart isn't. Look at the faces in the crowd and take their energy with you.",
    { minKm: 35, at: [38, 41] },
  ),
  sf(
    8,
    "삼십사 킬로, 풀코스의 마지막 구간이 시작됐어. 이제 십 킬로도 안 남았어. 지금부터는 속도가 아니라 자세를 지키는 싸움이야. 어깨 내리고 팔 뒤로.",
    "Thirty-four: the marathon's final stretch, under ten to go. Now the fight is about form, not speed. Shoulders down, elbows back.",
    { minKm: 42, maxKm: 42.5, at: [33.8, 35] },
  ),
  sf(
    9,
    "사십이 킬로가 눈앞이야. 마지막 이백 미터는 생각보다 길어. 결승 아치가 보여도 바로 전력 질주하지 말고, 아치까지 반쯤 남았을 때 다 쏟아.",
    "Forty-two is right ahead, and the last two hundred metres are longer than they look. See the arch? Go all out halfway to it.",
    { minKm: 42, maxKm: 42.5, at: [41.5, 42.2] },
  ),
  sf(
    10,
    "삼십칠 킬로 전후로 다리가 나무토막처럼 굳었지? 이럴 땐 보폭보다 걸음 수에 집중해. 짧고 빠르게 걸음을 옮기면 굳은 다리도 다시 풀려.",
    "Legs like planks around thirty-seven? Think about how fast your feet turn, not how far they reach. Short, quick steps loosen them.",
    { minKm: 35, at: [36, 39] },
  ),
];

// Seventeen km to the end of a half marathon.
const sh = family("sh", "sprint");
/**
 * Tips 1, 3, 2 and 5, in that order, cover the road end to end: 17 to 18, 18 to 19, 19 to 20 and
 * 20 to 21.1. The table order is not the course order. Tip 4 lies over the first three as an
 * alternative and alone allows races up to 25 km. The last bound is 21.1 because the finish is at
 * 21.0975, and a bound of 21 would leave out the final hundred metres. The counts follow from the
 * same length: 4.1 km remain at seventeen and 2.1 at nineteen.
 */
const HALF_FINAL: readonly RaceMent[] = [
  sh(
    1,
    "십칠 킬로 지났어. 하프의 남은 사 킬로는 아껴 둔 힘을 꺼내는 구간이야. 한 킬로마다 조금씩 속도를 올려 봐. 마지막에 남는 게 없도록.",
    "Past seventeen: the last four of the half are for spending what you saved. Nudge the pace up each kilometre; leave nothing.",
    { minKm: 21, maxKm: 21.5, at: [17, 18] },
  ),
  sh(
    2,
    "십구 킬로 근처야. 지치면 발끝이 바깥으로 벌어지기 쉬워. 발끝을 정면으로 모아야 미는 힘이 옆으로 안 새. 두 킬로만 버티면 돼.",
    "Around nineteen, tiredness turns your toes out. Point them straight ahead so your push doesn't leak sideways. Two more to go.",
    { minKm: 21, maxKm: 21.5, at: [19, 20] },
  ),
  sh(
    3,
    "십팔 킬로야. 하프에서 이쯤 오면 다리가 남은 힘을 솔직하게 알려 줘. 아직 남았으면 지금 조금 올리고, 없으면 지금 속도만 지켜도 충분히 잘하는 거야.",
    "Eighteen kilometres: your legs now tell you honestly what's left. Something in the tank? Pick it up. Nothing? Holding on is great.",
    { minKm: 21, maxKm: 21.5, at: [18, 19] },
  ),
  sh(
    4,
    "십팔 킬로 언저리야. 이제 남은 거리는 평소에 뛰던 짧은 코스 정도야. 여기서 아낄 이유는 하나도 없어. 팔을 크게 흔들면서 모아 둔 걸 다 써.",
    "Around eighteen, what's left is your usual short run. No reason to save anything — drive your arms and spend everything you saved.",
    { minKm: 21, maxKm: 25, at: [17, 20] },
  ),
  sh(
    5,
    "마지막 일 킬로야! 하프 결승선까지 얼마 안 남았어. 시선은 앞으로, 팔은 빠르게, 숨은 크게 뱉어. 지금까지 달려온 이십 킬로가 널 밀어 줄 거야.",
    "Last kilometre! The finish is close now. Eyes ahead, arms quick, breathe out hard — twenty kilometres carry you home.",
    { minKm: 21, maxKm: 21.5, at: [20, 21.1] },
  ),
];

// Sprint advice for any distance.
const sg = family("sg", "sprint");
/**
 * Twelve of the fourteen have no keys. Tips 3 and 4 name their race, so they are limited to 4 to 5
 * km and 10 to 10.5 km; a half or a marathon has its own closing tips above. None has `at`, so
 * "last kilometre" and "about two kilometres left" are not backed by a stretch in the entry, and
 * their timing rests on the sprint category. Tip 2 in numbers: ten seconds behind the goal with
 * two kilometres left means running five seconds per kilometre faster. Tip 11's two hundred metres
 * agrees with the marathon's tip 9, so change them together.
 */
const SPRINT_ANY: readonly RaceMent[] = [
  sg(
    1,
    "남은 힘이 하나도 없는 것 같지? 그래도 팔은 움직일 수 있잖아. 팔만 빠르게 흔들어. 다리는 팔 박자를 따라오게 돼 있어.",
    "Nothing left? Your arms can still move, can't they? Swing them fast. Your legs are built to follow their beat.",
  ),
  sg(
    2,
    "목표 기록까지 몇 초 차이라면, 지금 한 걸음 한 걸음이 그 몇 초를 만들어. 끝나고 후회하지 않게 지금 조금만 더 밀어.",
    "Seconds away from your goal time? Every step now buys those seconds. Push a little harder so there's no regret afterwards.",
  ),
  sg(
    3,
    "오 킬로 레이스의 마지막 킬로야. 짧은 레이스는 마지막에 속도를 올릴 만큼만 아껴 두는 거야. 그게 바로 지금이야. 다 꺼내.",
    "Last kilometre of a five-kilometre race. In a short race you save just enough to speed up at the end — and that's now. Let it out.",
    { minKm: 4, maxKm: 5 },
  ),
  sg(
    4,
    "십 킬로 레이스도 이제 두 킬로 남짓 남았어. 여기까지 참아 온 힘을 조금씩 풀어. 마지막 킬로에선 남김없이 다 쓰는 거야.",
    "About two kilometres left of your ten. Start releasing the strength you've held back. On the final kilometre, use every last drop.",
    { minKm: 10, maxKm: 10.5 },
  ),
  sg(
    5,
    "앞사람 등이 가까워지지? 따라잡을 거면 망설이지 말고 한 번에 지나가. 옆에 나란히 붙으면 그 사람도 같이 힘을 내거든.",
    "Closing on the runner ahead? Go past in one move. Hover alongside and they'll find a second wind too.",
  ),
  sg(
    6,
    "마지막에 맞바람을 만나면 몸을 살짝 숙이고 팔은 짧고 빠르게 흔들어. 바람을 힘으로 이기려 하지 말고 낮게 파고들어.",
    "A headwind at the finish? Lean in, keep your arms short and quick, and slip under the wind, don't fight it.",
  ),
  sg(
    7,
    "지금 머릿속에 딱 한 단어만 남겨. '간다.' 숨 쉴 때마다 속으로 외쳐. 복잡한 생각이 사라지면 다리가 더 빨라져.",
    "Keep just one word in your head: 'go.' Say it inside with every breath. When the clutter clears, your legs get faster.",
  ),
  sg(
    8,
    "마지막 급수대는 그냥 지나쳐도 돼. 지금 마신 물은 결승선 전에 몸에 닿지도 않아. 컵 받느라 늦어지는 시간이 더 아까워.",
    "You can skip the last water station. What you drink now won't reach your muscles before the finish; slowing for a cup costs more.",
  ),
  sg(
    9,
    "다리가 아픈 건 진짜야. 그래도 그 아픔은 결승선 넘고 몇 분이면 사라져. 기록은 오래 남아. 지금은 기록 쪽을 골라.",
    "Your legs really do hurt. But that fades minutes after the line, and the time you run stays forever. Choose the time.",
  ),
  sg(
    10,
    "같이 온 친구보다 힘이 남았으면 먼저 가도 돼. 끝까지 같이 가는 것만 의리가 아니야. 결승선에서 기다려 주는 것도 응원이야.",
    "More left than the friend you came with? Go ahead. Sticking together isn't the only loyalty; waiting at the finish is support too.",
  ),
  sg(
    11,
    "결승선까지 이백 미터 남았을 때가 진짜 스퍼트야. 그 전에 다 쓰면 마지막에 무너져. 아치가 손에 잡힐 것 같을 때 남은 걸 다 던져.",
    "The real sprint starts at two hundred metres to go. Go too early and you fade. When the arch feels close enough to touch, go.",
  ),
  sg(
    12,
    "숨이 턱까지 차올라도 몸은 생각보다 훨씬 많이 남겨 두고 있어. 뇌가 미리 브레이크를 거는 거야. 한 번만 더 밀면 그 브레이크가 풀려.",
    "Lungs on fire? Your body keeps far more in reserve than you think; the brain brakes early. Push once more and it lets go.",
  ),
  sg(
    13,
    "마지막에 누가 치고 나가면 그 사람 등에 바짝 붙어 봐. 끌려가는 힘으로 속도가 같이 올라가. 따라붙기만 해도 몇 초는 벌어.",
    "Someone surging past at the end? Latch onto their back. Their pull lifts your speed, and hanging on gains you seconds.",
  ),
  sg(
    14,
    "지금 아픈 건 다리가 마지막 연료를 태우고 있다는 증거야. 그 불을 끄지 말고 끝까지 태워. 남김없이 태운 날이 제일 오래 기억에 남아.",
    "This pain is your legs burning their last fuel. Don't put the fire out — burn it to the end. Those are the days you remember.",
  ),
];

// Sprint form cues.
const sc = family("sc", "sprint");
/**
 * Six cues without keys, so they fit any distance and must stay free of race names and kilometre
 * marks. Several lean on the same link between arms and legs: tip 2 keeps the elbows at a right
 * angle so the legs do not slow with the arms, and tip 6 drives them back to bring the opposite
 * knee forward. These are the last six of the 200 tips in the exported list, which spreads each
 * table by name; a new table has no effect until it is added there, and its place in that list
 * sets its place in the run order.
 */
const SPRINT_FORM: readonly RaceMent[] = [
  sc(
    1,
    "스퍼트는 무릎이 끌고 가는 거야. 무릎을 앞으로 힘 있게 들어 올리면 보폭은 저절로 늘어. 발은 몸 바로 밑에 떨어지게.",
    "A sprint is led by the knees. Drive them forward and up, and the stride lengthens by itself. Land right under your body.",
  ),
  sc(
    2,
    "팔꿈치를 직각으로 잡고 뒤로 세게 당겨. 각도가 벌어지면 팔이 느려지고, 팔이 느려지면 다리도 느려져.",
    "Hold your elbows at a right angle and pull back hard. Open the angle and your arms slow down — and slow arms mean slow legs.",
  ),
  sc(
    3,
    "턱이 하늘로 들리지 않았어? 힘들면 고개가 뒤로 젖혀지거든. 턱을 살짝 당기고 앞을 똑바로 봐. 목이 편해야 숨도 편해.",
    "Chin pointing at the sky? Pain tips the head back. Tuck your chin and look straight ahead; an easy neck eases breathing.",
  ),
  sc(
    4,
    "숨을 소리 내서 뱉어. 후, 후. 크게 내쉬면 배에 힘이 들어가고 다음 숨이 깊게 들어와. 남 눈치 볼 때가 아니야.",
    "Breathe out loud. Huff, huff. A big exhale firms your core and pulls the next breath in deep. This is no time to be shy.",
  ),
  sc(
    5,
    "어깨가 위아래로 출렁이지 않아? 힘은 팔에서 나와야지 어깨에서 나오면 안 돼. 어깨는 고정하고 팔만 빠르게 흔들어.",
    "Shoulders bouncing up and down? The power comes from your arms, not your shoulders. Hold them still and swing only the arms, fast.",
  ),
  sc(
    6,
    "다리가 안 올라가면 팔꿈치를 더 세게 뒤로 쳐. 팔이 뒤로 가는 만큼 반대쪽 무릎이 앞으로 튀어나와. 팔과 무릎은 한 세트야.",
    "Legs won't lift? Drive your elbows back harder. As one arm goes back, the opposite knee springs forward — they work as a pair.",
  ),
];

/** The situational tips that end the race run list, family by family. */
export const RACE_TIPS: readonly RaceMent[] = [
  ...EARLY,
  ...SETTLING,
  ...HALF_MIDDLE,
  ...MARATHON_MIDDLE,
  ...CRUISING,
  ...MARATHON_WALL,
  ...HALF_WALL,
  ...WALL_ANY,
  ...WALL_FORM,
  ...MARATHON_FINAL,
  ...HALF_FINAL,
  ...SPRINT_ANY,
  ...SPRINT_FORM,
];
