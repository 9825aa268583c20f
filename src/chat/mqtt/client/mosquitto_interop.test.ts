/*
 * Runs the client against a live mosquitto broker and checks what both sides see. A raw MQTT
 * client on the broker's TCP port plays the other party, so a publish is judged by what a second
 * connection receives. The first group repeats its delivery cases over four transports, the second
 * interrupts and restarts its own broker, and the third asks for a login. Clients passed to
 * `track` are closed after each test, while a broker lives for its whole group; topics carry a
 * fresh identifier to keep the tests apart.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { MqttQos } from '../codec/enums';
import { MqttConnectionState } from '../connection/connection_status';
import { MqttConnectMessage } from '../packets/connect_message';
import type { MqttPublishMessage } from '../packets/publish_message';
import { waitUntil } from '../testing/async_queue';
import { clientFor, uniqueClientId, webSocketTrusting, type TransportName } from '../testing/clients';
import { ManualTimers } from '../testing/manual_timers';
import { Mosquitto } from '../testing/mosquitto';
import { RawMqttClient } from '../testing/raw_client';
import type { MqttServerClient } from './mqtt_server_client';

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
const utf8 = (value: string) => new TextEncoder().encode(value);

const openClients: MqttServerClient[] = [];
const openRaw: RawMqttClient[] = [];

/**
 * Registers a client for closing after the test, telling the two kinds apart by the
 * `publishMessage` member. Wrap `clientFor` in it before connecting, so that a client whose
 * connect fails is closed too.
 */
function track<T extends MqttServerClient | RawMqttClient>(client: T): T {
  if ('publishMessage' in client) openClients.push(client);
  else openRaw.push(client);
  return client;
}

afterEach(async () => {
  // `splice(0)` hands out the list and empties it in one step, so a later test does not close the
  // same client again.
  for (const client of openClients.splice(0)) client.disconnect();
  await Promise.all(openRaw.splice(0).map((raw) => raw.disconnect()));
});

/** Keeps a persistent session subscribed to `topic` for `clientId`, so the broker queues deliveries for it. */
async function keptSession(broker: Mosquitto, clientId: string, topic: string): Promise<void> {
  // With clean session off, the broker keeps the subscription after the disconnect below. The
  // client under test must connect with the same identifier, also without a clean session, to take
  // it over.
  const raw = await RawMqttClient.connect(broker.tcpPort, clientId, { cleanSession: false });
  // The result is the granted QoS. A lower grant would cap the QoS of later deliveries and falsify
  // the levels the tests compare.
  expect(await raw.subscribe(topic, 2)).toBe(2);
  await raw.disconnect();
}

