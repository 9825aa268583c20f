// Codec figures, this library side by side with mqtt-packet 9 in the same run: encoding a QoS 2
// PUBLISH, and the receive path (a byte stream cut into chunks, framed and decoded into packets).
// Rounds of both alternate, so machine load hits both alike; the figures are medians of the rounds.
// The app's transport is the secure WebSocket: its lines are the ones that count; the TCP/TLS
// encode lines and the whole-frame receive lines are there for comparison.
// Run: npx tsx bench/mqtt_codec.ts        (profile: node --cpu-prof --import tsx bench/mqtt_codec.ts)

import mqttPacket from 'mqtt-packet';
import {
  MqttByteBuffer,
  MqttClientEventBus,
  MqttPublishMessage,
  MqttQos,
  MqttServerWsConnection,
  Protocol,
  type MqttMessage,
} from '../src/chat/mqtt/index';
import { MessageAvailable } from '../src/chat/mqtt/events/client_events';
import { MemoryNetwork } from '../src/chat/mqtt/testing/memory_transport';

Protocol.name = 'MQTT';
Protocol.version = 4;

const TOPIC = 'orvane/thread/7f3c2a9e-1d4b';
const IDENTIFIER = 1234;
const ROUNDS = Number(process.env.ROUNDS ?? 7);
const ROUND_MS = Number(process.env.ROUND_MS ?? 300);
const TCP_CHUNK = 1400;

type Operation = () => number; // runs once, returns the packets it handled

/** Packets per second of `op` over one round. */
function rate(op: Operation): number {
  let packets = 0;
  const start = performance.now();
  let elapsed = 0;
  while ((elapsed = performance.now() - start) < ROUND_MS) {
    for (let i = 0; i < 16; i++) packets += op();
  }
  return (packets / elapsed) * 1000;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function compare(name: string, packetBytes: number, ours: Operation, reference: Operation): void {
  for (let i = 0; i < 200; i++) {
    ours();
    reference();
  }
  const oursRates: number[] = [];
  const referenceRates: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    oursRates.push(rate(ours));
    referenceRates.push(rate(reference));
  }
  const a = median(oursRates);
  const b = median(referenceRates);
  const figure = (perSecond: number) =>
    `${Math.round(perSecond).toLocaleString('en-US').padStart(11)} pkt/s ${((perSecond * packetBytes) / 1e6).toFixed(0).padStart(6)} MB/s`;
  console.log(`${name.padEnd(63)} ours ${figure(a)} | mqtt-packet ${figure(b)} | ${(a / b).toFixed(2)}×`);
}

function payloadOf(size: number): Uint8Array {
  return new Uint8Array(size).map((_, i) => (i * 7) & 0xff);
}

// What the publishing manager does with an own QoS 2 publish: the packet keeps the caller's payload and
// is written into the buffer the transport hands out, the payload copied once.
const webSocket = new MqttServerWsConnection(new MqttClientEventBus(), undefined);
const reusedSendBuffer = (size: number) => webSocket.sendBuffer(size);
const newBuffer = (size: number) => MqttByteBuffer.withCapacity(size);

function encodeOurs(payload: Uint8Array, output: (size: number) => MqttByteBuffer = newBuffer): Uint8Array {
  const message = new MqttPublishMessage().toTopic(TOPIC).withMessageIdentifier(IDENTIFIER).withQos(MqttQos.exactlyOnce);
  message.payload.message = payload;
  const buffer = output(message.encodedLength());
  message.writeTo(buffer);
  return buffer.buffer!;
}

function encodeReference(payload: Buffer): Buffer {
  return mqttPacket.generate({ cmd: 'publish', topic: TOPIC, payload, qos: 2, messageId: IDENTIFIER, retain: false, dup: false });
}

/** A stream of `count` copies of `packet`, cut into chunks of `chunkSize` bytes (0: one chunk per packet, as WebSocket frames). */
function chunked(packet: Uint8Array, count: number, chunkSize: number): Buffer[] {
  if (chunkSize === 0) return Array.from({ length: count }, () => Buffer.from(packet));
  const stream = Buffer.alloc(packet.length * count);
  for (let i = 0; i < count; i++) stream.set(packet, i * packet.length);
  const chunks: Buffer[] = [];
  for (let offset = 0; offset < stream.length; offset += chunkSize) chunks.push(stream.subarray(offset, offset + chunkSize));
  return chunks;
}

