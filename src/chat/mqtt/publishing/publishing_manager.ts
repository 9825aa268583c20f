import { MqttBroadcastStream, type MqttStream } from '../broadcast_stream';
import { MqttMessageType, MqttQos, qosName } from '../codec/enums';
import { MqttLogger } from '../client/logger';
import { InvalidMessageException } from '../exceptions';
import type { IMqttConnectionHandler } from '../connection/connection_handler';
import type { MqttClientEventBus } from '../events/client_event_bus';
import { MessageReceived } from '../events/client_events';
import {
  MqttPublishAckMessage,
  MqttPublishCompleteMessage,
  MqttPublishReceivedMessage,
  MqttPublishReleaseMessage,
} from '../packets/acknowledgement_messages';
import type { MqttMessage } from '../packets/message';
import { MqttPublishMessage } from '../packets/publish_message';
import { MAXIMUM_MESSAGE_IDENTIFIER, MessageIdentifierDispenser } from './message_identifier_dispenser';
import { PublicationTopic } from './topic';

/** Refuses a QoS a PUBLISH may not carry (3, or a grant value); nothing is sent and no identifier is taken. */
export function checkPublishQos(qos: MqttQos): void {
  if (qos !== MqttQos.atMostOnce && qos !== MqttQos.atLeastOnce && qos !== MqttQos.exactlyOnce) {
    throw new InvalidMessageException(`A PUBLISH carries QoS atMostOnce, atLeastOnce or exactlyOnce, not ${qosName(qos)}`);
  }
}

export interface IPublishingManager {
  readonly published: MqttStream<MqttPublishMessage>;
  publish(topic: PublicationTopic, qualityOfService: MqttQos, data: Uint8Array, retain?: boolean): number;
}

/**
 * How many own QoS 1 and 2 publishes may wait for their acknowledgement at
 * once. Brokers bound this, and quietly: above 20 QoS 2 publishes in flight, a
 * mosquitto with default settings keeps the connection and answers the extra
 * ones with the usual PUBREC and PUBCOMP, but discards them (2.0.11, tried;
 * it delivered every QoS 1 publish of a burst).
 */
export const DEFAULT_MAX_INFLIGHT_MESSAGES = 20;

/**
 * Runs the QoS 0, 1 and 2 exchanges in both directions and feeds `published`
 * with own publishes once acknowledged and with received publishes once they
 * may be handed on (QoS 0 and 1 on arrival, QoS 2 on PUBREL, once). Own QoS 1
 * and 2 publishes beyond the in-flight window wait in order for a free slot.
 */
export class PublishingManager implements IPublishingManager {
  /** Own QoS 1 and 2 publishes waiting for their acknowledgement, in sending order. */
  readonly publishedMessages = new Map<number, MqttPublishMessage>();
  /** Received QoS 2 publishes waiting for their PUBREL. */
  readonly receivedMessages = new Map<number, MqttPublishMessage>();
  /** Own QoS 2 publishes the broker has received (PUBREC); what is resent for them is PUBREL. */
  private readonly releasedIdentifiers = new Set<number>();
  /** Own publishes sent and not yet acknowledged, in sending order. */
  private readonly inflight = new Set<number>();
  /** Own publishes waiting for a free slot in the window, in order, from `waitingHead` on. */
  private waiting: number[] = [];
  private waitingHead = 0;
  private readonly publishedSource = new MqttBroadcastStream<MqttPublishMessage>();

