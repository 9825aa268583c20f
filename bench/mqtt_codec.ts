// Codec figures: PUBLISH encode and decode, small and 64 KiB payloads, in packets per second.
// Run: npx tsx bench/mqtt_codec.ts

import { MqttByteBuffer, MqttClientEventBus, MqttMessage, MqttPublishMessage, MqttQos, Protocol } from '../src/chat/mqtt/index';
import { MemoryNetwork } from '../src/chat/mqtt/testing/memory_transport';

Protocol.name = 'MQTT';
Protocol.version = 4;

const TOPIC = 'orvane/thread/7f3c2a9e-1d4b';
const RUN_MS = 1000;

function measure(name: string, bytesPerOp: number, op: () => void): void {
  for (let i = 0; i < 2000; i++) op(); // warm-up
  let count = 0;
  const start = performance.now();
  let elapsed = 0;
  while ((elapsed = performance.now() - start) < RUN_MS) {
    for (let i = 0; i < 200; i++) op();
    count += 200;
  }
  const perSecond = (count / elapsed) * 1000;
  const megabytes = (perSecond * bytesPerOp) / 1e6;
  console.log(`${name.padEnd(46)} ${Math.round(perSecond).toLocaleString('en-US').padStart(12)} packets/s ${megabytes.toFixed(0).padStart(7)} MB/s`);
}

function encodePublish(payload: Uint8Array): MqttByteBuffer {
  const message = new MqttPublishMessage().toTopic(TOPIC).withMessageIdentifier(1234).withQos(MqttQos.exactlyOnce).publishData(payload);
  const buffer = MqttByteBuffer.withCapacity(payload.length + TOPIC.length + 16);
  message.writeTo(buffer);
  return buffer;
}

for (const [label, size] of [
  ['small (64 B payload)', 64],
  ['64 KiB payload', 64 * 1024],
] as const) {
  const payload = new Uint8Array(size).map((_, i) => i & 0xff);
  const encoded = encodePublish(payload).toBytes();

  measure(`encode PUBLISH QoS 2, ${label}`, encoded.length, () => encodePublish(payload));
  measure(`decode PUBLISH QoS 2, ${label}`, encoded.length, () => MqttMessage.createFrom(new MqttByteBuffer(encoded)));

  // The receive path: framing of a byte stream cut into 1400-byte chunks, then decoding.
  const network = new MemoryNetwork();
  const bus = new MqttClientEventBus();
  bus.destroy(); // packets are parsed, then dropped: this measures the transport's own work
  const connection = network.factory({ useWebSocket: false, secure: false }, bus);
  await connection.connect('bench', 1883);
  const socket = network.current;
  const batch = 64;
  const stream = new Uint8Array(encoded.length * batch);
  for (let i = 0; i < batch; i++) stream.set(encoded, i * encoded.length);
  const chunks: Uint8Array[] = [];
  for (let offset = 0; offset < stream.length; offset += 1400) chunks.push(stream.subarray(offset, offset + 1400));
  let fed = 0;
  measure(`receive path (1400-byte chunks), ${label}`, encoded.length, () => {
    if (fed % batch === 0) for (const chunk of chunks) network.deliver(socket, chunk);
    fed++;
  });
}
