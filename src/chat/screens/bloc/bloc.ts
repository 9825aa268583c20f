import { concatMap, from, Subject, catchError, EMPTY, type Observable } from 'rxjs';
import { errorText } from '../../../core/error_text';
import { log } from '../../../core/log';
import { closeController, Controller } from '../../../core/registry';
import type { BlocValue } from './bloc_value';

/**
 * An event-to-state controller: events go in with `add`, states come out on `states`. Events
 * are handled one at a time in arrival order; the next is taken only once every state of the
 * previous one has been emitted. A state equal to the current one is not emitted. Closed with
 * the page that owns it (or by `close`), it takes no events and emits nothing more.
 */
export abstract class Bloc<E extends BlocValue, S extends BlocValue> extends Controller {
  #state: S;
  readonly #events = new Subject<E>();
  readonly #states = new Subject<S>();

  protected constructor(initial: S) {
    super();
    this.#state = initial;
    const handling = this.#events
      .pipe(
        concatMap((event) =>
          from(this.mapEventToState(event)).pipe(
            // a handler is expected to turn its failures into states; one that throws anyway
            // loses its event, not the queue
            catchError((error: unknown) => {
              log(`${this.label}: ${event.label} failed: ${errorText(error)}`);
              return EMPTY;
            }),
          ),
        ),
      )
      .subscribe((state) => this.#emit(state));
    this.disposeOnClose(() => {
      handling.unsubscribe();
      this.#events.complete();
      this.#states.complete();
    });
  }

  /** The controller's name for the console. */
  protected abstract readonly label: string;

  /** The states of one event, in order; failures become error states here. */
  protected abstract mapEventToState(event: E): AsyncIterable<S>;

  /** The state held now (the initial one until the first is emitted). */
  get state(): S {
    return this.#state;
  }

  /** Every state emitted from now on; the one held now is not repeated. */
  get states(): Observable<S> {
    return this.#states.asObservable();
  }

  /** Queues an event; ignored once closed. */
  add(event: E): void {
    if (this.closed) return;
    this.#events.next(event);
  }

  /** Closes the controller as its page's removal would. */
  close(): void {
    closeController(this);
  }

  #emit(state: S): void {
    if (this.closed || state.equals(this.#state)) return;
    this.#state = state;
    this.#states.next(state);
  }
}
