// The race pack's script lines: five minutes before the gun, the gun itself, and a pre-start briefing for
// each race distance, temperature band and sky. The old section lines at the end keep their ids in the
// table, but the catalogue takes those ids from the run list instead.

import type { RaceScriptLength, RaceScriptMent, RaceScriptRole } from "./raceScriptMent";

/**
 * Joins the two languages into one `text` with a single newline, Korean first and English second.
 * An entry keeps exactly two lines only while neither argument holds a newline of its own, so long
 * briefings must stay unbroken strings. The spread makes `minKm` a missing key, not a key set to
 * undefined, when the argument is left out: `race-c2` passes 8 and gets `minKm: 8`, while
 * `race-c1` has no such key at all. The test compares with undefined rather than truthiness, so a
 * floor of 0 would be kept.
 */
const line = (
  id: string,
  role: RaceScriptRole,
  length: RaceScriptLength,
  ko: string,
  en: string,
  minKm?: number,
): RaceScriptMent => ({ id, role, length, ...(minKm === undefined ? {} : { minKm }), text: `${ko}\n${en}` });

/**
 * Puts the three choices into the id in a fixed order, so "half", "hot" and "rain" give
 * `race-intro-half-hot-rain`. Only `race` is checked by the compiler; `temp` and `sky` are plain
 * strings, and a misspelt band compiles and quietly makes a different id. The tables below keep to
 * cool, mild and hot, and to clear, cloudy and rain. No `minKm` is passed on, so the race distance
 * of a briefing lives in its id and its wording, not in a field. The union has no marathon value,
 * so a marathon briefing needs it widened first.
 */
const brief = (race: "5" | "10" | "half", temp: string, sky: string, ko: string, en: string) =>
  line(`race-intro-${race}-${temp}-${sky}`, "intro", "long", ko, en);

/**
 * Derives the role from the id instead of taking it as an argument: `race-f1` to `race-f5` become
 * "finish", and the w, p, c, b and s ids become "running". Renaming an id across that prefix
 * therefore changes its role too. The length is fixed at "mid". Only two calls give a distance
 * floor, `race-c2` with 8 for the first sip of water and `race-c5` with 15 for alternating water
 * and sports drink; the others end up without a `minKm` key.
 */
const old = (id: string, ko: string, en: string, minKm?: number) =>
  line(id, id.startsWith("race-f") ? "finish" : "running", "mid", ko, en, minKm);

/**
 * These two call `line` directly because their ids carry no race, temperature or sky, so one pair
 * serves every distance. The five-minute line reminds the runner of "the one rule from the
 * briefing", which works only because each of the 27 briefings below states a single rule; a
 * briefing rewritten without one would leave this reminder pointing at nothing. `race-start`
 * shares the prefix `race-s` with the old section ids `race-s1` to `race-s5`, so only the digit
 * after the letter tells them apart, and a bare prefix test would catch the gun line as well.
 */
const READY_AND_GUN: readonly RaceScriptMent[] = [
  line(
    "race-ready",
    "intro",
    "long",
    "출발 5분 전이야. 신발 끈 한 번 더 묶고, 시계가 위성을 잡았는지 확인하고, 물은 딱 한 모금만 마셔 둬. 브리핑에서 말한 오늘의 규칙 하나, 머릿속에 잘 넣어 뒀지? 준비는 이미 다 끝났어. 지금까지 잘해 왔잖아. 총소리가 나면 시작 버튼 누르고 나랑 같이 가자.",
    "Five minutes to the gun. Double-knot your laces, check that your watch has found its satellites, and take one small sip of water. Remember the one rule from the briefing and keep it right in front of you. The hard work is already done, and you have prepared well for this. When the gun goes off, press start and run with me.",
  ),
  line(
    "race-start",
    "intro",
    "short",
    "첫 킬로는 꾹 참아. 천천히 가. 자, 이제 출발!",
    "Hold back over the first kilometre. Easy does it. And off we go!",
  ),
];

/**
 * Covers the full grid of three temperature bands by three skies, nine entries, with the sky
 * changing fastest; a dropped entry would leave one id of the grid undefined. The advice moves
 * with the weather. The four dry cool or mild briefings hold back for two kilometres, and the hard
 * part sits near seven, but in hot sun or hot rain it comes at six. For a target of 5:00 per
 * kilometre, the cool clear start means 5:05, while hot sun means 5:10 to 5:15 against the usual
 * pace. Each figure stands in both languages, so change the two together.
 */
