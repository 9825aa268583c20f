/*
 * States published by `ThreadBloc`: `ThreadEmpty` at the start, then a busy state and a success or
 * error for each request. Thread and agent requests have parallel classes that never compare equal
 * to each other, even with the same reply.
 */
import type { RequestThreadResult } from '../../service/models/results';
import { BlocValue, equalResults } from '../bloc/bloc_value';

export abstract class ThreadState extends BlocValue {}

export class ThreadEmpty extends ThreadState {
  readonly label = 'ThreadEmpty';
}

export class RequestThreading extends ThreadState {
  readonly label = 'RequestThreading';
}

/** The service answered the thread request, whatever its status code says. */
export class RequestThreadSuccess extends ThreadState {
  readonly label = 'RequestThreadSuccess';

  constructor(readonly threadResult: RequestThreadResult) {
    super();
  }

  /**
   * Compares the replies too, because the class alone would make successes for different messages
   * equal.
   */
  override equals(other: BlocValue): boolean {
    return equalResults(this, other, (state) => state.threadResult);
  }
}

/**
 * Holds no cause; the bloc logs the error before yielding this.
 */
export class RequestThreadError extends ThreadState {
  readonly label = 'RequestThreadError';
}

export class RequestAgentThreading extends ThreadState {
  readonly label = 'RequestAgentThreading';
}

/** The service answered the agent request. */
export class RequestAgentSuccess extends ThreadState {
  readonly label = 'RequestAgentSuccess';

  constructor(readonly threadResult: RequestThreadResult) {
    super();
  }

  /**
   * Same rule as for the thread success: mids "a" and "b" make two different states.
   */
  override equals(other: BlocValue): boolean {
    return equalResults(this, other, (state) => state.threadResult);
  }
}

export class RequestAgentThreadError extends ThreadState {
  readonly label = 'RequestAgentThreadError';
}
