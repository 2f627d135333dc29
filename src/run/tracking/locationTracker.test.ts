/*
 * Runs the page's tracker against a test cloud and a hand-fed location source, and checks the
 * access records that starting and stopping leave behind. The tracker, its clock and its source
 * are module-level and shared between the cases, so each case gets a new cloud, account and
 * source, and the replacements are removed afterwards. The last case checks the database rules
 * themselves, without the tracker.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Timestamp } from "../../lib/cloud/cloud";
import { type BackgroundLocationCallback, setBackgroundLocation } from "../../platform/backgroundLocation";
import { startTestCloud, type TestCloud } from "../../test/cloud";
import {
  getLocationStats,
  setLocationClock,
  startLocationTracking,
  stopLocationTracking,
  writeLocationAccessLog,
} from "./locationTracker";

const AT = Date.parse("2025-08-31T10:00:00+09:00");

let cloud: TestCloud;
let uid: string;
let callback: BackgroundLocationCallback | null;

beforeEach(async () => {
  cloud = startTestCloud();
  uid = await cloud.createAccount({ email: "runner@example.com", password: "pw123456" });
  callback = null;
  // Holds on to the tracker's callback so that a test can deliver a fix by calling it.
  setBackgroundLocation({
    start: async (_o, cb) => {
      callback = cb;
    },
    stop: async () => {
      callback = null;
    },
  });
});

afterEach(() => {
  setBackgroundLocation(null);
  setLocationClock(null);
});

/**
 * The tracker does not wait for its record to be written, so the tests poll until the expected
 * number has arrived.
 */
const waitForRecords = (n: number) =>
  vi.waitFor(() => expect(cloud.list("locationAccessLogs")).toHaveLength(n));

describe("location access records", () => {
  it("records start and end for the signed-in user, kept six months and a week in local time", async () => {
    await cloud.app.signInAs(uid);
    setLocationClock(() => AT);
    expect(await startLocationTracking()).toEqual({ ok: true });
    await waitForRecords(1);
    setLocationClock(() => AT + 60000);
    callback?.({ latitude: 37.5, longitude: 127, accuracy: 5 });
    // The fix carries no time of its own; the stamp comes from the replaced clock.
    expect(getLocationStats().lastFixAt).toBe(AT + 60000);
    await stopLocationTracking();
    await waitForRecords(2);
    const records = cloud.list("locationAccessLogs").map((r) => r.data);
    const start = records.find((r) => r.kind === "start")!;
    // Comparing the key list means that an added, dropped or reordered field fails here.
    expect(Object.keys(start)).toEqual(["uid", "at", "kind", "purpose", "method", "thirdParty", "expireAt"]);
    expect(start).toMatchObject({
      uid,
      at: AT,
      purpose: "running_record",
      method: "app_gps",
      thirdParty: false,
    });
    // Six months after 31 August is 31 February, which rolls over to 3 March 2026; seven more days
    // give 10 March.
    expect((start.expireAt as Timestamp).toMillis()).toBe(Date.parse("2026-03-10T10:00:00+09:00"));
    expect(records.find((r) => r.kind === "end")).toMatchObject({ at: AT + 60000 });
  });

  it("skips the record before sign-in", async () => {
    const log = vi.spyOn(console, "log");
    expect(await writeLocationAccessLog("start", AT)).toBe(false);
    expect(log).toHaveBeenCalledWith("[LocLog] uid 없음 — start 기록을 건너뛴다(로그인 전)");
    expect(cloud.list("locationAccessLogs")).toEqual([]);
  });

  it("logs a refused record and still starts the tracker", async () => {
    // With an empty rule list the cloud refuses the write, which must come back as false instead
    // of an exception.
    cloud = startTestCloud({ rules: [] });
    uid = await cloud.createAccount({ email: "runner@example.com", password: "pw123456" });
    await cloud.app.signInAs(uid);
    const warn = vi.spyOn(console, "warn");
    expect(await writeLocationAccessLog("end", AT)).toBe(false);
    expect(warn.mock.calls.some((c) => String(c[0]).startsWith("[LocLog] ★확인자료 end 기록 실패 — "))).toBe(
      true,
    );
    // Tracking does not depend on the record: the start succeeds although its record is refused.
    expect(await startLocationTracking()).toEqual({ ok: true });
    await stopLocationTracking();
  });

  it("the rules accept only the signed-in user's own, well-formed record", async () => {
    await cloud.app.signInAs(uid);
    const { addDoc, collection, getDocs } = await import("../../lib/cloud/cloud");
    const { db } = await import("../../lib/cloud/firebase");
    const record = {
      uid,
      at: AT,
      kind: "start",
      purpose: "running_record",
      method: "app_gps",
      thirdParty: false,
      expireAt: Timestamp.fromMillis(AT),
    };
    await expect(
      addDoc(collection(db, "locationAccessLogs"), { ...record, uid: "someone-else" }),
    ).rejects.toMatchObject({ code: "permission-denied" });
    await expect(
      addDoc(collection(db, "locationAccessLogs"), { ...record, thirdParty: true }),
    ).rejects.toMatchObject({
      code: "permission-denied",
    });
    // The unchanged record passes, so the two refusals above come from the one field each of them
    // altered.
    await addDoc(collection(db, "locationAccessLogs"), record);
    // Even the record's owner may not list the collection.
    await expect(getDocs(collection(db, "locationAccessLogs"))).rejects.toMatchObject({
      code: "permission-denied",
    });
  });
});