const TEN_K: readonly RaceScriptMent[] = [
  brief(
    "10",
    "cool",
    "clear",
    "오늘은 선선하고 맑은 날의 10킬로야. 달리기 딱 좋은 날씨라 초반에 몸이 너무 가벼울 거야. 그게 함정이야. 첫 2킬로는 목표보다 킬로당 5초 느리게 가고, 2킬로부터 목표 페이스로 올려. 승부는 7킬로부터야. 급수대가 있으면 물은 한 번이면 충분해. 오늘 규칙은 딱 하나야. 첫 2킬로는 절대 오버페이스하지 마. 자, 좋은 날에 좋은 기록 만들어 보자.",
    "A cool, clear day for ten kilometres — about as good as running weather gets. That's the trap: your body will feel so light early on that you'll want to fly. Run the first two kilometres about five seconds per kilometre slower than target, then settle into target pace. The real race begins around seven kilometres, so save yourself for that. If there's a water station, one drink is plenty. Today's one rule: no overpacing in the first two kilometres. Good day, good time — let's run!",
  ),
  brief(
    "10",
    "cool",
    "cloudy",
    "흐리고 선선한 날의 10킬로, 햇볕 걱정 없는 좋은 날이야. 몸이 쉽게 안 지치니까 오히려 초반에 속도가 붙기 쉬워. 첫 2킬로는 목표보다 조금 느리게 가고, 거기서부터 목표 페이스야. 힘든 구간은 7킬로에서 9킬로 사이야. 급수대가 있으면 물은 한 모금만. 오늘 규칙은 딱 하나야. 처음 2킬로 안에 리듬을 잡고 끝까지 그 리듬으로 가. 그럼 힘차게 출발해 보자.",
    "Ten kilometres under cool, grey skies — no sun to fight, which is a gift. Because you won't overheat, it's easy to speed up too early, so run the first two kilometres a little slower than target, then settle into target pace. The hard part comes between seven and nine kilometres; that's where your patience pays off. If there's a water station, a sip is all you need. Today's one rule: settle your rhythm in the first two kilometres and keep it to the end. Off we go — let's run!",
  ),
  brief(
    "10",
    "cool",
    "rain",
    "차가운 비 속의 10킬로야. 이런 날 나온 것만으로도 대단해. 젖은 옷은 생각보다 빨리 몸을 지치게 하니까 속도 욕심은 내려놔. 코너, 흰색 도로 표시, 맨홀 뚜껑 위에서는 꼭 속도를 줄여. 힘든 구간은 7킬로 근처야. 물은 중간에 한 모금이면 돼. 끝나면 바로 젖은 옷부터 갈아입어. 오늘 규칙은 딱 하나야. 미끄러운 곳에서만 조심하고 나머지는 평소대로. 안전하게 끝까지 가자.",
    "Ten kilometres in cold rain — just showing up today deserves credit. Wet clothing drains you faster than you expect, so let go of any greed for pace. Slow down on corners, on the white road markings and on manhole covers; they're slick as ice. The tough stretch arrives around seven kilometres. You won't need much water today, but take a sip halfway. The moment you finish, get out of those wet clothes. Today's one rule: be careful where it's slippery and run normally everywhere else. Stay safe out there — let's run!",
  ),
  brief(
    "10",
    "mild",
    "clear",
    "맑고 포근한 날의 10킬로, 기록 내기 좋은 날씨야. 그래서 다들 초반에 달려 나갈 거야. 너는 첫 2킬로를 목표 페이스보다 조금 느리게 시작해. 2킬로 지나서 몸이 풀리면 그때 목표 페이스로. 진짜 고비는 7킬로에서 9킬로 사이야. 급수대에선 한두 모금만. 오늘 규칙은 딱 하나야. 첫 2킬로에서 오버페이스 금지. 좋은 날씨, 마음껏 즐기자.",
    "A mild, sunny ten kilometres — perfect weather for a fast time. Which is exactly why everyone around you will bolt from the line. You, though, start the first two kilometres a little slower than target pace, and once you're warm after two kilometres, settle into target pace. The true test is between seven and nine kilometres, so keep something for it. At the water stations, a mouthful or two is plenty. Today's one rule: no overpacing in the first two kilometres. Great weather — let's enjoy it and run!",
  ),
  brief(
    "10",
    "mild",
    "cloudy",
    "구름 낀 포근한 날, 10킬로 달리기엔 거의 완벽한 조건이야. 바람만 없으면 오늘은 기록을 노려도 돼. 대신 처음 2킬로에서 리듬부터 잡고, 거기서부터 목표 페이스로 가. 7킬로부터 다리가 무거워지는데, 거기서 팔을 더 써. 급수대가 있으면 물은 한 번이면 돼. 오늘 규칙은 딱 하나야. 한 번 잡은 리듬은 끝까지 지켜. 그럼 신나게 가 보자.",
    "Mild and cloudy — close to perfect conditions for a ten-kilometre race. Unless the wind picks up, today you can go after a good time. Just find your rhythm over the first two kilometres, then hold target pace. Your legs will start feeling heavy from about seven; that's when you use your arms more. If there's a water station, drink once. Today's one rule: once you've found your rhythm, keep it all the way. Right, let's have some fun — let's run!",
  ),
  brief(
    "10",
    "mild",
    "rain",
    "포근한 날 내리는 비, 10킬로 뛰기엔 나쁘지 않아. 시원하게 식혀 주는 비라고 생각해. 다만 코너와 흰 차선, 맨홀 위는 미끄러우니까 거기선 보폭을 줄여. 젖은 신발은 무거워지니까 평소보다 살짝 느리게 출발해. 힘든 건 7킬로 전후야. 비가 와도 급수대가 있으면 조금 마셔. 끝나면 바로 마른 옷으로 갈아입어. 오늘 규칙은 딱 하나야. 코너에선 무조건 속도를 줄여. 자, 빗속으로 가 보자.",
    "Rain on a mild day isn't bad for ten kilometres — think of it as free cooling. But corners, white lane markings and manhole covers get slippery, so shorten your stride over them. Wet shoes get heavy, so start a touch slower than usual. The hard part comes around seven kilometres. If there's a water station, drink a little even if the rain makes you feel you don't need it. As soon as you're done, change into dry clothes. Today's one rule: always slow down at corners. Into the rain we go — let's run!",
  ),
  brief(
    "10",
    "hot",
    "clear",
    "뜨거운 햇볕 아래 10킬로야. 더위는 짧은 거리에서도 확실히 힘을 뺏어. 평소보다 1킬로에 10초에서 15초 느리게 시작해. 오늘은 다리보다 숨이 먼저 무너지니까 숨으로 속도를 정해. 급수대는 하나도 빼지 말고, 한 컵은 마시고 한 컵은 머리에 부어. 고비는 6킬로부터 와. 오늘 규칙은 딱 하나야. 페이스 욕심은 버리고 숨을 지켜. 무리하지 말고 같이 가자.",
    "Ten kilometres under a hot sun. Heat takes its toll even over a short distance, so start ten to fifteen seconds per kilometre slower than usual. Today your breathing will give out before your legs do — let your breath set the pace, not the watch. Don't skip a single water station: drink one cup and pour another over your head. The tough part starts around six kilometres. Today's one rule: let go of pace greed and protect your breathing. No heroics today — let's run!",
  ),
  brief(
    "10",
    "hot",
    "cloudy",
    "흐리지만 후텁지근한 날의 10킬로야. 해는 없어도 열은 그대로 쌓여. 평소보다 1킬로에 10초 정도 느리게 출발해. 땀이 많이 나니까 급수대마다 꼭 마셔. 몸이 뜨거워지면 7킬로 근처에서 확 무거워질 거야. 그때를 위해 힘을 남겨 둬. 오늘 규칙은 딱 하나야. 급수대는 하나도 그냥 지나치지 마. 천천히, 끝까지 가 보자.",
    "Cloudy but muggy for today's ten kilometres. No sun doesn't mean no heat — it still builds up inside you. Start about ten seconds per kilometre slower than usual. You'll sweat a lot, so drink at every water station. Once your body heats up, things get heavy around seven kilometres, so keep strength in reserve for that moment. Today's one rule: don't pass a single water station without drinking. Steady and all the way — let's run!",
  ),
  brief(
    "10",
    "hot",
    "rain",
    "덥고 비까지 오는 10킬로야. 습도가 높아서 땀이 안 마르고 몸이 쉽게 달아올라. 목표 페이스보다 확실히 여유를 두고 출발해. 코너와 흰 도로 표시는 미끄러우니 조심하고, 급수대에선 꼭 마셔. 고비는 6킬로쯤 와. 끝나면 젖은 옷은 바로 벗어. 오늘 규칙은 딱 하나야. 오늘은 기록 대신 완주만 생각해. 몸 조심하면서 가자.",
    "Ten kilometres in hot, wet weather. The humidity keeps your sweat from drying, so your body overheats easily — start comfortably slower than your target pace. Watch out for corners and white road markings; they get slippery. Drink at the water stations even though the rain fools you into thinking you're fine. The hard stretch comes around six kilometres. When you finish, peel off the wet clothes straight away. Today's one rule: forget the record and think only of finishing. Look after yourself — let's run!",
  ),
];

