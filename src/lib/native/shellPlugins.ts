import { App, type AppPlugin } from "@capacitor/app";
import { registerPlugin } from "@capacitor/core";
import { Filesystem, type FilesystemPlugin } from "@capacitor/filesystem";
import { Share, type SharePlugin } from "@capacitor/share";
import { Media, type MediaPlugin } from "@capacitor-community/media";
import { shellPlugin } from "./nativeBridge";

// Published plug-ins register on import (their web parts load on first use); AppSetting is the app's
// own and has no web part. Nothing is called here. Callers take each plug-in through its getter, which
// reads the shell's registry first, so a plug-in the shell put there later is the one used.

export interface AppSettingPlugin {
  openSettings(): Promise<unknown>;
  openBatterySettings(): Promise<unknown>;
}

/** Android gallery save; looked up at use, never registered by the page. */
export interface GalleryPlugin {
  saveImage(options: { data: string; fileName: string }): Promise<unknown>;
}

const AppSetting = registerPlugin<AppSettingPlugin>("AppSetting");

export function filesystemPlugin(): FilesystemPlugin {
  return shellPlugin<FilesystemPlugin>("Filesystem") ?? Filesystem;
}

export function sharePlugin(): SharePlugin {
  return shellPlugin<SharePlugin>("Share") ?? Share;
}

export function mediaPlugin(): MediaPlugin {
  return shellPlugin<MediaPlugin>("Media") ?? Media;
}

export function appPlugin(): AppPlugin {
  return shellPlugin<AppPlugin>("App") ?? App;
}

export function appSettingPlugin(): AppSettingPlugin {
  return shellPlugin<AppSettingPlugin>("AppSetting") ?? AppSetting;
}

/** The Gallery plug-in when the shell has one, else null. */
export function galleryPlugin(): GalleryPlugin | null {
  const plugin = shellPlugin<GalleryPlugin>("Gallery");
  return plugin && typeof plugin.saveImage === "function" ? plugin : null;
}