  constructor(
    readonly connectionHandler: IMqttConnectionHandler,
    readonly clientEventBus: MqttClientEventBus,
    readonly messageIdentifierDispenser: MessageIdentifierDispenser = MessageIdentifierDispenser.instance,
    readonly maxInflightMessages: number = DEFAULT_MAX_INFLIGHT_MESSAGES,
  ) {
    const on = <T extends MqttMessage>(type: MqttMessageType, handle: (message: T) => void) =>
      connectionHandler.registerForMessage(type, (message) => handle(message as T));
    on(MqttMessageType.publishAck, (m: MqttPublishAckMessage) => this.handlePublishAcknowledgement(m));
    on(MqttMessageType.publish, (m: MqttPublishMessage) => this.handlePublish(m));
    on(MqttMessageType.publishComplete, (m: MqttPublishCompleteMessage) => this.handlePublishComplete(m));
    on(MqttMessageType.publishRelease, (m: MqttPublishReleaseMessage) => this.handlePublishRelease(m));
    on(MqttMessageType.publishReceived, (m: MqttPublishReceivedMessage) => this.handlePublishReceived(m));
    connectionHandler.connectionAcceptedCallbacks.push((afterReconnect) => {
      if (afterReconnect) this.resumeAfterReconnect();
    });
  }

  get published(): MqttStream<MqttPublishMessage> {
    return this.publishedSource;
  }

  /**
   * Sends a new PUBLISH and returns its identifier. A packet that cannot be written fails here,
   * before it is kept. The packet keeps `data` itself, uncopied, until it completes: the bytes are
   * copied once, into the packet on its way out (see `MqttClient.publishMessage`).
   */
  publish(topic: PublicationTopic, qualityOfService: MqttQos, data: Uint8Array, retain = false): number {
    checkPublishQos(qualityOfService);
    const identifier = this.nextFreeIdentifier();
    const message = new MqttPublishMessage().toTopic(topic.topicName).withMessageIdentifier(identifier).withQos(qualityOfService);
    message.header.retain = retain;
    message.payload.message = data;
    // Beyond the window the bytes written here only prove the packet can be written; it is written again when sent.
    const encoded = this.connectionHandler.packetBuffer(message.encodedLength());
    message.writeTo(encoded);
    if (qualityOfService !== MqttQos.atLeastOnce && qualityOfService !== MqttQos.exactlyOnce) {
      this.connectionHandler.sendMessage(message, encoded);
      return identifier;
    }
    this.publishedMessages.set(identifier, message);
    this.releasedIdentifiers.delete(identifier);
    if (this.inflight.size < this.maxInflightMessages) {
      this.inflight.add(identifier);
      this.connectionHandler.sendMessage(message, encoded);
    } else {
      this.waiting.push(identifier);
    }
    return identifier;
  }

  handlePublishAcknowledgement(message: MqttPublishAckMessage): void {
    const identifier = message.variableHeader.messageIdentifier;
    this.complete(identifier);
  }

  handlePublishReceived(message: MqttPublishReceivedMessage): void {
    const identifier = message.variableHeader.messageIdentifier;
    if (!this.publishedMessages.has(identifier)) return;
    this.releasedIdentifiers.add(identifier);
    this.connectionHandler.sendMessage(new MqttPublishReleaseMessage().withMessageIdentifier(identifier));
  }

  handlePublishComplete(message: MqttPublishCompleteMessage): void {
    this.complete(message.variableHeader.messageIdentifier);
  }

  /** An own publish is acknowledged: hand it on and let the next waiting one go. */
  private complete(identifier: number): void {
    const published = this.publishedMessages.get(identifier);
    if (!published) return;
    this.publishedMessages.delete(identifier);
    this.releasedIdentifiers.delete(identifier);
    this.inflight.delete(identifier);
    this._notifyPublish(published);
    this.fillWindow();
  }

  private fillWindow(): void {
    while (this.inflight.size < this.maxInflightMessages && this.waitingHead < this.waiting.length) {
      const identifier = this.waiting[this.waitingHead++];
      const message = this.publishedMessages.get(identifier);
      if (!message) continue;
      this.inflight.add(identifier);
      this.connectionHandler.sendMessage(message);
    }
    if (this.waitingHead === this.waiting.length) {
      this.waiting = [];
      this.waitingHead = 0;
    } else if (this.waitingHead > 1024 && this.waitingHead * 2 > this.waiting.length) {
      this.waiting = this.waiting.slice(this.waitingHead);
      this.waitingHead = 0;
    }
  }

