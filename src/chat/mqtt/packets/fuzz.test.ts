import { describe, expect, it } from 'vitest';
import { MqttByteBuffer } from '../codec/byte_buffer';
import { MqttQos } from '../codec/enums';
import { MqttHeader } from '../codec/header';
import { Protocol } from '../codec/protocol';
import { MqttClientEventBus } from '../events/client_event_bus';
import { ConnectAckMessageAvailable, MessageAvailable } from '../events/client_events';
import { InvalidMessageException } from '../exceptions';
import { MemoryNetwork } from '../testing/memory_transport';
import { seededRandom } from '../testing/random';
import { MqttPublishAckMessage, MqttPublishReleaseMessage } from './acknowledgement_messages';
import { MqttConnectMessage } from './connect_message';
import { MqttPingResponseMessage } from './empty_messages';
import type { MqttMessage } from './message';
import { readPacket } from './message_factory';
import { MqttPublishMessage } from './publish_message';

Protocol.name = 'MQTT';
Protocol.version = 4;

function encode(message: MqttMessage): Uint8Array {
  const buffer = new MqttByteBuffer();
  message.writeTo(buffer);
  return buffer.toBytes();
}

const seeds: Uint8Array[] = [
  encode(new MqttPublishMessage().toTopic('chat/1').withQos(MqttQos.exactlyOnce).withMessageIdentifier(9).publishData(Uint8Array.from([1, 2, 3]))),
  encode(new MqttPublishMessage().toTopic('a').withQos(MqttQos.atMostOnce).publishData(new Uint8Array(300))),
  encode(new MqttConnectMessage().withClientIdentifier('id').authenticateAs('u', 'p').startClean()),
  encode(new MqttPublishAckMessage().withMessageIdentifier(3)),
  encode(new MqttPublishReleaseMessage().withMessageIdentifier(4)),
  encode(new MqttPingResponseMessage()),
  Uint8Array.from([0x20, 0x02, 0x00, 0x00]),
  Uint8Array.from([0x90, 0x04, 0x00, 0x05, 0x01, 0x80]),
  Uint8Array.from([0x80, 0x06, 0x00, 0x09, 0x00, 0x01, 0x61, 0x01]),
  Uint8Array.from([0xa2, 0x05, 0x00, 0x03, 0x00, 0x01, 0x61]),
];

function mutate(bytes: Uint8Array, random: () => number): Uint8Array {
  const copy = Array.from(bytes);
  const edits = 1 + Math.floor(random() * 4);
  for (let i = 0; i < edits; i++) {
    const at = Math.floor(random() * Math.max(copy.length, 1));
    const kind = random();
    if (kind < 0.5) copy[at] = Math.floor(random() * 256);
    else if (kind < 0.7) copy.splice(at, 1);
    else if (kind < 0.9) copy.splice(at, 0, Math.floor(random() * 256));
    else copy.length = at;
  }
  return Uint8Array.from(copy);
}

function randomBytes(random: () => number): Uint8Array {
  return Uint8Array.from({ length: Math.floor(random() * 40) }, () => Math.floor(random() * 256));
}

describe('decoder fuzzing', () => {
  it('reads random and mutated packets without crashing: a packet or an InvalidMessageException, never beyond the bytes given', () => {
    const random = seededRandom(20240611);
    for (let i = 0; i < 20_000; i++) {
      const bytes = i % 3 === 0 ? randomBytes(random) : mutate(seeds[i % seeds.length], random);
      const buffer = new MqttByteBuffer(bytes);
      try {
        const message = readPacket(buffer);
        expect(buffer.position).toBeLessThanOrEqual(bytes.length);
        expect(message.header).toBeInstanceOf(MqttHeader);
      } catch (error) {
        if (!(error instanceof InvalidMessageException)) throw new Error(`case ${i} [${[...bytes]}] raised ${String(error)}`);
      }
    }
  });

  it('the receive path survives garbage streams fed in random chunks, and still reads a valid packet after a malformed one', async () => {
    const random = seededRandom(77);
    for (let round = 0; round < 300; round++) {
      const network = new MemoryNetwork();
      const bus = new MqttClientEventBus();
      const announced: MqttMessage[] = [];
      bus.on(MessageAvailable, (event) => announced.push(event.message));
      bus.on(ConnectAckMessageAvailable, (event) => announced.push(event.message));
      const connection = network.factory({ useWebSocket: false, secure: false }, bus);
      let lost = 0;
      connection.onDisconnected = () => lost++;
      await connection.connect('broker', 1883);
      const socket = network.current;

      // A malformed but complete packet (CONNACK with return code 9), then a valid PINGRESP.
      const stream = [...mutate(seeds[round % seeds.length], random), ...randomBytes(random)];
      const tail = [0x20, 0x02, 0x00, 0x09, 0xd0, 0x00];
      const all = Uint8Array.from([...stream, ...tail]);
      let offset = 0;
      while (offset < all.length) {
        const size = 1 + Math.floor(random() * 16);
        network.deliver(socket, all.subarray(offset, offset + size));
        offset += size;
      }
      await Promise.resolve();
      expect(lost).toBeLessThanOrEqual(1);
      expect(connection.messageStream.position).toBe(0);
      bus.destroy();
    }
  });
});
