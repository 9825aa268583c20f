import WebSocket from 'ws';
import { MqttServerClient } from '../client/mqtt_server_client';
import { Protocol } from '../codec/protocol';
import { nodeConnectionFactory } from '../transport/node_connection_factory';
import type { MqttWebSocketConstructor } from '../transport/ws_connection';
import type { Mosquitto } from './mosquitto';

export type TransportName = 'TCP' | 'TLS' | 'WebSocket' | 'SecureWebSocket';

let clientCounter = 0;

/** A unique client identifier per call, so tests sharing a broker never take over each other's sessions. */
export function uniqueClientId(prefix: string): string {
  return `${prefix}-${process.pid}-${++clientCounter}`;
}

/** An MQTT 3.1.1 client set up for one of the broker's listeners. */
export function clientFor(broker: Mosquitto, transport: TransportName, clientIdentifier: string): MqttServerClient {
  Protocol.name = 'MQTT';
  Protocol.version = 4;
  const server = transport === 'WebSocket' ? broker.wsUrl : transport === 'SecureWebSocket' ? broker.wssUrl : broker.host;
  const client = new MqttServerClient(server, clientIdentifier);
  client.connectionFactory = nodeConnectionFactory;
  if (transport === 'TCP') client.port = broker.tcpPort;
  if (transport === 'TLS') {
    client.secure = true;
    client.port = broker.tlsPort;
    client.securityContext = { ca: broker.caCertificate };
  }
  if (transport === 'WebSocket') {
    client.useWebSocket = true;
    client.port = broker.wsPort;
    client.webSocketConstructor = WebSocket;
  }
  if (transport === 'SecureWebSocket') {
    client.useWebSocket = true;
    client.port = broker.wssPort;
    client.webSocketConstructor = webSocketTrusting(broker.caCertificate);
  }
  return client;
}

/**
 * The `ws` WebSocket trusting only `ca` (PEM), in place of the platform's trust store as a
 * device has it; the server certificate is verified against it as always.
 */
export function webSocketTrusting(ca: string | undefined): MqttWebSocketConstructor {
  return class extends WebSocket {
    constructor(url: string, protocols: string[]) {
      super(url, protocols, ca === undefined ? {} : { ca });
    }
  };
}
