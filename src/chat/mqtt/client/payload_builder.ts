import { toBinary, type DescMessage, type MessageShape } from '@bufbuild/protobuf';
import { MqttByteBuffer } from '../codec/byte_buffer';

/** Collects the bytes of one publication. */
export class MqttClientPayloadBuilder {
  private bytes = new MqttByteBuffer();

  /** The bytes collected so far (a view; valid until the next add). */
  get payload(): Uint8Array {
    return this.bytes.buffer ?? new Uint8Array(0);
  }

  get length(): number {
    return this.bytes.length;
  }

  /** Appends an encoded Protocol Buffers message: its bytes, or a message of `schema` to encode. */
  addProtobuf(bytes: Uint8Array): this;
  addProtobuf<Desc extends DescMessage>(schema: Desc, message: MessageShape<Desc>): this;
  addProtobuf<Desc extends DescMessage>(bytesOrSchema: Uint8Array | Desc, message?: MessageShape<Desc>): this {
    if (bytesOrSchema instanceof Uint8Array) return this.addBuffer(bytesOrSchema);
    if (message === undefined) throw new Error('mqtt::MqttClientPayloadBuilder: addProtobuf with a schema needs a message');
    return this.addBuffer(toBinary(bytesOrSchema, message));
  }

  addBuffer(bytes: Uint8Array): this {
    this.bytes.addAll(bytes);
    return this;
  }

  addUTF8String(text: string): this {
    return this.addBuffer(new TextEncoder().encode(text));
  }

  clear(): void {
    this.bytes = new MqttByteBuffer();
  }
}
