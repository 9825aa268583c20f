import { action, makeObservable, observable } from 'mobx';
import type { Subscription } from 'rxjs';
import { errorText } from '../../../core/error_text';
import { log } from '../../../core/log';
import { Controller } from '../../../core/registry';
import type { ImageSource } from '../../../platform/image_picker';
import type { LocalFile } from '../../../platform/local_file';
import { CHAT_PHOTO } from '../media/chat_photo';
import type { LeaveMsgBloc } from './leave_msg_bloc';
import { SubmitLeaveMsgEvent, UploadImageEvent } from './leave_msg_events';
import type { LeaveMsgPorts } from './leave_msg_ports';
import {
  ImageUploading,
  LeaveMsgSubmitError,
  LeaveMsgSubmiting,
  LeaveMsgSubmitSuccessState,
  UploadImageSuccess,
  type LeaveMsgState,
} from './leave_msg_states';

export const MAX_PHOTOS = 9;
export const MAX_CONTENT = 500;

/** A photo on the screen. */
export interface PhotoTile {
  readonly key: number;
  readonly file: LocalFile;
}

/**
 * The leave-a-message screen: the text, the photos shown (at most 9, each uploaded as it is
 * picked) and the submission. What is sent with the text is the addresses of the photos
 * still on the screen, in the order their uploads finished, each once.
 */
export class LeaveMsgPageState extends Controller {
  content = '';
  tiles: readonly PhotoTile[] = [];
  /** Addresses of the uploaded photos in the order the uploads finished, without repeats. */
  imageUrls: readonly string[] = [];
  private readonly urlOf = new Map<LocalFile, string>();
  private nextKey = 1;
  private submitting: { readonly done: Promise<void>; readonly resolve: () => void } | null = null;

  constructor(
    readonly bloc: Pick<LeaveMsgBloc, 'add' | 'states'>,
    readonly ports: LeaveMsgPorts,
  ) {
    super();
    makeObservable<LeaveMsgPageState, 'onState'>(this, {
      content: observable,
      tiles: observable.ref,
      imageUrls: observable.ref,
      setContent: action,
      remove: action,
      onState: action,
    });
  }

  override onInit(): void {
    const subscription: Subscription = this.bloc.states.subscribe((state) => this.onState(state));
    this.disposeOnClose(() => subscription.unsubscribe());
  }

  override onClose(): void {
    this.submitting?.resolve();
  }

  setContent(text: string): void {
    this.content = text.length > MAX_CONTENT ? text.slice(0, MAX_CONTENT) : text;
  }

  openMediaSheet(): Promise<void> {
    // the video rows only close the sheet here
    return this.ports.showMediaSheet({ onTakePhoto: () => void this.addPhoto('camera'), onChooseAlbum: () => void this.addPhoto('gallery') });
  }

  /** "立即拍照" (camera) or "从相册选择" (gallery): one photo, shown at once and uploaded. */
  async addPhoto(source: ImageSource): Promise<void> {
    const verb = source === 'camera' ? 'take' : 'pick';
    if (this.tiles.length >= MAX_PHOTOS) {
      this.ports.toast(`最多选取${MAX_PHOTOS}张图片`);
      return;
    }
    let file: LocalFile | null = null;
    let failure = 'cancelled';
    try {
      file = await this.ports.imagePicker.pick(source, CHAT_PHOTO);
    } catch (error) {
      failure = errorText(error);
    }
    if (this.closed) return;
    if (!file) {
      log(`${verb} image error ${failure}`);
      this.ports.toast('未选取图片');
      return;
    }
    log(`${verb} image path: ${file.path}`);
    this.show(file);
    this.bloc.add(new UploadImageEvent(file));
  }

  /** The tile's delete icon: the photo leaves the screen and is not sent. */
  remove(tile: PhotoTile): void {
    this.tiles = this.tiles.filter((t) => t !== tile);
    this.logTiles();
  }

  /**
   * "提交" (the app bar's and the button): the text as typed, with the photos. One
   * submission at a time: a tap while one is under way waits for it and sends nothing more.
   */
  submit(): Promise<void> {
    if (this.submitting) return this.submitting.done;
    let resolve = () => {};
    const done = new Promise<void>((r) => (resolve = r));
    this.submitting = { done, resolve };
    this.bloc.add(new SubmitLeaveMsgEvent(() => this.sentImageUrls(), this.content));
    return done;
  }

  /** The addresses of the uploaded photos still on the screen. */
  sentImageUrls(): readonly string[] {
    const shown = new Set(this.tiles.map((tile) => this.urlOf.get(tile.file)));
    return this.imageUrls.filter((url) => shown.has(url));
  }

  private show(file: LocalFile): void {
    this.tiles = [...this.tiles, { key: this.nextKey++, file }];
    this.logTiles();
  }

  private logTiles(): void {
    log(`fileList的内容: ${this.tiles.map((tile) => tile.file.path).join(', ')}`);
  }

  private onState(state: LeaveMsgState): void {
    if (this.closed) return;
    if (state instanceof ImageUploading) {
      this.ports.toast('上传图片中');
    } else if (state instanceof UploadImageSuccess) {
      if (state.file) this.urlOf.set(state.file, state.logo);
      if (!this.imageUrls.includes(state.logo)) this.imageUrls = [...this.imageUrls, state.logo];
    } else if (state instanceof LeaveMsgSubmiting) {
      this.ports.toast('提交留言中');
    } else if (state instanceof LeaveMsgSubmitSuccessState) {
      this.ports.toast('留言成功');
      this.endSubmission();
    } else if (state instanceof LeaveMsgSubmitError) {
      this.ports.toast('留言失败');
      this.endSubmission();
    }
  }

  private endSubmission(): void {
    const submitting = this.submitting;
    this.submitting = null;
    submitting?.resolve();
  }
}
