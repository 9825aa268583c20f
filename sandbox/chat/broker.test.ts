/*
 * These tests drive the chat broker through real WebSocket connections and read its state back
 * through the sandbox's HTTP control calls. A test usually registers a visitor, opens a raw peer,
 * sends a CONNECT as "<uid>/voltaro_web", and then compares return codes, raw frames and the
 * recorded state. The exact lists they compare, such as two log entries for one connection, need a
 * sandbox that starts each test with an empty log and broker record. The last group needs no
 * connection and checks the packet length arithmetic on bare bytes.
 */
import { describe, expect, it } from 'vitest';
import { mqttString, packet, parsePublish, publishPacket } from '../../src/chat/mqtt/testing/wire';
import { decodeWireMessage, encodeWireMessage, wireMessage } from '../../src/chat/service/wire';
import type { LoggedRequest } from '../core/request_log';
import { setUpSandbox } from '../core/testing/sandbox_under_test';
import { packetLength } from './mqtt_frames';
import { RawPeer } from './testing/raw_peer';
import { VENDOR } from './vendor_config';
import type { BrokerPublication } from './world';

const { control, url } = setUpSandbox();

/**
 * Asking the visitor API for a username also registers the visitor, so the broker accepts a
 * CONNECT whose identifier starts with the returned uid.
 */
async function visitor(): Promise<string> {
  const res = await fetch(`${url()}/visitor/api/username?subDomain=${VENDOR.tenantId}&client=voltaro_web`, { headers: { 'Content-Type': 'application/json' } });
  return ((await res.json()) as { data: { uid: string } }).data.uid;
}

/**
 * The broker logs the upgrade and the CONNECT under the same "/websocket" path, so one connection
 * that gets as far as its CONNECT yields two entries in that order.
 */
const requests = async () => (await control<LoggedRequest[]>('GET', '/__sandbox/requests?path=%2Fwebsocket')).json;
/**
 * Polls up to 500 times with 10 ms between tries, roughly five seconds, for effects that arrive
 * after the call that caused them. The check runs once more at the end, so a timeout shows up as a
 * failed assertion and not as a silent return.
 */
