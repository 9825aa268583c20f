import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { toJson } from '@bufbuild/protobuf';
import { Aedes, type AedesPublishPacket, type AuthenticateError, type Client, type ConnectPacket } from 'aedes';
import { WebSocketServer, type WebSocket } from 'ws';
import { chatwire, decodeWireMessage } from '../../src/chat/service/wire';
import type { SandboxRuntime } from '../core/runtime';
import { mqttFrameStream } from './mqtt_frames';
import { isKnownClient, VENDOR } from './vendor_config';
import { localTime } from './vendor_json';
import { historyOf, senderOf, type BrokerConnect, type ChatWorld } from './world';

/** Where the app's realtime session connects, on the sandbox's own port. */
export const BROKER_PATH = '/websocket';

/** Kinds a visitor sends that the vendor keeps in the conversation's history. */
const HISTORY_KINDS = new Set(['text', 'commodity', 'image', 'video', 'shortvideo']);

const brokers = new WeakMap<SandboxRuntime, ChatBroker>();

/** The broker of a running sandbox. */
export function brokerOf(runtime: SandboxRuntime): ChatBroker {
  const broker = brokers.get(runtime);
  if (!broker) throw new Error('sandbox: the chat broker is not running');
  return broker;
}

interface Verdict {
  readonly returnCode: number;
  readonly reason: string;
}

/**
 * The chat vendor's MQTT broker: aedes over WebSocket on the sandbox server's "/websocket".
 * It accepts a CONNECT only with the vendor's MQTT login and the client identifier
 * "<uid>/<client type>" of a registered visitor, and delivers to a visitor by its connection
 * (the app subscribes to nothing). What visitors publish is decoded with the wire schema and
 * recorded; the control calls push the agent's messages.
 */
export class ChatBroker {
  /** Connected visitors by client identifier, newest last. */
  private readonly visitors = new Map<string, Client>();
  private readonly sockets = new Set<WebSocket>();
  private readonly connectPackets = new WeakMap<Client, ConnectPacket>();
  /** The broker of the current seed: a reset starts a new one, so no session or queue outlives it. */
  private aedes: Promise<Aedes>;
  private readonly wss = new WebSocketServer({
    noServer: true,
    maxPayload: 1024 * 1024,
    handleProtocols: (protocols) => (protocols.has('mqtt') ? 'mqtt' : false),
  });

  private constructor(private readonly runtime: SandboxRuntime) {
    this.aedes = this.startAedes();
  }

