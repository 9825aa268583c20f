import type { BinaryMessenger } from './method_channel';

type Handler = (message: Uint8Array) => Promise<Uint8Array | null>;

/**
 * Two connected messengers in one process: what one side sends, the other side's handler
 * receives, asynchronously and in the order sent, as bytes (so nothing is shared by reference).
 * The web stand-in of the native map and the tests' fake native side sit on the far end.
 */
export function createLoopbackMessengers(): { app: BinaryMessenger; native: BinaryMessenger } {
  const appHandlers = new Map<string, Handler>();
  const nativeHandlers = new Map<string, Handler>();

  const end = (own: Map<string, Handler>, other: Map<string, Handler>): BinaryMessenger => ({
    send(channel, message) {
      // A microtask hop: delivery never re-enters the sender, and order is kept.
      return Promise.resolve().then(() => {
        const handler = other.get(channel);
        return handler ? handler(message) : null;
      });
    },
    setMessageHandler(channel, handler) {
      if (handler) own.set(channel, handler);
      else own.delete(channel);
    },
  });

  return { app: end(appHandlers, nativeHandlers), native: end(nativeHandlers, appHandlers) };
}
