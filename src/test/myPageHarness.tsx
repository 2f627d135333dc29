import { render } from "@testing-library/react";
import { vi } from "vitest";
import { MyPage } from "../account/myPage/MyPage";
import type { MyPageProps } from "../account/myPage/myPageTypes";
import { MotionFeatures } from "../lib/ui/MotionFeatures";

/** Renders the my page with spy callbacks (or the given ones); answers the props. */
export function renderMyPage(over: Partial<MyPageProps> = {}): MyPageProps {
  const props: MyPageProps = {
    isRunning: false,
    onClose: vi.fn(),
    onMyVoiceChange: vi.fn(),
    onMyVoiceAvatarChange: vi.fn(),
    onViewCompanySite: vi.fn(),
    ...over,
  };
  render(
    <MotionFeatures>
      <MyPage {...props} />
    </MotionFeatures>,
  );
  return props;
}