  /** Starts the broker on `server`'s upgrades to "/websocket". */
  static async attach(server: Server, runtime: SandboxRuntime): Promise<ChatBroker> {
    const broker = new ChatBroker(runtime);
    await broker.aedes;
    server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => broker.upgrade(req, socket, head));
    runtime.onReset(() => broker.restart());
    brokers.set(runtime, broker);
    return broker;
  }

  private async startAedes(): Promise<Aedes> {
    const aedes = await Aedes.createBroker({
      preConnect: (client, packet, done) => {
        this.connectPackets.set(client, packet);
        done(null, true);
      },
      authenticate: (client, username, password, done) => {
        const verdict = this.judge(client.id, username, password);
        this.recordConnect(client, verdict);
        if (verdict.returnCode === 0) done(null, true);
        else done(Object.assign(new Error(verdict.reason), { returnCode: verdict.returnCode }) as AuthenticateError, null);
      },
      // the vendor delivers by connection; a subscription would let a visitor read others (SUBACK 0x80)
      authorizeSubscribe: (_client, _subscription, done) => done(null, null),
    });
    // registered before its CONNACK is written, so a push right after the CONNACK finds it
    aedes.on('client', (client) => {
      this.visitors.delete(client.id);
      this.visitors.set(client.id, client);
    });
    aedes.on('clientDisconnect', (client) => {
      if (this.visitors.get(client.id) === client) this.visitors.delete(client.id);
    });
    aedes.on('publish', (packet, client) => {
      if (client) this.recordPublication(client, packet);
    });
    return aedes;
  }

  /** A new seed: every connection closed, and a fresh broker without the old sessions. */
  private restart(): void {
    this.dropVisitors();
    const old = this.aedes;
    this.aedes = this.startAedes();
    void old.then((aedes) => aedes.close());
  }

  private get world(): ChatWorld {
    return this.runtime.state.chat;
  }

  /** The identifiers of the connected visitors, oldest first. */
  clientIds(): string[] {
    return [...this.visitors.keys()];
  }

  /** Sends `payload` on every connection of the visitor `uid`; the number of connections. */
  async deliver(uid: string, topic: string, payload: Buffer, qos: 0 | 1 | 2): Promise<number> {
    const targets = [...this.visitors].filter(([id]) => id.startsWith(`${uid}/`)).map(([, client]) => client);
    await Promise.all(
      targets.map(
        (client) =>
          new Promise<void>((resolve, reject) =>
            client.publish({ cmd: 'publish', topic, payload, qos, retain: false, dup: false }, (error) => (error ? reject(error) : resolve())),
          ),
      ),
    );
    return targets.length;
  }

  /** Closes every visitor's connection (an outage, a refusal switched on, a reset). */
  dropVisitors(): void {
    for (const client of this.visitors.values()) client.close();
    this.visitors.clear();
    for (const socket of this.sockets) socket.terminate();
    this.sockets.clear();
  }

  async close(): Promise<void> {
    this.dropVisitors();
    await new Promise<void>((resolve) => this.wss.close(() => resolve()));
    const aedes = await this.aedes;
    await new Promise<void>((resolve) => aedes.close(() => resolve()));
  }

  private upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    if (new URL(req.url ?? '/', 'http://sandbox').pathname !== BROKER_PATH) return;
    const offered = String(req.headers['sec-websocket-protocol'] ?? '')
      .split(',')
      .map((p) => p.trim())
      .filter((p) => p !== '');
    const refuse = (status: number, text: string, mismatch?: string) => {
      this.logUpgrade(req, status, mismatch);
      socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
      socket.destroy();
    };
    if (this.world.broker.down) return refuse(503, 'Service Unavailable');
    if (!offered.includes('mqtt')) return refuse(400, 'Bad Request', `the WebSocket offers the subprotocols ${offered.join(', ') || 'none'}, not "mqtt"`);
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      this.logUpgrade(req, 101);
      this.sockets.add(ws);
      ws.on('close', () => this.sockets.delete(ws));
      const stream = mqttFrameStream(ws);
      void this.aedes.then((aedes) => aedes.handle(stream, req));
    });
  }

  private judge(clientId: string, username: string | undefined, password: Buffer | undefined): Verdict {
    const world = this.world;
    if (world.broker.refuseCode !== null) return { returnCode: world.broker.refuseCode, reason: 'refused by the control call' };
    if (username !== VENDOR.mqttUsername || password?.toString('utf8') !== VENDOR.mqttPassword) return { returnCode: 4, reason: 'bad user name or password' };
    const match = /^([^/]+)\/(.+)$/.exec(clientId);
    if (!match) return { returnCode: 2, reason: `the client identifier ${JSON.stringify(clientId)} is not "<uid>/<client type>"` };
    if (!world.visitors.has(match[1])) return { returnCode: 2, reason: `no visitor ${match[1]} is registered` };
    if (!isKnownClient(match[2])) return { returnCode: 2, reason: `unknown client type ${JSON.stringify(match[2])}` };
    return { returnCode: 0, reason: '' };
  }

  private recordConnect(client: Client, verdict: Verdict): void {
    const packet = this.connectPackets.get(client);
    const time = this.runtime.clock.now();
    const entry: BrokerConnect = { clientId: client.id, username: packet?.username ?? null, returnCode: verdict.returnCode, reason: verdict.reason, time };
    this.world.broker.connects.push(entry);
    this.runtime.log.add({
      method: 'MQTT CONNECT',
      path: BROKER_PATH,
      query: '',
      headers: client.req?.headers ?? {},
      // the CONNECT without its password
      body: JSON.stringify({
        clientId: client.id,
        username: packet?.username ?? null,
        protocolId: packet?.protocolId ?? null,
        protocolVersion: packet?.protocolVersion ?? null,
        keepalive: packet?.keepalive ?? null,
        clean: packet?.clean ?? null,
        will: packet?.will !== undefined,
      }),
      time,
      status: verdict.returnCode,
      ...(verdict.returnCode === 0 ? {} : { mismatch: verdict.reason }),
    });
  }

  private logUpgrade(req: IncomingMessage, status: number, mismatch?: string): void {
    this.runtime.log.add({
      method: 'GET',
      path: BROKER_PATH,
      query: new URL(req.url ?? '/', 'http://sandbox').search.replace(/^\?/, ''),
      headers: req.headers,
      body: '',
      time: this.runtime.clock.now(),
      status,
      ...(mismatch ? { mismatch } : {}),
    });
  }

  private recordPublication(client: Client, packet: AedesPublishPacket): void {
    const world = this.world;
    const uid = client.id.split('/')[0];
    const base = { clientId: client.id, uid, topic: packet.topic, qos: packet.qos, retain: packet.retain, time: this.runtime.clock.now() };
    let wire: chatwire.Message;
    try {
      wire = decodeWireMessage(new Uint8Array(typeof packet.payload === 'string' ? Buffer.from(packet.payload) : packet.payload));
    } catch (error) {
      world.broker.publications.push({ ...base, message: null, mismatch: `the payload is not a chat message: ${error instanceof Error ? error.message : String(error)}` });
      return;
    }
    const thread = world.threads.get(uid);
    const mismatch =
      thread?.topic !== packet.topic
        ? `published to ${JSON.stringify(packet.topic)}, not the visitor's conversation`
        : wire.user?.uid !== uid
          ? `the sender uid ${JSON.stringify(wire.user?.uid)} is not the visitor's`
          : undefined;
    world.broker.publications.push({ ...base, message: toJson(chatwire.MessageSchema, wire), ...(mismatch ? { mismatch } : {}) });
    const visitor = world.visitors.get(uid);
    if (!mismatch && visitor && HISTORY_KINDS.has(wire.type)) {
      const content = wire.content;
      historyOf(world, uid).push({
        mid: wire.mid,
        type: wire.type,
        content: content.case === 'text' ? content.value.content : null,
        imageUrl: content.case === 'image' ? content.value.imageUrl : null,
        videoOrShortUrl: content.case === 'video' ? content.value.videoOrShortUrl : null,
        createdAt: wire.timestamp || localTime(base.time),
        client: wire.client,
        sender: senderOf(visitor),
      });
    }
  }
}
