import { ChannelDecodeError, describeValue, type ChannelValue } from './channel_value';

/**
 * The platform channels' standard binary codec (little-endian, the byte order of every phone
 * we ship to). Type tags: 0 null, 1 true, 2 false, 3 int32, 4 int64, 6 float64 (aligned to 8),
 * 7 UTF-8 text, 8 byte array, 9 int32 list (its elements aligned to 4), 11 float64 list
 * (aligned to 8), 12 list, 13 map. Sizes (element counts for the typed lists): one byte below
 * 254, 254 + uint16, 255 + uint32. The int64 and float32 lists (10, 14) are not part of the map
 * protocol and are refused.
 */
export const Tag = {
  Null: 0,
  True: 1,
  False: 2,
  Int32: 3,
  Int64: 4,
  Float64: 6,
  String: 7,
  Uint8List: 8,
  Int32List: 9,
  Float64List: 11,
  List: 12,
  Map: 13,
} as const;

/** A value the codec cannot carry (undefined, a function, a Date, an integer beyond 64 bits ...). */
export class ChannelEncodeError extends TypeError {
  override name = 'ChannelEncodeError';
}

const INT32_MIN = -(2n ** 31n);
const INT32_MAX = 2n ** 31n - 1n;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

const CHUNK = 1 << 20;

/** Typed lists are copied as whole blocks of bytes, which needs the wire's byte order. */
const LITTLE_ENDIAN_HOST = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;

/** Texts up to this length (map keys, asset names) are encoded once and copied after that. */
const SHORT_TEXT = 32;
const encodedTexts = new Map<string, Uint8Array>();

/** A short text's size byte and UTF-8 bytes (at most 96 bytes, so the size takes one byte). */
function shortTextBytes(value: string): Uint8Array {
  let encoded = encodedTexts.get(value);
  if (encoded) return encoded;
  const utf8 = utf8Encoder.encode(value);
  encoded = new Uint8Array(utf8.length + 1);
  encoded[0] = utf8.length;
  encoded.set(utf8, 1);
  if (encodedTexts.size < 4096) encodedTexts.set(value, encoded);
  return encoded;
}

/**
 * Grows by whole chunks joined once at the end, not by doubling and copying: a batch of
 * 10,000 marker images is tens of megabytes.
 */
class WriteBuffer {
  private readonly chunks: Uint8Array[] = [];
  private bytes = new Uint8Array(256);
  private view = new DataView(this.bytes.buffer);
  private used = 0;
  private finished = 0;

  get length(): number {
    return this.finished + this.used;
  }

  private reserve(n: number): void {
    if (this.used + n <= this.bytes.length) return;
    if (this.used > 0) {
      this.chunks.push(this.bytes.subarray(0, this.used));
      this.finished += this.used;
    }
    const size = Math.max(n, this.chunks.length === 0 && this.finished === 0 ? 4096 : CHUNK);
    this.bytes = new Uint8Array(size);
    this.view = new DataView(this.bytes.buffer);
    this.used = 0;
  }

  byte(b: number): void {
    this.reserve(1);
    this.bytes[this.used++] = b;
  }

  uint16(n: number): void {
    this.reserve(2);
    this.view.setUint16(this.used, n, true);
    this.used += 2;
  }

  uint32(n: number): void {
    this.reserve(4);
    this.view.setUint32(this.used, n, true);
    this.used += 4;
  }

  int32(n: number): void {
    this.reserve(4);
    this.view.setInt32(this.used, n, true);
    this.used += 4;
  }

  int64(n: bigint): void {
    this.reserve(8);
    this.view.setBigInt64(this.used, n, true);
    this.used += 8;
  }

  float64(n: number): void {
    this.reserve(8);
    this.view.setFloat64(this.used, n, true);
    this.used += 8;
  }

  /**
   * A float with its tag and its padding to a multiple of 8 from the start of the message.
   * Bytes past `used` have never been written (a chunk starts zeroed), so the padding is only skipped.
   */
  taggedFloat(n: number): void {
    this.reserve(16);
    this.bytes[this.used++] = Tag.Float64;
    const mod = (this.finished + this.used) & 7;
    if (mod !== 0) this.used += 8 - mod;
    this.view.setFloat64(this.used, n, true);
    this.used += 8;
  }

  /** A text with its tag; a short one (a map key) is copied from its encoded form. */
  taggedText(value: string): void {
    if (value.length > SHORT_TEXT) {
      this.byte(Tag.String);
      this.text(value);
      return;
    }
    const encoded = shortTextBytes(value);
    const n = encoded.length;
    this.reserve(n + 1);
    const bytes = this.bytes;
    let at = this.used;
    bytes[at++] = Tag.String;
    for (let i = 0; i < n; i++) bytes[at++] = encoded[i];
    this.used = at;
  }

