import http from 'node:http';
import net from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';
import { AsyncQueue } from './async_queue';
import { PacketSplitter } from './wire';

/** The two ends a fake peer can sit on: a TCP socket, or a WebSocket whose binary frames carry the bytes. */
interface PeerLink {
  write(bytes: Uint8Array): void;
  writeText(text: string): void;
  end(): void;
  destroy(): void;
  onData(listener: (chunk: Uint8Array) => void): void;
  onClose(listener: () => void): void;
}

/**
 * A scripted broker on 127.0.0.1, over TCP or over WebSocket: the test reads
 * the packets each client sends and answers with whatever bytes it likes
 * (refusals, malformed packets, text frames, silence), then closes.
 */
export class FakeBroker {
  private readonly peerQueue = new AsyncQueue<FakePeer>();

  private constructor(
    private readonly server: net.Server,
    private readonly webSockets: WebSocketServer | undefined,
  ) {
    if (webSockets) webSockets.on('connection', (socket) => this.peerQueue.push(new FakePeer(webSocketLink(socket))));
    else server.on('connection', (socket) => this.peerQueue.push(new FakePeer(tcpLink(socket))));
  }

  static async start(options: { webSocket?: boolean } = {}): Promise<FakeBroker> {
    if (options.webSocket) {
      const server = http.createServer();
      const webSockets = new WebSocketServer({ server, handleProtocols: () => 'mqtt' });
      await listen(server);
      return new FakeBroker(server, webSockets);
    }
    const server = net.createServer();
    await listen(server);
    return new FakeBroker(server, undefined);
  }

  get port(): number {
    return (this.server.address() as net.AddressInfo).port;
  }

  /** The URL of the WebSocket form. */
  get url(): string {
    return `ws://127.0.0.1:${this.port}/mqtt`;
  }

  get peers(): readonly FakePeer[] {
    return this.peerQueue.all;
  }

  nextPeer(timeoutMs = 10_000): Promise<FakePeer> {
    return this.peerQueue.next(timeoutMs, 'client connection');
  }

  /** Drops every connection and forgets those not taken yet, so the next test starts clean. */
  reset(): void {
    for (const peer of this.peers) peer.destroy();
    this.peerQueue.skipPending();
  }

  async close(): Promise<void> {
    for (const peer of this.peers) peer.destroy();
    this.webSockets?.close();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}

function listen(server: net.Server): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
}

function tcpLink(socket: net.Socket): PeerLink {
  socket.setNoDelay(true);
  socket.on('error', () => undefined);
  return {
    write: (bytes) => socket.write(bytes),
    writeText: () => {
      throw new Error('a TCP peer has no text frames');
    },
    end: () => socket.end(),
    destroy: () => socket.destroy(),
    onData: (listener) => socket.on('data', listener),
    onClose: (listener) => socket.once('close', listener),
  };
}

function webSocketLink(socket: WebSocket): PeerLink {
  socket.on('error', () => undefined);
  return {
    write: (bytes) => socket.send(bytes, { binary: true }),
    writeText: (text) => socket.send(text, { binary: false }),
    end: () => socket.close(),
    destroy: () => socket.terminate(),
    onData: (listener) => socket.on('message', (data: Buffer) => listener(data)),
    onClose: (listener) => socket.once('close', listener),
  };
}

export class FakePeer {
  private readonly packetQueue = new AsyncQueue<Uint8Array>();
  private readonly splitter = new PacketSplitter();
  private closedFlag = false;
  readonly closed: Promise<void>;

  constructor(private readonly link: PeerLink) {
    link.onData((chunk) => {
      for (const packet of this.splitter.push(chunk)) this.packetQueue.push(packet);
    });
    this.closed = new Promise((resolve) =>
      link.onClose(() => {
        this.closedFlag = true;
        resolve();
      }),
    );
  }

  /** Every packet received so far. */
  get packets(): readonly Uint8Array[] {
    return this.packetQueue.all;
  }

  get isClosed(): boolean {
    return this.closedFlag;
  }

  nextPacket(timeoutMs = 10_000): Promise<Uint8Array> {
    return this.packetQueue.next(timeoutMs, 'packet from the client');
  }

  /** Each chunk goes as one TCP write, or as one binary WebSocket frame. */
  send(...chunks: Array<Uint8Array | readonly number[]>): void {
    for (const chunk of chunks) this.link.write(chunk instanceof Uint8Array ? chunk : Uint8Array.from(chunk));
  }

  /** A WebSocket text frame, which MQTT does not allow. */
  sendText(text: string): void {
    this.link.writeText(text);
  }

  /** Closes the connection the polite way (FIN, or a WebSocket close). */
  end(): void {
    this.link.end();
  }

  destroy(): void {
    this.link.destroy();
  }
}
