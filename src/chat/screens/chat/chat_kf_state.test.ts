/*
 * Drives the chat screen's state without rendering it: a test opens the screen through `openChat`,
 * fires bus events or calls state methods, lets pending work run with `settle`, then compares
 * rows, stored messages and recorded calls. Time is faked, so the 10 s poll and the 3 s typing
 * title are reached by advancing the clock. Rows are compared as text, newest first, so an
 * expected list reads from the bottom of the conversation upwards. Effects run unawaited behind
 * streams and promises, which is why an assertion made before settling could see the old state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { memorySqlite } from '../../../platform/sqlite_node';
import { DeleteMessageEventBus, QueryAnswerEventBus, ReceiveMessageEventBus, ReceiveMessagePreviewEventBus, ReceiveMessageReceiptEventBus, RequestAgentThreadEventBus } from '../../service/event_bus';
import { Message } from '../../service/models/message';
import { Thread } from '../../service/models/thread';
import { MessageProvider } from '../../service/store/message_provider';
import { onFakeClockWithConsole } from '../bloc/testing';
import { closeOpenScreens, openChat, rows, settle } from './screen_testing';
import { agentMessage, pickedFile, THREAD, TOPIC, WG } from './testing';

/**
 * Shared by the whole file; the status table below reads the captured console lines from it.
 */
const lines = onFakeClockWithConsole();
afterEach(closeOpenScreens);
/**
 * Reads page 0 of the conversation for one visitor, so a message saved under another uid or topic
 * does not appear here. The image URL stands in when a message has no content.
 */
const stored = async (store: MessageProvider, uid = 'visitor-1') => (await store.getTopicMessages(TOPIC, uid, 0)).map((m) => m.content ?? m.imageUrl);

describe('opening the chat screen', () => {
  it('marks the screen open, asks the session to connect, and sends exactly one thread request; the spinner shows until it answers', async () => {
    const { apis, chat, state } = await openChat();
    expect(chat.flags).toEqual(['orvane_isCurrentChatKfPage=true']);
    // The exact list also proves that a plain opening sends no commodity or postscript message,
    // since those would be recorded after the connect call.
    expect(chat.session.calls).toEqual(['ensureConnected']);
    expect(apis.calls).toEqual([`thread ${WG} workGroup ${WG}`]);
    expect(state.isRequesting).toBe(false);
    expect(state.appBarTitle).toBe('客服');
    expect(state.currentThread).toEqual(THREAD);
  });

  // A null `log` means no outcome line may be printed, and `greets` means the commodity and the
  // postscript go out. Code 207 gets the same toast as -1 and no other effect, which pins how a
  // status outside the known ones is treated.
  it.each([
    { status: 200, log: '创建新会话', rows: [], toast: [], robot: false, leave: false, greets: true },
    { status: 201, log: '创建新会话', rows: [], toast: [], robot: false, leave: false, greets: true },
    { status: 202, log: '提示排队中', rows: ['peer:通知 202'], toast: [], robot: false, leave: false, greets: true },
    { status: 203, log: '当前非工作时间，请自助查询或留言', rows: ['peer:通知 203'], toast: [], robot: false, leave: true, greets: false },
    { status: 204, log: '当前无客服在线，请自助查询或留言', rows: ['peer:通知 204'], toast: [], robot: false, leave: true, greets: false },
    { status: 205, log: '咨询前问卷', rows: ['peer:通知 205'], toast: [], robot: false, leave: false, greets: false },
    { status: 206, log: '返回机器人初始欢迎语 + 欢迎问题列表', rows: ['peer:<p>您好，我是智能助理</p>'], toast: [], robot: true, leave: false, greets: false },
    { status: -1, log: null, rows: [], toast: ['请求会话失败'], robot: false, leave: false, greets: false },
    { status: -2, log: null, rows: [], toast: ['siteId或者工作组id错误'], robot: false, leave: false, greets: false },
    { status: -3, log: null, rows: [], toast: ['您已经被禁言'], robot: false, leave: false, greets: false },
    { status: 207, log: null, rows: [], toast: ['请求会话失败'], robot: false, leave: false, greets: false },
  ])('status $status: its console line, rows, toast, robot mode and leave-a-message screen', async ({ status, log, rows: shown, toast, robot, leave, greets }) => {
    // Both greeting texts are filled in for every status, so a status that must not greet is shown
    // to hold them back rather than merely having nothing to send.
    const { chat, state, store } = await openChat({ status, opening: { commodityInfo: ' {"title":"桩"} ', postscript: '我想咨询订单' } });
    // Request and send lines come from other layers and are dropped, leaving just what the status
    // itself logged.
    expect(lines.filter((line) => !line.startsWith('request') && !line.startsWith('send'))).toEqual(log === null ? [] : [log]);
    expect(rows(state)).toEqual(shown);
    expect(chat.toasts).toEqual(toast);
    expect(state.isRobot).toBe(robot);
    expect(state.isRequesting).toBe(false);
    // every answered request sets the conversation, a refusal's too
    expect(state.currentThread?.topic).toBe(TOPIC);
    // The tip is the notice's own content, so 203 opens the leave-a-message screen with "通知 203"
    // as well as showing that text as a row.
    expect(chat.leaveOpenings).toEqual(leave ? [{ workGroupId: WG, agentId: WG, chatType: 'workGroup', tip: `通知 ${status}` }] : []);
    // The first session call is the connect made on opening, hence the slice. The commodity must
    // come before the postscript.
    expect(chat.session.calls.slice(1)).toEqual(greets ? [`commodity @${TOPIC}`, `text 我想咨询订单 @${TOPIC}`] : []);
    // a shown notice is stored once
    expect(await stored(store)).toEqual(shown.map((row) => row.slice('peer:'.length)));
  });

  it('a failed thread request shows "请求会话失败" and leaves the screen without a conversation', async () => {
    const { apis, chat, state } = await openChat({
      requestThread: async () => {
        throw new TypeError('Failed to fetch');
      },
    });
    expect(chat.toasts).toEqual(['请求会话失败']);
    expect(state.isRequesting).toBe(false);
    expect(state.currentThread).toBeNull();
    // without a conversation a pull reads nothing and a suggested question is ignored
    expect(await state.loadMore()).toBe(false);
    // The suggestion handler needs the `tid` of the current conversation; with none, no query
    // event reaches the message bloc.
    chat.bus.fire(new QueryAnswerEventBus('301'));
    await settle();
    expect(apis.calls).toEqual([]);
  });
});

