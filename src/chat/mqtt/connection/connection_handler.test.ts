/*
 * Drives the connection handler against an in-memory network under fake timers, so waits of
 * seconds or minutes pass at once and can be checked to the millisecond. `setup` wires a network,
 * a bus and a handler together, and `established` adds an accepted first connection and a chosen
 * broker behaviour for what follows. Tests start `connect` or fire `AutoReconnect`, advance the
 * clock, then count CONNECT packets, sockets and state changes. Bus events arrive in later
 * microtasks, so even an immediate broker answer needs an awaited advance, if only by 0 ms, before
 * its effects can be asserted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MqttConnectReturnCode, MqttMessageType } from '../codec/enums';
import { Protocol } from '../codec/protocol';
import { MqttClientEventBus } from '../events/client_event_bus';
import { AutoReconnect, Resubscribe } from '../events/client_events';
import { MqttConnectMessage } from '../packets/connect_message';
import { MqttPingRequestMessage } from '../packets/empty_messages';
import type { MqttMessage } from '../packets/message';
import { MemoryNetwork, type MemorySocket } from '../testing/memory_transport';
import { connack } from '../testing/wire';
import { SynchronousMqttServerConnectionHandler } from './connection_handler';
import { MqttConnectionState } from './connection_status';

/**
 * The packet type sits in the high four bits of an MQTT packet's first byte, so 0x10 >> 4 gives 1.
 */
const CONNECT = 1;

