/*
 * Checks how refusals reach the caller: access rules on both databases, file storage without a
 * sign-in or without the object, and a cancelled Google dialog. The rules suite starts a cloud
 * with a small rule table, signs one account in and calls through `db` and `dbVoice`; `cloud.seed`
 * stores data the rules would refuse, and `cloud.read` shows what was really written. The dialog
 * tests work on the global `document`, so they need a DOM environment.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { domGooglePrompt } from "../../platform/localCloud/googleDialog";
import type { RuleEntry } from "../../platform/localCloud/rules/engine";
import { OPEN_RULES, startTestCloud, type TestCloud } from "../../test/cloud";
import {
  collection,
  deleteObject,
  doc,
  getDoc,
  getDocs,
  getDownloadURL,
  onSnapshot,
  ref,
  setDoc,
  signInWithPopup,
  updateDoc,
  uploadBytes,
  uploadString,
} from "./cloud";
import { auth, db, dbVoice, googleProvider, storage } from "./firebase";

/**
 * Gives queued promise callbacks, and with them listener events and dialogs opened by pending
 * calls, a turn to run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe("access rules hook", () => {
  // Own documents only under users/, a read-only catalogue, rooms whose host may not change.
  const rules: RuleEntry[] = [
    {
      match: "users/{uid}",
      // With nobody signed in the left side is undefined, which equals no path segment, so
      // signed-out access is refused as well.
      read: (c) => c.auth?.uid === c.params.uid,
      write: (c) => c.auth?.uid === c.params.uid,
    },
    { match: "packs/{packId}", databases: ["voice"], read: (c) => c.auth !== null },
    {
      match: "rooms/{roomId}",
      read: (c) => c.auth !== null,
      create: (c) => c.auth !== null,
      // Other fields may change freely; the update is refused once hostId differs between the
      // stored and the resulting document.
      update: (c) => c.after?.hostId === c.before?.hostId,
    },
  ];
  let cloud: TestCloud;
  let uid: string;

  // The order matters: creating an account does not sign it in, and until signInAs runs the rules
  // see no user.
  beforeEach(async () => {
    cloud = startTestCloud({ rules });
    uid = await cloud.createAccount({ email: "a@pacely.test", password: "secret1" });
    await cloud.app.signInAs(uid);
  });

  it("refuses reads and writes with permission-denied and writes nothing", async () => {
    // The allowed write comes first, so the refusals below are due to the path and not to a
    // missing sign-in.
    await setDoc(doc(db, "users", uid), { a: 1 });
    await expect(setDoc(doc(db, "users/someone"), { a: 1 })).rejects.toMatchObject({
      code: "permission-denied",
    });
    await expect(getDoc(doc(db, "users/someone"))).rejects.toMatchObject({ code: "permission-denied" });
    expect(cloud.read("users/someone")).toBeNull();

    // Seeding passes by the rules, which is needed here because packs has no write rule. The
    // database option puts the document where `dbVoice` reads it.
    await cloud.seed("packs/dj1", { ids: ["a"] }, { database: "voice" });
    expect((await getDoc(doc(dbVoice, "packs/dj1"))).data()).toEqual({ ids: ["a"] });
    await expect(setDoc(doc(dbVoice, "packs/dj1"), { ids: [] })).rejects.toMatchObject({
      code: "permission-denied",
    });
  });

  it("refuses a path no rule names, in either database", async () => {
    await expect(getDoc(doc(db, "notes/n1"))).rejects.toMatchObject({ code: "permission-denied" });
    // This user may write this path through `db`. It is refused here because a rule without a
    // `databases` list does not cover the voice database.
    await expect(setDoc(doc(dbVoice, "users", uid), { a: 1 })).rejects.toMatchObject({
      code: "permission-denied",
    });
  });

  it("compares before and after of an update", async () => {
    await cloud.seed("rooms/r1", { hostId: uid, status: "waiting" });
    // Passes although the call names no hostId: `after` is the whole resulting document, not just
    // the changed fields.
    await updateDoc(doc(db, "rooms/r1"), { status: "running" });
    await expect(updateDoc(doc(db, "rooms/r1"), { hostId: "me-now" })).rejects.toMatchObject({
      code: "permission-denied",
    });
    expect(cloud.read("rooms/r1")).toEqual({ hostId: uid, status: "running" });
  });

  it("a query no list rule allows fails whatever it would find; a listener gets the error and stops", async () => {
    // Asked once while users/ is empty and again with the user's own document in it. Both fail,
    // because the query itself is judged and not the documents it finds; results are not filtered
    // down to the readable ones.
    await expect(getDocs(collection(db, "users"))).rejects.toMatchObject({ code: "permission-denied" });
    await cloud.seedAll({ [`users/${uid}`]: { a: 1 }, "users/other": { a: 2 } });
    await expect(getDocs(collection(db, "users"))).rejects.toMatchObject({ code: "permission-denied" });
    const errors: string[] = [];
    onSnapshot(
      doc(db, "users/other"),
      () => errors.push("next"),
      (e) => errors.push(e.code),
    );
    await flush();
    // No "next" entry: the refusal arrives as the single event, without an empty snapshot before
    // it.
    expect(errors).toEqual(["permission-denied"]);
  });

  it("signing out re-checks live listeners", async () => {
    await cloud.seed(`users/${uid}`, { a: 1 });
    const seen: string[] = [];
    onSnapshot(
      doc(db, "users", uid),
      () => seen.push("next"),
      (e) => seen.push(e.code),
    );
    await flush();
    // The read rule compares against the signed-in uid, so signing out ends a listener that was
    // allowed when it started.
    await cloud.app.signOut();
    await flush();
    await flush();
    expect(seen).toEqual(["next", "permission-denied"]);
  });
});

describe("file storage", () => {
  let cloud: TestCloud;
  // The account exists but is left signed out. The upload test signs in itself, while the refusal
  // test relies on this state.
  beforeEach(async () => {
    cloud = startTestCloud({ rules: OPEN_RULES });
    await cloud.createAccount({ email: "a@pacely.test", password: "secret1" });
  });

  it("uploads, gives a download URL, deletes; a missing object is storage/object-not-found", async () => {
    await cloud.app.signInAs("a@pacely.test");
    const r = ref(storage, "ments/u1/clip1.webm");
    const res = await uploadBytes(r, new Blob([new Uint8Array([1, 2, 3])], { type: "audio/webm" }));
    expect(res.metadata.size).toBe(3);
    // Download URLs are data URLs carrying the content and the blob's type: the bytes 1, 2, 3
    // become AQID in base64.
    expect(await getDownloadURL(r)).toBe("data:audio/webm;base64,AQID");
    await uploadString(ref(storage, "ments/u1/t.txt"), "data:text/plain;base64,aGk=", "data_url");
    expect(await getDownloadURL(ref(storage, "ments/u1/t.txt"))).toBe("data:text/plain;base64,aGk=");
    await deleteObject(r);
    await expect(getDownloadURL(r)).rejects.toMatchObject({ code: "storage/object-not-found" });
    // Deleting is not idempotent; a second delete fails like a read of the missing object, so
    // callers must handle that code.
    await expect(deleteObject(r)).rejects.toMatchObject({ code: "storage/object-not-found" });
  });

  it("refuses a signed-out upload with storage/unauthorized", async () => {
    await expect(uploadString(ref(storage, "ments/x.txt"), "hi")).rejects.toMatchObject({
      code: "storage/unauthorized",
    });
  });
});

describe("preview Google dialog", () => {
  it("asks for a name and an e-mail; submitting answers them", async () => {
    const answer = domGooglePrompt("signIn");
    // Queried without an await: the dialog must be in the document by the time domGooglePrompt
    // returns its promise.
    const dialog = document.querySelector('[data-local-cloud="google-sign-in"]')!;
    expect(dialog.textContent).toContain("이름");
    expect(dialog.textContent).toContain("이메일");
    (dialog.querySelector('input[name="name"]') as HTMLInputElement).value = "러너";
    (dialog.querySelector('input[name="email"]') as HTMLInputElement).value = "r@gmail.test";
    // requestSubmit fires the submit event as a button press does; form.submit() would skip the
    // handlers and the promise would stay open.
    (dialog.querySelector("form") as HTMLFormElement).requestSubmit();
    await expect(answer).resolves.toEqual({ name: "러너", email: "r@gmail.test" });
    expect(document.querySelector('[data-local-cloud="google-sign-in"]')).toBeNull();
  });

  it("cancelling the dialog fails the popup sign-in with auth/popup-closed-by-user", async () => {
    const cloud = startTestCloud({ rules: OPEN_RULES });
    // Has to be set before the popup sign-in starts, so that the sign-in asks through the real
    // dialog.
    cloud.world.googlePrompt = domGooglePrompt;
    const pending = signInWithPopup(auth, googleProvider);
    await flush();
    // Finds the button by its visible label, so changing that text breaks this test.
    const cancel = [...document.querySelectorAll("button")].find((b) => b.textContent === "취소")!;
    cancel.click();
    await expect(pending).rejects.toMatchObject({ code: "auth/popup-closed-by-user" });
  });
});
