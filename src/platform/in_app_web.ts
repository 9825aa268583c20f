import { createElement, lazy } from 'react';
import { log } from '../core/log';
import { navigator, type Page } from '../core/navigator';
import { isHttpUrl } from './url_policy';

/** An in-app web page with an app bar title. Only http(s) pages open; false when refused. */
export interface InAppWebPort {
  open(url: string, title?: string): Promise<boolean>;
}

const InAppWebView = lazy(() => import('./in_app_web_view'));

/** The pushed page: the address in a sandboxed frame (see in_app_web_view.tsx). */
export class InAppWebPage implements Page {
  readonly name = 'InAppWebPage';
  constructor(
    readonly url: string,
    readonly title: string,
  ) {}
  render() {
    return createElement(InAppWebView, { url: this.url, title: this.title });
  }
}

/** Pushes the page and returns at once (the same address twice gives two pages). */
export const webInAppWeb: InAppWebPort = {
  async open(url, title = '') {
    if (!isHttpUrl(url)) {
      log(`inAppWeb: refused a non-http(s) address`);
      return false;
    }
    void navigator.push(new InAppWebPage(url, title));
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
