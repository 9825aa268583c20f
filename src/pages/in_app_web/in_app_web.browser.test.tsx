/*
 * Opens a web address through the platform port and follows it to the page that shows it in a
 * frame. The port has no page of its own, so the setup connects it to the navigator and the
 * teardown disconnects it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { hasFeedbackHost } from '../../core/feedback';
import { navigator, type Page } from '../../core/navigator';
import { pressBack, renderRuntime, resetRuntime } from '../../core/testing/runtime_test_app';
import { setInAppWebPage, webInAppWeb } from '../../platform/in_app_web';
import { InAppWebPage } from './in_app_web_page';

const home: Page = { name: 'Home', processScope: true, render: () => <div>首页内容</div> };
let unwire: () => void;

beforeEach(async () => {
  // as the root wires it
  unwire = setInAppWebPage((url, title) => void navigator.push(new InAppWebPage(url, title)));
  navigator.offAll(home);
  await renderRuntime();
  // Waits until the feedback host is mounted before a test starts.
  await expect.poll(() => hasFeedbackHost()).toBe(true);
});
afterEach(() => {
  unwire();
  resetRuntime();
});

describe('in-app web page', () => {
  it('opens http(s) in a sandboxed frame without same-origin or top navigation', async () => {
    // The address shares the app's own origin, the case in which `allow-same-origin` would give
    // the frame access to the app.
    const url = `${location.origin}/__in_app_web_probe.html`;
    expect(await webInAppWeb.open(url, '用户协议')).toBe(true);
    await expect.element(page.getByText('用户协议')).toBeVisible();
    await expect.poll(() => document.querySelector('iframe.in-app-web-frame')).not.toBeNull();
    const iframe = document.querySelector<HTMLIFrameElement>('iframe.in-app-web-frame')!;
    expect(iframe.getAttribute('src')).toBe(url);
    const tokens = iframe.getAttribute('sandbox')!.split(/\s+/);
    expect(tokens).toContain('allow-scripts');
    expect(tokens).not.toContain('allow-same-origin');
    // The prefix also covers the longer variants, such as
    // `allow-top-navigation-by-user-activation`.
    expect(tokens.some((token) => token.startsWith('allow-top-navigation'))).toBe(false);

    await pressBack();
    await expect.poll(() => navigator.stack).toEqual([home]);
  });
});
