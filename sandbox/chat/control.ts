/*
 * Sets up and inspects the chat vendor's scenarios by reading and changing the chat world
 * directly. Each entry of the table pairs a method and path with a synchronous handler that checks
 * the request body, changes the world it is given, and replies with the resulting state. Nothing
 * here sends to a connected visitor: a message added to the history is seen only by whoever reads
 * the history.
 */
import { ControlError, objectBody, type ControlCtx, type ControlReply } from '../core/control';
import { localTime, visitorJson } from './vendor_json';
import { addVisitor, AGENT, historyOf, type ChatWorld } from './world';
import { VENDOR } from './vendor_config';

/**
 * The world is passed in with each call, so handlers need not hold on to one between requests.
 */
export interface VendorControl {
  readonly method: 'GET' | 'POST';
  readonly path: string;
  readonly handle: (ctx: ControlCtx, world: ChatWorld) => ControlReply;
}

/**
 * Returns undefined for an absent value, which lets the caller keep the current setting with "??".
 */
function statusCode(value: unknown, key: string): number | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new ControlError(`"${key}" must be an integer status code`);
  return value;
}

/**
 * "optional" excuses only an absent value; null or an empty string still throws. Without it the
 * result is text or an exception, which is why callers can assert it with "!".
 */
function text(value: unknown, key: string, optional = false): string | undefined {
  if (value === undefined && optional) return undefined;
  if (typeof value !== 'string' || value === '') throw new ControlError(`"${key}" must be non-empty text`);
  return value;
}

/** The scenario calls of the chat vendor, under /__sandbox/chat/. */
export const vendorControls: readonly VendorControl[] = [
  {
    method: 'POST',
    path: '/__sandbox/chat/thread',
    handle: ({ body }, world) => {
      const b = objectBody(body, ['statusCode', 'agentStatusCode']);
      // Each code is set on its own: a body with only agentStatusCode leaves the thread's status
      // as it was, and the reply shows both.
      world.threadStatus = statusCode(b.statusCode, 'statusCode') ?? world.threadStatus;
      world.agentStatus = statusCode(b.agentStatusCode, 'agentStatusCode') ?? world.agentStatus;
      return { json: { statusCode: world.threadStatus, agentStatusCode: world.agentStatus } };
    },
  },
  {
    method: 'POST',
    path: '/__sandbox/chat/robot',
    handle: ({ body }, world) => {
      const b = objectBody(body, ['answers']);
      if (!Array.isArray(b.answers)) throw new ControlError('"answers" must be a list of { aid, question, answer, related? }');
      // The new list replaces the old one as a whole, so an empty list removes all answers. The
      // assignment happens after every item has passed, so one bad item leaves the previous
      // answers in place.
      world.robot = b.answers.map((item, i) => {
        const a = objectBody(item, ['aid', 'question', 'answer', 'related']);
        const related = a.related ?? [];
        // The index in the message points to the faulty item, counted from zero, as in
        // "answers[0].related".
        if (!Array.isArray(related) || related.some((r) => typeof r !== 'string')) throw new ControlError(`answers[${i}].related must be a list of aids`);
        return { aid: text(a.aid, `answers[${i}].aid`)!, question: text(a.question, `answers[${i}].question`)!, answer: text(a.answer, `answers[${i}].answer`)!, related: related as string[] };
      });
      return { json: { answers: world.robot } };
    },
  },
  {
    method: 'POST',
    path: '/__sandbox/chat/history',
    handle: ({ body, runtime }, world) => {
      const b = objectBody(body, ['uid', 'messages']);
      const uid = text(b.uid, 'uid')!;
      if (!world.visitors.has(uid)) throw new ControlError(`no visitor ${uid}`, 404);
      if (!Array.isArray(b.messages)) throw new ControlError('"messages" must be a list of { content?, type?, imageUrl?, videoOrShortUrl?, createdAt?, mid? }');
      // New messages are pushed into the visitor's own list, after whatever is already there, so
      // the GET call below returns them.
      const list = historyOf(world, uid);
      const added = b.messages.map((item, i) => {
        const m = objectBody(item, ['mid', 'type', 'content', 'imageUrl', 'videoOrShortUrl', 'createdAt']);
        // A generated mid uses one counter value twice: the increment in the first part runs
        // before the second part reads it. With the counter at 6 the result is
        // "5a0e0007-0000-4000-8000-000000000007". A mid given in the request leaves the counter
        // untouched.
        const message = {
          mid: text(m.mid, `messages[${i}].mid`, true) ?? `5a0e${String(++world.counters.message).padStart(4, '0')}-0000-4000-8000-${String(world.counters.message).padStart(12, '0')}`,
          type: text(m.type, `messages[${i}].type`, true) ?? 'text',
          content: (m.content as string | undefined) ?? null,
          imageUrl: (m.imageUrl as string | undefined) ?? null,
          videoOrShortUrl: (m.videoOrShortUrl as string | undefined) ?? null,
          createdAt: text(m.createdAt, `messages[${i}].createdAt`, true) ?? localTime(runtime.clock.now()),
          client: 'web',
          sender: AGENT,
        };
        list.push(message);
        return message;
      });
      return { json: { added: added.map((m) => m.mid) } };
    },
  },
  {
    method: 'GET',
    path: '/__sandbox/chat/history',
    // An unknown uid gets an empty list here, whereas the POST call answers it with 404.
    handle: ({ query }, world) => ({ json: world.history.get(query.get('uid') ?? '') ?? [] }),
  },
  {
    method: 'POST',
    path: '/__sandbox/chat/wechat',
    handle: ({ body, origin }, world) => {
      const b = objectBody(body, ['unionid']);
      const unionid = text(b.unionid, 'unionid')!;
      // The visitor is created with the third entry of VENDOR.clients, so reordering that list
      // changes the client type used here.
      const visitor = addVisitor(world, VENDOR.tenantId, VENDOR.clients[2]);
      // Setting the same unionid again points it to the newly added visitor.
      world.unionIds.set(unionid, visitor.uid);
      return { json: { unionid, visitor: visitorJson(visitor, origin) } };
    },
  },
  {
    method: 'GET',
    path: '/__sandbox/chat/visitors',
    // The thread is null for a visitor who has no conversation yet.
    handle: ({ origin }, world) => ({ json: [...world.visitors.values()].map((v) => ({ ...(visitorJson(v, origin) as object), thread: world.threads.get(v.uid) ?? null })) }),
  },
  {
    method: 'GET',
    path: '/__sandbox/chat/leavemsgs',
    handle: (_ctx, world) => ({ json: world.leftMessages }),
  },
];
