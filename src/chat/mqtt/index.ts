// The MQTT 3.1.1 client. Browser-safe: the Node-only TCP and TLS transports are exported from ./node.

export { Protocol } from './codec/protocol';
export { MqttQos, MqttMessageType, MqttConnectReturnCode } from './codec/enums';
export { MqttByteBuffer } from './codec/byte_buffer';
export { MqttEncoding } from './codec/encoding';
export { MqttHeader } from './codec/header';
export { MqttConnectFlags } from './codec/connect_flags';
export * from './codec/variable_headers';
export * from './codec/payloads';

export { MqttMessage } from './packets/message';
export { MqttMessageFactory } from './packets/message_factory';
export { MqttConnectMessage } from './packets/connect_message';
export { MqttConnectAckMessage } from './packets/connect_ack_message';
export { MqttPublishMessage } from './packets/publish_message';
export * from './packets/acknowledgement_messages';
export * from './packets/subscription_messages';
export * from './packets/empty_messages';

export {
  InvalidHeaderException,
  InvalidMessageException,
  NoConnectionException,
  ConnectionException,
  IncorrectInstantiationException,
  InvalidTopicException,
} from './exceptions';

export { MqttClientEventBus } from './events/client_event_bus';
export * from './events/client_events';
export type { MqttStream, MqttStreamSubscription } from './broadcast_stream';
export type { MqttTimers, MqttTimerHandle } from './timers';

export { MqttServerConnection, MqttConnectionBase } from './transport/connection';
export { MqttServerWsConnection, MQTT_WEBSOCKET_PROTOCOLS, type MqttWebSocketConstructor } from './transport/ws_connection';
export { webSocketConnectionFactory, type MqttConnectionFactory, type MqttConnectionOptions } from './transport/connection_factory';
export type { MqttSecurityContext } from './transport/security_context';

export { MqttConnectionState, MqttDisconnectionOrigin, MqttClientConnectionStatus } from './connection/connection_status';
export { MqttCancellableAsyncSleep } from './connection/cancellable_async_sleep';
export { reconnectDelay, FIRST_RECONNECT_DELAY_MS, MAXIMUM_RECONNECT_DELAY_MS } from './connection/reconnect_delay';
export {
  MqttConnectionHandlerBase,
  MqttServerConnectionHandler,
  SynchronousMqttServerConnectionHandler,
  type IMqttConnectionHandler,
} from './connection/connection_handler';

export { MessageIdentifierDispenser } from './publishing/message_identifier_dispenser';
export { Topic, PublicationTopic } from './publishing/topic';
export { PublishingManager, type IPublishingManager } from './publishing/publishing_manager';
export { SubscriptionsManager, MqttReceivedMessage } from './publishing/subscriptions_manager';
export { MqttConnectionKeepAlive } from './publishing/keep_alive';

export { MqttLogger } from './client/logger';
export { MqttClientPayloadBuilder } from './client/payload_builder';
export { MqttClient } from './client/mqtt_client';
export { MqttServerClient } from './client/mqtt_server_client';
