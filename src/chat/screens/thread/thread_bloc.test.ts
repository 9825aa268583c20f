/*
 * Drives `ThreadBloc` through a real `ThreadRepository` over a scripted API, on a fake clock. Each
 * test adds events, advances the time by hand and compares the recorded states and started calls
 * with what is expected. A second group checks equality and the printed names of states and events
 * without running a bloc.
 */
import { describe, expect, it, vi } from 'vitest';
import { Message } from '../../service/models/message';
import { RequestThreadResult } from '../../service/models/results';
import { onFakeClockWithConsole, recordStates, ScriptedCalls } from '../bloc/testing';
import { ThreadBloc } from './thread_bloc';
import { RequestAgentEvent, RequestThreadEvent } from './thread_events';
import { ThreadRepository, type ThreadApi } from './thread_repository';
import { RequestAgentSuccess, RequestThreadSuccess, ThreadEmpty } from './thread_states';

/**
 * Serves as both workgroup id and agent id where a test does not look at the arguments.
 */
const WG = '201807171659201';
/**
 * The mid follows the status code unless given, so `result(206)` carries "mid-206"; the equality
 * tests pass their own mid to vary one independently of the other.
 */
const result = (statusCode: number, mid = `mid-${statusCode}`) => new RequestThreadResult('ok', statusCode, new Message({ mid }));

/** A fake thread API: each call answers after its delay with the next scripted outcome. */
function fakeApi(calls: ScriptedCalls, outcomes: (() => RequestThreadResult)[], delayMs = 100): ThreadApi {
  // Takes an outcome off the array at the moment a request is made, so outcomes pair with calls in
  // call order; once the script runs out, a call gets status 200.
  const next = () => outcomes.shift() ?? (() => result(200));
  return {
    // The text before the "@" of a started call is this label, which lets a test check the method
    // and its three arguments in one string.
    requestThread: (w, type, agent) => calls.answer(`thread ${w} ${type} ${agent}`, delayMs, next()),
    requestAgent: (w, type, agent) => calls.answer(`agent ${w} ${type} ${agent}`, delayMs, next()),
  };
}

/**
 * Throws when the outcome is run, not when the table below is built.
 */
const broken = () => {
  throw new Error('HTTP 502');
};

/**
 * Collects the console lines, in which the tests count the logged failures.
 */
const lines = onFakeClockWithConsole();

