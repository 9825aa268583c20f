/*
 * Checks the keep-alive timing against a recording handler, with fake timers in place of real
 * waiting. Each test builds its own pair, moves the clock and then looks at the packets sent and
 * the drops recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MqttConnectionState } from '../connection/connection_status';
import { MqttPublishAckMessage } from '../packets/acknowledgement_messages';
import { RecordingConnectionHandler } from '../testing/recording_handler';
import { PINGRESP } from '../testing/wire';
import { MqttConnectionKeepAlive } from './keep_alive';

// Has to run before `setup()`, because the keep-alive starts its timer in the constructor. The
// fake clock also drives `Date.now()`.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const PINGREQ = 'C0 00';

function setup() {
  const handler = new RecordingConnectionHandler();
  const keepAlive = new MqttConnectionKeepAlive(handler, 20);
  return { handler, keepAlive };
}

describe('MqttConnectionKeepAlive', () => {
  it('pings at 20, 40 and 60 s after its start, whatever else is sent', () => {
    const t = setup();
    const times: number[] = [];
    // 12 is the packet type of PINGREQ, the upper half of its first byte: 0xC0 >> 4. The PUBACKs
    // sent below are therefore not timed.
    t.handler.sentMessageCallbacks.push((m) => m.header.messageType === 12 && times.push(Date.now()));
    const start = Date.now();
    for (let second = 1; second <= 60; second++) {
      vi.advanceTimersByTime(1000);
      t.handler.sendMessage(new MqttPublishAckMessage().withMessageIdentifier(second));
      // Each ping must be answered before the next is due, or the link would be dropped. The
      // response at second 1 meets no open ping and changes nothing.
      if (second % 20 === 0 || second % 20 === 1) t.handler.receive(PINGRESP);
    }
    expect(times.map((at) => at - start)).toEqual([20_000, 40_000, 60_000]);
    expect(t.handler.drops).toHaveLength(0);
  });

  it('no ping response within a period drops the link', () => {
    const t = setup();
    vi.advanceTimersByTime(20_000);
    expect(t.handler.sentHex()).toEqual([PINGREQ]);
    // Stops 1 ms short of the second period, at 39,999 ms.
    vi.advanceTimersByTime(19_999);
    expect(t.handler.drops).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(t.handler.drops).toEqual(['no ping response within the keep-alive period']);
    // The drop takes the place of the second ping.
    expect(t.handler.sentHex()).toEqual([PINGREQ]);
  });

  it('skips pings while not connected and forgets a ping of the link before a reconnect', () => {
    const t = setup();
    vi.advanceTimersByTime(20_000); // ping, unanswered
    t.handler.connectionStatus.state = MqttConnectionState.connecting;
    // Accepting clears the open ping, so the timer at 40 s sends a new ping instead of dropping
    // the link.
    t.handler.accept(true); // reconnected before the next ping was due
    vi.advanceTimersByTime(20_000);
    expect(t.handler.drops).toHaveLength(0);
    expect(t.handler.sentHex()).toEqual([PINGREQ, PINGREQ]);
    t.handler.connectionStatus.state = MqttConnectionState.connecting;
    // The timer fires at 60 and 80 s. It keeps running while connecting but sends nothing, and the
    // ping left open at 40 s causes no drop.
    vi.advanceTimersByTime(40_000);
    expect(t.handler.sent).toHaveLength(2);
    expect(t.handler.drops).toHaveLength(0);
  });

  it('answers the broker’s PINGREQ and reports PINGRESP to the pong callback', () => {
    const t = setup();
    const pong = vi.fn();
    t.keepAlive.pongCallback = pong;
    t.handler.receive([0xc0, 0x00]);
    expect(t.handler.sentHex()).toEqual(['D0 00']);
    t.handler.receive(PINGRESP);
    expect(pong).toHaveBeenCalledTimes(1);
  });

  it('stop cancels the timer: no ping after it', () => {
    const t = setup();
    t.keepAlive.stop();
    // Five periods of 20 s.
    vi.advanceTimersByTime(100_000);
    expect(t.handler.sent).toHaveLength(0);
  });
});
