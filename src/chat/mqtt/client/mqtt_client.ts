import type { MqttStream } from '../broadcast_stream';
import type { MqttByteBuffer } from '../codec/byte_buffer';
import { MqttQos } from '../codec/enums';
import type { MqttConnectionHandlerBase } from '../connection/connection_handler';
import { MqttClientConnectionStatus, MqttConnectionState, MqttDisconnectionOrigin } from '../connection/connection_status';
import type { MqttClientEventBus } from '../events/client_event_bus';
import { AutoReconnect, Resubscribe } from '../events/client_events';
import { ConnectionException, IncorrectInstantiationException, InvalidTopicException, errorText } from '../exceptions';
import { MqttConnectMessage } from '../packets/connect_message';
import type { MqttPublishMessage } from '../packets/publish_message';
import { MqttConnectionKeepAlive } from '../publishing/keep_alive';
import { MessageIdentifierDispenser } from '../publishing/message_identifier_dispenser';
import { checkPublishQos, DEFAULT_MAX_INFLIGHT_MESSAGES, PublishingManager } from '../publishing/publishing_manager';
import { SubscriptionsManager } from '../publishing/subscriptions_manager';
import { PublicationTopic } from '../publishing/topic';
import { systemTimers, type MqttTimers } from '../timers';
import { MqttLogger } from './logger';

/**
 * The client base: settings, the objects of one connect (event bus, handler,
 * managers, keep-alive), publishing, and the reaction to a lost connection.
 * Use a subclass such as `MqttServerClient`.
 */
export class MqttClient {
  port = 1883;
  /** Seconds; 0 is no keep-alive. Also written into the CONNECT. */
  keepAlivePeriod = 0;
  autoReconnect = false;
  connectionMessage: MqttConnectMessage | undefined;
  onConnected: (() => void) | undefined;
  onDisconnected: (() => void) | undefined;
  /** Runs when an unexpected loss starts automatic reconnection (`onDisconnected` does not run then). */
  onAutoReconnect: (() => void) | undefined;
  /** Runs when automatic reconnection has succeeded, after `onConnected`. */
  onAutoReconnected: (() => void) | undefined;
  /** The timers of keep-alive, connect time-outs and reconnect pauses. */
  timers: MqttTimers = systemTimers;
  /** Own QoS 1 and 2 publishes sent at once before their acknowledgements; the rest wait in order. */
  maxInflightMessages = DEFAULT_MAX_INFLIGHT_MESSAGES;

  protected connectionHandler: MqttConnectionHandlerBase | undefined;
  protected clientEventBus: MqttClientEventBus | undefined;
  protected publishingManager: PublishingManager | undefined;
  protected subscriptionsManager: SubscriptionsManager | undefined;
  protected keepAlive: MqttConnectionKeepAlive | undefined;
  /** Set by the subclass's connect; a bare client may not connect. */
  protected instantiationCorrect = false;

  private readonly ownStatus = new MqttClientConnectionStatus();
  private subscribedCallback: ((topic: string) => void) | undefined;
  private unsubscribedCallback: ((topic: string | undefined) => void) | undefined;
  private subscribeFailCallback: ((topic: string) => void) | undefined;
  private pong: (() => void) | undefined;

  constructor(
    public server: string,
    public clientIdentifier: string,
  ) {}

  get onSubscribed(): ((topic: string) => void) | undefined {
    return this.subscribedCallback;
  }

  set onSubscribed(callback: ((topic: string) => void) | undefined) {
    this.subscribedCallback = callback;
    if (this.subscriptionsManager) this.subscriptionsManager.onSubscribed = callback;
  }

  get onUnsubscribed(): ((topic: string | undefined) => void) | undefined {
    return this.unsubscribedCallback;
  }

  set onUnsubscribed(callback: ((topic: string | undefined) => void) | undefined) {
    this.unsubscribedCallback = callback;
    if (this.subscriptionsManager) this.subscriptionsManager.onUnsubscribed = callback;
  }

  get onSubscribeFail(): ((topic: string) => void) | undefined {
    return this.subscribeFailCallback;
  }

  set onSubscribeFail(callback: ((topic: string) => void) | undefined) {
    this.subscribeFailCallback = callback;
    if (this.subscriptionsManager) this.subscriptionsManager.onSubscribeFail = callback;
  }

  get pongCallback(): (() => void) | undefined {
    return this.pong;
  }

  set pongCallback(callback: (() => void) | undefined) {
    this.pong = callback;
    if (this.keepAlive) this.keepAlive.pongCallback = callback;
  }

  /** The handler's status while there is one, otherwise the client's own. */
  get connectionStatus(): MqttClientConnectionStatus {
    return this.connectionHandler?.connectionStatus ?? this.ownStatus;
  }

