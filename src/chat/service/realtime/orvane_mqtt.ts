import { errorText } from '../../../core/error_text';
import { log } from '../../../core/log';
import { settings } from '../../../core/settings';
import { ports } from '../../../platform/ports';
import {
  MqttClientPayloadBuilder,
  MqttConnectionState,
  MqttConnectMessage,
  MqttLogger,
  MqttQos,
  MqttServerClient,
  Protocol,
  reconnectDelay,
  type MqttConnectionFactory,
  type MqttPublishMessage,
  type MqttTimerHandle,
  type MqttTimers,
  type MqttWebSocketConstructor,
} from '../../mqtt';
import { chatStorage, ChatKeys } from '../chat_storage';
import { showToast } from '../chat_toast';
import {
  ConnectionEventBus,
  DeleteMessageEventBus,
  orvaneEventBus,
  ReceiveMessageEventBus,
  ReceiveMessagePreviewEventBus,
  ReceiveMessageReceiptEventBus,
  type EventBus,
  type OrvaneEvent,
} from '../event_bus';
import { MessageStatus, type Message } from '../models/message';
import type { Thread } from '../models/thread';
import { MessageProvider } from '../store/message_provider';
import { formatedDateNow } from '../time_text';
import { ExtraParam, OrvaneUtils, OrvaneUuid } from '../utils';
import { decodeWireMessage, encodeWireMessage } from '../wire';
import { mqttPortOf } from './endpoint';
import { readIncoming } from './incoming';
import { PREVIEW, RECEIPT } from './message_kinds';
import { buildOutgoing } from './outgoing';

/** What the session is built with; tests give `ws`, a store of their own and fake timers. */
export interface OrvaneMqttOptions {
  /** The browser's WebSocket by default. */
  readonly webSocketConstructor?: MqttWebSocketConstructor;
  readonly timers?: MqttTimers;
  readonly messageProvider?: MessageProvider;
  readonly bus?: EventBus<OrvaneEvent>;
  /** The transport of every connect; WebSocket by default. */
  readonly connectionFactory?: MqttConnectionFactory;
}

const KEEP_ALIVE_SECONDS = 20;
export const SEND_FAILED_TOAST = '发送失败';

const platformTimers: MqttTimers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

interface Identity {
  readonly uid: string;
  readonly clientType: string;
}

/** A connect under way: resolves once that attempt has ended, connected or not. */
interface Attempt {
  readonly done: Promise<void>;
}

/**
 * The process-wide realtime chat session: one MQTT connection over WebSocket to the vendor,
 * which delivers the visitor's conversations on the connection itself (nothing is subscribed).
 * Publishes the visitor's messages, receipts and typing previews; stores and announces on the
 * chat event bus what arrives.
 *
 * It connects only as a registered visitor: while no uid is stored it waits, and a uid that
 * changes makes it connect again. A first connect that fails is tried again with the MQTT
 * library's growing pause; once connected, the client itself reconnects after a loss.
 */
export class OrvaneMqtt {
  private static shared: OrvaneMqtt | null = null;
  private static defaults: OrvaneMqttOptions = {};

  /** The client of the current connect; a new one for every connect. */
  mqttClient: MqttServerClient | null = null;
  /** The MQTT client identifier: uid, "/", client type. */
  clientId = '';
  readonly messageProvider: MessageProvider;
  /** Ids of messages already handled: own stored kinds and every publication received. */
  readonly receivedMids = new Set<string>();
  currentUid = '';
  clientType = '';

  private readonly bus: EventBus<OrvaneEvent>;
  private readonly timers: MqttTimers | undefined;
  private readonly webSocketConstructor: MqttWebSocketConstructor | undefined;
  private readonly connectionFactory: MqttConnectionFactory | undefined;
  /** Connect decisions run one at a time, so two callers never build two clients. */
  private queue: Promise<unknown> = Promise.resolve();
  private retry: MqttTimerHandle | undefined;
  private failedAttempts = 0;
  private closed = false;

