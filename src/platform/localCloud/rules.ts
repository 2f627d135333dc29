import { permissionDenied } from "./errors";
import type { DocumentData } from "./values";

// Access rules of the embedded cloud. Each collection's rules live in their own file under ./rules/ and are
// listed in ./rules/index.ts; the first entry whose pattern matches a path decides.

export type RuleOp = "get" | "list" | "create" | "update" | "delete";

export interface RuleAuth {
  uid: string;
  token: { email: string | null; name: string | null; sign_in_provider: string };
}

export interface RuleContext {
  /** The signed-in caller, or null. */
  auth: RuleAuth | null;
  op: RuleOp;
  /** "(default)", "voice" or "storage". */
  database: string;
  path: string;
  /** Values of the pattern's {placeholders}. */
  params: Record<string, string>;
  /** The document before the operation (the read document for get and list), null when absent. */
  before: DocumentData | null;
  /** The document after the whole write (null for a delete or a read). */
  after: DocumentData | null;
  /** A document as it stands before the write. */
  get(path: string): DocumentData | null;
  /** A document as it will stand after the write (equals get outside writes). */
  getAfter(path: string): DocumentData | null;
}

export interface RuleEntry {
  /** Slash-separated pattern: "users/{uid}", "rooms/{roomId}/members/{memberId}", "{rest=**}" matches any tail. */
  match: string;
  /** Databases the entry applies to; default ["(default)"]. */
  databases?: string[];
  allow: (ctx: RuleContext) => boolean;
}

export function matchPattern(pattern: string, path: string): Record<string, string> | null {
  const ps = pattern.split("/").filter(Boolean);
  const xs = path.split("/").filter(Boolean);
  const params: Record<string, string> = {};
  for (let i = 0; i < ps.length; i++) {
    const p = ps[i]!;
    const wild = /^\{(\w+)=\*\*\}$/.exec(p);
    if (wild) {
      if (i !== ps.length - 1) return null;
      params[wild[1]!] = xs.slice(i).join("/");
      return xs.length > i ? params : null;
    }
    const x = xs[i];
    if (x === undefined) return null;
    const one = /^\{(\w+)\}$/.exec(p);
    if (one) params[one[1]!] = x;
    else if (p !== x) return null;
  }
  return ps.length === xs.length ? params : null;
}

export class RulesEngine {
  private readonly entries: RuleEntry[];

  constructor(entries: RuleEntry[]) {
    this.entries = entries;
  }

  allows(ctx: Omit<RuleContext, "params">): boolean {
    for (const e of this.entries) {
      if (!(e.databases ?? ["(default)"]).includes(ctx.database)) continue;
      const params = matchPattern(e.match, ctx.path);
      if (!params) continue;
      try {
        return e.allow({ ...ctx, params }) === true;
      } catch (err) {
        console.warn("[Cloud] 규칙 평가 오류 → 거부", ctx.path, err);
        return false;
      }
    }
    return false;
  }

  check(ctx: Omit<RuleContext, "params">): void {
    if (!this.allows(ctx)) throw permissionDenied();
  }
}

/** The rule of collections without their own entry yet: any signed-in user may do anything. */
export const signedIn = (ctx: RuleContext): boolean => ctx.auth !== null;
