import { MqttByteBuffer } from '../codec/byte_buffer';
import { MalformedStringError } from '../codec/encoding';
import { MqttMessageType, MqttQos } from '../codec/enums';
import { frameExtent } from '../codec/header';
import { MqttLogger } from '../client/logger';
import type { MqttClientEventBus } from '../events/client_event_bus';
import { ConnectAckMessageAvailable, MessageAvailable } from '../events/client_events';
import { InvalidMessageException } from '../exceptions';
import type { MqttConnectAckMessage } from '../packets/connect_ack_message';
import type { MqttMessage } from '../packets/message';
import { readPacket } from '../packets/message_factory';

/** The reusable send buffer stays no larger than this, so one big packet does not hold its memory for good. */
const LARGEST_REUSED_SEND_BUFFER = 256 * 1024;

/** A packet cut off by a chunk's end gets a receive buffer of its exact size up to this size; beyond it, the buffer grows as bytes come. */
const LARGEST_SIZED_PENDING_PACKET = 1024 * 1024;

/** Base of the transports: the receive buffer, the loss callback and the client event bus. */
export abstract class MqttConnectionBase {
  /** The receive buffer; a new, empty one for every opened socket. */
  messageStream = new MqttByteBuffer();
  onDisconnected: (() => void) | undefined;

  constructor(readonly clientEventBus: MqttClientEventBus) {}
}

/** What a transport tells its socket-specific part to do with received bytes and the stream's end. */
export interface MqttSocketSink {
  data(chunk: Uint8Array): void;
  done(): void;
  /** The peer broke the protocol below MQTT (a WebSocket text frame): the link ends. */
  abort(reason: string): void;
}

/**
 * A transport over one socket at a time: cuts received bytes into packets and
 * announces them on the client event bus, writes outgoing packets, and reports
 * the end of its stream. Events of a socket that was replaced are ignored.
 */
export abstract class MqttServerConnection<S = unknown> extends MqttConnectionBase {
  protected socket: S | undefined;
  private readonly reusableSendBuffer = new MqttByteBuffer();
  /** The size of the packet waiting in the receive buffer, once its fixed header is in; 0 before. */
  private pendingLength = 0;

  get isConnected(): boolean {
    return this.socket !== undefined;
  }

  connect(server: string, port: number): Promise<void> {
    return this.open(server, port, false);
  }

  /** Used by auto-reconnect. Starts with an empty receive buffer too: bytes of a cut-off packet must not prefix the new stream. */
  connectAuto(server: string, port: number): Promise<void> {
    return this.open(server, port, true);
  }

  /**
   * A buffer to write the next packet, of `size` bytes, into; valid until the next call. A socket
   * that copies what it is given at once lets one buffer serve every packet, which spares an
   * allocation per packet; one that keeps the bytes until written gets a new buffer each time.
   */
  sendBuffer(size: number): MqttByteBuffer {
    if (!this.copiesSentBytes || size > LARGEST_REUSED_SEND_BUFFER) return MqttByteBuffer.withCapacity(size);
    this.reusableSendBuffer.clear();
    return this.reusableSendBuffer;
  }

  /** Whether `writeBytes` is done with the bytes when it returns. */
  protected get copiesSentBytes(): boolean {
    return false;
  }

  /** Writes the whole buffer as one piece; without a socket nothing is written. */
  send(buffer: MqttByteBuffer): void {
    const socket = this.socket;
    const bytes = buffer.buffer;
    if (socket === undefined || bytes === undefined) return;
    this.writeBytes(socket, bytes);
  }

  /** Closes and forgets the socket, after the bytes already written have gone out; no loss is reported. */
  disconnect(_auto: boolean): void {
    const socket = this.socket;
    this.socket = undefined;
    if (socket !== undefined) this.closeSocket(socket, true);
  }

  /** Ends a link that is known to be dead and reports it as lost. */
  abort(reason: string): void {
    const socket = this.socket;
    if (socket === undefined) return;
    MqttLogger.log(`MqttServerConnection::abort - ${reason}`);
    this.socket = undefined;
    this.closeSocket(socket, false);
    this.onDisconnected?.();
  }

  /** Opens a socket; resolves once it is open. Rejects with the platform's error or a NoConnectionException. */
  protected abstract openSocket(server: string, port: number, auto: boolean): Promise<S>;

  /** Routes the socket's data, error and end to `sink` (errors do not stop the data). */
  protected abstract listen(socket: S, sink: MqttSocketSink): void;

  protected abstract writeBytes(socket: S, bytes: Uint8Array): void;

  /** `graceful`: let written bytes go out first. */
  protected abstract closeSocket(socket: S, graceful: boolean): void;

  private async open(server: string, port: number, auto: boolean): Promise<void> {
    let socket: S;
    try {
      socket = await this.openSocket(server, port, auto);
    } catch (error) {
      this.onDisconnected?.();
      throw error;
    }
    const previous = this.socket;
    if (previous !== undefined) this.closeSocket(previous, false);
    this.socket = socket;
    this.messageStream = new MqttByteBuffer();
    this.pendingLength = 0;
    this._startListening(socket);
  }

