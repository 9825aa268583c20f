import type { IncomingHttpHeaders } from 'node:http';
import { stringifyJson } from '../../src/core/json/json_text';
import type { JsonIn, JsonOut } from '../../src/core/json/json_value';
import { checkBody, type BodyShape } from './body_shape';
import { replacesAnswer, type ForcedReply } from './forced_replies';
import { compilePattern, type PathPattern } from './path_pattern';
import type { SandboxRuntime } from './runtime';
import { memberByToken, type SandboxState, type SeedMember } from './state';

export type { BodyShape, FieldType } from './body_shape';

export const SESSION_EXPIRED = '登录已过期，请重新登录';
const JSON_TYPE = 'application/json; charset=utf-8';

/** What a route answers. */
export interface Reply {
  readonly status: number;
  readonly body: string | Buffer;
  readonly contentType: string;
  /** Set when the request did not match what the route accepts (recorded in the log). */
  readonly mismatch?: string;
}

/** The success envelope around `data`; numbers written as given (use `double()` for 3.0). */
export function ok(data: JsonOut = null): Reply {
  return { status: 200, contentType: JSON_TYPE, body: stringifyJson({ success: true, errCode: null, errMsg: null, data }) };
}

/** The failure envelope the app shows as `errMsg`. */
export function fail(errMsg: string, errCode: number | null = null): Reply {
  return { status: 200, contentType: JSON_TYPE, body: stringifyJson({ success: false, errCode, errMsg, data: null }) };
}

/** A request the route refuses as malformed: errCode 400, "sandbox: …", recorded as a mismatch. */
export function mismatch(reason: string): Reply {
  return { ...fail(`sandbox: ${reason}`, 400), mismatch: reason };
}

export function raw(status: number, body: string | Buffer, contentType = JSON_TYPE): Reply {
  return { status, body, contentType };
}

/** One request as the server hands it to the backend. */
export interface ApiRequest {
  readonly method: string;
  readonly path: string;
  readonly query: string;
  readonly headers: IncomingHttpHeaders;
  readonly rawBody: Buffer;
  /** The origin the client used ("http://127.0.0.1:PORT"), for URLs in replies. */
  readonly origin: string;
}

export interface Ctx {
  readonly path: string;
  /** Values of the pattern's `{name}` placeholders. */
  readonly params: Record<string, string>;
  /** The checked JSON body (null for 'none' and 'multipart'). */
  readonly body: JsonIn;
  readonly rawBody: string;
  readonly token: string | null;
  /** The member of the token; always set on routes that require it. */
  readonly member: SeedMember | null;
  readonly state: SandboxState;
  now(): number;
  readonly query: URLSearchParams;
  readonly headers: IncomingHttpHeaders;
  readonly origin: string;
  /** The parsed form of a 'multipart' route. */
  readonly form: FormData | null;
  readonly runtime: SandboxRuntime;
}

export type Handler = (ctx: Ctx) => Reply | Promise<Reply>;

export interface RouteOptions {
  /** Default true: a missing or stale "x-app-token" gets errCode 401. */
  readonly auth?: boolean;
  /** Default 'POST', as every backend endpoint is. */
  readonly method?: 'POST' | 'GET';
}

/** One row of a family's route table: a path, the body it accepts and the handler that answers it. */
export interface BackendRoute extends RouteOptions {
  /** The path, with `{name}` placeholders for one segment each. */
  readonly path: string;
  readonly body: BodyShape;
  readonly handle: Handler;
}

interface Route {
  readonly pattern: string;
  readonly method: string;
  readonly path: PathPattern;
  readonly shape: BodyShape;
  readonly handler: Handler;
  readonly auth: boolean;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

interface RouteMatch {
  readonly route: Route;
  readonly params: Record<string, string>;
}

/** A request body as its route's shape read it, or the mismatch reply. */
type CheckedBody = Reply | { body: JsonIn; form: FormData | null };

function forcedAnswer(forced: ForcedReply): Reply {
  if (forced.body !== undefined) return raw(forced.status ?? 200, forced.body);
  if (forced.errCode !== undefined || forced.errMsg !== undefined) {
    const envelope = fail(forced.errMsg ?? 'sandbox: forced failure', forced.errCode ?? null);
    return { ...envelope, status: forced.status ?? 200 };
  }
  return raw(forced.status ?? 200, '');
}

async function parseForm(request: ApiRequest): Promise<FormData | string> {
  const type = String(request.headers['content-type'] ?? '');
  if (!type.startsWith('multipart/form-data')) return `expected a multipart/form-data body, got content-type ${JSON.stringify(type)}`;
  try {
    return await new Request('http://sandbox.invalid/', {
      method: 'POST',
      headers: { 'content-type': type },
      body: new Uint8Array(request.rawBody),
    }).formData();
  } catch (error) {
    return `multipart body does not parse (${error instanceof Error ? error.message : String(error)})`;
  }
}

/**
 * The backend router. Route modules register their paths with the exact body shape each
 * accepts; anything else is answered errCode 400 "sandbox: …" and logged as a mismatch, so a
 * client that sends the wrong keys, order or JSON types (3.0 for an integer) is caught.
 */
export class Backend {
  private readonly routes: Route[] = [];

