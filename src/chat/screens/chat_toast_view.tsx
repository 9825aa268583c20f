import { IonToast } from '@ionic/react';
import { useEffect, useState } from 'react';
import { showOverlay } from '../../core/overlay_host';
import './chat_toast_view.css';

export type ChatToastLook = 'plain' | 'alert';

/** Puts away the toast on screen; a new toast takes its place rather than standing on it. */
let dismissShown: (() => void) | null = null;

/** A short toast at the bottom of the screen; "alert" is white on red. It replaces the one shown. */
export function showChatToast(text: string, look: ChatToastLook = 'plain'): Promise<void> {
  dismissShown?.();
  return showOverlay<void>((close) => <ChatToast text={text} look={look} onGone={() => close()} />).then(() => undefined);
}

function ChatToast({ text, look, onGone }: { text: string; look: ChatToastLook; onGone: () => void }) {
  const [open, setOpen] = useState(true);
  useEffect(() => {
    const dismiss = () => setOpen(false);
    dismissShown = dismiss;
    return () => {
      if (dismissShown === dismiss) dismissShown = null;
    };
  }, []);
  return (
    <IonToast
      className={`chat-toast chat-toast-${look}`}
      isOpen={open}
      message={text}
      position="bottom"
      duration={2000}
      onDidDismiss={() => {
        setOpen(false);
        onGone();
      }}
    />
  );
}