  /**
   * Own publishes once acknowledged and received publishes, from the connect
   * call to the next disconnect. It exists as soon as `connect` is called, so
   * listen before awaiting the connect to see what arrives with the CONNACK.
   */
  get published(): MqttStream<MqttPublishMessage> | undefined {
    return this.publishingManager?.published;
  }

  /**
   * Connects; completes with the status once a CONNACK accepted the
   * connection, fails with the transport's error or a NoConnectionException.
   */
  async connect(username?: string, password?: string): Promise<MqttClientConnectionStatus> {
    const handler = this.connectionHandler;
    const bus = this.clientEventBus;
    if (!this.instantiationCorrect || !handler || !bus) throw new IncorrectInstantiationException();
    MqttLogger.clientId++;
    this.connectionMessage?.authenticateAs(username, password);
    handler.onDisconnected = this.internalDisconnect;
    handler.onConnected = this.onConnected;

    this.publishingManager = new PublishingManager(handler, bus, MessageIdentifierDispenser.instance, this.maxInflightMessages);
    this.subscriptionsManager = new SubscriptionsManager(handler, bus, {
      onSubscribed: this.subscribedCallback,
      onUnsubscribed: this.unsubscribedCallback,
      onSubscribeFail: this.subscribeFailCallback,
    });
    this.subscriptionsManager.resubscribeOnAutoReconnect = true;
    if (this.keepAlivePeriod !== 0) {
      this.keepAlive = new MqttConnectionKeepAlive(handler, this.keepAlivePeriod, this.timers);
      if (this.pong) this.keepAlive.pongCallback = this.pong;
    }
    bus.on(Resubscribe, () => this.onAutoReconnected?.());

    const message =
      this.connectionMessage ??
      new MqttConnectMessage().withClientIdentifier(this.clientIdentifier).withWillQos(MqttQos.atMostOnce).startClean();
    this.connectionMessage = message;
    if (message.payload.clientIdentifier === '') message.withClientIdentifier(this.clientIdentifier);
    message.keepAliveFor(this.keepAlivePeriod);
    MqttLogger.log('MqttClient::connect - Connection message is ', message);
    return handler.connect(this.server, this.port, message);
  }

  /**
   * Publishes and returns the packet identifier. Fails with ConnectionException unless connected,
   * with InvalidMessageException for a QoS a PUBLISH cannot carry, and with InvalidTopicException.
   * `data` is kept as it is, not copied, until the publish completes (it is sent again after a
   * reconnect and handed back on `published`): do not change it once published.
   */
  publishMessage(topic: string, qualityOfService: MqttQos, data: Uint8Array | MqttByteBuffer, retain = false): number {
    const handler = this.connectionHandler;
    const manager = this.publishingManager;
    if (!handler || !manager || handler.connectionStatus.state !== MqttConnectionState.connected) {
      throw new ConnectionException(handler?.connectionStatus.state);
    }
    checkPublishQos(qualityOfService);
    const bytes = data instanceof Uint8Array ? data : (data.buffer ?? new Uint8Array(0));
    try {
      return manager.publish(new PublicationTopic(topic), qualityOfService, bytes, retain);
    } catch (error) {
      throw new InvalidTopicException(topic, errorText(error), { cause: error });
    }
  }

  /** Solicited disconnect: DISCONNECT when connected, the socket closed, `published` ended. */
  disconnect(): void {
    this.finishConnection(MqttDisconnectionOrigin.solicited);
  }

  /** Called by every transport of this client, through the handler, when its stream ends or fails. */
  protected readonly internalDisconnect = (): void => {
    const handler = this.connectionHandler;
    if (!handler) return;
    if (this.autoReconnect && handler.initialConnectionComplete) {
      if (handler.autoReconnectInProgress) return;
      handler.markReconnecting();
      this.onAutoReconnect?.();
      this.clientEventBus?.fire(new AutoReconnect(false));
    } else if (handler.initialConnectionComplete) {
      this.finishConnection(MqttDisconnectionOrigin.unsolicited);
    }
  };

  /** Lets go of a connect still live before a new one starts; no callback runs. */
  protected releaseCurrentConnection(): void {
    if (this.connectionHandler) this.finishConnection(MqttDisconnectionOrigin.solicited, false);
  }

  private finishConnection(origin: MqttDisconnectionOrigin, notify = true): void {
    const handler = this.connectionHandler;
    handler?.disconnect();
    this.publishingManager?.close();
    this.publishingManager = undefined;
    this.subscriptionsManager = undefined;
    this.keepAlive?.stop();
    this.keepAlive = undefined;
    const returnCode = handler ? handler.connectionStatus.returnCode : this.ownStatus.returnCode;
    this.connectionHandler = undefined;
    this.clientEventBus?.destroy();
    this.clientEventBus = undefined;
    this.ownStatus.returnCode = returnCode;
    this.ownStatus.state = MqttConnectionState.disconnected;
    this.ownStatus.disconnectionOrigin = origin;
    if (notify) this.onDisconnected?.();
  }
}
