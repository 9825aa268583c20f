/*
 * Models the part of an MQTT packet between the fixed header and the payload. The base class holds
 * the fields with their readers and writers, and each packet class picks the ones it needs and
 * calls them in wire order. Received headers come from the `fromByteBuffer` factories, which pass
 * through `readInto`; headers for sending are constructed, filled and then written. The `length`
 * gathered while reading is what the payload classes subtract to find their own size, so a reader
 * that forgets to count shifts everything after it.
 */
import type { MqttByteBuffer } from './byte_buffer';
import { MqttConnectFlags } from './connect_flags';
import { MqttEncoding } from './encoding';
import { MqttConnectReturnCode, MqttQos, returnCodeName } from './enums';
import type { MqttHeader } from './header';
import { Protocol } from './protocol';

/**
 * Base of every packet's variable header: one field of each kind, with one
 * reader and one writer per field. Readers add the bytes they consume to `length`.
 */
export class MqttVariableHeader {
  /** Bytes consumed while reading. */
  length = 0;
  /**
   * Copied from `Protocol` at construction, so a later change there does not alter a header that
   * already exists.
   */
  protocolName: string = Protocol.name;
  protocolVersion: number = Protocol.version;
  private flags: MqttConnectFlags | undefined;
  /** Seconds. */
  keepAlive = 0;
  /**
   * Starts as a refusal, so a header whose return code was never read does not look like an
   * accepted connection.
   */
  returnCode: MqttConnectReturnCode = MqttConnectReturnCode.brokerUnavailable;
  topicName = '';
  messageIdentifier = 0;

  /** Made on first use: only a CONNECT has them, and every other packet would pay for the object. */
  get connectFlags(): MqttConnectFlags {
    // Merely reading this property creates the flags object and keeps it, so changes made through
    // the returned value stay with the header.
    return (this.flags ??= new MqttConnectFlags());
  }

  set connectFlags(flags: MqttConnectFlags) {
    this.flags = flags;
  }

  /** Resets the fields a received header starts from, then reads it. */
  protected static readInto<T extends MqttVariableHeader>(header: T, buffer: MqttByteBuffer): T {
    // The constructor has filled in our own protocol values. Clearing them keeps them from passing
    // for something the peer sent; only a CONNECT reads them again.
    header.protocolName = '';
    header.protocolVersion = 0;
    // Dispatches to the packet class's own `readFrom`, so the header must be fully constructed
    // before it gets here.
    header.readFrom(buffer);
    return header;
  }

  /**
   * Zero length and an empty write are the defaults, and a class that overrides one for sending
   * must override the other to match.
   */
  getWriteLength(): number {
    return 0;
  }

  writeTo(_buffer: MqttByteBuffer): void {}

  readFrom(_buffer: MqttByteBuffer): void {}

  readProtocolName(buffer: MqttByteBuffer): void {
    this.protocolName = this.readString(buffer);
  }

  writeProtocolName(buffer: MqttByteBuffer): void {
    buffer.writeMqttString(this.protocolName);
  }

  readProtocolVersion(buffer: MqttByteBuffer): void {
    this.protocolVersion = buffer.readByte();
    this.length += 1;
  }

  writeProtocolVersion(buffer: MqttByteBuffer): void {
    buffer.writeByte(this.protocolVersion);
  }

  /**
   * Replaces the whole flags object, so a reference taken earlier no longer belongs to this
   * header.
   */
  readConnectFlags(buffer: MqttByteBuffer): void {
    this.connectFlags = MqttConnectFlags.readFrom(buffer);
    this.length += 1;
  }

  writeConnectFlags(buffer: MqttByteBuffer): void {
    this.connectFlags.writeTo(buffer);
  }

  readKeepAlive(buffer: MqttByteBuffer): void {
    this.keepAlive = buffer.readShort();
    this.length += 2;
  }

  writeKeepAlive(buffer: MqttByteBuffer): void {
    buffer.writeShort(this.keepAlive);
  }

  readReturnCode(buffer: MqttByteBuffer): void {
    const value = buffer.readByte();
    // Counted before the check, so `length` covers the byte even when it is refused.
    this.length += 1;
    // 6 is the highest value accepted; 7 throws and leaves `returnCode` at its previous value.
    if (value > MqttConnectReturnCode.noneSpecified) {
      throw new Error(`mqtt::MqttVariableHeader: ${value} is not a connect return code`);
    }
    this.returnCode = value as MqttConnectReturnCode;
  }

