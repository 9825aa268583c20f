/*
 * Drives a broker over a bare TCP socket, with packets built and parsed by the wire helpers.
 * Incoming bytes run through the splitter into handle, which acknowledges deliveries and sorts
 * packets: a PUBLISH goes to the public messages queue, a PUBREL is answered on the spot, and the
 * rest land in the private control queue. connect and subscribe each send a request and take the
 * next control packet as its answer, so requests must be made one after another.
 */
import net from 'node:net';
import { AsyncQueue } from './async_queue';
import { mqttString, packet, PacketSplitter, packetType, parsePublish, puback, pubcomp, pubrec, type ParsedPublish } from './wire';

export interface RawClientOptions {
  cleanSession?: boolean;
  username?: string;
  password?: string;
}

/**
 * A minimal MQTT 3.1.1 peer written from the standard's bytes, independent of
 * the library: it subscribes (which the library never does) and collects what
 * the broker delivers, acknowledging QoS 1 and 2 as a subscriber must.
 */
export class RawMqttClient {
  readonly messages = new AsyncQueue<ParsedPublish>();
  private readonly control = new AsyncQueue<Uint8Array>();
  private readonly splitter = new PacketSplitter();
  private nextId = 1;

  private constructor(private readonly socket: net.Socket) {
    socket.setNoDelay(true);
    // Node throws an error event that has no listener, so a broker killed under test could
    // otherwise take the test process down.
    socket.on('error', () => undefined);
    socket.on('data', (chunk: Buffer) => {
      for (const bytes of this.splitter.push(chunk)) this.handle(bytes);
    });
  }

  static async connect(port: number, clientId: string, options: RawClientOptions = {}): Promise<RawMqttClient> {
    const socket = net.connect({ host: '127.0.0.1', port });
    await new Promise<void>((resolve, reject) => {
      socket.once('connect', resolve);
      socket.once('error', reject);
    });
    const client = new RawMqttClient(socket);
    // A clean session is the default: only an explicit false clears 0x02. With a username and a
    // password the default gives 0x02 | 0x80 | 0x40 = 0xc2.
    const flags = (options.cleanSession === false ? 0 : 0x02) | (options.username !== undefined ? 0x80 : 0) | (options.password !== undefined ? 0x40 : 0);
    const body = [
      ...mqttString('MQTT'), 4, flags, 0, 60,
      ...mqttString(clientId),
      ...(options.username !== undefined ? mqttString(options.username) : []),
      ...(options.password !== undefined ? mqttString(options.password) : []),
    ];
    socket.write(packet(0x10, body));
    const connack = await client.control.next(10_000, 'CONNACK');
    if (packetType(connack) !== 2 || connack[3] !== 0) throw new Error(`the broker refused the raw client: ${[...connack]}`);
    return client;
  }

  /** Subscribes and waits for the SUBACK; returns the granted QoS. */
  async subscribe(topic: string, qos: 0 | 1 | 2): Promise<number> {
    const id = this.nextId++;
    this.socket.write(packet(0x82, [id >> 8, id & 0xff, ...mqttString(topic), qos]));
    const suback = await this.control.next(10_000, 'SUBACK');
    if (packetType(suback) !== 9) throw new Error(`expected a SUBACK, got ${[...suback]}`);
    // The SUBACK reads 90 03, two identifier bytes, then the code at index 4. A refused
    // subscription comes back as 0x80 and does not throw.
    return suback[4];
  }

  publish(topic: string, payload: Uint8Array | string): void {
    const bytes = typeof payload === 'string' ? new TextEncoder().encode(payload) : payload;
    this.socket.write(packet(0x30, [...mqttString(topic), ...bytes]));
  }

  async disconnect(): Promise<void> {
    // A destroyed socket may have emitted its close event already, and the wait below would then
    // never end.
    if (this.socket.destroyed) return;
    await new Promise<void>((resolve) => {
      this.socket.once('close', () => resolve());
      this.socket.end(Uint8Array.from([0xe0, 0x00]));
    });
  }

  private handle(bytes: Uint8Array): void {
    const type = packetType(bytes);
    if (type === 3) {
      const message = parsePublish(bytes);
      if (message.qos === 1) this.socket.write(puback(message.id));
      // QoS 2 runs PUBLISH, PUBREC, PUBREL, PUBCOMP. The message is queued at the first step
      // without filtering duplicates, so a test sees each redelivery.
      if (message.qos === 2) this.socket.write(pubrec(message.id));
      this.messages.push(message);
    } else if (type === 6) {
      this.socket.write(pubcomp((bytes[2] << 8) | bytes[3]));
    } else {
      this.control.push(bytes);
    }
  }
}