describe('robot mode', () => {
  it('"转人工", a question with "人工" and the "人工客服" link each ask for an agent; the agent answer leaves robot mode and is stored, not shown', async () => {
    const { apis, state, store, chat } = await openChat({ status: 206 });
    state.requestAgent();
    await settle();
    expect(state.isRobot).toBe(false);
    expect(apis.calls.at(-1)).toBe(`agent ${WG} workGroup ${WG}`);
    // The agent reply takes a different path from a thread notice: it goes straight to the store
    // and never through `appendMessage`, so the rows stay as they were.
    expect(rows(state)).toEqual(['peer:<p>您好，我是智能助理</p>']);
    expect(await stored(store)).toContain('客服小V为您服务');

    // back to the robot for the two other ways
    state.isRobot = true;
    // The text is passed on untrimmed, so the recorded call has three spaces: one after "answer"
    // and two from the text. Because the returned query contains "人工", the state requests an agent
    // in place of appending the reply.
    state.composer.handleSubmitted('  转人工客服 ');
    await settle();
    expect(apis.calls.slice(-2)).toEqual(['answer   转人工客服 ', `agent ${WG} workGroup ${WG}`]);
    // the question shows as the visitor's own, its answer does not
    expect(rows(state)[0]).toBe('own:  转人工客服  [stored]');
    chat.bus.fire(new RequestAgentThreadEventBus());
    await settle();
    // One agent call from the button's method, one from the question and one from the link make
    // three.
    expect(apis.calls.filter((call) => call.startsWith('agent'))).toHaveLength(3);
  });

  it('a typed question and a tapped suggestion show as the visitor\'s rows with the robot\'s answers under them', async () => {
    const { apis, state, chat } = await openChat({ status: 206 });
    state.composer.handleSubmitted('如何开始充电');
    await settle();
    chat.bus.fire(new QueryAnswerEventBus('302'));
    await settle();
    expect(apis.calls.slice(1)).toEqual(['answer 如何开始充电', 'query tid-1 302']);
    // Within one exchange the query is appended before its reply, so in this newest-first list the
    // answer stands just before its question.
    expect(rows(state)).toEqual(['peer:<p>答案302</p>', 'own:问题302 [stored]', 'peer:<p>答：如何开始充电</p>', 'own:如何开始充电 [stored]', 'peer:<p>您好，我是智能助理</p>']);
  });
});

