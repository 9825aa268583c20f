import type { Message } from '../models/message';

/** Where a stored kind carries its content: on the wire, in the conversation's summary, in the model. */
export interface StoredKind {
  readonly wire: 'text' | 'image' | 'voice' | 'file' | 'video';
  /** The conversation's summary line; null: the content itself. */
  readonly placeholder: string | null;
  readonly field: keyof Pick<Message, 'content' | 'imageUrl' | 'voiceUrl' | 'fileUrl' | 'videoUrl'>;
}

/** The kinds the visitor sends that are stored and shown as rows. */
export const STORED_KINDS: ReadonlyMap<string, StoredKind> = new Map([
  ['text', { wire: 'text', placeholder: null, field: 'content' }],
  ['image', { wire: 'image', placeholder: '[图片]', field: 'imageUrl' }],
  ['voice', { wire: 'voice', placeholder: '[语音]', field: 'voiceUrl' }],
  ['file', { wire: 'file', placeholder: '[文件]', field: 'fileUrl' }],
  ['video', { wire: 'video', placeholder: '[视频]', field: 'videoUrl' }],
  ['shortvideo', { wire: 'video', placeholder: '[视频]', field: 'videoUrl' }],
  ['commodity', { wire: 'text', placeholder: '[商品]', field: 'content' }],
]);

export const PREVIEW = 'notification_preview';
export const RECEIPT = 'notification_receipt';
export const RECALL = 'notification_recall';
export const NOTICE = 'notification_notice';
export const QUEUE_ACCEPT = 'notification_queue_accept';

/** Received kinds whose text content is kept as the row's content. */
export const TEXT_NOTIFICATIONS: ReadonlySet<string> = new Set([
  'notification_thread',
  'notification_thread_reentry',
  'commodity',
  'notification_connect',
  'notification_disconnect',
  'notification_agent_close',
  'notification_visitor_close',
  'notification_auto_close',
  'notification_ticket',
  'notification_feedback',
  'notification_channel',
]);

/** Received media kinds; a peer's is answered with a "received" receipt. */
export const RECEIPTED_KINDS: ReadonlySet<string> = new Set(['text', 'image', 'voice', 'file', 'video', 'shortvideo']);

const WEBRTC = ['invite_video', 'invite_audio', 'cancel', 'offer_video', 'offer_audio', 'answer', 'candidate', 'accept', 'reject', 'ready', 'busy', 'close'];
const GROUP = [
  'create', 'update', 'announcement', 'invite', 'invite_accept', 'invite_reject', 'apply', 'apply_approve',
  'apply_deny', 'kick', 'mute', 'transfer', 'transfer_accept', 'transfer_reject', 'withdraw', 'dismiss',
];

/** Kinds this app neither sends nor shows: transfers, invitations, ratings, calls, groups and the rest. */
export const IGNORED_KINDS: ReadonlySet<string> = new Set([
  'notification_transfer',
  'notification_transfer_accept',
  'notification_transfer_reject',
  'notification_invite',
  'notification_invite_accept',
  'notification_invite_reject',
  'notification_invite_rate',
  'notification_rate_result',
  ...WEBRTC.map((t) => `notification_webrtc_${t}`),
  ...GROUP.map((t) => `notification_group_${t}`),
  'location',
  'link',
  'event',
  'custom',
  'red_packet',
]);

/** Contents the vendor sends to mark a visitor's arrival or departure: receipted, never shown. */
export const PRESENCE_CONTENTS: ReadonlySet<string> = new Set(['visitorConnect', 'visitorDisconnect']);
