/*
 * Opens a transport, sends CONNECT and sleeps until a CONNACK or a timeout, repeating up to a
 * limit, and later rebuilds a lost connection in cycles. The connecting loop and the bus listeners
 * work on the same `connectionStatus`: the listener records the broker's answer there and cancels
 * the sleep, and the loop reads the result on waking. A reconnect cycle that ends without a
 * connection fires `AutoReconnect` again, so cycles chain through the bus, not by recursion.
 * `disconnect` sets `released` for good, and the loop checks it after each wait before opening or
 * sending more.
 */
import { MqttByteBuffer } from '../codec/byte_buffer';
import { MqttConnectReturnCode, MqttMessageType, messageTypeName, returnCodeName } from '../codec/enums';
import { MqttLogger } from '../client/logger';
import type { MqttClientEventBus } from '../events/client_event_bus';
import { AutoReconnect, ConnectAckMessageAvailable, MessageAvailable, Resubscribe } from '../events/client_events';
import { NoConnectionException } from '../exceptions';
import type { MqttConnectAckMessage } from '../packets/connect_ack_message';
import type { MqttConnectMessage } from '../packets/connect_message';
import { MqttDisconnectMessage } from '../packets/empty_messages';
import type { MqttMessage } from '../packets/message';
import { CancellableDelay, systemTimers, type MqttTimers } from '../timers';
import type { MqttServerConnection } from '../transport/connection';
import { webSocketConnectionFactory, type MqttConnectionFactory } from '../transport/connection_factory';
import type { MqttSecurityContext } from '../transport/security_context';
import type { MqttWebSocketConstructor } from '../transport/ws_connection';
import { MqttCancellableAsyncSleep } from './cancellable_async_sleep';
import { MqttClientConnectionStatus, MqttConnectionState } from './connection_status';
import { reconnectDelay } from './reconnect_delay';

/**
 * Longest wait for a CONNACK in one attempt. With the default three attempts, a silent broker
 * costs 3 * 5000 = 15,000 ms.
 */
export const CONNECT_TIMEOUT_MS = 5000;

export type MqttMessageHandler = (message: MqttMessage) => void;

/** What the publishing manager, the subscriptions manager and the keep-alive use of the handler. */
export interface IMqttConnectionHandler {
  readonly connectionStatus: MqttClientConnectionStatus;
  readonly connectionMessage: MqttConnectMessage | undefined;
  /** Each is given every packet sent. */
  readonly sentMessageCallbacks: Array<(message: MqttMessage) => void>;
  /** Each runs when a CONNACK accepts a connection, before `onConnected`; `afterReconnect` when it ends an auto-reconnect. */
  readonly connectionAcceptedCallbacks: Array<(afterReconnect: boolean) => void>;
  /** `encoded`: the packet's bytes when the caller has written them already. */
  sendMessage(message: MqttMessage, encoded?: MqttByteBuffer): void;
  /** A buffer to write one packet of `size` bytes into; valid until the next packet is written. */
  packetBuffer(size: number): MqttByteBuffer;
  registerForMessage(type: MqttMessageType, handler: MqttMessageHandler): void;
  /** Ends a link known to be dead; it is then reported lost like any other. */
  dropConnection(reason: string): void;
}

/**
 * Codes that mean the login failed. A code outside this set, `noneSpecified` included, is taken as
 * acceptance. The same set decides whether a failed reconnect cycle is followed by a pause.
 */
const REFUSALS: ReadonlySet<MqttConnectReturnCode> = new Set([
  MqttConnectReturnCode.unacceptedProtocolVersion,
  MqttConnectReturnCode.identifierRejected,
  MqttConnectReturnCode.brokerUnavailable,
  MqttConnectReturnCode.badUsernameOrPassword,
  MqttConnectReturnCode.notAuthorized,
]);

/**
 * Holds status, dispatch, sending and the reconnect cycle; a subclass supplies `internalConnect`
 * and must route the bus events to the protected handlers, since nothing is subscribed here.
 */
