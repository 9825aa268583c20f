/*
 * Stands in for a live connection so that protocol parts can be tested without a socket. Outgoing
 * messages are stored as bytes before the sent callbacks run; incoming bytes are decoded and
 * passed to the handler registered for their type. Nothing is answered by itself: the test plays
 * the broker through receive and accept, and the handler counts as connected from the start.
 */
import { MqttByteBuffer } from '../codec/byte_buffer';
import type { MqttMessageType } from '../codec/enums';
import type { IMqttConnectionHandler, MqttMessageHandler } from '../connection/connection_handler';
import { MqttClientConnectionStatus, MqttConnectionState } from '../connection/connection_status';
import type { MqttConnectMessage } from '../packets/connect_message';
import type { MqttMessage } from '../packets/message';
import { readPacket } from '../packets/message_factory';

/** A connection handler that records what is sent and lets the test hand in received packets. */
export class RecordingConnectionHandler implements IMqttConnectionHandler {
  readonly connectionStatus = new MqttClientConnectionStatus();
  connectionMessage: MqttConnectMessage | undefined;
  readonly sentMessageCallbacks: Array<(message: MqttMessage) => void> = [];
  readonly connectionAcceptedCallbacks: Array<(afterReconnect: boolean) => void> = [];
  readonly registry = new Map<MqttMessageType, MqttMessageHandler>();
  /** The bytes of every packet sent. */
  readonly sent: Uint8Array[] = [];
  readonly drops: string[] = [];

  constructor() {
    this.connectionStatus.state = MqttConnectionState.connected;
  }

  /**
   * Bytes the caller has already encoded are recorded as they are, without writing the message
   * again. Recording comes before the callbacks, so a callback already finds the packet in the
   * sent list.
   */
  sendMessage(message: MqttMessage, encoded?: MqttByteBuffer): void {
    let buffer = encoded;
    if (!buffer) {
      buffer = new MqttByteBuffer();
      message.writeTo(buffer);
    }
    this.sent.push(buffer.toBytes());
    for (const callback of this.sentMessageCallbacks) callback(message);
  }

  packetBuffer(size: number): MqttByteBuffer {
    return MqttByteBuffer.withCapacity(size);
  }

  registerForMessage(type: MqttMessageType, handler: MqttMessageHandler): void {
    // A second registration for the same type replaces the first.
    this.registry.set(type, handler);
  }

  dropConnection(reason: string): void {
    // Only the reason is kept: the status stays connected, and a test that needs another state
    // must set it.
    this.drops.push(reason);
  }

  /** Hands a received packet to the part registered for its type. */
  receive(bytes: readonly number[] | Uint8Array): void {
    const message = packetOf(bytes);
    this.registry.get(message.header.messageType)?.(message);
  }

  /** Accepts a (re)connection as a CONNACK would. */
  accept(afterReconnect: boolean): void {
    // Set before the callbacks run, so that they see a connected status.
    this.connectionStatus.state = MqttConnectionState.connected;
    for (const callback of this.connectionAcceptedCallbacks) callback(afterReconnect);
  }

  sentHex(): string[] {
    // A PUBACK for identifier 7 reads "40 02 00 07".
    return this.sent.map((bytes) => [...bytes].map((b) => b.toString(16).padStart(2, '0').toUpperCase()).join(' '));
  }
}

function packetOf(bytes: readonly number[] | Uint8Array): MqttMessage {
  return readPacket(new MqttByteBuffer(bytes instanceof Uint8Array ? bytes : Uint8Array.from(bytes)));
}
