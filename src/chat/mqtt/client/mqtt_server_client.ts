import type { MqttClientConnectionStatus } from '../connection/connection_status';
import { SynchronousMqttServerConnectionHandler } from '../connection/connection_handler';
import { MqttClientEventBus } from '../events/client_event_bus';
import { webSocketConnectionFactory, type MqttConnectionFactory } from '../transport/connection_factory';
import type { MqttSecurityContext } from '../transport/security_context';
import type { MqttWebSocketConstructor } from '../transport/ws_connection';
import { checkKeepAlive } from '../packets/connect_message';
import { MqttClient } from './mqtt_client';

/**
 * The socket-based client. Over WebSocket `server` is a "ws" or "wss" URL
 * with path; over TCP or TLS a host name. TCP and TLS need
 * `connectionFactory = nodeConnectionFactory` (Node only).
 */
export class MqttServerClient extends MqttClient {
  /** Trust settings of the TLS transport; absent is the platform's trust store. */
  securityContext: MqttSecurityContext | undefined;
  useWebSocket = false;
  useAlternateWebSocketImplementation = false;
  /** Selects the TLS transport when WebSocket is off. */
  secure = false;
  maxConnectionAttempts = 3;
  /** The browser's WebSocket by default; under Node pass the `ws` package's. */
  webSocketConstructor: MqttWebSocketConstructor | undefined;
  connectionFactory: MqttConnectionFactory = webSocketConnectionFactory;

  constructor(server: string, clientIdentifier: string) {
    super(server, clientIdentifier);
  }

  // Everything up to the handler's first wait runs at once, so `published` exists when this returns.
  override async connect(username?: string, password?: string): Promise<MqttClientConnectionStatus> {
    checkKeepAlive(this.keepAlivePeriod);
    this.releaseCurrentConnection();
    this.instantiationCorrect = true;
    const bus = new MqttClientEventBus();
    const handler = new SynchronousMqttServerConnectionHandler(bus, this.timers);
    handler.connectionFactory = this.connectionFactory;
    handler.webSocketConstructor = this.webSocketConstructor;
    handler.maxConnectionAttempts = this.maxConnectionAttempts;
    if (this.useWebSocket) {
      handler.secure = false;
      handler.useWebSocket = true;
      handler.useAlternateWebSocketImplementation = false;
    } else {
      handler.secure = this.secure;
      handler.securityContext = this.securityContext;
    }
    this.clientEventBus = bus;
    this.connectionHandler = handler;
    return super.connect(username, password);
  }
}
