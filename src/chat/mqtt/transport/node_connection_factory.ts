/*
 * Chooses the transport for one connect attempt under Node. The WebSocket flag is tested first, so
 * `secure` and the security context have no effect on a WebSocket connection; plain TCP is what
 * remains when neither flag is set.
 */
import type { MqttConnectionFactory } from './connection_factory';
import { MqttServerNormalConnection } from './normal_connection';
import { MqttServerSecureConnection } from './secure_connection';
import { MqttServerWsConnection } from './ws_connection';

/** All three transports; Node only. */
export const nodeConnectionFactory: MqttConnectionFactory = (options, clientEventBus) => {
  if (options.useWebSocket) return new MqttServerWsConnection(clientEventBus, options.webSocketConstructor);
  if (options.secure) return new MqttServerSecureConnection(clientEventBus, options.securityContext);
  return new MqttServerNormalConnection(clientEventBus);
};
