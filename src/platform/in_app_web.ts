import { log } from '../core/log';
import { isHttpUrl } from './url_policy';

/** An in-app web page with an app bar title. Only http(s) pages open; false when refused. */
export interface InAppWebPort {
  open(url: string, title?: string): Promise<boolean>;
}

/** Shows an address in the app's own in-app web page; the root wires the page in. */
export type InAppWebPageOpener = (url: string, title: string) => void;

let openPage: InAppWebPageOpener | null = null;

/** Sets how the web build shows a page (the root pushes its in-app web page); returns the undo. */
export function setInAppWebPage(opener: InAppWebPageOpener): () => void {
  const previous = openPage;
  openPage = opener;
  return () => {
    openPage = previous;
  };
}

/** Opens the in-app web page and returns at once (the same address twice gives two pages). */
export const webInAppWeb: InAppWebPort = {
  async open(url, title = '') {
    if (!isHttpUrl(url)) {
      log(`inAppWeb: refused a non-http(s) address`);
      return false;
    }
    if (!openPage) {
      log('inAppWeb: no in-app web page is wired in');
      return false;
    }
    openPage(url, title);
    return true;
  },
};

/** On a device the page opens in the system's in-app browser, never in the app's own WebView. */
export const capacitorInAppWeb: InAppWebPort = {
  async open(url, title) {
    if (!isHttpUrl(url)) {
      log(`inAppWeb: refused a non-http(s) address`);
      return false;
    }
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url, windowName: title || '_blank' });
    return true;
  },
};
