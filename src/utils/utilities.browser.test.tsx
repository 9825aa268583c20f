/*
 * Exercises the map chooser, the charging guide, the scanner and the in-app web page in a real
 * browser, with fakes in place of the platform ports. The dialog tests first render an empty app,
 * then start the function under test without awaiting it, act on its dialog and poll until its
 * promise has settled. Every override is queued in a shared list that is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { pressBack, resetRuntime } from '../core/testing/runtime_test_app';
import { FakeInAppWeb, FakeMapLauncher, FakeScanner } from '../platform/fakes';
import { overridePorts } from '../platform/ports';
import { renderInApp, snackBarText } from '../widgets/testing/ionic_app';
import { chargingProcess } from './charging_guide';
import { launchUrl } from './launch_url';
import { mapLabel, openMapNavigation } from './map_navigation';
import { qrcodeScan } from './scan';

const restores: (() => void)[] = [];
afterEach(() => {
  // Undone last to first, so an override laid over another gives way before the one beneath it.
  while (restores.length) restores.pop()!();
  resetRuntime();
});

/**
 * Makes a promise's state readable without waiting for it, so a test can assert that a dialog's
 * call is still pending. The same object is updated later; a rejection leaves done at false.
 */
function settled<T>(promise: Promise<T>) {
  const state: { done: boolean; value?: T } = { done: false };
  void promise.then((value) => Object.assign(state, { done: true, value }));
  return state;
}

describe('map-app navigation', () => {
  it('labels the known apps in Chinese and keeps other names', () => {
    // The last name has no Chinese label and comes back unchanged.
    expect(['Amap', 'Baidu Maps', 'Tencent (QQ Maps)', 'Sogou Map'].map(mapLabel)).toEqual(['高德地图', '百度地图', '腾讯地图', 'Sogou Map']);
  });

  it('says so when no map app is installed and opens no dialog', async () => {
    const launcher = new FakeMapLauncher();
    restores.push(overridePorts({ mapLauncher: launcher }));
    await renderInApp(<div />);
    // Can be awaited directly because no dialog opens. The arguments are longitude first, then
    // latitude.
    await openMapNavigation('人民广场充电站', 121.47, 31.23);
    await expect.poll(() => snackBarText()).toBe('手机内没有可用于导航的地图');
    expect(document.querySelector('ion-modal')).toBeNull();
    expect(launcher.callsOf('showMarker')).toEqual([]);
  });

  it('offers the installed apps and shows the marker in the chosen one', async () => {
    const launcher = new FakeMapLauncher('Amap', 'Sogou Map');
    restores.push(overridePorts({ mapLauncher: launcher }));
    await renderInApp(<div />);
    const done = settled(openMapNavigation('人民广场充电站', 121.47, 31.23));
    const dialog = page.getByRole('dialog', { name: '选择地图' });
    await expect.element(dialog).toBeVisible();
    // An app without a known label is still offered, under its own name.
    expect(dialog.getByRole('button').elements().map((b) => b.textContent)).toEqual(['高德地图', 'Sogou Map']);
    await dialog.getByRole('button', { name: '高德地图' }).click();
    await expect.poll(() => done.done).toBe(true);
    // The launcher gets the app's own record, not the Chinese label shown on the button. The
    // arguments 121.47, 31.23 arrive as longitude 121.47 and latitude 31.23, so a swap would show
    // here.
    expect(launcher.callsOf('showMarker')).toEqual([[{ id: 'Amap', name: 'Amap' }, { latitude: 31.23, longitude: 121.47, title: '人民广场充电站' }]]);
  });

  it('does nothing when the selector is closed without a choice', async () => {
    const launcher = new FakeMapLauncher('Baidu Maps');
    restores.push(overridePorts({ mapLauncher: launcher }));
    await renderInApp(<div />);
    const done = settled(openMapNavigation('站点', 1, 2));
    await expect.element(page.getByRole('button', { name: '百度地图' })).toBeVisible();
    await pressBack();
    // Closing without a choice must still complete the call, or its caller would wait forever.
    await expect.poll(() => done.done).toBe(true);
    expect(launcher.callsOf('showMarker')).toEqual([]);
  });
});

describe('charging guide', () => {
  it('shows the guide picture and completes once its close icon is tapped', async () => {
    await renderInApp(<div />);
    const done = settled(chargingProcess());
    const img = page.getByRole('img', { name: '充电流程' });
    await expect.element(img).toBeVisible();
    expect(img.element().getAttribute('src')).toMatch(/asset\/charging-guide\.jpg$/);
    // The width stays 0 until the picture has loaded, so this proves the file is really there and
    // not just that the src looks right.
    await vi.waitFor(() => expect((img.element() as HTMLImageElement).naturalWidth).toBeGreaterThan(0));
    const close = page.getByRole('button', { name: '关闭' });
    const box = page.getByRole('dialog', { name: '充电流程' }).element().getBoundingClientRect();
    const icon = close.element().getBoundingClientRect();
    // With 0 digits toBeCloseTo accepts a difference below 0.5 pixels, which allows for fractional
    // layout.
    expect(box.right - icon.right).toBeCloseTo(16, 0);
    expect(icon.top - box.top).toBeCloseTo(16, 0);
    expect(getComputedStyle(close.element()).color).toBe('rgb(255, 255, 255)');
    // Proves that the call waits for the close icon and does not complete on showing the picture.
    expect(done.done).toBe(false);
    await close.click();
    await expect.poll(() => done.done).toBe(true);
  });

  it('closes by the back key too', async () => {
    await renderInApp(<div />);
    const done = settled(chargingProcess());
    await expect.element(page.getByRole('dialog', { name: '充电流程' })).toBeVisible();
    await pressBack();
    await expect.poll(() => done.done).toBe(true);
  });
});

describe('scan and in-app web page', () => {
  it('gives the raw scanned text, and the empty text for a scan left without a code', async () => {
    const scanner = new FakeScanner(' PILE-0001 ');
    restores.push(overridePorts({ scanner }));
    // The surrounding spaces must survive: the text is passed on as read, untrimmed.
    await expect(qrcodeScan()).resolves.toBe(' PILE-0001 ');
    // The scan has to be under way before cancel() is called, so it is awaited only afterwards.
    // The missing code then becomes the empty text.
    const pending = qrcodeScan();
    scanner.cancel();
    await expect(pending).resolves.toBe('');
  });

  it('asks for the page with its title and returns at once', async () => {
    const web = new FakeInAppWeb();
    restores.push(overridePorts({ inAppWeb: web }));
    // The result is undefined, not a promise, so callers have nothing to await.
    expect(launchUrl('https://example.test/user_policy.html', '《用户协议》')).toBeUndefined();
    launchUrl('https://example.test/user_policy.html', '《用户协议》');
    // Two launches of the same address must give two requests; they are waited for because
    // launchUrl returns without saying when the page was asked for.
    await vi.waitFor(() => expect(web.callsOf('open')).toHaveLength(2));
    expect(web.callsOf('open')[0]).toEqual(['https://example.test/user_policy.html', '《用户协议》']);
  });
});
