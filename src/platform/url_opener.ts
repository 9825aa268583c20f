import { log } from '../core/log';
import { recordHandoff } from './handoffs';
import { sandboxBuild } from './sandbox_build';
import { isHttpUrl, mayHandOff } from './url_policy';

/**
 * Hands a URL to the system: web pages to the browser, deep links (the Alipay app link,
 * app stores) to their apps. Resolves with false when the URL was refused.
 */
export interface UrlOpenerPort {
  open(url: string): Promise<boolean>;
}

/**
 * In a browser the hand-off is recorded; web pages open in a new tab (not in sandbox builds,
 * which never leave the loopback), deep links have nowhere to go.
 */
export const webUrlOpener: UrlOpenerPort = {
  async open(url) {
    if (!mayHandOff(url)) {
      log(`urlOpener: refused ${url.slice(0, 16)}…`);
      return false;
    }
    recordHandoff({ kind: 'url', detail: { url } });
    if (isHttpUrl(url) && !sandboxBuild) window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  },
};

/** On a device: web pages in the system's browser view, other schemes to the OS (Capacitor launches their apps). */
export const capacitorUrlOpener: UrlOpenerPort = {
  async open(url) {
    if (!mayHandOff(url)) {
      log(`urlOpener: refused ${url.slice(0, 16)}…`);
      return false;
    }
    if (isHttpUrl(url)) {
      const { Browser } = await import('@capacitor/browser');
      await Browser.open({ url });
    } else {
      window.location.href = url;
    }
    return true;
  },
};
