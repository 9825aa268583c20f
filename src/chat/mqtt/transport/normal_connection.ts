import net from 'node:net';
import { NoConnectionException } from '../exceptions';
import { MqttServerConnection, type MqttSocketSink } from './connection';
import { closeNodeSocket, isSocketError, listenToNodeSocket, writeToNodeSocket } from './node_socket';

/** MQTT over plain TCP (Node only). */
export class MqttServerNormalConnection extends MqttServerConnection<net.Socket> {
  protected openSocket(server: string, port: number, auto: boolean): Promise<net.Socket> {
    return new Promise<net.Socket>((resolve, reject) => {
      let socket: net.Socket;
      try {
        socket = net.connect({ host: server, port, noDelay: true });
      } catch (error) {
        const verb = auto ? 'connectAuto' : 'connect';
        const Verb = auto ? 'ConnectAuto' : 'Connect';
        reject(
          isSocketError(error)
            ? new NoConnectionException(
                `MqttNormalConnection::${verb} - The connection to the message broker {${server}}:{${port}} could not be made. Error is ${error}`,
                { cause: error },
              )
            : new NoConnectionException(`MqttNormalConnection::${Verb} - The connection to the message broker {${server}}:{${port}} could not be made.`, {
                cause: error,
              }),
        );
        return;
      }
      const onError = (error: Error) => {
        socket.destroy();
        reject(error);
      };
      socket.once('error', onError);
      socket.once('connect', () => {
        socket.off('error', onError);
        resolve(socket);
      });
    });
  }

  protected listen(socket: net.Socket, sink: MqttSocketSink): void {
    listenToNodeSocket(socket, sink);
  }

  protected writeBytes(socket: net.Socket, bytes: Uint8Array): void {
    writeToNodeSocket(socket, bytes);
  }

  protected closeSocket(socket: net.Socket, graceful: boolean): void {
    closeNodeSocket(socket, graceful);
  }
}