  writeReturnCode(buffer: MqttByteBuffer): void {
    buffer.writeByte(this.returnCode);
  }

  /**
   * The topic flag is passed here and in `writeTopicName` alike; the two have to stay in step so
   * that a topic is handled as one in both directions.
   */
  readTopicName(buffer: MqttByteBuffer): void {
    this.topicName = this.readString(buffer, true);
  }

  writeTopicName(buffer: MqttByteBuffer): void {
    buffer.writeMqttString(this.topicName, true);
  }

  readMessageIdentifier(buffer: MqttByteBuffer): void {
    this.messageIdentifier = buffer.readShort();
    this.length += 2;
  }

  writeMessageIdentifier(buffer: MqttByteBuffer): void {
    buffer.writeShort(this.messageIdentifier);
  }

  /**
   * Adds the distance the position moved, not `text.length`, because the wire form also has a
   * length prefix and may use several bytes for one character.
   */
  private readString(buffer: MqttByteBuffer, topic = false): string {
    const before = buffer.position;
    const text = buffer.readMqttString(topic);
    this.length += buffer.position - before;
    return text;
  }

  toString(): string {
    return `Variable Header: MessageIdentifier=${this.messageIdentifier}`;
  }
}

export class MqttConnectVariableHeader extends MqttVariableHeader {
  static fromByteBuffer(buffer: MqttByteBuffer): MqttConnectVariableHeader {
    return MqttVariableHeader.readInto(new MqttConnectVariableHeader(), buffer);
  }

  override getWriteLength(): number {
    // The 4 is one byte of protocol version, one of connect flags and two of keep alive.
    return MqttEncoding.getByteCount(this.protocolName) + 4;
  }

  override writeTo(buffer: MqttByteBuffer): void {
    // The order is fixed by the protocol and mirrored in `readFrom`; nothing on the wire marks
    // where a field begins except the length of the name before it.
    this.writeProtocolName(buffer);
    this.writeProtocolVersion(buffer);
    this.writeConnectFlags(buffer);
    this.writeKeepAlive(buffer);
  }

  override readFrom(buffer: MqttByteBuffer): void {
    this.readProtocolName(buffer);
    this.readProtocolVersion(buffer);
    this.readConnectFlags(buffer);
    this.readKeepAlive(buffer);
  }

  override toString(): string {
    return `Connect Variable Header: ProtocolName=${this.protocolName}, ProtocolVersion=${this.protocolVersion}, ConnectFlags=${this.connectFlags}, KeepAlive=${this.keepAlive}`;
  }
}

export class MqttConnectAckVariableHeader extends MqttVariableHeader {
  static fromByteBuffer(buffer: MqttByteBuffer): MqttConnectAckVariableHeader {
    return MqttVariableHeader.readInto(new MqttConnectAckVariableHeader(), buffer);
  }

  override readFrom(buffer: MqttByteBuffer): void {
    buffer.readByte(); // acknowledge flags, not kept
    // The dropped byte still counts, so a CONNACK header ends with a `length` of 2.
    this.length += 1;
    this.readReturnCode(buffer);
  }

  override toString(): string {
    return `Connect Ack Variable Header: ReturnCode=${returnCodeName(this.returnCode)}`;
  }
}

export class MqttPublishVariableHeader extends MqttVariableHeader {
  /**
   * The fixed header is kept by reference, and its QoS must be set before this header is measured,
   * written or read.
   */
  constructor(readonly header: MqttHeader) {
    super();
  }

  static fromByteBuffer(header: MqttHeader, buffer: MqttByteBuffer): MqttPublishVariableHeader {
    return MqttVariableHeader.readInto(new MqttPublishVariableHeader(header), buffer);
  }

  /**
   * Only these two levels are acknowledged and need an identifier. At QoS 0 the payload follows
   * the topic directly, and treating its first two bytes as an identifier would damage the
   * message.
   */
  private get carriesIdentifier(): boolean {
    return this.header.qos === MqttQos.atLeastOnce || this.header.qos === MqttQos.exactlyOnce;
  }

  override getWriteLength(): number {
    return MqttEncoding.getByteCount(this.topicName) + (this.carriesIdentifier ? 2 : 0);
  }

  override writeTo(buffer: MqttByteBuffer): void {
    this.writeTopicName(buffer);
    if (this.carriesIdentifier) this.writeMessageIdentifier(buffer);
  }

