/*
 * Turns one decoded wire message into an instruction for the session, without side effects.
 * Ignored kinds, previews, receipts and recalls leave early with only the few values they need.
 * Everything else becomes a Message whose content field is filled according to its type, and two
 * flags then say separately whether to send a receipt and whether to store it.
 */
import { Message, MessageStatus } from '../models/message';
import { Thread } from '../models/thread';
import type { chatwire } from '../wire';
import {
  IGNORED_KINDS,
  NOTICE,
  PRESENCE_CONTENTS,
  PREVIEW,
  QUEUE_ACCEPT,
  RECALL,
  RECEIPT,
  RECEIPTED_KINDS,
  TEXT_NOTIFICATIONS,
} from './message_kinds';

/** What a received publication asks of the session. */
export type Incoming =
  | { readonly kind: 'ignore' }
  | { readonly kind: 'preview'; readonly fromPeer: boolean }
  | { readonly kind: 'receipt'; readonly mid: string; readonly status: string }
  | { readonly kind: 'recall'; readonly mid: string }
  | {
      readonly kind: 'message';
      readonly message: Message;
      /** Answer with a "received" receipt (a peer's text or media). */
      readonly receipt: boolean;
      /** Store and announce it (presence markers are only receipted). */
      readonly store: boolean;
      /** A kind this session does not know: kept with empty content. */
      readonly unknownKind: boolean;
    };

/**
 * Gives empty text when the wire content is of another case, so a mismatched message does not
 * throw.
 */
const textOf = (wire: chatwire.Message) => (wire.content.case === 'text' ? wire.content.value.content : '');

/** Reads one decoded publication for the visitor `currentUid`; pure, the session acts on the outcome. */
export function readIncoming(wire: chatwire.Message, currentUid: string): Incoming {
  const type = wire.type;
  // Has to come before the Message is built, or these kinds would end as unknownKind and be marked
  // for storing.
  if (type === NOTICE || IGNORED_KINDS.has(type)) return { kind: 'ignore' };
  // A message without a user counts as a peer's unless currentUid is empty as well.
  const fromPeer = (wire.user?.uid ?? '') !== currentUid;
  if (type === PREVIEW) return { kind: 'preview', fromPeer };
  if (type === RECEIPT) {
    const receipt = wire.content.case === 'receipt' ? wire.content.value : { mid: '', status: '' };
    return { kind: 'receipt', mid: receipt.mid, status: receipt.status };
  }
  if (type === RECALL) return { kind: 'recall', mid: wire.content.case === 'recall' ? wire.content.value.mid : '' };

  const wireThread = wire.thread;
  const message = new Message({
    mid: wire.mid,
    content: '',
    imageUrl: '',
    nickname: wire.user?.nickname ?? '',
    avatar: wire.user?.avatar ?? '',
    type,
    timestamp: wire.timestamp,
    isSend: fromPeer ? 0 : 1,
    thread: new Thread({
      tid: wireThread?.tid ?? '',
      topic: wireThread?.topic ?? '',
      nickname: wireThread?.nickname ?? '',
      avatar: wireThread?.avatar ?? '',
      type: wireThread?.type ?? '',
    }),
    status: MessageStatus.stored,
    currentUid,
  });
  const content = wire.content;
  // Type robot, for instance, matches no branch below: it is still a message to store, with
  // content ''.
  let unknownKind = false;
  if (type === 'text') message.content = textOf(wire);
  else if (type === 'image') message.imageUrl = content.case === 'image' ? content.value.imageUrl : '';
  else if (type === 'voice') message.voiceUrl = content.case === 'voice' ? content.value.voiceUrl : '';
  else if (type === 'file') message.fileUrl = content.case === 'file' ? content.value.fileUrl : '';
  else if (type === 'video' || type === 'shortvideo') message.videoUrl = content.case === 'video' ? content.value.videoOrShortUrl : '';
  else if (TEXT_NOTIFICATIONS.has(type)) message.content = textOf(wire);
  else if (type === QUEUE_ACCEPT) message.content = '接入队列会话';
  else unknownKind = true;

  // The two flags are independent: a peer's text 'visitorConnect' gives receipt true and store
  // false, while a notification_thread with ordinary content gives receipt false and store true.
  return {
    kind: 'message',
    message,
    receipt: fromPeer && RECEIPTED_KINDS.has(type),
    store: !PRESENCE_CONTENTS.has(message.content ?? ''),
    unknownKind,
  };
}
