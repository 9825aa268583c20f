/*
 * Models the acknowledgements of the QoS 1 and QoS 2 publish flows, each a fixed header plus a
 * variable header holding the message identifier. A packet to send starts from the default header
 * and gets its identifier through a chained call; a received one is built from the header already
 * decoded and the buffer behind it. Writing and length counting come from the base class, which
 * uses the variable header set here.
 */
import type { MqttByteBuffer } from '../codec/byte_buffer';
import { MqttMessageType, MqttQos } from '../codec/enums';
import { MqttHeader } from '../codec/header';
import {
  MqttPublishAckVariableHeader,
  MqttPublishCompleteVariableHeader,
  MqttPublishReceivedVariableHeader,
  MqttPublishReleaseVariableHeader,
} from '../codec/variable_headers';
import { MqttMessage } from './message';

export class MqttPublishAckMessage extends MqttMessage {
  override variableHeader: MqttPublishAckVariableHeader;

  constructor(header = new MqttHeader().asType(MqttMessageType.publishAck), variableHeader = new MqttPublishAckVariableHeader()) {
    super(header);
    // Assigned after super because the base constructor takes only the fixed header; until this
    // line there is no identifier to write.
    this.variableHeader = variableHeader;
  }

  static fromByteBuffer(header: MqttHeader, buffer: MqttByteBuffer): MqttPublishAckMessage {
    // The header's type is not checked here: the packet factory picks this class by that type
    // before calling.
    return new MqttPublishAckMessage(header, MqttPublishAckVariableHeader.fromByteBuffer(buffer));
  }

  withMessageIdentifier(messageIdentifier: number): this {
    this.variableHeader.messageIdentifier = messageIdentifier;
    // Changes this packet in place and returns it for chaining, so a packet that is reused carries
    // the last identifier given.
    return this;
  }
}

export class MqttPublishReceivedMessage extends MqttMessage {
  override variableHeader: MqttPublishReceivedVariableHeader;

  constructor(header = new MqttHeader().asType(MqttMessageType.publishReceived), variableHeader = new MqttPublishReceivedVariableHeader()) {
    super(header);
    this.variableHeader = variableHeader;
  }

  static fromByteBuffer(header: MqttHeader, buffer: MqttByteBuffer): MqttPublishReceivedMessage {
    return new MqttPublishReceivedMessage(header, MqttPublishReceivedVariableHeader.fromByteBuffer(buffer));
  }

  withMessageIdentifier(messageIdentifier: number): this {
    this.variableHeader.messageIdentifier = messageIdentifier;
    return this;
  }
}

/** PUBREL carries QoS atLeastOnce in its fixed header, as the protocol requires. */
export class MqttPublishReleaseMessage extends MqttMessage {
  override variableHeader: MqttPublishReleaseVariableHeader;

  /**
   * Type 6 in the high four bits and QoS 1 shifted left by one give the first byte 62, so
   * identifier 7 goes out as 62 02 00 07.
   */
  constructor(
    header = new MqttHeader().asType(MqttMessageType.publishRelease).withQos(MqttQos.atLeastOnce),
    variableHeader = new MqttPublishReleaseVariableHeader(),
  ) {
    super(header);
    this.variableHeader = variableHeader;
  }

  static fromByteBuffer(header: MqttHeader, buffer: MqttByteBuffer): MqttPublishReleaseMessage {
    return new MqttPublishReleaseMessage(header, MqttPublishReleaseVariableHeader.fromByteBuffer(buffer));
  }

  withMessageIdentifier(messageIdentifier: number): this {
    this.variableHeader.messageIdentifier = messageIdentifier;
    return this;
  }
}

export class MqttPublishCompleteMessage extends MqttMessage {
  override variableHeader: MqttPublishCompleteVariableHeader;

  constructor(header = new MqttHeader().asType(MqttMessageType.publishComplete), variableHeader = new MqttPublishCompleteVariableHeader()) {
    super(header);
    this.variableHeader = variableHeader;
  }

  static fromByteBuffer(header: MqttHeader, buffer: MqttByteBuffer): MqttPublishCompleteMessage {
    return new MqttPublishCompleteMessage(header, MqttPublishCompleteVariableHeader.fromByteBuffer(buffer));
  }

  withMessageIdentifier(messageIdentifier: number): this {
    this.variableHeader.messageIdentifier = messageIdentifier;
    return this;
  }
}
