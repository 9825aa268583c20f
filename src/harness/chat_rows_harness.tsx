import { navigator, type Page } from '../core/navigator';
import { MessageWidget } from '../chat/screens/rows/message_widget';
import { sampleMessages } from '../chat/screens/rows/sample_messages';
import { ScaffoldPage } from '../widgets/scaffold_page';
import { renderHarness } from './render_harness';
import './harness.css';

/**
 * Sandbox builds only (`?harness=chat-rows`): one conversation with every kind of chat row,
 * oldest at the top, with the sandbox's pictures.
 */
function ChatRowsGallery() {
  const messages = sampleMessages(location.origin);
  return (
    <ScaffoldPage title="消息样式">
      <div className="chat-rows-gallery">
        {messages.map((message) => (
          <MessageWidget key={message.mid} message={message} />
        ))}
      </div>
    </ScaffoldPage>
  );
}

class ChatRowsGalleryPage implements Page {
  readonly name = 'ChatRowsHarness';
  readonly processScope = true;
  render() {
    return <ChatRowsGallery />;
  }
}

export function mountChatRowsHarness(root: HTMLElement): void {
  navigator.offAll(new ChatRowsGalleryPage());
  renderHarness(root);
}
