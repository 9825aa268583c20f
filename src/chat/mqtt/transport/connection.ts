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

  /** Appends the chunk and announces every complete packet in stream order. */
  protected _onData(chunk: Uint8Array): void {
    if (chunk.length === 0) return;
    const stream = this.messageStream;
    stream.addAll(chunk);
    while (stream.availableBytes > 0) {
      const start = stream.position;
      const extent = frameExtent(stream);
      if (extent.kind === 'incomplete') break;
      if (extent.kind === 'invalid') {
        // A remaining length that cannot be read leaves no way to find the next packet.
        this.abort('the broker sent a fixed header with an invalid remaining length');
        return;
      }
      if (stream.availableBytes < extent.totalLength) break;
      let message: MqttMessage | undefined;
      try {
        message = readPacket(stream);
      } catch (error) {
        if (error instanceof InvalidMessageException && error.cause instanceof MalformedStringError) {
          stream.position = start;
          this.abort(`the broker sent a packet with a forbidden string: ${error.cause.message}`);
          return;
        }
        // Complete but malformed: skip exactly its bytes so the packets behind it are still read.
        MqttLogger.log('MqttServerConnection::_onData - skipped a malformed packet: ', error);
      }
      if (message !== undefined && isReservedQosPublish(message)) {
        stream.position = start;
        this.abort('the broker sent a PUBLISH with QoS 3');
        return;
      }
      stream.position = start + extent.totalLength;
      stream.shrink();
      if (message !== undefined) this.announce(message);
      if (stream !== this.messageStream) return; // a handler replaced the socket meanwhile
    }
    stream.reset();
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
