/*
 * Supplies the fixed conversation, sample messages and recording fakes that chat screen tests run
 * on. `fakeChat` bundles a fake session, an event bus and canned device values into the ports a
 * screen takes, while `FakeChatApis` plays the REST side behind the repositories. Both write what
 * was asked of them as short text lines in call order, which a test compares after acting on the
 * screen. Outcomes are steered by plain fields such as `connected`, `refuse` or `threadStatus`,
 * read at the time of each call, so a test can change them midway.
 */
import type { ImagePickerPort } from '../../../platform/image_picker';
import type { LocalFile } from '../../../platform/local_file';
import { EventBus, type OrvaneEvent } from '../../service/event_bus';
import { Answer } from '../../service/models/answer';
import { Message, type MessageFields } from '../../service/models/message';
import { JsonResult, RequestAnswerResult, RequestThreadResult, UploadJsonResult } from '../../service/models/results';
import { Thread } from '../../service/models/thread';
import type { ImageChooseActions } from '../media/image_choose_widget';
import type { MessageApi } from '../message/message_repository';
import type { ThreadApi } from '../thread/thread_repository';
import type { ChatOpening } from './chat_opening';
import type { ChatPorts, ChatSession, ChatStore } from './chat_ports';
import type { LeaveMsgOpening } from '../leave_msg/leave_msg_page';

export const WG = '201807171659201';
/**
 * Ends in the uid that `fakeChat` stores by default; change the two together.
 */
export const TOPIC = `workgroup/${WG}/visitor-1`;
export const THREAD = new Thread({ tid: 'tid-1', topic: TOPIC, nickname: '访客', avatar: 'https://cdn.test/visitor.png', type: 'workgroup' });

export const opening = (extra: Partial<ChatOpening> = {}): ChatOpening => ({
  workGroupId: WG,
  agentId: WG,
  chatType: 'workGroup',
  title: '客服',
  commodityInfo: '',
  postscript: '',
  ...extra,
});

/**
 * Shared by all callers of this module and not reset between tests, so ids stay distinct but their
 * numbers depend on what ran before.
 */
let mids = 0;

/** A message of the conversation from the agent (or of `fields`). */
export function agentMessage(fields: MessageFields = {}): Message {
  // `fields` comes last and wins over each default. The counter advances even when a `mid` is
  // given.
  return new Message({ mid: `m-${++mids}`, type: 'text', content: '您好', nickname: '客服小V', isSend: 0, status: 'stored', thread: THREAD, timestamp: '2025-03-01 10:00:00', ...fields });
}

/** The vendor's answer to a thread request: its notice with the conversation. */
export function threadReply(statusCode: number, fields: MessageFields = {}): RequestThreadResult {
  // Status 206 makes a robot greeting with one question to pick; any other code makes a plain
  // notice that carries the code, such as "通知 200".
  const robot = statusCode === 206;
  return new RequestThreadResult(
    'ok',
    statusCode,
    agentMessage({
      type: robot ? 'robot' : 'notification_thread',
      content: robot ? '<p>您好，我是智能助理</p>' : `通知 ${statusCode}`,
      answers: robot ? [new Answer({ aid: '301', question: '如何开始充电？' })] : [],
      ...fields,
    }),
  );
}

/** A realtime session that records what the screen asks of it. */
export class FakeChatSession implements ChatSession {
  connected = true;
  readonly calls: string[] = [];
  /** Rejects every send: the session refused it (a conversation without its keys). */
  refuse = false;

  isConnected(): boolean {
    return this.connected;
  }

  /**
   * Only records the call. `connected` stays as the test set it, so a reconnect has to be played
   * by the test.
   */
  async ensureConnected(): Promise<void> {
    this.calls.push('ensureConnected');
  }

  /**
   * The line is recorded before the outcome is decided, so refused and unconnected sends show up
   * in `calls` too. Without `refuse`, the promise resolves to `connected`: false means not sent,
   * which is different from a rejection.
   */
  private send(line: string): Promise<boolean> {
    this.calls.push(line);
    return this.refuse ? Promise.reject(new Error('refused')) : Promise.resolve(this.connected);
  }

  sendTextMessage(content: string, thread: Thread) {
    return this.send(`text ${content} @${thread.topic}`);
  }
  sendImageMessage(imageUrl: string, thread: Thread) {
    return this.send(`image ${imageUrl} @${thread.topic}`);
  }
  sendVideoMessage(videoUrl: string, thread: Thread) {
    return this.send(`video ${videoUrl} @${thread.topic}`);
  }
  sendCommodityMessage(thread: Thread) {
    return this.send(`commodity @${thread.topic}`);
  }
  sendPreviewMessage(typing: string, thread: Thread) {
    return this.send(`preview "${typing}" @${thread.topic}`);
  }
  sendReceiptReadMessage(mid: string, thread: Thread) {
    return this.send(`read ${mid} @${thread.topic}`);
  }
}

/** The vendor's REST side as the controllers see it, answering at once; `calls` in order. */
export class FakeChatApis {
  readonly calls: string[] = [];
  threadStatus = 200;
  agentStatus = 200;
  history: Message[] = [];
  /** The REST send fails (a transport error). */
  sendFails = false;
  uploadFails = false;

