import type { GoogleIdentity } from "../platform/localCloud/googleDialog";
import {
  Auth,
  type createCloudHandles,
  type DocumentData,
  FirebaseStorage,
  Firestore,
  type User,
} from "../platform/localCloud/index";
import { parseMerge, parseSet } from "../platform/localCloud/mutations";
import { type RuleEntry, signedIn } from "../platform/localCloud/rules/engine";
import { RULE_ENTRIES } from "../platform/localCloud/rules/index";
import { CloudWorld, type Phone, replaceCloud } from "../platform/localCloud/world";

// A fresh embedded cloud per test: the app's handles (src/lib/cloud/firebase.ts) talk to it, tests seed and read
// it behind the rules' back, and further phones can be put on the same store.

export interface TestPhone {
  phone: Phone;
  auth: Auth;
  db: Firestore;
  dbVoice: Firestore;
  storage: FirebaseStorage;
  /** Signs this phone in as an existing account (no password check). */
  signInAs(uidOrEmail: string): Promise<User>;
  signOut(): Promise<void>;
}

export interface TestCloud {
  world: CloudWorld;
  /** The app's own phone: what `auth`, `db`, `dbVoice` and `storage` of src/lib/cloud/firebase.ts use. */
  app: TestPhone;
  /** Writes a document as a whole (or merged), bypassing the rules. Field values such as serverTimestamp() work. */
  seed(path: string, data: DocumentData, options?: { merge?: boolean; database?: string }): Promise<void>;
  /** Deletes a document, bypassing the rules. */
  remove(path: string, database?: string): Promise<void>;
  /** Seeds many documents: {"users/u1": {...}, "rooms/r1": {...}}. */
  seedAll(docs: Record<string, DocumentData>, database?: string): Promise<void>;
  /** The stored document, bypassing the rules; null when absent. */
  read(path: string, database?: string): DocumentData | null;
  /** The documents of one collection, by id order. */
  list(collectionPath: string, database?: string): Array<{ id: string; path: string; data: DocumentData }>;
  /**
   * Creates an e-mail and password account; returns its uid. With `verified` its address counts as proved
   * (the embedded cloud sends no mail link).
   */
  createAccount(account: {
    email: string;
    password: string;
    displayName?: string;
    verified?: boolean;
  }): Promise<string>;
  /** The answer the next Google account pickers give (null = the user cancels). */
  setGoogleIdentity(identity: GoogleIdentity | null): void;
  /** An ID token the phone-side Google credential can carry for this identity. */
  googleIdToken(identity: GoogleIdentity): string;
  /** The uid an ID token stands for, or null. */
  resolveIdToken(token: string): string | null;
  /** A second (third, ...) phone on the same store, with its own user, network switch and listeners. */
  newPhone(): TestPhone;
  /** Makes every authentication call fail with "auth/network-request-failed". */
  setAuthNetworkDown(down: boolean): void;
}

export const TEST_PASSWORD_ITERATIONS = 1000;

/** Rules that let any signed-in user do anything: for tests of the cloud itself, not of the app's rules. */
export const OPEN_RULES: RuleEntry[] = [
  { match: "{document=**}", databases: ["(default)", "voice"], read: signedIn, write: signedIn },
  { match: "{object=**}", databases: ["storage"], read: signedIn, write: signedIn },
];

/** The app's access rules without the entries of the given patterns: their paths are then refused. */
export function appRulesWithout(...matches: string[]): RuleEntry[] {
  return RULE_ENTRIES.filter((e) => !matches.includes(e.match));
}

/** The app's access rules with the given operations taken from the entries of one pattern: those are then refused. */
export function appRulesRefusing(match: string, ...ops: ("create" | "update" | "delete")[]): RuleEntry[] {
  return RULE_ENTRIES.map((e) => {
    if (e.match !== match) return e;
    const kept: RuleEntry = { ...e };
    for (const op of ops) delete kept[op];
    return kept;
  });
}

function phoneHandles(
  world: CloudWorld,
  phone: Phone,
  handles?: ReturnType<typeof createCloudHandles>,
): TestPhone {
  const auth = handles?.auth ?? new Auth(() => phone);
  return {
    phone,
    auth,
    db: handles?.db ?? new Firestore("(default)", () => phone.client("(default)")),
    dbVoice: handles?.dbVoice ?? new Firestore("voice", () => phone.client("voice")),
    storage: handles?.storage ?? new FirebaseStorage(() => phone),
    async signInAs(uidOrEmail) {
      await phone.auth.ready;
      const rec = world.accounts.get(uidOrEmail) ?? world.accounts.byEmail(uidOrEmail);
      if (!rec) throw new Error(`no test account ${uidOrEmail}`);
      return (await phone.auth.setSignedIn(rec))!;
    },
    async signOut() {
      await phone.auth.setSignedIn(null);
    },
  };
}

/**
 * Starts a fresh in-memory cloud (with the app's access rules unless others are given, on the page's
 * clock unless another is given) and makes it the page's cloud. Call it at the start of each test
 * (or in beforeEach); the previous one is put away.
 */
