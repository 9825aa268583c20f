/*
 * Runs the MQTT client against a scripted broker over real sockets and checks the packets on the
 * wire. The broker does not answer by itself: a test starts an operation, reads the client's
 * packet from the peer, sends the reply bytes, then looks at the client's state or its received
 * messages. Client time comes from ManualTimers and moves through advance(), while the sockets run
 * in real time, so some tests also wait a few real milliseconds. One TCP broker serves most tests
 * and is reset after each; the last group has its own WebSocket broker.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { MqttConnectReturnCode, MqttQos } from '../codec/enums';
import { Protocol } from '../codec/protocol';
import { MqttConnectionState, MqttDisconnectionOrigin } from '../connection/connection_status';
import { MqttConnectMessage } from '../packets/connect_message';
import type { MqttPublishMessage } from '../packets/publish_message';
import { waitUntil } from '../testing/async_queue';
import { FakeBroker, type FakePeer } from '../testing/fake_broker';
import { ManualTimers } from '../testing/manual_timers';
import { nodeConnectionFactory } from '../transport/node_connection_factory';
import { CONNACK_ACCEPTED, connack, packetType, parsePublish, PINGRESP, publishPacket, pubcomp, pubrec, pubrel } from '../testing/wire';
import { MqttServerClient } from './mqtt_server_client';

const CONNECT = 1;
const PUBLISH = 3;
const hex = (bytes: Uint8Array) => [...bytes].map((b) => b.toString(16).padStart(2, '0').toUpperCase()).join(' ');

let broker: FakeBroker;
let clients: MqttServerClient[] = [];

beforeAll(async () => {
  // These are static settings shared by all clients, so they are set before the first one
  // connects. Level 4 is MQTT 3.1.1.
  Protocol.name = 'MQTT';
  Protocol.version = 4;
  broker = await FakeBroker.start();
});

afterAll(async () => {
  await broker.close();
});

afterEach(() => {
  // Clients go before the broker's reset: one with autoReconnect answers a link it did not close
  // itself with a new connection, which could turn up in the next test.
  for (const client of clients) client.disconnect();
  clients = [];
  broker.reset();
});

function newClient(options: { autoReconnect?: boolean; keepAlive?: number; keptSession?: boolean } = {}) {
  const timers = new ManualTimers();
  // The number counts within one test, because afterEach empties the list.
  const client = new MqttServerClient('127.0.0.1', `fake-${clients.length}`);
  client.port = broker.port;
  client.connectionFactory = nodeConnectionFactory;
  client.timers = timers;
  client.autoReconnect = options.autoReconnect ?? false;
  // In MQTT a keep-alive of 0 turns pings off, so a test that does not ask for them sees just the
  // packets it causes.
  client.keepAlivePeriod = options.keepAlive ?? 0;
  if (options.keptSession) client.connectionMessage = new MqttConnectMessage().withClientIdentifier('kept');
  clients.push(client);
  return { client, timers };
}

/** The next client connection, after checking its first packet is a CONNECT. */
async function nextConnect(): Promise<FakePeer> {
  // Takes the CONNECT out of the peer's queue, so the caller's next nextPacket() is whatever the
  // client sends after it.
  const peer = await broker.nextPeer();
  expect(packetType(await peer.nextPacket())).toBe(CONNECT);
  return peer;
}

/** Connects a client through the fake broker; returns the accepted peer. */
async function connected(client: MqttServerClient): Promise<FakePeer> {
  // Awaited only after the CONNACK is sent; awaiting it here would hang, as the reply comes from
  // this same function.
  const connecting = client.connect();
  const peer = await nextConnect();
  peer.send(CONNACK_ACCEPTED);
  await connecting;
  return peer;
}