/**
 * Same nine weather combinations in the same order as the ten-kilometre set, so the two can be
 * compared entry by entry. The pacing differs because there is little distance to win time back:
 * the runner warms up within the first kilometre instead of holding back for two, and eight of the
 * nine name three kilometres as the point where it gets hard. The rule about the first three
 * minutes is a time, not a distance; at 5:00 per kilometre it is up after 600 metres, still inside
 * that opening kilometre. Drinking is mostly moved to before the start.
 */
const FIVE_K: readonly RaceScriptMent[] = [
  brief(
    "5",
    "cool",
    "clear",
    "선선하고 맑은 날의 5킬로야. 이 거리는 페이스를 크게 아낄 필요가 없어. 첫 1킬로에서 편한 속도를 찾고 몸이 데워지면 바로 올려. 제일 힘든 건 3킬로에서 4킬로 사이야. 숨이 차도 그게 정상이야. 물은 출발 전에 마신 걸로 충분해. 오늘 규칙은 딱 하나야. 처음 3분 안에 리듬을 잡아. 짧고 굵게 가 보자.",
    "Five kilometres on a cool, clear day. At this distance you don't need to hoard much: find a comfortable speed in the first kilometre, then lift it as soon as you're warm. The hardest stretch is between three and four kilometres — you'll be breathing hard, and that's exactly how it should feel. The water you drank before the start is enough. Today's one rule: find your rhythm in the first three minutes. Short and strong — let's run!",
  ),
  brief(
    "5",
    "cool",
    "cloudy",
    "흐리고 시원한 5킬로, 속도 내기 딱 좋은 조건이야. 짧은 거리니까 너무 재지 말고 몸이 풀리는 대로 편하게 시작해. 2킬로부터 조금씩 밀어 올리고, 3킬로를 넘으면 힘들어도 버티는 구간이야. 마지막 1킬로에선 남은 걸 다 써. 물은 따로 안 챙겨도 돼. 오늘 규칙은 딱 하나야. 처음부터 끝까지 한 가지 리듬을 지켜. 시원하게 달려 보자.",
    "A cool, overcast five kilometres — ideal for speed. It's a short one, so don't overthink the pacing; start easy and let your body loosen up. From two kilometres, start pressing a little. Past three, it gets tough and your job is simply to hang on. Over the last kilometre, spend everything you have left. You won't need to drink on the way. Today's one rule: keep one rhythm from start to finish. Cool air, fast legs — let's run!",
  ),
  brief(
    "5",
    "cool",
    "rain",
    "쌀쌀한 비가 오는 5킬로야. 추운 빗속에 나온 너 정말 대단해. 몸이 늦게 풀리니까 첫 1킬로는 천천히 데우면서 가. 코너와 흰색 도로 표시, 맨홀 위에선 속도를 줄여. 힘든 구간은 3킬로 지나서야. 짧은 거리라 물은 출발 전에 한 모금이면 돼. 결승선 넘으면 바로 젖은 옷부터 벗고 따뜻하게 입어. 오늘 규칙은 딱 하나야. 미끄러운 곳만 조심하고 나머진 신나게 달려. 안전하게 가 보자.",
    "Five kilometres in chilly rain — respect for coming out in this. Your body will take longer to warm up, so use the first kilometre to get the heat going. Slow down on corners, white road markings and manhole covers. The hard part comes after three kilometres. It's short, so a sip before the start is all the water you need. Once you're over the line, get out of your wet clothes and into something warm right away. Today's one rule: be careful only where it's slippery, and run freely everywhere else. Stay safe — let's run!",
  ),
  brief(
    "5",
    "mild",
    "clear",
    "맑고 포근한 날의 5킬로, 기분 좋게 달리기 좋은 날이야. 짧은 레이스라 계산은 간단해. 첫 1킬로는 편하게, 2킬로부터 조금 더 세게. 3킬로 지점에서 다리가 무거워지면 팔을 더 크게 흔들어. 물은 출발 전에 한 모금이면 돼. 오늘 규칙은 딱 하나야. 처음 3분 동안 리듬을 잡아. 햇살 받으면서 즐겁게 달리자.",
    "Five kilometres on a mild, sunny day — the kind of day that makes running feel good. A short race keeps the maths simple: first kilometre easy, then a little harder from two. When your legs get heavy at three, swing your arms bigger. A sip of water before the start is all you need. Today's one rule: settle your rhythm in the first three minutes. Enjoy the sunshine — let's run!",
  ),
  brief(
    "5",
    "mild",
    "cloudy",
    "구름 낀 포근한 날의 5킬로야. 덥지도 춥지도 않아서 자기 기록을 노려 볼 만해. 첫 1킬로는 빠르게 느껴지지 않는 속도로 시작하고, 몸이 데워지면 바로 목표 속도로 올려. 3킬로에서 4킬로 사이가 제일 힘들어. 거기서 앞사람을 한 명씩 잡아. 이 거리면 물은 안 마셔도 돼. 오늘 규칙은 딱 하나야. 끝까지 같은 리듬으로 밀고 가. 자, 기록 한번 깨 보자.",
    "A mild, cloudy five kilometres — not hot, not cold, a real chance at a personal best. Start the first kilometre at a speed that doesn't feel fast, then move up to target pace as soon as you're warm. Between three and four kilometres is the hardest part; pick off the runners ahead one at a time there. No need to drink on a distance this short. Today's one rule: push through to the end on the same rhythm. Let's beat your best — let's run!",
  ),
  brief(
    "5",
    "mild",
    "rain",
    "포근한 날 비 속을 달리는 5킬로야. 춥지 않은 비라 오히려 시원해. 다만 출발 직후 사람이 몰릴 때 미끄러지기 쉬우니까 코너와 흰 차선 위는 조심해. 2킬로부터 속도를 올리고 마지막 1킬로는 전력이야. 물은 결승선 넘고 마셔도 충분해. 끝나면 젖은 옷은 바로 갈아입어. 오늘 규칙은 딱 하나야. 코너에서는 속도를 줄여. 시원한 비 맞으며 달려 보자.",
    "Five kilometres in rain on a mild day. It isn't cold rain, so it actually cools you nicely. But it's easy to slip in the crowded start, so watch the corners and the white lane lines. Pick up the pace from two kilometres and give the last one everything you've got. Save your drink for the finish, and then change out of wet clothes straight away. Today's one rule: slow down at the corners. Enjoy the cool rain — let's run!",
  ),
  brief(
    "5",
    "hot",
    "clear",
    "햇볕이 뜨거운 날의 5킬로야. 짧다고 더위를 얕보면 안 돼. 평소보다 천천히 시작해서 몸이 열을 견디는지 먼저 봐. 오늘은 다리보다 숨이 먼저 차니까 숨이 편한 속도가 네 속도야. 급수대가 있으면 한 모금 마시고 머리에도 부어. 3킬로 지나면 힘들어질 거야. 오늘 규칙은 딱 하나야. 숨이 무너질 만큼 밀지 마. 무리하지 말고 즐겁게 달리자.",
    "Five kilometres under a hot sun. It's short, but don't underestimate the heat: start slower than usual and see how your body copes first. Today your breathing will run out before your legs, so the pace where you can breathe easily is your pace. If there's a water station, drink a mouthful and pour some over your head. It'll get tough after three kilometres. Today's one rule: never push so hard that your breathing falls apart. Don't overdo it, and have fun — let's run!",
  ),
  brief(
    "5",
    "hot",
    "cloudy",
    "흐리지만 더운 날의 5킬로야. 햇볕이 없어도 몸은 금방 뜨거워져. 평소보다 1킬로에 10초쯤 느리게 가도 괜찮아. 출발 전에 물을 충분히 마셔 두고, 3킬로에서 4킬로 사이 고비에선 숨을 길게 내쉬어. 마지막 1킬로는 몸 상태를 보고 올려. 오늘 규칙은 딱 하나야. 오늘만큼은 기록 욕심 내려놔. 편하게 한 바퀴 돌고 오자.",
    "Five kilometres on a cloudy but hot day. Even without sunshine your body heats up fast, so running about ten seconds per kilometre slower than usual is fine. Drink plenty before the start. When it gets hard between three and four kilometres, breathe out long and slow. Only push on the last kilometre if your body says yes. Today's one rule: let go of chasing a record, just for today. Nice and easy out there — let's run!",
  ),
  brief(
    "5",
    "hot",
    "rain",
    "덥고 비 오는 날의 5킬로야. 습해서 땀이 식지 않으니 생각보다 빨리 지쳐. 평소보다 확실히 여유 있게 출발하고, 코너랑 흰색 도로 표시에서는 속도를 줄여. 힘든 건 3킬로부터야. 그때 무리하지 말고 리듬만 지켜. 끝나면 물 마시고 젖은 옷은 얼른 벗어. 오늘 규칙은 딱 하나야. 미끄러운 곳에선 무조건 천천히. 조심조심 가 보자.",
    "Five kilometres in hot rain. The humidity stops your sweat from cooling you, so you'll tire sooner than you expect. Start noticeably easier than your usual pace and slow down at corners and white road markings. The hard part starts at three kilometres — don't force it then, just hold your rhythm. When you're done, drink some water and get out of the wet clothes quickly. Today's one rule: always go slowly where it's slippery. Take care out there — let's run!",
  ),
];

