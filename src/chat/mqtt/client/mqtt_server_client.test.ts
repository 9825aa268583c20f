/*
 * Tests the client without a network: `setup` joins it to in-memory transports whose broker side
 * is a function answering written packets. A test drives the client through its public methods,
 * delivers or ends data on the current socket, and then compares the written bytes, the recorded
 * callbacks and the status. Time is faked, so pings and reconnects happen when a test advances the
 * clock, and advancing by 0 ms lets pending asynchronous work finish. The last group checks the
 * payload builder on its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MqttConnectReturnCode, MqttQos } from '../codec/enums';
import { Protocol } from '../codec/protocol';
import { MqttConnectionState, MqttDisconnectionOrigin } from '../connection/connection_status';
import { ConnectionException, IncorrectInstantiationException, InvalidTopicException } from '../exceptions';
import { MqttConnectMessage } from '../packets/connect_message';
import type { MqttPublishMessage } from '../packets/publish_message';
import { MemoryNetwork, type MemorySocket } from '../testing/memory_transport';
import { CONNACK_ACCEPTED, connack, publishPacket, puback } from '../testing/wire';
import { MqttLogger } from './logger';
import { MqttClient } from './mqtt_client';
import { MqttServerClient } from './mqtt_server_client';
import { MqttClientPayloadBuilder } from './payload_builder';

/**
 * The packet type sits in the upper four bits of the first byte, so a CONNECT starts with 0x10 and
 * 0x10 >> 4 gives 1.
 */
const CONNECT = 1;
const hex = (bytes: Uint8Array) => [...bytes].map((b) => b.toString(16).padStart(2, '0').toUpperCase()).join(' ');

// The protocol name and version are static and thus shared by the tests. Setting them each time
// fixes the CONNECT bytes compared below, where they appear as 00 04 4D 51 54 54 04.
beforeEach(() => {
  vi.useFakeTimers();
  Protocol.name = 'MQTT';
  Protocol.version = 4;
});
afterEach(() => {
  vi.useRealTimers();
  // The switch is static, so a test that turned it on would otherwise leave the later ones
  // logging.
  MqttLogger.loggingOn = false;
});

/** A client over in-memory transports whose broker accepts every CONNECT (unless told otherwise). */
function setup(answer: (socket: MemorySocket, network: MemoryNetwork) => void = (socket, network) => network.deliver(socket, CONNACK_ACCEPTED)) {
  const network = new MemoryNetwork();
  network.respond = (bytes, socket) => {
    // Packets other than CONNECT get no answer; a test that needs an acknowledgement or a ping
    // response has to deliver it.
    if (bytes[0] >> 4 === CONNECT) answer(socket, network);
  };
  const client = new MqttServerClient('wss://chat.example/websocket', 'visitor/app');
  client.useWebSocket = true;
  client.port = 443;
  client.connectionFactory = network.factory;
  // One list for the four callbacks, so that a test can check their order and not just their
  // number.
  const calls: string[] = [];
  client.onConnected = () => calls.push('connected');
  client.onDisconnected = () => calls.push('disconnected');
  client.onAutoReconnect = () => calls.push('autoReconnect');
  client.onAutoReconnected = () => calls.push('autoReconnected');
  // Filters anew at each call and so reflects the CONNECTs written up to that moment.
  const connects = () => network.packets.filter((p) => p.bytes[0] >> 4 === CONNECT);
  return { network, client, calls, connects };
}

