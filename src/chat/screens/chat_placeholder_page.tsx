import { navigator } from '../../core/navigator';
import { ScaffoldPage } from '../../widgets/scaffold_page';
import './chat_placeholder_page.css';

/** What opens the chat screen: the conversation asked for and how the screen shows it. */
export interface ChatOpening {
  readonly workGroupId: string;
  readonly agentId: string;
  readonly chatType: string;
  readonly title: string;
  /** Sent on opening when not empty; the app sends nothing. */
  readonly commodityInfo: string;
  readonly postscript: string;
}

/** Stands in for the chat screen until it is built: its title over "敬请期待". */
export async function openChatScreen(opening: ChatOpening): Promise<void> {
  await navigator.push({
    name: 'ChatKFPage',
    render: () => (
      <ScaffoldPage title={opening.title}>
        <p className="chat-placeholder-text">敬请期待</p>
      </ScaffoldPage>
    ),
  });
}