describe('against Debian mosquitto', () => {
  let broker: Mosquitto;

  beforeAll(async () => {
    broker = await Mosquitto.start();
  }, 60_000);

  afterAll(async () => {
    // `broker` is still undefined when the start failed; the optional call keeps that first error
    // from being followed by a second one.
    await broker?.dispose();
  });

  describe.each<TransportName>(['TCP', 'TLS', 'WebSocket', 'SecureWebSocket'])('over %s', (transport) => {
    it('publishes at QoS 0, 1 and 2 to a subscriber and gets its own QoS 1 and 2 publishes back once acknowledged', async () => {
      const id = uniqueClientId(`pub-${transport}`);
      const topic = `out/${id}`;
      const subscriber = track(await RawMqttClient.connect(broker.tcpPort, `${id}-sub`));
      // Subscribing comes before publishing, because the broker does not pass a message without
      // the retain flag to a later subscriber.
      await subscriber.subscribe(topic, 2);

      const client = track(clientFor(broker, transport, id));
      const status = await client.connect();
      expect(status.state).toBe(MqttConnectionState.connected);
      const echoed: MqttPublishMessage[] = [];
      client.published!.listen((message) => echoed.push(message));

      for (const qos of [MqttQos.atMostOnce, MqttQos.atLeastOnce, MqttQos.exactlyOnce]) {
        // The QoS prints as its number, giving "hello 0", "hello 1" and "hello 2"; the Chinese
        // characters show that multi-byte text survives the trip.
        client.publishMessage(topic, qos, utf8(`hello ${qos} 客服`));
      }
      const delivered = [await subscriber.messages.next(), await subscriber.messages.next(), await subscriber.messages.next()];
      expect(delivered.map((m) => [m.qos, text(m.payload)])).toEqual([
        [0, 'hello 0 客服'],
        [1, 'hello 1 客服'],
        [2, 'hello 2 客服'],
      ]);
      // Two, not three: a QoS 0 publish has no acknowledgement and is not handed back on
      // `published`.
      await waitUntil(() => echoed.length === 2, 10_000, 'own publishes acknowledged');
      expect(echoed.map((m) => text(m.payload.message))).toEqual(['hello 1 客服', 'hello 2 客服']);
    });

    it('a burst of 200 QoS 2 publishes stays within the broker’s in-flight limit and arrives whole', async () => {
      const id = uniqueClientId(`burst-${transport}`);
      const topic = `burst/${id}`;
      const subscriber = track(await RawMqttClient.connect(broker.tcpPort, `${id}-sub`));
      await subscriber.subscribe(topic, 2);
      const client = track(clientFor(broker, transport, id));
      await client.connect();
      let acknowledged = 0;
      client.published!.listen(() => acknowledged++);
      // Nothing is awaited between the calls, so the client itself must hold back what exceeds
      // `maxInflightMessages` and send it as acknowledgements free room.
      for (let i = 0; i < 200; i++) client.publishMessage(topic, MqttQos.exactlyOnce, utf8(`burst ${i}`));
      await waitUntil(() => acknowledged === 200, 10_000, 'every publish acknowledged');
      expect(client.connectionStatus.state).toBe(MqttConnectionState.connected);
      const delivered = [];
      for (let i = 0; i < 200; i++) delivered.push(text((await subscriber.messages.next()).payload));
      // Comparing the whole list checks order as well as content: a lost, swapped or repeated
      // message shifts the entries after it.
      expect(delivered).toEqual(Array.from({ length: 200 }, (_, i) => `burst ${i}`));
    });

    it('receives at QoS 0, 1 and 2 through its kept session, each once, including what was waiting for the CONNACK', async () => {
      const id = uniqueClientId(`recv-${transport}`);
      const topic = `in/${id}`;
      await keptSession(broker, id, topic);
      // Nobody holds the session at this moment, so the broker stores both messages. They use QoS
      // 1 and 2 because delivery to an absent session is not promised for QoS 0.
      await broker.publish(topic, 'queued-1', 1);
      await broker.publish(topic, 'queued-2', 2);

      const client = track(clientFor(broker, transport, id));
      client.connectionMessage = new MqttConnectMessage().withClientIdentifier(id); // clean session 0
      // Not awaited yet: `published` exists once `connect` has been called, and the queued
      // messages may follow directly behind the CONNACK. A listener added after the await could
      // miss them.
      const connecting = client.connect();
      const received: MqttPublishMessage[] = [];
      client.published!.listen((message) => received.push(message));
      await connecting;

      await broker.publish(topic, 'live-0', 0);
      await broker.publish(topic, 'live-1', 1);
      await broker.publish(topic, 'live-2', 2);
      // `>=` lets an unwanted repeat end the wait as well, so it shows up in the comparison below
      // instead of as a time-out.
      await waitUntil(() => received.length >= 5, 10_000, 'five deliveries');
      // A marker published last proves nothing else (no repeat) was still on its way.
      await broker.publish(topic, 'end', 1);
      await waitUntil(() => received.length >= 6, 10_000, 'the end marker');
      // A QoS 2 message is handed over at its PUBREL, one round trip after its PUBLISH, so it may
      // come after a lower-QoS message sent behind it: compare without the order across levels.
      const byText = (a: [number, string], b: [number, string]) => a[1].localeCompare(b[1]);
      // Each entry keeps its QoS beside its text, so sorting by text loses the arrival order but
      // still checks the level of each delivery.
      expect(received.map((m): [number, string] => [m.header.qos, text(m.payload.message)]).sort(byText)).toEqual(
        (
          [
            [1, 'end'],
            [0, 'live-0'],
            [1, 'live-1'],
            [2, 'live-2'],
            [1, 'queued-1'],
            [2, 'queued-2'],
          ] as [number, string][]
        ).sort(byText),
      );
    });
  });

  it.each<TransportName>(['TLS', 'SecureWebSocket'])('%s refuses a server certificate it cannot verify', async (transport) => {
    const client = track(clientFor(broker, transport, uniqueClientId('untrusted')));
    // The platform's trust store does not know the throw-away CA.
    client.securityContext = undefined;
    // Both sources of trust are replaced, the security context and the WebSocket constructor, so
    // one body serves either transport.
    client.webSocketConstructor = webSocketTrusting(undefined);
    await expect(client.connect()).rejects.toThrow(/certificate/i);
    expect(client.connectionStatus.state).toBe(MqttConnectionState.faulted);
  });
});