  /**
   * The arrow functions keep `this`, so the object can be handed to a repository by itself. A test
   * may also replace a single method on it, as `openChat` does with `requestThread`.
   */
  readonly thread: ThreadApi = {
    requestThread: async (w, type, a) => {
      this.calls.push(`thread ${w} ${type} ${a}`);
      return threadReply(this.threadStatus);
    },
    requestAgent: async (w, type, a) => {
      this.calls.push(`agent ${w} ${type} ${a}`);
      // The type and content given here override those chosen by status, so the reply reads as an
      // agent's notice whatever `agentStatus` is.
      return threadReply(this.agentStatus, { type: 'notification_thread', content: '客服小V为您服务' });
    },
  };

  readonly message: MessageApi = {
    messageAnswer: async (type, wid, aid, content) => {
      this.calls.push(`answer ${content}`);
      // Returns the question echoed back and then the robot's reply, each a new message with its
      // own id.
      return new RequestAnswerResult('ok', 200, agentMessage({ content }), agentMessage({ type: 'robot', content: `<p>答：${content}</p>` }));
    },
    queryAnswer: async (tid, aid) => {
      this.calls.push(`query ${tid} ${aid}`);
      return new RequestAnswerResult('ok', 200, agentMessage({ content: `问题${aid}` }), agentMessage({ type: 'robot', content: `<p>答案${aid}</p>` }));
    },
    loadHistoryMessages: async (uid) => {
      this.calls.push(`history ${uid}`);
      // A copy, so a caller that changes the list leaves `history` intact. The uid is recorded but
      // does not filter.
      return [...this.history];
    },
    sendMessageRest: async (json) => {
      this.calls.push(`send ${json}`);
      // Thrown after the call is recorded, so a test can still check what was posted. It is the
      // error type `fetch` rejects with on a network failure.
      if (this.sendFails) throw new TypeError('Failed to fetch');
      return new JsonResult('发送消息成功', 200, json);
    },
    uploadImage: async (file) => {
      this.calls.push(`upload image ${file.name}`);
      // One flag fails both image and video uploads.
      if (this.uploadFails) throw new TypeError('Failed to fetch');
      return new UploadJsonResult('ok', `https://cdn.test/${file.name}`);
    },
    uploadVideo: async (file) => {
      this.calls.push(`upload video ${file.name}`);
      if (this.uploadFails) throw new TypeError('Failed to fetch');
      return new UploadJsonResult('ok', `https://cdn.test/${file.name}`);
    },
  };
}

/** Everything a chat screen reaches, as fakes that record; the store is the caller's. */
export interface FakeChat {
  readonly ports: ChatPorts;
  /**
   * The same object as `ports.session`, typed as the fake so that tests reach `calls` and
   * `connected`.
   */
  readonly session: FakeChatSession;
  readonly bus: EventBus<OrvaneEvent>;
  readonly toasts: string[];
  /**
   * One "key=value" line for each `setBool`, in call order.
   */
  readonly flags: string[];
  readonly leaveOpenings: LeaveMsgOpening[];
  /** The media sheet's actions of its last opening. */
  sheet: ImageChooseActions | null;
}

/**
 * A `stored` argument replaces the defaults as a whole: passing only a uid leaves the nickname and
 * avatar empty.
 */
export function fakeChat(store: ChatStore, picker: ImagePickerPort, stored: Record<string, string> = { orvane_uid: 'visitor-1', orvane_nickname: '访客', orvane_avatar: 'https://cdn.test/visitor.png' }): FakeChat {
  const session = new FakeChatSession();
  // Counts per fake, so two fakes over one store hand out the same ids.
  let sent = 0;
  const bus = new EventBus<OrvaneEvent>();
  const chat: FakeChat = {
    session,
    bus,
    toasts: [],
    flags: [],
    leaveOpenings: [],
    sheet: null,
    ports: {
      session,
      store,
      bus,
      imagePicker: picker,
      readText: async (key) => stored[key] ?? '',
      setBool: async (key, value) => void chat.flags.push(`${key}=${value}`),
      clientType: async () => 'voltaro_web',
      // The clock stands still, and at the default time of `agentMessage`, so timestamps alone do
      // not order these messages.
      now: () => '2025-03-01 10:00:00',
      // The first id ends in 000000000001, which lets a test write down the expected id in
      // advance.
      newMid: () => `00000000-0000-4000-8000-${String(++sent).padStart(12, '0')}`,
      toast: (text) => void chat.toasts.push(text),
      installToasts: () => () => undefined,
      // Resolves at once without a choice; the test then calls an action on `chat.sheet` itself.
      showMediaSheet: async (actions) => {
        chat.sheet = actions;
      },
      openLeaveMessage: async (leave) => {
        chat.leaveOpenings.push(leave);
      },
    },
  };
  return chat;
}

/** A picked file for tests. */
export function pickedFile(name: string): LocalFile {
  // The content is just the file's name as text, in a new Blob for each read.
  return { path: `/picked/${name}`, name, read: async () => new Blob([name]) };
}
