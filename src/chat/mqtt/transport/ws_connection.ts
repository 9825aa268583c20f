/*
 * Carries MQTT over a WebSocket, whether the browser's or one handed to the constructor.
 * `openSocket` checks the address, sets the port and installs temporary handlers that settle the
 * connect once; they are removed before the socket is handed on. `listen` then installs the
 * lasting handlers, which pass bytes, errors and closes to the sink, and `closeSocket` detaches
 * them before closing.
 */
import type { MqttClientEventBus } from '../events/client_event_bus';
import { NoConnectionException } from '../exceptions';
import { MqttServerConnection, type MqttSocketSink } from './connection';

/** The subprotocols offered to the broker. */
export const MQTT_WEBSOCKET_PROTOCOLS: readonly string[] = ['mqtt', 'mqttv3.1', 'mqttv3.11'];

/** A WebSocket constructor: the browser's, or the `ws` package's under Node. */
export type MqttWebSocketConstructor = new (url: string, protocols: string[]) => unknown;

/** The part of a WebSocket this transport uses; the browser's and `ws` both have it. */
interface WebSocketLike {
  binaryType: string;
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  send(data: Uint8Array): void;
  close(): void;
}

/**
 * These are the standard `readyState` values: 0 connecting, 1 open, 2 closing, 3 closed.
 */
const OPEN = 1;
const CLOSING = 2;

/** MQTT over WebSocket: one packet per binary frame. */
export class MqttServerWsConnection extends MqttServerConnection<WebSocketLike> {
  readonly protocols: string[] = [...MQTT_WEBSOCKET_PROTOCOLS];

  constructor(
    clientEventBus: MqttClientEventBus,
    private readonly webSocketConstructor: MqttWebSocketConstructor | undefined = globalWebSocket(),
  ) {
    super(clientEventBus);
  }

  protected openSocket(server: string, port: number, auto: boolean): Promise<WebSocketLike> {
    const prefix = auto ? 'MqttWsConnection::connectAuto - ' : 'MqttWsConnection::connect - ';
    let url: URL;
    try {
      url = new URL(server);
    } catch {
      return Promise.reject(new NoConnectionException(`${prefix}The URI supplied for the WS connection is not valid - ${server}`));
    }
    if (url.protocol !== 'ws:' && url.protocol !== 'wss:') {
      return Promise.reject(new NoConnectionException(`${prefix}The URI supplied for the WS has an incorrect scheme - ${server}`));
    }
    url.port = String(port);
    const target = url.toString();
    const cannotConnect = (cause?: unknown) =>
      new NoConnectionException(`${prefix}The connection to the message broker {${target}} could not be made.`, { cause });

    return new Promise<WebSocketLike>((resolve, reject) => {
      let socket: WebSocketLike;
      try {
        // Thrown inside the try so that an absent implementation rejects like any other failed
        // construction, with this error as the cause.
        if (!this.webSocketConstructor) throw new Error('no WebSocket implementation was given');
        socket = new this.webSocketConstructor(target, this.protocols) as WebSocketLike;
        // Browsers deliver blobs by default, which `listen` would treat as a text frame.
        socket.binaryType = 'arraybuffer';
      } catch (error) {
        reject(cannotConnect(error));
        return;
      }
      socket.onopen = () => {
        socket.onopen = socket.onerror = socket.onclose = null;
        resolve(socket);
      };
      socket.onerror = (event) => {
        // Detached before closing, so that the close event this provokes does not come back into
        // these handlers.
        socket.onopen = socket.onerror = socket.onclose = null;
        safeClose(socket);
        // `ws` puts the underlying Error on the event, and it is passed on unchanged. A browser's
        // event has none, so the general text is used with the event as its cause.
        const error = (event as { error?: unknown }).error;
        reject(error instanceof Error ? error : cannotConnect(event));
      };
      // Covers a socket that closes before it opens without reporting an error; otherwise the
      // connect would stay pending.
      socket.onclose = (event) => {
        socket.onopen = socket.onerror = socket.onclose = null;
        reject(cannotConnect(event));
      };
    });
  }

  protected listen(socket: WebSocketLike, sink: MqttSocketSink): void {
    socket.onmessage = (event) => {
      const data = event.data;
      // Binary data may come as an ArrayBuffer, as a Uint8Array (Node's Buffer is one) or as a
      // list of fragments, which are fed in order. Frame boundaries carry no meaning to the sink.
      if (data instanceof ArrayBuffer) sink.data(new Uint8Array(data));
      else if (data instanceof Uint8Array) sink.data(data);
      else if (Array.isArray(data)) for (const part of data) sink.data(part as Uint8Array);
      else sink.abort('the broker sent a text frame; MQTT travels in binary frames only');
    };
    socket.onerror = () => sink.done();
    socket.onclose = () => sink.done();
  }

  /** The browser's WebSocket and `ws` both take a copy of the bytes in `send`. */
  protected override get copiesSentBytes(): boolean {
    return true;
  }

  protected writeBytes(socket: WebSocketLike, bytes: Uint8Array): void {
    // A packet for a socket that is not open is dropped silently; the browser's `send` would throw
    // while still connecting.
    if (socket.readyState !== OPEN) return;
    socket.send(bytes);
  }

  protected closeSocket(socket: WebSocketLike, _graceful: boolean): void {
    // With the handlers gone, a close requested from this side is not reported to the sink as a
    // loss. `onopen` was already cleared when the socket opened.
    socket.onmessage = socket.onerror = socket.onclose = null;
    safeClose(socket);
  }
}

function safeClose(socket: WebSocketLike): void {
  try {
    // States 0 and 1 are below CLOSING, so a socket already closing or closed is left alone.
    if (socket.readyState < CLOSING) socket.close();
  } catch {
    // closing a socket that failed to open may throw; it is gone either way
  }
}

function globalWebSocket(): MqttWebSocketConstructor | undefined {
  return (globalThis as { WebSocket?: MqttWebSocketConstructor }).WebSocket;
}
