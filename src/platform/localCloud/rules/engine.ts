import { NotLoadedYet, permissionDenied } from "../errors";
import type { QueryFacts } from "../queryFacts";
import type { DocumentData } from "../values";

// Access rules of the embedded cloud, judged as the hosted services judge theirs: what no rule allows is
// refused; a request is allowed when any entry matching its path allows its operation; a rule that throws
// refuses. Each collection's entries live in their own file in this folder and are listed in
// ./index.ts.

export type RuleOp = "get" | "list" | "create" | "update" | "delete";

export interface RuleAuth {
  uid: string;
  token: { email: string | null; email_verified: boolean; name: string | null; sign_in_provider: string };
}

export interface RuleContext {
  /** The signed-in caller, or null. */
  auth: RuleAuth | null;
  op: RuleOp;
  /** "(default)", "voice" or "storage". */
  database: string;
  /** The document path; for a list, the collection path. */
  path: string;
  /** Values of the pattern's {placeholders}; a list leaves the document's placeholder unset. */
  params: Record<string, string>;
  /** get: the stored document; writes: the document before the write; null when absent or for a list. */
  before: DocumentData | null;
  /** The document after the whole write (null for a delete and for reads). */
  after: DocumentData | null;
  /** list: what the query's filters guarantee about every document it can return; null otherwise. */
  query: QueryFacts | null;
  /** The request's time on the server (epoch ms), as the hosted rules' `request.time`. */
  time: number;
  /** A document as it stands before the write. */
  get(path: string): DocumentData | null;
  /** A document as it will stand after the write (equals get outside writes). */
  getAfter(path: string): DocumentData | null;
}

export type RuleFn = (ctx: RuleContext) => boolean;

export interface RuleEntry {
  /**
   * Slash-separated pattern: "users/{uid}", "rooms/{roomId}/members/{memberId}"; "{rest=**}" matches any
   * tail, and a leading "{path=**}" any head, so "{path=**}/sos/{sosId}" also judges a collection group.
   */
  match: string;
  /** Databases the entry applies to; default ["(default)"]. */
  databases?: string[];
  /** get and list. A list judged by this is judged without documents: use `get` and `list` to tell them apart. */
  read?: RuleFn;
  get?: RuleFn;
  /** A query, judged by `ctx.query` (its filters), never by the documents it finds. */
  list?: RuleFn;
  /** create, update and delete. */
  write?: RuleFn;
  create?: RuleFn;
  update?: RuleFn;
  delete?: RuleFn;
}

export type RuleRequest = Omit<RuleContext, "params">;

const RECURSIVE = /^\{(\w+)=\*\*\}$/;

/**
 * The placeholders of `pattern` for `path`, or null when it does not match. With `listing` the path is a
 * collection and the pattern's last segment stands for any of its documents. A leading recursive
 * wildcard takes any head of the path (none included).
 */
export function matchPattern(pattern: string, path: string, listing = false): Record<string, string> | null {
  const ps = pattern.split("/").filter(Boolean);
  const xs = path.split("/").filter(Boolean);
  const head = ps.length > 1 ? RECURSIVE.exec(ps[0]!) : null;
  if (head) {
    const rest = ps.slice(1).join("/");
    for (let cut = 0; cut <= xs.length; cut++) {
      const params = matchTail(rest, xs.slice(cut), listing);
      if (params) return { ...params, [head[1]!]: xs.slice(0, cut).join("/") };
    }
    return null;
  }
  return matchTail(pattern, path, listing);
}

/** A collection group query of `collectionId` against a pattern that begins with a recursive wildcard. */
export function matchGroupPattern(pattern: string, collectionId: string): Record<string, string> | null {
  const ps = pattern.split("/").filter(Boolean);
  if (ps.length === 0 || !RECURSIVE.test(ps[0]!)) return null;
  if (ps.length === 1) return {};
  return ps.length === 3 && ps[1] === collectionId && /^\{\w+\}$/.test(ps[2]!) ? {} : null;
}

function matchTail(
  pattern: string,
  path: string | string[],
  listing: boolean,
): Record<string, string> | null {
  const ps = pattern.split("/").filter(Boolean);
  const xs = Array.isArray(path) ? path : path.split("/").filter(Boolean);
  const params: Record<string, string> = {};
  for (let i = 0; i < ps.length; i++) {
    const p = ps[i]!;
    const wild = /^\{(\w+)=\*\*\}$/.exec(p);
    if (wild) {
      if (i !== ps.length - 1) return null;
      params[wild[1]!] = xs.slice(i).join("/");
      return xs.length > i ? params : null;
    }
    const one = /^\{(\w+)\}$/.exec(p);
    const x = xs[i];
    if (x === undefined) return listing && one && i === ps.length - 1 && i === xs.length ? params : null;
    if (one) params[one[1]!] = x;
    else if (p !== x) return null;
  }
  return ps.length === xs.length && !listing ? params : null;
}

const HANDLERS: Record<RuleOp, Array<keyof RuleEntry>> = {
  get: ["get", "read"],
  list: ["list", "read"],
  create: ["create", "write"],
  update: ["update", "write"],
  delete: ["delete", "write"],
};

export class RulesEngine {
  private readonly entries: RuleEntry[];

  constructor(entries: RuleEntry[]) {
    this.entries = entries;
  }

  allows(req: RuleRequest): boolean {
    const listing = req.op === "list";
    // A collection group spans every collection of that id: only entries with a recursive head judge it.
    const group = listing && req.query?.group === true;
    for (const e of this.entries) {
      if (!(e.databases ?? ["(default)"]).includes(req.database)) continue;
      const params = group ? matchGroupPattern(e.match, req.path) : matchPattern(e.match, req.path, listing);
      if (!params) continue;
      for (const key of HANDLERS[req.op]) {
        const fn = e[key] as RuleFn | undefined;
        if (fn && this.run(fn, { ...req, params })) return true;
      }
    }
    return false;
  }

  private run(fn: RuleFn, ctx: RuleContext): boolean {
    try {
      return fn(ctx) === true;
    } catch (err) {
      // a document the rule reads is still on disk: the caller loads it and asks again
      if (err instanceof NotLoadedYet) throw err;
      console.warn("[Cloud] 규칙 평가 오류 → 거부", ctx.path, err);
      return false;
    }
  }

  check(req: RuleRequest): void {
    if (!this.allows(req)) throw permissionDenied();
  }
}

/** Any signed-in caller. */
export const signedIn: RuleFn = (ctx) => ctx.auth !== null;

/** The signed-in caller's uid, or null. */
export const callerUid = (ctx: RuleContext): string | null => ctx.auth?.uid ?? null;
