// Lines for each running section: the warm-up, finding the pace, the cruise, the wall in the hard middle
// and the final sprint.
import { type SectionCategory, twoLine } from "./shared";

/**
 * Each entry is built by `twoLine` while the module loads, so the array holds finished strings and
 * a throw there would fail the import. Korean goes first and English second throughout; keep that
 * order when adding entries. A line may carry one bracketed tag per language, and the two sides
 * need not match: [기릿] is paired with [fire] in one entry and [let's go] in another, and the
 * "lighter your feet" entry has a tag in English only. The advice here is to hold back, and some
 * lines say outright that the run has just begun, so they would sound wrong in a later section.
 */
const WARMUP: readonly string[] = [
  twoLine(
    "처음엔 천천히, 몸이 깨어날 시간을 주자.",
    "Nice and slow for now. Give your body a few minutes to wake up properly.",
  ),
  twoLine(
    "발목이랑 무릎은 아직 덜 풀렸을 거야, 보폭 작게 가자.",
    "Your ankles and knees are probably still waking up, so keep those steps short and light.",
  ),
  twoLine(
    "초반엔 원래 몸이 무거워, 걱정 말고 가볍게 가자 [레츠고]!",
    "The first few minutes always feel heavy, that's normal. Just ease into it! [let's go]",
  ),
  twoLine(
    "숨이 차면 속도를 조금 내려, 아직 워밍업이야.",
    "If you're out of breath, back off a little. We're still just warming up here.",
  ),
  twoLine(
    "어깨 한 번 으쓱했다가 툭 떨어뜨려 봐.",
    "Shrug your shoulders up high, then let them drop. Feel that tension go.",
  ),
  twoLine(
    "코로 들이쉬고 입으로 길게 내쉬면서 호흡 잡자.",
    "Breathe in through your nose and out long through your mouth. Let's settle into your breathing.",
  ),
  twoLine(
    "몸에 열 올라오는 거 느껴지지? 좋아, 그대로 [기릿]",
    "Feel the heat building up in your body? Good, keep it coming! [fire]",
  ),
  twoLine(
    "초반에 욕심내면 후반에 꼭 대가를 치러, 참자.",
    "Go out too fast now and you'll pay for it later. Be patient with it.",
  ),
  twoLine(
    "팔은 가볍게 흔들고, 손은 달걀 쥐듯이 살짝.",
    "Swing your arms loosely and cup your hands like you're holding an egg.",
  ),
  twoLine(
    "오늘 몸 상태 한번 체크해 봐, 어디 뻐근한 데 없지?",
    "Check in with your body today. Any tight spots? Anything that feels off?",
  ),
  twoLine(
    "천천히 가는 건 지는 게 아니야, 지금은 힘을 모으는 시간이야.",
    "Going slow isn't losing. Right now you're saving up energy for later.",
  ),
  twoLine(
    "몸이 슬슬 풀린다, 다리 가벼워진 거 느껴져? [대박]",
    "Your body's loosening up. Feel how much lighter your legs are now? [boom]",
  ),
  twoLine(
    "발은 몸 바로 아래로 떨어지게, 앞으로 뻗지 말고.",
    "Let your feet land right under your body, not way out in front of you.",
  ),
  twoLine(
    "고개 들고 시선은 멀리, 가슴 살짝 펴 보자.",
    "Head up, eyes out ahead, and open up your chest just a little bit.",
  ),
  twoLine(
    "지금은 옆 사람이랑 수다 떨 수 있는 속도가 딱 좋아.",
    "Right now the perfect pace is one where you could still chat with someone.",
  ),
  twoLine(
    "이렇게 천천히 몸 만들면 오늘 뭔가 된다 [소름]",
    "Warm up slowly like this and today could be something special! [epic]",
  ),
  twoLine(
    "종아리가 땅기면 보폭을 더 줄여서 가.",
    "If your calves feel tight, shorten your stride even more and take it easy.",
  ),
  twoLine(
    "아직 시작일 뿐이야, 오늘 길은 충분히 길어.",
    "This is just the beginning. There's plenty of road ahead of us today.",
  ),
  twoLine(
    "호흡이 자리 잡히면 몸도 금방 준비 끝이야 [레츠고]",
    "Once your breathing settles, your body's ready for the real run! [let's go]",
  ),
  twoLine(
    "턱에 힘 들어갔으면 풀어, 얼굴부터 편하게.",
    "If your jaw is clenched, let it go. Relax your face first and the rest follows.",
  ),
  twoLine(
    "몸이 데워질수록 발걸음도 저절로 가벼워질 거야.",
    "The warmer you get, the lighter your feet will feel all on their own! [let's go]",
  ),
  twoLine(
    "아직 기록 볼 때 아니야, 느낌으로만 달려.",
    "It's not time to check your numbers yet. Just run by feel for now.",
  ),
  twoLine(
    "심장이 리듬 찾는 중이야, 서두를 거 없어.",
    "Your heart is settling into its rhythm. No rush, we're just getting started! [LET'S RUN]",
  ),
  twoLine(
    "다리 풀리면 그때 슬슬 속도 붙여 보자 [기릿]",
    "Once your legs loosen up, we'll start picking up the pace a little! [let's go]",
  ),
  twoLine(
    "몸이 제대로 준비되고 있어, 출발 아주 좋다 [찢었다]",
    "Your body's getting properly ready. What a great start! [crushing it]",
  ),
];

