import type { MqttClientEventBus } from '../events/client_event_bus';
import { NoConnectionException } from '../exceptions';
import type { MqttServerConnection } from './connection';
import type { MqttSecurityContext } from './security_context';
import { MqttServerWsConnection, type MqttWebSocketConstructor } from './ws_connection';

/** What the connection handler asks of a transport. */
export interface MqttConnectionOptions {
  useWebSocket: boolean;
  secure: boolean;
  securityContext?: MqttSecurityContext;
  webSocketConstructor?: MqttWebSocketConstructor;
}

/** Makes the transport of one connect attempt. */
export type MqttConnectionFactory = (options: MqttConnectionOptions, clientEventBus: MqttClientEventBus) => MqttServerConnection;

/**
 * The factory of the browser build: WebSocket only, so the bundle never pulls
 * in Node's sockets. Node code that needs TCP or TLS uses `nodeConnectionFactory`.
 */
export const webSocketConnectionFactory: MqttConnectionFactory = (options, clientEventBus) => {
  if (options.useWebSocket) return new MqttServerWsConnection(clientEventBus, options.webSocketConstructor);
  throw new NoConnectionException(
    'MqttServerConnectionHandler::internalConnect - TCP and TLS transports are available only under Node; set connectionFactory to nodeConnectionFactory',
  );
};
