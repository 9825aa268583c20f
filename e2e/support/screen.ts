import type { Page } from '@playwright/test';

/** The snack bar's text (an Ionic toast keeps it in a property). */
export async function snackBarText(page: Page): Promise<string> {
  return page.locator('ion-toast').last().evaluate((toast) => String((toast as HTMLElement & { message?: string }).message ?? ''));
}

/** A 1×1 PNG, for the pictures a test picks. */
export const ONE_PIXEL_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
