import { Message, MessageStatus } from '../../service/models/message';
import type { Thread } from '../../service/models/thread';
import type { Visitor } from './visitor';

export type RestMessageKind = 'text' | 'image';

/** The stamps of one message: its id, its local time text and the client type. */
export interface RestStamps {
  readonly mid: string;
  /** Local "yyyy-MM-dd HH:mm:ss". */
  readonly timestamp: string;
  readonly client: string;
}

/** A message sent by REST: the JSON text posted as "json", and the copy kept as the visitor's own. */
export interface RestMessage {
  readonly json: string;
  readonly local: Message;
}

/** The summary the conversation shows for the message. */
const summaryOf = (kind: RestMessageKind, value: string) => (kind === 'text' ? value : '[图片]');

/**
 * The message posted while the realtime session is down: compact JSON with its keys in the
 * vendor's order; `value` is the text as typed or the uploaded image's URL. Unset thread
 * fields are written as null.
 */
export function restMessage(kind: RestMessageKind, value: string, visitor: Visitor, thread: Thread, stamps: RestStamps): RestMessage {
  const body = kind === 'text' ? { text: { content: value } } : { image: { imageUrl: value } };
  const json = JSON.stringify({
    mid: stamps.mid,
    timestamp: stamps.timestamp,
    client: stamps.client,
    version: '1',
    type: kind,
    user: { uid: visitor.uid, nickname: visitor.nickname, avatar: visitor.avatar, extra: { agent: false } },
    ...body,
    thread: {
      tid: thread.tid,
      type: thread.type,
      content: summaryOf(kind, value),
      nickname: thread.nickname,
      avatar: thread.avatar,
      topic: thread.topic,
      timestamp: stamps.timestamp,
      unreadCount: 0,
    },
  });
  const local = new Message({
    mid: stamps.mid,
    type: kind,
    timestamp: stamps.timestamp,
    avatar: visitor.avatar,
    status: MessageStatus.sending,
    isSend: 1,
    currentUid: visitor.uid,
    thread,
    ...(kind === 'text' ? { content: value } : { imageUrl: value }),
  });
  return { json, local };
}
