import type { MqttMessage } from '../packets/message';
import type { MqttConnectAckMessage } from '../packets/connect_ack_message';
import type { MqttPublishMessage } from '../packets/publish_message';
import type { PublicationTopic } from '../publishing/topic';

/** A received packet other than CONNACK. */
export class MessageAvailable {
  constructor(readonly message: MqttMessage) {}
}

export class ConnectAckMessageAvailable {
  constructor(readonly message: MqttConnectAckMessage) {}
}

/** Asks the connection handler to run a reconnect cycle. */
export class AutoReconnect {
  constructor(readonly userRequested = false) {}
}

/** Fired after a successful reconnect. */
export class Resubscribe {
  constructor(readonly fromAutoReconnect = true) {}
}

/** A received publication, handed to the subscriptions manager. */
export class MessageReceived {
  constructor(
    readonly topic: PublicationTopic,
    readonly message: MqttPublishMessage,
  ) {}
}
