/*
 * Pairs the fixed header of a CONNACK with the variable header that holds the broker's return
 * code.
 */
import type { MqttByteBuffer } from '../codec/byte_buffer';
import { MqttMessageType } from '../codec/enums';
import { MqttHeader } from '../codec/header';
import { MqttConnectAckVariableHeader } from '../codec/variable_headers';
import { MqttMessage } from './message';

/** Read only: the broker's answer to a CONNECT. */
export class MqttConnectAckMessage extends MqttMessage {
  override variableHeader: MqttConnectAckVariableHeader;

  constructor(header: MqttHeader = new MqttHeader().asType(MqttMessageType.connectAck), variableHeader = new MqttConnectAckVariableHeader()) {
    super(header);
    this.variableHeader = variableHeader;
  }

  static fromByteBuffer(header: MqttHeader, buffer: MqttByteBuffer): MqttConnectAckMessage {
    // A return code the variable header refuses raises here, so no half-read packet is returned;
    // the packet factory wraps the error.
    return new MqttConnectAckMessage(header, MqttConnectAckVariableHeader.fromByteBuffer(buffer));
  }
}
