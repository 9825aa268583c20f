import type { MqttClientEventBus } from '../events/client_event_bus';
import { MqttServerConnection, type MqttSocketSink } from '../transport/connection';
import type { MqttConnectionFactory } from '../transport/connection_factory';

export class MemorySocket {
  open = true;
  sink: MqttSocketSink | undefined;
  readonly written: Uint8Array[] = [];

  constructor(
    readonly server: string,
    readonly port: number,
    readonly auto: boolean,
  ) {}
}

/** A transport whose socket is an in-memory object the test controls. */
export class MemoryConnection extends MqttServerConnection<MemorySocket> {
  constructor(
    clientEventBus: MqttClientEventBus,
    private readonly network: MemoryNetwork,
  ) {
    super(clientEventBus);
  }

  get currentSocket(): MemorySocket | undefined {
    return this.socket;
  }

  protected openSocket(server: string, port: number, auto: boolean): Promise<MemorySocket> {
    return this.network.open(server, port, auto);
  }

  protected listen(socket: MemorySocket, sink: MqttSocketSink): void {
    socket.sink = sink;
  }

  protected override get copiesSentBytes(): boolean {
    return true;
  }

  protected writeBytes(socket: MemorySocket, bytes: Uint8Array): void {
    const copy = bytes.slice();
    socket.written.push(copy);
    this.network.written(socket, copy);
  }

  protected closeSocket(socket: MemorySocket): void {
    socket.open = false;
  }
}

/**
 * The broker side of in-memory transports: refuses or accepts opens, records
 * every packet written, and lets the test (or a `respond` script) answer.
 */
export class MemoryNetwork {
  /** When set, opening a socket fails with this error. */
  refuseOpen: Error | undefined;
  /** When set, opening takes this long (on the global timers). */
  openDelayMs: number | undefined;
  /** Called with every packet the client writes. */
  respond: ((bytes: Uint8Array, socket: MemorySocket, network: MemoryNetwork) => void) | undefined;
  readonly sockets: MemorySocket[] = [];
  readonly connections: MemoryConnection[] = [];
  readonly packets: Array<{ socket: MemorySocket; bytes: Uint8Array }> = [];

  readonly factory: MqttConnectionFactory = (_options, bus) => {
    const connection = new MemoryConnection(bus, this);
    this.connections.push(connection);
    return connection;
  };

  get current(): MemorySocket {
    const socket = this.sockets.at(-1);
    if (!socket) throw new Error('no socket was opened');
    return socket;
  }

  open(server: string, port: number, auto: boolean): Promise<MemorySocket> {
    if (this.refuseOpen) return Promise.reject(this.refuseOpen);
    const socket = new MemorySocket(server, port, auto);
    this.sockets.push(socket);
    if (this.openDelayMs === undefined) return Promise.resolve(socket);
    return new Promise((resolve) => setTimeout(() => resolve(socket), this.openDelayMs));
  }

  written(socket: MemorySocket, bytes: Uint8Array): void {
    this.packets.push({ socket, bytes });
    this.respond?.(bytes, socket, this);
  }

  /** Bytes from the broker to the client. */
  deliver(socket: MemorySocket, ...chunks: Uint8Array[]): void {
    for (const chunk of chunks) if (socket.open) socket.sink?.data(chunk);
  }

  /** The broker ends the stream. */
  end(socket: MemorySocket): void {
    if (!socket.open) return;
    socket.open = false;
    socket.sink?.done();
  }

  /** The first bytes of every packet written, as type nibbles. */
  writtenTypes(socket?: MemorySocket): number[] {
    return this.packets.filter((p) => !socket || p.socket === socket).map((p) => p.bytes[0] >> 4);
  }
}
