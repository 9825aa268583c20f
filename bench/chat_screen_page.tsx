/*
 * Drives the chat screen over a large stored conversation and puts the functions that time it on
 * window. Seeding writes generated messages into the message database; opening pushes the screen
 * with wiring whose answers are built in place; paging scrolls the open list to its oldest row;
 * closing pops the screen so that it can be opened again. Seeding has to come before opening, and
 * paging needs an open screen. The waits read progress from the DOM, where rows are looked up by
 * their mid.
 */
import { createRoot } from 'react-dom/client';
import { navigator, type Page } from '../src/core/navigator';
import { RuntimeRoot } from '../src/core/runtime_root';
import { ports } from '../src/platform/ports';
import { chatPorts, type ChatSession } from '../src/chat/screens/chat/chat_ports';
import { openChatScreen, type ChatWiring } from '../src/chat/screens/chat/chat_kf_page';
import { MessageRepository } from '../src/chat/screens/message/message_repository';
import { ThreadRepository } from '../src/chat/screens/thread/thread_repository';
import { Message } from '../src/chat/service/models/message';
import { JsonResult, RequestAnswerResult, RequestThreadResult, UploadJsonResult } from '../src/chat/service/models/results';
import { Thread } from '../src/chat/service/models/thread';
import { insertStatement } from '../src/chat/service/store/message_provider';
import { MESSAGE_DB_NAME, messageSchema } from '../src/chat/service/store/message_schema';
import { formatDateTime } from '../src/chat/service/time_text';
import '../src/theme/light_theme.css';

const UID = '202501010000001';
/**
 * Holds the work group id that openScreen passes and ends in the visitor's uid. The seeded
 * messages and the thread the wiring returns share it, so the conversation opened is the stored
 * one.
 */
const TOPIC = `workgroup/201807171659201/${UID}`;
const THREAD = new Thread({ tid: 'bench-tid', topic: TOPIC, nickname: '访客', avatar: 'asset/headimg.png', type: 'workgroup' });
/**
 * The encoding is needed for the "#" of the fill colour, which would otherwise begin the URL's
 * fragment and cut the picture short.
 */
const PICTURE = `data:image/svg+xml;utf8,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="200" height="150"><rect width="200" height="150" fill="#8ab"/></svg>')}`;
const WORDS = '充电桩扫码后没有反应请问是哪个站点的可以把桩上的编号发给我好的谢谢稍等我帮您查询一下已经为您重启';

/** The stored conversation: `count` messages a few seconds apart, newest last; a fifth own, one in forty a picture. */
function conversation(count: number): Message[] {
  // Local time. Message i is stamped i × 7 seconds later, so 10,000 messages span 69,993 seconds,
  // about 19.4 hours.
  const start = new Date(2025, 0, 1, 8, 0, 0).getTime();
  return Array.from({ length: count }, (_, i) => {
    const own = i % 5 === 0;
    // Picks 7, 47, 87 and so on. These leave 2 when divided by 5, so a picture is never an own
    // message.
    const picture = i % 40 === 7;
    // Varies the text from 4 to 73 characters without randomness, so each seeding gives the same
    // rows: message 3 gets 4 + (111 % 70) = 45 characters after its number.
    const length = 4 + ((i * 37) % 70);
    const content = `${i} ${Array.from({ length }, (_, k) => WORDS[(i + k * 7) % WORDS.length]).join('')}`;
    return new Message({
      mid: `bench-${i}`,
      type: picture ? 'image' : 'text',
      content: picture ? '' : content,
      imageUrl: picture ? PICTURE : '',
      nickname: own ? '' : '客服小V',
      avatar: 'asset/headimg.png',
      status: own ? 'read' : 'stored',
      isSend: own ? 1 : 0,
      currentUid: UID,
      timestamp: formatDateTime(new Date(start + i * 7000)),
      thread: THREAD,
      answersText: '',
    });
  });
}

/**
 * Stays disconnected: connecting resolves without doing anything, and sends resolve to false at
 * once.
 */
const idle: ChatSession = {
  isConnected: () => false,
  ensureConnected: async () => undefined,
  sendTextMessage: async () => false,
  sendImageMessage: async () => false,
  sendVideoMessage: async () => false,
  sendCommodityMessage: async () => false,
  sendPreviewMessage: async () => false,
  sendReceiptReadMessage: async () => false,
};

/** The vendor answers at once: a new conversation (200) on the stored topic, an empty history. */
const wiring: ChatWiring = {
  // This uid has to equal the currentUid of the seeded messages, because stored pages are read by
  // topic and uid. Other keys read as empty text.
  ports: () => chatPorts({ session: idle, readText: async (key) => (key === 'orvane_uid' ? UID : ''), setBool: async () => undefined }),
  threadRepository: () =>
    new ThreadRepository({
      // The time in the mid gives the notice of a later opening a different id from the earlier
      // one.
      requestThread: async () => new RequestThreadResult('创建新会话', 200, new Message({ mid: `notice-${Date.now()}`, type: 'notification_thread', content: '您好', thread: THREAD, isSend: 0, status: 'stored' })),
      requestAgent: async () => new RequestThreadResult('ok', 200, new Message({ mid: 'agent', thread: THREAD })),
    }),
  messageRepository: () =>
    new MessageRepository({
      messageAnswer: async () => new RequestAnswerResult('ok', 200, new Message(), new Message()),
      queryAnswer: async () => new RequestAnswerResult('ok', 200, new Message(), new Message()),
      loadHistoryMessages: async () => [],
      sendMessageRest: async (json) => new JsonResult('发送消息成功', 200, json),
      uploadImage: async () => new UploadJsonResult('ok', ''),
      uploadVideo: async () => new UploadJsonResult('ok', ''),
    }),
};

