import { LegalBlocks } from "./LegalBlocks";
import type { GroupItem, LegalBlock, Line } from "./legalContent";
import { link } from "./legalContent";

export const DATA_SOURCE_LINKS = {
  dataPortal: "https://www.data.go.kr",
  openMeteo: "https://open-meteo.com",
  ccBy4: "https://creativecommons.org/licenses/by/4.0/",
  kakaoDevelopers: "https://developers.kakao.com",
  osmCopyright: "https://www.openstreetmap.org/copyright",
} as const;

/** Links are labelled with their address without the scheme. */
function addressLink(href: string) {
  return link(href, href.replace(/^https?:\/\//, "").replace(/\/$/, ""));
}

export function buildDataSources(): LegalBlock[] {
  const L = DATA_SOURCE_LINKS;
  const one = (l: Line): GroupItem => ({ kind: "text", lines: [l] });
  return [
    {
      kind: "lead",
      lines: [["페이슬리가 화면과 안내 음성에서 사용하는 외부 데이터의 출처입니다."]],
    },
    {
      kind: "group",
      heading: "날씨",
      tone: "accent",
      items: [
        one([
          "이 앱은 기상청이 제작하여 공공누리 제1유형으로 개방한 “기상청_단기예보 조회서비스”를 이용합니다. (공공데이터포털, ",
          addressLink(L.dataPortal),
          ")",
        ]),
      ],
    },
    {
      kind: "group",
      heading: "해외 날씨",
      tone: "accent",
      items: [one(["Open-Meteo (", addressLink(L.openMeteo), " · ", link(L.ccBy4, "CC BY 4.0"), ")"])],
    },
    {
      kind: "group",
      heading: "지역명",
      tone: "accent",
      items: [
        {
          kind: "text",
          lines: [
            ["· 국내: 카카오 로컬 API (", addressLink(L.kakaoDevelopers), ")"],
            [
              "· 해외 및 카카오에 연결할 수 없을 때: © OpenStreetMap contributors (",
              addressLink(L.osmCopyright),
              " · ODbL)",
            ],
            [
              "· 완주 카드의 영문 지역명: 국내는 앱에 들어 있는 시·도 표, 해외는 © OpenStreetMap contributors",
            ],
          ],
        },
      ],
    },
  ];
}

/** Body of the data-sources note, the only body with live links. */
export function DataSourcesNote() {
  return <LegalBlocks blocks={buildDataSources()} />;
}
