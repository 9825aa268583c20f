import net from 'node:net';
import tls from 'node:tls';
import type { MqttClientEventBus } from '../events/client_event_bus';
import { NoConnectionException } from '../exceptions';
import { MqttServerConnection, type MqttSocketSink } from './connection';
import { closeNodeSocket, isSocketError, listenToNodeSocket, writeToNodeSocket } from './node_socket';
import type { MqttSecurityContext } from './security_context';

/** MQTT over TLS (Node only). The server certificate is always verified. */
export class MqttServerSecureConnection extends MqttServerConnection<tls.TLSSocket> {
  constructor(
    clientEventBus: MqttClientEventBus,
    readonly securityContext: MqttSecurityContext | undefined = undefined,
  ) {
    super(clientEventBus);
  }

  protected openSocket(server: string, port: number, auto: boolean): Promise<tls.TLSSocket> {
    return new Promise<tls.TLSSocket>((resolve, reject) => {
      let socket: tls.TLSSocket;
      try {
        const context = this.securityContext ?? {};
        socket = tls.connect({
          host: server,
          port,
          ca: toPem(context.ca),
          cert: toPem(context.cert),
          key: toPem(context.key),
          passphrase: context.passphrase,
          servername: context.servername ?? (net.isIP(server) ? undefined : server),
          // Never weakened: an unverified certificate would hand the login to whoever answers.
          rejectUnauthorized: true,
        });
        socket.setNoDelay(true);
      } catch (error) {
        reject(secureOpenError(error, server, port, auto));
        return;
      }
      const onError = (error: Error) => {
        socket.destroy();
        reject(error);
      };
      socket.once('error', onError);
      socket.once('secureConnect', () => {
        socket.off('error', onError);
        resolve(socket);
      });
    });
  }

  protected listen(socket: tls.TLSSocket, sink: MqttSocketSink): void {
    listenToNodeSocket(socket, sink);
  }

  protected writeBytes(socket: tls.TLSSocket, bytes: Uint8Array): void {
    writeToNodeSocket(socket, bytes);
  }

  protected closeSocket(socket: tls.TLSSocket, graceful: boolean): void {
    closeNodeSocket(socket, graceful);
  }
}

function toPem<T extends string | Uint8Array | Array<string | Uint8Array>>(value: T | undefined): string | Buffer | Array<string | Buffer> | undefined {
  if (value === undefined || typeof value === 'string') return value;
  if (Array.isArray(value)) return value.map((item) => (typeof item === 'string' ? item : Buffer.from(item)));
  return Buffer.from(value as Uint8Array);
}

function secureOpenError(error: unknown, server: string, port: number, auto: boolean): NoConnectionException {
  const verb = auto ? 'connectAuto' : 'connect';
  const code = (error as { code?: unknown } | null)?.code;
  if (isSocketError(error)) {
    return new NoConnectionException(
      `MqttSecureConnection::${verb} - The connection to the message broker {${server}}:{${port}} could not be made. Error is ${error}`,
      { cause: error },
    );
  }
  if (typeof code === 'string' && code.startsWith('ERR_TLS')) {
    return new NoConnectionException(`MqttSecureConnection::${verb} - Handshake exception to the message broker {${server}}:{${port}}. Error is ${error}`, {
      cause: error,
    });
  }
  const where = auto ? 'MqttSecureConnection::connectAuto - TLS exception raised on secure connection.' : 'MqttSecureConnection::TLS exception raised on secure connection.';
  return new NoConnectionException(`${where} Error is ${error}`, { cause: error });
}
