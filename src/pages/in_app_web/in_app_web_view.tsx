import { ScaffoldPage } from '../../widgets/scaffold_page';
import './in_app_web_view.css';

/**
 * Scripts run, but without allow-same-origin the page gets an opaque origin (no access to
 * the app's storage, cookies or DOM) and without allow-top-navigation it cannot move the
 * app away.
 */
export const IN_APP_WEB_SANDBOX = 'allow-scripts allow-forms';

export function InAppWebView({ url, title }: { url: string; title: string }) {
  return (
    <ScaffoldPage
      title={title}
      backgroundColor="#ffffff"
      body={
        <iframe
          className="in-app-web-frame"
          title={title || url}
          src={url}
          sandbox={IN_APP_WEB_SANDBOX}
          referrerPolicy="no-referrer"
          allow=""
        />
      }
    />
  );
}