  constructor(options: OrvaneMqttOptions = {}) {
    this.messageProvider = options.messageProvider ?? MessageProvider.instance();
    this.bus = options.bus ?? orvaneEventBus;
    this.timers = options.timers;
    this.webSocketConstructor = options.webSocketConstructor;
    this.connectionFactory = options.connectionFactory;
  }

  /** The session of the process, created and started on the first call. */
  static instance(): OrvaneMqtt {
    if (!OrvaneMqtt.shared) {
      const session = new OrvaneMqtt(OrvaneMqtt.defaults);
      OrvaneMqtt.shared = session;
      session.reconnect().catch((error: unknown) => log(`mqttClient: starting failed - ${errorText(error)}`));
    }
    return OrvaneMqtt.shared;
  }

  /** The session if one was created. */
  static existing(): OrvaneMqtt | null {
    return OrvaneMqtt.shared;
  }

  /** What the process-wide session is built with; takes effect for a session created afterwards. */
  static configure(options: OrvaneMqttOptions): void {
    OrvaneMqtt.defaults = options;
  }

  /** Closes the process-wide session (tests); the next `instance()` makes a new one. */
  static closeShared(): void {
    OrvaneMqtt.shared?.close();
    OrvaneMqtt.shared = null;
  }

  isConnected(): boolean {
    return this.mqttClient?.connectionStatus.state === MqttConnectionState.connected;
  }

  /** Builds a new client for the stored visitor and connects it; resolves once that attempt has ended. */
  async reconnect(): Promise<void> {
    const attempt = await this.serial(async () => this.connectAs(await this.identity()));
    await attempt?.done;
  }

  /**
   * Connects unless connected or connecting already as the stored visitor: after the visitor's
   * registration or login, and when a chat screen opens on a session that is down (a pending
   * retry then happens at once).
   */
  async ensureConnected(): Promise<void> {
    const attempt = await this.serial(async () => {
      const identity = await this.identity();
      if (identity.uid === '') return null;
      const state = this.mqttClient?.connectionStatus.state;
      const same = identity.uid === this.currentUid && identity.clientType === this.clientType;
      if (same && (state === MqttConnectionState.connected || state === MqttConnectionState.connecting)) return null;
      return this.connectAs(identity);
    });
    await attempt?.done;
  }

  /** Ends the session for good: no retry, the client disconnected. */
  close(): void {
    this.closed = true;
    this.cancelRetry();
    this.dropClient();
  }

  /**
   * Publishes one message to the conversation's topic (QoS 2, not retained). A stored kind is
   * first stored and announced as the visitor's own; when it cannot be handed to the client
   * (not connected) it is stored and announced as "failed" and the visitor is told. True when
   * the client took the publication. Rejects only for a conversation without its keys or a
   * receipt without its arguments, before anything is stored or sent.
   */
  async publish(content: string, type: string, thread: Thread, extra?: ExtraParam): Promise<boolean> {
    const [uid, nickname, avatar, client] = await Promise.all([
      chatStorage.getText(ChatKeys.uid),
      chatStorage.getText(ChatKeys.nickname),
      chatStorage.getText(ChatKeys.avatar),
      OrvaneUtils.getClient(),
    ]);
    const outgoing = buildOutgoing(type, content, thread, extra, {
      uid,
      nickname,
      avatar,
      client,
      currentUid: this.currentUid,
      mid: OrvaneUuid.generateV4(),
      timestamp: formatedDateNow(),
    });
    if (outgoing === null) return false;
    if (outgoing.unknownKind) log(`other type:${type}`);

    const connected = this.isConnected();
    const local = outgoing.local;
    if (local) {
      if (!connected) local.status = MessageStatus.failed;
      this.store(local);
      this.bus.fire(new ReceiveMessageEventBus(local));
      this.receivedMids.add(local.mid!);
    }
    if (!connected) {
      log(`mqttClient: not connected, a ${type} message was not sent`);
      if (local) showToast(SEND_FAILED_TOAST);
      return false;
    }
    try {
      const payload = new MqttClientPayloadBuilder().addProtobuf(encodeWireMessage(outgoing.wire)).payload;
      this.mqttClient!.publishMessage(thread.topic!, MqttQos.exactlyOnce, payload, false);
      return true;
    } catch (error) {
      // the link went down between the check and the publish
      log(`mqttClient: publishing a ${type} message failed - ${errorText(error)}`);
      if (local) this.markFailed(local);
      return false;
    }
  }

