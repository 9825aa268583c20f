import { stringifyJson, type JsonIn } from '../../../core/json';
import { Answer } from './answer';
import { asObject, listAt, requiredObjectAt, textAt, type JsonMap } from './json_fields';
import { Thread } from './thread';
import { User } from './user';

export interface MessageFields {
  mid?: string | null;
  content?: string | null;
  imageUrl?: string | null;
  voiceUrl?: string | null;
  videoUrl?: string | null;
  fileUrl?: string | null;
  nickname?: string | null;
  avatar?: string | null;
  type?: string | null;
  timestamp?: string | null;
  status?: string | null;
  isSend?: number | null;
  currentUid?: string | null;
  client?: string | null;
  thread?: Thread | null;
  answers?: Answer[];
  answersText?: string | null;
}

/** The store's row of a message, in its column order (absent values are null). */
export interface MessageRow {
  mid: string | null;
  content: string | null;
  imageUrl: string | null;
  voiceUrl: string | null;
  videoUrl: string | null;
  fileUrl: string | null;
  nickname: string | null;
  avatar: string | null;
  type: string | null;
  topic: string | null;
  status: string | null;
  timestamp: string | null;
  isSend: number | null;
  currentUid: string | null;
  client: string | null;
  answers: string | null;
}

/**
 * Delivery statuses of a message. "failed": the realtime session could not hand an own message
 * to the vendor (not connected), so it is not on its way.
 */
export const MessageStatus = { sending: 'sending', stored: 'stored', received: 'received', read: 'read', failed: 'failed' } as const;

/**
 * A chat message as the app keeps it. Mutable: a shown row's status follows its receipts, and
 * a robot's recorded question is marked as the visitor's own.
 */
export class Message {
  mid: string | null;
  content: string | null;
  imageUrl: string | null;
  voiceUrl: string | null;
  videoUrl: string | null;
  fileUrl: string | null;
  nickname: string | null;
  avatar: string | null;
  type: string | null;
  timestamp: string | null;
  status: string | null;
  isSend: number | null;
  currentUid: string | null;
  client: string | null;
  thread: Thread | null;
  answers: Answer[];
  answersText: string | null;

  constructor(fields: MessageFields = {}) {
    this.mid = fields.mid ?? null;
    this.content = fields.content ?? null;
    this.imageUrl = fields.imageUrl ?? null;
    this.voiceUrl = fields.voiceUrl ?? null;
    this.videoUrl = fields.videoUrl ?? null;
    this.fileUrl = fields.fileUrl ?? null;
    this.nickname = fields.nickname ?? null;
    this.avatar = fields.avatar ?? null;
    this.type = fields.type ?? null;
    this.timestamp = fields.timestamp ?? null;
    this.status = fields.status ?? null;
    this.isSend = fields.isSend ?? null;
    this.currentUid = fields.currentUid ?? null;
    this.client = fields.client ?? null;
    this.thread = fields.thread ?? null;
    this.answers = fields.answers ?? [];
    this.answersText = fields.answersText ?? null;
  }

  /** A message of the server history; its "user" object must be there. */
  static fromJson(json: JsonIn | undefined, where = 'Message'): Message {
    return new Message(readFields(asObject(json, where), where));
  }

  /** A message that carries its conversation (thread and robot replies); it counts as received and stored. */
  static fromJsonThread(json: JsonIn | undefined, where = 'Message'): Message {
    const map = asObject(json, where);
    const fields = readFields(map, where);
    const thread = Thread.fromVisitorJson(map.thread, `${where}.thread`);
    User.fromJson(map.user, `${where}.user`);
    return new Message({ ...fields, thread, isSend: 0, status: MessageStatus.stored });
  }

  /** The store's row: every column from the field of its name, "topic" from the thread. */
  toMap(): MessageRow {
    return {
      mid: this.mid,
      content: this.content,
      imageUrl: this.imageUrl,
      voiceUrl: this.voiceUrl,
      videoUrl: this.videoUrl,
      fileUrl: this.fileUrl,
      nickname: this.nickname,
      avatar: this.avatar,
      type: this.type,
      topic: this.thread?.topic ?? null,
      status: this.status,
      timestamp: this.timestamp,
      isSend: this.isSend,
      currentUid: this.currentUid,
      client: this.client,
      answers: this.answersText,
    };
  }
}

function readFields(map: JsonMap, where: string): MessageFields {
  const type = textAt(map, 'type', where);
  const answersValue = map.answers ?? null;
  let answers: Answer[] = [];
  if (type === 'robot' && answersValue !== null) {
    answers = (listAt(map, 'answers', where) ?? []).map((item, i) => Answer.fromJson(item, `${where}.answers[${i}]`));
  }
  const user = requiredObjectAt(map, 'user', where);
  return {
    answers,
    mid: textAt(map, 'mid', where),
    content: textAt(map, 'content', where),
    imageUrl: textAt(map, 'imageUrl', where),
    voiceUrl: textAt(map, 'voiceUrl', where),
    fileUrl: textAt(map, 'fileUrl', where),
    type,
    client: textAt(map, 'client', where),
    videoUrl: textAt(map, 'videoOrShortUrl', where),
    nickname: textAt(user, 'nickname', `${where}.user`),
    avatar: textAt(user, 'avatar', `${where}.user`),
    timestamp: textAt(map, 'createdAt', where),
    answersText: stringifyJson(answersValue),
  };
}

