import { navigator } from '../../../core/navigator';
import { ChatPageObject } from '../chat_page_object';
import { MessageRepository } from '../message/message_repository';
import { ThreadRepository } from '../thread/thread_repository';
import type { ChatOpening } from './chat_opening';
import { chatPorts, type ChatPorts } from './chat_ports';
import { ChatKFProvider } from './chat_kf_view';

/** How a chat screen reaches the service: the app's wiring, or a test's or a benchmark's. */
export interface ChatWiring {
  ports(): ChatPorts;
  threadRepository(): ThreadRepository;
  messageRepository(): MessageRepository;
}

export const appChatWiring: ChatWiring = {
  ports: () => chatPorts(),
  threadRepository: () => new ThreadRepository(),
  messageRepository: () => new MessageRepository(),
};

/** The customer-service chat screen for one conversation request. */
export class ChatKFPage extends ChatPageObject {
  readonly name = 'ChatKFPage';

  constructor(
    readonly opening: ChatOpening,
    readonly wiring: ChatWiring = appChatWiring,
  ) {
    super();
  }

  render() {
    return <ChatKFProvider page={this} />;
  }
}

/** Pushes the chat screen; resolves when it has closed. */
export async function openChatScreen(opening: ChatOpening, wiring?: ChatWiring): Promise<void> {
  await navigator.push(new ChatKFPage(opening, wiring));
}