const until = async (check: () => Promise<boolean> | boolean) => {
  for (let i = 0; i < 500 && !(await check()); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  expect(await check()).toBe(true);
};

describe('the broker checks the CONNECT', () => {
  // The identifier is a function because the uid exists only once the test runs. The broker judges
  // the login before the identifier, so the rows about identifiers carry the right password;
  // otherwise they would all end in code 4. "/voltaro_web" counts as malformed, not as
  // unregistered, because the pattern wants at least one character before the slash.
  it.each([
    { name: 'a registered visitor with the vendor login', id: (uid: string) => `${uid}/voltaro_web`, password: VENDOR.mqttPassword, code: 0, reason: '' },
    { name: 'a wrong password', id: (uid: string) => `${uid}/voltaro_web`, password: 'wrongpwd', code: 4, reason: 'bad user name or password' },
    { name: 'an unregistered uid', id: () => '209901010000001/voltaro_web', password: VENDOR.mqttPassword, code: 2, reason: 'no visitor 209901010000001 is registered' },
    { name: 'an identifier without a client type', id: (uid: string) => uid, password: VENDOR.mqttPassword, code: 2, reason: expect.stringMatching(/is not "<uid>\/<client type>"/) },
    { name: 'an empty uid', id: () => '/voltaro_web', password: VENDOR.mqttPassword, code: 2, reason: expect.stringMatching(/is not "<uid>\/<client type>"/) },
    { name: 'an unknown client type', id: (uid: string) => `${uid}/flutter`, password: VENDOR.mqttPassword, code: 2, reason: 'unknown client type "flutter"' },
  ])('$name: return code $code', async ({ id, password, code, reason }) => {
    const uid = await visitor();
    const peer = await RawPeer.open(url());
    expect(await peer.connect(id(uid), VENDOR.mqttUsername, password)).toBe(code);
    // The upgrade succeeds with 101 even in the rows that end in a refusal: the login is judged
    // only when the CONNECT packet arrives on the open socket.
    const [upgrade, connect] = await requests();
    expect(upgrade).toMatchObject({ method: 'GET', status: 101 });
    expect(upgrade.headers['sec-websocket-protocol']).toBe('mqtt,mqttv3.1,mqttv3.11');
    expect(connect).toMatchObject({ method: 'MQTT CONNECT', status: code });
    // An exact comparison, so an extra field in the logged body fails the test. The next assertion
    // also catches the password if it turns up inside one of the expected values.
    expect(JSON.parse(connect.body)).toEqual({ clientId: id(uid), username: VENDOR.mqttUsername, protocolId: 'MQTT', protocolVersion: 4, keepalive: 20, clean: false, will: false });
    expect(connect.body).not.toContain(password);
    const state = (await control<{ connects: { returnCode: number; reason: string }[]; clients: string[] }>('GET', '/__sandbox/chat/broker')).json;
    expect(state.connects).toEqual([expect.objectContaining({ returnCode: code, reason })]);
    // A refused connection is closed from the broker's side, shortly after the CONNACK. An
    // accepted one stays open, so waiting for it to close would time out.
    if (code !== 0) await until(() => peer.closed);
    peer.socket.close();
  });

  it('refuses every CONNECT with the code the control call sets, and cuts the connections open', async () => {
    const uid = await visitor();
    const open = await RawPeer.open(url());
    expect(await open.connect(`${uid}/voltaro_web`)).toBe(0);
    // Switching refusal on both sets the code for later CONNECTs and ends the connection accepted
    // a moment ago.
    await control('POST', '/__sandbox/chat/broker', { refuse: true, returnCode: 3 });
    await until(() => open.closed);
    // Refusal leaves the WebSocket upgrade alone, so opening the peer still works and the code
    // comes back in the CONNACK.
    const again = await RawPeer.open(url());
    expect(await again.connect(`${uid}/voltaro_web`)).toBe(3);
    await control('POST', '/__sandbox/chat/broker', { refuse: false });
    expect(await (await RawPeer.open(url())).connect(`${uid}/voltaro_web`)).toBe(0);
  });

  it('answers upgrades with 503 while down, and one without the "mqtt" subprotocol with 400', async () => {
    await control('POST', '/__sandbox/chat/broker', { down: true });
    await expect(RawPeer.open(url())).rejects.toThrow(/503/);
    await control('POST', '/__sandbox/chat/broker', { down: false });
    // The broker has to be up again first, because the outage is tested before the subprotocol and
    // would answer 503 here too.
    await expect(RawPeer.open(url(), ['wamp'])).rejects.toThrow(/400/);
    expect((await requests()).map((r) => [r.status, r.mismatch])).toEqual([
      [503, undefined],
      [400, 'the WebSocket offers the subprotocols wamp, not "mqtt"'],
    ]);
  });

  it('drops every visitor connection on a reset', async () => {
    const peer = await RawPeer.open(url());
    expect(await peer.connect(`${await visitor()}/voltaro_web`)).toBe(0);
    await control('POST', '/__sandbox/reset');
    await until(() => peer.closed);
  });
});

describe('delivery and what visitors publish', () => {
  it('pushes the agent\'s message to the visitor\'s connection, one packet per frame, and keeps it in the history', async () => {
    const uid = await visitor();
    const peer = await RawPeer.open(url());
    await peer.connect(`${uid}/voltaro_web`);
    // No uid is named, so the push goes to the visitor that connected last, which is this peer.
    const pushed = (await control<{ mid: string; topic: string; delivered: number }>('POST', '/__sandbox/chat/push', { kind: 'image', content: 'http://cdn/a.png', qos: 1 })).json;
    expect(pushed.delivered).toBe(1);
    const frame = await peer.frames.next(5000, 'PUBLISH');
    // The length computed from the packet's own header equals the size of the frame, so the frame
    // holds one whole packet with nothing cut off or appended.
    expect(packetLength(frame)).toBe(frame.length);
    const publish = parsePublish(frame);
    expect(publish).toMatchObject({ topic: `workgroup/${VENDOR.workGroupId}/${uid}`, qos: 1, retain: false });
    const message = decodeWireMessage(publish.payload);
    expect(message).toMatchObject({ mid: pushed.mid, type: 'image', user: { nickname: '客服小V' }, thread: { topic: publish.topic } });
    expect(message.content).toMatchObject({ case: 'image', value: { imageUrl: 'http://cdn/a.png' } });
    const history = (await control<{ mid: string; imageUrl: string }[]>('GET', `/__sandbox/chat/history?uid=${uid}`)).json;
    expect(history).toEqual([expect.objectContaining({ mid: pushed.mid, imageUrl: 'http://cdn/a.png' })]);
  });

  it('records a visitor\'s publications decoded, and what is wrong with them', async () => {
    const uid = await visitor();
    const topic = `workgroup/${VENDOR.workGroupId}/${uid}`;
    // the conversation exists once the visitor has asked for it
    await control('POST', '/__sandbox/chat/push', { uid, kind: 'preview', qos: 0 });
    const peer = await RawPeer.open(url());
    await peer.connect(`${uid}/voltaro_web`);
    const text = (to: string, from = uid) => encodeWireMessage(wireMessage({ mid: 'm1', type: 'text', user: { uid: from }, content: { case: 'text', value: { content: '你好' } } }));
    // Four publications follow: a sound one, one to another topic, one with a foreign sender uid,
    // and one that cannot be decoded.
    peer.socket.send(publishPacket(topic, text(topic), 0));
    peer.socket.send(publishPacket(`workgroup/${VENDOR.workGroupId}/someone`, text('x'), 0));
    peer.socket.send(publishPacket(topic, text(topic, 'someone'), 0));
    // 0x0a announces a length-delimited field 1, and 0xff starts a length whose next byte never
    // comes, so protobuf decoding fails.
    peer.socket.send(publishPacket(topic, [0x0a, 0xff], 0));
    const published = async () => (await control<BrokerPublication[]>('GET', `/__sandbox/chat/published?uid=${uid}`)).json;
    // QoS 0 brings no acknowledgement, so the test can only poll until the broker has recorded all
    // four.
    await until(async () => (await published()).length === 4);
    // A publication with a wrong topic or sender is still stored with its decoded text; only the
    // undecodable one has a null message.
    expect((await published()).map((p) => [p.mismatch, (p.message as { text?: { content: string } } | null)?.text?.content])).toEqual([
      [undefined, '你好'],
      [`published to "workgroup/${VENDOR.workGroupId}/someone", not the visitor's conversation`, '你好'],
      ['the sender uid "someone" is not the visitor\'s', '你好'],
      [expect.stringMatching(/^the payload is not a chat message/), undefined],
    ]);
    // only the sound one joins the history
    expect((await control<unknown[]>('GET', `/__sandbox/chat/history?uid=${uid}`)).json).toHaveLength(1);
  });

  it('refuses a subscription: the vendor delivers by connection', async () => {
    const peer = await RawPeer.open(url());
    await peer.connect(`${await visitor()}/voltaro_web`);
    // A SUBSCRIBE written by hand: packet identifier 1, the filter "#" that matches all ordinary
    // topics, and requested QoS 0.
    peer.socket.send(packet(0x82, [0, 1, ...mqttString('#'), 0]));
    // The SUBACK has three remaining bytes: the packet identifier 0, 1 and then 0x80, the failure
    // code for the one filter asked for.
    expect([...(await peer.frames.next(5000, 'SUBACK'))]).toEqual([0x90, 0x03, 0, 1, 0x80]);
  });

  it.each([
    ['neither kind nor type', {}, 400, /give either "kind"/],
    ['an unknown kind', { kind: 'sticker' }, 400, /unknown kind "sticker"/],
    ['a receipt without its mid', { kind: 'receipt' }, 400, /"target"/],
    ['a QoS of 3', { kind: 'text', qos: 3 }, 400, /"qos"/],
    ['an unknown visitor', { kind: 'text', uid: 'nobody' }, 404, /no visitor nobody/],
  ])('refuses a push with %s', async (_, body, status, error) => {
    const uid = await visitor();
    const peer = await RawPeer.open(url());
    // With a visitor connected, the rows without a uid get past the choice of a target, so the
    // error comes from the field under test and not from "no visitor is connected".
    await peer.connect(`${uid}/voltaro_web`);
    const reply = await control<{ error: string }>('POST', '/__sandbox/chat/push', body);
    expect(reply.status).toBe(status);
    expect(reply.json.error).toMatch(error);
  });

  it('needs a connected visitor when none is named', async () => {
    expect((await control<{ error: string }>('POST', '/__sandbox/chat/push', { kind: 'text' })).json.error).toMatch(/no visitor is connected/);
  });
});

describe('packet framing', () => {
  // Null means the length field is still incomplete. Otherwise the result is header plus remaining
  // length, even if the body has not arrived: 0x80 0x01 encodes 0 + 1 × 128 = 128, and three
  // header bytes make 131. The last row is the largest length MQTT allows, 268435455, plus five
  // header bytes.
  it.each([
    [[0x20], null],
    [[0x20, 0x02], 4],
    [[0x30, 0x80], null],
    [[0x30, 0x80, 0x01], 131],
    [[0x30, 0xff, 0xff, 0xff, 0x7f], 268435460],
  ])('%j -> %s', (bytes, length) => {
    expect(packetLength(Uint8Array.from(bytes))).toBe(length);
  });

  it('refuses a remaining length of five bytes', () => {
    // The fourth length byte still has its continuation bit set, while MQTT allows four length
    // bytes at most, so this throws instead of waiting for more input.
    expect(() => packetLength(Uint8Array.from([0x30, 0xff, 0xff, 0xff, 0xff, 0x01]))).toThrow(/remaining length/);
  });
});
