import { log } from '../core/log';

/**
 * The chat's public face: the app starts the chat service and opens the chat through it alone.
 * Stands in until the chat service and its screens land: `init` starts nothing and resolves at
 * once, as the real one resolves once the visitor's login chain has been started;
 * `startWorkGroupChat` opens a titled page that says the chat is coming.
 */
export const OrvaneKefu = {
  async init(): Promise<void> {
    log('OrvaneKefu.init: chat service not built yet');
  },

  async startWorkGroupChat(): Promise<void> {
    const { openChatPlaceholder } = await import('./screens/chat_placeholder_page');
    await openChatPlaceholder();
  },
};
