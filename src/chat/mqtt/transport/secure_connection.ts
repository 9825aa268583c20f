/*
 * Opens a TLS socket to the broker, using the trust settings given at construction. `openSocket`
 * converts those settings to what Node's `tls` takes and waits for `secureConnect`, so the promise
 * resolves after the handshake rather than after the TCP connect. A throw while the socket is
 * being created is worded by `secureOpenError`; a later error event rejects with Node's error as
 * it is.
 */
import net from 'node:net';
import tls from 'node:tls';
import type { MqttClientEventBus } from '../events/client_event_bus';
import { NoConnectionException } from '../exceptions';
import { isSocketError, MqttNodeSocketConnection, openNodeSocket } from './node_socket';
import type { MqttSecurityContext } from './security_context';

/** MQTT over TLS (Node only). The server certificate is always verified. */
export class MqttServerSecureConnection extends MqttNodeSocketConnection<tls.TLSSocket> {
  constructor(
    clientEventBus: MqttClientEventBus,
    readonly securityContext: MqttSecurityContext | undefined = undefined,
  ) {
    super(clientEventBus);
  }

  protected openSocket(server: string, port: number, auto: boolean): Promise<tls.TLSSocket> {
    const context = this.securityContext ?? {};
    return openNodeSocket(
      () => {
        const socket = tls.connect({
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
        return socket;
      },
      'secureConnect',
      (error) => secureOpenError(error, server, port, auto),
    );
  }
}

/**
 * Strings and undefined pass through unchanged, and an undefined `ca` leaves the platform's trust
 * store in force. Bytes are copied into Buffers, item by item for a list.
 */
function toPem<T extends string | Uint8Array | Array<string | Uint8Array>>(value: T | undefined): string | Buffer | Array<string | Buffer> | undefined {
  if (value === undefined || typeof value === 'string') return value;
  if (Array.isArray(value)) return value.map((item) => (typeof item === 'string' ? item : Buffer.from(item)));
  return Buffer.from(value as Uint8Array);
}

function secureOpenError(error: unknown, server: string, port: number, auto: boolean): NoConnectionException {
  const verb = auto ? 'connectAuto' : 'connect';
  // Anything can be thrown, null included; the optional access then gives undefined and the error
  // falls through to the last text.
  const code = (error as { code?: unknown } | null)?.code;
  if (isSocketError(error)) {
    return new NoConnectionException(
      `MqttSecureConnection::${verb} - The connection to the message broker {${server}}:{${port}} could not be made. Error is ${error}`,
      { cause: error },
    );
  }
  // System errors have already returned above, so this prefix test sees just the errors without a
  // syscall.
  if (typeof code === 'string' && code.startsWith('ERR_TLS')) {
    return new NoConnectionException(`MqttSecureConnection::${verb} - Handshake exception to the message broker {${server}}:{${port}}. Error is ${error}`, {
      cause: error,
    });
  }
  const where = auto ? 'MqttSecureConnection::connectAuto - TLS exception raised on secure connection.' : 'MqttSecureConnection::TLS exception raised on secure connection.';
  return new NoConnectionException(`${where} Error is ${error}`, { cause: error });
}
