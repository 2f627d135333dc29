import * as v from "valibot";
import { describe, expect, it, vi } from "vitest";
import { lsGet, lsSet, parseRecord, readLocalRecord, writeLocalJson } from "./safeStorage";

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
