import { action, makeObservable, observable } from 'mobx';
import { errorText } from '../../../core/error_text';
import { log } from '../../../core/log';
import type { ImagePickerPort } from '../../../platform/image_picker';
import type { LocalFile } from '../../../platform/local_file';
import type { Message } from '../../service/models/message';
import type { Thread } from '../../service/models/thread';
import type { MessageBloc } from '../message/message_bloc';
import { MessageAnswerEvent, SendMessageRestEvent, UploadImageEvent, UploadVideoEvent } from '../message/message_events';
import { MessageUpLoading, SendMessageRestError, SendMessageRestSuccess, UploadImageSuccess, UploadVideoSuccess, type MessageState } from '../message/message_states';
import { CHAT_PHOTO } from '../media/chat_photo';
import type { ChatOpening } from './chat_opening';
import type { ChatPorts } from './chat_ports';
import { restMessage, type RestMessageKind } from './rest_message';
import type { Visitor } from './visitor';

export const PREVIEW_DEBOUNCE_MS = 500;
export const NO_THREAD_TOAST = '请求客服中, 请稍后...';

/** The part of the chat screen the composer works on. */
export interface ComposerScreen {
  readonly opening: ChatOpening;
  readonly messageBloc: Pick<MessageBloc, 'add'>;
  readonly ports: ChatPorts;
  readonly currentThread: Thread | null;
  readonly isRobot: boolean;
  readonly closed: boolean;
  readonly visitor: Visitor;
  /** Shows the message at the bottom (unless shown already) and stores it. */
  appendMessage(message: Message): void;
  /** A message of the visitor's that did not go out: its rows and its stored copy say so. */
  markFailed(mid: string): void;
}

interface MediaAction {
  /** The platform's answer: a file, null when the user backs out; throws when the picker fails. */
  readonly pick: (picker: ImagePickerPort) => Promise<LocalFile | null>;
  readonly cancelled: string;
  readonly failedLog: string;
  readonly failed: string;
  /** Printed with the path of a file; null prints nothing. */
  readonly pathLog: string | null;
  readonly upload: (file: LocalFile) => UploadImageEvent | UploadVideoEvent;
}

const image = (file: LocalFile) => new UploadImageEvent(file);
const video = (file: LocalFile) => new UploadVideoEvent(file);

/** The four rows of the media sheet: where each asks, and what each says when nothing comes. */
const MEDIA = {
  takeImage: { pick: (p) => p.pick('camera', CHAT_PHOTO), cancelled: '未拍照', failedLog: 'take image error ', failed: '未选取图片', pathLog: 'take image path: ', upload: image },
  pickImage: { pick: (p) => p.pick('gallery', CHAT_PHOTO), cancelled: '未选取图片', failedLog: 'pick image error ', failed: '未选取图片', pathLog: 'pick image path: ', upload: image },
  pickVideo: { pick: (p) => p.pickVideo('files'), cancelled: '未选取视频', failedLog: 'pick video error ', failed: '未选取视频', pathLog: null, upload: video },
  captureVideo: { pick: (p) => p.pickVideo('camera'), cancelled: '未录制视频', failedLog: 'take video error ', failed: '未录制视频', pathLog: 'take video path: ', upload: video },
} as const satisfies Record<string, MediaAction>;

/**
 * The composer under the chat list and every way a message leaves: text to the robot in
 * robot mode, over the realtime session when it is connected, by REST otherwise; photos and
 * videos uploaded, then sent; the typing preview, debounced.
 */
export class ChatComposer {
  /** The text field. */
  text = '';
  private previewTimer: ReturnType<typeof setTimeout> | undefined;
  /** Ids of REST sends under way, in the order their outcomes come. */
  private readonly restSends: string[] = [];

  constructor(private readonly screen: ComposerScreen) {
    makeObservable(this, { text: observable, setText: action, submit: action });
  }

  /** The visitor typed: the text field changes and a preview of it goes out 500 ms after the last change. */
  setText(text: string): void {
    this.text = text;
    if (this.previewTimer !== undefined) clearTimeout(this.previewTimer);
    this.previewTimer = setTimeout(() => {
      this.previewTimer = undefined;
      this.sendPreview(text);
    }, PREVIEW_DEBOUNCE_MS);
  }

  /** The send button and the keyboard's send: what the field holds goes, and the field is cleared. */
  submit(): void {
    const text = this.text;
    // clearing for a send is no change: no preview follows
    this.text = '';
    this.handleSubmitted(text);
  }