  /** Pads to a multiple of n from the start of the message. */
  align(n: number): void {
    const mod = this.length % n;
    if (mod === 0) return;
    const pad = n - mod;
    this.reserve(pad);
    this.bytes.fill(0, this.used, this.used + pad);
    this.used += pad;
  }

  /** Text as UTF-8; short ASCII text (every map key) skips the encoder, which dominates small maps. */
  text(value: string): void {
    if (value.length <= SHORT_TEXT) {
      this.put(shortTextBytes(value));
      return;
    }
    if (value.length <= 64) {
      let ascii = true;
      for (let i = 0; i < value.length; i++) {
        if (value.charCodeAt(i) > 0x7f) {
          ascii = false;
          break;
        }
      }
      if (ascii) {
        writeSize(this, value.length);
        this.reserve(value.length);
        for (let i = 0; i < value.length; i++) this.bytes[this.used++] = value.charCodeAt(i);
        return;
      }
    }
    const bytes = utf8Encoder.encode(value);
    writeSize(this, bytes.length);
    this.put(bytes);
  }

  put(data: Uint8Array): void {
    const n = data.length;
    this.reserve(n);
    // a loop beats set() on the few bytes of a map key or an asset name
    if (n <= 40) for (let i = 0; i < n; i++) this.bytes[this.used + i] = data[i];
    else this.bytes.set(data, this.used);
    this.used += n;
  }

  /** A typed list's elements, after its size and padding. */
  elements(list: Int32Array | Float64Array): void {
    if (LITTLE_ENDIAN_HOST) {
      this.put(new Uint8Array(list.buffer, list.byteOffset, list.byteLength));
      return;
    }
    const wide = list instanceof Float64Array;
    for (let i = 0; i < list.length; i++) {
      if (wide) this.float64(list[i]);
      else this.int32(list[i]);
    }
  }

  /** The whole message in one piece. */
  done(): Uint8Array {
    if (this.chunks.length === 0) return this.bytes.subarray(0, this.used);
    const out = new Uint8Array(this.length);
    let at = 0;
    for (const chunk of this.chunks) {
      out.set(chunk, at);
      at += chunk.length;
    }
    out.set(this.bytes.subarray(0, this.used), at);
    return out;
  }
}

/**
 * Short ASCII texts (map keys, asset names) repeat many times in a batch of markers: each is
 * built once and found again by its bytes, in a small table indexed by their hash.
 */
const asciiTexts: (string | undefined)[] = new Array(1024);

/** The text of `n` bytes at `start` when they are all ASCII, else null. */
function shortAscii(bytes: Uint8Array, start: number, n: number): string | null {
  let hash = 0x811c9dc5;
  for (let i = start; i < start + n; i++) hash = Math.imul(hash ^ bytes[i], 16777619);
  const slot = (hash ^ (hash >>> 10)) & 1023;
  const known = asciiTexts[slot];
  if (known !== undefined && known.length === n) {
    let same = true;
    for (let i = 0; i < n; i++) {
      if (known.charCodeAt(i) !== bytes[start + i]) {
        same = false;
        break;
      }
    }
    if (same) return known;
  }
  for (let i = start; i < start + n; i++) if (bytes[i] > 0x7f) return null;
  const text = String.fromCharCode.apply(null, bytes.subarray(start, start + n) as unknown as number[]);
  asciiTexts[slot] = text;
  return text;
}

class ReadBuffer {
  private readonly view: DataView;
  offset = 0;

