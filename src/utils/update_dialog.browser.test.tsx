/*
 * Runs the update and privacy dialogs in a real browser with the platform ports replaced, and
 * checks what a user can tap, close or open. Before each test the runtime is rendered and its
 * feedback host awaited, since the dialogs need a mounted app to appear in. Opened addresses and
 * app exits are recorded in shared variables that are reset each time. Whatever a test overrides
 * goes into the restore list, which is run afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { LatestVersion } from '../api/records/account';
import { hasFeedbackHost } from '../core/feedback';
import { setLogSink } from '../core/log';
import { pressBack, renderRuntime, resetRuntime } from '../core/testing/runtime_test_app';
import { overridePorts } from '../platform/ports';
import type { TextStore } from '../platform/text_store';
import { presentPrivacyDialog } from './privacy_dialog_view';
import { sanitizeBackendHtml } from './safe_html';
import { checkVersion, setVersionCheckEnv } from './version_check';

/**
 * Each call starts with an empty map, so no version counts as ignored in these tests.
 */
const memory = (): TextStore => {
  const data = new Map<string, string>();
  return { get: async (k) => data.get(k) ?? null, set: async (k, v) => void data.set(k, v), remove: async (k) => void data.delete(k) };
};

/**
 * Both the external opener and the in-app web page write here, so an exact match also shows that
 * the other one was not used.
 */
let opened: string[] = [];
let exits = 0;
let restore: (() => void)[] = [];

beforeEach(async () => {
  opened = [];
  exits = 0;
  restore = [
    overridePorts({
      urlOpener: {
        open: async (url: string) => {
          opened.push(url);
          return true;
        },
      } as never,
      appExit: { exit: async () => void exits++ },
      inAppWeb: {
        open: async (url: string) => {
          opened.push(url);
          return true;
        },
      },
    }),
  ];
  await renderRuntime();
  // Rendering alone is not enough: the host mounts a little later, hence the poll.
  await expect.poll(() => hasFeedbackHost()).toBe(true);
});

afterEach(() => {
  for (const undo of restore) undo();
  resetRuntime();
});

/**
 * Starts a real version check against an installed 1.0.0. The returned promise stays pending while
 * the dialog is up, so tests that leave the dialog open must not await it.
 */
function offer(latest: Parameters<typeof LatestVersion.create>[0]) {
  restore.push(
    setVersionCheckEnv({
      platform: () => 'android',
      getLatestVersion: async () => LatestVersion.create(latest),
      openStore: async () => memory(),
      packageInfo: async () => ({ appName: 'Voltaro', version: '1.0.0' }),
      // Never settles, so no download could end by itself during a test.
      startDownload: () => new Promise<void>(() => {}),
    }),
  );
  return checkVersion();
}

