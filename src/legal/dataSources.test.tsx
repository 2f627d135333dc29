import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { buildDataSources } from "./dataSources";
import { LegalDocument } from "./LegalDocument";

describe("data-sources note", () => {
  it("has a lead and the weather, overseas weather and place-name blocks", () => {
    const blocks = buildDataSources();
    expect(blocks.map((b) => (b.kind === "group" ? b.heading : b.kind))).toEqual([
      "lead",
      "날씨",
      "해외 날씨",
      "지역명",
    ]);
    const places = blocks[3];
    const lines = places.kind === "group" && places.items[0].kind === "text" ? places.items[0].lines : [];
    expect(lines).toHaveLength(3);
    // inside Korea the card's English name comes from the app's own province table, not from OpenStreetMap
    expect(lines[2]).toEqual([
      "· 완주 카드의 영문 지역명: 국내는 앱에 들어 있는 시·도 표, 해외는 © OpenStreetMap contributors",
    ]);
  });

  it("opens each of its five links in a new window without opener or referrer", () => {
    render(<LegalDocument docKey="data-sources" onClose={() => {}} />);
    const body = screen.getByTestId("legal-doc-body");
    const links = [...body.querySelectorAll("a")];
    expect(links.map((a) => [a.getAttribute("href"), a.textContent])).toEqual([
      ["https://www.data.go.kr", "www.data.go.kr"],
      ["https://open-meteo.com", "open-meteo.com"],
      ["https://creativecommons.org/licenses/by/4.0/", "CC BY 4.0"],
      ["https://developers.kakao.com", "developers.kakao.com"],
      ["https://www.openstreetmap.org/copyright", "www.openstreetmap.org/copyright"],
    ]);
    for (const a of links) {
      expect(a.getAttribute("target")).toBe("_blank");
      expect(a.getAttribute("rel")?.split(" ").sort()).toEqual(["noopener", "noreferrer"]);
      expect(a.className).toContain("break-all");
      fireEvent.click(a);
    }
    expect(screen.getByTestId("legal-doc-frame")).toBeTruthy();
    expect(body.textContent).toContain("“기상청_단기예보 조회서비스”");
    expect(body.textContent).toContain("© OpenStreetMap contributors");
  });
});
