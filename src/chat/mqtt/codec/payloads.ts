/*
 * Reads and writes the part of an MQTT packet that follows the variable header. A payload does not
 * describe itself: the connect flags decide which CONNECT fields exist, and for the other packets
 * the size is the fixed header's remaining length less what the variable header consumed. Both
 * headers must therefore be read before `readFrom` runs on the same buffer. CONNECT and PUBLISH
 * payloads work in both directions, while the subscription payloads only read.
 */
import type { MqttByteBuffer } from './byte_buffer';
import { MqttEncoding } from './encoding';
import { MqttQos, qosFromGrant, qosFromWire, qosName } from './enums';
import type { MqttHeader } from './header';
import type {
  MqttConnectVariableHeader,
  MqttPublishVariableHeader,
  MqttSubscribeAckVariableHeader,
  MqttSubscribeVariableHeader,
  MqttUnsubscribeVariableHeader,
  MqttVariableHeader,
} from './variable_headers';

/** Base of the packet payloads. */
export abstract class MqttPayload {
  /**
   * Has to equal the number of bytes `writeTo` appends, since the remaining length is written
   * ahead of the body.
   */
  abstract getWriteLength(): number;
  abstract writeTo(buffer: MqttByteBuffer): void;
  abstract readFrom(buffer: MqttByteBuffer): void;
}

export class MqttConnectPayload extends MqttPayload {
  clientIdentifier = '';
  willTopic: string | undefined;
  willMessage: string | undefined;
  private storedUsername: string | undefined;
  private storedPassword: string | undefined;

  constructor(readonly variableHeader: MqttConnectVariableHeader) {
    super();
  }

  get username(): string | undefined {
    return this.storedUsername;
  }

  set username(value: string | undefined) {
    // Surrounding whitespace is dropped on every assignment, including the one made by `readFrom`,
    // so " bob " is stored as "bob". An undefined value stays undefined.
    this.storedUsername = value?.trim();
  }

  get password(): string | undefined {
    return this.storedPassword;
  }

  set password(value: string | undefined) {
    this.storedPassword = value?.trim();
  }

  /** The fields on the wire, in wire order, as the connect flags decide. */
  private wireFields(): string[] {
    // Length and output are both computed from this one list, so they cannot disagree about which
    // fields are present.
    const flags = this.variableHeader.connectFlags;
    const fields = [this.clientIdentifier];
    // A flagged field without a value goes out as an empty string. Leaving it out would make the
    // receiver take the next field in its place.
    if (flags.willFlag) fields.push(this.willTopic ?? '', this.willMessage ?? '');
    if (flags.usernameFlag) fields.push(this.storedUsername ?? '');
    // Goes by `writesPassword` and not the raw flag, because the flags byte drops the password bit
    // when there is no user name and the payload has to match that byte.
    if (flags.writesPassword) fields.push(this.storedPassword ?? '');
    return fields;
  }

  override getWriteLength(): number {
    return this.wireFields().reduce((sum, field) => sum + MqttEncoding.getByteCount(field), 0);
  }

  override writeTo(buffer: MqttByteBuffer): void {
    for (const field of this.wireFields()) buffer.writeMqttString(field);
  }

  override readFrom(buffer: MqttByteBuffer): void {
    // The flags come from the received variable header; the strings carry no field names, so their
    // order alone says which is which.
    const flags = this.variableHeader.connectFlags;
    this.clientIdentifier = buffer.readMqttString();
    if (flags.willFlag) {
      this.willTopic = buffer.readMqttString();
      this.willMessage = buffer.readMqttString();
    }
    if (flags.usernameFlag) this.username = buffer.readMqttString();
    if (flags.passwordFlag) this.password = buffer.readMqttString();
  }

  /** Log form; the password is never shown. */
  override toString(): string {
    const password = this.storedPassword === undefined ? 'absent' : '<hidden>';
    return `Connect Payload: ClientIdentifier=${this.clientIdentifier}, WillTopic=${this.willTopic ?? ''}, Username=${this.storedUsername ?? ''}, Password=${password}`;
  }
}

