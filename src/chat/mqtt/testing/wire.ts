// Hand-made MQTT bytes for the test peers, independent of the library's codec.

export function remainingLength(size: number): number[] {
  // Seven bits go into each byte, lowest first, and the high bit says that another byte follows:
  // 321 gives 65 with the high bit set, then 2, so C1 02. The loop body runs once even for 0,
  // which needs its single 00 byte.
  const bytes: number[] = [];
  do {
    let digit = size % 128;
    size = Math.floor(size / 128);
    if (size > 0) digit |= 0x80;
    bytes.push(digit);
  } while (size > 0);
  return bytes;
}

/**
 * The two-byte prefix counts UTF-8 bytes, not characters: "é" becomes 00 02 C3 A9. The text must
 * encode to at most 65,535 bytes to fit it.
 */
export function mqttString(text: string): number[] {
  const utf8 = [...new TextEncoder().encode(text)];
  return [utf8.length >> 8, utf8.length & 0xff, ...utf8];
}

export function packet(firstByte: number, body: readonly number[]): Uint8Array {
  return Uint8Array.from([firstByte, ...remainingLength(body.length), ...body]);
}

export const CONNACK_ACCEPTED = Uint8Array.from([0x20, 0x02, 0x00, 0x00]);
export const connack = (returnCode: number, sessionPresent = false) => Uint8Array.from([0x20, 0x02, sessionPresent ? 1 : 0, returnCode]);
export const PINGRESP = Uint8Array.from([0xd0, 0x00]);
export const puback = (id: number) => Uint8Array.from([0x40, 0x02, id >> 8, id & 0xff]);
export const pubrec = (id: number) => Uint8Array.from([0x50, 0x02, id >> 8, id & 0xff]);
/**
 * The standard fixes the low four bits of a PUBREL at 0010, hence 0x62 where the other
 * acknowledgements have zero flags.
 */
export const pubrel = (id: number) => Uint8Array.from([0x62, 0x02, id >> 8, id & 0xff]);
export const pubcomp = (id: number) => Uint8Array.from([0x70, 0x02, id >> 8, id & 0xff]);

/**
 * The identifier is written for QoS 1 and 2 only; at QoS 0 the argument is ignored. A repeated QoS
 * 1 packet starts with 0x30 | 8 | 2 = 0x3A.
 */
export function publishPacket(topic: string, payload: readonly number[] | Uint8Array, qos: 0 | 1 | 2, id = 0, dup = false): Uint8Array {
  const body = [...mqttString(topic), ...(qos > 0 ? [id >> 8, id & 0xff] : []), ...payload];
  return packet(0x30 | (dup ? 8 : 0) | (qos << 1), body);
}

export interface ParsedPublish {
  topic: string;
  qos: number;
  dup: boolean;
  retain: boolean;
  id: number;
  payload: Uint8Array;
}

/**
 * Needs one complete packet, as the splitter yields. For 32 06 00 01 74 00 07 41 the body starts
 * at 2, the topic is "t", the identifier at index 5 is 7, and the payload is the copied byte 41.
 * At QoS 0 the identifier stays 0.
 */
export function parsePublish(bytes: Uint8Array): ParsedPublish {
  const { bodyStart } = frameOf(bytes, 0)!;
  const qos = (bytes[0] >> 1) & 3;
  const topicLength = (bytes[bodyStart] << 8) | bytes[bodyStart + 1];
  const topic = new TextDecoder().decode(bytes.subarray(bodyStart + 2, bodyStart + 2 + topicLength));
  let at = bodyStart + 2 + topicLength;
  let id = 0;
  if (qos > 0) {
    id = (bytes[at] << 8) | bytes[at + 1];
    at += 2;
  }
  return { topic, qos, dup: (bytes[0] & 8) !== 0, retain: (bytes[0] & 1) !== 0, id, payload: bytes.slice(at) };
}

/** The packet type nibble of a raw packet. */
export const packetType = (bytes: Uint8Array): number => bytes[0] >> 4;

/** The identifier of a PUBACK/PUBREC/PUBREL/PUBCOMP. */
export const ackIdentifier = (bytes: Uint8Array): number => (bytes[2] << 8) | bytes[3];

/** Where the packet starting at `offset` ends; undefined while incomplete. */
export function frameOf(bytes: Uint8Array, offset: number): { bodyStart: number; end: number } | undefined {
  let size = 0;
  let multiplier = 1;
  for (let i = 1; i <= 4; i++) {
    if (offset + i >= bytes.length) return undefined;
    const byte = bytes[offset + i];
    size += (byte & 0x7f) * multiplier;
    multiplier *= 128;
    if ((byte & 0x80) === 0) {
      // The fixed header is the type byte plus i length bytes. C1 02 adds up to 65 + 2 * 128 =
      // 321, so that packet ends 324 bytes after its offset.
      const end = offset + i + 1 + size;
      return end <= bytes.length ? { bodyStart: offset + i + 1, end } : undefined;
    }
  }
  // Four length bytes that all announce another one exceed what MQTT allows; more input could not
  // repair this, so it is not reported as incomplete.
  throw new Error('invalid remaining length');
}

/** Splits a byte stream into packets; keeps the incomplete tail. */
export class PacketSplitter {
  private pending = new Uint8Array(0);

  /**
   * The tail left by one call is put in front of the next chunk: 40, then 02 00, then 07 yields
   * nothing twice and then one whole PUBACK.
   */
  push(chunk: Uint8Array): Uint8Array[] {
    const joined = new Uint8Array(this.pending.length + chunk.length);
    joined.set(this.pending);
    joined.set(chunk, this.pending.length);
    const packets: Uint8Array[] = [];
    let offset = 0;
    for (;;) {
      const frame = frameOf(joined, offset);
      if (!frame) break;
      packets.push(joined.slice(offset, frame.end));
      offset = frame.end;
    }
    this.pending = joined.slice(offset);
    return packets;
  }
}