  route(pattern: string, shape: BodyShape, handler: Handler, options: RouteOptions = {}): void {
    const method = options.method ?? 'POST';
    if (this.routes.some((r) => r.pattern === pattern && r.method === method)) {
      throw new Error(`sandbox: ${method} ${pattern} is registered twice`);
    }
    this.routes.push({ pattern, method, path: compilePattern(pattern), shape, handler, auth: options.auth ?? true });
  }

  /** Registers a family's route table, row by row. */
  add(routes: readonly BackendRoute[]): void {
    for (const { path, body, handle, ...options } of routes) this.route(path, body, handle, options);
  }

  /** Whether some route serves this method and path. */
  has(method: string, path: string): boolean {
    return this.match(method, path) !== null;
  }

  private match(method: string, path: string): RouteMatch | null {
    let found: RouteMatch | null = null;
    for (const route of this.routes) {
      if (route.method !== method) continue;
      const params = route.path.match(path);
      if (!params) continue;
      // a literal path wins over a pattern that also matches it
      if (route.path.names.length === 0) return { route, params };
      found ??= { route, params };
    }
    return found;
  }

  async handle(request: ApiRequest, runtime: SandboxRuntime): Promise<Reply> {
    const rawBody = request.rawBody.toString('utf8');
    const entry = runtime.log.add({
      method: request.method,
      path: request.path,
      query: request.query,
      headers: request.headers,
      body: rawBody,
      time: runtime.clock.now(),
    });
    const reply = await this.answer(request, rawBody, runtime, entry);
    entry.status = reply.status;
    if (reply.mismatch) entry.mismatch = reply.mismatch;
    return reply;
  }

  private async answer(
    request: ApiRequest,
    rawBody: string,
    runtime: SandboxRuntime,
    entry: { mismatch?: string; forced?: boolean; error?: string },
  ): Promise<Reply> {
    const forced = runtime.forced.take(request.path);
    const matched = this.match(request.method, request.path);

    let checked: CheckedBody | null = null;
    if (matched) {
      if (matched.route.shape === 'multipart') {
        const form = await parseForm(request);
        checked = typeof form === 'string' ? mismatch(form) : { body: null, form };
      } else {
        const check = checkBody(matched.route.shape, rawBody);
        checked = check.ok ? { body: check.body, form: null } : mismatch(check.mismatch);
      }
      // a forced reply still records what was wrong with the request
      if ('status' in checked && checked.mismatch) entry.mismatch = checked.mismatch;
    }

    if (forced) {
      if (forced.delayMs) await delay(forced.delayMs);
      if (replacesAnswer(forced) && !forced.afterHandler) {
        entry.forced = true;
        return forcedAnswer(forced);
      }
    }
    const answer = await this.routeAnswer(request, rawBody, runtime, entry, matched, checked);
    if (forced?.afterHandler && replacesAnswer(forced)) {
      entry.forced = true;
      return forcedAnswer(forced);
    }
    return answer;
  }

  private async routeAnswer(
    request: ApiRequest,
    rawBody: string,
    runtime: SandboxRuntime,
    entry: { mismatch?: string; forced?: boolean; error?: string },
    matched: RouteMatch | null,
    checked: CheckedBody | null,
  ): Promise<Reply> {
    if (!matched || !checked) {
      const reason = `no route for ${request.method} ${request.path}`;
      return { ...raw(404, `sandbox: ${reason}`, 'text/plain; charset=utf-8'), mismatch: reason };
    }
    if ('status' in checked) return checked;

    const header = request.headers['x-app-token'];
    const token = typeof header === 'string' && header !== '' ? header : null;
    const state = runtime.state;
    const member = memberByToken(state, token);
    if (matched.route.auth && !member) return fail(SESSION_EXPIRED, 401);

    const ctx: Ctx = {
      path: request.path,
      params: matched.params,
      body: checked.body,
      rawBody,
      token,
      member,
      state,
      now: () => runtime.clock.now(),
      query: new URLSearchParams(request.query),
      headers: request.headers,
      origin: request.origin,
      form: checked.form,
      runtime,
    };
    try {
      return await matched.route.handler(ctx);
    } catch (error) {
      entry.error = error instanceof Error ? (error.stack ?? error.message) : String(error);
      return raw(500, `sandbox: the handler of ${matched.route.pattern} failed: ${String(error)}`, 'text/plain; charset=utf-8');
    }
  }
}

