/*
 * Opens a TCP socket to the broker and words the failure when the socket cannot even be created.
 * An error event that arrives after creation rejects with Node's own error and does not pass
 * through `normalOpenError`.
 */
import net from 'node:net';
import { NoConnectionException } from '../exceptions';
import { isSocketError, MqttNodeSocketConnection, openNodeSocket } from './node_socket';

/** MQTT over plain TCP (Node only). */
export class MqttServerNormalConnection extends MqttNodeSocketConnection<net.Socket> {
  protected openSocket(server: string, port: number, auto: boolean): Promise<net.Socket> {
    return openNodeSocket(
      () => net.connect({ host: server, port, noDelay: true }),
      'connect',
      (error) => normalOpenError(error, server, port, auto),
    );
  }
}

/**
 * Port 70000, for example, makes `net.connect` throw a RangeError without a syscall, so the
 * message takes the second form, with the capitalised verb.
 */
function normalOpenError(error: unknown, server: string, port: number, auto: boolean): NoConnectionException {
  const verb = auto ? 'connectAuto' : 'connect';
  const Verb = auto ? 'ConnectAuto' : 'Connect';
  return isSocketError(error)
    ? new NoConnectionException(
        `MqttNormalConnection::${verb} - The connection to the message broker {${server}}:{${port}} could not be made. Error is ${error}`,
        { cause: error },
      )
    : new NoConnectionException(`MqttNormalConnection::${Verb} - The connection to the message broker {${server}}:{${port}} could not be made.`, {
        cause: error,
      });
}
