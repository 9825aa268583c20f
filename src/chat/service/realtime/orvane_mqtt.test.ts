/*
 * Runs an OrvaneMqtt session against the chat sandbox and checks its traces: stored rows, bus
 * events, published receipts, sounds, toasts and log lines. A typical case connects through `rt`,
 * pushes a message to the visitor or sends one, then waits with `rt.until`, since delivery is
 * asynchronous. To show that something did not happen, `receive` pushes a sentinel after it and
 * waits for the sentinel's receipt. One case puts an in-memory network in place of the broker, to
 * decide what arrives in a single chunk. The retry cases advance the timers by hand.
 */
import { describe, expect, it } from 'vitest';
import { ConnectionException } from '../../mqtt';
import { MemoryNetwork } from '../../mqtt/testing/memory_transport';
import { CONNACK_ACCEPTED, publishPacket } from '../../mqtt/testing/wire';
import { ChatKeys } from '../chat_storage';
import {
  ConnectionEventBus,
  DeleteMessageEventBus,
  ReceiveMessageEventBus,
  ReceiveMessagePreviewEventBus,
  ReceiveMessageReceiptEventBus,
  type OrvaneEvent,
} from '../event_bus';
import { Thread } from '../models/thread';
import { setUpChatSandbox } from '../testing/chat_sandbox';
import { setUpRealtime } from '../testing/realtime_session';
import { encodeWireMessage, wireMessage } from '../wire';
import { mqttPortOf } from './endpoint';
import { OrvaneMqtt } from './orvane_mqtt';
import { PublishArgumentError } from './outgoing';

const chat = setUpChatSandbox();
const rt = setUpRealtime(chat);

/** An event as one line; connection events are left out. */
function line(event: OrvaneEvent): string | null {
  // The line is made when the events are read, not when they arrive, and it reads the message
  // object itself, so isSend and status show its state at the time of the call.
  if (event instanceof ReceiveMessageEventBus) {
    const m = event.message;
    return `message ${m.type} "${m.content || m.imageUrl || m.videoUrl || ''}" isSend ${m.isSend} ${m.status}`;
  }
  if (event instanceof ReceiveMessageReceiptEventBus) return `receipt ${event.mid} ${event.status}`;
  if (event instanceof ReceiveMessagePreviewEventBus) return 'preview';
  if (event instanceof DeleteMessageEventBus) return `delete ${event.mid}`;
  return null;
}

const lines = () => rt.events.map(line).filter((l): l is string => l !== null);

/**
 * Filters on the mid being acknowledged, inside the receipt's content, not on the mid of the
 * receipt message itself.
 */
const receiptsFor = async (uid: string, mid: string) =>
  (await rt.published(uid, 'notification_receipt')).filter((p) => (p.message as { receipt: { mid: string } }).receipt.mid === mid);

/**
 * Pushes `body`, then a sentinel text on the same connection: once the sentinel is announced
 * and receipted, everything pushed before it has been handled. Returns what the first push
 * left, the sentinel's traces taken out.
 */
async function receive(body: Record<string, unknown>) {
  const { uid, thread } = await rt.connected();
  const pushed = await rt.push({ qos: 1, ...body });
  const sentinel = await rt.push({ kind: 'text', content: 'sentinel' });
  // A peer's text is answered with a receipt, so one receipt for the sentinel shows that the
  // session has dealt with it.
  await rt.until(async () => expect(await receiptsFor(uid, sentinel.mid)).toHaveLength(1));
  const rows = (await rt.store.getTopicMessages(thread.topic!, uid, 0)).filter((m) => m.mid !== sentinel.mid);
  return {
    uid,
    pushed,
    rows,
    events: lines().filter((l) => !l.includes('sentinel')),
    receipts: await receiptsFor(uid, pushed.mid),
    // the sentinel clicks too
    clicks: rt.sound.callsOf('playClick').length - 1,
  };
}

