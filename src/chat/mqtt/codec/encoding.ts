import { Protocol } from './protocol';

const MAXIMUM_STRING_BYTES = 65535;
/**
 * Topics of up to this many UTF-8 bytes are remembered: the packets of a connection mostly
 * repeat one topic each way. Typed arrays this small stay on the JS heap.
 */
const REMEMBERED_STRING_BYTES = 64;
const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** The MQTT string codec: a 2-byte length followed by that many bytes of UTF-8. */
export const MqttEncoding = {
  getBytes(text: string): Uint8Array {
    const bytes = new Uint8Array(MqttEncoding.getByteCount(text));
    writeMqttStringInto(text, bytes, 0);
    return bytes;
  },

  getByteCount(text: string): number {
    return 2 + (text === lastEncoded.text ? lastEncoded.bytes.length : utf8Length(text));
  },

  getCharCount(prefix: Uint8Array | readonly number[]): number {
    if (prefix.length < 2) throw new Error('mqtt::MQTTEncoding: Length byte array must comprise 2 bytes');
    return prefix[0] * 256 + prefix[1];
  },

  /** UTF-8 decoding; malformed sequences are rejected. */
  getString(bytes: Uint8Array): string {
    return decodeUtf8(bytes, 0, bytes.length);
  },
};

/**
 * A received string the protocol forbids: ill-formed UTF-8, or the null character. The standard
 * has the receiver close the connection rather than skip the packet.
 */
export class MalformedStringError extends Error {}

interface RememberedString {
  text: string;
  /** Its UTF-8 bytes, without the length prefix. */
  bytes: Uint8Array;
}

let lastDecoded: RememberedString = { text: '', bytes: new Uint8Array(0) };
let lastEncoded: RememberedString = { text: '', bytes: new Uint8Array(0) };

/** Decodes bytes[from, to) as UTF-8, rejecting malformed sequences and U+0000. `remember`: a topic, kept for the next read. */
export function decodeUtf8(bytes: Uint8Array, from: number, to: number, remember = false): string {
  const count = to - from;
  const remembered = lastDecoded.bytes;
  if (remembered.length === count) {
    let same = true;
    for (let i = 0; same && i < count; i++) same = remembered[i] === bytes[from + i];
    if (same) return lastDecoded.text;
  }
  let text: string;
  try {
    text = decoder.decode(bytes.subarray(from, to));
  } catch {
    throw new MalformedStringError('mqtt::MQTTEncoding: The received string is not well-formed UTF-8');
  }
  if (text.includes('\0')) throw new MalformedStringError('mqtt::MQTTEncoding: The received string holds the null character U+0000');
  if (remember && count <= REMEMBERED_STRING_BYTES) lastDecoded = { text, bytes: new Uint8Array(bytes.subarray(from, to)) };
  return text;
}

/**
 * Checks `text`, then writes it as an MQTT string (length prefix and UTF-8)
 * into `target` at `offset`, which must have room for getByteCount(text)
 * bytes. Returns the number of bytes written. `remember`: a topic, kept for
 * the next write (credentials are never kept).
 */
export function writeMqttStringInto(text: string, target: Uint8Array, offset: number, remember = false): number {
  check(text);
  if (text === lastEncoded.text) return writeEncoded(lastEncoded.bytes, target, offset);
  const length = utf8Length(text);
  if (length > MAXIMUM_STRING_BYTES) {
    throw new Error(
      `mqtt::MQTTEncoding: The input string is ${length} UTF-8 bytes long, longer than the ${MAXIMUM_STRING_BYTES} bytes an MQTT string can carry`,
    );
  }
  if (!remember || length > REMEMBERED_STRING_BYTES) {
    target[offset] = length >> 8;
    target[offset + 1] = length & 0xff;
    encoder.encodeInto(text, target.subarray(offset + 2, offset + 2 + length));
    return length + 2;
  }
  // Short ASCII is coded by hand: cheaper than a call into the platform encoder.
  const bytes = new Uint8Array(length);
  if (length === text.length) for (let i = 0; i < length; i++) bytes[i] = text.charCodeAt(i);
  else encoder.encodeInto(text, bytes);
  lastEncoded = { text, bytes };
  return writeEncoded(bytes, target, offset);
}

function writeEncoded(bytes: Uint8Array, target: Uint8Array, offset: number): number {
  const length = bytes.length;
  target[offset] = length >> 8;
  target[offset + 1] = length & 0xff;
  target.set(bytes, offset + 2);
  return length + 2;
}

/** The number of UTF-8 bytes of `text`, as TextEncoder would produce them. */
export function utf8Length(text: string): number {
  let count = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) count += 1;
    else if (unit < 0x800) count += 2;
    else if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length && isLowSurrogate(text.charCodeAt(i + 1))) {
      count += 4;
      i++;
    } else count += 3; // a lone surrogate becomes U+FFFD, 3 bytes
  }
  return count;
}

function isLowSurrogate(unit: number): boolean {
  return unit >= 0xdc00 && unit <= 0xdfff;
}

function check(text: string): void {
  if (Protocol.version !== 3) return;
  for (let i = 0; i < text.length; i++) {
    if (text.charCodeAt(i) > 127) {
      throw new Error('mqtt::MQTTEncoding: The input string has extended UTF characters, which are not supported');
    }
  }
}