describe('refusals and a silent broker', () => {
  it.each([
    [MqttConnectReturnCode.unacceptedProtocolVersion, 'unacceptedProtocolVersion'],
    [MqttConnectReturnCode.identifierRejected, 'identifierRejected'],
    [MqttConnectReturnCode.brokerUnavailable, 'brokerUnavailable'],
    [MqttConnectReturnCode.badUsernameOrPassword, 'badUsernameOrPassword'],
    [MqttConnectReturnCode.notAuthorized, 'notAuthorized'],
  ])('return code %i: three CONNECTs on three connections, then the failure naming %s', async (code, name) => {
    const { client } = newClient();
    // The handler is attached at once, so the rejection is never unhandled while the loop still
    // awaits peers. It also turns the error into a value to compare.
    const result = client.connect().catch((error: unknown) => error);
    for (let attempt = 0; attempt < 3; attempt++) {
      const peer = await nextConnect();
      peer.send(connack(code));
      peer.end();
    }
    // The braces around 3 are literal text of the message; only the name is filled in.
    expect(String(await result)).toBe(
      `mqtt-client::NoConnectionException: The maximum allowed connection attempts ({3}) were exceeded. The broker is not responding to the connection request message correctly The return code is MqttConnectReturnCode.${name}`,
    );
    expect(client.connectionStatus.state).toBe(MqttConnectionState.faulted);
  });

  it('a peer that never answers: three attempts of 5000 ms each, then the missing-acknowledgement failure', async () => {
    const { client, timers } = newClient();
    // Peers are counted from here, so the check does not depend on what the broker's list already
    // holds.
    const before = broker.peers.length;
    const result = client.connect().catch((error: unknown) => error);
    const peers = [await nextConnect()];
    for (let attempt = 1; attempt < 3; attempt++) {
      // Stops 1 ms short of the limit. The real 20 ms below give a retry that came too early time
      // to reach the broker and fail the count; the last millisecond then has to bring the next
      // CONNECT.
      await timers.advance(4999);
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(broker.peers.length - before).toBe(peers.length);
      await timers.advance(1);
      peers.push(await nextConnect());
      await waitUntil(() => peers[attempt - 1].isClosed, 5000, 'the earlier attempt closed');
    }
    // Ends the third attempt, which the loop leaves waiting: it runs for attempts 1 and 2 only.
    await timers.advance(5000);
    expect(String(await result)).toMatch(/connection attempts \(\{3\}\) were exceeded.*Missing Connection Acknowledgement\?$/);
  });

  it('a missing CONNACK with a malformed one (return code 7) runs into the time-out', async () => {
    const { client, timers } = newClient();
    const connecting = client.connect();
    const peer = await nextConnect();
    // MQTT 3.1.1 defines return codes 0 to 5, so 7 counts as no answer: the client stays
    // connecting, and only the 5000 ms limit starts the second attempt.
    peer.send(connack(7));
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(client.connectionStatus.state).toBe(MqttConnectionState.connecting);
    await timers.advance(5000);
    const second = await nextConnect();
    second.send(CONNACK_ACCEPTED);
    expect((await connecting).state).toBe(MqttConnectionState.connected);
  });
});

describe('malformed packets', () => {
  it('a complete malformed packet is skipped and the packets behind it are read', async () => {
    const { client } = newClient();
    const peer = await connected(client);
    const received: MqttPublishMessage[] = [];
    client.published!.listen((message) => received.push(message));
    peer.send(
      Uint8Array.from([0x00, 0x03, 0x01, 0x02, 0x03]), // reserved type
      Uint8Array.from([0x30, 0x03, 0x00, 0x10, 0x61]), // topic longer than its packet
      publishPacket('chat/ok', [1], 1, 11),
    );
    // PUBACK (type 4), two bytes long, for identifier 11 = 0x0B. It is the first packet after
    // CONNECT, so neither malformed packet was answered.
    expect(hex(await peer.nextPacket())).toBe('40 02 00 0B');
    expect(received.map((m) => m.variableHeader.topicName)).toEqual(['chat/ok']);
    expect(client.connectionStatus.state).toBe(MqttConnectionState.connected);
  });

  it('an unreadable remaining length closes the connection, which then reconnects', async () => {
    const { client } = newClient({ autoReconnect: true });
    const peer = await connected(client);
    // A remaining length has at most four bytes, and the high bit of each says another follows.
    // The fourth 0xFF still asks for more, so the packet's end can't be found and, unlike above,
    // there is nothing to skip to.
    peer.send(Uint8Array.from([0x30, 0xff, 0xff, 0xff, 0xff, 0x7f]));
    await peer.closed;
    const again = await nextConnect();
    again.send(CONNACK_ACCEPTED);
    await waitUntil(() => client.connectionStatus.state === MqttConnectionState.connected, 5000, 'reconnected');
  });
});