/**
 * These lines assume the warm-up is over ("Now that you're warmed up"), so they depend on this
 * section coming after it. Tags are not always a detachable ending. In "Once the rhythm clicks, it
 * feels [unreal], so keep it just like that." the tag is the adjective, and cutting it out would
 * leave "it feels , so keep it". The Korean half works the same way, with [개쩐다] as its predicate.
 * When editing, read the sentence both with and without the brackets before moving or removing a
 * tag. Counts such as the two-step breathing pattern are written as words in both languages, not
 * digits.
 */
const PACE: readonly string[] = [
  twoLine(
    "이제 몸 풀렸으니 네 페이스를 찾아 보자.",
    "Now that you're warmed up, let's go and find your pace for today.",
  ),
  twoLine(
    "숨이 살짝 차지만 말은 할 수 있는 정도, 그게 오늘 페이스야.",
    "Slightly out of breath but still able to talk. That's your pace for today.",
  ),
  twoLine(
    "발소리 들어 봐, 일정하면 페이스 잘 잡힌 거야 [대박]",
    "Listen to your footsteps. If they're even, your pace is locked in! [boom]",
  ),
  twoLine(
    "케이던스 조금만 올려, 보폭 말고 발 회전으로.",
    "Pick up your cadence a bit. Faster feet, not longer strides, that's the trick.",
  ),
  twoLine(
    "지금 속도 기억해 둬, 이걸로 끝까지 가는 거야.",
    "Remember this speed. This is the one that takes you all the way.",
  ),
  twoLine(
    "리듬 딱 들어왔지? 이 느낌 [개쩐다], 그대로만 가자.",
    "Once the rhythm clicks, it feels [unreal], so keep it just like that.",
  ),
  twoLine(
    "앞사람 따라가지 말고 네 호흡 따라가.",
    "Don't follow the runner ahead of you. Follow your own breathing instead.",
  ),
  twoLine(
    "팔 치는 박자가 발 박자를 만든다, 팔부터 맞춰.",
    "Your arm swing sets the beat for your feet. Get the arms in rhythm first.",
  ),
  twoLine(
    "페이스 잡혔다, 이제 생각은 비우고 달리기만 [기릿]",
    "Pace is set. Now empty your head and just run, nothing else! [let's go]",
  ),
  twoLine(
    "조금 빠른 것 같으면 한 박자만 늦춰, 아직 갈 길 멀어.",
    "If it feels a bit quick, ease off by just one beat. There's still a long way to go.",
  ),
  twoLine(
    "상체는 살짝 앞으로, 넘어지듯 자연스럽게.",
    "Lean your upper body slightly forward, like you're gently falling into each step.",
  ),
  twoLine(
    "이 페이스 안정감 [미쳤다]. 오늘 충분히 해낸다.",
    "This pace is rock solid. You're absolutely going to make it today! [crushing it]",
  ),
  twoLine(
    "땅을 차지 말고 뒤로 밀어 낸다는 느낌으로.",
    "Don't kick the ground. Think about pushing it away behind you.",
  ),
  twoLine(
    "호흡이랑 발걸음 맞춰 봐, 두 걸음에 들이쉬고 두 걸음에 내쉬고.",
    "Match your breathing to your steps. Two steps breathing in, two steps breathing out.",
  ),
  twoLine(
    "지금 페이스가 편하면 그게 정답이야, 욕심만 안 내면 돼.",
    "If this pace feels easy, that's the one. Just don't get greedy and you'll be golden! [fire]",
  ),
  twoLine(
    "몸이 가볍다고 확 올리면 안 돼, 올려도 살짝만.",
    "Feeling light is great, but don't suddenly speed up. Just a touch more, if anything.",
  ),
  twoLine(
    "음악 듣고 있으면 비트 하나에 한 걸음, 그게 페이스메이커야 [레츠고]",
    "Listening to music? One step per beat, and the music becomes your pacemaker! [let's go]",
  ),
  twoLine(
    "착지할 때 발바닥 전체로 부드럽게 받아 줘.",
    "When you land, let your whole foot take the impact softly.",
  ),
  twoLine(
    "페이스가 몸에 붙었지? 이제 자동 주행이다 [오지네]",
    "Feel the pace settling into your body? Autopilot mode now! [boom]",
  ),
  twoLine(
    "벌써 힘들면 페이스가 빠른 거야, 조금 내려도 괜찮아.",
    "If it's hard already, you're going too fast. Bring it down, that's okay.",
  ),
  twoLine(
    "손끝 힘 빼고, 팔꿈치는 뒤로 당기듯이.",
    "Relax your fingertips and drive your elbows back like you're pulling something.",
  ),
  twoLine(
    "이 속도 유지하면 후반에 분명히 웃는다.",
    "Hold this speed and you'll be smiling in the second half, no doubt about it! [LET'S RUN]",
  ),
  twoLine(
    "페이스 체크! 숨도 리듬도 편하면 지금 완전 [대박]",
    "Pace check! If your breathing and rhythm feel easy, you're right where you should be! [crushing it]",
  ),
  twoLine(
    "바람 불면 몸을 살짝 숙이고 보폭을 줄여.",
    "When the wind picks up, lean into it a little and shorten your stride.",
  ),
  twoLine(
    "지금 이 리듬이 오늘 너의 엔진이야, 꺼뜨리지 마 [기릿]",
    "This rhythm is your engine for today. Don't let it stall! [beast mode]",
  ),
  twoLine(
    "오르막에선 속도 말고 힘 쓰는 정도를 똑같이 유지해.",
    "On a climb, keep your effort the same and let your speed drop a little.",
  ),
  twoLine(
    "내리막에선 브레이크 밟지 말고 잔걸음으로 발을 빠르게 놀려.",
    "On the downhill, don't put the brakes on. Just let your feet turn over faster.",
  ),
  twoLine(
    "발걸음 소리가 작을수록 잘 뛰고 있는 거야.",
    "The quieter your footsteps, the better you're running. Keep it soft and smooth.",
  ),
  twoLine(
    "이제 페이스 걱정은 끝, 달리는 맛만 즐기면 돼.",
    "No more worrying about pace now. All that's left is enjoying the run.",
  ),
  twoLine(
    "페이스 잡는 거 오늘 깔끔하게 [찢었다]! 이 기세 그대로 가자.",
    "You nailed the pacing today. Carry this momentum forward! [Unstoppable]",
  ),
];