// This group has a broker of its own because its tests pause, kill and stop it, which would break
// the connections of other groups.
describe('reconnection against a restarted mosquitto', () => {
  let broker: Mosquitto;

  beforeAll(async () => {
    broker = await Mosquitto.start();
  }, 60_000);

  afterAll(async () => {
    await broker?.dispose();
  });

  /** Runs the client's clock forward until it is connected again (each failed attempt waits 5 s on that clock). */
  async function reconnected(client: MqttServerClient, timers: ManualTimers): Promise<void> {
    // The deadline uses real time, unlike the client's pauses, so a client that never returns
    // fails after 20 s instead of looping on.
    const deadline = Date.now() + 20_000;
    while (client.connectionStatus.state !== MqttConnectionState.connected) {
      if (Date.now() > deadline) throw new Error(`not reconnected: ${client.connectionStatus}`);
      await timers.advance(1000);
      // Sockets need real time to make progress, which moving the manual clock does not give them.
      // A pause of 5 s thus takes five rounds, about 100 ms of real waiting.
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }

  it.each<TransportName>(['TCP', 'SecureWebSocket'])('over %s: reconnects by itself after a restart and publishes again', async (transport) => {
    const id = uniqueClientId(`restart-${transport}`);
    const timers = new ManualTimers();
    const client = track(clientFor(broker, transport, id));
    client.timers = timers;
    client.autoReconnect = true;
    const calls: string[] = [];
    client.onConnected = () => calls.push('connected');
    client.onDisconnected = () => calls.push('disconnected');
    await client.connect();

    await broker.restart();
    // Polling can miss a short outage altogether. A second recorded call then shows that the loss
    // and the reconnect are already over.
    await waitUntil(() => client.connectionStatus.state !== MqttConnectionState.connected || calls.length === 2, 10_000, 'loss noticed');
    await reconnected(client, timers);
    // A loss that leads to automatic reconnection does not run `onDisconnected`, so the list holds
    // just the two connects.
    expect(calls).toEqual(['connected', 'connected']);

    const subscriber = track(await RawMqttClient.connect(broker.tcpPort, `${id}-sub`));
    await subscriber.subscribe(`after/restart/${id}`, 1);
    client.publishMessage(`after/restart/${id}`, MqttQos.exactlyOnce, utf8('again'));
    expect(text((await subscriber.messages.next()).payload)).toBe('again');
  });

  it('sends its unacknowledged QoS 1 and 2 publishes again after reconnecting with clean session 0', async () => {
    const id = uniqueClientId('resend');
    const topic = `resend/${id}`;
    const timers = new ManualTimers();
    const client = track(clientFor(broker, 'TCP', id));
    client.timers = timers;
    client.autoReconnect = true;
    client.connectionMessage = new MqttConnectMessage().withClientIdentifier(id);
    await client.connect();
    const echoed: MqttPublishMessage[] = [];
    client.published!.listen((message) => echoed.push(message));

    // A paused broker leaves the connection open, so the client still counts as connected and
    // accepts both publishes.
    broker.pause(); // the broker will never see or acknowledge these
    client.publishMessage(topic, MqttQos.atLeastOnce, utf8('resent-1'));
    client.publishMessage(topic, MqttQos.exactlyOnce, utf8('resent-2'));
    await new Promise((resolve) => setTimeout(resolve, 50));
    await broker.kill();
    await waitUntil(() => client.connectionStatus.state === MqttConnectionState.connecting, 10_000, 'loss noticed');
    // The state is stable here because the broker stays down. The publish is refused rather than
    // queued, which is why its text must not appear among the deliveries below.
    expect(() => client.publishMessage(topic, MqttQos.exactlyOnce, utf8('while down'))).toThrow(/ConnectionException.*Current state is connecting/);

    await broker.restart();
    // The client's next attempt waits on the manual clock, which stands still until `reconnected`
    // moves it. The subscriber is therefore in place before the publishes are sent again.
    const subscriber = track(await RawMqttClient.connect(broker.tcpPort, `${id}-sub`));
    await subscriber.subscribe(topic, 2);
    await reconnected(client, timers);

    const delivered = [await subscriber.messages.next(), await subscriber.messages.next()];
    expect(delivered.map((m) => text(m.payload)).sort()).toEqual(['resent-1', 'resent-2']);
    await waitUntil(() => echoed.length === 2, 10_000, 'resent publishes acknowledged');
    // The messages handed back carry the duplicate flag, which marks them as repeated sends.
    expect(echoed.map((m) => m.header.duplicate)).toEqual([true, true]);
    expect(subscriber.messages.pendingCount).toBe(0);
  });

  it('a stopped broker fails the connect with the platform error', async () => {
    await broker.stop();
    try {
      const client = track(clientFor(broker, 'TCP', uniqueClientId('stopped')));
      await expect(client.connect()).rejects.toMatchObject({ code: 'ECONNREFUSED' });
      expect(client.connectionStatus.state).toBe(MqttConnectionState.faulted);
    } finally {
      // Restarted even when an expectation fails, so the group's broker is not left stopped.
      await broker.restart();
    }
  });
});

describe('a mosquitto that asks for a login', () => {
  const login = { username: 'agent', password: 'abcdefgh' };
  let broker: Mosquitto;

  beforeAll(async () => {
    broker = await Mosquitto.start({ login });
  }, 60_000);

  afterAll(async () => {
    await broker?.dispose();
  });

  it('refuses a wrong password after three attempts, naming the return code, and accepts the right one', async () => {
    const wrong = track(clientFor(broker, 'TCP', uniqueClientId('login')));
    wrong.connectionMessage = new MqttConnectMessage().authenticateAs(login.username, 'wrongpwd').startClean();
    // Either return code passes, since both are ways of refusing the login. The braces around 3
    // belong to the message text.
    await expect(wrong.connect()).rejects.toThrow(/connection attempts \(\{3\}\) were exceeded.*The return code is MqttConnectReturnCode\.(notAuthorized|badUsernameOrPassword)/);

    const right = track(clientFor(broker, 'WebSocket', uniqueClientId('login')));
    right.connectionMessage = new MqttConnectMessage().authenticateAs(login.username, login.password).startClean();
    expect((await right.connect()).state).toBe(MqttConnectionState.connected);
  });
});
