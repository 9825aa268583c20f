import { IonIcon } from '@ionic/react';
import { addCircleOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { ChatComposer } from './chat_composer';
import '../../../widgets/plain_button.css';
import './chat_composer.css';

/** The row under the chat list: the media button, the text field and "发送". */
export const ChatComposerView = observer(function ChatComposerView({ composer }: { readonly composer: ChatComposer }) {
  return (
    <div className="chat-composer">
      <button type="button" className="v-icon-button chat-composer-add" aria-label="图片或视频" onClick={() => void composer.openMediaSheet()}>
        <IonIcon icon={addCircleOutline} />
      </button>
      <input
        className="chat-composer-input"
        type="text"
        placeholder="输入内容..."
        enterKeyHint="send"
        value={composer.text}
        onChange={(event) => composer.setText(event.target.value)}
        onKeyDown={(event) => {
          // Enter while an input method is composing picks its candidate, it does not send
          if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
          event.preventDefault();
          composer.submit();
        }}
      />
      <button type="button" className="v-plain-button chat-composer-send" onClick={() => composer.submit()}>
        发送
      </button>
    </div>
  );
});