/**
 * The lines are fixed text with no placeholders, so anything that depends on the runner is phrased
 * as a condition inside the sentence: "If you can grab some water", "Listening to music?". Keep
 * new lines conditional in the same way. "Hold exactly this feeling for the next three minutes!"
 * is plain wording too, and it does not follow any change to section timing. The entry about the
 * next stretch getting tougher relies on the wall coming after this section. Tag casing varies and
 * is part of the string: both [insane] and [Insane] occur here, so an exact, case-sensitive
 * comparison would treat them as two different tags.
 */
const CRUISE: readonly string[] = [
  twoLine(
    "이제 순항 구간이야, 지금 속도 그대로 쭉 밀고 가.",
    "We're cruising now. Hold this speed and keep rolling right along.",
  ),
  twoLine(
    "몸이 알아서 달리고 있어, 넌 그냥 즐기기만 하면 돼 [개쩐다]",
    "Your body is running on its own now. You just enjoy the ride! [fire]",
  ),
  twoLine(
    "생각이 많아지면 발걸음 세어 봐, 하나 둘 하나 둘.",
    "If your mind starts wandering, count your steps. One, two, one, two.",
  ),
  twoLine(
    "어깨 다시 한 번 점검, 귀 쪽으로 올라가 있지 않지?",
    "Shoulder check again. They're not creeping up toward your ears, are they?",
  ),
  twoLine(
    "지금 이 구간이 제일 달리는 맛 나는 구간이야 [도파민 쩐다]",
    "This stretch is where running feels the best, so enjoy every second! [unreal]",
  ),
  twoLine(
    "물 마실 수 있으면 지금 한 모금 하고 가자.",
    "If you can grab some water, now is a good time for a quick sip.",
  ),
  twoLine(
    "주변 풍경도 좀 봐, 달리면서 보는 길은 또 달라.",
    "Take a look around you too. Everything looks different on the run.",
  ),
  twoLine(
    "리듬 잘 유지하고 있지? 이대로면 완전 [대박]",
    "Got that rhythm holding steady? Keep it right there, nice and even! [crushing it]",
  ),
  twoLine(
    "호흡은 깊게, 배까지 채운다는 느낌으로.",
    "Breathe deep, like you're filling your belly all the way down.",
  ),
  twoLine(
    "꽤 많이 왔는데, 아직 힘 남아 있지? [기릿]",
    "We've covered a good chunk already, and you've still got plenty left, right? [let's go]",
  ),
  twoLine(
    "속도 올리고 싶어도 참아, 그 힘은 나중에 쓰자.",
    "Even if you want to speed up, hold back. Save that energy for later.",
  ),
  twoLine(
    "팔 흔들기 작아지지 않았어? 다시 크게, 리듬 있게.",
    "Has your arm swing gotten smaller? Open it back up and find the rhythm again.",
  ),
  twoLine(
    "지금 페이스 그대로면 오늘 목표 충분해.",
    "Keep this exact pace and today's goal is well within reach! [unstoppable]",
  ),
  twoLine(
    "이 순간을 즐겨, 달리는 너 지금 멋있다 [미쳤다]",
    "Enjoy this moment. You look amazing out there right now! [epic]",
  ),
  twoLine(
    "땀 나는 건 좋은 신호야, 몸이 제대로 일하는 중.",
    "Sweating is a good sign. Your body is doing exactly what it should be doing.",
  ),
  twoLine(
    "발목 힘 빼고 통통 튀는 느낌으로 가 봐.",
    "Loosen your ankles and try a light, bouncy feeling in every step.",
  ),
  twoLine(
    "이 구간에서 안 무너지는 게 진짜 실력이야 [지린다]",
    "Staying strong through this middle part is real skill. Impressive! [insane]",
  ),
  twoLine(
    "자세 점검, 허리 펴고 골반은 살짝 앞으로.",
    "Posture check. Straighten your back and bring your hips slightly forward.",
  ),
  twoLine(
    "숨이 편하면 심박도 안정적인 거야, 이 강도가 딱 좋아.",
    "If your breathing is easy, your heart rate is steady too. This effort is just right.",
  ),
  twoLine(
    "긴 길이 지루하면 다음 가로등까지만 생각해 [레츠고]",
    "If the long road feels boring, just think about the next lamppost! [let's go]",
  ),
  twoLine(
    "달리면서 오늘 하루 좋았던 거 하나 떠올려 봐.",
    "While you run, think of one good thing that happened to you today.",
  ),
  twoLine(
    "리듬 제대로 탔으면 끊기지 않게 쭉 가자.",
    "Once you're in the groove, don't let it break. Keep it rolling! [boom]",
  ),
  twoLine(
    "시선이 너무 아래로 떨어지지 않게, 다시 앞으로 들어.",
    "Don't let your eyes drop too low. Lift them back up ahead of you.",
  ),
  twoLine(
    "이 리듬 끝까지 가져가면 오늘 진짜 [소름]",
    "Carry this rhythm all the way and today will give you chills! [Insane]",
  ),
  twoLine(
    "숨이 가빠지면 내쉬는 걸 더 길게 가져가.",
    "If your breath gets short, make every exhale a little bit longer.",
  ),
  twoLine(
    "꾸준함이 오늘 무기야, 이 페이스면 [역대급]. 이대로 간다.",
    "Consistency is your weapon today. Hold this pace, steady as anything! [legendary]",
  ),
  twoLine(
    "주먹 꽉 쥐고 있었지? 살짝 펴, 그게 다 힘 새는 거야.",
    "Were you clenching your fists? Open them up a bit, that's wasted energy.",
  ),
  twoLine(
    "앞으로 삼 분만 딱 지금 이 느낌으로 [기릿]",
    "Hold exactly this feeling for the next three minutes! [let's go]",
  ),
  twoLine(
    "무릎이 안쪽으로 모이지 않게, 발끝은 정면으로.",
    "Keep your knees from caving inward, with your toes pointing straight ahead.",
  ),
  twoLine(
    "지금처럼만 가면 돼, 특별한 거 할 필요 없어.",
    "Just keep going like this. You don't need to do anything special right now.",
  ),
  twoLine(
    "가볍게 달리는 지금이 제일 효율 좋은 거야.",
    "Running light and easy like this is the most efficient thing you can do! [fire]",
  ),
  twoLine(
    "지금 너 최고야, 순항 구간 오늘 완전 [찢었다]",
    "You're owning this cruise section like a total pro! [crushing it]",
  ),
  twoLine(
    "목이 뻣뻣하면 고개 좌우로 한 번 살살 돌려.",
    "If your neck feels stiff, gently turn your head side to side once.",
  ),
  twoLine(
    "음악 듣는 중이면 거리 말고 노래로 생각해, 한 곡씩 지워 가자.",
    "Listening to music? Forget the distance and think in songs, one at a time.",
  ),
  twoLine(
    "숨소리 한번 들어 봐, 고르게 쉬고 있으면 완전 [오지네]",
    "Listen to your breathing. If it's calm and even, you're nailing it! [boom]",
  ),
  twoLine(
    "발이 끌리기 시작하면 무릎을 조금 더 들어.",
    "If your feet start dragging, lift your knees up a little higher.",
  ),
  twoLine(
    "흔들림 없이 이대로, 이 구간 잘 타고 넘어가자.",
    "Steady as a rock now, ride this stretch all the way through! [Unstoppable]",
  ),
  twoLine(
    "중간 점검, 아픈 데 없으면 그대로 계속 [레츠고]",
    "Mid-run check. No pain anywhere? Then keep right on going! [LET'S RUN]",
  ),
  twoLine(
    "몸이 다 데워져서 지금이 제일 잘 뛰어지는 때야.",
    "Your body is fully warmed up, so this is when running feels easiest.",
  ),
  twoLine(
    "다음 구간은 좀 힘들 거야, 지금 이 리듬 꼭 챙겨 가자.",
    "The next stretch gets tougher, so hold on tight to the rhythm you've built.",
  ),
];

