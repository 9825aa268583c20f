import type { Message } from '../../service/models/message';
import type { JsonResult, UploadJsonResult } from '../../service/models/results';
import { BlocValue, equalResults } from '../bloc/bloc_value';

export abstract class MessageState extends BlocValue {}

export class InitialMessageState extends MessageState {
  readonly label = 'InitialMessageState';
}

/** A robot question, a suggested question or a history load is under way. */
export class MessageLoading extends MessageState {
  readonly label = 'MessageLoading';
}

/** The robot's answer to a typed question: the question as recorded and the reply. */
export class MessageAnswerSuccess extends MessageState {
  readonly label = 'MessageAnswerSuccess';

  constructor(
    readonly query: Message,
    readonly reply: Message,
  ) {
    super();
  }
}

/** The answer of a tapped suggested question. */
export class QueryAnswerSuccess extends MessageState {
  readonly label = 'QueryAnswerSuccess';

  constructor(
    readonly query: Message,
    readonly reply: Message,
  ) {
    super();
  }
}

export class LoadHistoryMessageSuccess extends MessageState {
  readonly label = 'LoadHistoryMessageSuccess';

  constructor(readonly messages: readonly Message[]) {
    super();
  }
}

export class LoadHistoryMessageError extends MessageState {
  readonly label = 'LoadHistoryMessageError';
}

export class RestMessageSending extends MessageState {
  readonly label = 'RestMessageSending';
}

export class SendMessageRestSuccess extends MessageState {
  readonly label = 'SendMessageRestSuccess';

  constructor(readonly jsonResult: JsonResult) {
    super();
  }

  override equals(other: BlocValue): boolean {
    return equalResults(this, other, (state) => state.jsonResult);
  }
}

export class SendMessageRestError extends MessageState {
  readonly label = 'SendMessageRestError';
}

/** A photo or video upload is under way. */
export class MessageUpLoading extends MessageState {
  readonly label = 'MessageUpLoading';
}

/** A photo is uploaded; `result.data` is its URL. */
export class UploadImageSuccess extends MessageState {
  constructor(readonly result: UploadJsonResult) {
    super();
  }

  get label(): string {
    return `UploadImageSuccess { logo: ${this.result.data ?? 'null'} }`;
  }

  override equals(other: BlocValue): boolean {
    return equalResults(this, other, (state) => state.result);
  }
}

/** A video is uploaded; `result.data` is its URL. */
export class UploadVideoSuccess extends MessageState {
  constructor(readonly result: UploadJsonResult) {
    super();
  }

  get label(): string {
    return `UploadVideoSuccess { logo: ${this.result.data ?? 'null'} }`;
  }

  override equals(other: BlocValue): boolean {
    return equalResults(this, other, (state) => state.result);
  }
}

/** A failed upload, robot question or suggested question (the three share it). */
export class UpLoadImageError extends MessageState {
  readonly label = 'UpLoadImageError';
}
