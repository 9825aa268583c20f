// Throughput and round-trip latency through Debian mosquitto on loopback (TCP), QoS 0, 1 and 2:
// this client (publisher and receiver) side by side with mosquitto_pub -> mosquitto_sub in the same run.
// Run: npx tsx bench/mqtt_throughput.ts

import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { MqttConnectMessage, MqttQos, MqttServerClient, Protocol, type MqttPublishMessage } from '../src/chat/mqtt/index';
import { nodeConnectionFactory } from '../src/chat/mqtt/node';
import { Mosquitto } from '../src/chat/mqtt/testing/mosquitto';
import { RawMqttClient } from '../src/chat/mqtt/testing/raw_client';

/**
 * Measures message rate and round-trip time for the library's own client and for the mosquitto
 * command-line tools, all against one broker. For each QoS main runs the library's measurement
 * first and the tools' after it, then prints one table row. Throughput hands over the whole load
 * at once and clocks the last arrival, while latency keeps a single message in flight and waits
 * for it to come back. Spawned tools are tracked in children, so that they can be killed when the
 * run ends or is interrupted.
 */
const MESSAGES: Record<number, number> = { 0: 20_000, 1: 20_000, 2: 10_000 };
const LATENCY_SAMPLES = 1000;
/**
 * Round trips made before sampling starts: the latency loops send 1,050 messages and record the
 * last 1,000.
 */
const WARM_UP = 50;
const children = new Set<ChildProcessWithoutNullStreams>();
const killChildren = () => children.forEach((child) => child.kill('SIGKILL'));
process.once('exit', killChildren);
// Node emits no exit event when a signal's default action ends the process, so the signals need
// handlers of their own to reach the children.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.once(signal, killChildren);

Protocol.name = 'MQTT';
Protocol.version = 4;

/** The same 57-byte text payloads for both sides (mosquitto_pub -l sends one per line). */
const payloadText = (i: number) => `message-${String(i).padStart(8, '0')}-${'x'.repeat(40)}`;
const encoder = new TextEncoder();

function newClient(broker: Mosquitto, id: string, keptSession: boolean): MqttServerClient {
  const client = new MqttServerClient(broker.host, id);
  client.port = broker.tcpPort;
  client.connectionFactory = nodeConnectionFactory;
  client.connectionMessage = new MqttConnectMessage().withClientIdentifier(id);
  // The receiver must skip this: a clean start would make the broker discard the subscription that
  // libraryPair has stored under its identifier, and nothing would arrive.
  if (!keptSession) client.connectionMessage.startClean();
  return client;
}

/** A sender and a receiver of this library; the receiver's kept session is subscribed to `topic` (the client itself never subscribes). */
async function libraryPair(broker: Mosquitto, topic: string) {
  const receiverId = `bench-recv-${topic.replace(/\W/g, '-')}`;
  // The raw client borrows the receiver's identifier and asks for a session that outlives the
  // connection. The receiver later connects under the same identifier and inherits the
  // subscription.
  const raw = await RawMqttClient.connect(broker.tcpPort, receiverId, { cleanSession: false });
  // The broker delivers at the lower of the publish and subscription QoS, so subscribing at 2 lets
  // all three levels through unchanged.
  await raw.subscribe(topic, 2);
  await raw.disconnect();
  const receiver = newClient(broker, receiverId, true);
  const sender = newClient(broker, `bench-send-${topic.replace(/\W/g, '-')}`, false);
  // Not awaited yet, so that the listener below is attached before the connection is up and no
  // early message is missed. This relies on connect having set published by the time it returns
  // its promise.
  const receiving = receiver.connect();
  const received: Array<(message: MqttPublishMessage) => void> = [];
  receiver.published!.listen((message) => received.forEach((listener) => listener(message)));
  await receiving;
  await sender.connect();
  return { sender, receiver, onReceived: (listener: (message: MqttPublishMessage) => void) => received.push(listener) };
}

