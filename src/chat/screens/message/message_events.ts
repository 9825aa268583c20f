import type { LocalFile } from '../../../platform/local_file';
import { BlocValue } from '../bloc/bloc_value';

export abstract class MessageEvent extends BlocValue {}

/** A question typed in robot mode. */
export class MessageAnswerEvent extends MessageEvent {
  readonly label = 'MessageAnswerEvent';

  constructor(
    readonly chatType: string,
    readonly workGroupId: string,
    readonly agentId: string,
    readonly content: string,
  ) {
    super();
  }
}

/** A tapped suggested question of a robot answer. */
export class QueryAnswerEvent extends MessageEvent {
  readonly label = 'QueryAnswerEvent';

  constructor(
    /** The conversation's id. */
    readonly tid: string,
    /** The suggested question's id. */
    readonly aid: string,
  ) {
    super();
  }
}

/** The periodic load of the visitor's server history. */
export class LoadHistoryMessageEvent extends MessageEvent {
  readonly label = 'LoadHistoryMessageEvent';

  constructor(readonly uid: string) {
    super();
  }
}

/** A message posted over REST while the realtime session is down. */
export class SendMessageRestEvent extends MessageEvent {
  readonly label = 'SendMessageRestEvent';

  constructor(readonly json: string) {
    super();
  }
}

/** A taken or chosen photo to upload. */
export class UploadImageEvent extends MessageEvent {
  readonly label = 'UploadImageEvent';

  constructor(readonly file: LocalFile) {
    super();
  }
}

/** A chosen or recorded video to upload. */
export class UploadVideoEvent extends MessageEvent {
  readonly label = 'UploadVideoEvent';

  constructor(readonly file: LocalFile) {
    super();
  }
}
