/*
 * Checks the client type, image saving and message ids against fake ports instead of a real device
 * or gallery. Before each test the fakes and the overridden settings are installed and their undo
 * functions collected in `restore`; a test that picks a platform adds one more. What the code
 * shows and logs lands in `toasts` and `lines`, which the assertions read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../../core/log';
import { overrideSettings } from '../../core/settings';
import { FakeDevice, FakeGallery, FakeKeyValueStore } from '../../platform/fakes';
import type { PlatformName } from '../../platform/device';
import { overridePorts } from '../../platform/ports';
import { setToastPresenter } from './chat_toast';
import { OrvaneUtils, OrvaneUuid } from './utils';

let restore: (() => void)[] = [];
let lines: string[];
let toasts: string[];
let preferences: FakeKeyValueStore;
let gallery: FakeGallery;

/**
 * Must run inside a test, after `beforeEach` has replaced `restore`; the undo pushed here then
 * runs with the others.
 */
function onPlatform(platform: PlatformName) {
  restore.push(overridePorts({ device: new FakeDevice(platform) }));
}

beforeEach(() => {
  lines = [];
  toasts = [];
  preferences = new FakeKeyValueStore();
  gallery = new FakeGallery();
  restore = [
    setLogSink((line) => lines.push(line)),
    setToastPresenter((text) => toasts.push(text)),
    overridePorts({ preferences, gallery }),
    overrideSettings({ visitorClientAndroid: 'a', visitorClientIos: 'i', visitorClientWeb: 'w', baseUrl: 'https://chat.example' }),
  ];
});
// Newest first, so an override laid over another comes off before the one below it.
afterEach(() => restore.reverse().forEach((undo) => undo()));

describe('OrvaneUtils', () => {
  // A null role leaves the preference unset, which `getClient` treats as a visitor. Any other role
  // than the visitor's gets the suffix: "w" becomes "w_school" for ROLE_ADMIN.
  it.each([
    ['android', null, 'a'],
    ['ios', null, 'i'],
    ['web', null, 'w'],
    ['android', 'ROLE_VISITOR', 'a'],
    ['android', 'ROLE_AGENT', 'a_school'],
    ['web', 'ROLE_ADMIN', 'w_school'],
  ] as const)('on %s with role %j the client type is %j', async (platform, role, client) => {
    onPlatform(platform);
    if (role) await preferences.set('orvane_role', role);
    expect(await OrvaneUtils.getClient()).toBe(client);
    expect([OrvaneUtils.isAndroid, OrvaneUtils.isIOS]).toEqual([platform === 'android', platform === 'ios']);
  });

  it('gives the base URL setting on every platform', () => {
    onPlatform('ios');
    expect(OrvaneUtils.getBaseUrl()).toBe('https://chat.example');
  });

  it('saves an image through the gallery: "保存成功" as toast and line', async () => {
    await OrvaneUtils.saveImage('https://cdn.example/pics/%E5%9B%BE.png?x=1');
    // The URL goes through unchanged, while the name is the last path segment, without the query
    // and percent-decoded: "%E5%9B%BE.png" gives "图.png".
    expect(gallery.saved).toEqual([{ url: 'https://cdn.example/pics/%E5%9B%BE.png?x=1', fileName: '图.png' }]);
    expect(toasts).toEqual(['保存成功']);
    expect(lines).toContain('保存成功');
  });

  it.each([
    ['the gallery saves nothing', (g: FakeGallery) => (g.answer = null), '图片保存失败'],
    ['the image cannot be fetched', (g: FakeGallery) => (g.failure = new Error('HTTP 404')), '图片保存失败: HTTP 404'],
  ])('shows nothing when %s, and prints why', async (_, arrange, line) => {
    // A null answer takes the `else` branch of `saveImage`; the error lands in its `catch`, which
    // appends the message. Neither rejects.
    arrange(gallery);
    await OrvaneUtils.saveImage('https://cdn.example/a.jpg');
    expect(toasts).toEqual([]);
    expect(lines).toContain(line);
  });
});

describe('OrvaneUuid.generateV4', () => {
  it('gives version-4 texts of 36 characters, different each time', () => {
    const ids = Array.from({ length: 200 }, () => OrvaneUuid.generateV4());
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(new Set(ids).size).toBe(200);
  });

  it('covers the four variant digits at the edges of the random range', () => {
    // At 0 the variant digit is 8 + 0; at 0.999999 it is 8 + floor(3.999996) = 11, "b", and the
    // other random digits are floor(15.99…) = 15, "f".
    expect(OrvaneUuid.generateV4(() => 0)).toBe('00000000-0000-4000-8000-000000000000');
    expect(OrvaneUuid.generateV4(() => 0.999999)).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
  });
});
