/*
 * Renders the whole my page for a signed-in user whose pack is already in the voice database, then
 * drives the card through clicks and the shared bake progress store. Results are checked in three
 * places: on screen, in localStorage or the cloud record, and in the callbacks the page was given.
 * Each test relies on the pack seeded before it and on a progress store reset on both sides.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startSignedInTestCloud, type TestCloud } from "../../test/cloud";
import { installFetchFake } from "../../test/fetchFake";
import { renderMyPage } from "../../test/myPageHarness";
import { resetBakeProgress, setBakeProgress } from "./bake/bakeProgress";

// The my-voice card of a user who owns a pack, on the my page: the pack's host ments, the DJ card's
// face, the deletion of the voice, and a running bake mirrored by its overlay.

let cloud: TestCloud;
let uid: string;

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  resetBakeProgress();
  installFetchFake();
  ({ cloud, uid } = await startSignedInTestCloud());
  // The stored id and the seeded record both use user_ plus the uid; together they set up a user
  // who owns a pack.
  localStorage.setItem("vorra_my_voice_id", `user_${uid}`);
  await cloud.seed(
    `djVoicePacks/user_${uid}`,
    {
      voiceId: `user_${uid}`,
      ids: ["intro-01"],
      hostMents: [{ id: "host-2", ko: "오늘도 간다", en: "", slot: "even" }],
    },
    { database: "voice" },
  );
});

afterEach(() => {
  resetBakeProgress();
  vi.restoreAllMocks();
});

function openPage() {
  const props = renderMyPage();
  return { props, card: screen.getByTestId("mypage-myvoice") };
}

describe("an owned pack on the my page", () => {
  it("shows the pack's host ments and stores the chosen face, or says it could not", async () => {
    const { props, card } = openPage();
    expect(within(card).getByRole("button", { name: "다시 만들기" })).toBeTruthy();
    // The count comes from the pack's record, which is read asynchronously, so this has to wait
    // where the button above does not.
    await within(card).findByText("내가 쓴 멘트 1개");
    fireEvent.click(within(card).getByRole("button", { name: "코알라" }));
    expect(localStorage.getItem("vorra_myvoice_avatar")).toBe("koala");
    expect(props.onMyVoiceAvatarChange).toHaveBeenCalledWith("koala");
    // Installed only after the koala was stored, so the first pick succeeds and the second meets a
    // full storage. restoreAllMocks takes the spy off again after the test.
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new Error("full");
    });
    fireEvent.click(within(card).getByRole("button", { name: "물범" }));
    expect(await screen.findByText("아바타를 저장하지 못했어요.")).toBeTruthy();
    // A face that could not be stored must not look chosen: the earlier pick stays pressed.
    expect(within(card).getByRole("button", { name: "코알라" }).getAttribute("aria-pressed")).toBe("true");
  });

  it("deletes the voice after the confirm, and offers the register button again", async () => {
    const { props, card } = openPage();
    fireEvent.click(within(card).getByRole("button", { name: "내 목소리 삭제" }));
    // Looked up on the screen and not within the card, because the dialog is drawn by the page's
    // overlays.
    const dialog = screen.getByTestId("myvoice-delete");
    expect(within(dialog).getByText("내 목소리를 삭제할까요")).toBeTruthy();
    fireEvent.click(within(dialog).getByRole("button", { name: "삭제할게요" }));
    expect(await screen.findByText("내 목소리를 삭제했어요.")).toBeTruthy();
    expect(screen.queryByTestId("myvoice-delete")).toBeNull();
    expect(within(card).getByRole("button", { name: "내 목소리 등록하기" })).toBeTruthy();
    expect(props.onMyVoiceChange).toHaveBeenCalledWith(null);
    expect(cloud.read(`djVoicePacks/user_${uid}`, "voice")).toBeNull();
  });

  it("mirrors a bake this app runs, and lets the overlay go when the bake ends", async () => {
    // No loop runs here. The record is written before the page opens, so the page has to pick up a
    // bake that is already under way.
    setBakeProgress({ done: 12, total: 40, running: true, phase1: true });
    openPage();
    const overlay = await screen.findByTestId("myvoice-baking");
    expect(within(overlay).getByText("이제 내 목소리로 달릴 수 있어요")).toBeTruthy();
    expect(within(overlay).getByTestId("myvoice-bake-count").textContent).toBe("12 / 40");
    // The store is changed outside any React event, so act flushes the resulting render. The count
    // stays at 12 of 40: it is running turning false that ends the overlay, not a full count.
    act(() => setBakeProgress({ done: 12, total: 40, running: false }));
    await waitFor(() => expect(screen.queryByTestId("myvoice-baking")).toBeNull());
  });
});
