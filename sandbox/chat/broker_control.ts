/*
 * Turns HTTP control calls into chat messages on the visitors' MQTT connections, and into outages
 * and refusals of the broker. A push picks the visitor, makes sure a thread exists, builds the
 * wire message from a named kind or a bare wire type, delivers it, and then adds it to the history
 * if its type belongs there. The other calls read or change the broker part of the chat world,
 * which the running broker consults at each upgrade and CONNECT. Bad input is reported by throwing
 * a ControlError.
 */
import type { MessageInitShape } from '@bufbuild/protobuf';
import { chatwire, encodeWireMessage, wireMessage } from '../../src/chat/service/wire';
import { ControlError, objectBody, type ControlCtx, type ControlReply, type ControlRoute } from '../core/control';
import { brokerOf } from './broker';
import { VENDOR } from './vendor_config';
import { localTime } from './vendor_json';
import { AGENT, historyOf, senderOf, threadOf, vendorMid, type ChatSender, type ChatWorld } from './world';

/**
 * The content field as the protobuf initializer takes it: a case name together with the value that
 * fits it.
 */
type Content = MessageInitShape<typeof chatwire.MessageSchema>['content'];

/**
 * What the content builders may draw on. The optional fields come straight from the request, and
 * each builder decides whether an absent one gets a default or is an error.
 */
interface PushArgs {
  readonly content: string | undefined;
  readonly target: string | undefined;
  readonly status: string | undefined;
  readonly topic: string;
  readonly origin: string;
}

/**
 * Called from inside a content builder, so only the kinds that refer to another message insist on
 * a target. An empty string is refused like an absent one.
 */
const needTarget = (args: PushArgs, kind: string): string => {
  if (!args.target) throw new ControlError(`"target": the mid a ${kind} is about`);
  return args.target;
};

/** The agent's kinds: the wire type and its content. */
const KINDS: Record<string, { readonly type: string; readonly content: (args: PushArgs) => Content }> = {
  text: { type: 'text', content: (a) => ({ case: 'text', value: { content: a.content ?? '您好，请问有什么可以帮您？' } }) },
  image: { type: 'image', content: (a) => ({ case: 'image', value: { imageUrl: a.content ?? `${a.origin}/media/chat-image.svg` } }) },
  video: { type: 'video', content: (a) => ({ case: 'video', value: { videoOrShortUrl: a.content ?? `${a.origin}/media/chat-video.mp4` } }) },
  preview: { type: 'notification_preview', content: (a) => ({ case: 'preview', value: { content: a.content ?? '' } }) },
  receipt: { type: 'notification_receipt', content: (a) => ({ case: 'receipt', value: { mid: needTarget(a, 'receipt'), status: a.status ?? 'read' } }) },
  recall: { type: 'notification_recall', content: (a) => ({ case: 'recall', value: { mid: needTarget(a, 'recall') } }) },
  notice: { type: 'notification_notice', content: (a) => ({ case: 'notice', value: { topic: a.topic, type: 'notice', content: a.content ?? '系统通知' } }) },
  queue_accept: { type: 'notification_queue_accept', content: (a) => ({ case: 'text', value: { content: a.content ?? '' } }) },
};

/**
 * These are wire types, not kind names, so a message pushed with a bare "type" of "text" is kept
 * too, while receipts, recalls and other notifications are not.
 */
const HISTORY_KINDS = new Set(['text', 'image', 'video']);

/**
 * Only an absent key counts as left out; an explicit null is not text and throws.
 */
