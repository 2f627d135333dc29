import { beforeEach, describe, expect, it } from "vitest";
import { startSignedInTestCloud, type TestCloud } from "../test/cloud";
import {
  allChecked,
  CONSENT_DENIED_TEXT,
  CONSENT_ITEMS,
  NO_CHECKS,
  saveLegalConsent,
  toggleAll,
} from "./legalConsent";

let cloud: TestCloud;
let uid: string;

beforeEach(async () => {
  ({ cloud, uid } = await startSignedInTestCloud());
});

describe("consent checklist", () => {
  it("lists the four required items in order", () => {
    expect(CONSENT_ITEMS.map((i) => [i.key, i.label])).toEqual([
      ["age14", "만 14세 이상입니다"],
      ["terms", "이용약관"],
      ["privacy", "개인정보 처리방침"],
      ["location", "위치기반서비스 이용약관"],
    ]);
  });

  it("전체 동의 ticks all from three of four, then clears all", () => {
    const three = { ...NO_CHECKS, age14: true, terms: true, privacy: true };
    const all = toggleAll(three);
    expect(allChecked(all)).toBe(true);
    expect(toggleAll(all)).toEqual(NO_CHECKS);
  });
});

describe("saveLegalConsent", () => {
  it("merges the agreement with the registry's versions", async () => {
    await cloud.seed(`users/${uid}`, { email: "a@example.com", nickname: "x" });
    expect(await saveLegalConsent(uid, 1234)).toEqual({ ok: true });
    expect(cloud.read(`users/${uid}`)).toEqual({
      email: "a@example.com",
      nickname: "x",
      legalConsent: {
        at: 1234,
        age14: true,
        terms: "2026-10-08.v4",
        privacy: "2026-12-28.v19",
        location: "2026-12-28.v4",
      },
      updatedAt: 1234,
    });
  });

  it("a write refused by the rules gets its own text", async () => {
    await cloud.app.signOut();
    expect(await saveLegalConsent(uid, 1)).toEqual({ ok: false, reason: CONSENT_DENIED_TEXT });
    expect(cloud.read(`users/${uid}`)).toBeNull();
  });
});