  override readFrom(buffer: MqttByteBuffer): void {
    this.readTopicName(buffer);
    // Without an identifier on the wire `messageIdentifier` stays 0.
    if (this.carriesIdentifier) this.readMessageIdentifier(buffer);
  }

  override toString(): string {
    return `Publish Variable Header: TopicName=${this.topicName}, MessageIdentifier=${this.messageIdentifier}`;
  }
}

/** The variable header of a packet that carries only a message identifier. */
abstract class MqttIdentifierVariableHeader extends MqttVariableHeader {
  /**
   * Matches the single 16-bit identifier that `writeTo` puts out.
   */
  override getWriteLength(): number {
    return 2;
  }

  override writeTo(buffer: MqttByteBuffer): void {
    this.writeMessageIdentifier(buffer);
  }

  override readFrom(buffer: MqttByteBuffer): void {
    this.readMessageIdentifier(buffer);
  }
}

/**
 * The layout comes entirely from the base class; a separate type with its own factory keeps the
 * acknowledgement steps of QoS 1 and 2 distinct to the type checker.
 */
export class MqttPublishAckVariableHeader extends MqttIdentifierVariableHeader {
  static fromByteBuffer(buffer: MqttByteBuffer): MqttPublishAckVariableHeader {
    return MqttVariableHeader.readInto(new MqttPublishAckVariableHeader(), buffer);
  }
}

export class MqttPublishReceivedVariableHeader extends MqttIdentifierVariableHeader {
  static fromByteBuffer(buffer: MqttByteBuffer): MqttPublishReceivedVariableHeader {
    return MqttVariableHeader.readInto(new MqttPublishReceivedVariableHeader(), buffer);
  }
}

export class MqttPublishReleaseVariableHeader extends MqttIdentifierVariableHeader {
  static fromByteBuffer(buffer: MqttByteBuffer): MqttPublishReleaseVariableHeader {
    return MqttVariableHeader.readInto(new MqttPublishReleaseVariableHeader(), buffer);
  }
}

export class MqttPublishCompleteVariableHeader extends MqttIdentifierVariableHeader {
  static fromByteBuffer(buffer: MqttByteBuffer): MqttPublishCompleteVariableHeader {
    return MqttVariableHeader.readInto(new MqttPublishCompleteVariableHeader(), buffer);
  }
}

/** Read-only headers: this client never subscribes, it only reads these packets. */
abstract class MqttReadOnlyIdentifierVariableHeader extends MqttVariableHeader {
  /**
   * Only reading is defined, so the inherited zero length and empty `writeTo` apply.
   */
  override readFrom(buffer: MqttByteBuffer): void {
    this.readMessageIdentifier(buffer);
  }
}

/**
 * Consumes 2 bytes, and the list of topics and QoS bytes begins right after them.
 */
export class MqttSubscribeVariableHeader extends MqttReadOnlyIdentifierVariableHeader {
  static fromByteBuffer(buffer: MqttByteBuffer): MqttSubscribeVariableHeader {
    return MqttVariableHeader.readInto(new MqttSubscribeVariableHeader(), buffer);
  }
}

/**
 * With a remaining length of 5, the identifier takes 2 bytes and leaves 3 grants for the payload.
 */
export class MqttSubscribeAckVariableHeader extends MqttReadOnlyIdentifierVariableHeader {
  static fromByteBuffer(buffer: MqttByteBuffer): MqttSubscribeAckVariableHeader {
    return MqttVariableHeader.readInto(new MqttSubscribeAckVariableHeader(), buffer);
  }
}

export class MqttUnsubscribeVariableHeader extends MqttReadOnlyIdentifierVariableHeader {
  static fromByteBuffer(buffer: MqttByteBuffer): MqttUnsubscribeVariableHeader {
    return MqttVariableHeader.readInto(new MqttUnsubscribeVariableHeader(), buffer);
  }
}

/**
 * The identifier is the whole body of this packet, so no payload follows.
 */
export class MqttUnsubscribeAckVariableHeader extends MqttReadOnlyIdentifierVariableHeader {
  static fromByteBuffer(buffer: MqttByteBuffer): MqttUnsubscribeAckVariableHeader {
    return MqttVariableHeader.readInto(new MqttUnsubscribeAckVariableHeader(), buffer);
  }
}
