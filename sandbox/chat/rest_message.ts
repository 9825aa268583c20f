/*
 * Validates one chat message that arrives as JSON text and turns it into a history entry that
 * still lacks its sender. The checks go from the outside in: syntax, compactness, the key list of
 * each object, then single values. The first failure ends the work and comes back as a string, so
 * a caller tells failure from success with typeof. Nothing is stored here; the send route adds the
 * sender and appends the entry.
 */
import { isJsonInteger, isJsonObject, parseStrictJson, type JsonIn } from '../../src/core/json';
import type { ChatHistoryMessage, ChatThread, ChatVisitor } from './world';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const LOCAL_TIME = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/;

type Obj = { [key: string]: JsonIn };

/**
 * Joining the key names makes a missing, extra or swapped key fail in the same comparison: with
 * tid, type expected, an object holding type, tid gives "type,tid" and is refused. A null result
 * also proves that the value is an object.
 */
function keysFault(where: string, value: JsonIn | undefined, keys: readonly string[]): string | null {
  if (!isJsonObject(value)) return `${where} must be an object`;
  const got = Object.keys(value);
  return got.join(',') === keys.join(',') ? null : `${where} keys must be ${keys.join(', ')} in this order, got ${got.join(', ') || 'none'}`;
}

const textOrNull = (value: JsonIn | undefined) => value === null || typeof value === 'string';

/**
 * Checks the message text the app posts by REST when its realtime session is down: compact
 * JSON, keys in their order, the visitor's own uid and conversation. The message for the
 * history, or what is wrong with it.
 */
export function checkRestMessage(json: string, visitor: ChatVisitor, thread: ChatThread | null): Omit<ChatHistoryMessage, 'sender'> | string {
  let value: JsonIn;
  try {
    value = parseStrictJson(json);
  } catch {
    return '"json" is not JSON text';
  }
  // Writing the parsed value back must give the same characters, so {"a": 1} fails because it
  // returns as {"a":1}.
  if (JSON.stringify(JSON.parse(json)) !== json) return '"json" must be compact JSON text';
  if (!isJsonObject(value)) return '"json" must hold an object';
  const type = value.type;
  if (type !== 'text' && type !== 'image') return `"type" must be "text" or "image", got ${JSON.stringify(type)}`;
  // The chain stops at the first fault, and its order matters: "extra" is read from value.user
  // only after the line before it has shown user to be an object.
  const fault =
    keysFault('the message', value, ['mid', 'timestamp', 'client', 'version', 'type', 'user', type, 'thread']) ??
    keysFault('"user"', value.user, ['uid', 'nickname', 'avatar', 'extra']) ??
    keysFault('"user"."extra"', (value.user as Obj).extra, ['agent']) ??
    keysFault(`"${type}"`, value[type], [type === 'text' ? 'content' : 'imageUrl']) ??
    keysFault('"thread"', value.thread, ['tid', 'type', 'content', 'nickname', 'avatar', 'topic', 'timestamp', 'unreadCount']);
  if (fault) return fault;
  const user = value.user as Obj;
  const body = value[type] as Obj;
  const wireThread = value.thread as Obj;
  if (typeof value.mid !== 'string' || !UUID_V4.test(value.mid)) return `"mid" must be a version-4 UUID text, got ${JSON.stringify(value.mid)}`;
  if (typeof value.timestamp !== 'string' || !LOCAL_TIME.test(value.timestamp)) return `"timestamp" must be "yyyy-MM-dd HH:mm:ss", got ${JSON.stringify(value.timestamp)}`;
  if (value.version !== '1') return '"version" must be "1"';
  if (typeof value.client !== 'string') return '"client" must be text';
  if (user.uid !== visitor.uid) return `"user"."uid" must be the visitor's uid ${visitor.uid}`;
  if (!textOrNull(user.nickname) || !textOrNull(user.avatar)) return '"user" nickname and avatar must be text or null';
  if ((user.extra as Obj).agent !== false) return '"user"."extra"."agent" must be false';
  const content = type === 'text' ? body.content : body.imageUrl;
  if (typeof content !== 'string') return `"${type}" must carry text`;
  if (!thread || wireThread.topic !== thread.topic || wireThread.tid !== thread.tid) return '"thread" must be the visitor\'s conversation (tid and topic)';
  if (wireThread.content !== (type === 'text' ? content : '[图片]')) return `"thread"."content" must be ${type === 'text' ? 'the text' : '"[图片]"'}`;
  if (wireThread.timestamp !== value.timestamp) return '"thread"."timestamp" must equal "timestamp"';
  // Integers from the strict parse carry their digits as text in value, hence '0' and not the
  // number 0.
  if (!isJsonInteger(wireThread.unreadCount) || wireThread.unreadCount.value !== '0') return '"thread"."unreadCount" must be the number 0';
  for (const key of ['type', 'nickname', 'avatar']) if (!textOrNull(wireThread[key])) return `"thread"."${key}" must be text or null`;
  return {
    mid: value.mid,
    type,
    content: type === 'text' ? content : null,
    imageUrl: type === 'image' ? content : null,
    videoOrShortUrl: null,
    createdAt: value.timestamp,
    client: value.client,
  };
}
