/*
 * Checks how a transport turns a byte stream into announced packets, and when it gives up the
 * link. Each test opens a connection on an in-memory network, delivers hand-made chunks to its
 * socket, and compares the events collected from the bus and the count of reported losses. The
 * cases cover chunk borders, malformed packets that are skipped against those that end the link,
 * socket replacement, payload ownership and the cost of many small chunks.
 */
import { describe, expect, it } from 'vitest';
import { MqttByteBuffer } from '../codec/byte_buffer';
import { MqttMessageType, MqttQos } from '../codec/enums';
import { Protocol } from '../codec/protocol';
import { MqttClientEventBus } from '../events/client_event_bus';
import { ConnectAckMessageAvailable, MessageAvailable } from '../events/client_events';
import type { MqttMessage } from '../packets/message';
import { MqttPublishMessage } from '../packets/publish_message';
import { MemoryNetwork } from '../testing/memory_transport';

// Static settings shared by the whole module, set before any packet is written or read; level 4 is
// MQTT 3.1.1.
Protocol.name = 'MQTT';
Protocol.version = 4;

const PINGRESP = [0xd0, 0x00];
const PUBACK_7 = [0x40, 0x02, 0x00, 0x07];
const CONNACK = [0x20, 0x02, 0x00, 0x00];

async function openTransport() {
  const network = new MemoryNetwork();
  const bus = new MqttClientEventBus();
  const events: Array<{ kind: 'message' | 'connack'; message: MqttMessage }> = [];
  bus.on(MessageAvailable, (event) => events.push({ kind: 'message', message: event.message }));
  bus.on(ConnectAckMessageAvailable, (event) => events.push({ kind: 'connack', message: event.message }));
  const connection = network.factory({ useWebSocket: false, secure: false }, bus);
  // Handed out through a function below, because a plain number in the returned object would stay
  // at its value from opening time.
  let lost = 0;
  connection.onDisconnected = () => lost++;
  await connection.connect('broker', 1883);
  const socket = network.current;
  const feed = async (...chunks: number[][]) => {
    for (const chunk of chunks) network.deliver(socket, Uint8Array.from(chunk));
    // Chunks of one call are delivered back to back; the microtask turn afterwards lets event
    // delivery that is queued as a microtask finish before the test looks.
    await Promise.resolve();
  };
  const types = () => events.map((e) => e.message.header.messageType);
  return { network, bus, connection, socket, events, feed, types, lost: () => lost };
}