describe('MqttServerClient', () => {
  it('a new client is disconnected with no published stream, and refuses to publish without naming a state', () => {
    const { client } = setup();
    expect(String(client.connectionStatus)).toBe('Connection status is disconnected with return code of noneSpecified and a disconnection origin of none');
    expect(client.published).toBeUndefined();
    // Before a connect there is no handler, so the exception is built without a state and its
    // message lacks the "Current state is" part.
    expect(() => client.publishMessage('t', MqttQos.exactlyOnce, new Uint8Array(1))).toThrow(
      new ConnectionException().message,
    );
    expect(new ConnectionException().message).toBe(
      'mqtt-client::ConnectionException: The connection must be in the Connected state in order to perform this operation.',
    );
  });

  it('without a connection message, the CONNECT carries the identifier, clean start and the keep-alive, no credentials', async () => {
    const t = setup();
    t.client.keepAlivePeriod = 20;
    await t.client.connect();
    // 17 is the remaining length, 23: ten bytes of variable header, two of identifier length and
    // eleven of identifier. Flags 02 mean clean start alone, and 00 14 is the keep-alive of 20 s.
    expect(hex(t.connects()[0].bytes)).toBe('10 17 00 04 4D 51 54 54 04 02 00 14 00 0B 76 69 73 69 74 6F 72 2F 61 70 70');
    expect(t.network.current.server).toBe('wss://chat.example/websocket');
    expect(t.network.current.port).toBe(443);
  });

  it('a connection message without identifier gets the client’s; connect’s credentials are applied to it', async () => {
    const t = setup();
    t.client.connectionMessage = new MqttConnectMessage().authenticateAs('agent');
    // The undefined user name must leave "agent" in place while the password is added.
    await t.client.connect(undefined, 'pw');
    const bytes = t.connects()[0].bytes;
    // Index 9 holds the connect flags, after two bytes of fixed header, six for the protocol name
    // and one for its version. User name is 0x80 and password 0x40.
    expect(bytes[9]).toBe(0xc0); // user name and password, no clean start
    expect(t.client.connectionMessage.payload).toMatchObject({ clientIdentifier: 'visitor/app', username: 'agent', password: 'pw' });
  });

  it('connected after the CONNACK; disconnect sends DISCONNECT, closes the socket and ends published', async () => {
    const t = setup();
    const status = await t.client.connect();
    expect(status.state).toBe(MqttConnectionState.connected);
    expect(t.client.connectionStatus.returnCode).toBe(MqttConnectReturnCode.connectionAccepted);
    let ended = false;
    t.client.published!.listen(() => undefined, { onDone: () => (ended = true) });
    // Kept before the disconnect so that the same socket can be examined afterwards.
    const socket = t.network.current;
    t.client.disconnect();
    await vi.advanceTimersByTimeAsync(0);
    // E0 00 is a DISCONNECT, a packet without a body.
    expect(hex(socket.written.at(-1)!)).toBe('E0 00');
    expect(socket.open).toBe(false);
    expect(ended).toBe(true);
    expect(t.client.published).toBeUndefined();
    // The return code outlives the handler because the client copies it into its own status before
    // dropping the handler.
    expect(String(t.client.connectionStatus)).toBe(
      'Connection status is disconnected with return code of connectionAccepted and a disconnection origin of solicited',
    );
    expect(t.calls).toEqual(['connected', 'disconnected']);
  });

  it('published exists from the connect call, so messages arriving with the CONNACK are not lost', async () => {
    // The CONNACK and a QoS 1 message with identifier 3 arrive in a single chunk, so the client
    // has to separate them and keep the second.
    const t = setup((socket, network) => network.deliver(socket, Uint8Array.from([...CONNACK_ACCEPTED, ...publishPacket('chat/1', [5], 1, 3)])));
    const connecting = t.client.connect();
    const received: MqttPublishMessage[] = [];
    t.client.published!.listen((m) => received.push(m));
    await connecting;
    await vi.advanceTimersByTimeAsync(0);
    expect(received.map((m) => m.variableHeader.topicName)).toEqual(['chat/1']);
    // The PUBACK for identifier 3, which shows that the message was acknowledged as well as handed
    // over.
    expect(hex(t.network.packets.at(-1)!.bytes)).toBe('40 02 00 03');
  });

  it('publishes and hands the own message back on published once acknowledged', async () => {
    const t = setup();
    await t.client.connect();
    const received: MqttPublishMessage[] = [];
    t.client.published!.listen((m) => received.push(m));
    const builder = new MqttClientPayloadBuilder().addProtobuf(Uint8Array.from([1, 2]));
    const id = t.client.publishMessage('chat/1', MqttQos.atLeastOnce, builder.payload);
    const sent = t.network.packets.at(-1)!.bytes;
    // 32 is a PUBLISH at QoS 1. The remaining length 0C is 12: two bytes of topic length, six of
    // topic, two of identifier and two of payload.
    expect(hex(sent.subarray(0, 10))).toBe('32 0C 00 06 63 68 61 74 2F 31');
    // The identifier follows the topic with its high byte first.
    expect((sent[10] << 8) | sent[11]).toBe(id);
    expect(hex(sent.subarray(12))).toBe('01 02');
    t.network.deliver(t.network.current, puback(id));
    await vi.advanceTimersByTimeAsync(0);
    expect(received).toHaveLength(1);
  });

  it('copies the payload once, into the packet: the packet keeps the caller’s bytes and published hands them back', async () => {
    const t = setup();
    await t.client.connect();
    const received: MqttPublishMessage[] = [];
    t.client.published!.listen((m) => received.push(m));
    const data = Uint8Array.from([7, 8, 9]);
    const id = t.client.publishMessage('chat/1', MqttQos.atLeastOnce, data);
    t.client.publishMessage('chat/2', MqttQos.atMostOnce, Uint8Array.from([1])); // the next packet reuses the send buffer
    // The payload starts at index 12, as in the previous test. Bytes shared with the send buffer
    // would now show the second packet.
    expect(hex(t.network.packets.at(-2)!.bytes.subarray(12))).toBe('07 08 09');
    // At QoS 0 there is no identifier, so the remaining length is 9: two, six and one byte of
    // payload.
    expect(hex(t.network.packets.at(-1)!.bytes)).toBe('30 09 00 06 63 68 61 74 2F 32 01');
    t.network.deliver(t.network.current, puback(id));
    await vi.advanceTimersByTimeAsync(0);
    // `toBe` compares identity: the very array passed in comes back, which is why a caller must
    // not change it after publishing.
    expect(received[0].payload.message).toBe(data);
  });

  it('an invalid topic fails with InvalidTopicException and nothing is sent', async () => {
    const t = setup();
    await t.client.connect();
    const before = t.network.packets.length;
    // The topic's own error text is wrapped, so the message names the topic first and then the
    // reason.
    expect(() => t.client.publishMessage('a/+/c', MqttQos.exactlyOnce, new Uint8Array(1))).toThrow(
      'mqtt-client::InvalidTopicException: Topic a/+/c is mqtt::PublicationTopic: Cannot publish to a topic that contains MQTT topic wildcards (# or +)',
    );
    expect(() => t.client.publishMessage('', MqttQos.exactlyOnce, new Uint8Array(1))).toThrow(InvalidTopicException);
    expect(t.network.packets).toHaveLength(before);
  });

  it.each([
    ['a topic holding U+0000', 'chat/a\u0000b', MqttQos.exactlyOnce, 'mqtt-client::InvalidTopicException: Topic chat/a\u0000b is mqtt::Topic: rawTopic must not contain the null character U+0000'],
    ['QoS 3', 'chat/1', MqttQos.reserved1, 'mqtt-client::InvalidMessageException: A PUBLISH carries QoS atMostOnce, atLeastOnce or exactlyOnce, not reserved1'],
    ['the SUBACK failure grant as its QoS', 'chat/1', MqttQos.failure, 'mqtt-client::InvalidMessageException: A PUBLISH carries QoS atMostOnce, atLeastOnce or exactlyOnce, not failure'],
  ])('refuses to publish with %s: a clear error, nothing sent, no identifier taken', async (_name, topic, qos, text) => {
    const t = setup();
    await t.client.connect();
    const before = t.client.publishMessage('chat/1', MqttQos.exactlyOnce, new Uint8Array(1));
    const sent = t.network.packets.length;
    // A bad QoS is checked before the topic is wrapped in its own error, so it surfaces as
    // InvalidMessageException and not as an invalid topic.
    expect(() => t.client.publishMessage(topic, qos, new Uint8Array(1))).toThrow(text);
    expect(t.network.packets).toHaveLength(sent);
    // Identifiers come from one shared dispenser, so the test compares neighbours instead of fixed
    // values. Had the refused publish taken one, this would be `before + 2`.
    expect(t.client.publishMessage('chat/1', MqttQos.exactlyOnce, new Uint8Array(1))).toBe(before + 1);
  });

  it('a broker dropping the connection without auto-reconnect: onDisconnected once, origin unsolicited', async () => {
    const t = setup();
    await t.client.connect();
    // The broker side ends the stream. With automatic reconnection off, the client tears
    // everything down as it does for `disconnect`, but records the origin as unsolicited.
    t.network.end(t.network.current);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.calls).toEqual(['connected', 'disconnected']);
    expect(t.client.connectionStatus.disconnectionOrigin).toBe(MqttDisconnectionOrigin.unsolicited);
    expect(t.client.published).toBeUndefined();
  });

  it('with auto-reconnect: no onDisconnected, publishing fails while the link is down, onConnected again after the reconnect', async () => {
    const t = setup();
    t.client.autoReconnect = true;
    await t.client.connect();
    t.network.end(t.network.current);
    // The clock has not moved since the loss, so the state must change to connecting at once,
    // before a reconnect has had a chance to run.
    expect(() => t.client.publishMessage('chat/1', MqttQos.exactlyOnce, new Uint8Array(1))).toThrow(
      'mqtt-client::ConnectionException: The connection must be in the Connected state in order to perform this operation. Current state is connecting',
    );
    await vi.advanceTimersByTimeAsync(0);
    // `onAutoReconnect` runs at the loss, `onConnected` with the new CONNACK and
    // `onAutoReconnected` last.
    expect(t.calls).toEqual(['connected', 'autoReconnect', 'connected', 'autoReconnected']);
    expect(t.client.connectionStatus.state).toBe(MqttConnectionState.connected);
    expect(t.connects()).toHaveLength(2);
    // Zero is not a valid packet identifier, so a positive result means that the publish was
    // accepted.
    expect(t.client.publishMessage('chat/1', MqttQos.exactlyOnce, new Uint8Array(1))).toBeGreaterThan(0);
  });

  it('a failed connect reads faulted until disconnect, which reports solicited with the last return code', async () => {
    const t = setup((socket, network) => network.deliver(socket, connack(MqttConnectReturnCode.notAuthorized)));
    await expect(t.client.connect()).rejects.toThrow(/return code is MqttConnectReturnCode.notAuthorized/);
    // The handler stays in place after a failed connect, and its status is the one read here. The
    // disconnect below replaces it with the client's own.
    expect(t.client.connectionStatus.state).toBe(MqttConnectionState.faulted);
    t.client.disconnect();
    expect(String(t.client.connectionStatus)).toBe(
      'Connection status is disconnected with return code of notAuthorized and a disconnection origin of solicited',
    );
  });

  it('keep-alive pings every period from the connect call; pongCallback set later still reaches it', async () => {
    const t = setup();
    t.client.keepAlivePeriod = 20;
    // Replaces the responder from `setup` with one that also answers a PINGREQ (C0) with a
    // PINGRESP (D0 00).
    t.network.respond = (bytes, socket, network) => {
      if (bytes[0] >> 4 === CONNECT) network.deliver(socket, CONNACK_ACCEPTED);
      if (bytes[0] === 0xc0) network.deliver(socket, Uint8Array.from([0xd0, 0x00]));
    };
    await t.client.connect();
    const pong = vi.fn();
    // Set while the keep-alive already exists, so the setter has to pass it on rather than merely
    // store it for the next connect.
    t.client.pongCallback = pong;
    await vi.advanceTimersByTimeAsync(60_000);
    // Type 12 is PINGREQ. With a period of 20 s, 60 s bring pings at 20, 40 and 60 s.
    expect(t.network.writtenTypes().filter((type) => type === 12)).toHaveLength(3);
    expect(pong).toHaveBeenCalledTimes(3);
    t.client.disconnect();
    await vi.advanceTimersByTimeAsync(60_000);
    // Still three after another minute, so the disconnect has stopped the keep-alive timer.
    expect(t.network.writtenTypes().filter((type) => type === 12)).toHaveLength(3);
  });

  it('no ping response within a period closes the link and reconnects', async () => {
    const t = setup();
    t.client.keepAlivePeriod = 20;
    t.client.autoReconnect = true;
    await t.client.connect();
    const silent = t.network.current;
    // The broker from `setup` ignores pings: the one sent at 20 s is still unanswered at 40 s,
    // when the link is given up.
    await vi.advanceTimersByTimeAsync(40_000);
    expect(silent.open).toBe(false);
    expect(t.calls).toEqual(['connected', 'autoReconnect', 'connected', 'autoReconnected']);
    expect(t.network.current).not.toBe(silent);
  });

  it('a second connect lets go of the first without callbacks', async () => {
    const t = setup();
    await t.client.connect();
    const first = t.network.current;
    await t.client.connect();
    expect(first.open).toBe(false);
    // There is no "disconnected" between the two, because the old connection is finished without
    // notifying.
    expect(t.calls).toEqual(['connected', 'connected']);
  });

  it('the connect log line never shows the password', async () => {
    const t = setup();
    MqttLogger.loggingOn = true;
    const lines: string[] = [];
    const log = vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')));
    t.client.connectionMessage = new MqttConnectMessage().withClientIdentifier('c').authenticateAs('visitor', 'qwertyui');
    await t.client.connect();
    log.mockRestore();
    // Proves that the CONNECT was logged at all; without it the missing password would say
    // nothing.
    expect(lines.some((line) => line.includes('visitor'))).toBe(true);
    expect(lines.join('\n')).not.toContain('qwertyui');
  });

  it('a keep-alive the CONNECT cannot carry fails the connect before anything starts', async () => {
    const t = setup();
    // The CONNECT stores the keep-alive in 16 bits, so 65535 is the largest value and 70000 does
    // not fit.
    t.client.keepAlivePeriod = 70_000;
    await expect(t.client.connect()).rejects.toThrow(/keep-alive must be a whole number of seconds from 0 to 65535, not 70000/);
    expect(t.client.published).toBeUndefined();
    // Neither a stream nor a socket has come into being, so the refused connect leaves nothing to
    // close.
    expect(t.network.connections).toHaveLength(0);
  });

  it('a bare MqttClient may not connect', async () => {
    await expect(new MqttClient('broker', 'id').connect()).rejects.toThrow(IncorrectInstantiationException);
    await expect(new MqttClient('broker', 'id').connect()).rejects.toThrow(
      'mqtt-client::ClientIncorrectInstantiationException: Incorrect instantiation, do notinstantiate MqttClient directly, use MqttServerClient or MqttBrowserClient',
    );
  });

  it('TCP and TLS are refused in the browser build with a clear error', async () => {
    // This client skips `setup`: with neither a WebSocket nor an in-memory factory chosen, it
    // falls to the socket transport that is refused here.
    const client = new MqttServerClient('127.0.0.1', 'id');
    await expect(client.connect()).rejects.toThrow(/TCP and TLS transports are available only under Node/);
    expect(client.connectionStatus.state).toBe(MqttConnectionState.faulted);
  });
});

