import type { Socket } from 'node:net';
import { MqttServerConnection, type MqttSocketSink } from './connection';

/** The TCP and TLS transports: Node sockets, read, written and closed alike. */
export abstract class MqttNodeSocketConnection<S extends Socket> extends MqttServerConnection<S> {
  protected listen(socket: S, sink: MqttSocketSink): void {
    listenToNodeSocket(socket, sink);
  }

  protected writeBytes(socket: S, bytes: Uint8Array): void {
    writeToNodeSocket(socket, bytes);
  }

  protected closeSocket(socket: S, graceful: boolean): void {
    closeNodeSocket(socket, graceful);
  }
}

/**
 * Settles once the socket `create` makes has fired `ready`. An error before that destroys the
 * socket and rejects with it; a throw from `create` rejects with what `openError` makes of it.
 */
export function openNodeSocket<S extends Socket>(
  create: () => S,
  ready: 'connect' | 'secureConnect',
  openError: (error: unknown) => Error,
): Promise<S> {
  return new Promise<S>((resolve, reject) => {
    let socket: S;
    try {
      socket = create();
    } catch (error) {
      reject(openError(error));
      return;
    }
    const onError = (error: Error) => {
      socket.destroy();
      reject(error);
    };
    socket.once('error', onError);
    socket.once(ready, () => {
      socket.off('error', onError);
      resolve(socket);
    });
  });
}

/** Data, error and end handling shared by the TCP and TLS transports. */
export function listenToNodeSocket(socket: Socket, sink: MqttSocketSink): void {
  socket.on('data', (chunk: Uint8Array) => sink.data(chunk));
  socket.on('error', () => sink.done());
  socket.on('close', () => sink.done());
}

/**
 * Writes one packet. Packets written in the same turn of the event loop
 * (a burst of acknowledgements, a resend) leave in one system call.
 */
export function writeToNodeSocket(socket: Socket, bytes: Uint8Array): void {
  if (socket.writableCorked === 0) {
    socket.cork();
    process.nextTick(uncork, socket);
  }
  socket.write(bytes);
}

function uncork(socket: Socket): void {
  if (socket.writableCorked > 0) socket.uncork();
}

export function closeNodeSocket(socket: Socket, graceful: boolean): void {
  socket.removeAllListeners('data');
  // An error on a socket nobody listens to any more must not become an uncaught exception.
  socket.on('error', () => undefined);
  if (graceful) socket.destroySoon();
  else socket.destroy();
}

/** Node's system errors (ECONNREFUSED, EHOSTUNREACH, ...) carry a syscall. */
export function isSocketError(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'syscall' in error;
}
