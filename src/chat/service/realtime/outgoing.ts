import type { MessageInitShape } from '@bufbuild/protobuf';
import { Message, MessageStatus } from '../models/message';
import type { Thread } from '../models/thread';
import type { ExtraParam } from '../utils';
import { chatwire, wireMessage } from '../wire';
import { IGNORED_KINDS, PREVIEW, RECEIPT, STORED_KINDS } from './message_kinds';

/** Who sends, and the stamps of this one message. */
export interface Sender {
  readonly uid: string;
  readonly nickname: string;
  readonly avatar: string;
  /** The client type. */
  readonly client: string;
  /** The session's visitor uid, kept on the stored row. */
  readonly currentUid: string;
  readonly mid: string;
  /** Local "yyyy-MM-dd HH:mm:ss". */
  readonly timestamp: string;
}

/** What one publish sends, and the row it stores (null for previews, receipts and unknown kinds). */
export interface Outgoing {
  readonly wire: chatwire.Message;
  readonly local: Message | null;
  /** A kind this session does not know: sent without content. */
  readonly unknownKind: boolean;
}

export class PublishArgumentError extends Error {
  override name = 'PublishArgumentError';
}

const THREAD_EXTRA = JSON.stringify({ top: false, undisturb: false });

/** The conversation must say where it goes and how it is shown. */
export function checkThread(thread: Thread): void {
  const missing = (['tid', 'type', 'topic', 'nickname', 'avatar'] as const).filter((key) => thread[key] === null || thread[key] === undefined);
  if (missing.length > 0) throw new PublishArgumentError(`the conversation lacks ${missing.join(', ')}`);
  if (thread.topic === '') throw new PublishArgumentError('the conversation has an empty topic');
}

/**
 * The wire message and the local row of one publish; null for the kinds this app never sends.
 * Throws `PublishArgumentError` for a conversation without its keys or a receipt without its mid
 * and status, before anything is stored or sent.
 */
export function buildOutgoing(type: string, content: string, thread: Thread, extra: ExtraParam | undefined, sender: Sender): Outgoing | null {
  checkThread(thread);
  if (IGNORED_KINDS.has(type)) return null;
  if (type === RECEIPT && (!extra?.mid || !extra.status)) throw new PublishArgumentError('a receipt needs the mid and the status it reports');

  const stored = STORED_KINDS.get(type);
  const wire = wireMessage({
    mid: sender.mid,
    type,
    timestamp: sender.timestamp,
    client: sender.client,
    version: '1',
    encrypted: false,
    user: { uid: sender.uid, nickname: sender.nickname, avatar: sender.avatar },
    thread: {
      tid: thread.tid!,
      type: thread.type!,
      topic: thread.topic!,
      nickname: thread.nickname!,
      avatar: thread.avatar!,
      timestamp: sender.timestamp,
      unreadCount: 0,
      extra: THREAD_EXTRA,
      ...(stored ? { content: stored.placeholder ?? content } : {}),
    },
    content: stored
      ? wireContent(stored.wire, content)
      : type === PREVIEW
        ? { case: 'preview', value: { content } }
        : type === RECEIPT
          ? { case: 'receipt', value: { mid: extra!.mid!, status: extra!.status! } }
          : undefined,
  });

  const local = stored
    ? new Message({
        mid: sender.mid,
        type,
        timestamp: sender.timestamp,
        nickname: sender.nickname,
        avatar: sender.avatar,
        status: MessageStatus.sending,
        isSend: 1,
        currentUid: sender.currentUid,
        client: sender.client,
        thread,
        answersText: '',
        content: '',
        imageUrl: '',
        voiceUrl: '',
        videoUrl: '',
        fileUrl: '',
        [stored.field]: content,
      })
    : null;
  return { wire, local, unknownKind: !stored && type !== PREVIEW && type !== RECEIPT };
}

type WireInit = NonNullable<MessageInitShape<typeof chatwire.MessageSchema>['content']>;

function wireContent(kind: 'text' | 'image' | 'voice' | 'file' | 'video', content: string): WireInit {
  switch (kind) {
    case 'text':
      return { case: 'text', value: { content } };
    case 'image':
      return { case: 'image', value: { imageUrl: content } };
    case 'voice':
      return { case: 'voice', value: { voiceUrl: content } };
    case 'file':
      return { case: 'file', value: { fileUrl: content } };
    case 'video':
      return { case: 'video', value: { videoOrShortUrl: content } };
  }
}
