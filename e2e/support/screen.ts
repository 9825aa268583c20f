import type { Locator, Page } from '@playwright/test';

/** One page of the app's stack by its name ("Home", "StartChargePage", …). */
export function onPage(page: Page, name: string): Locator {
  return page.locator(`[data-page="${name}"]`);
}

/** The snack bar's text (an Ionic toast keeps it in a property). */
export async function snackBarText(page: Page): Promise<string> {
  return page.locator('ion-toast').last().evaluate((toast) => String((toast as HTMLElement & { message?: string }).message ?? ''));
}

/**
 * Starts noting every snack bar the page shows from now on, however briefly: one about a page
 * that is then replaced goes with it. The returned function reads the texts noted so far.
 */
export async function recordSnackBars(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen = new WeakSet<Element>();
    const texts: string[] = [];
    (window as unknown as { __snackBarsShown: string[] }).__snackBarsShown = texts;
    const note = () => {
      for (const toast of document.querySelectorAll('ion-toast')) {
        const text = (toast as HTMLElement & { message?: string }).message;
        if (text && !seen.has(toast)) {
          seen.add(toast);
          texts.push(String(text));
        }
      }
    };
    new MutationObserver(note).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['message'] });
  });
  return () => page.evaluate(() => [...(window as unknown as { __snackBarsShown: string[] }).__snackBarsShown]);
}

/** A 1×1 PNG, for the pictures a test picks. */
export const ONE_PIXEL_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
