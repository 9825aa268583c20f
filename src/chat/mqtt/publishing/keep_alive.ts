import { MqttMessageType } from '../codec/enums';
import { MqttLogger } from '../client/logger';
import type { IMqttConnectionHandler } from '../connection/connection_handler';
import { MqttConnectionState } from '../connection/connection_status';
import { MqttPingRequestMessage, MqttPingResponseMessage } from '../packets/empty_messages';
import { systemTimers, type MqttTimerHandle, type MqttTimers } from '../timers';

/**
 * Pings the broker every period, counted from its creation; other traffic
 * does not move the next ping. A ping still unanswered when the next one is
 * due means the link is dead: it is dropped, which starts the reconnection.
 */
export class MqttConnectionKeepAlive {
  /** Milliseconds. */
  readonly keepAlivePeriod: number;
  pongCallback: (() => void) | undefined;
  private handle: MqttTimerHandle | undefined;
  private awaitingResponse = false;
  private stopped = false;

  constructor(
    private readonly connectionHandler: IMqttConnectionHandler,
    keepAliveSeconds: number,
    private readonly timers: MqttTimers = systemTimers,
  ) {
    this.keepAlivePeriod = keepAliveSeconds * 1000;
    connectionHandler.registerForMessage(MqttMessageType.pingRequest, () => this.pingRequestReceived());
    connectionHandler.registerForMessage(MqttMessageType.pingResponse, () => this.pingResponseReceived());
    connectionHandler.sentMessageCallbacks.push(() => this.messageSent());
    // A ping sent on the link before a reconnect says nothing about the new one.
    connectionHandler.connectionAcceptedCallbacks.push(() => (this.awaitingResponse = false));
    this.startTimer();
  }

  pingRequired(): void {
    if (this.stopped) return;
    if (this.connectionHandler.connectionStatus.state === MqttConnectionState.connected) {
      if (this.awaitingResponse) {
        this.awaitingResponse = false;
        MqttLogger.log('MqttConnectionKeepAlive::pingRequired - no ping response within the keep-alive period');
        this.connectionHandler.dropConnection('no ping response within the keep-alive period');
      } else {
        this.awaitingResponse = true;
        this.connectionHandler.sendMessage(new MqttPingRequestMessage());
      }
    } else {
      this.awaitingResponse = false;
    }
    this.startTimer();
  }

  pingRequestReceived(): void {
    this.connectionHandler.sendMessage(new MqttPingResponseMessage());
  }

  pingResponseReceived(): void {
    this.awaitingResponse = false;
    this.pongCallback?.();
  }

  /** Traffic does not move the next ping. */
  messageSent(): void {}

  stop(): void {
    this.stopped = true;
    if (this.handle !== undefined) this.timers.clearTimeout(this.handle);
    this.handle = undefined;
  }

  private startTimer(): void {
    this.handle = this.timers.setTimeout(() => this.pingRequired(), this.keepAlivePeriod);
  }
}