describe('what arrives while the screen is open', () => {
  it('a peer message of the conversation is shown and read once; own messages, other topics and duplicates get no receipt', async () => {
    const { chat, state } = await openChat();
    const peer = agentMessage({ content: '请问有什么可以帮您？' });
    chat.bus.fire(new ReceiveMessageEventBus(peer));
    chat.bus.fire(new ReceiveMessageEventBus(agentMessage({ content: '别的会话', thread: new Thread({ topic: 'workgroup/other/visitor-1' }) })));
    // A message of the visitor's own passes the topic check and is shown, but the receipt is sent
    // only when `isSend` is 0.
    chat.bus.fire(new ReceiveMessageEventBus(agentMessage({ content: '我的', isSend: 1, status: 'sending' })));
    // With a conversation open, a message lacking a thread has an undefined topic, which never
    // equals the current one, so it is dropped.
    chat.bus.fire(new ReceiveMessageEventBus(agentMessage({ content: '没有会话', thread: null })));
    await settle();
    expect(rows(state)).toEqual(['own:我的 [sending]', 'peer:请问有什么可以帮您？']);
    expect(chat.session.calls.filter((call) => call.startsWith('read'))).toEqual([`read ${peer.mid} @${TOPIC}`]);
  });

  it('before a conversation exists every message is shown, and none is read', async () => {
    // The request never settles, so `currentThread` stays null. The topic filter and the read
    // receipt both depend on it: the first lets everything through, the second sends nothing.
    const { chat, state } = await openChat({ requestThread: () => new Promise(() => {}) });
    chat.bus.fire(new ReceiveMessageEventBus(agentMessage({ content: '别的会话', thread: new Thread({ topic: 'workgroup/other/visitor-1' }) })));
    await settle();
    expect(state.isRequesting).toBe(true);
    expect(rows(state)).toEqual(['peer:别的会话']);
    expect(chat.session.calls).toEqual(['ensureConnected']);
  });

  it('receipts change the label of every row of the mid, and "read" stays', async () => {
    const { chat, state } = await openChat();
    const own = agentMessage({ content: '你好', isSend: 1, status: 'sending' });
    chat.bus.fire(new ReceiveMessageEventBus(own));
    await settle();
    const before = state.rows.items[0];
    // The last "received" arrives after "read" and must not lower the label again.
    for (const status of ['received', 'read', 'received']) chat.bus.fire(new ReceiveMessageReceiptEventBus(own.mid!, status));
    await settle();
    expect(rows(state)).toEqual(['own:你好 [read]']);
    // the row was drawn again: a new row object for the same message
    expect(state.rows.items[0]).not.toBe(before);
    expect(state.rows.items[0].message).toBe(own);
  });

  it('a recall or a delete removes the rows and the stored message', async () => {
    const { chat, state, store } = await openChat({ status: 202 });
    const notice = state.rows.items[0].message;
    chat.bus.fire(new ReceiveMessageEventBus(agentMessage({ content: '留着' })));
    await settle();
    chat.bus.fire(new DeleteMessageEventBus(notice.mid!));
    await settle();
    expect(rows(state)).toEqual(['peer:留着']);
    // The notice was stored when it was shown, and the delete removed it. The live message is
    // missing as well because `onReceived` adds only a row and leaves storing to the session.
    expect(await stored(store)).toEqual([]);
  });

  it('two typing previews 2 s apart: the title shows "对方正在输入" and each preview\'s own timer brings "客服" back 3 s after it', async () => {
    const { chat, state } = await openChat();
    const titles: string[] = [];
    const at = (ms: number) => titles.push(`${ms}:${state.appBarTitle}`);
    chat.bus.fire(new ReceiveMessagePreviewEventBus());
    await settle();
    at(0);
    await vi.advanceTimersByTimeAsync(2000);
    chat.bus.fire(new ReceiveMessagePreviewEventBus());
    await vi.advanceTimersByTimeAsync(1);
    at(2000);
    // 2000 + 1 + 999 ms reaches the first preview's deadline. Its timer restores the title
    // although the second preview is only 1 s old; the second timer, due at 5000, then sets the
    // same title again.
    await vi.advanceTimersByTimeAsync(999);
    at(3000);
    await vi.advanceTimersByTimeAsync(1000);
    at(4000);
    await vi.advanceTimersByTimeAsync(1000);
    at(5000);
    expect(titles).toEqual(['0:对方正在输入', '2000:对方正在输入', '3000:客服', '4000:客服', '5000:客服']);
  });

  it('the history poll every 10 s adds only messages not shown yet, in the order returned, the last nearest the bottom', async () => {
    const { apis, state, chat } = await openChat();
    const live = agentMessage({ content: '实时' });
    chat.bus.fire(new ReceiveMessageEventBus(live));
    // The middle entry repeats the live message's mid and is skipped. "早" is inserted at the
    // newest end, then "晚" in front of it, giving 晚, 早, 实时.
    apis.history = [new Message({ mid: 'h1', content: '早', type: 'text' }), new Message({ mid: live.mid, content: '实时', type: 'text' }), new Message({ mid: 'h2', content: '晚', type: 'text' })];
    await settle(9_980);
    expect(apis.calls.filter((call) => call.startsWith('history'))).toEqual([]);
    await settle(20);
    // The second poll returns the same three messages, so the rows below also prove that repeated
    // polls add nothing.
    await settle(10_000);
    expect(apis.calls.filter((call) => call.startsWith('history'))).toEqual(['history visitor-1', 'history visitor-1']);
    expect(rows(state)).toEqual(['peer:晚', 'peer:早', 'peer:实时']);
  });
});

