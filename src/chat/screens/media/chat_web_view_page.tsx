import { useEffect, useState } from 'react';
import { handleBack } from '../../../core/back_button';
import { interceptBack } from '../../../core/back_interceptors';
import { useCurrentPage } from '../../../core/controller_view';
import { navigator } from '../../../core/navigator';
import { ScaffoldPage } from '../../../widgets/scaffold_page';
import { FrameBack } from './frame_back';
import './media.css';

/**
 * Scripts run, but without allow-same-origin the page has an opaque origin (no access to the
 * app's storage, cookies or DOM), and without allow-top-navigation it cannot move the app away.
 */
export const CHAT_WEB_SANDBOX = 'allow-scripts allow-forms';

/** An http(s) page in a sandboxed frame under "网页"; the back key walks its history first. */
export function ChatWebView({ title, url }: { readonly title: string; readonly url: string }) {
  const page = useCurrentPage();
  const [frameBack] = useState(() => new FrameBack(() => history.back()));
  useEffect(() => interceptBack(() => navigator.top === page && frameBack.back()), [page, frameBack]);
  return (
    <ScaffoldPage
      title={title}
      backgroundColor="#ffffff"
      onBack={() => void handleBack()}
      body={
        <iframe
          className="chat-web-frame"
          title={title}
          src={url}
          sandbox={CHAT_WEB_SANDBOX}
          referrerPolicy="no-referrer"
          // no feature is delegated: media start only after a tap inside the page
          allow=""
          onLoad={() => frameBack.loaded()}
        />
      }
    />
  );
}
