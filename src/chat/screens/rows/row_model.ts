import { isLosslessNumber, parseJson, stringifyJson, type JsonIn } from '../../../core/json';
import type { Message } from '../../service/models/message';
import { MessageStatus } from '../../service/models/message';

/** Where a row stands: the visitor's own on the right, a received one on the left, or a centred system line. */
export type RowSide = 'own' | 'received' | 'system';

/** What the bubble holds. */
export type ContentKind = 'text' | 'image' | 'robot' | 'commodity' | 'video';

/** The visitor's own message: `isSend` 1; anything else (history messages carry none) is received. */
export function isOwn(message: Message): boolean {
  return message.isSend === 1;
}

/** Notices of the conversation other than the thread itself and typing previews. */
function isSystemType(type: string | null): boolean {
  return type !== null && type.startsWith('notification') && type !== 'notification_thread' && type !== 'notification_preview';
}

export function rowSide(message: Message): RowSide {
  if (isOwn(message)) return 'own';
  return isSystemType(message.type) ? 'system' : 'received';
}

/** The bubble's content kind; a robot answer is drawn as HTML only on a received row. */
export function contentKind(message: Message): ContentKind {
  switch (message.type) {
    case 'image':
      return 'image';
    case 'commodity':
      return 'commodity';
    case 'video':
      return 'video';
    case 'robot':
      return isOwn(message) ? 'text' : 'robot';
    default:
      return 'text';
  }
}

export interface ReceiptLabel {
  readonly text: string;
  /** A message that could not be sent is told apart from one under way. */
  readonly failed: boolean;
}

/** The label left of an own bubble, by the message's delivery status. */
export function receiptLabel(status: string | null): ReceiptLabel | null {
  switch (status) {
    case MessageStatus.received:
      return { text: '送达', failed: false };
    case MessageStatus.read:
      return { text: '已读', failed: false };
    case MessageStatus.failed:
      return { text: '发送失败', failed: true };
    default:
      return null;
  }
}

/** What "复制" puts on the clipboard: the address of an image, the content of anything else. */
export function copiedText(message: Message): string {
  return (message.type === 'image' ? message.imageUrl : message.content) ?? '';
}

export interface Commodity {
  readonly title: string;
  readonly content: string;
  readonly price: string;
  readonly imageUrl: string;
}

/** A JSON value as text, a number as written; a missing key or null is empty. */
function textOf(value: JsonIn | undefined): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (isLosslessNumber(value)) return value.value;
  return typeof value === 'boolean' ? String(value) : stringifyJson(value);
}

/** The card of a commodity message; null when its content is not a JSON object. */
export function commodityOf(content: string | null): Commodity | null {
  if (!content) return null;
  let json: JsonIn;
  try {
    json = parseJson(content);
  } catch {
    return null;
  }
  if (json === null || typeof json !== 'object' || Array.isArray(json)) return null;
  const map = json as Readonly<Record<string, JsonIn>>;
  return { title: textOf(map.title), content: textOf(map.content), price: textOf(map.price), imageUrl: textOf(map.imageUrl) };
}