describe('receiving', () => {
  it('announces two packets of one chunk in order', async () => {
    const t = await openTransport();
    await t.feed([...PUBACK_7, ...PINGRESP]);
    expect(t.types()).toEqual([MqttMessageType.publishAck, MqttMessageType.pingResponse]);
  });

  it('announces a packet split over three chunks once, after the third', async () => {
    const t = await openTransport();
    await t.feed([0x40]);
    // Three of the four bytes are in. The size is known by now, but a packet is announced only
    // when it is complete.
    await t.feed([0x02, 0x00]);
    expect(t.events).toHaveLength(0);
    await t.feed([0x07]);
    expect(t.types()).toEqual([MqttMessageType.publishAck]);
  });

  it('waits when a chunk ends inside the remaining length', async () => {
    const t = await openTransport();
    // 0x80 has its continuation bit set, so the size is still unknown and both bytes must wait in
    // the receive buffer.
    await t.feed([0x30, 0x80]);
    expect(t.events).toHaveLength(0);
    expect(t.connection.messageStream.length).toBe(2);
    // Trying to read the header must not consume it, since it is read again from its start when
    // more bytes arrive.
    expect(t.connection.messageStream.position).toBe(0);
    // Two length bytes, a one-byte topic and 125 payload bytes make 128, which is what 80 01
    // encodes: 0 + 1 * 128.
    const body = [0x00, 0x01, 0x74, ...new Array(125).fill(1)];
    await t.feed([0x01], body);
    expect(t.types()).toEqual([MqttMessageType.publish]);
    expect((t.events[0].message as MqttPublishMessage).payload.message).toHaveLength(125);
  });

  it('announces a CONNACK as ConnectAckMessageAvailable only', async () => {
    const t = await openTransport();
    await t.feed([...CONNACK, ...PINGRESP]);
    expect(t.events.map((e) => e.kind)).toEqual(['connack', 'message']);
  });

  // These packets are broken inside, but their remaining length is readable. The connection
  // therefore knows where the next one starts and can go on: the last case claims a nine-byte
  // topic in a three-byte body, and is still skipped as exactly five bytes.
  it.each([
    ['a CONNACK with return code 7', [0x20, 0x02, 0x00, 0x07]],
    ['a reserved packet type', [0x00, 0x02, 0x01, 0x02]],
    ['a PUBLISH whose topic runs past its end', [0x30, 0x03, 0x00, 0x09, 0x61]],
  ])('skips %s and reads the packets behind it', async (_name, malformed) => {
    const t = await openTransport();
    await t.feed([...malformed, ...PUBACK_7], PINGRESP);
    expect(t.types()).toEqual([MqttMessageType.publishAck, MqttMessageType.pingResponse]);
    // Nothing of the skipped packet may stay behind, or it would be put before the next chunk.
    expect(t.connection.messageStream.length).toBe(0);
    expect(t.lost()).toBe(0);
  });

  // Unlike the cases above, these have a readable length too, yet must end the link. Reading stops
  // at the forbidden packet, so the PINGRESP behind it in the same chunk is not announced. In the
  // last case 0x36 has both QoS bits set.
  it.each([
    ['a PUBLISH with malformed UTF-8', [0x30, 0x04, 0x00, 0x01, 0xff, 0x00]],
    ['a PUBLISH whose topic encodes a UTF-16 surrogate', [0x30, 0x06, 0x00, 0x03, 0xed, 0xa0, 0x80, 0x01]],
    ['a PUBLISH whose topic holds U+0000', [0x30, 0x05, 0x00, 0x02, 0x61, 0x00, 0x01]],
    ['a PUBLISH with QoS 3', [0x36, 0x07, 0x00, 0x01, 0x74, 0x00, 0x01, 0x09, 0x09]],
  ])('ends the connection on %s, as the standard requires, after announcing the packets before it', async (_name, forbidden) => {
    const t = await openTransport();
    await t.feed([...PUBACK_7, ...forbidden, ...PINGRESP]);
    expect(t.types()).toEqual([MqttMessageType.publishAck]);
    expect(t.lost()).toBe(1);
    expect(t.socket.open).toBe(false);
    expect(t.connection.isConnected).toBe(false);
  });

  it('ends the connection on a remaining length it cannot read, as no later packet can be found', async () => {
    const t = await openTransport();
    // The fourth length byte still announces another one, which exceeds the limit of four. Without
    // a size there is no packet end to skip to.
    await t.feed([0x30, 0xff, 0xff, 0xff, 0xff, 0x01, ...PINGRESP]);
    expect(t.events).toHaveLength(0);
    expect(t.lost()).toBe(1);
    expect(t.socket.open).toBe(false);
    expect(t.connection.isConnected).toBe(false);
  });

  it('drops packets without error once the event bus is destroyed', async () => {
    const t = await openTransport();
    t.bus.destroy();
    await t.feed([...PUBACK_7, ...CONNACK]);
    expect(t.events).toHaveLength(0);
    // The bytes are still consumed when nobody can be told about them, so the receive buffer does
    // not fill up.
    expect(t.connection.messageStream.length).toBe(0);
  });

  it('reports the end of the stream once and forgets the socket', async () => {
    const t = await openTransport();
    t.network.end(t.socket);
    // A second end signal for the same socket. The first one cleared the connection's socket, so
    // this one no longer matches it and must not count as another loss.
    t.socket.sink?.done();
    expect(t.lost()).toBe(1);
    expect(t.connection.isConnected).toBe(false);
    t.connection.send(new MqttByteBuffer([0xc0, 0x00]));
    expect(t.socket.written).toHaveLength(0);
  });

  it('starts every new socket with an empty receive buffer, also on connectAuto', async () => {
    const t = await openTransport();
    await t.feed([0x40, 0x02]); // cut off by the loss
    t.network.end(t.socket);
    // If the two old bytes survived, the PINGRESP would complete them to 40 02 D0 00 and be
    // announced as a PUBACK.
    await t.connection.connectAuto('broker', 1883);
    const fresh = t.network.current;
    t.network.deliver(fresh, Uint8Array.from(PINGRESP));
    await Promise.resolve();
    expect(t.types()).toEqual([MqttMessageType.pingResponse]);
  });

  it('ignores data of a socket that was replaced', async () => {
    const t = await openTransport();
    const old = t.socket;
    await t.connection.connectAuto('broker', 1883);
    // Reopened by hand, so that being closed is not the reason its data is ignored; the connection
    // itself must notice that this is no longer its current socket.
    old.open = true;
    t.network.deliver(old, Uint8Array.from(PINGRESP));
    await Promise.resolve();
    expect(t.events).toHaveLength(0);
  });

  it('fails the open with the platform error unchanged and reports the loss', async () => {
    const network = new MemoryNetwork();
    const refusal = Object.assign(new Error('connect ECONNREFUSED 127.0.0.1:1883'), { code: 'ECONNREFUSED' });
    network.refuseOpen = refusal;
    const connection = network.factory({ useWebSocket: false, secure: false }, new MqttClientEventBus());
    let lost = 0;
    connection.onDisconnected = () => lost++;
    // The very same error object must come through, not a wrapper, so that callers can still read
    // its code. The loss is reported although no socket was ever held.
    await expect(connection.connect('broker', 1883)).rejects.toBe(refusal);
    expect(lost).toBe(1);
  });

  it('hands every payload over as bytes of its own: a read buffer the platform reuses, and changes to one payload, touch no other', async () => {
    const t = await openTransport();
    // With headers and topics the packets take 12, 208, 608, 3008 and 8 bytes. The third covers
    // bytes 220 to 828 and so crosses the first 700-byte read; the fourth crosses four more reads,
    // while the others lie whole within one.
    const sizes = [5, 200, 600, 3000, 1];
    const packets = sizes.map((size, i) => {
      const buffer = new MqttByteBuffer();
      new MqttPublishMessage().toTopic(`t/${i}`).withQos(MqttQos.atMostOnce).publishData(new Uint8Array(size).fill(i + 1)).writeTo(buffer);
      return buffer.toBytes();
    });
    const stream = Uint8Array.from(packets.flatMap((bytes) => [...bytes]));
    const readBuffer = new Uint8Array(700); // cuts the 600-byte payload and the 3000-byte one across reads
    for (let offset = 0; offset < stream.length; offset += readBuffer.length) {
      const count = Math.min(readBuffer.length, stream.length - offset);
      readBuffer.set(stream.subarray(offset, offset + count));
      t.network.deliver(t.socket, readBuffer.subarray(0, count));
      // Overwrites the buffer as a platform reusing it would: a payload that was still a view into
      // it would now show 0xee.
      readBuffer.fill(0xee);
    }
    await Promise.resolve();
    const payloads = t.events.map((event) => (event.message as MqttPublishMessage).payload.message);
    expect(payloads.map((payload) => payload.length)).toEqual(sizes);
    expect(t.events.map((event) => (event.message as MqttPublishMessage).variableHeader.topicName)).toEqual(['t/0', 't/1', 't/2', 't/3', 't/4']);
    // Clears one payload in place. The check below leaves it out and expects the others to hold
    // their own fill value still, which fails if two of them share memory.
    payloads[1].fill(0);
    expect(payloads.map((payload, i) => (i === 1 ? true : payload.every((byte) => byte === i + 1)))).toEqual(sizes.map(() => true));
  });

  it('assembles a large message from small chunks in linear time', async () => {
    const t = await openTransport();
    const payload = new Uint8Array(4 * 1024 * 1024);
    // The pattern repeats only every 256 bytes, so neighbouring 64-byte chunks differ and a
    // swapped or doubled one shows in the comparison.
    for (let i = 0; i < payload.length; i++) payload[i] = (i * 31) & 0xff;
    const buffer = new MqttByteBuffer();
    new MqttPublishMessage().toTopic('big').withQos(MqttQos.atMostOnce).publishData(payload).writeTo(buffer);
    const bytes = buffer.toBytes();
    const started = performance.now();
    // At 4 MiB the packet is above the size up to which the connection allocates an exact receive
    // buffer, so this runs the path where the buffer grows as bytes come.
    for (let offset = 0; offset < bytes.length; offset += 64) t.network.deliver(t.socket, bytes.subarray(offset, offset + 64));
    const elapsed = performance.now() - started;
    await Promise.resolve();
    expect(t.types()).toEqual([MqttMessageType.publish]);
    const received = (t.events[0].message as MqttPublishMessage).payload.message;
    expect(Buffer.compare(received, payload)).toBe(0);
    // 65,536 chunks: quadratic re-parsing or copying would take minutes; linear work takes well under a second.
    expect(elapsed).toBeLessThan(5000);
  });
});