describe('MqttClientPayloadBuilder', () => {
  it('collects encoded messages in order', () => {
    const builder = new MqttClientPayloadBuilder();
    // The different fill values, ten 1s and then five 2s, reveal the order of the parts as well as
    // the total of 15.
    builder.addProtobuf(new Uint8Array(10).fill(1)).addProtobuf(new Uint8Array(5).fill(2));
    expect(builder.length).toBe(15);
    expect([...builder.payload]).toEqual([...new Array(10).fill(1), ...new Array(5).fill(2)]);
    builder.addUTF8String('é');
    // The letter becomes its two UTF-8 bytes, with no length in front of them.
    expect([...builder.payload.subarray(15)]).toEqual([0xc3, 0xa9]);
    builder.clear();
    // After `clear` the payload is an empty array, not undefined.
    expect(builder.payload).toHaveLength(0);
  });

  it('carries an already encoded message unchanged, and alone without copying it', () => {
    const encoded = Uint8Array.from([0x0a, 0x02, 0x68, 0x69]); // a Protocol Buffers StringValue "hi"
    const builder = new MqttClientPayloadBuilder().addProtobuf(encoded);
    // Identity again: a single part is returned as it is, so changing the encoded array later
    // would change the payload too.
    expect(builder.payload).toBe(encoded);
    expect(builder.length).toBe(4);
  });
});
