import { describe, expect, it } from "vitest";
import type { BackgroundLocationFix, BackgroundLocationStartOptions } from "./types";
import { createWebBackgroundLocation } from "./web";

const OPTIONS: BackgroundLocationStartOptions = {
  backgroundTitle: "t",
  backgroundMessage: "m",
  requestPermissions: true,
  stale: false,
  distanceFilterM: 5,
  minIntervalMs: 1000,
};

function fakeGeolocation() {
  const watches = new Map<
    number,
    { ok: PositionCallback; err?: PositionErrorCallback | null; opts?: PositionOptions }
  >();
  let next = 1;
  const geo = {
    watchPosition(ok: PositionCallback, err?: PositionErrorCallback | null, opts?: PositionOptions) {
      watches.set(next, { ok, err, opts });
      return next++;
    },
    clearWatch(id: number) {
      watches.delete(id);
    },
    getCurrentPosition() {},
  } as unknown as Geolocation;
  const emit = (lat: number, accuracy = 5, speed: number | null = null) => {
    for (const w of watches.values()) {
      w.ok({
        coords: { latitude: lat, longitude: 127, accuracy, speed } as GeolocationCoordinates,
        timestamp: 0,
      } as GeolocationPosition);
    }
  };
  return { geo, watches, emit };
}

describe("web background location", () => {
  it("watches with high accuracy, keeps the plug-in's filter and replaces a running watch", async () => {
    const g = fakeGeolocation();
    const clock = { now: 0 };
    const loc = createWebBackgroundLocation({ geolocation: () => g.geo, now: () => clock.now });
    const got: BackgroundLocationFix[] = [];
    await loc.start(OPTIONS, (fix) => fix && got.push(fix));
    await loc.start(OPTIONS, (fix) => fix && got.push(fix));
    expect(g.watches.size).toBe(1);
    expect([...g.watches.values()][0].opts).toMatchObject({ enableHighAccuracy: true, maximumAge: 0 });
    g.emit(37);
    clock.now = 500;
    g.emit(37.001); // too soon
    clock.now = 1500;
    g.emit(37.00002); // about 2 m: below the distance filter
    clock.now = 2500;
    g.emit(37.001, 8, 3);
    expect(got.map((f) => [f.latitude, f.accuracy, f.speed])).toEqual([
      [37, 5, null],
      [37.001, 8, 3],
    ]);
    await loc.stop();
    expect(g.watches.size).toBe(0);
  });

  it("passes errors through the callback and refuses to start without geolocation", async () => {
    const g = fakeGeolocation();
    const loc = createWebBackgroundLocation({ geolocation: () => g.geo });
    const errors: unknown[] = [];
    await loc.start(OPTIONS, (_fix, err) => err && errors.push(err));
    [...g.watches.values()][0].err?.({ code: 1, message: "denied" } as GeolocationPositionError);
    expect(errors).toEqual([{ code: "1", message: "denied" }]);
    const none = createWebBackgroundLocation({ geolocation: () => undefined });
    await expect(none.start(OPTIONS, () => undefined)).rejects.toThrow();
  });
});