describe('paging the local store', () => {
  async function storeWith(count: number, extra: Message[] = []) {
    const store = new MessageProvider(memorySqlite());
    for (let i = 0; i < count; i++) {
      // Timestamps rise by one second per message, so text order equals age: i = 44 gives 10:00:44
      // and i = 75 would give 10:01:15. The uid must be the visitor's, or paging would not find
      // the rows.
      await store.insert(agentMessage({ mid: `old-${i}`, content: `旧${i}`, currentUid: 'visitor-1', timestamp: `2025-02-01 10:${String(Math.floor(i / 60)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}` }));
    }
    for (const message of extra) await store.insert(message);
    return store;
  }

  it('pulling twice reads pages 0 and 1 above the rows; rows already shown are not shown again', async () => {
    const store = await storeWith(45);
    const { state, chat } = await openChat({ store });
    // the newest stored message came in live as well
    chat.bus.fire(new ReceiveMessageEventBus(agentMessage({ mid: 'old-44', content: '旧44' })));
    await settle();
    expect(await state.loadMore()).toBe(true);
    expect(await state.loadMore()).toBe(true);
    expect(state.historyPage).toBe(2);
    const shown = rows(state);
    // Page 0 holds 旧44 to 旧25 and page 1 holds 旧24 to 旧5. 旧44 is already shown, so the count is 1
    // + 19 + 20 = 40.
    expect(shown.length).toBe(40);
    expect(shown.slice(0, 3)).toEqual(['peer:旧44', 'peer:旧43', 'peer:旧42']);
    expect(shown.at(-1)).toBe('peer:旧5');
    expect(new Set(shown).size).toBe(shown.length);
  });

  it('the list\'s oldest end reads on by itself until a page is short; then only a new pull reads again', async () => {
    const store = await storeWith(25);
    const { state } = await openChat({ store });
    state.nearOldestEnd();
    await settle();
    state.nearOldestEnd();
    await settle();
    expect(state.rows.length).toBe(25);
    // The first page brings 20 messages and the second 5, which is short and marks the history as
    // exhausted.
    expect(state.historyExhausted).toBe(true);
    state.nearOldestEnd();
    await settle();
    expect(state.historyPage).toBe(2);
    state.userScrolled();
    state.nearOldestEnd();
    // The first call uses up the pull armed by `userScrolled`, so this one is turned away and
    // `historyPage` goes from 2 to 3, not 4.
    state.nearOldestEnd();
    await settle();
    expect(state.historyPage).toBe(3);
  });

  it('notices and robot answers the screen stores come back on a later page', async () => {
    const store = new MessageProvider(memorySqlite());
    const first = await openChat({ status: 206, store });
    first.close();
    // Status 200 shows no notice, so the single row found after `loadMore` can only come from what
    // the first screen stored.
    const second = await openChat({ status: 200, store });
    await second.state.loadMore();
    expect(rows(second.state)).toEqual(['peer:<p>您好，我是智能助理</p>']);
  });
});

describe('closing', () => {
  it('marks the screen closed, stops the poll and the pending preview, and ignores what arrives later', async () => {
    const { apis, chat, state, close } = await openChat();
    state.composer.setText('在吗');
    close();
    chat.bus.fire(new ReceiveMessageEventBus(agentMessage()));
    chat.bus.fire(new ReceiveMessagePreviewEventBus());
    // Three poll periods pass, so a poll timer that outlived the screen would show up in the
    // calls.
    await settle(30_000);
    expect(chat.flags).toEqual(['orvane_isCurrentChatKfPage=true', 'orvane_isCurrentChatKfPage=false']);
    expect(apis.calls.filter((call) => call.startsWith('history'))).toEqual([]);
    expect(chat.session.calls.filter((call) => call.startsWith('preview'))).toEqual([]);
    expect(state.rows.length).toBe(0);
    expect(state.appBarTitle).toBe('客服');
  });

  it('a media pick still open when the screen closes sends nothing', async () => {
    const { apis, state, close, picker } = await openChat();
    picker.results.push(pickedFile('late.jpg'));
    // Left unawaited on purpose: the screen has to close while the pick is still pending.
    const picking = state.composer.pickImage();
    close();
    await picking;
    await settle();
    expect(apis.calls.filter((call) => call.startsWith('upload'))).toEqual([]);
  });
});
