/**
 * Collects the bytes of one publication: Protocol Buffers messages the caller
 * has already encoded (encoding them is the chat service's business), or any
 * other bytes.
 *
 * The arrays given are kept, not copied, so that a payload of one message
 * reaches the packet with a single copy: do not change them until published.
 */
export class MqttClientPayloadBuilder {
  private parts: Uint8Array[] = [];
  private byteCount = 0;

  /** The bytes added so far, as one array: the one added array itself, or all of them joined once. */
  get payload(): Uint8Array {
    if (this.parts.length === 0) return new Uint8Array(0);
    if (this.parts.length > 1) {
      const joined = new Uint8Array(this.byteCount);
      let offset = 0;
      for (const part of this.parts) {
        joined.set(part, offset);
        offset += part.length;
      }
      this.parts = [joined];
    }
    return this.parts[0];
  }

  get length(): number {
    return this.byteCount;
  }

  /** Appends an already encoded Protocol Buffers message. */
  addProtobuf(bytes: Uint8Array): this {
    return this.addBuffer(bytes);
  }

  addBuffer(bytes: Uint8Array): this {
    if (bytes.length === 0) return this;
    this.parts.push(bytes);
    this.byteCount += bytes.length;
    return this;
  }

  addUTF8String(text: string): this {
    return this.addBuffer(new TextEncoder().encode(text));
  }

  clear(): void {
    this.parts = [];
    this.byteCount = 0;
  }
}
