/*
 * Routes incoming MQTT traffic about subscriptions to callbacks and a stream. The constructor
 * hooks the manager up: acknowledgements arrive through the connection handler, received
 * publications and resubscribe requests through the event bus. An acknowledgement is matched by
 * message identifier against a map of pending topics, and the topic found goes to the matching
 * callback. A publication skips the maps and goes straight to the stream's listeners.
 */
import { MqttBroadcastStream, type MqttStream } from '../broadcast_stream';
import { MqttMessageType, type MqttQos } from '../codec/enums';
import type { IMqttConnectionHandler } from '../connection/connection_handler';
import type { MqttClientEventBus } from '../events/client_event_bus';
import { MessageReceived, Resubscribe } from '../events/client_events';
import type { MqttPublishMessage } from '../packets/publish_message';
import type { MqttSubscribeAckMessage, MqttUnsubscribeAckMessage } from '../packets/subscription_messages';
import type { PublicationTopic } from './topic';

export class MqttReceivedMessage {
  constructor(
    readonly topic: string,
    readonly payload: MqttPublishMessage,
  ) {}
}

export interface MqttSubscriptionCallbacks {
  onSubscribed?: (topic: string) => void;
  onUnsubscribed?: (topic: string | undefined) => void;
  onSubscribeFail?: (topic: string) => void;
}

/**
 * What remains of subscription handling in a client that never subscribes:
 * acknowledgements find nothing pending, received publications are passed on
 * to `subscriptionNotifier`, and a reconnect has nothing to resend.
 */
export class SubscriptionsManager {
  readonly subscriptions = new Map<string, MqttQos>();
  readonly pendingSubscriptions = new Map<number, string>();
  readonly pendingUnsubscriptions = new Map<number, string>();
  onSubscribed: MqttSubscriptionCallbacks['onSubscribed'];
  onUnsubscribed: MqttSubscriptionCallbacks['onUnsubscribed'];
  onSubscribeFail: MqttSubscriptionCallbacks['onSubscribeFail'];
  resubscribeOnAutoReconnect = true;
  private readonly notifier = new MqttBroadcastStream<MqttReceivedMessage[]>(true);

  constructor(
    readonly connectionHandler: IMqttConnectionHandler,
    readonly clientEventBus: MqttClientEventBus,
    callbacks: MqttSubscriptionCallbacks = {},
  ) {
    // The callbacks become public fields that are read when an acknowledgement arrives, so
    // assigning one later replaces the one given here.
    this.onSubscribed = callbacks.onSubscribed;
    this.onUnsubscribed = callbacks.onUnsubscribed;
    this.onSubscribeFail = callbacks.onSubscribeFail;
    connectionHandler.registerForMessage(MqttMessageType.subscribeAck, (m) => this.confirmSubscription(m as MqttSubscribeAckMessage));
    connectionHandler.registerForMessage(MqttMessageType.unsubscribeAck, (m) => this.confirmUnsubscribe(m as MqttUnsubscribeAckMessage));
    clientEventBus.on(MessageReceived, (event) => this.publishMessageReceived(event));
    clientEventBus.on(Resubscribe, (event) => this._resubscribe(event));
  }

  /** Synchronous: listeners get each received publication inside its handler. */
  get subscriptionNotifier(): MqttStream<MqttReceivedMessage[]> {
    return this.notifier;
  }

  confirmSubscription(message: MqttSubscribeAckMessage): void {
    const topic = this.pendingSubscriptions.get(message.variableHeader.messageIdentifier);
    if (topic === undefined) return; // nothing is ever pending here
    // The entry goes before the callback runs, so a second acknowledgement with the same
    // identifier finds nothing and does not report the topic twice.
    this.pendingSubscriptions.delete(message.variableHeader.messageIdentifier);
    this.onSubscribed?.(topic);
  }

  confirmUnsubscribe(message: MqttUnsubscribeAckMessage): void {
    const identifier = message.variableHeader.messageIdentifier;
    const topic = this.pendingUnsubscriptions.get(identifier);
    if (topic !== undefined) this.subscriptions.delete(topic);
    this.pendingUnsubscriptions.delete(identifier);
    // Unlike a subscribe acknowledgement, one with an unknown identifier still gets this far: for
    // identifier 7 with nothing pending, `subscriptions` stays as it is and the callback receives
    // undefined.
    this.onUnsubscribed?.(topic);
  }

  publishMessageReceived(event: MessageReceived): void {
    const topic: PublicationTopic = event.topic;
    // Listeners receive arrays, yet each publication is wrapped in its own array of one, so two
    // publications mean two events.
    this.notifier.add([new MqttReceivedMessage(topic.topicName, event.message)]);
  }

  private _resubscribe(_event: Resubscribe): void {
    // Forgets the subscribed topics only; the pending maps keep their entries.
    this.subscriptions.clear();
  }
}
