/*
 * Pins down when `EventBus` delivers and to whom. Delivery goes through the RxJS async scheduler,
 * which uses timers, so fake timers let each test fire events, look at the state before delivery,
 * and then release them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeleteMessageEventBus, EventBus, InvalidTokenEventBus, ReceiveMessageReceiptEventBus, type OrvaneEvent } from './event_bus';

describe('chat event bus', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('delivers on a later turn of the event loop, never inside the code that fired', () => {
    const bus = new EventBus<OrvaneEvent>();
    const seen: string[] = [];
    bus.on(DeleteMessageEventBus).subscribe((e) => seen.push(`listener ${e.mid}`));
    bus.fire(new DeleteMessageEventBus('m1'));
    // Marks the moment right after `fire` returns; a synchronous delivery would have put the
    // listener's entry first.
    seen.push('after fire');
    expect(seen).toEqual(['after fire']);
    // Zero milliseconds is enough, because delivery is scheduled without a delay but still needs a
    // timer to run.
    vi.advanceTimersByTime(0);
    expect(seen).toEqual(['after fire', 'listener m1']);
  });

  it('gives each listener the events of its type, in the order fired', () => {
    const bus = new EventBus<OrvaneEvent>();
    const receipts: string[] = [];
    const all: string[] = [];
    bus.on(ReceiveMessageReceiptEventBus).subscribe((e) => receipts.push(`${e.mid}:${e.status}`));
    // Without a type the listener gets every event, so the token event shows up here but not among
    // the receipts.
    bus.on().subscribe((e) => all.push(e.constructor.name));
    bus.fire(new ReceiveMessageReceiptEventBus('a', 'received'));
    bus.fire(new InvalidTokenEventBus());
    bus.fire(new ReceiveMessageReceiptEventBus('a', 'read'));
    vi.runAllTimers();
    expect(receipts).toEqual(['a:received', 'a:read']);
    expect(all).toEqual(['ReceiveMessageReceiptEventBus', 'InvalidTokenEventBus', 'ReceiveMessageReceiptEventBus']);
  });

  it('loses events fired while nobody listens, and those of a listener gone before delivery', () => {
    const bus = new EventBus<OrvaneEvent>();
    const seen: string[] = [];
    // Nobody is subscribed yet and the subject keeps no past events, so "early" is lost.
    bus.fire(new DeleteMessageEventBus('early'));
    const late = bus.on(DeleteMessageEventBus).subscribe((e) => seen.push(`late ${e.mid}`));
    const leaving = bus.on(DeleteMessageEventBus).subscribe((e) => seen.push(`leaving ${e.mid}`));
    bus.fire(new DeleteMessageEventBus('m'));
    // Leaves after the event was fired but before the timers run, which cancels its pending
    // delivery.
    leaving.unsubscribe();
    vi.runAllTimers();
    late.unsubscribe();
    bus.fire(new DeleteMessageEventBus('after'));
    vi.runAllTimers();
    expect(seen).toEqual(['late m']);
  });

  // The listeners are fixed at `fire`: one that subscribes before the timers run still misses the
  // event.
  it('does not hand an event to a listener that subscribes after it was fired', () => {
    const bus = new EventBus<OrvaneEvent>();
    const seen: string[] = [];
    bus.fire(new DeleteMessageEventBus('m'));
    bus.on(DeleteMessageEventBus).subscribe((e) => seen.push(e.mid));
    vi.runAllTimers();
    expect(seen).toEqual([]);
  });
});
