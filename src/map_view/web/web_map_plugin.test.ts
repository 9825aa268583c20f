/*
 * Checks that a position reported only once still reaches a listener set later: the fake source
 * never repeats its fix, so the one the test expects can only come from the plugin's repeat
 * interval.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebMapPlatform } from './web_map_plugin';
import { initMapView, mapViewBridge } from '../map_view_bridge';
import { Location } from '../location';
import type { GeolocationSource } from './geolocation_source';

/** A browser position that is reported once and then stands still. */
function standingPosition(fix: Location): GeolocationSource {
  return {
    current: async () => fix,
    watch(onFix) {
      queueMicrotask(() => onFix(fix));
      return () => {};
    },
  };
}

describe('web map location feed', () => {
  afterEach(() => {
    // The bridge object is shared across tests, so a listener left here would carry over.
    mapViewBridge.onLocation = null;
    vi.useRealTimers();
  });

  it('delivers a standing position to a listener set some time after "init"', async () => {
    vi.useFakeTimers();
    const here = new Location(31.23, 121.47, 10);
    const platform = createWebMapPlatform({ geolocation: standingPosition(here), repeatFixMs: 2000 });
    await initMapView(platform.channels);
    await vi.advanceTimersByTimeAsync(50); // the first fix arrives while nobody listens

    const fixes: Location[] = [];
    mapViewBridge.onLocation = (fix) => fixes.push(fix);
    expect(fixes).toEqual([]);

    // The interval began at "init", so the clock goes from 50 to 2050 ms and passes one tick, at
    // 2000.
    await vi.advanceTimersByTimeAsync(2000);
    expect(fixes.map((f) => [f.latitude, f.longitude])).toEqual([[31.23, 121.47]]);
  });
});
