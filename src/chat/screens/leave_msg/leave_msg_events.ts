import type { LocalFile } from '../../../platform/local_file';
import { BlocValue } from '../bloc/bloc_value';

export abstract class LeaveMsgEvent extends BlocValue {}

/** A photo picked for the message, to upload (this controller's own, not the chat's). */
export class UploadImageEvent extends LeaveMsgEvent {
  readonly label = 'UploadImageEvent';

  constructor(readonly file: LocalFile) {
    super();
  }

  get path(): string {
    return this.file.path;
  }
}

/** The message with its photos. */
export class SubmitLeaveMsgEvent extends LeaveMsgEvent {
  readonly label = 'SubmitLeaveMsgEvent';

  constructor(
    /**
     * The addresses of the photos to send, read when the submission is handled: after the
     * uploads queued before it, so a photo still uploading at the tap goes along.
     */
    readonly imageUrls: () => readonly string[],
    readonly content: string,
  ) {
    super();
  }
}
