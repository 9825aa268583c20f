/*
 * Turns received SUBSCRIBE, SUBACK, UNSUBSCRIBE and UNSUBACK packets into message objects. The
 * caller passes in the fixed header, and each factory reads on from the shared buffer: first the
 * variable header, then the payload if the packet type has one. The constructors do no reading;
 * they take the finished parts.
 */
import type { MqttByteBuffer } from '../codec/byte_buffer';
import { MqttQos } from '../codec/enums';
import type { MqttHeader } from '../codec/header';
import { MqttSubscribeAckPayload, MqttSubscribePayload, MqttUnsubscribePayload } from '../codec/payloads';
import {
  MqttSubscribeAckVariableHeader,
  MqttSubscribeVariableHeader,
  MqttUnsubscribeAckVariableHeader,
  MqttUnsubscribeVariableHeader,
} from '../codec/variable_headers';
import { MqttMessage } from './message';

// Readers only: this client never subscribes.

export class MqttSubscribeMessage extends MqttMessage {
  /**
   * The parameter properties are assigned after `super(header)` returns, so they replace whatever
   * the base constructor left in these fields.
   */
  constructor(
    header: MqttHeader,
    override variableHeader: MqttSubscribeVariableHeader,
    override payload: MqttSubscribePayload,
  ) {
    super(header);
  }

  static fromByteBuffer(header: MqttHeader, buffer: MqttByteBuffer): MqttSubscribeMessage {
    // MQTT fixes the flag bits of a SUBSCRIBE to QoS 1, so the value is set here whatever the
    // header held. This changes the caller's header object, before the payload is built with it.
    header.qos = MqttQos.atLeastOnce;
    const variableHeader = MqttSubscribeVariableHeader.fromByteBuffer(buffer);
    const payload = new MqttSubscribePayload(header, variableHeader);
    payload.readFrom(buffer);
    return new MqttSubscribeMessage(header, variableHeader, payload);
  }
}

export class MqttSubscribeAckMessage extends MqttMessage {
  constructor(
    header: MqttHeader,
    override variableHeader: MqttSubscribeAckVariableHeader,
    override payload: MqttSubscribeAckPayload,
  ) {
    super(header);
  }

  static fromByteBuffer(header: MqttHeader, buffer: MqttByteBuffer): MqttSubscribeAckMessage {
    const variableHeader = MqttSubscribeAckVariableHeader.fromByteBuffer(buffer);
    // The payload is built around the variable header already read, then filled from the bytes
    // that remain.
    const payload = new MqttSubscribeAckPayload(header, variableHeader);
    payload.readFrom(buffer);
    return new MqttSubscribeAckMessage(header, variableHeader, payload);
  }
}

export class MqttUnsubscribeMessage extends MqttMessage {
  constructor(
    header: MqttHeader,
    override variableHeader: MqttUnsubscribeVariableHeader,
    override payload: MqttUnsubscribePayload,
  ) {
    super(header);
  }

  static fromByteBuffer(header: MqttHeader, buffer: MqttByteBuffer): MqttUnsubscribeMessage {
    const variableHeader = MqttUnsubscribeVariableHeader.fromByteBuffer(buffer);
    const payload = new MqttUnsubscribePayload(header, variableHeader);
    payload.readFrom(buffer);
    return new MqttUnsubscribeMessage(header, variableHeader, payload);
  }
}

export class MqttUnsubscribeAckMessage extends MqttMessage {
  constructor(
    header: MqttHeader,
    override variableHeader: MqttUnsubscribeAckVariableHeader,
  ) {
    super(header);
  }

  static fromByteBuffer(header: MqttHeader, buffer: MqttByteBuffer): MqttUnsubscribeAckMessage {
    // An MQTT 3.1.1 UNSUBACK ends after its identifier, so no payload is read.
    return new MqttUnsubscribeAckMessage(header, MqttUnsubscribeAckVariableHeader.fromByteBuffer(buffer));
  }
}