function optionalText(body: Record<string, unknown>, key: string): string | undefined {
  const value = body[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw new ControlError(`"${key}" must be text`);
  return value;
}

/** The visitor asked for, or the one that connected last. */
function targetUid(world: ChatWorld, uid: string | undefined, connected: readonly string[]): string {
  // A named visitor has to be registered but need not be connected: the push then reports zero
  // deliveries and can still join the history.
  if (uid !== undefined) {
    if (!world.visitors.has(uid)) throw new ControlError(`no visitor ${uid}`, 404);
    return uid;
  }
  // The broker lists identifiers oldest first, so the last one is the newest connection. Its uid
  // is the part before the slash: "209901010000001/voltaro_web" gives "209901010000001".
  const last = connected.at(-1);
  if (!last) throw new ControlError('no visitor is connected; name one with "uid"', 404);
  return last.split('/')[0];
}

/** Pushes one message of the agent (or of the visitor, from elsewhere) to a visitor's connections. */
async function push({ body, runtime, state, origin }: ControlCtx): Promise<ControlReply> {
  const b = objectBody(body, ['kind', 'type', 'content', 'mid', 'target', 'status', 'qos', 'uid', 'sender', 'payloadBase64']);
  const world = state.chat;
  const broker = brokerOf(runtime);
  const uid = targetUid(world, optionalText(b, 'uid'), broker.clientIds());
  // The comparison is strict, so the string "1" is refused while an absent value becomes 1.
  const qos = b.qos ?? 1;
  if (qos !== 0 && qos !== 1 && qos !== 2) throw new ControlError('"qos" must be 0, 1 or 2');
  const thread = threadOf(world, uid, VENDOR.workGroupId);
  const raw = optionalText(b, 'payloadBase64');
  // Raw bytes go out exactly as decoded from base64, which allows payloads that are not valid
  // messages. This path returns before kind, type and sender are looked at, and it leaves the
  // history alone.
  if (raw !== undefined) {
    const delivered = await broker.deliver(uid, thread.topic, Buffer.from(raw, 'base64'), qos);
    return { json: { topic: thread.topic, qos, delivered } };
  }

  const kindName = optionalText(b, 'kind');
  const type = optionalText(b, 'type');
  // The two sides are equal when both fields are given or both are missing, so exactly one must be
  // present.
  if ((kindName === undefined) === (type === undefined)) throw new ControlError(`give either "kind" (${Object.keys(KINDS).join(', ')}) or "type" (any wire type, with "content" as its text)`);
  // Null stands for a push by bare type, undefined for a name not in the table. {"type": "text"}
  // gives null and goes on; {"kind": "sticker"} gives undefined and is refused on the next line.
  const kind = kindName === undefined ? null : KINDS[kindName];
  if (kind === undefined) throw new ControlError(`unknown kind ${JSON.stringify(kindName)} (${Object.keys(KINDS).join(', ')})`);
  const senderName = b.sender ?? 'agent';
  if (senderName !== 'agent' && senderName !== 'visitor') throw new ControlError('"sender" must be "agent" or "visitor"');
  // The visitor exists here: a named uid was looked up in targetUid, and a connected one was
  // checked against the same map at its CONNECT.
  const visitor = world.visitors.get(uid)!;
  const sender: ChatSender = senderName === 'visitor' ? senderOf(visitor) : AGENT;

  const args: PushArgs = { content: optionalText(b, 'content'), target: optionalText(b, 'target'), status: optionalText(b, 'status'), topic: thread.topic, origin };
  const wireType = kind ? kind.type : type!;
  // A receipt or recall without a target throws here, before a mid is drawn and before anything is
  // sent.
  const content: Content = kind ? kind.content(args) : { case: 'text', value: { content: args.content ?? '' } };
  const mid = optionalText(b, 'mid') ?? vendorMid(world);
  const timestamp = localTime(runtime.clock.now());
  // The user block describes whoever sends, while the thread block carries the visitor's nickname
  // and avatar even when the agent is the sender.
  const message = wireMessage({
    mid,
    type: wireType,
    timestamp,
    client: 'web',
    version: '1',
    user: { uid: sender.uid, username: sender.username, nickname: sender.nickname, avatar: origin + sender.avatarPath },
    content,
    thread: { tid: thread.tid, type: 'workgroup', topic: thread.topic, nickname: visitor.nickname, avatar: origin + visitor.avatarPath, timestamp, unreadCount: 0 },
  });
  // Delivery is awaited first, so if sending fails on a connection the call rejects and the
  // history stays as it was.
  const delivered = await broker.deliver(uid, thread.topic, Buffer.from(encodeWireMessage(message)), qos);
  // Pushing the same mid again delivers it a second time but keeps a single history entry.
  if (HISTORY_KINDS.has(wireType) && !historyOf(world, uid).some((m) => m.mid === mid)) {
    const c = message.content;
    // The fields follow the content's case, not the wire type: an "image" pushed by bare type
    // carries text, so its text lands in content and imageUrl is null.
    historyOf(world, uid).push({
      mid,
      type: wireType,
      content: c.case === 'text' ? c.value.content : null,
      imageUrl: c.case === 'image' ? c.value.imageUrl : null,
      videoOrShortUrl: c.case === 'video' ? c.value.videoOrShortUrl : null,
      createdAt: timestamp,
      client: 'web',
      sender,
    });
  }
  return { json: { mid, type: wireType, topic: thread.topic, qos, delivered } };
}

/**
 * Also serves as the reply of setBroker, so a change answers with the state it produced.
 */
function brokerState({ runtime, state }: ControlCtx): ControlReply {
  const b = state.chat.broker;
  return { json: { down: b.down, refuseCode: b.refuseCode, clients: brokerOf(runtime).clientIds(), connects: b.connects } };
}

function setBroker(ctx: ControlCtx): ControlReply {
  const b = objectBody(ctx.body, ['down', 'refuse', 'returnCode']);
  const world = ctx.state.chat.broker;
  if (b.down !== undefined && typeof b.down !== 'boolean') throw new ControlError('"down" must be true or false');
  if (b.refuse !== undefined && typeof b.refuse !== 'boolean') throw new ControlError('"refuse" must be true or false');
  // Defaults to 5 and is checked even if refusal is not being switched on, but it is stored only
  // together with "refuse": true.
  const code = b.returnCode ?? 5;
  if (code !== 2 && code !== 3 && code !== 4 && code !== 5) throw new ControlError('"returnCode" must be a refusing CONNACK code, 2 to 5');
  // Worked out before the assignments below, because it compares the old state with the request.
  // Only a change from off to on cuts connections: repeating "down": true leaves them alone, and a
  // new code during a refusal applies without cutting anyone.
  const cutting = (b.down === true && !world.down) || (b.refuse === true && world.refuseCode === null);
  if (b.down !== undefined) world.down = b.down;
  if (b.refuse !== undefined) world.refuseCode = b.refuse ? code : null;
  // switching either on ends the visitors' connections, as an outage or a revoked login would
  if (cutting) brokerOf(ctx.runtime).dropVisitors();
  return brokerState(ctx);
}

function publications({ query, state }: ControlCtx): ControlReply {
  const uid = query.get('uid');
  const type = query.get('type');
  // A null parameter means no filter. An undecodable publication has no message and therefore no
  // type, so it appears in a list filtered by uid but drops out once a type is asked for.
  const list = state.chat.broker.publications.filter((p) => (uid === null || p.uid === uid) && (type === null || (p.message as { type?: string } | null)?.type === type));
  return { json: list };
}

/** The broker's control calls, under /__sandbox/chat/. */
export const brokerControls: readonly ControlRoute[] = [
  { method: 'POST', path: '/__sandbox/chat/push', handle: push },
  { method: 'GET', path: '/__sandbox/chat/broker', handle: brokerState },
  { method: 'POST', path: '/__sandbox/chat/broker', handle: setBroker },
  { method: 'GET', path: '/__sandbox/chat/published', handle: publications },
];
