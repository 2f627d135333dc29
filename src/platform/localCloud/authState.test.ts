import { describe, expect, it, vi } from "vitest";
import { AccountStore } from "./accounts";
import { AuthState, memorySessionStore } from "./authState";

describe("a tab's first authentication answer", () => {
  it("says signed out at once without a saved session, and only once after the accounts load", async () => {
    const state = new AuthState(new AccountStore(), memorySessionStore());
    const heard = vi.fn();
    state.onChange(heard);
    expect(state.answerSignedOutEarly()).toBe(true);
    await Promise.resolve();
    expect(heard.mock.calls).toEqual([[null]]);
    let ready = false;
    void state.ready.then(() => (ready = true));
    await Promise.resolve();
    // calls that need the stored accounts still wait for them
    expect(ready).toBe(false);
    state.init();
    await state.ready;
    await Promise.resolve();
    expect(heard.mock.calls).toEqual([[null]]);
  });

  it("waits for the accounts when the tab holds a session", async () => {
    const store = new AccountStore();
    const rec = await store.createWithPassword("kim@example.com", "secret1", 1);
    const token = await store.issueToken(rec.uid, 2);
    const sessions = memorySessionStore();
    sessions.save({ uid: rec.uid, token: token.token, signedInAt: 2 });
    const state = new AuthState(store, sessions);
    const heard = vi.fn();
    state.onChange(heard);
    expect(state.answerSignedOutEarly()).toBe(false);
    await Promise.resolve();
    expect(heard).not.toHaveBeenCalled();
    state.init();
    await Promise.resolve();
    expect(heard.mock.calls.map(([u]) => u?.uid)).toEqual([rec.uid]);
  });
});
