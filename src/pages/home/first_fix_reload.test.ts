/*
 * Checks when a station list is reloaded by the arrival of a location fix. The helper wires a
 * watcher to an observable position and numbers each reload, so [1] means exactly one. Cases
 * differ in whether a request went out, and with what position, before the fix.
 */
import { observable, runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { Location } from '../../map_view/location';
import { FirstFixReload, type LocatedScope } from './first_fix_reload';

const FIX = new Location(31.2304, 121.4737, 30);
const NEXT = new Location(31.2336, 121.4737, 10);

function watched(start: Location | null) {
  // observable.ref tracks only replacement of the position and keeps the Location object itself,
  // which the identity check on asking() relies on.
  const scope = observable({ location: start } as LocatedScope & { location: Location | null }, { location: observable.ref });
  const reloads: number[] = [];
  const watch = new FirstFixReload(scope);
  const stop = watch.watch(() => reloads.push(reloads.length + 1));
  const fix = (location: Location | null) => runInAction(() => (scope.location = location));
  return { watch, reloads, fix, stop };
}

describe('station lists and the first location fix', () => {
  it('a list asked without a fix asks again once, when the first fix arrives', () => {
    const { watch, reloads, fix } = watched(null);
    expect(watch.asking()).toBeNull();
    fix(FIX);
    expect(reloads).toEqual([1]);
    // later fixes move the user, they do not reload the list
    expect(watch.asking()).toBe(FIX);
    // The reaction follows whether a fix exists, not its value, so going from one fix to another
    // does not fire it.
    fix(NEXT);
    expect(reloads).toEqual([1]);
  });

  it('a page asked without a fix before the list was built asks again once the fix arrives', () => {
    const { watch, reloads, fix } = watched(null);
    watch.asked(null);
    fix(FIX);
    expect(reloads).toEqual([1]);
  });

  it.each([
    ['the list was asked with a fix already', FIX],
    ['no request went out before the fix', null],
  ])('no reload when %s', (_name, start) => {
    const { watch, reloads, fix } = watched(start);
    // With a fix from the start the watched condition never changes; without one it does, but no
    // request has marked itself as sent without a position.
    if (start !== null) watch.asking();
    fix(NEXT);
    expect(reloads).toEqual([]);
  });

  it('stops watching with its page', () => {
    const { watch, reloads, fix, stop } = watched(null);
    watch.asking();
    stop();
    fix(FIX);
    expect(reloads).toEqual([]);
  });
});
