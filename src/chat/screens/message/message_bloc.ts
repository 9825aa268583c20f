/*
 * Turns each message event into a pair of states: a busy one, then a success or a failure.
 * mapEventToState gets a Handling from handlingOf, yields its busy state, runs its call and yields
 * whatever comes of it. The requests go through the one repository given to the constructor, and
 * the class adds no mutable state of its own.
 */
import { errorText } from '../../../core/error_text';
import { log } from '../../../core/log';
import { Bloc } from '../bloc/bloc';
import {
  LoadHistoryMessageEvent,
  MessageAnswerEvent,
  QueryAnswerEvent,
  SendMessageRestEvent,
  UploadImageEvent,
  UploadVideoEvent,
  type MessageEvent,
} from './message_events';
import { MessageRepository } from './message_repository';
import {
  InitialMessageState,
  LoadHistoryMessageError,
  LoadHistoryMessageSuccess,
  MessageAnswerSuccess,
  MessageLoading,
  MessageUpLoading,
  QueryAnswerSuccess,
  RestMessageSending,
  SendMessageRestError,
  SendMessageRestSuccess,
  UpLoadImageError,
  UploadImageSuccess,
  UploadVideoSuccess,
  type MessageState,
} from './message_states';

/** One event's handling: its busy state, the call, and how its result or failure becomes a state. */
interface Handling {
  readonly busy: MessageState;
  /**
   * A function rather than a promise, so the request does not start until the busy state has been
   * yielded.
   */
  readonly call: () => Promise<MessageState>;
  /**
   * Built in advance and without the error, whose text goes to the log only.
   */
  readonly failed: MessageState;
}

/**
 * The chat screen's message requests as states: robot and suggested questions, the history
 * poll, the REST send and the uploads. Each emits its busy state, then its outcome; no retry.
 */
export class MessageBloc extends Bloc<MessageEvent, MessageState> {
  protected readonly label = 'MessageBloc';

  constructor(readonly repository: MessageRepository = new MessageRepository()) {
    super(new InitialMessageState());
  }

  protected async *mapEventToState(event: MessageEvent): AsyncGenerator<MessageState> {
    const handling = this.handlingOf(event);
    // An event without a handling yields no state at all, not even a busy one.
    if (!handling) return;
    yield handling.busy;
    try {
      // A rejected request lands in the catch below, so it ends as a state and does not break the
      // generator.
      yield await handling.call();
    } catch (error) {
      log(`${event.label} failed: ${errorText(error)}`);
      yield handling.failed;
    }
  }

  private handlingOf(event: MessageEvent): Handling | null {
    const repository = this.repository;
    // A failure here yields the same state as a failed upload; only the busy state before it,
    // MessageLoading or MessageUpLoading, tells a listener which kind it was.
    if (event instanceof MessageAnswerEvent) {
      return {
        busy: new MessageLoading(),
        call: async () => {
          const result = await repository.messageAnswer(event.chatType, event.workGroupId, event.agentId, event.content);
          return new MessageAnswerSuccess(result.query, result.reply);
        },
        failed: new UpLoadImageError(),
      };
    }
    if (event instanceof QueryAnswerEvent) {
      return {
        busy: new MessageLoading(),
        call: async () => {
          const result = await repository.queryAnswer(event.tid, event.aid);
          return new QueryAnswerSuccess(result.query, result.reply);
        },
        failed: new UpLoadImageError(),
      };
    }
    if (event instanceof LoadHistoryMessageEvent) {
      return {
        busy: new MessageLoading(),
        call: async () => new LoadHistoryMessageSuccess(await repository.loadHistoryMessages(event.uid)),
        failed: new LoadHistoryMessageError(),
      };
    }
    if (event instanceof SendMessageRestEvent) {
      return {
        busy: new RestMessageSending(),
        call: async () => new SendMessageRestSuccess(await repository.sendMessageRest(event.json)),
        failed: new SendMessageRestError(),
      };
    }
    if (event instanceof UploadImageEvent) {
      return { busy: new MessageUpLoading(), call: async () => new UploadImageSuccess(await repository.uploadImage(event.file)), failed: new UpLoadImageError() };
    }
    if (event instanceof UploadVideoEvent) {
      return { busy: new MessageUpLoading(), call: async () => new UploadVideoSuccess(await repository.uploadVideo(event.file)), failed: new UpLoadImageError() };
    }
    // A new event class needs its own branch above: the compiler does not report a missing one,
    // and the event would pass silently.
    return null;
  }
}
