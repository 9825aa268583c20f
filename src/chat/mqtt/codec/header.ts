/*
 * Encodes and decodes the MQTT fixed header: one byte of type and flags, then a remaining length
 * of one to four bytes with seven bits each, lowest group first. Writing needs the body size
 * beforehand; reading fills an existing header and leaves the buffer at the variable header. The
 * framing function does the same length arithmetic by peeking, so a receiver can find packet
 * boundaries before consuming anything.
 */
import { InvalidHeaderException } from '../exceptions';
import type { MqttByteBuffer } from './byte_buffer';
import { MqttMessageType, MqttQos, messageTypeName, qosFromWire, qosName, qosToWire } from './enums';

/** The largest remaining length four length bytes can carry. */
export const MAXIMUM_MESSAGE_SIZE = 268_435_455;

const TOO_SHORT = 'The supplied header is invalid. Header must be at least 2 bytes long.';
const BAD_SIZE =
  'The header being processed contained an invalid size byte pattern. Message size must take a most 4 bytes, and the last byte must have bit 8 set to 0.';

/** The fixed header: type, flags and remaining length. */
export class MqttHeader {
  messageType: MqttMessageType = MqttMessageType.reserved1;
  duplicate = false;
  qos: MqttQos = MqttQos.atMostOnce;
  retain = false;
  /** The remaining length: the number of bytes after the fixed header. */
  messageSize = 0;

  asType(type: MqttMessageType): this {
    this.messageType = type;
    return this;
  }

  withQos(qos: MqttQos): this {
    this.qos = qos;
    return this;
  }

  /** Stores `messageSize` and appends the header bytes. */
  writeTo(messageSize: number, buffer: MqttByteBuffer): void {
    // Checked before anything is stored or written, so a refused size leaves both the header and
    // the buffer as they were.
    MqttHeader.checkSize(messageSize);
    this.messageSize = messageSize;
    buffer.position = buffer.length;
    buffer.writeByte(this.firstByte());
    let rest = messageSize;
    do {
      const digit = rest & 0x7f;
      rest = Math.floor(rest / 128);
      // Bit 7 tells the reader that another byte follows: 200 is written as 0xc8 (72 with bit 7
      // set) and then 0x01. A size of 0 still writes one byte, because the loop tests at its end.
      buffer.writeByte(rest > 0 ? digit | 0x80 : digit);
    } while (rest > 0);
  }

  /**
   * Encodes the stored `messageSize`, so that field has to be set first; a new header yields a
   * length of 0.
   */
  headerBytes(): Uint8Array {
    const length = MqttHeader.getRemainingLengthBytes(this.messageSize);
    const bytes = new Uint8Array(1 + length.length);
    bytes[0] = this.firstByte();
    bytes.set(length, 1);
    return bytes;
  }

  firstByte(): number {
    // `qosToWire` throws for `failure`, whose value 4 shifted left by one would otherwise land on
    // the duplicate bit.
    return (this.messageType << 4) | (this.duplicate ? 8 : 0) | (qosToWire(this.qos) << 1) | (this.retain ? 1 : 0);
  }

  readFrom(buffer: MqttByteBuffer): void {
    if (buffer.availableBytes < 2) {
      buffer.reset();
      throw new InvalidHeaderException(TOO_SHORT);
    }
    const first = buffer.readByte();
    this.retain = (first & 0x01) !== 0;
    this.qos = qosFromWire(first >> 1);
    this.duplicate = (first & 0x08) !== 0;
    this.messageType = (first >> 4) as MqttMessageType;
    // A length that breaks off and one with bit 7 set in its fourth byte end in the same
    // exception. Type and flags are already assigned by then, so a header that threw is partly
    // filled.
    try {
      this.messageSize = MqttHeader.calculateLength(MqttHeader.readLengthBytes(buffer));
    } catch {
      throw new InvalidHeaderException(BAD_SIZE);
    }
  }

  /** The 1 to 4 remaining-length bytes of `size`. */
  static getRemainingLengthBytes(size: number): Uint8Array {
    MqttHeader.checkSize(size);
    const bytes: number[] = [];
    let rest = size;
    do {
      let digit = rest & 0x7f;
      rest = Math.floor(rest / 128);
      if (rest > 0) digit |= 0x80;
      bytes.push(digit);
    } while (rest > 0);
    return Uint8Array.from(bytes);
  }

  /** How many bytes the remaining length `size` takes. */
  static remainingLengthSize(size: number): number {
    MqttHeader.checkSize(size);
    return size < 128 ? 1 : size < 16_384 ? 2 : size < 2_097_152 ? 3 : 4;
  }

  /** Refuses a remaining length that four length bytes cannot carry. */
  static checkSize(size: number): void {
    if (!Number.isInteger(size) || size < 0 || size > MAXIMUM_MESSAGE_SIZE) {
      throw new Error(`mqtt::MqttHeader: The message size ${size} is outside 0..${MAXIMUM_MESSAGE_SIZE}, the most an MQTT packet can carry`);
    }
  }

  static readLengthBytes(buffer: MqttByteBuffer): number[] {
    const bytes: number[] = [];
    let byte: number;
    do {
      byte = buffer.readByte();
      bytes.push(byte);
    } while ((byte & 0x80) !== 0 && bytes.length < 4);
    if ((byte & 0x80) !== 0) throw new Error('mqtt::MqttHeader: the fourth length byte has bit 7 set');
    return bytes;
  }

  static calculateLength(lengthBytes: readonly number[]): number {
    let value = 0;
    let multiplier = 1;
    for (const byte of lengthBytes) {
      // The bytes 0xc1, 0x02 give 65 * 1 + 2 * 128 = 321.
      value += (byte & 0x7f) * multiplier;
      multiplier *= 128;
    }
    return value;
  }

  toString(): string {
    return `Header: MessageType = ${messageTypeName(this.messageType)}, Duplicate = ${this.duplicate}, Retain = ${this.retain}, Qos = ${qosName(this.qos)}, Size = ${this.messageSize}`;
  }
}

/** Where the next packet of a byte run ends, read from its fixed header without consuming it. */
export type MqttFrameExtent =
  | { kind: 'incomplete' }
  | { kind: 'invalid' }
  | { kind: 'frame'; headerLength: number; messageSize: number; totalLength: number };

/** Reads at the buffer's position; the position does not move. */
export function frameExtent(buffer: MqttByteBuffer): MqttFrameExtent {
  if (buffer.availableBytes < 2) return INCOMPLETE;
  let value = 0;
  let multiplier = 1;
  // Offset 0 is the type byte, so the length starts at offset 1 and `i + 1` is the header size
  // once it ends.
  for (let i = 1; i <= 4; i++) {
    const byte = buffer.peekByte(i);
    if (byte === undefined) return INCOMPLETE;
    value += (byte & 0x7f) * multiplier;
    multiplier *= 128;
    // A `frame` result says how long the packet is, not that all of it has arrived; the caller
    // still has to compare `totalLength` with the available bytes.
    if ((byte & 0x80) === 0) return { kind: 'frame', headerLength: i + 1, messageSize: value, totalLength: i + 1 + value };
  }
  return INVALID;
}

const INCOMPLETE: MqttFrameExtent = { kind: 'incomplete' };
const INVALID: MqttFrameExtent = { kind: 'invalid' };