  sendTextMessage(content: string, thread: Thread): Promise<boolean> {
    return this.publish(content, 'text', thread);
  }

  sendImageMessage(imageUrl: string, thread: Thread): Promise<boolean> {
    return this.publish(imageUrl, 'image', thread);
  }

  sendVideoMessage(videoUrl: string, thread: Thread): Promise<boolean> {
    return this.publish(videoUrl, 'video', thread);
  }

  sendCommodityMessage(thread: Thread): Promise<boolean> {
    return this.publish('', 'commodity', thread);
  }

  sendPreviewMessage(typing: string, thread: Thread): Promise<boolean> {
    return this.publish(typing, PREVIEW, thread);
  }

  sendReceiptMessage(mid: string, status: string, thread: Thread): Promise<boolean> {
    return this.publish('content', RECEIPT, thread, new ExtraParam(mid, status));
  }

  sendReceiptReadMessage(mid: string, thread: Thread): Promise<boolean> {
    return this.sendReceiptMessage(mid, MessageStatus.read, thread);
  }

  sendReceiptReceivedMessage(mid: string, thread: Thread): Promise<boolean> {
    return this.sendReceiptMessage(mid, MessageStatus.received, thread);
  }

  private serial<T>(step: () => Promise<T>): Promise<T> {
    const run = this.queue.then(step, step);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async identity(): Promise<Identity> {
    const [uid, clientType] = await Promise.all([chatStorage.getText(ChatKeys.uid), OrvaneUtils.getClient()]);
    return { uid, clientType };
  }

  /** Lets the old client go and starts a new one for `identity`; synchronous up to the connect. */
  private connectAs(identity: Identity): Attempt | null {
    this.cancelRetry();
    this.dropClient();
    if (this.closed) return null;
    this.bus.fire(new ConnectionEventBus());
    this.currentUid = identity.uid;
    this.clientType = identity.clientType;
    if (identity.uid === '') {
      // installs must not share the identifier "/<type>": wait for the registration
      this.clientId = '';
      log('mqttClient: no visitor registered yet, not connecting');
      return null;
    }
    this.clientId = `${identity.uid}/${identity.clientType}`;

    // process-wide: a CONNECT takes the values current when it is made
    Protocol.version = 4;
    Protocol.name = 'MQTT';
    MqttLogger.loggingOn = false;
    const client = new MqttServerClient(settings.mqttEndpoint, this.clientId);
    client.useWebSocket = true;
    client.port = mqttPortOf(settings.mqttEndpoint);
    client.keepAlivePeriod = KEEP_ALIVE_SECONDS;
    client.autoReconnect = true;
    if (this.webSocketConstructor) client.webSocketConstructor = this.webSocketConstructor;
    if (this.timers) client.timers = this.timers;
    if (this.connectionFactory) client.connectionFactory = this.connectionFactory;
    const changed = () => this.bus.fire(new ConnectionEventBus());
    client.onConnected = changed;
    client.onDisconnected = changed;
    client.onAutoReconnect = changed;
    client.connectionMessage = new MqttConnectMessage().withClientIdentifier(this.clientId).authenticateAs(settings.mqttUsername, settings.mqttPassword);
    this.mqttClient = client;

    const connecting = client.connect();
    // publications may arrive together with the CONNACK: listen before the connect completes
    client.published?.listen((message) => this.onPublished(message));
    return { done: this.settle(client, connecting) };
  }

  private async settle(client: MqttServerClient, connecting: Promise<unknown>): Promise<void> {
    try {
      await connecting;
    } catch (error) {
      if (this.mqttClient !== client) return;
      log(`mqttClient exception - ${errorText(error)}`);
      log(`ERROR mqttClient connection failed - disconnecting, status is ${client.connectionStatus.toString()}`);
      this.dropClient();
      this.scheduleRetry();
      return;
    }
    if (this.mqttClient !== client) return;
    log('mqttClient connected');
    this.failedAttempts = 0;
  }

  private scheduleRetry(): void {
    if (this.closed) return;
    const delay = reconnectDelay(++this.failedAttempts);
    log(`mqttClient: connecting again in ${delay} ms`);
    this.retry = (this.timers ?? platformTimers).setTimeout(() => {
      this.retry = undefined;
      this.reconnect().catch((error: unknown) => log(`mqttClient: reconnecting failed - ${errorText(error)}`));
    }, delay);
  }

  private cancelRetry(): void {
    if (this.retry === undefined) return;
    (this.timers ?? platformTimers).clearTimeout(this.retry);
    this.retry = undefined;
  }

  private dropClient(): void {
    const client = this.mqttClient;
    if (!client) return;
    this.mqttClient = null;
    client.disconnect();
  }

  private onPublished(publication: MqttPublishMessage): void {
    let wire;
    try {
      wire = decodeWireMessage(publication.payload.message);
    } catch (error) {
      log(`mqttClient: dropped a publication that is not a chat message - ${errorText(error)}`);
      return;
    }
    if (wire.mid === '') {
      log('mqttClient: dropped a chat message without an id');
      return;
    }
    if (this.receivedMids.has(wire.mid)) return;
    this.receivedMids.add(wire.mid);

    const incoming = readIncoming(wire, this.currentUid);
    switch (incoming.kind) {
      case 'ignore':
        return;
      case 'preview':
        if (incoming.fromPeer) this.bus.fire(new ReceiveMessagePreviewEventBus());
        return;
      case 'receipt':
        this.messageProvider.update(incoming.mid, incoming.status).catch((error: unknown) => log(`message store: ${errorText(error)}`));
        this.bus.fire(new ReceiveMessageReceiptEventBus(incoming.mid, incoming.status));
        return;
      case 'recall':
        this.bus.fire(new DeleteMessageEventBus(incoming.mid));
        return;
      case 'message': {
        const message = incoming.message;
        if (incoming.unknownKind) log(`other message type:${message.type}`);
        if (incoming.receipt) {
          this.sendReceiptReceivedMessage(message.mid!, message.thread!).catch((error: unknown) => log(`mqttClient: the "received" receipt failed - ${errorText(error)}`));
        }
        if (!incoming.store) return;
        this.store(message);
        this.bus.fire(new ReceiveMessageEventBus(message));
        if (message.isSend === 0) this.soundArrival().catch(() => undefined);
      }
    }
  }

  private store(message: Message): void {
    this.messageProvider.insert(message).catch((error: unknown) => log(`message store: ${errorText(error)}`));
  }

  private markFailed(message: Message): void {
    message.status = MessageStatus.failed;
    this.messageProvider.update(message.mid!, MessageStatus.failed).catch((error: unknown) => log(`message store: ${errorText(error)}`));
    this.bus.fire(new ReceiveMessageReceiptEventBus(message.mid!, MessageStatus.failed));
    showToast(SEND_FAILED_TOAST);
  }

  /** The click for a peer's message when the switch is on; vibrating does nothing in this app. */
  private async soundArrival(): Promise<void> {
    if (await chatStorage.getBool(ChatKeys.playAudioOnReceiveMessage, true)) await ports.sound.playClick();
  }
}

/** Obtains the session once the visitor has logged in; true when it did. */
export async function mqttConnect(): Promise<boolean> {
  if (!(await chatStorage.getBool(ChatKeys.isLogin))) return false;
  const session = OrvaneMqtt.instance();
  session.ensureConnected().catch((error: unknown) => log(`mqttClient: connecting failed - ${errorText(error)}`));
  return true;
}
