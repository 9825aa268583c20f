/*
 * Turns bytes into packet objects. readPacket decodes the fixed header, checks that the whole
 * packet is there and passes a view of its body to the builder chosen by type. Whatever fails on
 * the way leaves as an InvalidMessageException with the original error as its cause. Loading this
 * module also installs readPacket behind MqttMessage.createFrom, which throws until then.
 */
import type { MqttByteBuffer } from '../codec/byte_buffer';
import { MqttMessageType, messageTypeName } from '../codec/enums';
import { MqttHeader } from '../codec/header';
import { InvalidHeaderException, InvalidMessageException, errorText } from '../exceptions';
import {
  MqttPublishAckMessage,
  MqttPublishCompleteMessage,
  MqttPublishReceivedMessage,
  MqttPublishReleaseMessage,
} from './acknowledgement_messages';
import { MqttConnectAckMessage } from './connect_ack_message';
import { MqttConnectMessage } from './connect_message';
import { MqttDisconnectMessage, MqttPingRequestMessage, MqttPingResponseMessage } from './empty_messages';
import { MqttMessage, installPacketReader } from './message';
import { MqttPublishMessage } from './publish_message';
import {
  MqttSubscribeAckMessage,
  MqttSubscribeMessage,
  MqttUnsubscribeAckMessage,
  MqttUnsubscribeMessage,
} from './subscription_messages';

type PacketBuilder = (header: MqttHeader, buffer: MqttByteBuffer) => MqttMessage;

/**
 * The static methods are stored without their class, so a builder that relied on this would break.
 */
const builders: Partial<Record<MqttMessageType, PacketBuilder>> = {
  [MqttMessageType.connect]: MqttConnectMessage.fromByteBuffer,
  [MqttMessageType.connectAck]: MqttConnectAckMessage.fromByteBuffer,
  [MqttMessageType.publish]: MqttPublishMessage.fromByteBuffer,
  [MqttMessageType.publishAck]: MqttPublishAckMessage.fromByteBuffer,
  [MqttMessageType.publishReceived]: MqttPublishReceivedMessage.fromByteBuffer,
  [MqttMessageType.publishRelease]: MqttPublishReleaseMessage.fromByteBuffer,
  [MqttMessageType.publishComplete]: MqttPublishCompleteMessage.fromByteBuffer,
  [MqttMessageType.subscribe]: MqttSubscribeMessage.fromByteBuffer,
  [MqttMessageType.subscribeAck]: MqttSubscribeAckMessage.fromByteBuffer,
  [MqttMessageType.unsubscribe]: MqttUnsubscribeMessage.fromByteBuffer,
  [MqttMessageType.unsubscribeAck]: MqttUnsubscribeAckMessage.fromByteBuffer,
  [MqttMessageType.pingRequest]: (header) => new MqttPingRequestMessage(header),
  [MqttMessageType.pingResponse]: (header) => new MqttPingResponseMessage(header),
  [MqttMessageType.disconnect]: (header) => new MqttDisconnectMessage(header),
};

export const MqttMessageFactory = {
  /** Builds the packet of the header's type from the buffer, which stands just after the fixed header. */
  getMessage(header: MqttHeader, buffer: MqttByteBuffer): MqttMessage {
    const build = builders[header.messageType];
    // Types 0 and 15 end here, as with the first bytes 00 and F0.
    if (!build) throw new InvalidHeaderException(`The message type ${messageTypeName(header.messageType)} is not supported`);
    return build(header, buffer);
  },
};

/**
 * Reads one packet from the buffer's position. Its fields are read from the
 * packet's own bytes only, so a field that runs past the packet's end fails
 * instead of reaching into the next packet; an unread tail is skipped.
 */
export function readPacket(buffer: MqttByteBuffer): MqttMessage {
  try {
    const header = new MqttHeader();
    header.readFrom(buffer);
    const size = header.messageSize;
    if (buffer.availableBytes < size) {
      // Rewinds past the header already consumed, so the packet can be read again from 0 when the
      // rest has come. With 30 09 and only 8 bytes behind it, 8 < 9 leads here.
      buffer.reset();
      throw new InvalidMessageException('Available bytes is less than the message size');
    }
    // The view is taken before the builder runs, so the buffer already stands behind this packet
    // even if the builder throws, and the next read starts at the next packet.
    return MqttMessageFactory.getMessage(header, buffer.readView(size));
  } catch (error) {
    // The size error above passes through here as well, which is why its text carries the
    // exception prefix twice.
    throw new InvalidMessageException(
      `The data provided in the message stream was not a valid MQTT Message, exception is ${errorText(error)}`,
      { cause: error },
    );
  }
}

installPacketReader(readPacket);
