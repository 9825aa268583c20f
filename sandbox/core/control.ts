/*
 * Answers the JSON calls that tests make under /__sandbox/ to steer and inspect the sandbox.
 * Tables of routes are registered first, with each path compiled to a pattern; a request then goes
 * to the first route whose path and method both fit, and its handler gets the parsed body together
 * with the live runtime. A handler refuses a call by throwing ControlError, which is turned into
 * an error reply in one place, so it has to return only its success value. The core handlers work
 * directly on the runtime's state, clock, request log and forced replies.
 */
import type { ForcedReply } from './forced_replies';
import { compilePattern, type PathPattern } from './path_pattern';
import type { SandboxRuntime } from './runtime';
import type { SandboxState } from './state';

export const CONTROL_PREFIX = '/__sandbox/';

export interface ControlCtx {
  readonly path: string;
  readonly params: Record<string, string>;
  readonly query: URLSearchParams;
  /** The body parsed as plain JSON; {} when there was none. */
  readonly body: unknown;
  readonly rawBody: string;
  /**
   * Taken from runtime.state when the call is dispatched. A reset puts a new object there, so a
   * handler that resets must read runtime.state again instead of using this one.
   */
  readonly state: SandboxState;
  readonly runtime: SandboxRuntime;
  readonly origin: string;
}

export interface ControlReply {
  readonly status?: number;
  readonly json: unknown;
}

export type ControlHandler = (ctx: ControlCtx) => ControlReply | Promise<ControlReply>;

/** A control call that cannot be carried out as asked; answered 400 { error }. */
export class ControlError extends Error {
  override name = 'ControlError';
  constructor(
    message: string,
    readonly status = 400,
  ) {
    super(message);
  }
}

/** One row of a control table: a call under /__sandbox/ and the handler that answers it. */
export interface ControlRoute {
  readonly method: 'GET' | 'POST';
  /** The full path, e.g. "/__sandbox/charge/{orderId}". */
  readonly path: string;
  readonly handle: ControlHandler;
}

interface CompiledControlRoute {
  readonly method: string;
  readonly path: PathPattern;
  readonly handler: ControlHandler;
}

/**
 * The test-facing API under /__sandbox/ (JSON in and out). The core calls are the table
 * `coreControls` below; families add theirs (charge, handoffs, pay, chat …) as tables too.
 */
export class Control {
  /**
   * Searched in order of registration: where two patterns fit the same path and method, the
   * earlier one answers.
   */
  private readonly routes: CompiledControlRoute[] = [];

  /** `pattern` is the full path, e.g. "/__sandbox/charge/{orderId}". */
  route(method: 'GET' | 'POST', pattern: string, handler: ControlHandler): void {
    // A plain Error, not a ControlError: a wrong prefix is a mistake in a table and stops the
    // registration, when there is no caller to reply to.
    if (!pattern.startsWith(CONTROL_PREFIX)) throw new Error(`sandbox: control path ${pattern} must start with ${CONTROL_PREFIX}`);
    this.routes.push({ method, path: compilePattern(pattern), handler });
  }

  /** Registers a control table, row by row. */
  add(routes: readonly ControlRoute[]): void {
    for (const { method, path, handle } of routes) this.route(method, path, handle);
  }

  async handle(
    request: { method: string; path: string; query: string; rawBody: Buffer; origin: string },
    runtime: SandboxRuntime,
  ): Promise<{ status: number; body: string }> {
    // Handler failures, thrown or rejected, end here: a ControlError keeps its own status and
    // message, anything else becomes a 500. The reply is serialised after this catch, so a handler
    // must return a value that JSON can hold.
    const reply = await this.answer(request, runtime).catch((error: unknown) => {
      if (error instanceof ControlError) return { status: error.status, json: { error: error.message } };
      return { status: 500, json: { error: `sandbox: ${error instanceof Error ? error.message : String(error)}` } };
    });
    // JSON.stringify(undefined) gives undefined instead of text, so a reply without a value is
    // sent as null.
    return { status: reply.status ?? 200, body: JSON.stringify(reply.json ?? null) };
  }

  private async answer(
    request: { method: string; path: string; query: string; rawBody: Buffer; origin: string },
    runtime: SandboxRuntime,
  ): Promise<ControlReply> {
    for (const route of this.routes) {
      const params = route.path.match(request.path);
      // A path that fits with the other method is passed over, not refused, which lets GET and
      // POST /__sandbox/force be two rows. A path known only for the other method therefore ends
      // in the 404 below.
      if (!params || route.method !== request.method) continue;
      const rawBody = request.rawBody.toString('utf8');
      let body: unknown = {};
      // The body is looked at only once a route fits, so an unknown path answers 404 even when its
      // body is malformed. Whitespace alone counts as no body.
      if (rawBody.trim() !== '') {
        try {
          body = JSON.parse(rawBody);
        } catch {
          throw new ControlError(`body is not JSON: ${rawBody.slice(0, 80)}`);
        }
      }
      return route.handler({
        path: request.path,
        params,
        query: new URLSearchParams(request.query),
        body,
        rawBody,
        state: runtime.state,
        runtime,
        origin: request.origin,
      });
    }
    throw new ControlError(`no control call ${request.method} ${request.path}`, 404);
  }
}

