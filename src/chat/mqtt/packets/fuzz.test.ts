/*
 * Feeds damaged packets to the decoder and to the whole receive path, using seeded random numbers
 * so that a failure repeats on the next run. The first test calls readPacket directly and accepts
 * a packet or an InvalidMessageException. The second sends byte streams in random chunks through
 * an in-memory connection and watches which packets the event bus announces and whether the
 * connection is lost. Both start from the valid packets in seeds, which mutate then edits.
 */
import { describe, expect, it } from 'vitest';
import { MqttByteBuffer } from '../codec/byte_buffer';
import { MqttMessageType, MqttQos } from '../codec/enums';
import { MqttHeader } from '../codec/header';
import { Protocol } from '../codec/protocol';
import { MqttClientEventBus } from '../events/client_event_bus';
import { ConnectAckMessageAvailable, MessageAvailable } from '../events/client_events';
import { InvalidMessageException } from '../exceptions';
import { MemoryNetwork } from '../testing/memory_transport';
import { seededRandom } from '../testing/random';
import { remainingLength } from '../testing/wire';
import { MqttPublishAckMessage, MqttPublishReleaseMessage } from './acknowledgement_messages';
import { MqttConnectMessage } from './connect_message';
import { MqttPingResponseMessage } from './empty_messages';
import type { MqttMessage } from './message';
import { readPacket } from './message_factory';
import { MqttPublishMessage } from './publish_message';

// Shared static state that a CONNECT copies when it is built, so it has to be set before the seeds
// below are encoded.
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
  // One to four edits. Of these about half overwrite a byte, a fifth delete one, a fifth insert
  // one and a tenth cut the packet short, possibly to nothing.
  const edits = 1 + Math.floor(random() * 4);
  for (let i = 0; i < edits; i++) {
    // The maximum with 1 keeps the index at 0 once the copy is empty, where an overwrite or insert
    // adds a first byte again.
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

const STRING_CARRIERS = [MqttMessageType.connect, MqttMessageType.publish, MqttMessageType.subscribe, MqttMessageType.unsubscribe];

describe('decoder fuzzing', () => {
  it('reads random and mutated packets without crashing: a packet or an InvalidMessageException, never beyond the bytes given', () => {
    const random = seededRandom(20240611);
    for (let i = 0; i < 20_000; i++) {
      // Every third case is pure noise and the rest are edited seeds. With ten seeds the two
      // cycles do not line up, so each seed gets its turn.
      const bytes = i % 3 === 0 ? randomBytes(random) : mutate(seeds[i % seeds.length], random);
      const buffer = new MqttByteBuffer(bytes);
      try {
        const message = readPacket(buffer);
        expect(buffer.position).toBeLessThanOrEqual(bytes.length);
        expect(message.header).toBeInstanceOf(MqttHeader);
      } catch (error) {
        // A failed expectation inside the try also lands here, so it too is reported with its case
        // number and bytes.
        if (!(error instanceof InvalidMessageException)) throw new Error(`case ${i} [${[...bytes]}] raised ${String(error)}`);
      }
    }
  });

  it('the receive path survives garbage streams fed in random chunks, and still reads a valid packet after a malformed one', async () => {
    // One generator drives the edits, the noise and the chunk sizes; an extra draw anywhere
    // changes all cases after it.
    const random = seededRandom(77);
    const opened = async () => {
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
      const feed = async (bytes: Uint8Array) => {
        for (let offset = 0; offset < bytes.length; ) {
          const size = 1 + Math.floor(random() * 16);
          // Chunks of 1 to 16 bytes split packets at arbitrary places, even inside the fixed
          // header. Subarray stops at the end, so the last chunk may be shorter.
          network.deliver(socket, bytes.subarray(offset, offset + size));
          offset += size;
        }
        await Promise.resolve();
      };
      // The counter is handed out as a function because a plain number would stay at the 0 it has
      // now.
      return { bus, connection, announced, feed, lost: () => lost };
    };
    // A CONNACK with return code 9, malformed but complete, then a valid PINGRESP.
    const tail = [0x20, 0x02, 0x00, 0x09, 0xd0, 0x00];
    let closed = 0;
    for (let round = 0; round < 300; round++) {
      // Garbage: anything may happen to the packets in it, but nothing crashes and the buffer stays consistent.
      const garbage = await opened();
      await garbage.feed(Uint8Array.from([...mutate(seeds[round % seeds.length], random), ...randomBytes(random), ...tail]));
      expect(garbage.lost()).toBeLessThanOrEqual(1);
      expect(garbage.connection.messageStream.position).toBe(0);
      garbage.bus.destroy();

      // A malformed packet that is complete by its remaining length never costs the packets behind it;
      // only what the standard has the receiver close for (a string that is not UTF-8 or holds U+0000,
      // so a packet that carries strings, or a PUBLISH with QoS 3) ends the connection instead.
      const mutated = mutate(seeds[round % seeds.length], random);
      // A mutation can empty the packet; 0x30, a QoS 0 PUBLISH, then stands in as the first byte.
      const first = mutated[0] ?? 0x30;
      const body = [...mutated.subarray(2)];
      const framed = await opened();
      // The remaining length is computed anew from the edited body, so the packet ends exactly
      // where the tail begins. An untouched PUBACK seed, for example, becomes 40 02 00 03 again.
      await framed.feed(Uint8Array.from([first, ...remainingLength(body.length), ...body, ...tail]));
      if (framed.lost() === 0) {
        expect(framed.announced.at(-1)?.header.messageType, `round ${round}: [${[...mutated]}]`).toBe(MqttMessageType.pingResponse);
      } else {
        expect(framed.lost()).toBe(1);
        // The high four bits are the packet type: 82 shifted right by four gives 8, SUBSCRIBE.
        expect(STRING_CARRIERS, `round ${round}: [${[...mutated]}] ended the connection`).toContain(first >> 4);
        closed++;
      }
      framed.bus.destroy();
    }
    expect(closed).toBeLessThan(100); // most rounds must reach the PINGRESP
  });
});
