import { vi } from "vitest";

// A small stand-in for outside HTTP services: routes matched by URL (and method) answer with a reply,
// a network failure, a body that is not JSON, nothing at all until the request is aborted ("hang"), or
// their headers with a body that never comes until the abort ("hang-body").
//
//   const net = installFetchFake();
//   net.route("GET", /open-meteo/, { json: { current: { temperature_2m: 21 } } });
//   net.route("POST", "/api/geocode", "hang");
//   ... net.calls("/api/geocode")

export type FakeReply =
  | { json: unknown; status?: number }
  | { text: string; status?: number }
  | "network-error"
  | "hang"
  | "hang-body";

export type FakeHandler = (req: FakeRequest) => FakeReply | Promise<FakeReply>;

export interface FakeRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | null;
}

interface Route {
  method: string;
  match: string | RegExp;
  reply: FakeReply | FakeHandler;
}

function matches(route: Route, req: FakeRequest): boolean {
  if (route.method !== "*" && route.method !== req.method) return false;
  return typeof route.match === "string" ? req.url.includes(route.match) : route.match.test(req.url);
}

function headersOf(init: RequestInit | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  new Headers(init?.headers ?? {}).forEach((v, k) => {
    out[k] = v;
  });
  return out;
}

function abortError(): DOMException {
  return new DOMException("The operation was aborted.", "AbortError");
}

export interface FetchFake {
  /** Later routes win over earlier ones for the same request. */
  route(method: string, match: string | RegExp, reply: FakeReply | FakeHandler): FetchFake;
  /** Requests made so far, optionally only those whose URL contains the text. */
  calls(urlPart?: string): FakeRequest[];
  /** The stubbed fetch itself. */
  fetch: ReturnType<typeof vi.fn>;
}

/** Replaces the global fetch; unmatched requests fail as a network error. Undo with vi.unstubAllGlobals(). */
export function installFetchFake(): FetchFake {
  const routes: Route[] = [];
  const log: FakeRequest[] = [];

  const fetchFn = vi.fn(async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
    const req: FakeRequest = {
      url,
      method: (init?.method ?? "GET").toUpperCase(),
      headers: headersOf(init),
      body: typeof init?.body === "string" ? init.body : null,
    };
    log.push(req);
    const signal = init?.signal;
    if (signal?.aborted) throw abortError();
    const route = [...routes].reverse().find((r) => matches(r, req));
    if (!route) throw new TypeError(`Failed to fetch (no fake route for ${req.method} ${url})`);
    const reply = typeof route.reply === "function" ? await route.reply(req) : route.reply;
    if (reply === "network-error") throw new TypeError("Failed to fetch");
    if (reply === "hang") {
      return new Promise<Response>((_resolve, reject) => {
        signal?.addEventListener("abort", () => reject(abortError()), { once: true });
      });
    }
    if (reply === "hang-body") {
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          signal?.addEventListener("abort", () => controller.error(abortError()), { once: true });
        },
      });
      return new Response(body, { status: 200, headers: { "Content-Type": "application/json" } });
    }
    const status = reply.status ?? 200;
    const body = "json" in reply ? JSON.stringify(reply.json) : reply.text;
    return new Response(body, { status, headers: { "Content-Type": "application/json" } });
  });

  vi.stubGlobal("fetch", fetchFn);

  const fake: FetchFake = {
    route(method, match, reply) {
      routes.push({ method: method.toUpperCase(), match, reply });
      return fake;
    },
    calls(urlPart) {
      return urlPart ? log.filter((r) => r.url.includes(urlPart)) : [...log];
    },
    fetch: fetchFn,
  };
  return fake;
}
