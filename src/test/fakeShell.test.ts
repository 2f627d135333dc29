import { Filesystem } from "@capacitor/filesystem";
import { afterEach, describe, expect, it } from "vitest";
import { detectPlatform } from "../lib/helpers";
import { appSettingPlugin, filesystemPlugin, galleryPlugin, sharePlugin } from "../lib/native/shellPlugins";
import { createFakeFileSystem, installFakeShell, uninstallFakeShell } from "./fakeShell";

afterEach(uninstallFakeShell);

describe("fake shell", () => {
  it("makes the page a phone and gives the registry back on uninstall", async () => {
    const before = filesystemPlugin();
    expect(before).toBe(Filesystem);
    const shell = installFakeShell({ platform: "ios" });
    expect(detectPlatform().isNativeShell).toBe(true);
    const fs = shell.fileSystem();
    const gallery = shell.plugin("Gallery", { saveImage: { saved: true } });
    shell.plugin("AppSetting", { openSettings: {} });
    shell.plugin("Share", { share: {} });
    expect(filesystemPlugin()).not.toBe(Filesystem);
    expect(galleryPlugin()).toBe(gallery);
    await appSettingPlugin().openSettings();
    await sharePlugin().share({ title: "t" });
    expect(shell.calls().map((c) => `${c.plugin}.${c.method}`)).toEqual([
      "AppSetting.openSettings",
      "Share.share",
    ]);
    fs.put("a.txt", "x");
    uninstallFakeShell();
    expect(detectPlatform().isNativeShell).toBe(false);
    expect(filesystemPlugin()).toBe(Filesystem);
    expect(galleryPlugin()).toBeNull();
  });

  it("a second install replaces the first", () => {
    installFakeShell().plugin("Gallery", { saveImage: {} });
    installFakeShell();
    expect(galleryPlugin()).toBeNull();
  });
});

describe("fake file system", () => {
  const f = () => {
    const fs = createFakeFileSystem();
    return { fs, m: fs.methods as Record<string, (a: unknown) => Promise<any>> };
  };

  it("needs a parent folder unless asked to create it", async () => {
    const { fs, m } = f();
    await expect(m.appendFile({ path: "logs/a.txt", data: "x", directory: "CACHE" })).rejects.toThrow();
    await expect(m.writeFile({ path: "logs/a.txt", data: "x" })).rejects.toThrow();
    await m.writeFile({ path: "logs/a.txt", data: "한", recursive: true });
    await m.appendFile({ path: "logs/a.txt", data: "b" });
    expect(fs.read("logs/a.txt")).toBe("한b");
    await expect(m.mkdir({ path: "logs", recursive: true })).rejects.toThrow("Directory exists");
    const { files } = await m.readdir({ path: "logs" });
    expect(files).toMatchObject([{ name: "a.txt", type: "file", size: 4 }]);
  });

  it("renames, deletes and fails as scripted", async () => {
    const { fs, m } = f();
    fs.put("logs/current.txt", "c");
    await m.rename({ from: "logs/current.txt", to: "logs/prev.txt" });
    expect(fs.list()).toEqual(["logs/prev.txt"]);
    await expect(m.deleteFile({ path: "logs/current.txt" })).rejects.toThrow();
    fs.fail("readFile", new Error("io"), 1);
    await expect(m.readFile({ path: "logs/prev.txt" })).rejects.toThrow("io");
    await expect(m.readFile({ path: "logs/prev.txt" })).resolves.toEqual({ data: "c" });
    expect((await m.getUri({ path: "logs/prev.txt", directory: "CACHE" })).uri).toBe(
      "file:///fake/CACHE/logs/prev.txt",
    );
  });
});
