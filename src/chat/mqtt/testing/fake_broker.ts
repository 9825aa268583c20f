import net from 'node:net';
import { AsyncQueue } from './async_queue';
import { PacketSplitter } from './wire';

/**
 * A scripted broker on 127.0.0.1: the test reads the packets each client
 * sends and answers with whatever bytes it likes (refusals, malformed
 * packets, silence), then closes.
 */
export class FakeBroker {
  private readonly peerQueue = new AsyncQueue<FakePeer>();

  private constructor(private readonly server: net.Server) {
    server.on('connection', (socket) => this.peerQueue.push(new FakePeer(socket)));
  }

  static async start(): Promise<FakeBroker> {
    const server = net.createServer();
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(0, '127.0.0.1', () => resolve());
    });
    return new FakeBroker(server);
  }

  get port(): number {
    return (this.server.address() as net.AddressInfo).port;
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
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}

export class FakePeer {
  private readonly packetQueue = new AsyncQueue<Uint8Array>();
  private readonly splitter = new PacketSplitter();
  private closedFlag = false;
  readonly closed: Promise<void>;

  constructor(private readonly socket: net.Socket) {
    socket.setNoDelay(true);
    socket.on('data', (chunk: Buffer) => {
      for (const packet of this.splitter.push(chunk)) this.packetQueue.push(packet);
    });
    socket.on('error', () => undefined);
    this.closed = new Promise((resolve) =>
      socket.once('close', () => {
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

  send(...chunks: Array<Uint8Array | readonly number[]>): void {
    for (const chunk of chunks) this.socket.write(chunk instanceof Uint8Array ? chunk : Uint8Array.from(chunk));
  }

  /** Closes the connection the polite way (FIN). */
  end(): void {
    this.socket.end();
  }

  destroy(): void {
    this.socket.destroy();
  }
}
