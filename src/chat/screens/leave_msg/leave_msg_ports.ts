/*
 * Gathers the photo picker, the toast and the media sheet behind one object, so the page state can
 * run with substitutes for them.
 */
import type { ImagePickerPort } from '../../../platform/image_picker';
import { ports } from '../../../platform/ports';
import { showChatToast } from '../chat_toast_view';
import { showImageChooseWidget, type ImageChooseActions } from '../media/image_choose_widget';

/** What the leave-a-message screen reaches outside itself. */
export interface LeaveMsgPorts {
  readonly imagePicker: ImagePickerPort;
  toast(text: string): void;
  showMediaSheet(actions: ImageChooseActions): Promise<void>;
}

/**
 * A function, so the platform's picker is looked up when a screen asks for its ports, not on
 * import.
 */
export const leaveMsgPorts = (): LeaveMsgPorts => ({
  imagePicker: ports.imagePicker,
  toast: (text) => void showChatToast(text),
  showMediaSheet: showImageChooseWidget,
});