/**
 * The race part of these ids is the word "half", not a number, so building an id from a distance
 * of 21 would miss them. Most of the plan is shared: patience early, often through five
 * kilometres, and the hard part from fifteen. Hot sun is the exception, with the hard part at
 * thirteen and drinking set by the clock. At 6:00 per kilometre the race takes about 127 minutes,
 * so a drink every twenty minutes makes six, roughly one each 3.3 kilometres. Rain briefings
 * repeat the warning about slippery markings because the runner meets them over the whole
 * distance.
 */
const HALF: readonly RaceScriptMent[] = [
  brief(
    "half",
    "cool",
    "clear",
    "선선하고 맑은 날의 하프, 21킬로야. 이런 날은 다들 처음부터 달려 나가. 첫 5킬로는 목표보다 킬로당 5초 느리게, 10킬로까지는 참는 구간이야. 진짜 고비는 15킬로부터 와. 5킬로를 지나면 급수대는 하나도 빼지 말고 한두 모금씩 마셔. 오늘 규칙은 딱 하나야. 첫 5킬로에서 절대 오버하지 마. 좋은 날씨, 끝까지 함께 가자.",
    "A half marathon — twenty-one kilometres — on a cool, clear day. On days like this, everyone charges off the line. Run the first five kilometres about five seconds per kilometre slower than target; up to ten, your only job is patience. The real test arrives from fifteen. Starting at five kilometres, don't miss a single water station, even if it's just a mouthful or two. Today's one rule: no overpacing in the first five kilometres. Lovely weather, and we go all the way together — let's run!",
  ),
  brief(
    "half",
    "cool",
    "cloudy",
    "흐리고 선선한 날의 하프야. 오래 달리기엔 최고의 조건이지. 처음 5킬로 안에 리듬을 잡고, 10킬로까지는 그 리듬을 지키는 것만 생각해. 다리가 무거워지는 건 15킬로 이후야. 그때 팔을 더 쓰면 돼. 물은 급수대마다 한 모금씩, 목이 안 말라도 마셔. 오늘 규칙은 딱 하나야. 한 번 잡은 리듬으로 끝까지 가. 21킬로, 같이 가 보자.",
    "A half marathon under cool, cloudy skies — the best conditions there are for a long run. Lock in your rhythm within the first five kilometres, and up to ten think about nothing but holding it. The heavy legs come after fifteen; that's when your arms take over. Take a sip at every water station, thirsty or not. Today's one rule: carry the rhythm you find all the way to the end. Twenty-one kilometres, together — let's run!",
  ),
  brief(
    "half",
    "cool",
    "rain",
    "차가운 비가 오는 날의 하프야. 이 날씨에 21킬로를 뛰러 나온 것 자체가 대단해. 젖은 옷은 몸을 빨리 지치게 하니 오늘 목표는 완주야. 페이스는 넉넉하게 잡아. 21킬로 동안 코너와 흰 도로 표시, 맨홀 위를 여러 번 지나니까 그때마다 조금씩 속도를 줄여. 고비는 15킬로부터야. 급수대는 추워도 거르지 마. 끝나면 바로 젖은 옷부터 벗어. 오늘 규칙은 딱 하나야. 미끄러운 곳만 조심해. 안전하게 완주하자.",
    "A half marathon in cold rain — coming out for twenty-one kilometres in this is something special. Wet clothes wear you down faster, so today's goal is simply to finish, with plenty of margin on your pace. You'll cross corners, white road markings and manhole covers many times; slow down a little at each. The hard part starts from fifteen kilometres. Drink at the stations even in the cold. The moment you finish, get out of those wet clothes. Today's one rule: be careful only where it's slippery. Let's finish this safely — let's run!",
  ),
  brief(
    "half",
    "mild",
    "clear",
    "맑고 포근한 날의 하프야. 날씨가 좋아서 초반이 너무 쉽게 느껴질 거야. 그게 하프의 함정이야. 첫 5킬로는 참고, 10킬로부터 제 페이스로 가. 15킬로부터가 진짜 레이스야. 해가 나니까 급수대마다 꼭 마시고, 더우면 목덜미에 물을 부어. 오늘 규칙은 딱 하나야. 첫 5킬로는 오버페이스 금지. 햇살 받으면서 끝까지 가 보자.",
    "A half marathon on a mild, sunny day. The good weather will make the early kilometres feel far too easy, and that is the half marathon's trap. Hold back through five kilometres, settle into your own pace from ten, and remember the real race begins at fifteen. With the sun out, drink at every water station, and if you get warm, pour water down the back of your neck. Today's one rule: no overpacing in the first five kilometres. Into the sunshine, all the way to the finish — let's run!",
  ),
  brief(
    "half",
    "mild",
    "cloudy",
    "구름 낀 포근한 날의 하프야. 덥지도 춥지도 않아서 기록을 노려 볼 만한 날이야. 첫 5킬로는 목표 페이스에 천천히 다가가고, 10킬로 지점까지는 그대로 유지해. 15킬로를 넘으면 다리가 무거워지는데, 거기서 무너지지 않는 게 기록이야. 물은 급수대마다 한두 모금. 오늘 규칙은 딱 하나야. 처음 5킬로에서 욕심내지 마. 오늘 한번 제대로 가 보자.",
    "A half marathon on a mild, cloudy day — neither hot nor cold, a real shot at a good time. Ease into target pace over the first five kilometres and hold it steady until ten. After fifteen your legs will get heavy; not falling apart there is what makes your time. A mouthful or two at every water station. Today's one rule: no greed in the first five kilometres. Let's do this properly today — let's run!",
  ),
  brief(
    "half",
    "mild",
    "rain",
    "포근한 날 비 오는 하프야. 비가 몸을 식혀 주니 뛰기엔 나쁘지 않아. 다만 21킬로 동안 젖은 옷과 신발의 무게가 쌓이니까 평소보다 조금 느리게 출발해. 코너와 흰 차선, 맨홀 위에선 보폭을 줄이고, 급수대는 빼먹지 마. 힘든 건 15킬로부터야. 끝나면 바로 마른 옷으로 갈아입어. 오늘 규칙은 딱 하나야. 코너에선 반드시 속도를 줄여. 빗속에서 끝까지 가 보자.",
    "A half marathon in mild rain. The rain keeps you cool, which isn't bad at all. But over twenty-one kilometres the weight of wet clothes and shoes adds up, so start a little slower than usual. Shorten your stride on corners, white lane markings and manhole covers, and don't skip the water stations. The hard part comes from fifteen kilometres. As soon as you finish, change into dry clothes. Today's one rule: always slow down at corners. All the way through the rain — let's run!",
  ),
  brief(
    "half",
    "hot",
    "clear",
    "뜨거운 햇볕 아래 하프야. 21킬로의 더위는 만만치 않아. 평소보다 1킬로에 10초에서 15초 느리게 시작해. 오늘은 숨이 먼저 무너지니까 시계보다 숨을 믿어. 20분마다 물을 마시고, 급수대에선 머리와 목에 물을 부어. 고비는 13킬로부터 일찍 와. 오늘 규칙은 딱 하나야. 20분마다 꼭 물을 마셔. 무리하지 말고 안전하게 완주하자.",
    "A half marathon under a blazing sun. Twenty-one kilometres in this heat is no joke, so start ten to fifteen seconds per kilometre slower than usual. Your breathing will give out first today; trust it over your watch. Drink every twenty minutes, and at each water station pour water over your head and neck. The tough part comes early, from about thirteen kilometres. Today's one rule: drink every twenty minutes, without fail. No heroics — we finish safely. Let's run!",
  ),
  brief(
    "half",
    "hot",
    "cloudy",
    "흐리지만 무더운 날의 하프야. 햇볕은 없어도 열은 몸 안에 계속 쌓여. 평소보다 1킬로에 10초쯤 느리게 가고, 급수대는 하나도 그냥 지나치지 마. 땀으로 빠진 염분도 생각해서 이온음료가 있으면 같이 마셔. 15킬로부터는 더위와 피로가 한꺼번에 와. 오늘 규칙은 딱 하나야. 페이스 욕심은 오늘 접어 둬. 천천히, 하지만 끝까지 가자.",
    "A half marathon on a cloudy but sticky day. There's no sun, but heat keeps building inside you. Run about ten seconds per kilometre slower than usual and don't pass a single water station. You'll lose salt in your sweat, so take sports drink too if it's on offer. From fifteen kilometres, the heat and the fatigue arrive together. Today's one rule: put pace greed away for today. Slow, but all the way — let's run!",
  ),
  brief(
    "half",
    "hot",
    "rain",
    "덥고 습한 비가 오는 하프야. 습도 때문에 땀이 마르지 않아서 몸이 계속 뜨거워져. 페이스는 넉넉하게 여유를 두고 출발해. 코너와 흰 도로 표시는 미끄러우니 조심하고, 급수대마다 꼭 마셔. 15킬로부터는 정말 힘들 거야. 끝나면 젖은 옷을 바로 벗고 물을 충분히 마셔. 오늘 규칙은 딱 하나야. 오늘은 기록을 포기하고 완주만 해. 몸 잘 챙기면서 끝까지 가자.",
    "A half marathon in hot, humid rain. The humidity stops your sweat from drying, so your body keeps heating up; start with a generous margin on your pace. Corners and white road markings get slippery, so take care there, and drink at every water station. From fifteen kilometres it will be genuinely hard. Afterwards, peel off the wet clothes straight away and drink plenty. Today's one rule: give up on a record today and just finish. Look after yourself — let's run!",
  ),
];