describe('what arrives over the broker', () => {
  // What an agent's message leaves in a row before its receipt is counted; the cases with a
  // receipt replace the status below.
  const agentRow = { status: 'stored', isSend: 0, nickname: '客服小V' };
  // A robot message is an unknown kind here: it is stored with empty content and clicks, but gets
  // no receipt. The presence marker is the reverse, with a receipt but no row and no click.
  it.each([
    { name: 'an agent text at QoS 1', push: { kind: 'text', content: '您好' }, row: { ...agentRow, type: 'text', content: '您好' }, receipt: true, click: true },
    { name: 'an agent image', push: { kind: 'image', content: 'http://cdn/a.png' }, row: { ...agentRow, type: 'image', imageUrl: 'http://cdn/a.png', content: '' }, receipt: true, click: true },
    { name: 'an agent video', push: { kind: 'video', content: 'http://cdn/v.mp4' }, row: { ...agentRow, type: 'video', videoUrl: 'http://cdn/v.mp4' }, receipt: true, click: true },
    { name: 'a queue acceptance', push: { kind: 'queue_accept' }, row: { ...agentRow, type: 'notification_queue_accept', content: '接入队列会话' }, receipt: false, click: true },
    { name: 'a thread notice', push: { type: 'notification_thread', content: '欢迎' }, row: { ...agentRow, type: 'notification_thread', content: '欢迎' }, receipt: false, click: true },
    { name: 'a robot message (not a kind of the session)', push: { type: 'robot', content: '<p>答</p>' }, row: { ...agentRow, type: 'robot', content: '' }, receipt: false, click: true },
    { name: 'the visitor\'s own text sent from elsewhere', push: { kind: 'text', content: '我', sender: 'visitor' }, row: { status: 'stored', isSend: 1, content: '我' }, receipt: false, click: false },
    { name: 'a presence marker', push: { kind: 'text', content: 'visitorConnect' }, row: null, receipt: true, click: false },
  ])('$name', async ({ push, row, receipt, click }) => {
    const got = await receive(push);
    // the session's own "received" receipt comes back from the client and marks the row
    const ownReceipt = receipt ? [`receipt ${got.pushed.mid} received`] : [];
    if (row) {
      // The later spread wins: a receipted row must read 'received' where agentRow says 'stored',
      // because the session's own receipt has updated it.
      expect(got.rows).toEqual([expect.objectContaining({ mid: got.pushed.mid, ...row, ...(receipt ? { status: 'received' } : {}) })]);
      expect(got.events).toEqual([expect.stringMatching(/^message /), ...ownReceipt]);
    } else {
      expect(got.rows).toEqual([]);
      // A presence marker raises no message event, yet its receipt is still announced.
      expect(got.events).toEqual(ownReceipt);
    }
    expect(got.receipts.map((r) => [r.qos, (r.message as { receipt: { status: string } }).receipt.status])).toEqual(receipt ? [[2, 'received']] : []);
    expect(got.clicks).toBe(click ? 1 : 0);
  });

  // None of these becomes a row in the conversation. The visitor's own preview raises no event,
  // while the agent's does; a receipt is announced even when no stored message has its mid.
  it.each([
    { name: 'an agent typing preview', push: { kind: 'preview', content: '正在' }, events: ['preview'] },
    { name: 'the visitor\'s own preview', push: { kind: 'preview', sender: 'visitor' }, events: [] },
    { name: 'a recall', push: { kind: 'recall', target: 'm-recalled' }, events: ['delete m-recalled'] },
    { name: 'a receipt for a mid never stored', push: { kind: 'receipt', target: 'm-unknown', status: 'read' }, events: ['receipt m-unknown read'] },
    { name: 'a notice', push: { kind: 'notice', content: '维护通知' }, events: [] },
    { name: 'a transfer (ignored)', push: { type: 'notification_transfer', content: 'x' }, events: [] },
    { name: 'a payload that is not a chat message', push: { payloadBase64: Buffer.from([0x0a, 0xff, 0x01]).toString('base64') }, events: [] },
  ])('$name: no row, no receipt', async ({ push, events }) => {
    const got = await receive(push);
    expect(got.events).toEqual(events);
    expect(got.rows).toEqual([]);
    expect(got.clicks).toBe(0);
    if (got.pushed.mid) expect(got.receipts).toEqual([]);
  });

  it('handles a mid delivered twice once, and hands a QoS 2 message on once', async () => {
    const got = await receive({ kind: 'text', content: '一次', mid: 'm-twice', qos: 2 });
    const uid = got.uid;
    // The same mid now comes at QoS 1, as a new delivery at the MQTT level, so the QoS 2 handshake
    // cannot filter it and the session has to recognise the mid.
    await rt.push({ kind: 'text', content: '一次', mid: 'm-twice', qos: 1 });
    const last = await rt.push({ kind: 'text', content: 'last' });
    // Once the later text has its receipt, the repeated one has been handled as well, and the
    // counts below are final.
    await rt.until(async () => expect(await receiptsFor(uid, last.mid)).toHaveLength(1));
    expect(lines().filter((l) => l.startsWith('message') && l.includes('一次'))).toEqual(['message text "一次" isSend 0 stored']);
    expect(got.rows.map((r) => r.mid)).toEqual(['m-twice']);
    expect(await receiptsFor(uid, 'm-twice')).toHaveLength(1);
  });

  it('plays no click with the receive-sound switch off', async () => {
    await chat.preferences.set(ChatKeys.playAudioOnReceiveMessage, 'false');
    await receive({ kind: 'text', content: 'quiet' });
    // The sentinel is silent too, so the recorded calls are compared instead of the clicks result,
    // which would be 0 - 1 = -1.
    expect(rt.sound.calls).toEqual([]);
  });

  it('updates a stored own message from the agent\'s receipt, and announces it', async () => {
    const { session, uid, thread } = await rt.connected();
    await session.sendTextMessage('你好', thread);
    await rt.until(async () => expect(await rt.published(uid, 'text')).toHaveLength(1));
    // sendTextMessage returns only a success flag, so the mid is taken from what the broker
    // recorded.
    const mid = (await rt.published(uid, 'text'))[0].message as { mid: string };
    await rt.push({ kind: 'receipt', target: mid.mid, status: 'read', qos: 1 });
    // The event and the stored status are awaited separately, so the case does not depend on which
    // comes first.
    await rt.until(() => expect(lines()).toContain(`receipt ${mid.mid} read`));
    await rt.until(async () => expect((await rt.store.getTopicMessages(thread.topic!, uid, 0))[0].status).toBe('read'));
  });
});