describe('ThreadBloc', () => {
  // In the row with two equal replies both success states compare equal, yet both must be seen, as
  // a busy state stands between them.
  it.each([
    {
      name: 'a thread request answered with status -2 is still a success',
      events: [new RequestThreadEvent(WG, 'workGroup', WG)],
      outcomes: [() => result(-2)],
      states: ['RequestThreading', 'RequestThreadSuccess'],
    },
    {
      name: 'a failed thread request ends in its error state',
      events: [new RequestThreadEvent(WG, 'workGroup', WG)],
      outcomes: [broken],
      states: ['RequestThreading', 'RequestThreadError'],
    },
    {
      name: 'two agent requests with the same reply each get busy and outcome',
      events: [new RequestAgentEvent(WG, 'workGroup', WG), new RequestAgentEvent(WG, 'workGroup', WG)],
      outcomes: [() => result(200, 'same'), () => result(200, 'same')],
      states: ['RequestAgentThreading', 'RequestAgentSuccess', 'RequestAgentThreading', 'RequestAgentSuccess'],
    },
    {
      name: 'an agent request queued behind a failing thread request',
      events: [new RequestThreadEvent(WG, 'workGroup', WG), new RequestAgentEvent(WG, 'workGroup', WG)],
      outcomes: [broken, broken],
      states: ['RequestThreading', 'RequestThreadError', 'RequestAgentThreading', 'RequestAgentThreadError'],
    },
  ])('$name', async ({ events, outcomes, states }) => {
    const calls = new ScriptedCalls(() => Date.now());
    const start = Date.now();
    // The outcomes are copied because the fake API shifts entries off the array it is given, which
    // would empty the table row.
    const bloc = new ThreadBloc(new ThreadRepository(fakeApi(calls, [...outcomes])));
    expect(bloc.state).toBeInstanceOf(ThreadEmpty);
    // Recording starts after the initial state was checked, so the expected labels begin with the
    // busy state and leave out `ThreadEmpty`.
    const seen = recordStates(bloc);
    for (const event of events) bloc.add(event);
    // Each call takes 100 ms and they run one after the other, so two events need 200 ms.
    await vi.advanceTimersByTimeAsync(100 * events.length);
    expect(seen.labels).toEqual(states);
    // one request at a time: each call starts when the one before it has ended
    expect(calls.started.map((call) => Number(call.split('@')[1]) - start)).toEqual(events.map((_, i) => i * 100));
    // Each error state goes with one log line holding the error's message; the row with two
    // failures expects two lines.
    expect(lines.filter((line) => line.includes('HTTP 502'))).toHaveLength(states.filter((s) => s.endsWith('Error')).length);
    bloc.close();
  });

  it('hands the request values over in order and carries the reply in the success state', async () => {
    const calls = new ScriptedCalls(() => Date.now());
    const bloc = new ThreadBloc(new ThreadRepository(fakeApi(calls, [() => result(206), () => result(201)])));
    const seen = recordStates(bloc);
    bloc.add(new RequestThreadEvent('wg-1', 'workGroup', 'agent-1'));
    bloc.add(new RequestAgentEvent('wg-2', 'appointed', 'agent-2'));
    await vi.advanceTimersByTimeAsync(200);
    expect(calls.started.map((call) => call.split('@')[0])).toEqual(['thread wg-1 workGroup agent-1', 'agent wg-2 appointed agent-2']);
    // Skips the busy states at positions 0 and 2, leaving the two successes.
    const [, thread, , agent] = seen.states;
    expect((thread as RequestThreadSuccess).threadResult.statusCode).toBe(206);
    expect((agent as RequestAgentSuccess).threadResult.statusCode).toBe(201);
  });

  it('emits nothing once closed, even when a request answers later', async () => {
    const calls = new ScriptedCalls(() => Date.now());
    const bloc = new ThreadBloc(new ThreadRepository(fakeApi(calls, [() => result(200)])));
    const seen = recordStates(bloc);
    bloc.add(new RequestThreadEvent(WG, 'workGroup', WG));
    // Half of the 100 ms delay, so the request is still under way when the bloc is closed.
    await vi.advanceTimersByTimeAsync(50);
    bloc.close();
    // An event added after closing must neither throw nor start a call, hence the single started
    // call below.
    bloc.add(new RequestAgentEvent(WG, 'workGroup', WG));
    await vi.advanceTimersByTimeAsync(500);
    expect(seen.labels).toEqual(['RequestThreading']);
    expect(calls.started).toHaveLength(1);
  });
});

describe('thread state equality', () => {
  // Successes compare by class and the mid of the reply: codes 200 and -2 with mid "a" are equal.
  // Events compare by class alone, whatever their ids.
  it.each([
    [new RequestThreadSuccess(result(200, 'a')), new RequestThreadSuccess(result(-2, 'a')), true],
    [new RequestThreadSuccess(result(200, 'a')), new RequestThreadSuccess(result(200, 'b')), false],
    [new RequestThreadSuccess(result(200, 'a')), new RequestAgentSuccess(result(200, 'a')), false],
    [new RequestThreadEvent('1', 'a', 'b'), new RequestThreadEvent('2', 'c', 'd'), true],
    [new RequestThreadEvent('1', 'a', 'b'), new RequestAgentEvent('1', 'a', 'b'), false],
  ] as const)('%s = %s: %s', (a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Checked both ways round, since equality has to be symmetric.
    expect(b.equals(a)).toBe(equal);
  });

  it('writes each state as its class name', () => {
    expect(String(new RequestAgentSuccess(result(200)))).toBe('RequestAgentSuccess');
    expect(String(new ThreadEmpty())).toBe('ThreadEmpty');
  });
});