/**
 * Slowing down is allowed here and stopping is not, which is why these lines would clash with the
 * pace and cruise advice to hold a steady speed. The entry ending in [찢었다] promises that the final
 * stretch comes next, so it depends on the sprint following this section. Korean grammar can
 * attach straight to a tag: in "이만큼 온 거 [대박]이야." the ending 이야 touches the closing bracket with no
 * space. Adding a space or swapping in another tag there changes the sentence, so check that the
 * ending still fits. The English half of that entry keeps its tag apart, after a complete
 * sentence.
 */
const WALL: readonly string[] = [
  twoLine(
    "이쯤에서 힘들어지는 건 당연해, 그게 정상이야.",
    "It gets harder around this point. That's completely normal.",
  ),
  twoLine(
    "다리 무거워졌지? 보폭 줄이고 발만 계속 움직여.",
    "Legs getting heavy? Shorten your stride and just keep your feet moving.",
  ),
  twoLine(
    "지금이 벽이야, 근데 벽은 넘으라고 있는 거지 [기릿]",
    "This is the wall. And walls are there to be climbed over! [beast mode]",
  ),
  twoLine(
    "힘들 땐 멀리 보지 말고 바로 앞 열 걸음만 봐.",
    "When it's tough, don't look far ahead. Just focus on the next ten steps.",
  ),
  twoLine(
    "숨 가쁘면 입으로 크게 후 하고 한 번 뱉어 봐.",
    "If you're gasping, blow out one big breath through your mouth. Let it all go.",
  ),
  twoLine(
    "여기서 버티는 사람이 끝까지 가는 거야 [소름]",
    "The ones who hold on right here are the ones who make it to the end! [unstoppable]",
  ),
  twoLine(
    "힘들수록 자세가 무너져, 가슴 펴고 고개 들어.",
    "Form slips when it gets hard. Open your chest and lift your head back up.",
  ),
  twoLine(
    "속도는 떨어져도 괜찮아, 멈추지만 않으면 돼.",
    "It's fine if you slow down here. Just don't stop, that's all that matters.",
  ),
  twoLine(
    "이 고비만 넘기면 몸이 다시 가벼워져 [레츠고]",
    "Get past this rough patch and your body will feel light again! [let's go]",
  ),
  twoLine(
    "머릿속에서 그만하자는 소리 나지? 그거 거짓말이야.",
    "Hear that voice in your head telling you to stop? It's lying to you.",
  ),
  twoLine(
    "팔을 더 세게 흔들어, 다리가 따라올 거야.",
    "Swing your arms harder. Your legs will follow, I promise you that.",
  ),
  twoLine(
    "지금 힘든 건 네가 열심히 하고 있다는 증거야.",
    "This feeling is proof that you're really putting in the work! [beast mode]",
  ),
  twoLine(
    "숨소리에만 집중해, 다른 생각은 다 끄자.",
    "Focus only on your breathing and switch off every other thought for now.",
  ),
  twoLine(
    "여기까지 버틴 네 다리 [개쩐다], 조금만 더 믿어 봐.",
    "Those legs carried you this far and they're [insane], so trust them a little longer.",
  ),
  twoLine(
    "어깨 또 올라가 있지? 툭 떨어뜨리고 숨 쉬자.",
    "Shoulders creeping up again? Drop them down and just breathe.",
  ),
  twoLine(
    "한 걸음씩, 그냥 한 걸음씩만 가면 돼.",
    "One step at a time. That's all you need to do right now, one step.",
  ),
  twoLine(
    "지금 이 순간이 오늘 러닝의 하이라이트야 [역대급]",
    "This moment right here is the highlight of today's run! [epic]",
  ),
  twoLine(
    "물 있으면 한 모금, 입 안만 적셔도 달라져.",
    "Got water? Take a sip. Even just wetting your mouth makes a difference.",
  ),
  twoLine(
    "힘들면 표정부터 풀어 봐, 찡그리면 더 힘들어.",
    "When it hurts, relax your face first. Frowning only makes it harder.",
  ),
  twoLine(
    "남은 거리 말고 지나온 거리를 봐, 이만큼 온 거 [대박]이야.",
    "Don't think about what's left. Look at how far you've come, it's huge! [boom]",
  ),
  twoLine(
    "발끝으로 땅 찍지 말고 발바닥 전체로 부드럽게 디뎌.",
    "Don't stab the ground with your toes. Roll through your whole foot.",
  ),
  twoLine(
    "벽은 누구한테나 와, 너만 힘든 거 아니야.",
    "Everyone hits the wall at some point. You're not the only one feeling it.",
  ),
  twoLine(
    "이 구간 넘기면 러너로 한 단계 올라가는 거야.",
    "Push through this and you level up as a runner, for real! [Unstoppable]",
  ),
  twoLine(
    "두 번 들이쉬고 두 번 내쉬어, 리듬으로 버티자.",
    "Two breaths in, two breaths out. Let the rhythm carry you through this.",
  ),
  twoLine(
    "지금 멈추기엔 여기까지 온 거리가 너무 아깝잖아.",
    "Stopping now would waste all the distance you've already put in.",
  ),
  twoLine(
    "노래 틀어 놨으면 그 박자에 발만 맞추고 생각은 끄자 [기릿]",
    "Song playing? Match your feet to its beat and turn your brain off! [LET'S RUN]",
  ),
  twoLine(
    "오르막이면 걷듯이 작게, 그래도 멈추진 말자.",
    "If it's uphill, take tiny steps, almost like walking. But don't stop.",
  ),
  twoLine(
    "힘든데도 계속 가는 너, 지금 진짜 [미쳤다]",
    "Still going even though it's hard. That's seriously impressive! [insane]",
  ),
  twoLine(
    "허리가 꺾이면 숨도 막혀, 몸 곧게 세워.",
    "If your back slumps, your breathing gets squeezed too. Stand up tall.",
  ),
  twoLine(
    "다리 말고 엉덩이 힘으로 민다고 생각해.",
    "Think about pushing from your hips and glutes, not from your tired legs.",
  ),
  twoLine(
    "벽은 생각보다 금방 끝나, 조금만 더 버텨 [기릿]",
    "The wall ends sooner than you think. Hang in there a bit longer! [fire]",
  ),
  twoLine(
    "몸은 지쳐도 마음이 이기면 발은 간다.",
    "Your body may be tired, but if your mind wins, your feet keep going.",
  ),
  twoLine(
    "지금 버티는 이 시간이 나중에 제일 자랑스러울 거야.",
    "These are the minutes you'll be proudest of later, I promise! [legendary]",
  ),
  twoLine(
    "딱 일 분만, 그것만 버텨 보자 [기릿]",
    "Just one more minute. Hold on for that, nothing more! [let's go]",
  ),
  twoLine(
    "이 벽만 넘으면 마지막 구간이야, 오늘 다 [찢었다]",
    "Get over this wall and the final stretch is all yours! [crushing it]",
  ),
];

