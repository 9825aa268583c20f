import { asyncScheduler, filter, observeOn, Subject, type Observable, type SchedulerLike } from 'rxjs';
import type { Message } from './models/message';

/** The realtime session is (re)connecting, connected or disconnected. */
export class ConnectionEventBus {}

/** A message the visitor sent, or one received and stored. */
export class ReceiveMessageEventBus {
  constructor(readonly message: Message) {}
}

/** A receipt arrived for one of the visitor's messages. */
export class ReceiveMessageReceiptEventBus {
  constructor(
    readonly mid: string,
    readonly status: string,
  ) {}
}

/** The peer is typing. */
export class ReceiveMessagePreviewEventBus {}

/** A message was recalled by the peer, or deleted by the visitor. */
export class DeleteMessageEventBus {
  constructor(readonly mid: string) {}
}

/** An authenticated REST reply said "invalid_token". */
export class InvalidTokenEventBus {}

/** The visitor tapped a suggested robot question. */
export class QueryAnswerEventBus {
  constructor(readonly aid: string) {}
}

/** The visitor asked for a human agent. */
export class RequestAgentThreadEventBus {}

export type OrvaneEvent =
  | ConnectionEventBus
  | ReceiveMessageEventBus
  | ReceiveMessageReceiptEventBus
  | ReceiveMessagePreviewEventBus
  | DeleteMessageEventBus
  | InvalidTokenEventBus
  | QueryAnswerEventBus
  | RequestAgentThreadEventBus;

type EventClass<E> = abstract new (...args: never[]) => E;

/**
 * A broadcast bus with asynchronous delivery: `fire` hands the event to the listeners of that
 * moment on a later turn of the event loop, so a listener never runs inside the code that
 * fired. A listener that unsubscribes before then does not get it; events fired while nobody
 * listens are lost.
 */
export class EventBus<E extends object = OrvaneEvent> {
  private readonly subject = new Subject<E>();

  constructor(private readonly scheduler: SchedulerLike = asyncScheduler) {}

  fire(event: E): void {
    this.subject.next(event);
  }

  /** The events of one type (all events without a type). */
  on<T extends E>(type?: EventClass<T>): Observable<T> {
    const events = type ? this.subject.pipe(filter((event): event is T => event instanceof type)) : (this.subject as unknown as Observable<T>);
    return events.pipe(observeOn(this.scheduler));
  }
}

/** The chat's one process-wide bus. */
export const orvaneEventBus = new EventBus<OrvaneEvent>();
