/*
 * Drives the WebSocket transport through a fake socket, without a network. `transport` builds a
 * connection on a new event bus and collects its messages and losses; `opened` goes one step
 * further and completes the handshake. The tests then fire the socket's handlers by hand, as a
 * platform would, and check the frames, messages, errors and close calls that follow.
 */
import { describe, expect, it } from 'vitest';
import { MqttByteBuffer } from '../codec/byte_buffer';
import { MqttMessageType } from '../codec/enums';
import { MqttClientEventBus } from '../events/client_event_bus';
import { MessageAvailable } from '../events/client_events';
import type { MqttMessage } from '../packets/message';
import '../packets/message_factory';
import { MqttServerWsConnection, type MqttWebSocketConstructor } from './ws_connection';

/** A WebSocket stand-in that records what the transport does with it. */
class FakeWebSocket {
  static created: FakeWebSocket[] = [];
  /**
   * Set this after `transport()`, which clears it again.
   */
  static throwOnCreate: Error | undefined;
  binaryType = 'blob';
  readyState = 0;
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  readonly frames: Uint8Array[] = [];
  closeCalls = 0;

  constructor(
    readonly url: string,
    readonly protocols: string[],
  ) {
    // Throwing before the push keeps a failed construction out of `created`.
    if (FakeWebSocket.throwOnCreate) throw FakeWebSocket.throwOnCreate;
    FakeWebSocket.created.push(this);
  }

  open(): void {
    this.readyState = 1;
    this.onopen?.({});
  }

  send(data: Uint8Array): void {
    // The copy keeps each recorded frame as it was at the moment of sending, even if the sender
    // reuses its buffer.
    this.frames.push(data.slice());
  }

  /**
   * Moves straight to state 3 (closed) without firing `onclose`, so a test that wants the close
   * event has to fire it itself.
   */
  close(): void {
    this.closeCalls++;
    this.readyState = 3;
  }
}

const Fake = FakeWebSocket as unknown as MqttWebSocketConstructor;

function transport() {
  // The fake's records are static and shared between tests, so each one starts by resetting them.
  FakeWebSocket.created = [];
  FakeWebSocket.throwOnCreate = undefined;
  const bus = new MqttClientEventBus();
  const connection = new MqttServerWsConnection(bus, Fake);
  const received: MqttMessage[] = [];
  bus.on(MessageAvailable, (event) => received.push(event.message));
  let lost = 0;
  connection.onDisconnected = () => lost++;
  // `lost` is returned as a function because the count changes later; a plain number would stay at
  // 0.
  return { connection, received, lost: () => lost };
}

async function opened(server = 'wss://chat.example/websocket', port = 443) {
  const t = transport();
  const connecting = t.connection.connect(server, port);
  // The socket must exist as soon as `connect` returns its promise. Awaiting the connect before
  // `open()` would hang, since nothing else opens the fake.
  const socket = FakeWebSocket.created[0];
  socket.open();
  await connecting;
  return { ...t, socket };
}

describe('MqttServerWsConnection', () => {
  it.each([
    ['connect', 'not a url', 'MqttWsConnection::connect - The URI supplied for the WS connection is not valid - not a url'],
    ['connect', 'http://chat.example/websocket', 'MqttWsConnection::connect - The URI supplied for the WS has an incorrect scheme - http://chat.example/websocket'],
    ['connectAuto', 'mqtt://chat.example', 'MqttWsConnection::connectAuto - The URI supplied for the WS has an incorrect scheme - mqtt://chat.example'],
  ] as const)('%s to %j fails at once with NoConnectionException', async (method, server, text) => {
    const t = transport();
    await expect(t.connection[method](server, 443)).rejects.toThrow(`mqtt-client::NoConnectionException: ${text}`);
    // A bad address is rejected before a socket is constructed.
    expect(FakeWebSocket.created).toHaveLength(0);
  });

  it('opens the URL with its path and the given port, offering the MQTT subprotocols, in binary mode', async () => {
    const { socket } = await opened('wss://chat.example:8443/websocket?x=1', 443);
    // The port argument replaces 8443, and since 443 is the default for wss the URL drops it when
    // written out. Port 9001 below is not a default and stays visible.
    expect(socket.url).toBe('wss://chat.example/websocket?x=1');
    expect(socket.protocols).toEqual(['mqtt', 'mqttv3.1', 'mqttv3.11']);
    expect(socket.binaryType).toBe('arraybuffer');
    const other = await opened('ws://127.0.0.1/mqtt', 9001);
    expect(other.socket.url).toBe('ws://127.0.0.1:9001/mqtt');
  });

  it('sends one binary frame per packet', async () => {
    const { connection, socket } = await opened();
    connection.send(new MqttByteBuffer([0xc0, 0x00]));
    connection.send(new MqttByteBuffer([0x40, 0x02, 0x00, 0x07]));
    expect(socket.frames.map((frame) => [...frame])).toEqual([
      [0xc0, 0x00],
      [0x40, 0x02, 0x00, 0x07],
    ]);
  });

  it('cuts received binary frames into packets, whatever the frame boundaries', async () => {
    const { socket, received } = await opened();
    // The first frame carries a whole acknowledgement (40 02 00 07) plus the first byte of a ping
    // response; the second frame brings the missing 00. Two messages must come out of the two
    // frames, and the text frame after them adds none.
    socket.onmessage?.({ data: Uint8Array.from([0x40, 0x02, 0x00, 0x07, 0xd0]).buffer });
    socket.onmessage?.({ data: Uint8Array.from([0x00]).buffer });
    socket.onmessage?.({ data: 'a text frame is not MQTT' });
    // Gives message events that are delivered in a microtask the chance to reach the listener
    // before the check.
    await Promise.resolve();
    expect(received.map((m) => m.header.messageType)).toEqual([MqttMessageType.publishAck, MqttMessageType.pingResponse]);
  });

  it('an error on the stream closes the socket and reports the loss, as on TCP', async () => {
    const t = await opened();
    t.socket.onerror?.({});
    // A platform fires close after error. The handler may be null by now, hence the optional call;
    // either way the loss counts once.
    t.socket.onclose?.({});
    expect(t.lost()).toBe(1);
    expect(t.socket.closeCalls).toBe(1);
    expect(t.connection.isConnected).toBe(false);
    // Sending after the loss must neither throw nor reach the socket.
    t.connection.send(new MqttByteBuffer([0xc0, 0x00]));
    expect(t.socket.frames).toHaveLength(0);
  });

  it('a failed handshake fails the connect with the platform error', async () => {
    const t = transport();
    const connecting = t.connection.connect('wss://chat.example/websocket', 443);
    const handshake = new Error('Unexpected server response: 403');
    // The socket is still unopened here, so the handler that runs is the one set while connecting.
    // `toBe` then checks that the very same Error object comes through, not a wrapped one.
    FakeWebSocket.created[0].onerror?.({ error: handshake });
    await expect(connecting).rejects.toBe(handshake);
    expect(t.lost()).toBe(1);
  });

  it('a platform that throws at once gives the could-not-be-made text', async () => {
    const t = transport();
    FakeWebSocket.throwOnCreate = new SyntaxError('bad');
    await expect(t.connection.connect('wss://chat.example/websocket', 443)).rejects.toThrow(
      'mqtt-client::NoConnectionException: MqttWsConnection::connect - The connection to the message broker {wss://chat.example/websocket} could not be made.',
    );
  });
});
