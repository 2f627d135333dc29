import * as v from "valibot";
import { describe, expect, it, vi } from "vitest";
import { lsGet, lsRead, lsSet, parseRecord, readLocalRecord, writeLocalJson } from "./safeStorage";

const Rec = v.object({ id: v.string(), n: v.number() });

describe("safe storage", () => {
  it("round-trips a record and drops damaged ones as absent", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    writeLocalJson("vorra_t", { id: "a", n: 1 });
    expect(readLocalRecord("vorra_t", Rec, "[T]")).toEqual({ id: "a", n: 1 });
    for (const bad of ["{", '{"id":1,"n":1}', "null", "[]"]) {
      expect(parseRecord(bad, Rec, "[T]")).toBeNull();
    }
    expect(parseRecord(null, Rec, "[T]")).toBeNull();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it("lsRead tells a missing key from a storage that cannot be read", () => {
    expect(lsRead("vorra_t_read")).toEqual({ ok: true, value: null });
    localStorage.setItem("vorra_t_read", "1");
    expect(lsRead("vorra_t_read")).toEqual({ ok: true, value: "1" });
    const get = vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
      throw new Error("denied");
    });
    expect(lsRead("vorra_t_read")).toEqual({ ok: false });
    get.mockRestore();
    vi.stubGlobal("localStorage", undefined);
    expect(lsRead("vorra_t_read")).toEqual({ ok: false });
    vi.unstubAllGlobals();
  });

  it("turns a throwing storage into misses", () => {
    const get = vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
      throw new Error("denied");
    });
    const set = vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new Error("quota");
    });
    expect(lsGet("k")).toBeNull();
    expect(lsSet("k", "v")).toBe(false);
    get.mockRestore();
    set.mockRestore();
  });
});
