export { MUSIC_HOWTO_ID } from "./musicHowto";

export type UsageAccent = "lime" | "olive" | "spotify" | "red";

export const USAGE_ACCENT_CLASSES: Record<UsageAccent, string> = {
  lime: "bg-[#CCFF00]/15 text-[#CCFF00]",
  olive: "bg-[#8A9A3B]/25 text-[#C5D86D]",
  spotify: "bg-[#1DB954]/15 text-[#1DB954]",
  red: "bg-red-500/15 text-red-400",
};

export type UsageIcon = "room" | "invite" | "spotify" | "playlist" | "switch" | "talk" | "volume" | "sos";

export interface UsageGuideStep {
  number: number;
  icon: UsageIcon;
  accent: UsageAccent;
  title: string;
  text: string;
}

export const USAGE_GUIDE_STEPS: UsageGuideStep[] = [
  {
    number: 1,
    icon: "room",
    accent: "lime",
    title: "방장이 크루 방 개설",
    text: "위쪽의 “방” 버튼으로 크루 방을 만들면 내가 그 방의 방장이 돼요.",
  },
  {
    number: 2,
    icon: "invite",
    accent: "olive",
    title: "회원은 초대로 입장",
    text: "크루원은 크루장의 초대를 받거나 초대 코드 또는 QR 코드로 방에 들어와요.",
  },
  {
    number: 3,
    icon: "spotify",
    accent: "spotify",
    title: "스포티파이 연동",
    text: "마이페이지에서 스포티파이를 연결하면 내 플레이리스트가 보여요.",
  },
  {
    number: 4,
    icon: "playlist",
    accent: "lime",
    title: "플레이리스트 고르고 시작",
    text: "곡을 고른 다음 재생(시작) 버튼을 눌러야 달리기가 시작돼요. 곡을 고르기만 해서는 아무것도 재생되지 않아요.",
  },
  {
    number: 5,
    icon: "switch",
    accent: "spotify",
    title: "달리는 중 곡 바꾸기",
    text: "목록에서 다른 곡을 누르면 바로 바뀌어요. 나오던 DJ 멘트는 새 곡을 위해 멈춰요. 일시정지 중에 바꾼 곡은 다시 달리기 시작하면 적용돼요.",
  },
  {
    number: 6,
    icon: "talk",
    accent: "lime",
    title: "크루와 달릴 때 말하기",
    text: "말하기 버튼을 누르고 있는 동안 내 목소리가 크루 전체에게 전해져요.",
  },
  {
    number: 7,
    icon: "volume",
    accent: "lime",
    title: "DJ 목소리가 크거나 작으면",
    text: "음악 앱마다 소리 크기가 달라요. 메인 화면이나 화면 보호기에서 “DJ 목소리 크기”를 작게·보통·크게 중 하나로 맞춰 주세요. 멘트가 나올 때 음악 소리를 줄이는 기능도 켜고 끌 수 있어요.",
  },
  {
    number: 8,
    icon: "sos",
    accent: "red",
    title: "위급하면 SOS",
    text: "혼자 달릴 때 화면 보호기의 SOS를 3초 동안 누르고 있으면 119로 전화가 걸려요.",
  },
];

export const MUSIC_HOWTO_TEXTS = {
  title: "음악은 평소 듣던 앱 그대로",
  lead: "페이슬리는 음악을 바꾸지 않아요. 스포티파이, 멜론, 유튜브 뮤직 등 평소 쓰던 앱에서 나오는 음악이라면 무엇이든 그 위에 DJ 목소리를 얹어 드려요.",
  parts: [
    {
      heading: "뛰기 전에",
      paragraphs: [
        "음악 앱에서 듣고 싶은 곡을 먼저 틀고 페이슬리로 돌아오세요. 음악 앱은 재생 중인 채로 두시면 돼요.",
      ],
    },
    {
      heading: "스포티파이 목록이 다 안 보인다면",
      paragraphs: [
        "페이슬리 목록에는 사람이 만든 플레이리스트가 나와요. 직접 만드신 것도, 남이 만들어 공개한 것도 나와요.",
        "스포티파이가 만들어 주는 믹스 · daylist 는 나오지 않아요. 그건 스포티파이에서 틀고 돌아오시면 그대로 들려요.",
        "그런 믹스를 목록에 넣고 싶으시면 스포티파이에서 새 플레이리스트에 추가해 주세요.",
      ],
    },
    {
      heading: "크루로 뛸 때",
      paragraphs: [
        "방장이 “함께 듣기”를 켜면 모두가 방장이 고른 곡을 함께 들어요. 참여자마다 스포티파이 프리미엄이 연결되어 있어야 해요. 그렇지 않은 참여자는 각자의 음악으로 달려요.",
      ],
    },
  ],
} as const;
