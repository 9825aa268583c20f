import WebSocket from 'ws';
import { AsyncQueue } from '../../../src/chat/mqtt/testing/async_queue';
import { mqttString, packet } from '../../../src/chat/mqtt/testing/wire';
import { VENDOR } from '../vendor_config';

/**
 * A bare MQTT 3.1.1 peer over the sandbox's WebSocket, written from the standard's bytes and
 * independent of the app's client: every frame it receives is kept whole, nothing is
 * acknowledged unless the test sends it.
 */
export class RawPeer {
  readonly frames = new AsyncQueue<Buffer>();
  closed = false;

  private constructor(readonly socket: WebSocket) {
    socket.on('message', (data: Buffer) => this.frames.push(data));
    socket.on('close', () => (this.closed = true));
  }

  /** Opens the WebSocket to `sandboxUrl` + "/websocket". */
  static open(sandboxUrl: string, protocols: string[] = ['mqtt', 'mqttv3.1', 'mqttv3.11']): Promise<RawPeer> {
    const socket = new WebSocket(`${sandboxUrl.replace(/^http/, 'ws')}/websocket`, protocols);
    return new Promise((resolve, reject) => {
      socket.once('open', () => resolve(new RawPeer(socket)));
      socket.once('error', reject);
    });
  }

  /** CONNECT (no clean session, user name and password, keep-alive 20 s); the CONNACK's return code. */
  async connect(clientId: string, username: string = VENDOR.mqttUsername, password: string = VENDOR.mqttPassword): Promise<number> {
    this.socket.send(packet(0x10, [...mqttString('MQTT'), 4, 0xc0, 0, 20, ...mqttString(clientId), ...mqttString(username), ...mqttString(password)]));
    const connack = await this.frames.next(5000, 'CONNACK');
    if (connack[0] !== 0x20 || connack[1] !== 0x02) throw new Error(`expected a CONNACK, got ${connack.toString('hex')}`);
    return connack[3];
  }

  /** Ends the connection without DISCONNECT, as a lost link does; resolves once closed. */
  async drop(): Promise<void> {
    this.socket.terminate();
    while (!this.closed) await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