// Superseded section lines: the catalogue skips every id of the form race-{w,p,c,b,s,f}{n}.
const SUPERSEDED: readonly RaceScriptMent[] = [
  old(
    "race-w1",
    "천천히 시작하자. 몸이 먼저 깨어나야 해.",
    "Let's start slowly. Your body needs to wake up first.",
  ),
  old("race-w2", "출발은 늘 빨라. 한 박자만 참아.", "Starts are always too fast. Hold back for one beat."),
  old(
    "race-w3",
    "지금 편한 게 정상이야. 그대로 가자.",
    "Feeling easy right now is normal. Keep it that way.",
  ),
  old(
    "race-w4",
    "앞사람 신경 쓰지 마. 오늘은 네 속도로 가.",
    "Don't worry about the runners ahead. Today you go at your own speed.",
  ),
  old(
    "race-w5",
    "어깨 풀고, 숨 고르고. 아직은 준비 운동이야.",
    "Loosen your shoulders, steady your breath. This is still the warm-up.",
  ),
  old(
    "race-p1",
    "이제 페이스를 잡을 때야. 편하지만 꾸준하게.",
    "Time to settle into your pace. Comfortable, but steady.",
  ),
  old(
    "race-p2",
    "지금 속도를 기억해. 이게 오늘의 기준이야.",
    "Remember this speed. It's your baseline for the rest of today.",
  ),
  old(
    "race-p3",
    "숨이 일정하면 잘 가고 있는 거야.",
    "If your breathing is even, you're on track. Keep it going.",
  ),
  old("race-p4", "리듬 좋다. 이 속도 그대로 몸에 익혀.", "Good rhythm. Let this speed sink into your body."),
  old(
    "race-p5",
    "서두르지 마. 페이스는 끝까지 지키는 거야.",
    "No rushing. A pace is something you keep to the very end.",
  ),
  old(
    "race-c1",
    "리듬 찾았지? 이제 그 리듬에 몸을 맡겨.",
    "Found your rhythm? Now just let your body ride it.",
  ),
  old(
    "race-c2",
    "급수대가 보이면 한 모금 마셔. 목마르기 전에.",
    "When you see a water station, take a sip — before you get thirsty.",
    8,
  ),
  old(
    "race-c3",
    "지루해도 괜찮아. 지루한 게 잘 가고 있다는 뜻이야.",
    "Bored? That's fine. Boring means it's going well.",
  ),
  old(
    "race-c4",
    "어깨랑 손, 한 번씩 털어 주고 계속 가자.",
    "Give your shoulders and hands a quick shake, then keep going.",
  ),
  old(
    "race-c5",
    "긴 레이스야. 물이랑 스포츠음료 번갈아 챙겨.",
    "It's a long race. Alternate water and sports drink at the stations.",
    15,
  ),
  old("race-b1", "힘들지? 정상이야. 같이 버티자.", "Hard, isn't it? That's normal. Let's hang on together."),
  old(
    "race-b2",
    "한 킬로만 생각해. 딱 다음 한 킬로만.",
    "Think about one kilometre. Just the next one, nothing more.",
  ),
  old("race-b3", "다리가 무거우면 팔을 더 흔들어.", "If your legs are heavy, swing your arms harder."),
  old(
    "race-b4",
    "느려져도 괜찮아. 멈추지만 않으면 돼.",
    "Slowing down is okay. As long as you don't stop, you're fine.",
  ),
  old(
    "race-b5",
    "여기가 고비야. 넘으면 다시 가벼워져.",
    "This is the crux. Get past it and you'll feel lighter again.",
  ),
  old("race-s1", "마지막이야. 남은 거 다 써.", "This is the final stretch. Use everything you have left."),
  old(
    "race-s2",
    "보폭 말고 발을 빠르게. 팔도 빠르게.",
    "Not longer strides — quicker feet. Quicker arms too.",
  ),
  old("race-s3", "고개 들고 앞을 봐. 거의 다 왔어.", "Head up, look ahead. You're almost there now."),
  old("race-s4", "숨이 차도 괜찮아. 끝까지 밀어.", "Out of breath is fine. Push all the way to the end."),
  old(
    "race-s5",
    "결승선이 기다리고 있어. 끝까지 가자!",
    "The finish line is waiting for you. All the way now!",
  ),
  old("race-f1", "완주했어! 천천히 걸으면서 숨 골라.", "You finished! Walk slowly and catch your breath."),
  old(
    "race-f2",
    "물은 천천히 조금씩 마셔. 급하게 마시면 탈 나.",
    "Drink your water slowly, a little at a time. Gulping it can upset your stomach.",
  ),
  old(
    "race-f3",
    "젖은 옷은 바로 갈아입어. 감기 조심.",
    "Change out of wet clothes right away. Don't catch a chill.",
  ),
  old("race-f4", "가볍게 스트레칭하고 오늘은 푹 쉬어.", "Do some light stretching, then rest well today."),
  old(
    "race-f5",
    "오늘 기록은 다음 레이스의 기준이야. 잘했어.",
    "Today's time is the benchmark for your next race. Well done.",
  ),
];

/** The race pack's script table, in table order. */
export const RACE_SCRIPT_MENTS: readonly RaceScriptMent[] = [
  ...READY_AND_GUN,
  ...TEN_K,
  ...FIVE_K,
  ...HALF,
  ...SUPERSEDED,
];
