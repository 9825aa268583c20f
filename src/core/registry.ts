import { errorText } from './error_text';
import { log } from './log';
import { navigator, type Page } from './navigator';

/** A controller class used as a registry key (abstract classes included). */
export type ControllerType<T> = abstract new (...args: never[]) => T;

export interface Lifecycle {
  onInit?(): void | Promise<void>;
  onClose?(): void;
}

const disposeKey: unique symbol = Symbol('disposeController');

/**
 * Base of every page controller (`...State`). The registry closes it when the page that
 * owns it leaves the stack: timers started with `every`/`after` stop, `onClose` runs.
 * Code that awaits checks `closed` afterwards and drops answers that come too late.
 *
 * Subclasses make their fields observable with `makeObservable(this, {...})` in their
 * constructor: MobX refuses `makeAutoObservable` on a class that has a superclass.
 */
export abstract class Controller implements Lifecycle {
  #closed = false;
  readonly #cleanups = new Set<() => void>();

  /** True once the controller has been closed with its page (or removed). */
  get closed(): boolean {
    return this.#closed;
  }

  onInit?(): void | Promise<void>;

  /** Runs once when the controller is closed, after its timers have been cancelled. */
  onClose(): void {}

  /** Runs `fn` every `ms` until cancelled or closed; returns the cancel function. */
  protected every(ms: number, fn: () => void | Promise<void>): () => void {
    if (this.#closed) return noop;
    const handle = setInterval(() => this.#run(fn, 'every'), ms);
    return this.#track(() => clearInterval(handle));
  }

  /** Runs `fn` once after `ms` unless cancelled or closed first; returns the cancel function. */
  protected after(ms: number, fn: () => void | Promise<void>): () => void {
    if (this.#closed) return noop;
    let cancel: () => void = noop;
    const handle = setTimeout(() => {
      cancel();
      this.#run(fn, 'after');
    }, ms);
    cancel = this.#track(() => clearTimeout(handle));
    return cancel;
  }

  /** Registers a clean-up (a MobX reaction's disposer, a subscription) run on close. */
  protected disposeOnClose(cleanup: () => void): void {
    if (this.#closed) {
      cleanup();
      return;
    }
    this.#cleanups.add(cleanup);
  }

  /** @internal The registry's way to close; use `closeController`. */
  [disposeKey](): void {
    if (this.#closed) return;
    this.#closed = true;
    for (const cleanup of [...this.#cleanups]) {
      try {
        cleanup();
      } catch (error) {
        log(`${this.constructor.name}: clean-up failed: ${errorText(error)}`);
      }
    }
    this.#cleanups.clear();
    this.onClose();
  }

  #track(stop: () => void): () => void {
    let done = false;
    const cancel = () => {
      if (done) return;
      done = true;
      this.#cleanups.delete(cancel);
      stop();
    };
    this.#cleanups.add(cancel);
    return cancel;
  }

  #run(fn: () => void | Promise<void>, kind: string): void {
    if (this.#closed) return;
    try {
      const result = fn();
      if (isThenable(result)) {
        result.then(undefined, (error: unknown) => log(`${this.constructor.name}: ${kind} task failed: ${errorText(error)}`));
      }
    } catch (error) {
      log(`${this.constructor.name}: ${kind} task failed: ${errorText(error)}`);
    }
  }
}

/** Closes a controller (timers, clean-ups, `onClose`); a plain `Lifecycle` gets its `onClose`. */
export function closeController(instance: unknown): void {
  try {
    if (instance instanceof Controller) instance[disposeKey]();
    else (instance as Lifecycle | null)?.onClose?.();
  } catch (error) {
    log(`${nameOf(instance)}.onClose failed: ${errorText(error)}`);
  }
}

interface Registration {
  readonly factory: (() => unknown) | null;
  instance: unknown;
  created: boolean;
  /** Page whose leaving drops a registration that was never looked up; null = process. */
  readonly registeredBy: Page | null;
  /** Page whose leaving closes the instance; null = process. */
  owner: Page | null;
}

const registrations = new Map<ControllerType<unknown>, Map<string, Registration>>();

navigator.onPagesRemoved(disposeOwnedBy);

/** Registers a factory for `type`; does nothing when `type` (with `tag`) is registered already. */
export function lazyPut<T>(type: ControllerType<T>, factory: () => T, tag?: string): void {
  lazyPutOn(navigator.top, type, factory, tag);
}

/**
 * The instance registered for `type` (and `tag`). The first lookup creates it, makes the
 * page on top its owner (a page with `processScope`, or no page, makes it process-wide)
 * and starts its `onInit` without awaiting it.
 */
export function find<T>(type: ControllerType<T>, tag?: string): T {
  return findOn(navigator.top, type, tag);
}

export function isRegistered(type: ControllerType<unknown>, tag?: string): boolean {
  return registrationOf(type, tag) !== undefined;
}

/** Registers `instance` in place of whatever is registered (which is closed); runs its `onInit`. */
export function put<T>(type: ControllerType<T>, instance: T, tag?: string): T {
  const key = tagKey(tag);
  const previous = registrationOf(type, tag);
  const scope = scopeOf(navigator.top);
  tableOf(type).set(key, { factory: null, instance, created: true, registeredBy: scope, owner: scope });
  if (previous?.created && previous.instance !== instance) closeController(previous.instance);
  runInit(instance);
  return instance;
}

/** Drops the registration of `type` (and `tag`), closing its instance if one was created. */
export function remove(type: ControllerType<unknown>, tag?: string): void {
  const registration = registrationOf(type, tag);
  if (!registration) return;
  tableOf(type).delete(tagKey(tag));
  if (registration.created) closeController(registration.instance);
}

/**
 * As `lazyPut`, owned by `page` rather than by the page on top: a view registers on its own
 * page even when it mounts while another page covers it.
 */
export function lazyPutOn<T>(page: Page | undefined, type: ControllerType<T>, factory: () => T, tag?: string): void {
  if (registrationOf(type, tag)) return;
  const scope = scopeOf(page);
  tableOf(type).set(tagKey(tag), { factory, instance: undefined, created: false, registeredBy: scope, owner: scope });
}

/** As `find`, with `page` as the owner of an instance created now. */
export function findOn<T>(page: Page | undefined, type: ControllerType<T>, tag?: string): T {
  const registration = registrationOf(type, tag);
  if (!registration) throw new Error(`${type.name}${tag ? ` (tag "${tag}")` : ''} is not registered`);
  if (!registration.created) {
    const instance = registration.factory!();
    registration.instance = instance;
    registration.created = true;
    registration.owner = scopeOf(page);
    runInit(instance);
  }
  return registration.instance as T;
}

/** Tests: closes every controller and forgets every registration. */
export function resetRegistry(): void {
  const all = [...registrations.values()].flatMap((table) => [...table.values()]);
  registrations.clear();
  for (const registration of all) if (registration.created) closeController(registration.instance);
}

function disposeOwnedBy(pages: readonly Page[]): void {
  const gone = new Set<Page>(pages);
  const closing: unknown[] = [];
  for (const table of registrations.values()) {
    for (const [key, registration] of [...table]) {
      const scope = registration.created ? registration.owner : registration.registeredBy;
      if (scope === null || !gone.has(scope)) continue;
      table.delete(key);
      if (registration.created) closing.push(registration.instance);
    }
  }
  for (const instance of closing) closeController(instance);
}

function runInit(instance: unknown): void {
  const init = (instance as Lifecycle | null)?.onInit;
  if (typeof init !== 'function') return;
  const failed = (error: unknown) => log(`${nameOf(instance)}.onInit failed: ${errorText(error)}`);
  try {
    const result = init.call(instance);
    if (isThenable(result)) result.then(undefined, failed);
  } catch (error) {
    failed(error);
  }
}

function scopeOf(page: Page | undefined): Page | null {
  if (!page || page.processScope) return null;
  return page;
}

function tableOf(type: ControllerType<unknown>): Map<string, Registration> {
  let table = registrations.get(type);
  if (!table) {
    table = new Map();
    registrations.set(type, table);
  }
  return table;
}

function registrationOf(type: ControllerType<unknown>, tag: string | undefined): Registration | undefined {
  return registrations.get(type)?.get(tagKey(tag));
}

function tagKey(tag: string | undefined): string {
  return tag ?? '';
}

function nameOf(instance: unknown): string {
  return (instance as object | null)?.constructor?.name ?? String(instance);
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | null)?.then === 'function';
}

function noop(): void {}