export abstract class MqttConnectionHandlerBase implements IMqttConnectionHandler {
  onConnected: (() => void) | undefined;
  /** Handed to every transport; the client sets its `internalDisconnect`. */
  onDisconnected: (() => void) | undefined;
  /**
   * True for a whole cycle, its opening pause included. It turns away overlapping cycles and makes
   * `internalConnect` reuse the existing transport.
   */
  autoReconnectInProgress = false;
  /**
   * Server, port and message are remembered from the last `connect`, because a reconnect cycle
   * passes them in again.
   */
  server = '';
  port = 0;
  connectionMessage: MqttConnectMessage | undefined;
  /**
   * Counts attempts within one `internalConnect`. The loop tests it at its end, so at least one
   * attempt is made even with 0.
   */
  maxConnectionAttempts = 3;
  /**
   * The wait for a CONNACK; cut short by an acknowledgement or by `disconnect`.
   */
  readonly connectTimer: MqttCancellableAsyncSleep;
  connection: MqttServerConnection | undefined;
  readonly messageProcessorRegistry = new Map<MqttMessageType, MqttMessageHandler>();
  readonly sentMessageCallbacks: Array<(message: MqttMessage) => void> = [];
  readonly connectionAcceptedCallbacks: Array<(afterReconnect: boolean) => void> = [];
  /**
   * Becomes true on the first accepted connection, and also when a reconnect cycle ends, accepted
   * or not.
   */
  initialConnectionComplete = false;
  /**
   * One object for the handler's whole life, changed in place, so whoever holds it sees the
   * current state and not a snapshot.
   */
  readonly connectionStatus = new MqttClientConnectionStatus();

  /** Set once the client has let this handler go: nothing is opened or sent after that. */
  protected released = false;
  /** Reconnect cycles the broker refused since the last accepted connection. */
  private refusedReconnectCycles = 0;
  /**
   * Milliseconds worked out at the end of one cycle and waited at the start of the next.
   */
  private pauseBeforeNextCycle = 0;
  private readonly reconnectPause: CancellableDelay;

  protected constructor(
    readonly clientEventBus: MqttClientEventBus,
    protected readonly timers: MqttTimers = systemTimers,
  ) {
    this.connectTimer = new MqttCancellableAsyncSleep(CONNECT_TIMEOUT_MS, timers);
    this.reconnectPause = new CancellableDelay(timers);
  }

  /** The transport loss callback given to every transport. */
  protected readonly transportLost = (): void => {
    // Looks the callback up at the moment of the loss, so a callback set after the transport was
    // created still takes effect.
    this.onDisconnected?.();
  };

  /**
   * Shared by first connects and reconnect cycles. A failure marks the status as faulted and is
   * passed on, but after a release the state stays disconnected.
   */
  async connect(server: string, port: number, connectionMessage: MqttConnectMessage): Promise<MqttClientConnectionStatus> {
    this.server = server;
    this.port = port;
    this.connectionMessage = connectionMessage;
    try {
      return await this.internalConnect(server, port, connectionMessage);
    } catch (error) {
      if (!this.released) this.connectionStatus.state = MqttConnectionState.faulted;
      throw error;
    }
  }

  abstract internalConnect(server: string, port: number, connectionMessage: MqttConnectMessage): Promise<MqttClientConnectionStatus>;

  sendMessage(message: MqttMessage, encoded?: MqttByteBuffer): void {
    const state = this.connectionStatus.state;
    // `connecting` has to pass as well, because CONNECT itself is sent in that state. In other
    // states the message is dropped without an error and the callbacks are not told.
    if (state !== MqttConnectionState.connected && state !== MqttConnectionState.connecting) return;
    MqttLogger.log('MqttConnectionHandlerBase::sendMessage - ', message);
    let buffer = encoded;
    if (buffer === undefined) {
      // Fetched right before writing, since a packet buffer is valid only until the next packet is
      // written.
      buffer = this.packetBuffer(message.encodedLength());
      message.writeTo(buffer);
    }
    buffer.reset();
    this.connection?.send(buffer);
    for (const callback of this.sentMessageCallbacks) callback(message);
  }

  packetBuffer(size: number): MqttByteBuffer {
    // Without a transport the caller still gets a buffer of its own to encode into.
    return this.connection?.sendBuffer(size) ?? MqttByteBuffer.withCapacity(size);
  }

  registerForMessage(type: MqttMessageType, handler: MqttMessageHandler): void {
    this.messageProcessorRegistry.set(type, handler);
  }

  /** Sends DISCONNECT when connected, closes the transport once that is written, and stops any connect or reconnect in progress. */
  disconnect(): MqttConnectionState {
    // Has to come before the state changes, as `sendMessage` would drop the packet once
    // disconnected.
    if (this.isConnected()) this.sendMessage(new MqttDisconnectMessage());
    // Set before the two waits are cancelled, so the code that wakes from them finds it set and
    // stops.
    this.released = true;
    this.connectTimer.cancel();
    this.reconnectPause.cancel();
    const connection = this.connection;
    if (connection) {
      // Removed before closing, so a requested end is not reported as a loss.
      connection.onDisconnected = undefined;
      connection.disconnect(false);
    }
    this.connectionStatus.state = MqttConnectionState.disconnected;
    return this.connectionStatus.state;
  }

  close(): void {
    // Unlike `disconnect`, this has no effect while a connect or a reconnect is still in progress.
    if (this.isConnected()) this.disconnect();
  }

  dropConnection(reason: string): void {
    this.connection?.abort(reason);
  }

