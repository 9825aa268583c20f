import { afterFirstScreen } from './core/first_screen';

/** The browser tab's icon (public/favicon.svg), beside index.html. */
const APP_ICON_URL = './favicon.svg';

/**
 * Points the page's icon link at the app's icon once the first screen has been painted.
 * Chromium fetches the icon right after the page's load event and draws an SVG icon on the
 * page's own thread, in a task that fell between the entry's evaluation and the first frame
 * (about 30 ms on a slow phone). index.html holds an empty icon until then, so the browser
 * does not ask for /favicon.ico meanwhile.
 */
export async function showAppIconAfterFirstScreen(doc: Document = document): Promise<void> {
  await afterFirstScreen();
  let link = doc.querySelector<HTMLLinkElement>('link[rel="icon"]');
  if (!link) {
    link = doc.createElement('link');
    link.rel = 'icon';
    doc.head.append(link);
  }
  link.type = 'image/svg+xml';
  link.href = APP_ICON_URL;
}
