/*
 * Checks, on documents built for the test, that the tab icon changes only after the first screen
 * is reported, both for a page with an icon link and for one without.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { showAppIconAfterFirstScreen } from './app_icon';
import { firstScreenShown, resetFirstScreen } from './core/first_screen';

// The mark is shared by both tests, so one left set would end the next wait at once.
afterEach(() => resetFirstScreen());

/** A page whose head holds an icon link to `icon`, or none. */
function pageWith(icon: string | null): Document {
  const doc = document.implementation.createHTMLDocument('app');
  if (icon !== null) {
    const link = doc.createElement('link');
    link.rel = 'icon';
    link.href = icon;
    doc.head.append(link);
  }
  return doc;
}

const iconOf = (doc: Document) => doc.querySelectorAll<HTMLLinkElement>('link[rel="icon"]');

describe('the tab icon', () => {
  it('stays the empty icon until the first screen has shown, then is the app icon', async () => {
    const doc = pageWith('data:,');
    // Not awaited here, since it settles only after firstScreenShown() below.
    const shown = showAppIconAfterFirstScreen(doc);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(iconOf(doc)[0].getAttribute('href')).toBe('data:,');
    firstScreenShown();
    await shown;
    const icons = iconOf(doc);
    expect(icons).toHaveLength(1);
    // The attribute keeps the text as written; the href property would give a resolved URL.
    expect([icons[0].getAttribute('href'), icons[0].type]).toEqual(['./favicon.svg', 'image/svg+xml']);
  });

  it('is added when the page has no icon link', async () => {
    firstScreenShown();
    const doc = pageWith(null);
    await showAppIconAfterFirstScreen(doc);
    expect([...iconOf(doc)].map((link) => link.getAttribute('href'))).toEqual(['./favicon.svg']);
  });
});
