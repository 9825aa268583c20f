/*
 * Runs the share page in a real browser, with a fake gallery and clipboard behind it. Each test
 * starts from a signed-in member with a known code and the page already open, taps the bar's
 * buttons and looks at the snack bar and at what the fakes recorded. The saved poster is checked
 * by reading its QR code outside the browser.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { commands, page } from 'vitest/browser';
import { Member } from '../../api/records/account';
import { hasFeedbackHost } from '../../core/feedback';
import { navigator, type Page } from '../../core/navigator';
import { put } from '../../core/registry';
import { overrideSettings } from '../../core/settings';
import { renderRuntime, resetRuntime } from '../../core/testing/runtime_test_app';
import { FakeClipboard, FakeGallery } from '../../platform/fakes';
import { overridePorts } from '../../platform/ports';
import type { AppServices } from '../../state/app_services';
import { AppState } from '../../state/app_state';
import { snackBarText } from '../../widgets/testing/ionic_app';
import { SharePage } from './share_page';

const home: Page = { name: 'Home', processScope: true, render: () => null };
const DOWNLOAD_SITE = 'http://download.example.cn';
let gallery: FakeGallery;
let clipboard: FakeClipboard;
let restore: (() => void)[];

/**
 * Turns each byte into one character first, since btoa takes only characters up to 255. The PNG
 * goes to the reading command as this text.
 */
function base64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

beforeEach(async () => {
  gallery = new FakeGallery();
  clipboard = new FakeClipboard();
  gallery.answer = 'file:///storage/emulated/0/Pictures/voltaro-invite.png';
  // the poster picture is not on this server: its area stays white, as before it arrives
  restore = [overridePorts({ gallery, clipboard }), overrideSettings({ downloadOrigin: DOWNLOAD_SITE })];
  // The services object is empty, so onInit is replaced by a no-op before the state is registered.
  const appState = new AppState({} as AppServices);
  appState.onInit = async () => {};
  appState.member = Member.create({ recode: 'VT10001' });
  put(AppState, appState);
  navigator.offAll(home);
  await renderRuntime();
  // The tests read their results from the snack bar, so its host has to be there before the page
  // is pushed.
  await expect.poll(() => hasFeedbackHost()).toBe(true);
  void navigator.push(new SharePage());
  // Waiting for the caption ensures that the poster is laid out before a test taps anything.
  await expect.element(page.getByText('邀请码：VT10001')).toBeVisible();
});
afterEach(() => {
  restore.forEach((undo) => undo());
  resetRuntime();
});

describe('invitation poster', () => {
  it('"保存海报" writes a PNG at twice the poster size whose QR code reads back, outside the browser, as the link', async () => {
    await page.getByRole('button', { name: '保存海报' }).click();
    await expect.poll(() => snackBarText()).toBe('成功保存到 /storage/emulated/0/Pictures/voltaro-invite.png');
    expect(gallery.saved).toHaveLength(1);
    const saved = gallery.saved[0];
    // Narrows the union type, so that the lines below may read the bytes.
    if (!('bytes' in saved)) throw new Error('the poster was not saved as bytes');
    expect(saved.mimeType).toBe('image/png');

    const poster = document.querySelector('.share-poster')!.getBoundingClientRect();
    const png = await commands.readQrPng(base64(saved.bytes));
    expect(png.text).toBe(`${DOWNLOAD_SITE}?recode=VT10001`);
    // The same rounding as the painter's, on the size measured on screen. A width of 780 below
    // therefore means a poster 390 layout pixels wide.
    expect([png.width, png.height]).toEqual([Math.round(poster.width * 2), Math.round(poster.height * 2)]);
    expect(png.width).toBe(780);
  });

  it('a refused permission shows "权限已被禁用" and saves nothing; "复制链接" copies the link', async () => {
    gallery.permission = 'denied';
    await page.getByRole('button', { name: '保存海报' }).click();
    await expect.poll(() => snackBarText()).toBe('权限已被禁用');
    expect(gallery.callsOf('saveImage')).toEqual([]);

    // Registered before the tap, because the event could otherwise fire before anyone listens. The
    // positions are compared only after it, once the toast has finished moving in.
    const presented = new Promise((resolve) => document.addEventListener('ionToastDidPresent', resolve, { once: true }));
    await page.getByRole('button', { name: '复制链接' }).click();
    await expect.poll(() => snackBarText()).toBe(`已复制链接:${DOWNLOAD_SITE}?recode=VT10001`);
    expect(clipboard.text).toBe(`${DOWNLOAD_SITE}?recode=VT10001`);
    // the snack bar floats above the bar, whose actions stay in reach
    await presented;
    const bar = document.querySelector('.share-bar')!.getBoundingClientRect();
    const toast = document.querySelector('ion-toast')!.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect();
    // Both boxes are measured from the top of the viewport, so the toast's lower edge may touch
    // the bar's upper edge but not pass it.
    expect(toast.bottom).toBeLessThanOrEqual(bar.top);
  });
});