  constructor(private readonly bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get hasRemaining(): boolean {
    return this.offset < this.bytes.length;
  }

  private need(n: number): void {
    if (this.offset + n > this.bytes.length) throw new ChannelDecodeError(`message truncated at byte ${this.offset}`);
  }

  byte(): number {
    this.need(1);
    return this.bytes[this.offset++];
  }

  uint16(): number {
    this.need(2);
    const n = this.view.getUint16(this.offset, true);
    this.offset += 2;
    return n;
  }

  uint32(): number {
    this.need(4);
    const n = this.view.getUint32(this.offset, true);
    this.offset += 4;
    return n;
  }

  int32(): number {
    this.need(4);
    const n = this.view.getInt32(this.offset, true);
    this.offset += 4;
    return n;
  }

  int64(): bigint {
    this.need(8);
    const n = this.view.getBigInt64(this.offset, true);
    this.offset += 8;
    return n;
  }

  float64(): number {
    this.need(8);
    const n = this.view.getFloat64(this.offset, true);
    this.offset += 8;
    return n;
  }

  align(n: number): void {
    const mod = this.offset % n;
    if (mod) {
      this.need(n - mod);
      this.offset += n - mod;
    }
  }

  text(n: number): string {
    this.need(n);
    const start = this.offset;
    this.offset += n;
    if (n <= 64) return shortAscii(this.bytes, start, n) ?? this.utf8(start, n);
    return this.utf8(start, n);
  }

  private utf8(start: number, n: number): string {
    try {
      return utf8Decoder.decode(this.bytes.subarray(start, start + n));
    } catch {
      throw new ChannelDecodeError('text is not valid UTF-8');
    }
  }

  /** `count` elements of `width` bytes, copied into a buffer of their own (so aligned for any view). */
  elements(count: number, width: 4 | 8): ArrayBuffer {
    const n = count * width;
    this.need(n);
    const start = this.offset;
    this.offset += n;
    if (LITTLE_ENDIAN_HOST) return this.bytes.buffer.slice(this.bytes.byteOffset + start, this.bytes.byteOffset + start + n) as ArrayBuffer;
    const out = new DataView(new ArrayBuffer(n));
    for (let i = 0; i < n; i += width) {
      if (width === 8) out.setFloat64(i, this.view.getFloat64(start + i, true));
      else out.setInt32(i, this.view.getInt32(start + i, true));
    }
    return out.buffer;
  }

  take(n: number): Uint8Array {
    this.need(n);
    const out = this.bytes.slice(this.offset, this.offset + n);
    this.offset += n;
    return out;
  }
}

function writeSize(buffer: WriteBuffer, size: number): void {
  if (size < 254) buffer.byte(size);
  else if (size <= 0xffff) {
    buffer.byte(254);
    buffer.uint16(size);
  } else {
    buffer.byte(255);
    buffer.uint32(size);
  }
}

function readSize(buffer: ReadBuffer): number {
  const b = buffer.byte();
  if (b < 254) return b;
  return b === 254 ? buffer.uint16() : buffer.uint32();
}

/** Deeper than this neither side goes: the decoder refuses it, and a cycle ends here. */
const MAX_DEPTH = 64;

function writeValue(buffer: WriteBuffer, value: unknown, depth: number): void {
  if (value === null) return buffer.byte(Tag.Null);
  switch (typeof value) {
    case 'boolean':
      return buffer.byte(value ? Tag.True : Tag.False);
    case 'bigint':
      if (value >= INT32_MIN && value <= INT32_MAX) {
        buffer.byte(Tag.Int32);
        return buffer.int32(Number(value));
      }
      if (value >= INT64_MIN && value <= INT64_MAX) {
        buffer.byte(Tag.Int64);
        return buffer.int64(value);
      }
      throw new ChannelEncodeError(`the integer ${value} does not fit in 64 bits`);
    case 'number':
      return buffer.taggedFloat(value);
    case 'string':
      return buffer.taggedText(value);
    case 'object':
      break;
    default:
      throw new ChannelEncodeError(`cannot send ${typeof value} over a channel`);
  }
  if (value instanceof Uint8Array) {
    buffer.byte(Tag.Uint8List);
    writeSize(buffer, value.length);
    return buffer.put(value);
  }
  if (value instanceof Float64Array || value instanceof Int32Array) {
    const wide = value instanceof Float64Array;
    buffer.byte(wide ? Tag.Float64List : Tag.Int32List);
    writeSize(buffer, value.length);
    buffer.align(wide ? 8 : 4);
    return buffer.elements(value);
  }
  const obj = value as object;
  if (depth >= MAX_DEPTH) throw new ChannelEncodeError(`cannot send a structure nested more than ${MAX_DEPTH} deep (or a cyclic one) over a channel`);
  if (Array.isArray(obj)) {
    buffer.byte(Tag.List);
    writeSize(buffer, obj.length);
    for (let i = 0; i < obj.length; i++) writeValue(buffer, obj[i], depth + 1);
  } else {
    const proto = Object.getPrototypeOf(obj);
    if (proto !== Object.prototype && proto !== null) {
      throw new ChannelEncodeError(`cannot send a ${obj.constructor?.name ?? 'class instance'} over a channel; send its map form`);
    }
    // own keys by for-in: no array is made for each of 10,000 small maps
    const record = obj as { readonly [key: string]: unknown };
    let size = 0;
    for (const key in record) if (Object.hasOwn(record, key)) size++;
    buffer.byte(Tag.Map);
    writeSize(buffer, size);
    for (const key in record) {
      if (!Object.hasOwn(record, key)) continue;
      buffer.taggedText(key);
      writeValue(buffer, record[key], depth + 1);
    }
  }
}

function readValue(buffer: ReadBuffer, depth: number): ChannelValue {
  if (depth > MAX_DEPTH) throw new ChannelDecodeError('message nested too deeply');
  const tag = buffer.byte();
  switch (tag) {
    case Tag.Null:
      return null;
    case Tag.True:
      return true;
    case Tag.False:
      return false;
    case Tag.Int32:
      return BigInt(buffer.int32());
    case Tag.Int64:
      return buffer.int64();
    case Tag.Float64:
      buffer.align(8);
      return buffer.float64();
    case Tag.String:
      return buffer.text(readSize(buffer));
    case Tag.Uint8List:
      return buffer.take(readSize(buffer));
    case Tag.Int32List: {
      const n = readSize(buffer);
      buffer.align(4);
      return new Int32Array(buffer.elements(n, 4));
    }
    case Tag.Float64List: {
      const n = readSize(buffer);
      buffer.align(8);
      return new Float64Array(buffer.elements(n, 8));
    }
    case Tag.List: {
      const n = readSize(buffer);
      const out: ChannelValue[] = [];
      for (let i = 0; i < n; i++) out.push(readValue(buffer, depth + 1));
      return out;
    }
    case Tag.Map: {
      const n = readSize(buffer);
      const out: { [key: string]: ChannelValue } = {};
      for (let i = 0; i < n; i++) {
        const key = readValue(buffer, depth + 1);
        if (typeof key !== 'string') throw new ChannelDecodeError(`map key must be a text, got ${describeValue(key)}`);
        const value = readValue(buffer, depth + 1);
        // a key such as "__proto__" from outside must stay a plain key
        if (key === '__proto__') Object.defineProperty(out, key, { value, enumerable: true, writable: true, configurable: true });
        else out[key] = value;
      }
      return out;
    }
    default:
      throw new ChannelDecodeError(`unsupported type tag ${tag} at byte ${buffer.offset - 1}`);
  }
}

export function encodeMessage(value: ChannelValue): Uint8Array {
  const buffer = new WriteBuffer();
  writeValue(buffer, value, 0);
  return buffer.done();
}

export function decodeMessage(bytes: Uint8Array): ChannelValue {
  const buffer = new ReadBuffer(bytes);
  const value = readValue(buffer, 0);
  if (buffer.hasRemaining) throw new ChannelDecodeError('message has trailing bytes');
  return value;
}

// --- method calls and their reply envelopes ---

export interface MethodCall {
  readonly method: string;
  readonly arguments: ChannelValue;
}

/** The native side (or the app) answered a call with an error. */
export class PlatformException extends Error {
  override name = 'PlatformException';
  constructor(
    readonly code: string,
    message: string | null,
    readonly details: ChannelValue = null,
  ) {
    super(message ?? code);
  }
}

export function encodeMethodCall(call: MethodCall): Uint8Array {
  const buffer = new WriteBuffer();
  writeValue(buffer, call.method, 0);
  writeValue(buffer, call.arguments, 0);
  return buffer.done();
}

export function decodeMethodCall(bytes: Uint8Array): MethodCall {
  const buffer = new ReadBuffer(bytes);
  const method = readValue(buffer, 0);
  if (typeof method !== 'string') throw new ChannelDecodeError(`method name must be a text, got ${describeValue(method)}`);
  const args = readValue(buffer, 0);
  if (buffer.hasRemaining) throw new ChannelDecodeError('method call has trailing bytes');
  return { method, arguments: args };
}

export function encodeSuccessEnvelope(result: ChannelValue): Uint8Array {
  const buffer = new WriteBuffer();
  buffer.byte(0);
  writeValue(buffer, result, 0);
  return buffer.done();
}

export function encodeErrorEnvelope(code: string, message: string | null, details: ChannelValue = null): Uint8Array {
  const buffer = new WriteBuffer();
  buffer.byte(1);
  writeValue(buffer, code, 0);
  writeValue(buffer, message, 0);
  writeValue(buffer, details, 0);
  return buffer.done();
}

/** The reply's value, or a PlatformException for an error envelope. */
export function decodeEnvelope(bytes: Uint8Array): ChannelValue {
  const buffer = new ReadBuffer(bytes);
  const kind = buffer.byte();
  if (kind === 0) {
    const value = readValue(buffer, 0);
    if (buffer.hasRemaining) throw new ChannelDecodeError('reply has trailing bytes');
    return value;
  }
  if (kind !== 1) throw new ChannelDecodeError(`unknown reply envelope ${kind}`);
  const code = readValue(buffer, 0);
  const message = readValue(buffer, 0);
  const details = readValue(buffer, 0);
  // A newer native side may append a stack trace text; it is not needed here.
  if (buffer.hasRemaining) readValue(buffer, 0);
  if (typeof code !== 'string' || (message !== null && typeof message !== 'string')) {
    throw new ChannelDecodeError('malformed error reply');
  }
  throw new PlatformException(code, message, details);
}
