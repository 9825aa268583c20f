/*
 * Drives the update page in a browser with the version check's surroundings faked: platform,
 * latest version, store and installed version 1.0.0. Each test starts with the page already open
 * and 1.1.0 marked as ignored, then sets `latest` and taps the check row. The assertions follow
 * the outcome through the row's busy state, the dialog and the snack bar.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { LatestVersion } from '../../api/records/account';
import { hasFeedbackHost } from '../../core/feedback';
import { navigator, type Page } from '../../core/navigator';
import { renderRuntime, resetRuntime } from '../../core/testing/runtime_test_app';
import { FakeKeyValueStore } from '../../platform/fakes';
import { ignoreKey, setVersionCheckEnv } from '../../utils/version_check';
import { snackBarText } from '../../widgets/testing/ionic_app';
import { UpdatePage } from './update_page';

const home: Page = { name: 'Home', processScope: true, render: () => null };
/**
 * Read only when a check asks for the latest version, so a test may set it after the page has
 * opened but must do so before tapping.
 */
let latest: string;
let asked: number;
let restore: () => void;

beforeEach(async () => {
  asked = 0;
  const store = new FakeKeyValueStore();
  // the member chose to ignore 1.1.0 when it was offered at start-up
  await store.set(ignoreKey('1.1.0'), 'true');
  // Returns the undo function that `afterEach` calls, so the fakes do not leak into the next test.
  restore = setVersionCheckEnv({
    platform: () => 'android',
    getLatestVersion: async () => (asked++, LatestVersion.create({ version: latest, forced_update_ver: '0.9.0', download: 'https://example.com/app', describe: '<p>新功能</p>' })),
    openStore: async () => store,
    packageInfo: async () => ({ appName: 'Voltaro', version: '1.0.0' }),
  });
  navigator.offAll(home);
  await renderRuntime();
  // Waits until messages have a host to appear in before the page that sends them is opened.
  await expect.poll(() => hasFeedbackHost()).toBe(true);
  void navigator.push(new UpdatePage());
  await expect.element(page.getByText('当前版本')).toBeVisible();
});
afterEach(() => {
  restore();
  resetRuntime();
});

describe('update page', () => {
  it('shows the installed version on a row that does not react; an equal latest version says "当前已是最新版本"', async () => {
    latest = '1.0.0';
    await expect.element(page.getByText('1.0.0')).toBeVisible();
    // A row without `onTap` is rendered as a plain `div`, so no button with this caption exists.
    expect(page.getByRole('button', { name: /当前版本/ }).elements()).toEqual([]);
    await page.getByRole('button', { name: '检查最新版本' }).click();
    await expect.poll(() => snackBarText()).toBe('当前已是最新版本');
    expect(asked).toBe(1);
  });

  it('offers an ignored newer version again, without "忽略该版本"; the row stays busy until the dialog closes', async () => {
    latest = '1.1.0';
    const row = page.getByRole('button', { name: '检查最新版本' });
    await row.click();
    const dialog = page.getByRole('dialog', { name: '发现新版本 1.1.0' });
    await expect.element(dialog).toBeVisible();
    // The exact list shows that no skip button is present, although 1.1.0 was stored as ignored.
    expect(dialog.getByRole('button').elements().map((b) => b.textContent)).toEqual(['稍后更新', '下载更新']);
    // The check has not answered while the dialog is open, so `checking` is still true and the row
    // is disabled.
    await expect.element(row).toBeDisabled();
    await expect.element(row.getByRole('progressbar')).toBeInTheDocument();

    await dialog.getByRole('button', { name: '稍后更新' }).click();
    await expect.element(row).toBeEnabled();
    expect(asked).toBe(1);
    // An offered update answers false, so the up-to-date message must not appear.
    expect(snackBarText()).toBeNull();
  });
});
