import { Capacitor } from "@capacitor/core";
import { hasNativeMethod, nativeBridge } from "../../lib/native/nativeBridge";
import { appSettingPlugin } from "../../lib/native/shellPlugins";

export const SETTINGS_WEB_NOTICE_MS = 6000;
export const SETTINGS_FAIL_NOTICE_MS = 4000;

export type NativeSettingsKind = "battery" | "general";

export const SETTINGS_WEB_NOTICES: Record<NativeSettingsKind, string> = {
  battery:
    "현재 웹 브라우저(미리보기) 모드입니다. 실제 폰에 설치된 앱(apk/ipa) 버전에서만 해당 버튼을 누르면 스마트폰 설정 화면으로 즉시 이동합니다!",
  general: "폰에 앱을 설치해 실행하면 이 버튼으로 휴대폰 앱 권한 설정으로 바로 갈 수 있어요.",
};

export const SETTINGS_FAIL_NOTICE = "설정 화면을 열지 못했어요. 직접 폰 설정에서 바꿔 주세요.";

export function isNativePlatform(): boolean {
  try {
    return Capacitor.isNativePlatform();
  } catch {
    return false;
  }
}

/** Shows `text` in the notice area and clears whatever shows there after `clearAfterMs`. */
export type ShowNotice = (text: string | null, clearAfterMs?: number) => void;

/** Opens the phone's battery optimisation ("battery") or the app's settings page; a notice in a browser. */
export async function openNativeSettings(kind: NativeSettingsKind, show: ShowNotice): Promise<void> {
  show(null);
  if (!isNativePlatform()) {
    show(SETTINGS_WEB_NOTICES[kind], SETTINGS_WEB_NOTICE_MS);
    return;
  }
  try {
    const plugin = appSettingPlugin();
    if (kind === "battery") await plugin.openBatterySettings();
    else await plugin.openSettings();
  } catch (e) {
    console.warn("Failed to open native settings", e);
    show(SETTINGS_FAIL_NOTICE, SETTINGS_FAIL_NOTICE_MS);
  }
}

/** Asks for location and notification permission on a phone; elsewhere it does nothing. */
export async function requestRunPermissionsFromGuide(): Promise<void> {
  if (!isNativePlatform() || !hasNativeMethod("requestRunPermissions")) return;
  try {
    await nativeBridge.requestRunPermissions();
  } catch (e) {
    console.warn("[Onboarding] requestRunPermissions failed", e);
  }
}