/** A control body as an object with only the `allowed` keys; anything else is refused. */
export function objectBody(body: unknown, allowed: readonly string[]): Record<string, unknown> {
  // typeof is 'object' for null and for arrays too, so both need a test of their own.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new ControlError('body must be a JSON object');
  const unknown = Object.keys(body).filter((k) => !allowed.includes(k));
  if (unknown.length) throw new ControlError(`unknown keys ${unknown.join(', ')} (allowed: ${allowed.join(', ')})`);
  return body as Record<string, unknown>;
}

/**
 * An absent key gives undefined, while null is refused like other values that are not numbers.
 * Both bounds are inclusive, and 1.5 fails the integer test.
 */
function optionalInt(body: Record<string, unknown>, key: string, min: number, max = Number.MAX_SAFE_INTEGER): number | undefined {
  const value = body[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new ControlError(`"${key}" must be an integer from ${min} to ${max}`);
  }
  return value;
}

const FORCE_KEYS = ['path', 'status', 'errCode', 'errMsg', 'body', 'delayMs', 'times', 'afterHandler'] as const;

/** Reads a `POST /__sandbox/force` body; refuses unknown keys and wrong types. */
export function readForce(body: unknown): ForcedReply {
  const b = objectBody(body, FORCE_KEYS);
  if (typeof b.path !== 'string' || !b.path.startsWith('/')) throw new ControlError('"path" must be a path beginning with "/"');
  if (b.errMsg !== undefined && typeof b.errMsg !== 'string') throw new ControlError('"errMsg" must be text');
  if (b.body !== undefined && typeof b.body !== 'string') throw new ControlError('"body" must be text (the raw reply)');
  if (b.afterHandler !== undefined && typeof b.afterHandler !== 'boolean') throw new ControlError('"afterHandler" must be true or false');
  // null is kept apart from absent: replacesAnswer counts a null errCode as an answer to send, but
  // an undefined one as nothing forced. Other values must fit a signed 32-bit integer.
  const errCode = b.errCode === null ? null : optionalInt(b, 'errCode', -2147483648, 2147483647);
  // Absent fields stay undefined, and that decides what the entry does. For example { path: "/a",
  // delayMs: 500 } gets times 1 and no status, errCode, errMsg or body, so replacesAnswer is false
  // and the route's own answer is only delayed.
  return {
    path: b.path,
    status: optionalInt(b, 'status', 100, 599),
    errCode,
    errMsg: b.errMsg as string | undefined,
    body: b.body as string | undefined,
    delayMs: optionalInt(b, 'delayMs', 0, 600_000),
    times: optionalInt(b, 'times', 1) ?? 1,
    ...(b.afterHandler === true ? { afterHandler: true } : {}),
  };
}

function reset({ runtime }: ControlCtx): ControlReply {
  runtime.reset();
  return { json: { ok: true } };
}

function force({ body, runtime }: ControlCtx): ControlReply {
  const forced = readForce(body);
  runtime.forced.add(forced);
  return { json: { ok: true, forced } };
}

function pendingForced({ runtime }: ControlCtx): ControlReply {
  // Entries that are used up have already left the queue; times shows how many requests each
  // remaining one still answers.
  return { json: runtime.forced.pending() };
}

function requests({ query, runtime }: ControlCtx): ControlReply {
  return { json: runtime.log.list(query.get('path')) };
}

function lastSms({ query, state }: ControlCtx): ControlReply {
  const mobile = query.get('mobile');
  if (!mobile) throw new ControlError('query "mobile" is required');
  // Looking a code up here leaves it usable; it is takeSmsCode that marks it used.
  const sent = state.sms.get(mobile);
  if (!sent) throw new ControlError(`no code has been sent to ${mobile}`, 404);
  return { json: { mobile, code: sent.code, used: sent.used } };
}

function clock({ runtime }: ControlCtx): ControlReply {
  return { json: { now: runtime.clock.now() } };
}

function advanceClock({ body, runtime }: ControlCtx): ControlReply {
  const b = objectBody(body, ['advanceMs']);
  const advanceMs = b.advanceMs;
  // JSON.parse turns a number such as 1e999 into Infinity, so finiteness is tested as well as the
  // type. Negative and fractional values are passed on to the clock.
  if (typeof advanceMs !== 'number' || !Number.isFinite(advanceMs)) throw new ControlError('"advanceMs" must be a number of milliseconds');
  return { json: { now: runtime.clock.advance(advanceMs) } };
}

/** reset, force, requests, sms and clock. */
export const coreControls: readonly ControlRoute[] = [
  { method: 'POST', path: '/__sandbox/reset', handle: reset },
  { method: 'POST', path: '/__sandbox/force', handle: force },
  { method: 'GET', path: '/__sandbox/force', handle: pendingForced },
  { method: 'GET', path: '/__sandbox/requests', handle: requests },
  { method: 'GET', path: '/__sandbox/sms', handle: lastSms },
  { method: 'GET', path: '/__sandbox/clock', handle: clock },
  { method: 'POST', path: '/__sandbox/clock', handle: advanceClock },
];