describe('the QoS 2 exchanges on the wire', () => {
  it('a received QoS 2 publish: PUBREC, then on PUBREL the message on published once and PUBCOMP; an unknown PUBREL still gets PUBCOMP', async () => {
    const { client } = newClient();
    const peer = await connected(client);
    const received: MqttPublishMessage[] = [];
    client.published!.listen((message) => received.push(message));
    peer.send(publishPacket('chat/q2', [42], 2, 9));
    // PUBREC (type 5) for identifier 9. The message is held until PUBREL, so the repeat below gets
    // the same answer without a second delivery.
    expect(hex(await peer.nextPacket())).toBe('50 02 00 09');
    peer.send(publishPacket('chat/q2', [42], 2, 9, true)); // a repeat before PUBREL
    expect(hex(await peer.nextPacket())).toBe('50 02 00 09');
    peer.send(pubrel(9));
    expect(hex(await peer.nextPacket())).toBe('70 02 00 09');
    // Identifier 10 was never published here; the PUBCOMP (0x0A) still lets the sender end its
    // exchange. Once it has arrived, a second delivery of 9 would show in the list.
    peer.send(pubrel(10));
    expect(hex(await peer.nextPacket())).toBe('70 02 00 0A');
    expect(received.map((m) => [...m.payload.message])).toEqual([[42]]);
  });

  it('after a reconnect with clean session 0: PUBREL again for a received own publish, PUBLISH with DUP for an unacknowledged one', async () => {
    const { client } = newClient({ autoReconnect: true, keptSession: true });
    const peer = await connected(client);
    const echoed: MqttPublishMessage[] = [];
    client.published!.listen((message) => echoed.push(message));
    const first = client.publishMessage('chat/own', MqttQos.exactlyOnce, Uint8Array.from([1]));
    const second = client.publishMessage('chat/own', MqttQos.atLeastOnce, Uint8Array.from([2]));
    expect(packetType(await peer.nextPacket())).toBe(PUBLISH);
    expect(packetType(await peer.nextPacket())).toBe(PUBLISH);
    peer.send(pubrec(first));
    // Reading the PUBREL proves the client has handled the PUBREC before the link dies. Otherwise
    // it would still owe the PUBLISH, not the PUBREL, after the reconnect.
    expect(hex(await peer.nextPacket())).toBe(hex(pubrel(first)));
    peer.destroy(); // the link dies before PUBCOMP and PUBACK

    const again = await nextConnect();
    again.send(CONNACK_ACCEPTED);
    expect(hex(await again.nextPacket())).toBe(hex(pubrel(first)));
    const resent = parsePublish(await again.nextPacket());
    expect(resent).toMatchObject({ id: second, dup: true, qos: 1, topic: 'chat/own' });
    // The second packet is a PUBACK with the identifier split into high and low byte: 300 would
    // give 01 2C. The client's own messages reach published only when their exchange is complete,
    // hence the wait for two.
    again.send(pubcomp(first), Uint8Array.from([0x40, 0x02, second >> 8, second & 0xff]));
    await waitUntil(() => echoed.length === 2, 5000, 'both completed');
    expect(echoed.map((m) => m.variableHeader.messageIdentifier)).toEqual([first, second]);
  });
});

describe('sending', () => {
  it('a burst written in one turn over TCP arrives whole: the socket keeps each packet’s bytes until it has written them', async () => {
    const { client } = newClient();
    const peer = await connected(client);
    // Each text has its own number and length, so bytes overwritten by a later packet would show.
    // The sizes also cross a header boundary: from message 15 on, 12 topic bytes and 116 of text
    // make 128, which needs a two-byte remaining length.
    const texts = Array.from({ length: 50 }, (_, i) => `message ${i} ${'x'.repeat(i * 7)}`);
    for (const text of texts) client.publishMessage('chat/burst', MqttQos.atMostOnce, new TextEncoder().encode(text));
    const arrived = [];
    for (let i = 0; i < texts.length; i++) arrived.push(new TextDecoder().decode(parsePublish(await peer.nextPacket()).payload));
    expect(arrived).toEqual(texts);
  });
});