const NO_BYTES = new Uint8Array(0);

export class MqttPublishPayload extends MqttPayload {
  /** The application bytes; replaced, never changed in place. */
  message: Uint8Array = NO_BYTES;

  constructor(
    readonly header: MqttHeader,
    readonly variableHeader: MqttPublishVariableHeader,
  ) {
    super();
  }

  override getWriteLength(): number {
    return this.message.length;
  }

  override writeTo(buffer: MqttByteBuffer): void {
    buffer.write(this.message);
  }

  override readFrom(buffer: MqttByteBuffer): void {
    // With a remaining length of 10, a topic taking 5 bytes and an identifier taking 2, the
    // message is the last 3 bytes. A count of 0 is a valid empty message; a negative one means the
    // two headers contradict each other.
    const count = this.header.messageSize - this.variableHeader.length;
    if (count < 0) throw new Error('mqtt::MqttPublishPayload: the variable header is longer than the packet');
    this.message = buffer.read(count);
  }

  override toString(): string {
    return `Publish Payload: ${this.message.length} bytes`;
  }
}

/**
 * Base of the payloads this client only reads (it never subscribes): nothing to write,
 * and the payload is what the packet holds after its variable header.
 */
abstract class MqttReadOnlyPayload<V extends MqttVariableHeader> extends MqttPayload {
  constructor(
    readonly header: MqttHeader,
    readonly variableHeader: V,
  ) {
    super();
  }

  override getWriteLength(): number {
    return 0;
  }

  override writeTo(): void {}

  protected get payloadLength(): number {
    return this.header.messageSize - this.variableHeader.length;
  }

  /** Calls `readOne` until the payload's bytes are consumed. */
  protected readEach(buffer: MqttByteBuffer, readOne: () => void): void {
    let consumed = 0;
    // Entries vary in size, so progress is measured by how far the position moved. `readOne` must
    // consume at least one byte, or the loop would not end.
    while (consumed < this.payloadLength) {
      const before = buffer.position;
      readOne();
      consumed += buffer.position - before;
    }
  }
}

export class MqttSubscribePayload extends MqttReadOnlyPayload<MqttSubscribeVariableHeader> {
  readonly subscriptions = new Map<string, MqttQos>();

  override readFrom(buffer: MqttByteBuffer): void {
    this.readEach(buffer, () => {
      const topic = buffer.readMqttString();
      const qos = qosFromWire(buffer.readByte());
      // A topic listed twice keeps its first place in the map but takes the later QoS.
      this.subscriptions.set(topic, qos);
    });
  }

  override toString(): string {
    return `Subscribe Payload: ${[...this.subscriptions].map(([topic, qos]) => `${topic}=${qosName(qos)}`).join(', ')}`;
  }
}

export class MqttSubscribeAckPayload extends MqttReadOnlyPayload<MqttSubscribeAckVariableHeader> {
  readonly qosGrants: MqttQos[] = [];

  override readFrom(buffer: MqttByteBuffer): void {
    // Grants are one byte each, so the payload length is also their count. Their order is kept,
    // because a SUBACK names no topics and a grant is matched to its request by position.
    for (let i = 0; i < this.payloadLength; i++) this.qosGrants.push(qosFromGrant(buffer.readByte()));
  }

  override toString(): string {
    return `Subscribe Ack Payload: ${this.qosGrants.map(qosName).join(', ')}`;
  }
}

export class MqttUnsubscribePayload extends MqttReadOnlyPayload<MqttUnsubscribeVariableHeader> {
  readonly subscriptions: string[] = [];

  override readFrom(buffer: MqttByteBuffer): void {
    // Repeated topics are kept here, unlike in the subscribe payload's map.
    this.readEach(buffer, () => this.subscriptions.push(buffer.readMqttString()));
  }

  override toString(): string {
    return `Unsubscribe Payload: ${this.subscriptions.join(', ')}`;
  }
}
