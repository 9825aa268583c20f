import type { LocalFile } from '../../../platform/local_file';
import { BlocValue } from '../bloc/bloc_value';

export abstract class LeaveMsgState extends BlocValue {}

export class UnLeaveMsgState extends LeaveMsgState {
  readonly label = 'UnLeaveMsgState';
}

export class ImageUploading extends LeaveMsgState {
  readonly label = 'ImageUploading';
}

/** A photo is uploaded: `logo` is its address. Equal to another only with the same address. */
export class UploadImageSuccess extends LeaveMsgState {
  constructor(
    readonly logo: string,
    /** The picked file it came from (takes no part in equality). */
    readonly file: LocalFile | null = null,
  ) {
    super();
  }

  get label(): string {
    return `UploadImageSuccess { logo: ${this.logo} }`;
  }

  override equals(other: BlocValue): boolean {
    return other instanceof UploadImageSuccess && other.logo === this.logo;
  }
}

export class UpLoadImageError extends LeaveMsgState {
  readonly label = 'UpLoadImageError';
}

export class LeaveMsgSubmiting extends LeaveMsgState {
  readonly label = 'LeaveMsgSubmiting';
}

export class LeaveMsgSubmitSuccessState extends LeaveMsgState {
  readonly label = 'LeaveMsgSubmitSuccessState';
}

export class LeaveMsgSubmitError extends LeaveMsgState {
  readonly label = 'LeaveMsgSubmitError';
}