export function startTestCloud(options: { rules?: RuleEntry[]; now?: () => number } = {}): TestCloud {
  let googleAnswer: GoogleIdentity | null = null;
  const world = new CloudWorld({
    rules: options.rules,
    now: options.now,
    passwordIterations: TEST_PASSWORD_ITERATIONS,
    googlePrompt: async () => googleAnswer,
  });
  const phone = world.newPhone();
  replaceCloud({ world, phone });
  const app = phoneHandles(world, phone);

  const seed: TestCloud["seed"] = async (path, data, opts) => {
    const m = opts?.merge ? parseMerge(path, data) : parseSet(path, data);
    await world
      .server(opts?.database ?? "(default)")
      .commit({ mutations: [m], auth: null, bypassRules: true });
  };

  return {
    world,
    app,
    seed,
    async remove(path, database = "(default)") {
      await world
        .server(database)
        .commit({ mutations: [{ kind: "delete", path }], auth: null, bypassRules: true });
    },
    async seedAll(docs, database) {
      for (const [path, data] of Object.entries(docs)) await seed(path, data, { database });
    },
    read(path, database = "(default)") {
      return world.server(database).get(path)?.data ?? null;
    },
    list(collectionPath, database = "(default)") {
      return world
        .server(database)
        .list(collectionPath, false)
        .map((d) => ({ id: d.path.split("/").pop()!, path: d.path, data: d.data }))
        .sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
    },
    async createAccount({ email, password, displayName, verified }) {
      const rec = await world.accounts.createWithPassword(email, password, world.now());
      if (displayName) await world.accounts.update(rec.uid, { displayName });
      if (verified) await world.accounts.update(rec.uid, { emailVerified: true });
      return rec.uid;
    },
    setGoogleIdentity(identity) {
      googleAnswer = identity;
    },
    googleIdToken(identity) {
      return world.accounts.issueGoogleAssertion(identity);
    },
    resolveIdToken(token) {
      return world.accounts.resolveToken(token, world.now());
    },
    newPhone() {
      return phoneHandles(world, world.newPhone());
    },
    setAuthNetworkDown(down) {
      world.accounts.networkDown = down;
    },
  };
}

export interface TestAccount {
  email: string;
  password: string;
  displayName?: string;
  /** the address counts as proved */
  verified?: boolean;
}

/** The account `startSignedInTestCloud` signs in unless a test names another. */
export const TEST_RUNNER: TestAccount = { email: "runner@pacely.test", password: "secret1" };

/**
 * A fresh cloud (the app's rules and the page's clock unless others are given) with the app's phone
 * signed in as a new account.
 */
export async function startSignedInTestCloud(
  options: { rules?: RuleEntry[]; account?: TestAccount; now?: () => number } = {},
): Promise<{ cloud: TestCloud; uid: string }> {
  const cloud = startTestCloud({ rules: options.rules, now: options.now });
  const uid = await cloud.createAccount(options.account ?? TEST_RUNNER);
  await cloud.app.signInAs(uid);
  return { cloud, uid };
}

/** An administrator: its address is on the tests' administrators' list (vitest.config.ts). */
export const TEST_ADMIN: TestAccount = { email: "admin@pacely.test", password: "secret1", verified: true };

/** The account of the App-level tests' user, whose name the App takes from the e-mail ("kim"). */
export const KIM_ACCOUNT: TestAccount = { email: "kim@example.com", password: "secret123" };

/** The consent a returning user's document holds. */
export const RETURNING_CONSENT = { at: 5, age14: true, terms: "t", privacy: "p", location: "l" };

/**
 * A signed-in user who already agreed, chose the nickname "달리기" and passed the crew intro, so the App
 * opens on its main shell.
 */
export async function startReturningUser(
  account: TestAccount = KIM_ACCOUNT,
): Promise<{ cloud: TestCloud; uid: string }> {
  const signedIn = await startSignedInTestCloud({ account });
  const { cloud, uid } = signedIn;
  await cloud.seed(`users/${uid}`, {
    legalConsent: RETURNING_CONSENT,
    nicknameSet: true,
    nickname: "달리기",
  });
  localStorage.setItem(`vorra_crew_intro_done_${uid}`, "1");
  return signedIn;
}

export interface SignedInPhone extends TestPhone {
  uid: string;
}

/**
 * A fresh cloud with the app's rules and two signed-in users: `me` on the app's phone (runner@pacely.test)
 * and `other` on a second phone (other@pacely.test), to try what one user may do to the other's data.
 */
export async function startTwoUsers(
  options: { rules?: RuleEntry[]; now?: () => number } = {},
): Promise<{ cloud: TestCloud; me: SignedInPhone; other: SignedInPhone }> {
  const { cloud, uid } = await startSignedInTestCloud(options);
  const otherUid = await cloud.createAccount({ email: "other@pacely.test", password: "secret1" });
  const phone = cloud.newPhone();
  await phone.signInAs(otherUid);
  return { cloud, me: { ...cloud.app, uid }, other: { ...phone, uid: otherUid } };
}
