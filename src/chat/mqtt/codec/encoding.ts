import { Protocol } from './protocol';

const MAXIMUM_STRING_BYTES = 65535;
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
    return 2 + utf8Length(text);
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

/** Decodes bytes[from, to) as UTF-8, rejecting malformed sequences and U+0000. */
export function decodeUtf8(bytes: Uint8Array, from: number, to: number): string {
  if (to - from <= SHORT_TEXT) {
    let text = '';
    let i = from;
    for (; i < to; i++) {
      const byte = bytes[i];
      if (byte >= 0x80 || byte === 0) break;
      text += String.fromCharCode(byte);
    }
    if (i === to) return text;
  }
  let text: string;
  try {
    text = decoder.decode(bytes.subarray(from, to));
  } catch {
    throw new MalformedStringError('mqtt::MQTTEncoding: The received string is not well-formed UTF-8');
  }
  if (text.includes('\0')) throw new MalformedStringError('mqtt::MQTTEncoding: The received string holds the null character U+0000');
  return text;
}

/** Short ASCII texts (the usual topic) are coded by hand: cheaper than a call into the platform encoder. */
const SHORT_TEXT = 64;

/**
 * Checks `text`, then writes it as an MQTT string (length prefix and UTF-8)
 * into `target` at `offset`, which must have room for getByteCount(text)
 * bytes. Returns the number of bytes written.
 */
export function writeMqttStringInto(text: string, target: Uint8Array, offset: number): number {
  check(text);
  const length = utf8Length(text);
  if (length > MAXIMUM_STRING_BYTES) {
    throw new Error(
      `mqtt::MQTTEncoding: The input string is ${length} UTF-8 bytes long, longer than the ${MAXIMUM_STRING_BYTES} bytes an MQTT string can carry`,
    );
  }
  target[offset] = length >> 8;
  target[offset + 1] = length & 0xff;
  if (length === text.length && length <= SHORT_TEXT) {
    for (let i = 0; i < length; i++) target[offset + 2 + i] = text.charCodeAt(i);
  } else {
    encoder.encodeInto(text, target.subarray(offset + 2, offset + 2 + length));
  }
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
