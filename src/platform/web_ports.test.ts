/*
 * Checks platform detection from the query string, the browser's URL opener and its map launcher.
 * The opener and the launcher both report to one shared list of hand-offs, which the tests read
 * back through handoffs(). It is cleared after each test, because the expectations compare the
 * whole list.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../core/log';
import { detectPlatform } from './device';
import { clearHandoffs, handoffs, onHandoff } from './handoffs';
import { createWebMapLauncher } from './map_launcher';
import { webUrlOpener } from './url_opener';

afterEach(() => clearHandoffs());

describe('device platform in a sandbox build', () => {
  // Only the exact lower-case names are taken: "ANDROID" and "windows" both fall back to "web".
  it.each([
    ['', 'web'],
    ['?platform=android', 'android'],
    ['?platform=ios&x=1', 'ios'],
    ['?platform=windows', 'web'],
    ['?platform=ANDROID', 'web'],
  ])('%s -> %s', (search, expected) => {
    expect(detectPlatform(search)).toBe(expected);
  });
});

describe('web url opener', () => {
  it('records what a phone would hand to another app, and refuses unsafe schemes', async () => {
    const lines: string[] = [];
    // This and onHandoff each return a function that undoes them; both are called in the finally
    // block, so a failed expectation leaves no collector attached for later tests.
    const restore = setLogSink((line) => lines.push(line));
    const seen: string[] = [];
    const stop = onHandoff((handoff) => seen.push(handoff.kind));
    try {
      expect(await webUrlOpener.open('alipays://platformapi/startapp?qrcode=PAY-1')).toBe(true);
      expect(await webUrlOpener.open('https://apps.apple.com/app/id1')).toBe(true);
      expect(await webUrlOpener.open('javascript:alert(document.cookie)')).toBe(false);
    } finally {
      stop();
      restore();
    }
    // Three addresses were opened but two are recorded, because a refused one returns before it
    // reaches recordHandoff.
    expect(handoffs().map((h) => h.detail.url)).toEqual(['alipays://platformapi/startapp?qrcode=PAY-1', 'https://apps.apple.com/app/id1']);
    expect(seen).toEqual(['url', 'url']);
    // the hand-off line names the kind only: the detail may carry payment data
    expect(lines.filter((line) => line.startsWith('handoff'))).toEqual(['handoff: url', 'handoff: url']);
  });
});

describe('web map launcher', () => {
  it('reports the apps it was given and records a marker as a map hand-off', async () => {
    const launcher = createWebMapLauncher();
    expect((await launcher.installedMaps()).map((m) => m.name)).toEqual(['Amap', 'Baidu Maps', 'Tencent (QQ Maps)']);
    launcher.setMaps([]);
    expect(await launcher.installedMaps()).toEqual([]);
    // The new list replaces the old one and keeps its order, so the first entry is Amap.
    launcher.setMaps(['Amap', 'Petal Maps']);
    const [amap] = await launcher.installedMaps();
    await launcher.showMarker(amap, { latitude: 31.23, longitude: 121.47, title: '人民广场充电站' });
    expect(handoffs()).toMatchObject([
      { kind: 'map', detail: { app: 'Amap', latitude: 31.23, longitude: 121.47, title: '人民广场充电站' } },
    ]);
  });
});