describe('release notes', () => {
  it('keep text and http(s) links; scripts, handlers and other link schemes go', () => {
    const html = sanitizeBackendHtml(
      '<p onclick="alert(1)">修复<b>若干</b>问题</p><script>alert(2)</script><img src=x onerror="alert(3)">' +
        '<a href="https://example.com/notes">详情</a><a href="javascript:alert(4)">坏链接</a><a href="intent://x">应用</a>',
    );
    // Parsing the result back into elements checks what a browser would build from it, not just
    // how the string looks.
    const box = document.createElement('div');
    box.innerHTML = html;
    expect(box.textContent).toContain('修复若干问题');
    expect(box.querySelector('script')).toBeNull();
    expect(box.querySelector('[onclick], [onerror]')).toBeNull();
    // The three links stay in order and keep their text; javascript: and intent: parse as URLs but
    // are not http(s), so their href is gone and reads as null.
    expect([...box.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual(['https://example.com/notes', null, null]);
  });

  it('in the dialog, a tap on an http(s) link opens it outside the app; other links open nothing', async () => {
    void offer({ version: '1.1.0', download: 'https://example.com/app', describe: '<a href="https://example.com/notes">详情</a> <a href="javascript:void(0)">坏链接</a>' });
    const dialog = page.getByRole('dialog', { name: '发现新版本 1.1.0' });
    await expect.element(dialog).toBeVisible();
    // The bad link is tapped first: had it opened anything, its address would stand before the
    // good one in the list.
    await dialog.getByText('坏链接').click();
    await dialog.getByText('详情').click();
    expect(opened).toEqual(['https://example.com/notes']);
  });
});

describe('update dialog', () => {
  it('a forced update shows only "下载更新" and neither the back key nor a tap outside closes it', async () => {
    void offer({ version: '2.0.0', forced_update_ver: '2.0.0', download: 'https://example.com/app' });
    const dialog = page.getByRole('dialog', { name: '发现新版本 2.0.0' });
    await expect.element(dialog).toBeVisible();
    // The exact list matters: a forced update must have no button that ignores or postpones it.
    expect(dialog.getByRole('button').all().map((b) => b.element().textContent)).toEqual(['下载更新']);
    await pressBack();
    (document.querySelector('ion-modal.update-dialog ion-backdrop') as HTMLElement | null)?.click();
    // A modal closes with an animation, so an immediate check could still find a closing dialog
    // visible.
    await new Promise((resolve) => setTimeout(resolve, 300));
    await expect.element(dialog).toBeVisible();
  });

  it('"稍后更新" closes a dialog that is not forced and the check answers false', async () => {
    const result = offer({ version: '1.1.0', download: 'https://example.com/app' });
    const dialog = page.getByRole('dialog', { name: '发现新版本 1.1.0' });
    await expect.element(dialog).toBeVisible();
    // With no forced version given, all three choices are offered, in this order.
    expect(dialog.getByRole('button').all().map((b) => b.element().textContent)).toEqual(['忽略该版本', '稍后更新', '下载更新']);
    await dialog.getByRole('button', { name: '稍后更新' }).click();
    await expect(result).resolves.toBe(false);
  });
});

describe('privacy dialog', () => {
  it('"同意" needs the tick; the back key closes it without consent', async () => {
    const first = presentPrivacyDialog();
    const dialog = page.getByRole('dialog', { name: '温馨提示' });
    await expect.element(dialog).toBeVisible();
    // "同意" is also part of "不同意", so the name has to match exactly. Without the tick agree()
    // returns early and the dialog stays.
    await dialog.getByRole('button', { name: '同意', exact: true }).click();
    await expect.element(dialog).toBeVisible();
    await pressBack();
    // The back key dismisses the modal, whose onDidDismiss settles the promise with false.
    await expect(first).resolves.toBe(false);

    // A second call builds a new state, so the box starts unticked again.
    const second = presentPrivacyDialog();
    await expect.element(page.getByRole('dialog', { name: '温馨提示' })).toBeVisible();
    await page.getByRole('dialog', { name: '温馨提示' }).getByRole('checkbox').click();
    await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '同意', exact: true }).click();
    await expect(second).resolves.toBe(true);
    // Neither the back key nor accepting goes through the exit port; only "不同意" does.
    expect(exits).toBe(0);
  });

  it('a policy link opens its page without ticking the box; "不同意" closes the app', async () => {
    void presentPrivacyDialog();
    const dialog = page.getByRole('dialog', { name: '温馨提示' });
    await expect.element(dialog).toBeVisible();
    await dialog.getByText('《用户协议》').click();
    // Only the end is matched because the origin comes from the settings.
    expect(opened).toEqual([expect.stringMatching(/\/user_policy\.html$/)]);

    // an opener that fails is logged, not left as an unhandled rejection, and the dialog stays
    const lines: string[] = [];
    const undoLog = setLogSink((line) => lines.push(line));
    // Laid over the override from beforeEach and undone in the finally block, so a failed
    // expectation cannot leave it in place.
    const undoWeb = overridePorts({ inAppWeb: { open: async () => Promise.reject(new Error('no browser')) } });
    try {
      // The title appears twice, first as plain text in the notice and then as the link, so the
      // last match is the one to tap.
      await dialog.getByText('《隐私权政策》', { exact: true }).last().click();
      await expect.poll(() => lines).toContainEqual(expect.stringContaining('《隐私权政策》 failed: no browser'));
    } finally {
      undoWeb();
      undoLog();
    }
    // The failed opening must not have closed the dialog, or "不同意" could not be tapped next.
    await expect.element(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '不同意' }).click();
    expect(exits).toBe(1);
  });
});
