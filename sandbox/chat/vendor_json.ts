/*
 * Builds the chat vendor's HTTP replies and the JSON objects inside them. The reply builders wrap
 * a value in an envelope and serialize it at once, while the object builders return plain values
 * that a caller still has to place in a reply. Messages are composed in layers: the history form
 * goes through the general message form, which embeds a sender and, on request, a thread. Nothing
 * here keeps state; the origin is passed in so that stored avatar paths become absolute addresses.
 */
import { stringifyJson, type JsonOut } from '../../src/core/json';
import type { Reply } from '../core/backend';
import { type ChatHistoryMessage, type ChatSender, type ChatThread, type ChatVisitor } from './world';

const JSON_TYPE = 'application/json; charset=utf-8';

/** The vendor's envelope: "message", "status_code", "data". */
export function vendorReply(statusCode: number, message: string, data: JsonOut = null, httpStatus = 200): Reply {
  // The vendor's status travels in the body, apart from the HTTP status: a "status_code" of 400
  // still goes out as HTTP 200 unless the caller passes `httpStatus`.
  return { status: httpStatus, contentType: JSON_TYPE, body: stringifyJson({ message, status_code: statusCode, data }) };
}

/** A request the sandbox refuses as malformed; recorded as a mismatch in the request log. */
export function vendorMismatch(reason: string): Reply {
  // Here both statuses are 400. `mismatch` sits beside the body, not in it, so the client sees the
  // reason only through "message".
  return { ...vendorReply(400, `sandbox: ${reason}`, null, 400), mismatch: reason };
}

/** An OAuth-style error (RFC 6749 section 5.2, and the resource server's "invalid_token"). */
export function oauthError(httpStatus: number, error: string, description: string): Reply {
  return { status: httpStatus, contentType: JSON_TYPE, body: stringifyJson({ error, error_description: description }) };
}

/**
 * For bodies that carry neither the vendor envelope nor the OAuth error form; the value becomes
 * the whole body.
 */
export function rawJson(httpStatus: number, value: JsonOut): Reply {
  return { status: httpStatus, contentType: JSON_TYPE, body: stringifyJson(value) };
}

/** Local "yyyy-MM-dd HH:mm:ss" of an epoch time. */
export function localTime(epochMs: number): string {
  // The Date getters read the time zone of the running process, so the same epoch time gives
  // different text on machines in different zones.
  const d = new Date(epochMs);
  const p = (n: number) => String(n).padStart(2, '0');
  // getMonth() counts from 0, hence the + 1: January gives 0, then 1, padded to "01".
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/**
 * `origin` must have no trailing slash, because the avatar paths already start with one.
 */
export function visitorJson(visitor: ChatVisitor, origin: string): JsonOut {
  return {
    uid: visitor.uid,
    username: visitor.username,
    nickname: visitor.nickname,
    avatar: origin + visitor.avatarPath,
    description: visitor.description,
    subDomain: visitor.subDomain,
    client: visitor.client,
  };
}

/**
 * A sender has no subdomain of its own, so the caller supplies the visitor's; the description is
 * sent empty.
 */
function senderJson(sender: ChatSender, origin: string, subDomain: string): JsonOut {
  return { uid: sender.uid, username: sender.username, nickname: sender.nickname, avatar: origin + sender.avatarPath, description: '', subDomain };
}

/**
 * `content` and `timestamp` come from the message being sent, since a thread stores neither. The
 * unread and top flags are constants.
 */
export function threadJson(thread: ChatThread, visitor: ChatVisitor, content: string, timestamp: string, origin: string): JsonOut {
  return {
    tid: thread.tid,
    topic: thread.topic,
    type: 'workgroup',
    content,
    timestamp,
    unreadCount: 0,
    current: true,
    top: false,
    topVisitor: false,
    nodisturb: false,
    nodisturbVisitor: false,
    unread: false,
    unreadVisitor: false,
    client: visitor.client,
    visitor: { uid: visitor.uid, nickname: visitor.nickname, avatar: origin + visitor.avatarPath, client: visitor.client },
  };
}

export interface MessageJsonParts {
  readonly mid: string;
  readonly type: string;
  readonly content: string | null;
  readonly createdAt: string;
  readonly sender: ChatSender;
  readonly client: string;
  /**
   * Left out or null, both address fields are written as null, so their keys are present in each
   * message.
   */
  readonly imageUrl?: string | null;
  readonly videoOrShortUrl?: string | null;
  readonly answers?: JsonOut;
}

/** A message as the vendor sends it; with `thread`, the form of thread and robot replies. */
export function messageJson(parts: MessageJsonParts, visitor: ChatVisitor, origin: string, thread?: ChatThread): JsonOut {
  const out: { [key: string]: JsonOut } = {
    mid: parts.mid,
    type: parts.type,
    content: parts.content,
    imageUrl: parts.imageUrl ?? null,
    voiceUrl: null,
    fileUrl: null,
    videoOrShortUrl: parts.videoOrShortUrl ?? null,
    createdAt: parts.createdAt,
    client: parts.client,
    status: 'stored',
    user: senderJson(parts.sender, origin, visitor.subDomain),
  };
  // Unlike the addresses, "answers" is omitted entirely when undefined; an explicit null would
  // still be written.
  if (parts.answers !== undefined) out.answers = parts.answers;
  // The message content may be null but the thread's is a string, so null becomes "" there.
  if (thread) out.thread = threadJson(thread, visitor, parts.content ?? '', parts.createdAt, origin);
  return out;
}

/**
 * A history record has no `answers` and no thread is passed, so neither key appears in the result.
 */
export function historyJson(message: ChatHistoryMessage, visitor: ChatVisitor, origin: string): JsonOut {
  return messageJson(message, visitor, origin);
}

