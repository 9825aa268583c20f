import { IonToast } from '@ionic/react';
import { useState } from 'react';
import { showOverlay } from '../../core/overlay_host';
import './chat_toast_view.css';

export type ChatToastLook = 'plain' | 'alert';

/** A short toast at the bottom of the screen; "alert" is white on red. */
export function showChatToast(text: string, look: ChatToastLook = 'plain'): Promise<void> {
  return showOverlay<void>((close) => <ChatToast text={text} look={look} onGone={() => close()} />).then(() => undefined);
}

function ChatToast({ text, look, onGone }: { text: string; look: ChatToastLook; onGone: () => void }) {
  const [open, setOpen] = useState(true);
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
