// The goal reached, and the cool-down after it.
import { twoLine } from "./shared";

/**
 * Eight lines without slang tags or digits, in either half. The general line test holds the Korean
 * half to 37 to 62 characters and the English to 137 to 180, so these run much longer than the
 * cool-down lines below. No half may repeat another in this table once digits and spaces are
 * removed. Adding or dropping a line changes both this category's count and the overall total of
 * 397 that the test expects.
 */
export const FINISH_MENTS: readonly string[] = [
  twoLine(
    "목표 달성! 해냈어, 오늘 정한 거리 끝까지 다 달렸다. 진짜 고생했어.",
    "Goal reached! You did it, every single step of the distance you set today. That's a promise kept to yourself. Take a bow, runner, you earned it!",
  ),
  twoLine(
    "골인! 오늘 너 진짜 멋있었다. 이 뿌듯한 기분, 오래오래 기억해 둬.",
    "And that's the goal! You were amazing out there today. Hold on to this feeling, because this is why we run. Incredible work, congratulations!",
  ),
  twoLine(
    "끝까지 왔다! 힘들었던 순간 다 이겨 내고 목표 찍었어, 진짜 축하해.",
    "You made it all the way! Every tough moment, every heavy step, you pushed through them all and hit your target. Huge congratulations, champion!",
  ),
  twoLine(
    "목표 거리 완주! 이제 숨 고르면서 천천히 걸어, 오늘 너 최고였어.",
    "Target distance complete! Slow down to a walk and let your breathing settle. You were the best version of yourself out there today. What a run!",
  ),
  twoLine(
    "해냈다, 해냈어! 오늘 이 완주가 네가 또 한 뼘 자랐다는 증거야.",
    "You did it, you really did it! Today's run is proof that you've grown a little stronger again. Hold on to that feeling and keep this fire going. Amazing job!",
  ),
  twoLine(
    "도착! 처음엔 멀게만 느껴졌던 그 거리, 결국 네 발로 다 채웠다.",
    "You're there! That distance looked so far away at the start, and now you've covered every bit of it with your own two feet. Unbelievable!",
  ),
  twoLine(
    "목표 완료! 내가 누구보다 크게 박수 쳐 줄게. 오늘 정말 잘 달렸어.",
    "Mission complete! Hear that? That's me cheering for you as loud as I possibly can. You ran so well today, runner. Stand tall and soak it all in!",
  ),
  twoLine(
    "피니시! 포기하고 싶은 순간도 있었을 텐데, 끝까지 포기 안 했네. 대단해.",
    "Finish! There must have been moments you wanted to quit, and you never gave up. That's what makes you a runner. Seriously impressive, well done!",
  ),
];

/**
 * Twenty lines, ten of them tagged. A tagged line carries exactly one tag in each half, Korean in
 * the first and English in the second; a tag on one side only fails the shape check. The tag need
 * not close the line: "[대박]이었다" stands inside its sentence, while "[legendary]. Check it out"
 * closes an inner one. The test totals these places over the general tables, so moving a tag can
 * break the totals even when the number of tags stays the same. The Korean half is held to 35 to
 * 57 characters and the English to 66 to 127.
 */
export const COOLDOWN_MENTS: readonly string[] = [
  twoLine(
    "목표 찍었으니까 이제 천천히 속도 줄이자, 걷듯이 가도 괜찮아.",
    "The goal's done, so let's slowly bring the speed down. A walking pace is fine too.",
  ),
  twoLine(
    "오늘 진짜 [대박]이었다, 이제 숨 고르면서 천천히 걸어 보자.",
    "Now catch your breath and walk it out nice and slowly. Today was [epic]!",
  ),
  twoLine(
    "갑자기 딱 멈추지 말고, 몇 분만 더 천천히 움직이면서 풀어 줘.",
    "Don't stop all at once. Keep moving slowly for a few more minutes.",
  ),
  twoLine(
    "다리 가볍게 털면서 걸어 봐, 오늘 고생한 근육들 잘 풀어 줘야지.",
    "Shake out your legs as you walk. Those muscles worked really hard today.",
  ),
  twoLine(
    "목표 넘기고 쿨다운까지 꼼꼼하게 챙기는 너, 완전 프로다 [개쩐다]",
    "Hitting the goal and still doing a cool-down? That's a real pro move! [legendary]",
  ),
  twoLine(
    "숨이 편해질 때까지 천천히 걸어가자, 이제 급할 거 하나도 없어.",
    "Take it slow until your breathing settles. There's no rush at all now.",
  ),
  twoLine(
    "물 꼭 마셔 줘, 땀으로 빠져나간 만큼 다시 채워 줘야 회복이 빨라.",
    "Make sure you drink some water. Putting back what you sweated out helps you recover faster.",
  ),
  twoLine(
    "오늘 달린 거리 생각하면서 천천히 걸어 봐, 뿌듯하지? [소름]",
    "Walk slowly and think about the distance you covered. Proud, right? [fire]",
  ),
  twoLine(
    "집에 가면 종아리랑 허벅지 스트레칭 꼭 해 줘, 내일 다리가 달라.",
    "When you get home, make sure to stretch your calves and thighs. Your legs will feel the difference tomorrow.",
  ),
  twoLine(
    "심박 내려가는 거 느껴져? 몸이 벌써 알아서 회복을 시작했어 [대박]",
    "Feel your heart rate dropping? Your body has already started recovering! [boom]",
  ),
  twoLine(
    "어깨 크게 돌리고 팔도 쭉 펴 봐, 상체도 오늘 같이 수고했어.",
    "Roll your shoulders and stretch out your arms. Your upper body worked hard too.",
  ),
  twoLine(
    "이제 천천히 몸 식히자, 오늘 러닝 처음부터 끝까지 완전 [미쳤다]",
    "Now let's slowly cool down. What a run, right to the very end! [unreal]",
  ),
  twoLine(
    "속도 줄였는데도 숨이 계속 차면 잠깐 멈춰 서서 크게 심호흡해.",
    "If you're still breathing hard after slowing down, stop for a moment and breathe deeply.",
  ),
  twoLine(
    "땀 식으면 금방 추워져, 겉옷 있으면 바로 걸치고 체온 지키자.",
    "You'll get cold fast once the sweat cools. Throw on a jacket if you have one.",
  ),
  twoLine(
    "오늘 목표 달성한 거, 내일의 네가 분명히 고마워할 거야 [지린다]",
    "Tomorrow's you is going to thank today's you for hitting that goal! [epic]",
  ),
  twoLine(
    "천천히 걸으면서 코로 깊게 들이쉬고, 입으로 길게 후 내쉬어 봐.",
    "Walk slowly. Breathe in deep through your nose and let it out long.",
  ),
  twoLine(
    "이만큼 달렸으면 맛있는 거 먹을 자격 있지, 먹으러 가자 [기릿]",
    "After a run like that, you've earned something delicious. Let's go eat! [let's go]",
  ),
  twoLine(
    "걸으면서 오늘 기록 천천히 한번 확인해 봐, 이거 혹시 [역대급]?",
    "Today's record might be [legendary]. Check it out while you walk it off.",
  ),
  twoLine(
    "오늘 러닝은 여기까지, 끝까지 달리느라 진짜 수고 많았어 [찢었다]",
    "That's a wrap on today's run. Amazing effort out there! [crushing it]",
  ),
  twoLine(
    "다음 러닝 때도 꼭 나 불러 줘, 또 같이 신나게 달리자 [레츠고]",
    "Call me up for your next run too. Let's do this again together! [LET'S RUN]",
  ),
];