describe('closing', () => {
  it('disconnect sends DISCONNECT and closes the socket', async () => {
    const { client } = newClient();
    const peer = await connected(client);
    client.disconnect();
    // DISCONNECT is type 14 with an empty body, and it has to arrive before the socket closes.
    expect(hex(await peer.nextPacket())).toBe('E0 00');
    await peer.closed;
    expect(client.connectionStatus.state).toBe(MqttConnectionState.disconnected);
  });

  it('no ping response within a keep-alive period closes the link and reconnects', async () => {
    const { client, timers } = newClient({ autoReconnect: true, keepAlive: 20 });
    const peer = await connected(client);
    // The period is given in seconds, the timers in milliseconds: 20 becomes 20,000. The first
    // period brings a PINGREQ (C0 00); the second passes without a reply, so the client drops the
    // link.
    await timers.advance(20_000);
    expect(hex(await peer.nextPacket())).toBe('C0 00');
    await timers.advance(20_000);
    await peer.closed;
    const again = await nextConnect();
    again.send(CONNACK_ACCEPTED);
    await waitUntil(() => client.connectionStatus.state === MqttConnectionState.connected, 5000, 'reconnected');
    // The new link answers its pings and stays up.
    await timers.advance(20_000);
    expect(hex(await again.nextPacket())).toBe('C0 00');
    again.send(PINGRESP);
    // Real time for the PINGRESP to reach the client. Advancing the manual clock before that would
    // count the ping as unanswered and close the link.
    await new Promise((resolve) => setTimeout(resolve, 30));
    await timers.advance(20_000);
    expect(hex(await again.nextPacket())).toBe('C0 00');
    expect(again.isClosed).toBe(false);
  });
});


describe('over WebSocket, what the standard says to close the connection for', () => {
  let wsBroker: FakeBroker;

  beforeAll(async () => {
    wsBroker = await FakeBroker.start({ webSocket: true });
  });

  afterAll(async () => {
    await wsBroker.close();
  });

  // The QoS 3 case has first byte 0x36: type 3 with both QoS bits set. In the topic case 0xC3
  // opens a two-byte UTF-8 character, but 0x28 can't continue one. Both packets have a correct
  // length and could be stepped over like the malformed ones above, yet here the connection has to
  // end.
  it.each<[string, (peer: FakePeer) => void]>([
    ['a text frame', (peer) => peer.sendText('{"type":"message"}')],
    ['a PUBLISH with QoS 3', (peer) => peer.send([0x36, 0x07, 0x00, 0x01, 0x74, 0x00, 0x01, 0x09, 0x09])],
    ['a PUBLISH whose topic is not UTF-8', (peer) => peer.send([0x30, 0x05, 0x00, 0x02, 0xc3, 0x28, 0x01])],
  ])('%s closes the connection, and nothing after it is read', async (_name, violate) => {
    const client = new MqttServerClient(wsBroker.url, 'fake-ws');
    client.useWebSocket = true;
    client.port = wsBroker.port;
    client.webSocketConstructor = WebSocket;
    // This clock is never advanced, so no client time-out can be what closes the connection.
    client.timers = new ManualTimers();
    clients.push(client);
    const lost = new Promise<void>((resolve) => (client.onDisconnected = resolve));
    const connecting = client.connect();
    // The handshake is written out because nextConnect() and connected() read from the TCP broker.
    const peer = await wsBroker.nextPeer();
    expect(packetType(await peer.nextPacket())).toBe(CONNECT);
    peer.send(CONNACK_ACCEPTED);
    await connecting;
    const received: MqttPublishMessage[] = [];
    client.published!.listen((message) => received.push(message));

    peer.send(publishPacket('chat/before', [1], 0));
    // Waiting here shows that the listener works and keeps the good packet clear of the close that
    // follows.
    await waitUntil(() => received.length === 1, 5000, 'the packet before');
    violate(peer);
    peer.send(publishPacket('chat/after', [2], 0));
    await peer.closed;
    // The broker's side and the client's side notice the close separately; the status is read once
    // both have. Unsolicited means the client did not ask for it.
    await lost;
    expect(client.connectionStatus.disconnectionOrigin).toBe(MqttDisconnectionOrigin.unsolicited);
    expect(received.map((m) => m.variableHeader.topicName)).toEqual(['chat/before']);
    // The afterEach above resets only the TCP broker.
    wsBroker.reset();
  });
});