  /** The transport ended while connected; the client is about to reconnect, so publishing must fail from now on. */
  markReconnecting(): void {
    // Limited to the connected state, so a late call cannot bring a disconnected or faulted
    // handler back to connecting.
    if (this.isConnected()) this.connectionStatus.state = MqttConnectionState.connecting;
  }

  protected isConnected(): boolean {
    return this.connectionStatus.state === MqttConnectionState.connected;
  }

  /** A transport that finished opening after the client let go must not stay open. */
  protected ensureNotReleased(): void {
    // Called at the start of each attempt, after opening and after the sleep, the points where a
    // `disconnect` may have come in meanwhile. The error ends the loop.
    if (this.released) {
      if (this.connection) {
        this.connection.onDisconnected = undefined;
        this.connection.disconnect(false);
      }
      throw new NoConnectionException('MqttConnectionHandlerBase::connect - the connect was abandoned because the client disconnected');
    }
  }

  protected messageAvailable(event: MessageAvailable): void {
    // The bus delivers in a later microtask, so a message may arrive after the client has already
    // disconnected.
    if (this.released) return;
    const message = event.message;
    const handler = this.messageProcessorRegistry.get(message.header.messageType);
    if (handler) handler(message);
    else MqttLogger.log(`MqttConnectionHandlerBase::messageAvailable - no handler for ${messageTypeName(message.header.messageType)}`);
  }

  protected connectAckReceived(event: ConnectAckMessageAvailable): void {
    this.connectAckProcessor(event.message);
  }

  connectAckProcessor(message: MqttConnectAckMessage): void {
    // A late acknowledgement would otherwise set a released handler back to connected.
    if (this.released) return;
    const status = this.connectionStatus;
    try {
      const code = message.variableHeader.returnCode;
      if (REFUSALS.has(code)) {
        // The code is kept for the final error text and for choosing the reconnect pause.
        status.returnCode = code;
        status.state = MqttConnectionState.disconnected;
      } else {
        status.state = MqttConnectionState.connected;
        status.returnCode = MqttConnectReturnCode.connectionAccepted;
        // The state is already connected when these run. An error thrown here reaches the catch
        // below and makes the attempt count as failed, unlike an error from `onConnected`.
        for (const callback of this.connectionAcceptedCallbacks) callback(this.autoReconnectInProgress);
        this.runOnConnected();
      }
    } catch (error) {
      MqttLogger.log('MqttConnectionHandlerBase::connectAckProcessor - exception ', error);
      status.state = MqttConnectionState.disconnected;
    }
    // Comes last, after success, refusal or error alike, so the loop wakes to a settled status.
    this.connectTimer.cancel();
  }

  /** A failing user callback must not turn an accepted connection into a failed attempt. */
  private runOnConnected(): void {
    try {
      this.onConnected?.();
    } catch (error) {
      console.error('mqtt-client: onConnected failed', error);
    }
  }

  protected async autoReconnect(_event: AutoReconnect): Promise<void> {
    // No await separates this check from setting the flag, so two events delivered together start
    // one cycle.
    if (this.autoReconnectInProgress || this.released) return;
    this.autoReconnectInProgress = true;
    try {
      const pause = this.pauseBeforeNextCycle;
      if (pause > 0) {
        MqttLogger.log(`MqttConnectionHandlerBase::autoReconnect - waiting ${pause} ms before the next cycle`);
        await this.reconnectPause.wait(pause);
      }
      // The pause may have been cut short by `disconnect`, in which case the transport must not be
      // opened again.
      if (this.released) return;
      const connection = this.connection;
      if (connection) {
        connection.disconnect(true);
        // Silenced for the length of the cycle, so failing attempts are not reported as further
        // losses.
        connection.onDisconnected = undefined;
      }
      // Failed attempts normally return here without an error, so the outcome is judged below by
      // the state.
      await this.connect(this.server, this.port, this.connectionMessage!);
    } catch (error) {
      MqttLogger.log('MqttConnectionHandlerBase::autoReconnect - cycle ended with ', error);
    } finally {
      // Runs on every way out. If it stayed set, the next `AutoReconnect` would be turned away and
      // reconnection would stop.
      this.autoReconnectInProgress = false;
    }
    if (this.released) return;
    if (this.isConnected()) {
      // Acceptance starts the count afresh, so the next refusal waits 1 s again.
      this.refusedReconnectCycles = 0;
      this.pauseBeforeNextCycle = 0;
      if (this.connection) this.connection.onDisconnected = this.transportLost;
      this.clientEventBus.fire(new Resubscribe(true));
    } else {
      // A refusing broker answers at once, so its cycles would spin without a pause; a cycle that
      // failed for the network has waited out its attempts already, and the next one starts at once.
      const refused = REFUSALS.has(this.connectionStatus.returnCode);
      // Refused cycles one, two and three give 1000, 2000 and 4000 ms, and from the sixth on
      // 30,000. A network failure sets the pause to 0 but leaves the count, so a later refusal
      // continues the growth.
      this.pauseBeforeNextCycle = refused ? reconnectDelay(++this.refusedReconnectCycles) : 0;
      this.clientEventBus.fire(new AutoReconnect(false));
    }
  }
}

