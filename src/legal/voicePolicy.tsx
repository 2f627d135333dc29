import { LegalBlocks } from "./LegalBlocks";
import {
  currentLegalValues,
  type GroupItem,
  type LegalBlock,
  type LegalValues,
  line,
  lines,
} from "./legalContent";

function article(
  no: number,
  title: string,
  items: GroupItem[],
  tone: "accent" | "danger" = "accent",
): LegalBlock {
  return { kind: "group", no, heading: `제${no}조(${title})`, tone, items };
}

export function buildVoicePolicy(v: LegalValues): LegalBlock[] {
  const text = (...t: string[]): GroupItem => ({ kind: "text", lines: lines(t, v) });
  const list = (...t: string[]): GroupItem => ({ kind: "list", items: t.map((s) => line(s, v)) });
  return [
    {
      kind: "lead",
      lines: lines(
        [
          "이 정책은 이용약관과 별도로 운영되는 음성 콘텐츠 가이드라인이며, **서비스를 이용하는 모든 이용자에게 적용됩니다**.",
        ],
        v,
      ),
    },
    article(1, "목적", [
      text(
        "이 정책은 이용자가 페이슬리 플랫폼에서 만드는 음성 데이터와 AI 합성 음성 콘텐츠의 **오용을 막고 다른 사람의 권리를 보호**하는 것을 목적으로 합니다.",
      ),
    ]),
    article(2, "이용 자격", [
      text(
        "나만의 목소리 DJ는 **만 {{minAge}}세 이상**의 회원만 이용할 수 있으며, **회원 본인의 목소리만** 등록할 수 있습니다.",
      ),
    ]),
    article(
      3,
      "금지 행위와 책임",
      [
        text("나만의 목소리 DJ와 음성 방송 기능을 이용할 때 다음 행위를 금지합니다."),
        list(
          "**타인 음성의 무단 사용** — 친구, 연예인, 유명 DJ를 포함하여 본인이 아닌 사람의 목소리를 녹음하거나 학습시키는 행위는 그 사람의 동의가 있더라도 허용되지 않습니다.",
          "**사칭과 기만** — 특정인, 공인 또는 크루장인 것처럼 꾸민 목소리나 대사를 만들거나, 듣는 사람이 말하는 사람을 다른 사람으로 오인하게 하는 행위",
          "**명예훼손과 불법 콘텐츠** — 다른 사람의 명예를 훼손하는 합성 음성이나, 모욕적·폭력적·음란하거나 그 밖에 법령에 어긋나는 음성을 만드는 행위",
        ),
      ],
      "danger",
    ),
    article(4, "위반 시 조치", [
      text(
        "위반의 징후가 있거나 권리를 침해당했다는 정당한 신고가 있으면 회사는 다음 조치를 할 수 있습니다.",
      ),
      list(
        "해당 이용자의 AI 음성 데이터와 관련 음성의 **즉시 삭제 및 영구 파기**",
        "해당 이용자의 페이슬리 **이용 제한**(기간을 정한 정지 또는 영구 이용 금지)",
        "법령 위반이 있는 경우 **수사기관에 통보**",
      ),
      text("다른 사람의 초상권이나 음성권을 침해하여 생긴 **법적 책임은 그 행위를 한 이용자에게 있습니다**."),
    ]),
    article(5, "AI 생성물 고지", [
      text(
        "이 기능으로 만든 목소리는 실제 녹음이 아니라 **AI로 합성한 음성**이며, 회원은 이를 알고 이용합니다.",
        "이 조항은 회원 본인의 목소리로 만든 나만의 목소리 DJ에 적용됩니다. 페이슬리가 기본으로 제공하는 DJ 목소리는 음성 합성 업체인 ElevenLabs, Inc.가 제공하며, 실제 성우의 라이선스 음성이 포함됩니다.",
      ),
    ]),
    article(6, "신고", [
      text("이 정책의 위반을 발견하면 아래로 신고해 주십시오.", "- 신고처: **{{email}}** ({{nameKo}})"),
    ]),
  ];
}

/** Body of the voice content guideline; the shared values are read each time it is drawn. */
export function VOICE_POLICY_BODY() {
  return <LegalBlocks blocks={buildVoicePolicy(currentLegalValues())} strongTone="text-white" />;
}
