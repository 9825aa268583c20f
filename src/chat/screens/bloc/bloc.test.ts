/*
 * Checks how `Bloc` queues events, drops repeated states, survives a throwing handler and goes
 * quiet once closed. A small echo controller emits whatever states its event lists, so each test
 * scripts the output through `add` and compares it with the list `recordStates` fills. The handler
 * is an async generator, so that list is polled rather than read at once. Console lines land in
 * one array shared by the tests, emptied after each.
 */
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../../../core/log';
import { deferred } from '../../../core/deferred';
import { Bloc } from './bloc';
import { BlocValue } from './bloc_value';
import { recordStates } from './testing';

class Tick extends BlocValue {
  constructor(
    readonly label: string,
    readonly states: readonly string[] = [],
  ) {
    super();
  }
}

class Named extends BlocValue {
  constructor(readonly label: string) {
    super();
  }

  /**
   * Compares labels: the inherited rule, same class, would make every state equal to the initial
   * one and nothing would be emitted.
   */
  override equals(other: BlocValue): boolean {
    return other instanceof Named && other.label === this.label;
  }
}

/** Emits the states an event names; an event labelled "boom" throws after its first state. */
class EchoBloc extends Bloc<Tick, Named> {
  protected readonly label = 'EchoBloc';

  constructor() {
    super(new Named('initial'));
  }

  /** Holds each state until let go, when set. */
  gate: Promise<void> | null = null;

  protected async *mapEventToState(event: Tick): AsyncGenerator<Named> {
    for (const state of event.states) {
      await (this.gate ?? Promise.resolve());
      yield new Named(state);
    }
    if (event.label === 'boom') throw new Error('handler broke');
  }
}

const lines: string[] = [];
const undoLog = setLogSink((line) => lines.push(line));
afterEach(() => {
  lines.length = 0;
});
afterAll(() => undoLog());


describe('the controllers\' base', () => {
  it('skips a state equal to the one it holds, the initial one included', async () => {
    const bloc = new EchoBloc();
    const seen = recordStates(bloc);
    // 'initial' matches the held state and the second 'one' the first, so both are dropped; the
    // last 'one' follows 'two' and is emitted again.
    bloc.add(new Tick('a', ['initial', 'one', 'one', 'two', 'one']));
    await expect.poll(() => seen.labels).toEqual(['one', 'two', 'one']);
    expect(bloc.state.label).toBe('one');
  });

  it('keeps the queue going after a handler that throws, and says so on the console', async () => {
    const bloc = new EchoBloc();
    const seen = recordStates(bloc);
    bloc.add(new Tick('boom', ['first']));
    bloc.add(new Tick('next', ['second']));
    await expect.poll(() => seen.labels).toEqual(['first', 'second']);
    expect(lines).toEqual(['EchoBloc: boom failed: Error: handler broke']);
  });

  it('takes no event and emits nothing once closed', async () => {
    const bloc = new EchoBloc();
    const seen = recordStates(bloc);
    bloc.add(new Tick('a', ['one', 'two', 'three']));
    await expect.poll(() => seen.labels).toEqual(['one', 'two', 'three']);
    const gate = deferred();
    bloc.gate = gate.promise;
    bloc.add(new Tick('a', ['late']));
    // Closed before the gate opens, so 'late' could only be yielded after the close.
    bloc.close();
    gate.resolve();
    bloc.add(new Tick('b', ['four']));
    // An absence can't be polled for; the pause gives a stray state time to show up.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(seen.labels).toEqual(['one', 'two', 'three']);
    expect(bloc.closed).toBe(true);
  });
});