  private _startListening(socket: S): void {
    try {
      this.listen(socket, {
        data: (chunk) => {
          if (socket === this.socket) this._onData(chunk);
        },
        done: () => {
          if (socket === this.socket) this._onDone(socket);
        },
        abort: (reason) => {
          if (socket === this.socket) this.abort(reason);
        },
      });
    } catch (error) {
      console.log('MqttServerConnection::_startListening - exception raised ', error);
    }
  }

  /**
   * Announces every complete packet in stream order. Whole packets are read where they lie in the
   * chunk; only a packet cut off by a chunk's end waits in the receive buffer, which is then made
   * for that packet alone once its size is known: its bytes are copied there once, and its payload
   * is handed over from there instead of being copied again.
   */
  protected _onData(chunk: Uint8Array): void {
    if (chunk.length === 0) return;
    let offset = 0;
    if (this.messageStream.length > 0) {
      offset = this.gatherPending(chunk);
      if (offset < 0) return;
      const total = this.pendingLength;
      if (total === 0 || this.messageStream.length < total) return;
      const pending = this.messageStream;
      this.messageStream = new MqttByteBuffer();
      this.pendingLength = 0;
      if (!this.readOne(pending, total)) return;
    }
    const rest = new MqttByteBuffer(chunk);
    rest.position = offset;
    while (rest.availableBytes > 0) {
      const extent = frameExtent(rest);
      if (extent.kind === 'invalid') {
        this.abortUnframeable();
        return;
      }
      if (extent.kind === 'incomplete' || rest.availableBytes < extent.totalLength) break;
      if (!this.readOne(rest, extent.totalLength)) return;
    }
    if (rest.availableBytes > 0) this.keepPending(rest.readView(rest.availableBytes).buffer!);
  }

  /** Moves what the waiting packet lacks from the chunk into the receive buffer; the bytes taken, or -1 when the link ended. */
  private gatherPending(chunk: Uint8Array): number {
    let taken = 0;
    while (this.pendingLength === 0) {
      // The fixed header is not complete yet: one byte at a time until its size can be read.
      if (taken === chunk.length) return taken;
      this.messageStream.addAll(chunk.subarray(taken, ++taken));
      const extent = frameExtent(this.messageStream);
      if (extent.kind === 'invalid') {
        this.abortUnframeable();
        return -1;
      }
      if (extent.kind === 'frame') this.keepPending(this.messageStream.buffer!);
    }
    const count = Math.min(this.pendingLength - this.messageStream.length, chunk.length - taken);
    if (count > 0) this.messageStream.addAll(count === chunk.length ? chunk : chunk.subarray(taken, taken + count));
    return taken + count;
  }

  /** Keeps the start of a packet cut off by a chunk's end: in a buffer of the packet's own once its size is known. */
  private keepPending(bytes: Uint8Array): void {
    const extent = frameExtent(new MqttByteBuffer(bytes));
    this.pendingLength = extent.kind === 'frame' ? extent.totalLength : 0;
    const sized = this.pendingLength > 0 && this.pendingLength <= LARGEST_SIZED_PENDING_PACKET;
    this.messageStream = sized ? MqttByteBuffer.forReceivedPacket(this.pendingLength) : new MqttByteBuffer();
    this.messageStream.addAll(bytes);
  }

  /** Reads the complete packet at the buffer's position and announces it; false when it ended the link. */
  private readOne(buffer: MqttByteBuffer, totalLength: number): boolean {
    const start = buffer.position;
    let message: MqttMessage | undefined;
    try {
      message = readPacket(buffer);
    } catch (error) {
      if (error instanceof InvalidMessageException && error.cause instanceof MalformedStringError) {
        this.abort(`the broker sent a packet with a forbidden string: ${error.cause.message}`);
        return false;
      }
      // Complete but malformed: skip exactly its bytes so the packets behind it are still read.
      MqttLogger.log('MqttServerConnection::_onData - skipped a malformed packet: ', error);
    }
    if (message !== undefined && isReservedQosPublish(message)) {
      this.abort('the broker sent a PUBLISH with QoS 3');
      return false;
    }
    buffer.position = start + totalLength;
    if (message !== undefined) this.announce(message);
    return true;
  }

  /** A remaining length that cannot be read leaves no way to find the next packet. */
  private abortUnframeable(): void {
    this.abort('the broker sent a fixed header with an invalid remaining length');
  }

  private announce(message: MqttMessage): void {
    const bus = this.clientEventBus;
    if (bus.isClosed) return;
    if (message.header.messageType === MqttMessageType.connectAck) {
      bus.fire(new ConnectAckMessageAvailable(message as MqttConnectAckMessage));
    } else {
      bus.fire(new MessageAvailable(message));
    }
  }

  private _onDone(socket: S): void {
    this.socket = undefined;
    this.closeSocket(socket, false);
    this.onDisconnected?.();
  }
}

/** Both QoS bits set: the standard has the receiver close the connection. */
function isReservedQosPublish(message: MqttMessage): boolean {
  return message.header.messageType === MqttMessageType.publish && message.header.qos === MqttQos.reserved1;
}
