import { errorText } from '../core/error_text';
import { log } from '../core/log';
import { snackBar } from '../core/feedback';
import { settings } from '../core/settings';
import { chatStorage, ChatKeys } from './service/chat_storage';
import { setToastPresenter } from './service/chat_toast';
import { anonymousLogin, login, loginChain, unionidOAuth, visitorLogin } from './service/visitor_login';

/**
 * The chat's public face: the app starts the chat service and opens the chat through it alone.
 * The screens load on first use, off the start path.
 */
export const OrvaneKefu = {
  /** Starts the visitor's login chain and resolves at once; whatever fails stays inside the chat. */
  async init(): Promise<void> {
    // the chat's toasts show as the app's snack bar until a chat screen draws its own
    setToastPresenter((text) => void snackBar(text));
    anonymousLogin().catch((error: unknown) => log(`chat login: ${errorText(error)}`));
  },

  anonymousLogin,
  visitorLogin,
  login,
  unionidOAuth,
  /** The chain of `init`, awaited to its end. */
  loginChain,

  /** Opens the customer-service chat of the configured workgroup, logged in or not yet. */
  async startWorkGroupChat(): Promise<void> {
    await OrvaneKefu.startChatDefault();
  },

  async startChatDefault(): Promise<void> {
    await OrvaneKefu.startChat();
  },

  async startChat(): Promise<void> {
    const { openChatScreen } = await import('./screens/chat/chat_kf_page');
    await openChatScreen({
      workGroupId: settings.workGroupId,
      agentId: settings.workGroupId,
      chatType: 'workGroup',
      title: '客服',
      commodityInfo: '',
      postscript: '',
    });
  },

  /** The in-chat web page for a link of a robot answer. */
  async openWebView(url: string): Promise<void> {
    const { openChatWebView } = await import('./screens/media/media_pages');
    await openChatWebView(url, '网页');
  },

  // Stored switches, on unless set; nothing in the app sets them, and the send sound is not played.
  getPlayAudioOnSendMessage: () => chatStorage.getBool(ChatKeys.playAudioOnSendMessage, true),
  getVibrateOnReceiveMessage: () => chatStorage.getBool(ChatKeys.vibrateOnReceiveMessage, true),
  getPlayAudioOnReceiveMessage: () => chatStorage.getBool(ChatKeys.playAudioOnReceiveMessage, true),
};
