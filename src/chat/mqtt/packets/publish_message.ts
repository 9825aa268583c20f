/*
 * Builds outgoing MQTT PUBLISH packets and reads incoming ones. The builder methods change the
 * message in place and return it, so calls can be chained. The variable header and the payload are
 * constructed with the same header object that `withQos` later changes.
 */
import type { MqttByteBuffer } from '../codec/byte_buffer';
import { MqttMessageType, type MqttQos } from '../codec/enums';
import { MqttHeader } from '../codec/header';
import { MqttPublishPayload } from '../codec/payloads';
import { MqttPublishVariableHeader } from '../codec/variable_headers';
import { MqttMessage } from './message';

export class MqttPublishMessage extends MqttMessage {
  override variableHeader: MqttPublishVariableHeader;
  override payload: MqttPublishPayload;

  constructor(header: MqttHeader = new MqttHeader().asType(MqttMessageType.publish), variableHeader?: MqttPublishVariableHeader) {
    super(header);
    this.variableHeader = variableHeader ?? new MqttPublishVariableHeader(header);
    this.payload = new MqttPublishPayload(header, this.variableHeader);
  }

  static fromByteBuffer(header: MqttHeader, buffer: MqttByteBuffer): MqttPublishMessage {
    const message = new MqttPublishMessage(header, MqttPublishVariableHeader.fromByteBuffer(header, buffer));
    // The payload follows the variable header in the packet, so it has to be read second from the
    // shared buffer.
    message.payload.readFrom(buffer);
    return message;
  }

  toTopic(topic: string): this {
    this.variableHeader.topicName = topic;
    return this;
  }

  withMessageIdentifier(messageIdentifier: number): this {
    this.variableHeader.messageIdentifier = messageIdentifier;
    return this;
  }

  withQos(qos: MqttQos): this {
    this.header.withQos(qos);
    return this;
  }

  /** Appends a copy of `data` to the message bytes. */
  publishData(data: Uint8Array): this {
    const current = this.payload.message;
    if (current.length === 0) {
      this.payload.message = new Uint8Array(data);
      return this;
    }
    // With 3 bytes held and 2 added, the new array has 5 and `data` starts at offset 3. The old
    // array is replaced, not written to, so other holders of it see no change.
    const joined = new Uint8Array(current.length + data.length);
    joined.set(current);
    joined.set(data, current.length);
    this.payload.message = joined;
    return this;
  }
}
