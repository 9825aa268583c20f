// Node-only entry: everything of the browser-safe entry plus the TCP and TLS transports.

export * from './index';
export { MqttServerNormalConnection } from './transport/normal_connection';
export { MqttServerSecureConnection } from './transport/secure_connection';
export { nodeConnectionFactory } from './transport/node_connection_factory';
