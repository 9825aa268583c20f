import type { MqttByteBuffer } from '../codec/byte_buffer';
import { MqttHeader } from '../codec/header';
import type { MqttPayload } from '../codec/payloads';
import type { MqttVariableHeader } from '../codec/variable_headers';
import { messageTypeName } from '../codec/enums';

type PacketReader = (buffer: MqttByteBuffer) => MqttMessage;
let packetReader: PacketReader | undefined;

/** Set by the packet factory, which knows every packet class (they all import this base). */
export function installPacketReader(reader: PacketReader): void {
  packetReader = reader;
}

/** Base of every control packet. */
export class MqttMessage {
  variableHeader: MqttVariableHeader | undefined;
  payload: MqttPayload | undefined;

  constructor(public header: MqttHeader = new MqttHeader()) {}

  /** Reads one packet from the buffer's position; raises InvalidMessageException when it cannot. */
  static createFrom(buffer: MqttByteBuffer): MqttMessage {
    if (!packetReader) throw new Error('mqtt::MqttMessage: the packet factory is not loaded');
    return packetReader(buffer);
  }

  /** The remaining length this packet writes. */
  getWriteLength(): number {
    return (this.variableHeader?.getWriteLength() ?? 0) + (this.payload?.getWriteLength() ?? 0);
  }

  /** The packet's size on the wire, its fixed header included. */
  encodedLength(): number {
    const size = this.getWriteLength();
    return 1 + MqttHeader.remainingLengthSize(size) + size;
  }

  writeTo(buffer: MqttByteBuffer): void {
    this.header.writeTo(this.getWriteLength(), buffer);
    this.variableHeader?.writeTo(buffer);
    this.payload?.writeTo(buffer);
  }

  readFrom(_buffer: MqttByteBuffer): void {}

  toString(): string {
    const parts = [`MqttMessage::${messageTypeName(this.header.messageType)}`, this.header.toString()];
    if (this.variableHeader) parts.push(this.variableHeader.toString());
    if (this.payload) parts.push(this.payload.toString());
    return parts.join(' | ');
  }
}
