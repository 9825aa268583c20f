/*
 * Reads a conversation from server JSON and keeps five nullable fields of it. Nickname and avatar
 * come from the nested visitor, the other three from the thread object itself; the remaining keys
 * are read just to check them. The first bad value throws, so no partly checked Thread is
 * returned.
 */
import type { JsonIn } from '../../../core/json';
import { JsonTypeError } from '../../../core/json';
import { getTimeDuration } from '../time_text';
import { asObject, boolAt, intAt, requiredObjectAt, sameKey, textAt } from './json_fields';

export interface ThreadFields {
  tid?: string | null;
  topic?: string | null;
  nickname?: string | null;
  avatar?: string | null;
  type?: string | null;
}

/**
 * Each of these keys must be a real boolean when present; 0 fails.
 */
const SWITCHES = ['current', 'top', 'topVisitor', 'nodisturb', 'nodisturbVisitor', 'unread', 'unreadVisitor'];

/** A conversation: its id, its MQTT topic and how it is shown. */
export class Thread {
  readonly tid: string | null;
  readonly topic: string | null;
  readonly nickname: string | null;
  readonly avatar: string | null;
  readonly type: string | null;

  constructor(fields: ThreadFields = {}) {
    this.tid = fields.tid ?? null;
    this.topic = fields.topic ?? null;
    this.nickname = fields.nickname ?? null;
    this.avatar = fields.avatar ?? null;
    this.type = fields.type ?? null;
  }

  /** The "thread" object of a thread or robot reply; it must carry a "visitor" and a readable "timestamp". */
  static fromVisitorJson(json: JsonIn | undefined, where = 'Thread'): Thread {
    const map = asObject(json, where);
    const tid = textAt(map, 'tid', where);
    const topic = textAt(map, 'topic', where);
    const visitor = requiredObjectAt(map, 'visitor', where);
    const nickname = textAt(visitor, 'nickname', `${where}.visitor`);
    const avatar = textAt(visitor, 'avatar', `${where}.visitor`);
    textAt(visitor, 'uid', `${where}.visitor`);
    textAt(map, 'content', where);
    const timestamp = textAt(map, 'timestamp', where);
    if (timestamp === null) throw new JsonTypeError(`${where}.timestamp: missing`);
    try {
      // The duration is thrown away: the call is made because it throws on text such as 2025-02-31
      // 10:00:00.
      getTimeDuration(timestamp);
    } catch (error) {
      // Rewrapped so that callers meet the same error class as for other bad keys, with the path
      // in front.
      throw new JsonTypeError(`${where}.timestamp: ${error instanceof Error ? error.message : String(error)}`);
    }
    intAt(map, 'unreadCount', where);
    for (const key of SWITCHES) boolAt(map, key, where);
    return new Thread({ tid, topic, nickname, avatar, type: textAt(map, 'type', where) });
  }

  equals(other: Thread): boolean {
    return sameKey(this, other, this.topic, other.topic);
  }
}
