import { BlocValue } from '../bloc/bloc_value';

/** A conversation request of the chat screen. */
export abstract class ThreadEvent extends BlocValue {
  constructor(
    readonly workGroupId: string,
    readonly chatType: string,
    readonly agentId: string,
  ) {
    super();
  }
}

/** Asks for the visitor's conversation with the workgroup. */
export class RequestThreadEvent extends ThreadEvent {
  readonly label = 'RequestThreadEvent';
}

/** Asks for a human agent (leaves robot mode). */
export class RequestAgentEvent extends ThreadEvent {
  readonly label = 'RequestAgentEvent';
}
