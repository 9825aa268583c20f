import { afterEach, beforeEach, vi } from 'vitest';
import { setLogSink } from '../../../core/log';
import type { Bloc } from './bloc';
import type { BlocValue } from './bloc_value';

/** The labels of every state a controller emits from now on, as they come. */
export function recordStates<S extends BlocValue>(bloc: Pick<Bloc<never, S>, 'states'>): { readonly labels: string[]; readonly states: S[] } {
  const states: S[] = [];
  const labels: string[] = [];
  bloc.states.subscribe((state) => {
    states.push(state);
    labels.push(state.label);
  });
  return { labels, states };
}

/** A fake REST call that answers (or fails) `ms` later on the test's clock, and what was asked when. */
export class ScriptedCalls {
  readonly started: string[] = [];

  constructor(private readonly now: () => number) {}

  answer<T>(name: string, ms: number, outcome: () => T): Promise<T> {
    this.started.push(`${name}@${this.now()}`);
    return new Promise<T>((resolve, reject) => {
      setTimeout(() => {
        try {
          resolve(outcome());
        } catch (error) {
          reject(error);
        }
      }, ms);
    });
  }
}

/** Each test of the file on Vitest's fake clock, its console lines kept in the array returned (emptied before each test). */
export function onFakeClockWithConsole(): string[] {
  const lines: string[] = [];
  let undoLog = () => {};
  beforeEach(() => {
    vi.useFakeTimers();
    lines.length = 0;
    undoLog = setLogSink((line) => lines.push(line));
  });
  afterEach(() => {
    undoLog();
    vi.useRealTimers();
  });
  return lines;
}
