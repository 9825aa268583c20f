/*
 * Maps each event to two states: a busy one before the call, then a success holding the reply or
 * an error. The repository makes the call, and the base class runs the generator and publishes
 * what it yields. Thread and agent requests use separate state classes, so a listener can tell
 * which one is under way.
 */
import { errorText } from '../../../core/error_text';
import { log } from '../../../core/log';
import { Bloc } from '../bloc/bloc';
import { RequestAgentEvent, RequestThreadEvent, type ThreadEvent } from './thread_events';
import { ThreadRepository } from './thread_repository';
import {
  RequestAgentSuccess,
  RequestAgentThreadError,
  RequestAgentThreading,
  RequestThreadError,
  RequestThreading,
  RequestThreadSuccess,
  ThreadEmpty,
  type ThreadState,
} from './thread_states';

/**
 * The chat screen's conversation requests as states: the thread on opening and a human agent
 * on demand. The screen reads the status code out of the success states; no retry.
 */
export class ThreadBloc extends Bloc<ThreadEvent, ThreadState> {
  protected readonly label = 'ThreadBloc';

  constructor(readonly repository: ThreadRepository = new ThreadRepository()) {
    super(new ThreadEmpty());
  }

  protected async *mapEventToState(event: ThreadEvent): AsyncGenerator<ThreadState> {
    const { workGroupId, chatType, agentId } = event;
    if (event instanceof RequestThreadEvent) {
      yield new RequestThreading();
      try {
        // Awaited inside the `try`, so a rejected promise lands in the `catch` and does not break
        // the generator.
        yield new RequestThreadSuccess(await this.repository.requestThread(workGroupId, chatType, agentId));
      } catch (error) {
        // Logged here because the error state carries no cause.
        log(`request thread failed: ${errorText(error)}`);
        yield new RequestThreadError();
      }
    } else if (event instanceof RequestAgentEvent) {
      yield new RequestAgentThreading();
      try {
        yield new RequestAgentSuccess(await this.repository.requestAgent(workGroupId, chatType, agentId));
      } catch (error) {
        log(`request agent failed: ${errorText(error)}`);
        yield new RequestAgentThreadError();
      }
    }
  }
}