async function libraryThroughput(broker: Mosquitto, qos: MqttQos) {
  const n = MESSAGES[qos];
  const topic = `bench/throughput/lib/${qos}`;
  const pair = await libraryPair(broker, topic);
  let received = 0;
  let acknowledged = 0;
  const start = performance.now();
  const delivered = new Promise<number>((resolve) => pair.onReceived(() => ++received === n && resolve(performance.now() - start)));
  const acked = new Promise<number>((resolve) => {
    // QoS 0 has no acknowledgements to wait for. NaN settles the promise at once, passes through
    // the division below and is printed by rate as a dash.
    if (qos === MqttQos.atMostOnce) resolve(NaN);
    pair.sender.published!.listen(() => ++acknowledged === n && resolve(performance.now() - start));
  });
  // Building the payloads falls inside the timed span, as it does in toolsThroughput, where the
  // text is also made after the clock starts.
  const payloads = Array.from({ length: n }, (_, i) => encoder.encode(payloadText(i)));
  for (let i = 0; i < n; i++) pair.sender.publishMessage(topic, qos, payloads[i]);
  const [deliveredMs, ackedMs] = await Promise.all([delivered, acked]);
  pair.sender.disconnect();
  pair.receiver.disconnect();
  return { delivered: (n / deliveredMs) * 1000, acked: (n / ackedMs) * 1000 };
}

async function libraryLatency(broker: Mosquitto, qos: MqttQos): Promise<number[]> {
  const topic = `bench/latency/lib/${qos}`;
  const pair = await libraryPair(broker, topic);
  let wake: (() => void) | undefined;
  pair.onReceived(() => wake?.());
  const samples: number[] = [];
  for (let i = 0; i < LATENCY_SAMPLES + WARM_UP; i++) {
    const payload = encoder.encode(payloadText(i));
    const start = performance.now();
    await new Promise<void>((resolve) => {
      // wake is set before publishing, so that even an immediate arrival finds the resolver of
      // this round.
      wake = resolve;
      pair.sender.publishMessage(topic, qos, payload);
    });
    if (i >= WARM_UP) samples.push(performance.now() - start);
  }
  pair.sender.disconnect();
  pair.receiver.disconnect();
  return samples;
}

function tool(command: string, args: string[]): ChildProcessWithoutNullStreams {
  const child = spawn(command, args);
  children.add(child);
  child.on('exit', () => children.delete(child));
  return child;
}

