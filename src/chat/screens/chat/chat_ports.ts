import type { ImagePickerPort } from '../../../platform/image_picker';
import { ports } from '../../../platform/ports';
import { chatStorage, type ChatKey } from '../../service/chat_storage';
import { setToastPresenter, showToast } from '../../service/chat_toast';
import { orvaneEventBus, type EventBus, type OrvaneEvent } from '../../service/event_bus';
import { OrvaneMqtt } from '../../service/realtime/orvane_mqtt';
import { MessageProvider } from '../../service/store/message_provider';
import { formatedDateNow } from '../../service/time_text';
import { OrvaneUtils, OrvaneUuid } from '../../service/utils';
import { showChatToast } from '../chat_toast_view';
import { openLeaveMessage, type LeaveMsgOpening } from '../leave_msg/leave_msg_page';
import { showImageChooseWidget, type ImageChooseActions } from '../media/image_choose_widget';

/** What the chat screen asks of the realtime session. */
export type ChatSession = Pick<
  OrvaneMqtt,
  'isConnected' | 'ensureConnected' | 'sendTextMessage' | 'sendImageMessage' | 'sendVideoMessage' | 'sendCommodityMessage' | 'sendPreviewMessage' | 'sendReceiptReadMessage'
>;

/** What the chat screen asks of the local message store. */
export type ChatStore = Pick<MessageProvider, 'insert' | 'update' | 'delete' | 'getTopicMessages'>;

/** Everything the chat screen reaches outside itself. */
export interface ChatPorts {
  readonly session: ChatSession;
  readonly store: ChatStore;
  readonly bus: EventBus<OrvaneEvent>;
  readonly imagePicker: ImagePickerPort;
  readText(key: ChatKey): Promise<string>;
  setBool(key: ChatKey, value: boolean): Promise<void>;
  clientType(): Promise<string>;
  /** The local time text of a message ("yyyy-MM-dd HH:mm:ss"). */
  now(): string;
  newMid(): string;
  toast(text: string): void;
  /** Draws the chat's toasts (the service's too) while the screen is open; returns the undo. */
  installToasts(): () => void;
  showMediaSheet(actions: ImageChooseActions): Promise<void>;
  openLeaveMessage(opening: LeaveMsgOpening): Promise<unknown>;
}

/**
 * The process-wide session and store (created here when the chat screen is their first
 * user), the stored values and the platform's picker; `given` stands in for any of them.
 */
export const chatPorts = (given: Partial<ChatPorts> = {}): ChatPorts => ({
  session: given.session ?? OrvaneMqtt.instance(),
  store: given.store ?? MessageProvider.instance(),
  bus: orvaneEventBus,
  imagePicker: ports.imagePicker,
  readText: (key) => chatStorage.getText(key),
  setBool: (key, value) => chatStorage.setBool(key, value),
  clientType: () => OrvaneUtils.getClient(),
  now: () => formatedDateNow(),
  newMid: () => OrvaneUuid.generateV4(),
  toast: showToast,
  installToasts: () => setToastPresenter((text) => void showChatToast(text)),
  showMediaSheet: showImageChooseWidget,
  openLeaveMessage,
  ...given,
});