  handleSubmitted(text: string): void {
    const screen = this.screen;
    if (text.trim() === '') return;
    const { chatType, workGroupId, agentId } = screen.opening;
    if (screen.isRobot) {
      screen.messageBloc.add(new MessageAnswerEvent(chatType, workGroupId, agentId, text));
      return;
    }
    if (screen.ports.session.isConnected()) {
      const thread = screen.currentThread;
      if (!thread) screen.ports.toast(NO_THREAD_TOAST);
      else this.publish('text', () => screen.ports.session.sendTextMessage(text, thread));
      return;
    }
    log('长连接断开的情况下，调用rest接口');
    void this.sendTextMessageRest(text);
  }

  sendTextMessageRest(text: string): Promise<void> {
    return this.sendRest('text', text);
  }

  sendImageMessageRest(imageUrl: string): Promise<void> {
    return this.sendRest('image', imageUrl);
  }

  openMediaSheet(): Promise<void> {
    return this.screen.ports.showMediaSheet({
      onTakePhoto: () => void this.takeImage(),
      onChooseAlbum: () => void this.pickImage(),
      onUploadVideo: () => void this.pickVideo(),
      onRecordVideo: () => void this.captureVideo(),
    });
  }

  takeImage(): Promise<void> {
    return this.runMedia(MEDIA.takeImage);
  }

  pickImage(): Promise<void> {
    return this.runMedia(MEDIA.pickImage);
  }

  pickVideo(): Promise<void> {
    return this.runMedia(MEDIA.pickVideo);
  }

  captureVideo(): Promise<void> {
    return this.runMedia(MEDIA.captureVideo);
  }

  /** The message controller's upload and REST-send outcomes. */
  onMessageState(state: MessageState): void {
    const screen = this.screen;
    const thread = screen.currentThread;
    if (state instanceof MessageUpLoading) {
      screen.ports.toast('上传中...');
    } else if (state instanceof UploadImageSuccess) {
      const url = state.result.data ?? '';
      // the connection is read when the upload has ended
      if (!screen.ports.session.isConnected()) void this.sendImageMessageRest(url);
      else if (thread) this.publish('image', () => screen.ports.session.sendImageMessage(url, thread));
    } else if (state instanceof UploadVideoSuccess) {
      const url = state.result.data ?? '';
      if (thread) this.publish('video', () => screen.ports.session.sendVideoMessage(url, thread));
    } else if (state instanceof SendMessageRestSuccess) {
      this.restSends.shift();
    } else if (state instanceof SendMessageRestError) {
      const mid = this.restSends.shift();
      if (mid !== undefined) screen.markFailed(mid);
    }
  }

  /** The screen closed: a pending preview goes nowhere. */
  dispose(): void {
    if (this.previewTimer !== undefined) clearTimeout(this.previewTimer);
    this.previewTimer = undefined;
  }

  private sendPreview(text: string): void {
    log(`send preview ${text}`);
    const thread = this.screen.currentThread;
    if (!thread || this.screen.closed) return;
    const typing = text.trim() === '' ? '' : text;
    this.publish('preview', () => this.screen.ports.session.sendPreviewMessage(typing, thread));
  }

  /** One call into the session; whatever it rejects is logged (it has told the visitor already). */
  private publish(what: string, send: () => Promise<boolean>): void {
    send().catch((error: unknown) => log(`chat: sending the ${what} failed: ${errorText(error)}`));
  }

  private async sendRest(kind: RestMessageKind, value: string): Promise<void> {
    const screen = this.screen;
    const thread = screen.currentThread;
    if (!thread) {
      screen.ports.toast(NO_THREAD_TOAST);
      return;
    }
    const mid = screen.ports.newMid();
    const timestamp = screen.ports.now();
    const client = await screen.ports.clientType();
    if (screen.closed) return;
    const message = restMessage(kind, value, screen.visitor, thread, { mid, timestamp, client });
    this.restSends.push(mid);
    screen.messageBloc.add(new SendMessageRestEvent(message.json));
    // shown at once as the visitor's own; a later history poll finds it by its id
    screen.appendMessage(message.local);
  }

  private async runMedia(action: MediaAction): Promise<void> {
    let file: LocalFile | null;
    try {
      file = await action.pick(this.screen.ports.imagePicker);
    } catch (error) {
      log(`${action.failedLog}${errorText(error)}`);
      if (!this.screen.closed) this.screen.ports.toast(action.failed);
      return;
    }
    if (this.screen.closed) return;
    if (!file) {
      this.screen.ports.toast(action.cancelled);
      return;
    }
    if (action.pathLog !== null) log(`${action.pathLog}${file.path}`);
    this.screen.messageBloc.add(action.upload(file));
  }
}
