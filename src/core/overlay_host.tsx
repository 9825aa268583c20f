import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Suspense, type ReactNode } from 'react';
import { navigator } from './navigator';
import { OverlayGuard } from './overlay_guard';

/** Called by an overlay once it is gone from the screen (after its leave animation). */
export type CloseOverlay<R> = (result?: R) => void;

export interface OverlayOptions {
  /**
   * Stays when the session ends (`navigator.offAll`, logout): overlays of the app rather than
   * of the session, such as the first-run privacy terms and the update dialog.
   */
  readonly keepOnLogout?: boolean;
}

interface OverlayEntry {
  readonly id: number;
  readonly render: (close: CloseOverlay<unknown>) => ReactNode;
  readonly close: CloseOverlay<unknown>;
  readonly keepOnLogout: boolean;
}

class OverlayStore {
  entries: readonly OverlayEntry[] = [];
  private nextId = 1;

  constructor() {
    makeObservable<OverlayStore, 'add' | 'drop'>(this, {
      entries: observable.ref,
      add: action,
      drop: action,
      closeAll: action,
      closeSession: action,
    });
  }

  show<R>(render: (close: CloseOverlay<R>) => ReactNode, options: OverlayOptions): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const id = this.nextId++;
      let closed = false;
      const close: CloseOverlay<unknown> = (result) => {
        if (closed) return;
        closed = true;
        resolve(result as R | undefined);
        // Called from onDidDismiss, while Ionic is still finishing its dismissal (it moves
        // or removes the element right after): unmount once it is done.
        setTimeout(() => this.drop(id), 0);
      };
      this.add({ id, render: render as (close: CloseOverlay<unknown>) => ReactNode, close, keepOnLogout: options.keepOnLogout ?? false });
    });
  }

  closeAll(): void {
    const all = [...this.entries];
    for (const entry of all) entry.close();
    this.entries = [];
  }

  /** Unmounts every overlay of the session at once, each resolving as if dismissed. */
  closeSession(): void {
    const closing = this.entries.filter((entry) => !entry.keepOnLogout);
    if (closing.length === 0) return;
    for (const entry of closing) entry.close();
    this.entries = this.entries.filter((entry) => entry.keepOnLogout);
  }

  private add(entry: OverlayEntry): void {
    this.entries = [...this.entries, entry];
  }

  private drop(id: number): void {
    this.entries = this.entries.filter((entry) => entry.id !== id);
  }
}

const store = new OverlayStore();

// A logout replaces the whole stack: the alerts, questions, pay dialogs and sheets of the
// session go with it, instead of staying under (or over) the login page.
navigator.onOffAll(() => store.closeSession());

/**
 * Mounts `render(close)` in the overlay host under IonApp (dialogs, sheets: typically an
 * `IonModal isOpen` that calls `close(result)` from its `onDidDismiss`). Resolves with the
 * result once `close` is called; the overlay is unmounted then. Overlays shown before the
 * host has mounted appear when it does.
 *
 * The back key closes the top overlay when it has `backdropDismiss` or carries the
 * attribute `data-back-dismiss="true"` (see back_button.ts); otherwise it is ignored.
 *
 * `navigator.offAll` (logout) unmounts it, resolving with undefined, unless `keepOnLogout`:
 * code that waits on it treats that as a dismissal.
 */
export function showOverlay<R = void>(render: (close: CloseOverlay<R>) => ReactNode, options: OverlayOptions = {}): Promise<R | undefined> {
  return store.show(render, options);
}

/** Unmounts every overlay at once, resolving each with undefined (tests, start-over). */
export function closeAllOverlays(): void {
  store.closeAll();
}

/** How many overlays the host holds (open or still animating out). */
export function overlayCount(): number {
  return store.entries.length;
}

/** Renders the overlays; mounted once under IonApp (the feedback host does it). */
export const OverlayHost = observer(function OverlayHost() {
  return (
    <>
      {store.entries.map((entry) => (
        <OverlaySlot key={entry.id} entry={entry} />
      ))}
    </>
  );
});

const OverlaySlot = observer(function OverlaySlot({ entry }: { entry: OverlayEntry }) {
  // an overlay whose code is still loading shows once it has come
  return (
    <Suspense fallback={null}>
      <OverlayGuard>{entry.render(entry.close)}</OverlayGuard>
    </Suspense>
  );
});
