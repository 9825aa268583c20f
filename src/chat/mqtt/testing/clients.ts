import WebSocket from 'ws';
import { MqttServerClient } from '../client/mqtt_server_client';
import { Protocol } from '../codec/protocol';
import { nodeConnectionFactory } from '../transport/node_connection_factory';
import type { Mosquitto } from './mosquitto';

export type TransportName = 'TCP' | 'TLS' | 'WebSocket';

let clientCounter = 0;

/** A unique client identifier per call, so tests sharing a broker never take over each other's sessions. */
export function uniqueClientId(prefix: string): string {
  return `${prefix}-${process.pid}-${++clientCounter}`;
}

/** An MQTT 3.1.1 client set up for one of the broker's listeners. */
export function clientFor(broker: Mosquitto, transport: TransportName, clientIdentifier: string): MqttServerClient {
  Protocol.name = 'MQTT';
  Protocol.version = 4;
  const client =
    transport === 'WebSocket' ? new MqttServerClient(broker.wsUrl, clientIdentifier) : new MqttServerClient(broker.host, clientIdentifier);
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
  return client;
}