/** The transport switches of a socket-based client. */
export abstract class MqttServerConnectionHandler extends MqttConnectionHandlerBase {
  useWebSocket = false;
  /** Selects no other transport; kept for callers that set it. */
  useAlternateWebSocketImplementation = false;
  secure = false;
  securityContext: MqttSecurityContext | undefined;
  webSocketConstructor: MqttWebSocketConstructor | undefined;
  connectionFactory: MqttConnectionFactory = webSocketConnectionFactory;

  /**
   * Options are read on each call, so a changed switch applies to the next transport created;
   * reconnect cycles keep the transport they have.
   */
  protected createConnection(): MqttServerConnection {
    return this.connectionFactory(
      {
        useWebSocket: this.useWebSocket,
        secure: this.secure,
        securityContext: this.securityContext,
        webSocketConstructor: this.webSocketConstructor,
      },
      this.clientEventBus,
    );
  }
}

export class SynchronousMqttServerConnectionHandler extends MqttServerConnectionHandler {
  constructor(clientEventBus: MqttClientEventBus, timers: MqttTimers = systemTimers) {
    super(clientEventBus, timers);
    // The cycle's promise is deliberately not awaited: the bus goes on delivering, which it must,
    // as the CONNACK that ends the cycle's sleep arrives through it.
    clientEventBus.on(AutoReconnect, (event) => void this.autoReconnect(event));
    clientEventBus.on(MessageAvailable, (event) => this.messageAvailable(event));
    clientEventBus.on(ConnectAckMessageAvailable, (event) => this.connectAckReceived(event));
  }

  /**
   * A first connect creates a new transport per attempt and throws when opening fails or the
   * attempts run out. A reconnect reopens the same transport and returns the status even when the
   * attempts fail.
   */
  async internalConnect(server: string, port: number, connectionMessage: MqttConnectMessage): Promise<MqttClientConnectionStatus> {
    const auto = this.autoReconnectInProgress;
    let attempts = 0;
    let madeConnection = false;
    MqttLogger.log(`SynchronousMqttServerConnectionHandler::internalConnect - ${auto ? 'reconnecting' : 'connecting'} to ${server}:${port}`);
    do {
      this.ensureNotReleased();
      // A refusal leaves the state disconnected, in which `sendMessage` would drop the next
      // CONNECT.
      this.connectionStatus.state = MqttConnectionState.connecting;
      // Cleared per attempt, so after the loop the code tells how the last attempt ended:
      // `noneSpecified` means no answer came.
      this.connectionStatus.returnCode = MqttConnectReturnCode.noneSpecified;
      if (!auto) {
        if (madeConnection && this.connection) {
          this.connection.onDisconnected = undefined;
          this.connection.disconnect(false);
        }
        this.connection = this.createConnection();
        this.connection.onDisconnected = this.transportLost;
        madeConnection = true;
      } else if (this.connection?.isConnected) {
        this.connection.disconnect(true); // left open by the failed attempt before
      }
      const connection = this.connection!;
      try {
        if (auto) await connection.connectAuto(server, port);
        else await connection.connect(server, port);
      } catch (error) {
        // On a reconnect the error is swallowed and the attempt still sleeps its full 5000 ms,
        // which spaces out the retries while the network is down.
        if (!auto) throw error;
        MqttLogger.log('SynchronousMqttServerConnectionHandler::internalConnect - the transport did not open: ', error);
      }
      this.ensureNotReleased();
      this.sendMessage(connectionMessage);
      // An immediate CONNACK cannot be missed: it comes through the bus in a later microtask, when
      // this sleep has already begun.
      await this.connectTimer.sleep();
      this.ensureNotReleased();
      if (!this.isConnected()) attempts++;
    } while (!this.isConnected() && attempts < this.maxConnectionAttempts);

    if (this.isConnected() || auto) {
      this.initialConnectionComplete = true;
      return this.connectionStatus;
    }
    const limit = this.maxConnectionAttempts;
    const returnCode = this.connectionStatus.returnCode;
    throw new NoConnectionException(
      returnCode === MqttConnectReturnCode.noneSpecified
        ? `The maximum allowed connection attempts ({${limit}}) were exceeded. The broker is not responding to the connection request message (Missing Connection Acknowledgement?`
        : `The maximum allowed connection attempts ({${limit}}) were exceeded. The broker is not responding to the connection request message correctly The return code is MqttConnectReturnCode.${returnCodeName(returnCode)}`,
    );
  }
}
