import type { Socket } from 'node:net';
import type { MqttSocketSink } from './connection';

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