  handlePublish(message: MqttPublishMessage): void {
    const topic = this.topicOf(message);
    if (!topic) return;
    const identifier = message.variableHeader.messageIdentifier;
    switch (message.header.qos) {
      case MqttQos.atMostOnce:
        this.deliver(topic, message);
        break;
      case MqttQos.atLeastOnce:
        this.deliver(topic, message);
        this.connectionHandler.sendMessage(new MqttPublishAckMessage().withMessageIdentifier(identifier));
        break;
      case MqttQos.exactlyOnce:
        // Held until PUBREL; a repeat before then keeps the first copy.
        if (!this.receivedMessages.has(identifier)) this.receivedMessages.set(identifier, message);
        this.connectionHandler.sendMessage(new MqttPublishReceivedMessage().withMessageIdentifier(identifier));
        break;
      default:
        MqttLogger.log('PublishingManager::handlePublish - dropped a publish with a reserved QoS');
    }
  }

  /** Releases a held QoS 2 publish. PUBCOMP goes out even for an unknown identifier, or the broker would repeat its PUBREL for ever. */
  handlePublishRelease(message: MqttPublishReleaseMessage): void {
    const identifier = message.variableHeader.messageIdentifier;
    const held = this.receivedMessages.get(identifier);
    if (held) {
      this.receivedMessages.delete(identifier);
      const topic = this.topicOf(held);
      if (topic) this.deliver(topic, held);
    }
    this.connectionHandler.sendMessage(new MqttPublishCompleteMessage().withMessageIdentifier(identifier));
  }

  /** Ends `published`; its listeners receive its end. */
  close(): void {
    this.publishedSource.close();
  }

  /**
   * After a reconnect that kept the session, the broker expects what it never
   * acknowledged again, with the original identifiers; then the waiting ones
   * follow. A clean session has forgotten the old exchanges, so nothing will
   * acknowledge them: they are dropped and their identifiers are free again.
   */
  private resumeAfterReconnect(): void {
    if (this.connectionHandler.connectionMessage?.variableHeader.connectFlags.cleanStart) {
      if (this.inflight.size > 0) {
        MqttLogger.log(`PublishingManager::resumeAfterReconnect - the clean session dropped ${this.inflight.size} unacknowledged publishes`);
      }
      for (const identifier of this.inflight) {
        this.publishedMessages.delete(identifier);
        this.releasedIdentifiers.delete(identifier);
      }
      this.inflight.clear();
    } else {
      for (const identifier of this.inflight) {
        const message = this.publishedMessages.get(identifier);
        if (!message) continue;
        if (this.releasedIdentifiers.has(identifier)) {
          this.connectionHandler.sendMessage(new MqttPublishReleaseMessage().withMessageIdentifier(identifier));
        } else {
          message.header.duplicate = true;
          this.connectionHandler.sendMessage(message);
        }
      }
    }
    this.fillWindow();
  }

  /** The next identifier not held by an unacknowledged publish, so an old message is never overwritten. */
  private nextFreeIdentifier(): number {
    for (let tries = 0; tries < MAXIMUM_MESSAGE_IDENTIFIER; tries++) {
      const identifier = this.messageIdentifierDispenser.getNextMessageIdentifier();
      if (!this.publishedMessages.has(identifier)) return identifier;
    }
    throw new Error(`mqtt::PublishingManager: all ${MAXIMUM_MESSAGE_IDENTIFIER} message identifiers are held by unacknowledged publishes`);
  }

  private topicOf(message: MqttPublishMessage): PublicationTopic | undefined {
    try {
      return new PublicationTopic(message.variableHeader.topicName);
    } catch (error) {
      MqttLogger.log('PublishingManager - dropped a publish with an invalid topic: ', error);
      return undefined;
    }
  }

  private deliver(topic: PublicationTopic, message: MqttPublishMessage): void {
    this.clientEventBus.fire(new MessageReceived(topic, message));
    this._notifyPublish(message);
  }

  private _notifyPublish(message: MqttPublishMessage): void {
    this.publishedSource.add(message);
  }
}
