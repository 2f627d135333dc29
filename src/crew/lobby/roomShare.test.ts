import { describe, expect, it, vi } from "vitest";
import { SHARE_ORIGIN } from "../shareLinks";
import { roomShareText, shareRoom } from "./roomShare";

// The share text of the host's sheet: a crew-only room gives its code, an open room only its link.

describe("roomShareText", () => {
  it("a crew-only room's text carries the code and the coded link; an open room's neither", () => {
    expect(roomShareText("r1", "한강런", "042917")).toBe(
      `페이슬리 크루방 "한강런" 참가 코드 042917\n${SHARE_ORIGIN}/r/r1?code=042917`,
    );
    expect(roomShareText("r1", "한강런", null)).toBe(
      `페이슬리 크루방 "한강런" 같이 달려요!\n${SHARE_ORIGIN}/r/r1`,
    );
  });

  it("goes to the share sheet with the room's title", async () => {
    const share = vi.fn(async () => "copied" as const);
    expect(await shareRoom("r1", "한강런", null, share)).toBe("copied");
    expect(share).toHaveBeenCalledWith(expect.stringContaining("같이 달려요!"), "페이슬리 크루방");
  });
});