class Home implements Page {
  readonly name = 'BenchHome';
  readonly processScope = true;
  render() {
    return <div>home</div>;
  }
}

/**
 * Resolves with the frame's own timestamp, which counts from the same origin as performance.now().
 */
const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
/**
 * A frame callback runs before that frame is painted, so a second one is awaited: by then the
 * first frame has been rendered.
 */
const painted = async () => {
  await nextFrame();
  await nextFrame();
};

/**
 * Checks at once and then once per frame, so a wait is only as fine as a frame. It throws after
 * the timeout instead of leaving the driver hanging.
 */
async function until(check: () => boolean, timeoutMs = 60_000): Promise<void> {
  const end = performance.now() + timeoutMs;
  while (!check()) {
    if (performance.now() > end) throw new Error('bench: timed out');
    await nextFrame();
  }
}

const rowsInDom = () => document.querySelectorAll('.chat-list .chat-row').length;
const viewport = () => document.querySelector<HTMLElement>('.chat-list')!;
/**
 * Gives whole mids, so that looking for "bench-0" matches that row alone and not "bench-01" or
 * "bench-10".
 */
const shownMids = () => [...document.querySelectorAll<HTMLElement>('.chat-list .chat-row')].map((row) => row.dataset.mid ?? '');

/**
 * React's root may be created only once per page load; a reload resets this flag together with the
 * page.
 */
let mounted = false;

/** Pushes the chat screen and waits until its first stored rows are painted; ms from the push. */
async function openScreen(): Promise<{ firstRows: number; rowsInDom: number }> {
  if (!mounted) {
    // The home page goes under the chat screen first, which leaves closeScreen something to pop
    // back to. Mounting and painting it happen before the clock starts.
    navigator.offAll(new Home());
    createRoot(document.getElementById('root')!).render(<RuntimeRoot />);
    mounted = true;
    await painted();
  }
  const t0 = performance.now();
  // The promise is not awaited; the first rows are detected in the DOM instead.
  void openChatScreen({ workGroupId: '201807171659201', agentId: '201807171659201', chatType: 'workGroup', title: '客服', commodityInfo: '', postscript: '' }, wiring);
  // The newest message of a 10,000-message seeding. With another count this mid has to change too,
  // or the wait runs into its timeout.
  await until(() => shownMids().includes('bench-9999'));
  await painted();
  return { firstRows: performance.now() - t0, rowsInDom: rowsInDom() };
}

/**
 * Flings upward one screen per frame until the oldest stored message is on screen, and
 * records every frame's length (requestAnimationFrame to requestAnimationFrame).
 */
async function pageUp(): Promise<{ frames: number[]; longTasks: number[]; ms: number; maxRowsInDom: number }> {
  const list = viewport();
  const longTasks: number[] = [];
  const observer = new PerformanceObserver((entries) => entries.getEntries().forEach((entry) => longTasks.push(entry.duration)));
  try {
    observer.observe({ type: 'longtask', buffered: false });
  } catch {
    // not every engine reports long tasks
  }
  const frames: number[] = [];
  let maxRows = 0;
  const t0 = performance.now();
  // The first timestamp only sets the starting point, so n scroll steps give n frame lengths.
  let before = await nextFrame();
  // The bound ends the loop even if the oldest row never shows; the figures then cover only the
  // part that was paged.
  for (let i = 0; i < 20_000 && !shownMids().includes('bench-0'); i++) {
    list.scrollTop -= list.clientHeight;
    const now = await nextFrame();
    frames.push(now - before);
    before = now;
    // Sampled after each step, since the number of rows built can change while the list scrolls.
    maxRows = Math.max(maxRows, rowsInDom());
  }
  const ms = performance.now() - t0;
  observer.disconnect();
  return { frames, longTasks, ms, maxRowsInDom: maxRows };
}

async function seed(count: number): Promise<number> {
  const t0 = performance.now();
  const db = await ports.sqlite.open(MESSAGE_DB_NAME, messageSchema);
  // All rows go into a single transaction, and the database is closed before the time is returned.
  await db.transaction(conversation(count).map(insertStatement));
  await db.close();
  return performance.now() - t0;
}

/** Closes the chat screen (the store stays open, as in the app). */
async function closeScreen(): Promise<void> {
  navigator.pop();
  // Waits for the old list to leave the page; otherwise the next opening could find its rows and
  // stop the clock too early.
  await until(() => document.querySelector('.chat-list') === null);
}

declare global {
  interface Window {
    __chatScreenBench?: { seed(count: number): Promise<number>; open(): Promise<{ firstRows: number; rowsInDom: number }>; pageUp: typeof pageUp; close(): Promise<void> };
  }
}

// Assigned last, so a driver that sees it defined can call all four functions.
window.__chatScreenBench = { seed, open: openScreen, pageUp, close: closeScreen };

