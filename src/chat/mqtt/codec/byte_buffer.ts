import { copyBytes, takeBytes } from './byte_slab';
import { MqttEncoding, decodeUtf8, writeMqttStringInto } from './encoding';

const MINIMUM_CAPACITY = 64;
const BYTES_SHOWN_IN_ERRORS = 64;

/**
 * A growable byte list with a read/write position.
 *
 * Received data is appended at the end and dropped from the front (`shrink`)
 * without moving bytes each time: the front is an offset into the storage,
 * compacted only when the tail runs out of room, and the storage doubles when
 * it grows. So a large packet arriving in many small chunks costs linear time.
 */
export class MqttByteBuffer {
  private storage: Uint8Array | undefined;
  private start = 0;
  private end = 0;
  position = 0;
  /**
   * Set on a buffer that holds one received packet and is dropped once the packet is read: its
   * bytes are never written again, so `read` hands out views of them instead of copies.
   */
  private handsOverBytes = false;

  /** Wraps `bytes` without copying them; position 0. */
  constructor(bytes?: Uint8Array | readonly number[]) {
    if (bytes !== undefined) {
      this.storage = bytes instanceof Uint8Array ? bytes : Uint8Array.from(bytes);
      this.end = this.storage.length;
    }
  }

  /** An empty buffer with room for `capacity` bytes. */
  static withCapacity(capacity: number): MqttByteBuffer {
    const buffer = new MqttByteBuffer();
    buffer.storage = takeBytes(Math.max(capacity, 1));
    return buffer;
  }

  /** An empty buffer for the `size` bytes of one received packet, whose reads hand its bytes over. */
  static forReceivedPacket(size: number): MqttByteBuffer {
    const buffer = MqttByteBuffer.withCapacity(size);
    buffer.handsOverBytes = true;
    return buffer;
  }

  /** The bytes, as a view that is valid until the buffer is next changed; absent before the first write. */
  get buffer(): Uint8Array | undefined {
    const storage = this.storage;
    if (storage === undefined) return undefined;
    return this.start === 0 && this.end === storage.length ? storage : storage.subarray(this.start, this.end);
  }

  /** A copy of the bytes. */
  toBytes(): Uint8Array {
    return this.storage ? copyBytes(this.storage, this.start, this.end) : new Uint8Array(0);
  }

  get length(): number {
    return this.end - this.start;
  }

  get availableBytes(): number {
    return this.length - this.position;
  }

  get isMessageAvailable(): boolean {
    return this.availableBytes >= 1;
  }

  readByte(): number {
    if (this.position >= this.length) throw this.readError(1);
    return this.storage![this.start + this.position++];
  }

  readShort(): number {
    if (this.availableBytes < 2) throw this.readError(2);
    const high = this.readByte();
    return high * 256 + this.readByte();
  }

  /**
   * The `count` bytes from the position, as an array independent of this buffer: a copy (see
   * `copyBytes`), or, from a buffer made by `forReceivedPacket`, a view of bytes it hands over.
   */
  read(count: number): Uint8Array {
    if (count < 0 || count > this.availableBytes) throw this.readError(count);
    const from = this.start + this.position;
    this.position += count;
    return this.handsOverBytes ? this.storage!.subarray(from, from + count) : copyBytes(this.storage!, from, from + count);
  }

  /** The `count` bytes from the position as a buffer sharing this one's storage; for reading only. */
  readView(count: number): MqttByteBuffer {
    if (count < 0 || count > this.availableBytes) throw this.readError(count);
    const view = new MqttByteBuffer();
    view.storage = this.storage;
    view.start = this.start + this.position;
    view.end = view.start + count;
    view.handsOverBytes = this.handsOverBytes;
    this.position += count;
    return view;
  }

  /** The byte `offset` places after the position, without moving; undefined past the end. */
  peekByte(offset: number): number | undefined {
    const at = this.position + offset;
    return at < this.length ? this.storage![this.start + at] : undefined;
  }

  writeByte(value: number): void {
    const storage = this.storage;
    if (storage !== undefined && this.position === this.length && this.end < storage.length) {
      storage[this.end++] = value & 0xff;
      this.position++;
      return;
    }
    if (this.position >= this.length) {
      this.ensureCapacity(this.position + 1);
      this.end = this.start + this.position + 1;
    }
    this.storage![this.start + this.position++] = value & 0xff;
  }

  writeShort(value: number): void {
    this.writeByte(value >> 8);
    this.writeByte(value & 0xff);
  }

  /** Appends `bytes` at the end; the position moves to the new end. */
  write(bytes: Uint8Array | readonly number[]): void {
    this.append(bytes);
    this.position = this.length;
  }

  /** Appends `bytes` at the end; the position stays (received data). */
  addAll(bytes: Uint8Array | readonly number[]): void {
    this.append(bytes);
  }

  reset(): void {
    this.position = 0;
  }

  seek(position: number): void {
    this.position = position;
  }

  set skipBytes(count: number) {
    this.position += count;
  }

  /** Empties the buffer and keeps its storage, for writing the next packet into it. */
  clear(): void {
    this.start = this.end = this.position = 0;
  }

  /** Drops the bytes before the position; position 0. */
  shrink(): void {
    this.start += Math.min(this.position, this.length);
    this.position = 0;
    if (this.start === this.end) this.start = this.end = 0;
  }

  /** `topic`: the string is a topic, worth remembering for the next packet (see `decodeUtf8`). */
  readMqttString(topic = false): string {
    if (this.availableBytes < 2) throw this.readError(2);
    const count = this.readShort();
    if (count > this.availableBytes) throw this.readError(count);
    const from = this.start + this.position;
    this.position += count;
    return decodeUtf8(this.storage!, from, from + count, topic);
  }

  /** Appends one MQTT string; nothing is written when the text is refused. `topic` as for `readMqttString`. */
  writeMqttString(text: string, topic = false): void {
    const count = MqttEncoding.getByteCount(text);
    this.ensureCapacity(this.length + count);
    const written = writeMqttStringInto(text, this.storage!, this.end, topic);
    this.end += written;
    this.position = this.length;
  }

  private append(bytes: Uint8Array | readonly number[]): void {
    const count = bytes.length;
    if (count === 0) {
      if (this.storage === undefined) this.storage = new Uint8Array(0);
      return;
    }
    this.ensureCapacity(this.length + count);
    this.storage!.set(bytes, this.end);
    this.end += count;
  }

  /** Room for `logicalLength` bytes from the front. */
  private ensureCapacity(logicalLength: number): void {
    const storage = this.storage;
    if (storage && this.start + logicalLength <= storage.length) return;
    const length = this.length;
    if (storage && logicalLength <= storage.length && this.start > 0) {
      storage.copyWithin(0, this.start, this.end);
    } else {
      const grown = new Uint8Array(Math.max(logicalLength, (storage?.length ?? 0) * 2, MINIMUM_CAPACITY));
      if (storage) grown.set(storage.subarray(this.start, this.end));
      this.storage = grown;
    }
    this.start = 0;
    this.end = length;
  }

  private readError(count: number): Error {
    const bytes = this.storage ? Array.from(this.storage.subarray(this.start, Math.min(this.end, this.start + BYTES_SHOWN_IN_ERRORS))) : [];
    const shown = `[${bytes.join(', ')}${this.length > BYTES_SHOWN_IN_ERRORS ? ', ...' : ''}]`;
    return new Error(
      `mqtt::ByteBuffer: The buffer did not have enough bytes for the read operation length ${this.length}, count ${count}, position ${this.position}, buffer ${shown}`,
    );
  }
}
