/*
 * Runs playClick against a scripted audio context and compares the ordered log of calls it makes.
 * The fake's starting state, and the state resume leaves it in, decide whether the oscillator is
 * reached. The last case covers the paths where no context can be made.
 */
import { describe, expect, it } from 'vitest';
import { createWebSound } from './sound';

/** Just enough of an AudioContext to see what the click asks of it. */
function fakeContext(initial: AudioContextState, resumeTo: AudioContextState, log: string[]) {
  return class {
    state = initial;
    currentTime = 1;
    destination = {};
    async resume() {
      log.push('resume');
      // playClick reads the state again after awaiting resume, so a context left 'suspended' here
      // ends with only 'resume' logged.
      this.state = resumeTo;
    }
    createOscillator() {
      // connect returns its argument because playClick chains a second connect onto the result;
      // undefined there would throw inside its try, and start and stop would silently go unlogged.
      const node = { type: '', frequency: { setValueAtTime: () => undefined }, connect: (next: unknown) => next, start: () => log.push('start'), stop: () => log.push('stop') };
      return node;
    }
    createGain() {
      return { gain: { setValueAtTime: () => undefined, exponentialRampToValueAtTime: () => undefined }, connect: () => undefined };
    }
  } as unknown as new () => AudioContext;
}

describe('web click sound', () => {
  it.each([
    ['a running context clicks', 'running', 'running', ['start', 'stop']],
    ['a suspended one is resumed first', 'suspended', 'running', ['resume', 'start', 'stop']],
    ['one still suspended (no touch yet) stays silent', 'suspended', 'suspended', ['resume']],
  ] as const)('%s', async (_, initial, resumeTo, calls) => {
    const log: string[] = [];
    await createWebSound(() => fakeContext(initial, resumeTo, log)).playClick();
    expect(log).toEqual(calls);
  });

  it('never fails: no Web Audio, or a context that throws', async () => {
    await expect(createWebSound(() => undefined).playClick()).resolves.toBeUndefined();
    const broken = class {
      constructor() {
        throw new Error('no audio device');
      }
    } as unknown as new () => AudioContext;
    await expect(createWebSound(() => broken).playClick()).resolves.toBeUndefined();
  });
});
