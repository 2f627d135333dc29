import { cell, heading, para } from "../bodyParts";
import { companyRecordNote, type LegalBlock, type LegalValues } from "../legalContent";

const HOSTING = "앱 서버 호스팅 사업자";

function entrustmentTable(v: LegalValues): LegalBlock {
  const row = (a: string[], b: string[], c: string[], cNote?: string[]) => ({
    cells: [cell(v, a), cell(v, b), cell(v, c, cNote)],
  });
  return {
    kind: "table",
    id: "entrustment",
    columns: ["수탁업체", "위탁업무", "보관 위치"],
    rows: [
      row(
        ["Google LLC (Firebase Authentication)"],
        ["회원 인증(로그인)"],
        ["**미국** (11항 참조)"],
        ["회사가 보관 지역을 선택할 수 없음"],
      ),
      row(
        ["Google LLC (Cloud Firestore)"],
        ["회원·크루·달리기 기록 데이터베이스, 음성 클립과 이름 클립 보관"],
        ["**대한민국(서울)**"],
      ),
      row(["Google LLC (Cloud Storage for Firebase)"], ["파일 보관"], ["**대한민국(서울)**"]),
      row([HOSTING], ["앱 서버 운영: DJ 멘트 생성, 날씨·지역명 조회와 음성 합성 요청의 중계"], ["미국"]),
      row(["LiveKit Incorporated"], ["라이브 토크 음성 전달, 서버 저장 없음(8항)"], ["**미국**"]),
      row(
        ["ElevenLabs, Inc."],
        ["나만의 목소리 모델 생성과 합성, **이름 클립 합성**, **즉석 DJ 멘트 합성**"],
        ["미국"],
      ),
      row(["Google LLC (Gemini)"], ["AI DJ 멘트 문장 생성"], ["미국"]),
    ],
  };
}

function transferTable(v: LegalValues): LegalBlock {
  const row = (cells: ReturnType<typeof cell>[]) => ({ cells });
  return {
    kind: "table",
    id: "transfer",
    columns: ["이전받는 자", "이전 국가", "이전 항목", "이전 시점·방법", "이전 목적", "보유·이용 기간"],
    rows: [
      row([
        cell(v, ["ElevenLabs, Inc."]),
        cell(v, ["미국"]),
        cell(v, [
          "① 음성 녹음(WebM/Opus)",
          "② **별명과 크루 이름이 들어간 문구**(이름 클립)",
          "③ DJ 멘트 문장",
        ]),
        cell(v, [
          "① 나만의 목소리 등록 시",
          "② 이름 클립을 만들 때",
          "③ 즉석 DJ 멘트를 재생할 때",
          "모두 암호화(TLS) 연결로 전송",
        ]),
        cell(v, ["① 음성 모델 생성", "②③ DJ 목소리로 음성 합성"]),
        cell(v, [
          "① 제작이 끝나면 즉시 삭제 요청(중단된 경우 늦어도 6시간 안에), 최종 파기는 이전받는 자의 정책에 따름(최대 3년)",
          "②③ 회사는 보관하지 않으며 이전받는 자의 정책에 따름",
        ]),
      ]),
      row([
        cell(v, ["Google LLC"], ["Gemini API"]),
        cell(v, ["미국"]),
        cell(
          v,
          ["달리기 통계, 곡 제목과 아티스트(앱이 알고 있는 경우), 날씨, **동·읍·면 수준의 지역명**"],
          ["4 (나)항의 지역명이며 좌표가 아님"],
        ),
        cell(v, ["즉석 DJ 멘트가 필요할 때 회사 서버에서 전송"]),
        cell(v, ["AI DJ 멘트 문장 생성"]),
        cell(v, ["회사는 보관하지 않으며 이전받는 자의 정책에 따름"]),
      ]),
      row([
        cell(v, [HOSTING]),
        cell(v, ["미국(미국 서부)"]),
        cell(v, [
          "계정 식별자, 좌표(날씨·지역명 조회 중계), DJ 멘트용 달리기 정보, **나만의 목소리 녹음(중계)**",
        ]),
        cell(v, ["서버에 요청할 때마다 암호화(TLS) 연결로 전송"]),
        cell(v, ["앱 서버 운영과 음성 처리업체로의 중계"]),
        cell(v, [
          "요청을 처리하는 동안만 이용하고 보관하지 않음(녹음은 디스크에 기록하지 않고 즉시 전달), 접속 기록은 최대 90일",
        ]),
      ]),
      row([
        cell(v, ["LiveKit Incorporated"]),
        cell(v, ["미국"]),
        cell(v, ["라이브 토크 음성 조각(중계), 연결 식별자"]),
        cell(v, ["라이브 토크를 사용할 때"]),
        cell(v, ["크루 회원 사이의 실시간 음성과 신호 전달"]),
        cell(v, ["중계만 하며 보관하지 않음"]),
      ]),
      row([
        cell(v, ["Spotify AB"]),
        cell(v, ["스웨덴"], ["서비스가 처리 국가를 밝히지 않음"]),
        cell(v, ["없음(현재 버전은 계정 연동을 제공하지 않음)"]),
        cell(v, ["해당 없음"]),
        cell(v, ["해당 없음"]),
        cell(v, ["해당 없음"]),
      ]),
      row([
        cell(v, ["Google LLC (Firebase Authentication)"]),
        cell(v, ["미국"], ["보관 지역을 선택할 수 없음(미국 데이터센터만 제공)"]),
        cell(v, ["이메일 주소, 계정 식별자"]),
        cell(v, ["회원가입과 로그인 시"]),
        cell(v, ["로그인 인증"]),
        cell(v, ["계정 삭제 시 파기"]),
      ]),
      row([
        cell(v, ["OpenMeteo GmbH"]),
        cell(v, ["스위스"]),
        cell(v, ["좌표(위도, 경도)"]),
        cell(v, ["앱 시작 시 기기에서 직접 전송"]),
        cell(v, ["현재 날씨와 시간별 예보"]),
        cell(v, ["회사는 보관하지 않으며 이전받는 자의 정책에 따름"]),
      ]),
      row([
        cell(v, ["OpenStreetMap Foundation (Nominatim)"]),
        cell(v, ["영국"]),
        cell(v, ["좌표"]),
        cell(v, ["해외이거나 국내 조회가 실패한 경우 회사 서버를 거쳐 전송"]),
        cell(v, ["좌표로 지역명 찾기(역지오코딩)"]),
        cell(v, ["요청 처리 후 보관하지 않음"]),
      ]),
    ],
  };
}