beforeEach(() => {
  // The fake clock also drives `Date.now()`, so recorded times move exactly with the advanced
  // timers.
  vi.useFakeTimers();
  // `Protocol` is state shared by the whole module, so it is set again before each test rather
  // than relied on from the one before.
  Protocol.name = 'MQTT';
  Protocol.version = 4;
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Builds a handler that is not yet connected. `answer` runs for each CONNECT written and plays the
 * broker; without it CONNECTs go unanswered. `lost` records what the handler reports as a lost
 * transport, and `connects` filters the recorded packets anew on each call, so its result grows as
 * a test proceeds.
 */
function setup(answer?: (socket: MemorySocket, network: MemoryNetwork) => void) {
  const network = new MemoryNetwork();
  network.respond = (bytes, socket) => {
    if (bytes[0] >> 4 === CONNECT && answer) answer(socket, network);
  };
  const bus = new MqttClientEventBus();
  const handler = new SynchronousMqttServerConnectionHandler(bus);
  handler.connectionFactory = network.factory;
  const lost = vi.fn();
  handler.onDisconnected = lost;
  const message = new MqttConnectMessage().withClientIdentifier('visitor/1').keepAliveFor(20);
  const connects = () => network.packets.filter((p) => p.bytes[0] >> 4 === CONNECT);
  return { network, bus, handler, lost, message, connects };
}

/** Establishes a connection and then lets the broker answer CONNECTs with `code` (or not at all). */
async function established(later: { code?: number; refuseOpen?: boolean } = {}) {
  // The first CONNECT is accepted whatever `later` says; the following ones get `later.code`. The
  // code is read when each answer is given, so a test may change the object midway and alter the
  // broker's behaviour.
  let first = true;
  const t = setup((socket, network) => {
    if (first) {
      first = false;
      network.deliver(socket, connack(0));
    } else if (later.code !== undefined) network.deliver(socket, connack(later.code));
  });
  await t.handler.connect('broker', 1883, t.message);
  // Set after the first connection is up, so just the reopening attempts fail.
  if (later.refuseOpen) t.network.refuseOpen = Object.assign(new Error('connect ECONNREFUSED'), { code: 'ECONNREFUSED' });
  // Holds the delivery time of each `AutoReconnect`, including the one a test fires itself. With a
  // pause pending, the attempts start later than the recorded time.
  const cycles: number[] = [];
  t.bus.on(AutoReconnect, () => cycles.push(Date.now()));
  const resubscribed = vi.fn();
  t.bus.on(Resubscribe, resubscribed);
  return { ...t, cycles, resubscribed };
}

describe('connecting', () => {
  it('a broker that never answers: 3 attempts of 5000 ms on 3 transports, then the missing-acknowledgement failure', async () => {
    const t = setup();
    const result = t.handler.connect('broker', 1883, t.message).catch((error: unknown) => error);
    // One millisecond short of the first timeout there must still be a single CONNECT; the next
    // millisecond ends the sleep and starts the second attempt. The further 10,000 ms cover
    // attempts two and three.
    await vi.advanceTimersByTimeAsync(4999);
    expect(t.connects()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.connects()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(String(await result)).toBe(
      'mqtt-client::NoConnectionException: The maximum allowed connection attempts ({3}) were exceeded. The broker is not responding to the connection request message (Missing Connection Acknowledgement?',
    );
    // A set of sockets removes duplicates, so a size of 3 proves that no attempt reused a
    // transport.
    expect(new Set(t.connects().map((p) => p.socket)).size).toBe(3);
    expect(t.handler.connectionStatus.state).toBe(MqttConnectionState.faulted);
    // Closing the earlier attempts' transports is not a disconnection.
    expect(t.lost).not.toHaveBeenCalled();
    // The first two sockets belong to attempts that a later one replaced, and replacing a
    // transport closes it.
    expect(t.network.sockets.slice(0, 2).every((s) => !s.open)).toBe(true);
  });

  it('a broker refusing the login three times: the return-code failure after three CONNECTs on three transports', async () => {
    const t = setup((socket, network) => network.deliver(socket, connack(MqttConnectReturnCode.badUsernameOrPassword)));
    const result = t.handler.connect('broker', 1883, t.message).catch((error: unknown) => error);
    // No time has to pass: each refusal cancels the 5000 ms sleep, so all three attempts run
    // through in microtasks.
    await vi.advanceTimersByTimeAsync(0);
    expect(String(await result)).toBe(
      'mqtt-client::NoConnectionException: The maximum allowed connection attempts ({3}) were exceeded. The broker is not responding to the connection request message correctly The return code is MqttConnectReturnCode.badUsernameOrPassword',
    );
    expect(t.connects()).toHaveLength(3);
    expect(new Set(t.connects().map((p) => p.socket)).size).toBe(3);
    expect(t.handler.connectionStatus.returnCode).toBe(MqttConnectReturnCode.badUsernameOrPassword);
  });

  // The acknowledgement cancels the running sleep, so `connect` resolves at 1000 ms and does not
  // sit out the remaining 4000 ms.
  it('a CONNACK after 1 s ends the attempt after 1 s', async () => {
    const t = setup((socket, network) => setTimeout(() => network.deliver(socket, connack(0)), 1000));
    const onConnected = vi.fn();
    t.handler.onConnected = onConnected;
    let done = false;
    // The comma expression sets the flag at the moment of resolution and still passes the status
    // on to the later assertion.
    const result = t.handler.connect('broker', 1883, t.message).then((status) => ((done = true), status));
    await vi.advanceTimersByTimeAsync(999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect((await result).state).toBe(MqttConnectionState.connected);
    expect(onConnected).toHaveBeenCalledTimes(1);
    expect(t.handler.initialConnectionComplete).toBe(true);
  });

  // The code is not in the handler's set of refusals, so it counts as accepted, and the stored
  // return code is then overwritten with `connectionAccepted`.
  it('return code 6 (noneSpecified) is taken as acceptance', async () => {
    const t = setup((socket, network) => network.deliver(socket, connack(MqttConnectReturnCode.noneSpecified)));
    const status = await t.handler.connect('broker', 1883, t.message);
    expect(status.state).toBe(MqttConnectionState.connected);
    expect(status.returnCode).toBe(MqttConnectReturnCode.connectionAccepted);
  });

  it('a transport that cannot be opened fails the connect at once with its error', async () => {
    const t = setup();
    const refusal = new Error('connect ECONNREFUSED');
    t.network.refuseOpen = refusal;
    // `toBe` compares identity: the transport's own error must come through unwrapped. A first
    // connect does not retry after a failed opening, hence the single connection below.
    await expect(t.handler.connect('broker', 1883, t.message)).rejects.toBe(refusal);
    expect(t.network.connections).toHaveLength(1);
    expect(t.handler.connectionStatus.state).toBe(MqttConnectionState.faulted);
  });

  it('a failing onConnected does not turn the accepted connection into a failed attempt', async () => {
    const t = setup((socket, network) => network.deliver(socket, connack(0)));
    t.handler.onConnected = () => {
      throw new Error('bug in the caller');
    };
    // The handler catches the callback's error and reports it through `console.error`, which is
    // silenced here. If the error escaped into the acknowledgement processing, the state would
    // become disconnected and a second CONNECT would follow.
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const status = await t.handler.connect('broker', 1883, t.message);
    expect(status.state).toBe(MqttConnectionState.connected);
    expect(t.connects()).toHaveLength(1);
    consoleError.mockRestore();
  });

  it('a disconnect during the connect stops it: no more transports or CONNECTs', async () => {
    const t = setup();
    const result = t.handler.connect('broker', 1883, t.message).catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(100);
    // Cancels the sleep 100 ms into the first attempt. The loop wakes, finds the handler released
    // and throws; the 20,000 ms afterwards would be enough for all three attempts if it went on.
    t.handler.disconnect();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(String(await result)).toMatch(/NoConnectionException: .*abandoned because the client disconnected/);
    expect(t.connects()).toHaveLength(1);
    expect(t.network.connections).toHaveLength(1);
    // The rejected connect must not overwrite the state with `faulted` once the client has
    // disconnected.
    expect(t.handler.connectionStatus.state).toBe(MqttConnectionState.disconnected);
  });
  it('a transport that finishes opening after a disconnect is closed at once and gets no CONNECT', async () => {
    const t = setup();
    // Opening takes 1000 ms and the disconnect comes at 500 ms, so the transport opens into a
    // handler already released. The check between opening and sending has to close it.
    t.network.openDelayMs = 1000;
    const result = t.handler.connect('broker', 1883, t.message).catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(500);
    t.handler.disconnect();
    await vi.advanceTimersByTimeAsync(1000);
    expect(String(await result)).toMatch(/abandoned/);
    expect(t.network.current.open).toBe(false);
    expect(t.network.packets).toHaveLength(0);
  });
});

describe('traffic', () => {
  it('dispatches packets to the handler registered for their type and drops the rest', async () => {
    const t = setup((socket, network) => network.deliver(socket, connack(0)));
    await t.handler.connect('broker', 1883, t.message);
    const pings: MqttMessage[] = [];
    t.handler.registerForMessage(MqttMessageType.pingResponse, (m) => pings.push(m));
    // Two packets arrive in one chunk: a ping response, and a publish for which no handler is
    // registered. The second must be dropped without disturbing the first.
    t.network.deliver(t.network.current, Uint8Array.from([0xd0, 0x00, 0x30, 0x03, 0x00, 0x01, 0x74]));
    await vi.advanceTimersByTimeAsync(0);
    expect(pings).toHaveLength(1);
  });

  it('sends only while connected or connecting, and tells the sent-message callbacks', async () => {
    const t = setup((socket, network) => network.deliver(socket, connack(0)));
    const sent: MqttMessage[] = [];
    t.handler.sentMessageCallbacks.push((m) => sent.push(m));
    // Before any connect the state is disconnected, so the message is discarded silently and the
    // callbacks do not see it either.
    t.handler.sendMessage(new MqttPingRequestMessage());
    expect(t.network.packets).toHaveLength(0);
    await t.handler.connect('broker', 1883, t.message);
    t.handler.sendMessage(new MqttPingRequestMessage());
    // Type 12 is the ping request. CONNECT goes through the same send path, which is why the
    // callbacks see it too.
    expect(t.network.writtenTypes()).toEqual([CONNECT, 12]);
    expect(sent.map((m) => m.header.messageType)).toEqual([MqttMessageType.connect, MqttMessageType.pingRequest]);
  });

  it('disconnect sends DISCONNECT and closes the socket', async () => {
    const t = setup((socket, network) => network.deliver(socket, connack(0)));
    await t.handler.connect('broker', 1883, t.message);
    const socket = t.network.current;
    expect(t.handler.disconnect()).toBe(MqttConnectionState.disconnected);
    // The last packet written is DISCONNECT, type 14 with an empty body, so it was written before
    // the socket closed.
    expect([...socket.written.at(-1)!]).toEqual([0xe0, 0x00]);
    expect(socket.open).toBe(false);
    // The handler removes its loss callback before closing, so a requested disconnect is not
    // reported as a loss.
    expect(t.lost).not.toHaveBeenCalled();
  });
});

describe('auto-reconnect', () => {
  it('a successful cycle reuses the transport object, restores the loss callback and fires Resubscribe', async () => {
    const t = await established({ code: 0 });
    const accepted: boolean[] = [];
    t.handler.connectionAcceptedCallbacks.push((afterReconnect) => accepted.push(afterReconnect));
    const transport = t.handler.connection!;
    // Causes the first call of `lost`. The event is fired by hand on the next line because no
    // client is attached here to turn a loss into a reconnect.
    t.network.end(t.network.current);
    t.bus.fire(new AutoReconnect(false));
    await vi.advanceTimersByTimeAsync(0);
    expect(t.handler.connectionStatus.state).toBe(MqttConnectionState.connected);
    expect(t.handler.connection).toBe(transport);
    expect(t.network.current.auto).toBe(true);
    expect(accepted).toEqual([true]);
    expect(t.resubscribed).toHaveBeenCalledTimes(1);
    t.network.end(t.network.current);
    // The second loss is counted only if the cycle put the callback back on the reused transport,
    // since it is cleared while a cycle runs.
    expect(t.lost).toHaveBeenCalledTimes(2);
  });

  it('while the broker is down: connecting between attempts, each failed cycle ends with a new AutoReconnect', async () => {
    const t = await established({ refuseOpen: true });
    t.network.end(t.network.current);
    t.bus.fire(new AutoReconnect(false));
    await vi.advanceTimersByTimeAsync(0);
    expect(t.handler.connectionStatus.state).toBe(MqttConnectionState.connecting);
    // Attempts begin at 0, 5000 and 10,000 ms, and the cycle gives up at 15,000 ms.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(t.cycles).toHaveLength(2); // the first one, and the one ending the failed cycle
    t.network.refuseOpen = undefined;
    t.network.respond = (bytes, socket, network) => {
      if (bytes[0] >> 4 === CONNECT) network.deliver(socket, connack(0));
    };
    // The next cycle started at once; its first attempt, whose transport did not open, waits out its 5000 ms.
    await vi.advanceTimersByTimeAsync(4999);
    expect(t.handler.connectionStatus.state).toBe(MqttConnectionState.connecting);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.handler.connectionStatus.state).toBe(MqttConnectionState.connected);
    expect(t.resubscribed).toHaveBeenCalledTimes(1);
  });

  it('after a long outage the returning network is used within one attempt’s 5000 ms: network failures never grow a pause', async () => {
    const t = await established({ refuseOpen: true });
    t.network.end(t.network.current);
    const start = Date.now();
    t.bus.fire(new AutoReconnect(false));
    // 30 minutes hold exactly 120 cycles of 15,000 ms, so the last event falls at 1,800,000 ms.
    // The extra 1234 ms place the network's return in the middle of an attempt.
    await vi.advanceTimersByTimeAsync(30 * 60_000 + 1234);
    const gaps = t.cycles.slice(1).map((at, i) => at - t.cycles[i]);
    expect(gaps.slice(1).every((gap) => gap === 15_000)).toBe(true); // three attempts of 5000 ms, back to back
    expect(t.cycles.at(-1)! - start).toBe(30 * 60_000);

    t.network.refuseOpen = undefined;
    t.network.respond = (bytes, socket, network) => {
      if (bytes[0] >> 4 === CONNECT) network.deliver(socket, connack(0));
    };
    const back = Date.now();
    // The running attempt has 5000 - 1234 = 3766 ms left, so polling in steps of 100 ms sees the
    // connection after 3800 ms.
    while (t.handler.connectionStatus.state !== MqttConnectionState.connected) await vi.advanceTimersByTimeAsync(100);
    expect(Date.now() - back).toBeLessThanOrEqual(5000);
  });

  it('pauses only after the broker refused the login: refused cycles wait 1 s, 2 s, 4 s, cycles failed for the network none', async () => {
    const later: { code?: number; refuseOpen?: boolean } = { code: MqttConnectReturnCode.notAuthorized };
    const t = await established(later);
    const start = Date.now();
    // Times relative to the start. The leading two zeros are the test's own event and the one that
    // ended the first refused cycle, which took no time.
    const since = () => t.cycles.map((at) => at - start);
    t.bus.fire(new AutoReconnect(false));
    await vi.advanceTimersByTimeAsync(1000); // two refused cycles: at 0 and, after a 1 s pause, at 1000
    expect(since()).toEqual([0, 0, 1000]);
    t.network.refuseOpen = new Error('connect ENETUNREACH'); // the network goes; the next cycle starts after its 2 s pause
    await vi.advanceTimersByTimeAsync(2000 + 15_000 + 15_000);
    expect(since()).toEqual([0, 0, 1000, 18_000, 33_000]); // two network cycles of 15 s, no pause after them
    t.network.refuseOpen = undefined; // back, still refusing: the running cycle's next attempt is refused
    // The first attempt of the cycle begun at 33,000 waits until 38,000; the two left are then
    // refused at once, so the cycle ends at that same instant.
    await vi.advanceTimersByTimeAsync(5000);
    expect(since().at(-1)).toBe(38_000);
    later.code = 0; // the third refused cycle is followed by a 4 s pause
    // The pause runs from 38,000 to 42,000. The network failures in between did not reset the
    // count of refusals, or it would be 1 s again.
    await vi.advanceTimersByTimeAsync(3999);
    expect(t.handler.connectionStatus.state).not.toBe(MqttConnectionState.connected);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.handler.connectionStatus.state).toBe(MqttConnectionState.connected);
  });

  it('against a broker refusing the login, waits between cycles with a growing delay instead of spinning', async () => {
    const t = await established({ code: MqttConnectReturnCode.notAuthorized });
    const start = Date.now();
    t.bus.fire(new AutoReconnect(false));
    await vi.advanceTimersByTimeAsync(0);
    // One CONNECT from the first connection plus three refused ones. Each later cycle adds three
    // more, at 1000, 3000 and 7000 ms, giving 7, 10 and 13.
    expect(t.connects()).toHaveLength(1 + 3);
    await vi.advanceTimersByTimeAsync(999);
    expect(t.connects()).toHaveLength(4);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.connects()).toHaveLength(7);
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.connects()).toHaveLength(10);
    await vi.advanceTimersByTimeAsync(4000);
    expect(t.connects()).toHaveLength(13);
    expect(t.cycles.map((at) => at - start)).toEqual([0, 0, 1000, 3000, 7000]);
    // The delay stops growing at 30 s.
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    // The gaps run 0, 1000, 2000, 4000, 8000, 16,000 and then 30,000 ms, where doubling would have
    // given 32,000.
    const gaps = t.cycles.slice(1).map((at, i) => at - t.cycles[i]);
    expect(Math.max(...gaps)).toBe(30_000);
  });

  it('a second AutoReconnect during a cycle does not start a parallel one', async () => {
    const t = await established({ code: 0 });
    t.bus.fire(new AutoReconnect(false));
    // Both events are delivered in the same drain of the bus. The first marks the cycle as running
    // before it waits for anything, so the second is turned away and one CONNECT is added to the
    // original.
    t.bus.fire(new AutoReconnect(false));
    await vi.advanceTimersByTimeAsync(0);
    expect(t.connects()).toHaveLength(2);
  });

  it('a disconnect during the pause between cycles ends reconnection for good', async () => {
    const t = await established({ code: MqttConnectReturnCode.notAuthorized });
    t.bus.fire(new AutoReconnect(false));
    // 500 ms is halfway through the first pause of 1000 ms, when no attempt is running and just
    // the pause has to be cancelled.
    await vi.advanceTimersByTimeAsync(500);
    const before = t.connects().length;
    t.handler.disconnect();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(t.connects()).toHaveLength(before);
  });
});