/** Starts mosquitto_sub and waits until the broker has its subscription. */
async function subscriber(broker: Mosquitto, topic: string, qos: number, extra: string[]): Promise<ChildProcessWithoutNullStreams> {
  // The broker's log keeps growing over the run, so a random suffix stops the wait below from
  // matching the line of an earlier subscriber.
  const id = `bench-sub-${process.pid}-${Math.random().toString(36).slice(2)}`;
  const child = tool('mosquitto_sub', ['-h', broker.host, '-p', String(broker.tcpPort), '-i', id, '-t', topic, '-q', String(qos), '--nodelay', ...extra]);
  const deadline = Date.now() + 10_000;
  while (!broker.log.includes(`${id} ${qos} ${topic}`)) {
    if (Date.now() > deadline) throw new Error(`mosquitto_sub did not subscribe:\n${broker.log.slice(-2000)}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  return child;
}

async function publisher(broker: Mosquitto, topic: string, qos: number): Promise<ChildProcessWithoutNullStreams> {
  const id = `bench-pub-${process.pid}-${Math.random().toString(36).slice(2)}`;
  const child = tool('mosquitto_pub', ['-h', broker.host, '-p', String(broker.tcpPort), '-i', id, '-t', topic, '-q', String(qos), '-l', '--nodelay']);
  const deadline = Date.now() + 10_000;
  // Waits for the broker's connection notice, which keeps process start and connecting out of the
  // measured time.
  while (!broker.log.includes(` as ${id} `)) {
    if (Date.now() > deadline) throw new Error(`mosquitto_pub did not connect:\n${broker.log.slice(-2000)}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  return child;
}

async function toolsThroughput(broker: Mosquitto, qos: number) {
  const n = MESSAGES[qos];
  const topic = `bench/throughput/tools/${qos}`;
  // With -C the tool exits by itself after n messages, and that exit is what stops the delivery
  // clock.
  const sub = await subscriber(broker, topic, qos, ['-C', String(n)]);
  const pub = await publisher(broker, topic, qos);
  let lines = 0;
  // Counts newline bytes as a check on the number of messages. Reading the output also keeps the
  // pipe from filling up and blocking the tool.
  sub.stdout.on('data', (chunk: Buffer) => {
    for (const byte of chunk) if (byte === 10) lines++;
  });
  const start = performance.now();
  const delivered = new Promise<number>((resolve) => sub.once('exit', () => resolve(performance.now() - start)));
  const sent = new Promise<number>((resolve) => pub.once('exit', () => resolve(performance.now() - start)));
  // The final newline completes the last line, and closing stdin tells mosquitto_pub that no more
  // follows, so it can finish and exit. Its exit ends the acked time, so the tools get a figure at
  // QoS 0 too.
  pub.stdin.end(Array.from({ length: n }, (_, i) => payloadText(i)).join('\n') + '\n');
  const [deliveredMs, sentMs] = await Promise.all([delivered, sent]);
  if (lines !== n) throw new Error(`mosquitto_sub printed ${lines} of ${n} messages`);
  return { delivered: (n / deliveredMs) * 1000, acked: (n / sentMs) * 1000 };
}

async function toolsLatency(broker: Mosquitto, qos: number): Promise<number[]> {
  const topic = `bench/latency/tools/${qos}`;
  const sub = await subscriber(broker, topic, qos, []);
  const pub = await publisher(broker, topic, qos);
  let pending = '';
  let wake: (() => void) | undefined;
  sub.stdout.on('data', (chunk: Buffer) => {
    pending += chunk.toString();
    let newline: number;
    // A chunk may end in the middle of a line or hold several. Each complete line is cut off and
    // wakes the waiting round, and the rest stays in pending until the next chunk completes it.
    while ((newline = pending.indexOf('\n')) >= 0) {
      pending = pending.slice(newline + 1);
      wake?.();
    }
  });
  const samples: number[] = [];
  for (let i = 0; i < LATENCY_SAMPLES + WARM_UP; i++) {
    const start = performance.now();
    await new Promise<void>((resolve) => {
      wake = resolve;
      pub.stdin.write(`${payloadText(i)}\n`);
    });
    if (i >= WARM_UP) samples.push(performance.now() - start);
  }
  // Neither tool would stop on its own here: the publisher's stdin is still open and the
  // subscriber was given no message count.
  pub.kill();
  sub.kill();
  return samples;
}

function percentile(samples: number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  // Takes the sample at that rank without interpolating: with 1,000 samples p50 is sorted[500] and
  // p99 is sorted[990]. The cap keeps p = 100 at the last element.
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

const rate = (value: number) => (Number.isNaN(value) ? '—' : Math.round(value).toLocaleString('en-US'));
const ms = (value: number) => `${value.toFixed(3)} ms`;

async function main(): Promise<void> {
  const broker = await Mosquitto.start({
    // No dropped deliveries while the receiver catches up; log subscriptions and connections to see when the C tools are ready.
    extraConfig: ['max_queued_messages 0', 'log_type subscribe', 'log_type notice'],
  });
  try {
    console.log(`mosquitto ${broker.host}:${broker.tcpPort} (set_tcp_nodelay true), payload 57 bytes, C tools with --nodelay`);
    console.log('');
    console.log('throughput, messages per second (delivered = until the receiver had all; acked = until the sender had every acknowledgement, C: mosquitto_pub exit)');
    console.log('QoS | this client delivered | this client acked | mosquitto_pub->sub delivered | mosquitto_pub acked | delivered ratio (this / C)');
    for (const qos of [MqttQos.atMostOnce, MqttQos.atLeastOnce, MqttQos.exactlyOnce]) {
      const library = await libraryThroughput(broker, qos);
      const tools = await toolsThroughput(broker, qos);
      console.log(
        `${qos}   | ${rate(library.delivered).padStart(21)} | ${rate(library.acked).padStart(17)} | ${rate(tools.delivered).padStart(28)} | ${rate(tools.acked).padStart(19)} | ${(library.delivered / tools.delivered).toFixed(2)}`,
      );
    }
    console.log('');
    console.log(`round trip publisher -> broker -> receiver, ${LATENCY_SAMPLES} sequential messages (C tools measured through their stdin/stdout pipes)`);
    console.log('QoS | this client p50 | this client p99 | C tools p50 | C tools p99');
    for (const qos of [MqttQos.atMostOnce, MqttQos.atLeastOnce, MqttQos.exactlyOnce]) {
      const library = await libraryLatency(broker, qos);
      const tools = await toolsLatency(broker, qos);
      console.log(
        `${qos}   | ${ms(percentile(library, 50)).padStart(15)} | ${ms(percentile(library, 99)).padStart(15)} | ${ms(percentile(tools, 50)).padStart(11)} | ${ms(percentile(tools, 99)).padStart(11)}`,
      );
    }
  } finally {
    // Reached after a failure too, when tools may still be running. They are killed before the
    // broker they are connected to goes away.
    for (const child of children) child.kill('SIGKILL');
    await broker.dispose();
  }
}

await main();