export function privacySections10to13(v: LegalValues): LegalBlock[] {
  const note = companyRecordNote(v);
  return [
    heading("10", "개인정보 처리의 위탁"),
    para(v, ["회사는 원활한 서비스 제공을 위하여 다음과 같이 개인정보 처리 업무를 위탁하고 있습니다."]),
    entrustmentTable(v),
    para(v, [
      "회사는 위탁계약을 통하여 수탁업체가 개인정보를 안전하게 처리하도록 하고 있으며, 위탁 업무나 수탁업체가 바뀌면 이 처리방침을 통하여 공개합니다.",
    ]),
    heading("11", "개인정보의 국외 이전"),
    para(v, ["회사는 서비스 제공을 위하여 다음과 같이 개인정보를 국외로 이전합니다."]),
    transferTable(v),
    para(v, [
      "첫 번째 행의 ②와 ③에 쓰이는 DJ 목소리는 음성 합성 업체가 제공하는 목소리이며, 실제 성우의 라이선스 음성이 포함됩니다.",
    ]),
    para(v, [
      "**국외 이전을 거부하는 방법과 거부할 때의 제한**",
      "- 음성: 목소리 등록 화면에서 동의하지 않으면 됩니다. 페이슬리의 일반 기능은 그대로 쓸 수 있으나 나만의 목소리 DJ는 만들 수 없습니다.",
      "- 위치: 휴대폰 설정에서 앱의 위치 권한을 끄면 좌표를 보내지 않고 지역도 조회하지 않습니다. 다만 거리 측정과 날씨·지역 표시가 작동하지 않습니다.",
      "- 음악 연동: 현재 버전은 음악 서비스 계정과 연동하지 않으므로 이 항목으로 이전되는 정보가 없습니다.",
      "- 라이브 토크: 말하기 버튼을 누르지 않으면 아무것도 보내지 않습니다.",
      "- 인증: 서비스 이용에 꼭 필요하므로, 거부하려면 계정을 삭제하여 페이슬리를 떠나야 합니다.",
    ]),
    heading("12", "아동의 개인정보 보호"),
    para(v, [
      "위치정보의 보호 및 이용 등에 관한 법률에 따라 **만 {{minAge}}세 미만**은 서비스에 가입하거나 서비스를 이용할 수 없으며, 회사는 만 {{minAge}}세 미만 아동의 개인정보를 수집하지 않습니다.",
      "이용자는 가입할 때 만 {{minAge}}세 이상임을 확인합니다. 가입 후 만 {{minAge}}세 미만으로 확인된 이용자는 이용이 중지되고 계정과 데이터가 삭제됩니다.",
      "나만의 목소리 DJ는 들어갈 때 나이를 다시 확인하며, 기준에 미달하는 이용자는 이용할 수 없습니다.",
    ]),
    heading("13", "개인정보 보호책임자"),
    para(v, [
      "회사는 개인정보 처리에 관한 업무를 총괄하여 책임지는 개인정보 보호책임자를 다음과 같이 지정하고 있습니다.",
      "상호: **{{nameKo}}**",
      "사업자등록번호: **{{bizNo}}**",
      "통신판매업 신고번호: **{{mailOrderNo}}**",
      "위치기반서비스사업 신고번호: **{{lbsReportNo}}**",
      "주소: **{{address}}**",
      "개인정보 보호책임자: **{{ceo}}**",
      "직위: **대표이사**",
      "이메일: **{{email}}**",
      "전화: **{{tel}}**",
      ...(note ? [note] : []),
      "개인정보 보호에 관한 문의, 불만 처리, 피해 구제는 위 연락처로 하실 수 있습니다.",
    ]),
    heading("13-1", "위치정보 관리책임자"),
    para(v, [
      "개인정보 보호책임자가 위치정보 관리책임자를 겸합니다.",
      "**{{officerName}}** / **{{officerTitle}}**",
      "이메일: **{{officerEmail}}**",
      "전화: **{{officerTel}}**",
      "자세한 내용은 **위치기반서비스 이용약관**을 참고해 주십시오.",
    ]),
  ];
}