/** Our receive path: the transport's framing and decoding, with the packets dropped after parsing (no event bus work). */
async function ourReceiver(chunks: Buffer[], count: number, expected: Uint8Array): Promise<Operation> {
  const network = new MemoryNetwork();
  // One checked pass with a live bus: every packet arrives, and each payload stays intact when the
  // received chunks are overwritten afterwards, as a platform reusing its read buffer would.
  const liveBus = new MqttClientEventBus();
  const seen: MqttMessage[] = [];
  liveBus.on(MessageAvailable, (event) => seen.push(event.message));
  const checked = network.factory({ useWebSocket: false, secure: false }, liveBus);
  await checked.connect('bench', 1883);
  const scratch = chunks.map((chunk) => Buffer.from(chunk));
  for (const chunk of scratch) network.deliver(network.current, chunk);
  await Promise.resolve();
  for (const chunk of scratch) chunk.fill(0xee);
  const payloads = seen.map((message) => (message as MqttPublishMessage).payload.message);
  if (payloads.length !== count || payloads.some((payload) => Buffer.compare(payload, expected) !== 0)) {
    throw new Error('our receive path did not deliver every payload intact, as a copy of its own');
  }

  const bus = new MqttClientEventBus();
  bus.destroy();
  const connection = network.factory({ useWebSocket: false, secure: false }, bus);
  await connection.connect('bench', 1883);
  const socket = network.current;
  return () => {
    for (const chunk of chunks) network.deliver(socket, chunk);
    return count;
  };
}

function referenceReceiver(chunks: Buffer[], count: number, expected: Uint8Array): { op: Operation; aliases: boolean } {
  const parser = mqttPacket.parser({ protocolVersion: 4 });
  const payloads: Buffer[] = [];
  parser.on('packet', (packet) => payloads.push((packet as mqttPacket.IPublishPacket).payload as Buffer));
  for (const chunk of chunks) parser.parse(chunk);
  if (payloads.length !== count || payloads.some((payload) => Buffer.compare(payload, expected) !== 0)) {
    throw new Error('mqtt-packet did not deliver every payload intact');
  }
  const aliases = payloads.some((payload) => chunks.some((chunk) => chunk.buffer === payload.buffer));
  parser.removeAllListeners('packet');
  parser.on('packet', () => undefined);
  return {
    aliases,
    op: () => {
      for (const chunk of chunks) parser.parse(chunk);
      return count;
    },
  };
}

console.log(`Node ${process.version}; ${ROUNDS} alternating rounds of ${ROUND_MS} ms each; topic "${TOPIC}", QoS 2, identifier ${IDENTIFIER}`);

const sizes = [
  ['128 B', 128],
  ['64 KiB', 64 * 1024],
] as const;

for (const [label, size] of sizes) {
  const payload = payloadOf(size);
  const buffer = Buffer.from(payload);
  const ours = encodeOurs(payload);
  if (Buffer.compare(ours, encodeReference(buffer)) !== 0 || Buffer.compare(encodeOurs(payload, reusedSendBuffer), ours) !== 0) {
    throw new Error(`the encoders disagree on the ${label} packet`);
  }
  const reuse = () => (encodeOurs(payload, reusedSendBuffer), 1);
  const fresh = () => (encodeOurs(payload, newBuffer), 1);
  const reference = () => (encodeReference(buffer), 1);
  compare(`encode PUBLISH, ${label} payload, WebSocket send buffer`, ours.length, reuse, reference);
  compare(`encode PUBLISH, ${label} payload, new buffer (TCP/TLS)`, ours.length, fresh, reference);
}

const aliasing: string[] = [];
for (const [label, size, count, chunkSize] of [
  ['128 B', 128, 512, TCP_CHUNK],
  ['64 KiB', 64 * 1024, 8, TCP_CHUNK],
  ['128 B', 128, 512, 0],
  ['64 KiB', 64 * 1024, 8, 0],
] as const) {
  const payload = payloadOf(size);
  const packet = encodeOurs(payload);
  const chunks = chunked(packet, count, chunkSize);
  const ours = await ourReceiver(chunks, count, payload);
  const reference = referenceReceiver(chunks, count, payload);
  if (reference.aliases) aliasing.push(`${label}/${chunkSize || 'frame'}`);
  const how = chunkSize === 0 ? 'whole-packet chunks (WebSocket frames)' : `${chunkSize}-byte chunks`;
  compare(`receive ${label} payloads, ${how}`, packet.length, ours, reference.op);
}

console.log('Every payload our receive path delivers is bytes of its own: it survives the chunks being overwritten (checked above).');
if (aliasing.length > 0) console.log(`mqtt-packet's payloads are views of the received chunks in: ${aliasing.join(', ')}.`);
