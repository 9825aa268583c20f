import { lazyView, PageObject } from '../page_object';

const InAppWebView = lazyView(() => import('./in_app_web_view').then((m) => m.InAppWebView), { title: ({ title }) => title });

/** An http(s) address in a sandboxed frame under an app bar with `title`. */
export class InAppWebPage extends PageObject<{ readonly url: string; readonly title: string }> {
  constructor(url: string, title: string) {
    super('InAppWebPage', InAppWebView, { url, title });
  }
}