describe('what the visitor publishes', () => {
  it('stores a text once as "sending", announces it once, publishes it once at QoS 2 and ignores its echo', async () => {
    const { session, uid, thread } = await rt.connected();
    let echoed = 0;
    session.mqttClient!.published!.listen(() => echoed++);
    expect(await session.sendTextMessage('你好', thread)).toBe(true);
    await rt.until(() => expect(echoed).toBe(1));
    const [sent] = await rt.published(uid, 'text');
    expect(sent).toMatchObject({ qos: 2, retain: false, topic: thread.topic });
    expect(sent.mismatch).toBeUndefined();
    expect(sent.message).toMatchObject({
      type: 'text',
      version: '1',
      client: 'voltaro_web',
      text: { content: '你好' },
      user: { uid, nickname: '访客' },
      thread: { tid: thread.tid, topic: thread.topic, content: '你好', extra: '{"top":false,"undisturb":false}' },
    });
    // The pattern is that of a random UUID: the third group begins with 4 and the fourth with 8,
    // 9, a or b.
    expect((sent.message as { mid: string }).mid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // A single line rules out a second announcement when the message comes back on the published
    // stream.
    expect(lines()).toEqual(['message text "你好" isSend 1 sending']);
    expect(await rt.store.getTopicMessages(thread.topic!, uid, 0)).toEqual([expect.objectContaining({ content: '你好', status: 'sending', isSend: 1 })]);
    // the vendor keeps it in the conversation's history
    expect((await chat.control<{ mid: string }[]>('GET', `/__sandbox/chat/history?uid=${uid}`)).map((m) => m.mid)).toEqual([(sent.message as { mid: string }).mid]);
  });

  it.each([
    { send: 'image', wire: { image: { imageUrl: 'http://cdn/p.jpg' } }, placeholder: '[图片]', row: { imageUrl: 'http://cdn/p.jpg' } },
    { send: 'video', wire: { video: { videoOrShortUrl: 'http://cdn/v.mp4' } }, placeholder: '[视频]', row: { videoUrl: 'http://cdn/v.mp4' } },
    { send: 'commodity', wire: {}, placeholder: '[商品]', row: { content: '' } },
  ])('publishes a $send with its placeholder as the conversation summary', async ({ send, wire, placeholder, row }) => {
    const { session, uid, thread } = await rt.connected();
    // The URL is the row's only value, so image and video take their argument from the expected
    // result; the commodity send takes no URL.
    const url = Object.values(row)[0];
    if (send === 'image') await session.sendImageMessage(url, thread);
    if (send === 'video') await session.sendVideoMessage(url, thread);
    if (send === 'commodity') await session.sendCommodityMessage(thread);
    await rt.until(async () => expect(await rt.published(uid, send)).toHaveLength(1));
    expect((await rt.published(uid, send))[0].message).toMatchObject({ ...wire, thread: { content: placeholder } });
    expect(await rt.store.getTopicMessages(thread.topic!, uid, 0)).toEqual([expect.objectContaining({ type: send, ...row, status: 'sending' })]);
  });

  it('publishes previews and receipts without storing or announcing them', async () => {
    const { session, uid, thread } = await rt.connected();
    await session.sendPreviewMessage('正在输', thread);
    await session.sendReceiptReadMessage('m-agent', thread);
    await rt.until(async () => expect(await rt.published(uid)).toHaveLength(2));
    const [preview, receipt] = (await rt.published(uid)).map((p) => p.message);
    expect(preview).toMatchObject({ type: 'notification_preview', preview: { content: '正在输' } });
    // Unlike a stored message, a preview carries no summary line in its thread.
    expect(preview).not.toHaveProperty('thread.content');
    expect(receipt).toMatchObject({ type: 'notification_receipt', receipt: { mid: 'm-agent', status: 'read' } });
    expect(lines()).toEqual([]);
    expect(await rt.store.getTopicMessages(thread.topic!, uid, 0)).toEqual([]);
  });

  it('refuses a conversation without its keys before anything is stored or sent, and sends no ignored kind', async () => {
    const { session, uid, thread } = await rt.connected();
    // This thread has tid and topic but lacks type, nickname and avatar, which is enough to be
    // refused by an error rather than a false result.
    await expect(session.sendTextMessage('x', new Thread({ tid: 't', topic: thread.topic }))).rejects.toThrow(PublishArgumentError);
    await expect(session.publish('content', 'notification_receipt', thread)).rejects.toThrow(/mid and the status/);
    expect(await session.publish('x', 'notification_webrtc_offer_video', thread)).toBe(false);
    await session.sendPreviewMessage('', thread);
    // The empty preview is sent last and does go out. With one publication in total, it also shows
    // that the three calls before it sent nothing.
    await rt.until(async () => expect(await rt.published(uid)).toHaveLength(1));
    expect(lines()).toEqual([]);
  });
});

describe('listening from the connect on', () => {
  it('handles a publication that comes in one chunk with the CONNACK', async () => {
    const { uid } = await chat.login();
    const network = new MemoryNetwork();
    const message = wireMessage({ mid: 'm-early', type: 'text', user: { uid: 'agent' }, content: { case: 'text', value: { content: '早到' } }, thread: { topic: 't' } });
    // The upper four bits of the first byte give the MQTT packet type, and 1 is CONNECT: 0x10 >> 4
    // is 1. Other packets from the client get no reply here.
    network.respond = (bytes, socket) => {
      // Both packets are in one array, so the publication can be dispatched before code that
      // awaits the connect resumes. A listener attached only after the connect could miss it.
      if (bytes[0] >> 4 === 1) network.deliver(socket, Uint8Array.from([...CONNACK_ACCEPTED, ...publishPacket('t', encodeWireMessage(message), 0)]));
    };
    const session = new OrvaneMqtt({ ...rt.options(), connectionFactory: network.factory });
    try {
      await session.reconnect();
      expect(session.clientId).toBe(`${uid}/voltaro_web`);
      await rt.until(() => expect(lines()).toEqual(['message text "早到" isSend 0 stored']));
    } finally {
      session.close();
    }
  });
});

describe('faults mended', () => {
  it('connects no session while no visitor uid is stored, then connects as the uid once one is', async () => {
    const session = rt.session();
    await session.reconnect();
    expect(session.isConnected()).toBe(false);
    // No request at all reached the websocket path, so the session stopped before opening a
    // connection, rather than failing in it.
    expect(await chat.requests('/websocket')).toEqual([]);
    expect(chat.lines).toContain('mqttClient: no visitor registered yet, not connecting');

    const { uid } = await chat.login();
    await session.ensureConnected();
    expect(session.isConnected()).toBe(true);
    expect((await rt.connects()).map((c) => JSON.parse(c.body).clientId)).toEqual([`${uid}/voltaro_web`]);
    // the same visitor again: nothing new
    await session.ensureConnected();
    expect(await rt.connects()).toHaveLength(1);
  });

  it('reconnects as a visitor whose uid changed', async () => {
    const { session, uid } = await rt.connected();
    const second = await chat.login();
    await session.ensureConnected();
    expect(session.clientId).toBe(`${second.uid}/voltaro_web`);
    // The client id contains the uid, so a changed visitor needs a new MQTT connection; the two
    // connects show up in that order.
    expect((await rt.connects()).map((c) => JSON.parse(c.body).clientId)).toEqual([`${uid}/voltaro_web`, `${second.uid}/voltaro_web`]);
  });

  it('keeps trying after a first connect that failed, and listens to the new client', async () => {
    await rt.broker({ down: true });
    const { uid } = await chat.login();
    const session = rt.session();
    await session.reconnect();
    expect(session.isConnected()).toBe(false);
    expect((await chat.requests('/websocket')).map((r) => r.status)).toEqual([503]);
    expect(rt.timers.pendingDelays).toEqual([1000]);

    await rt.broker({ down: false });
    await rt.timers.advance(1000);
    await rt.until(() => expect(session.isConnected()).toBe(true));
    await rt.push({ kind: 'text', content: '连上了' });
    // The text arriving shows that the session listens to the client made by the retry, not just
    // to the one that failed.
    await rt.until(() => expect(lines()[0]).toEqual('message text "连上了" isSend 0 stored'));
    expect(chat.lines.some((l) => l.startsWith('mqttClient exception - '))).toBe(true);
    // The failed attempt got a 503 at the websocket request and left no CONNECT, so just the retry
    // is listed.
    expect((await rt.connects()).map((c) => JSON.parse(c.body).clientId)).toEqual([`${uid}/voltaro_web`]);
  });

  it('waits longer after each refused login, up to the library\'s cap, and connects once accepted', async () => {
    await rt.broker({ refuse: true, returnCode: 5 });
    await chat.login();
    const session = rt.session();
    await session.reconnect();
    expect(rt.timers.pendingDelays).toContain(1000);
    await rt.timers.advance(1000);
    await rt.until(() => expect(rt.timers.pendingDelays).toContain(2000));
    // One session attempt can make several logins: the first reconnect and the 1000 ms retry
    // together leave six refusals.
    expect((await rt.connects()).map((c) => c.status)).toEqual([5, 5, 5, 5, 5, 5]);

    await rt.broker({ refuse: false });
    await rt.timers.advance(2000);
    await rt.until(() => expect(session.isConnected()).toBe(true));
  });

  it('marks a message sent while disconnected as failed and tells the visitor; previews and receipts fail quietly', async () => {
    await chat.login();
    const session = rt.session();
    const thread = new Thread({ tid: 't1', topic: 'workgroup/x/y', type: 'workgroup', nickname: 'n', avatar: 'a' });
    expect(await session.sendTextMessage('断线了', thread)).toBe(false);
    expect(await session.sendPreviewMessage('断', thread)).toBe(false);
    expect(await session.sendReceiptReadMessage('m1', thread)).toBe(false);
    // There is no receipt line here, unlike in the next case, where the status changes after the
    // message was announced.
    await rt.until(() => expect(lines()).toEqual(['message text "断线了" isSend 1 failed']));
    // Three sends failed but there is one toast, so the preview and the receipt stay quiet.
    expect(rt.toasts).toEqual(['发送失败']);
    expect((await rt.store.getTopicMessages('workgroup/x/y', '', 0)).map((m) => m.status)).toEqual(['failed']);
  });

  it('marks a message failed when the client refuses it after all (the link went down meanwhile)', async () => {
    const { session, uid, thread } = await rt.connected();
    // Only publishMessage is replaced, so the connection itself stays up and the refusal comes at
    // the moment of the publish.
    session.mqttClient!.publishMessage = () => {
      throw new ConnectionException(undefined);
    };
    expect(await session.sendImageMessage('http://cdn/p.jpg', thread)).toBe(false);
    // one row, announced, then its status: the announced message is the stored one, so it reads "failed" already
    await rt.until(() => expect(lines()).toEqual(['message image "http://cdn/p.jpg" isSend 1 failed', expect.stringMatching(/^receipt .* failed$/)]));
    expect(rt.toasts).toEqual(['发送失败']);
    await rt.until(async () => expect((await rt.store.getTopicMessages(thread.topic!, uid, 0))[0].status).toBe('failed'));
    // Connection events do arrive in this case; `line` leaves them out, which is why the exact
    // list above has two entries.
    expect(rt.events.filter((e) => e instanceof ConnectionEventBus).length).toBeGreaterThan(0);
  });
});

describe('the broker port', () => {
  // An explicit port wins, as with 8443 and 8600. Without one the scheme decides, 80 for ws and
  // 443 for wss, and text that is no URL also gives 443.
  it.each([
    ['wss://im.vendor.example/websocket', 443],
    ['wss://im.vendor.example:8443/websocket', 8443],
    ['ws://127.0.0.1:8600/websocket', 8600],
    ['ws://127.0.0.1/websocket', 80],
    ['not a url', 443],
  ])('%s -> %i', (endpoint, port) => {
    expect(mqttPortOf(endpoint)).toBe(port);
  });
});
