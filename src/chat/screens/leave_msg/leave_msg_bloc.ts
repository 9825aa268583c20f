import { errorText } from '../../../core/error_text';
import { log } from '../../../core/log';
import { Bloc } from '../bloc/bloc';
import { SubmitLeaveMsgEvent, UploadImageEvent, type LeaveMsgEvent } from './leave_msg_events';
import { LeaveMsgRepository } from './leave_msg_repository';
import {
  ImageUploading,
  LeaveMsgSubmitError,
  LeaveMsgSubmiting,
  LeaveMsgSubmitSuccessState,
  UnLeaveMsgState,
  UpLoadImageError,
  UploadImageSuccess,
  type LeaveMsgState,
} from './leave_msg_states';

/** The vendor took the message: its reply says so with status code 200. */
const TAKEN = 200;

/**
 * The leave-a-message screen's uploads and submissions as states, one event at a time. A
 * submission counts as left only when the vendor's reply says so; a refusal (an expired
 * token among them) is a failure.
 */
export class LeaveMsgBloc extends Bloc<LeaveMsgEvent, LeaveMsgState> {
  protected readonly label = 'LeaveMsgBloc';

  constructor(readonly repository: LeaveMsgRepository = new LeaveMsgRepository()) {
    super(new UnLeaveMsgState());
  }

  protected async *mapEventToState(event: LeaveMsgEvent): AsyncGenerator<LeaveMsgState> {
    if (event instanceof UploadImageEvent) {
      yield new ImageUploading();
      try {
        yield new UploadImageSuccess(await this.repository.upload(event.file), event.file);
      } catch (error) {
        log(`upload image failed: ${errorText(error)}`);
        yield new UpLoadImageError();
      }
    } else if (event instanceof SubmitLeaveMsgEvent) {
      yield new LeaveMsgSubmiting();
      try {
        const result = await this.repository.submitLeaveMsg(event.content, event.imageUrls());
        if (result.statusCode !== TAKEN) {
          log(`leave message refused: ${result.statusCode ?? 'no status'} ${result.message ?? ''}`);
          yield new LeaveMsgSubmitError();
          return;
        }
        yield new LeaveMsgSubmitSuccessState();
      } catch (error) {
        log(`leave message failed: ${errorText(error)}`);
        yield new LeaveMsgSubmitError();
      }
    }
  }
}