/**
 * Here the advice flips from saving energy to spending it: cruise says "Save that energy for
 * later", and this section answers with "pull out everything you saved". A line moved from here to
 * an earlier section would tell the runner to empty the tank too soon. Punctuation may follow a
 * tag, as in "that's [insane]!", and a tag may sit before a noun, as in "a [legendary] run", so
 * the closing bracket is not always the end of the string. The array is placed in `SECTION_MENTS`
 * by reference, and `readonly` is checked only at compile time, so nothing freezes it at run time.
 */
const SPRINT: readonly string[] = [
  twoLine(
    "마지막 구간이다! 남은 힘 여기서 다 쓰자 [기릿]",
    "Final stretch! Use everything you've got left, right here! [let's go]",
  ),
  twoLine(
    "거의 다 왔어, 팔 크게 흔들고 밀어!",
    "Almost there now! Swing those arms big and drive yourself forward!",
  ),
  twoLine(
    "여기서부터는 아껴 둔 거 꺼낼 시간이야 [레츠고]",
    "From here on, it's time to pull out everything you saved! [beast mode]",
  ),
  twoLine(
    "결승선 떠올리면서 고개 들고 가 [소름]",
    "Picture the finish line, lift your head and go for it! [epic]",
  ),
  twoLine(
    "숨이 터질 것 같아도 조금만, 정말 조금만 더!",
    "Even if your lungs are burning, just a little more. Just a little more!",
  ),
  twoLine(
    "여기서 속도 더 올리면 완전 [미쳤다]",
    "Find a little more speed this late in the run, and that's [insane]!",
  ),
  twoLine(
    "마지막 힘은 다리가 아니라 마음에서 나와.",
    "That last burst of energy doesn't come from your legs, it comes from your heart! [Unstoppable]",
  ),
  twoLine(
    "이 스퍼트 [찢었다]! 그대로 끝까지 밀어.",
    "You're tearing up this sprint! Carry it all the way home! [fire]",
  ),
  twoLine(
    "보폭 말고 발 회전을 빠르게, 빠르게!",
    "Not longer strides, faster feet! Quicker, quicker, quicker now!",
  ),
  twoLine(
    "오늘 쌓아 온 거, 이 마지막에 다 보여 주자 [역대급]",
    "Everything you built today, show it all in this final push! [legendary]",
  ),
  twoLine(
    "다리 타는 느낌, 그게 골이 가깝다는 신호야.",
    "That burning in your legs? It just means the finish line is close.",
  ),
  twoLine(
    "딱 백 걸음만 조금 더 속도 내 보자 [기릿]",
    "Let's pick it up a little, just for the next hundred steps! [LET'S RUN]",
  ),
  twoLine(
    "턱 당기고 팔꿈치 뒤로, 마지막 자세 잡자.",
    "Tuck your chin, drive your elbows back. Lock in that final form.",
  ),
  twoLine(
    "지금 포기하는 건 말도 안 되지, 다 왔는데.",
    "Giving up now would make no sense at all, you're basically there! [unstoppable]",
  ),
  twoLine(
    "막판 스퍼트, 네 안의 엔진 풀가동 [도파민 쩐다]",
    "Final sprint! Every engine inside you running at full throttle! [boom]",
  ),
  twoLine(
    "조금만 더 가면 오늘 최고의 너를 만난다 [소름]",
    "Just a bit further and you'll meet the best version of you today! [epic]",
  ),
  twoLine(
    "힘들어도 웃어, 골인 사진은 웃는 얼굴이어야지 [대박]",
    "Smile even if it hurts, your finish photo deserves a smile! [epic]",
  ),
  twoLine(
    "마지막 오르막이면 시선은 꼭대기, 발은 짧게.",
    "If there's one last hill, eyes on the top and keep your steps short.",
  ),
  twoLine(
    "지금 달리는 이 순간, 오늘 최고의 장면이야 [지린다]",
    "This exact moment is the best scene of today's run! [legendary]",
  ),
  twoLine(
    "숨 크게 쉬고, 몸을 앞으로 던지듯이!",
    "Big breath, and throw your body forward into every single step!",
  ),
  twoLine(
    "여기까지 버틴 너라면 이 정도는 식은 죽 먹기야.",
    "If you made it this far, this last bit is a piece of cake! [crushing it]",
  ),
  twoLine(
    "힘 없다고? 아직 남아 있어, 마지막 한 방울까지 [레츠고]!",
    "Think you're empty? You're not. Squeeze out every last drop! [let's go]",
  ),
  twoLine(
    "끝이 가까워, 고개 숙이지 말고 끝까지 앞을 봐.",
    "The end is close. Don't drop your head, keep your eyes forward to the end.",
  ),
  twoLine(
    "이 악물고 간다, 너 지금 [역대급]이야.",
    "Grit your teeth and go, you're having a [legendary] run right now!",
  ),
  twoLine(
    "앞에 누가 있으면 마지막 힘으로 한 명만 제쳐 볼까? [기릿]",
    "Anyone up ahead? Got enough left to pass just one more? Let's see it! [beast mode]",
  ),
  twoLine(
    "거의 다 왔어! 끝까지 밀어붙이는 너 [미쳤다]!",
    "Nearly there, nearly there! Push all the way to the line! [Insane]",
  ),
  twoLine(
    "골이 멀지 않아, 지금 멈추면 두고두고 아쉬워.",
    "The goal isn't far now. Stop here and you'll kick yourself later.",
  ),
  twoLine(
    "마지막 스퍼트 제대로다, 너 오늘 [개쩐다]",
    "That final sprint is the real deal, you're on fire today! [fire]",
  ),
  twoLine(
    "끝까지 달려온 너한테 박수 칠 준비 다 됐어.",
    "I'm ready to give you the biggest round of applause, just finish it! [LET'S RUN]",
  ),
  twoLine(
    "아낌없이 다 쏟아붓고 골인하자, 오늘의 엔딩이다 [레츠고]!",
    "Hold nothing back and cross that line. This is today's grand finale! [unreal]",
  ),
];

/** Lines per section, in `SECTION_CATEGORIES` order. */
export const SECTION_MENTS: Readonly<Record<SectionCategory, readonly string[]>> = {
  warmup: WARMUP,
  pace: PACE,
  cruise: CRUISE,
  wall: WALL,
  sprint: SPRINT,
};
