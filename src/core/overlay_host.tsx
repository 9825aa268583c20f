import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { OverlayGuard } from './overlay_guard';

/** Called by an overlay once it is gone from the screen (after its leave animation). */
export type CloseOverlay<R> = (result?: R) => void;

interface OverlayEntry {
  readonly id: number;
  readonly render: (close: CloseOverlay<unknown>) => ReactNode;
  readonly close: CloseOverlay<unknown>;
}

class OverlayStore {
  entries: readonly OverlayEntry[] = [];
  private nextId = 1;

  constructor() {
    makeObservable<OverlayStore, 'add' | 'drop'>(this, { entries: observable.ref, add: action, drop: action, closeAll: action });
  }

  show<R>(render: (close: CloseOverlay<R>) => ReactNode): Promise<R | undefined> {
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
      this.add({ id, render: render as (close: CloseOverlay<unknown>) => ReactNode, close });
    });
  }

  closeAll(): void {
    const all = [...this.entries];
    for (const entry of all) entry.close();
    this.entries = [];
  }

  private add(entry: OverlayEntry): void {
    this.entries = [...this.entries, entry];
  }

  private drop(id: number): void {
    this.entries = this.entries.filter((entry) => entry.id !== id);
  }
}

const store = new OverlayStore();

/**
 * Mounts `render(close)` in the overlay host under IonApp (dialogs, sheets: typically an
 * `IonModal isOpen` that calls `close(result)` from its `onDidDismiss`). Resolves with the
 * result once `close` is called; the overlay is unmounted then. Overlays shown before the
 * host has mounted appear when it does.
 *
 * The back key closes the top overlay when it has `backdropDismiss` or carries the
 * attribute `data-back-dismiss="true"` (see back_button.ts); otherwise it is ignored.
 */
export function showOverlay<R = void>(render: (close: CloseOverlay<R>) => ReactNode): Promise<R | undefined> {
  return store.show(render);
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
  return <OverlayGuard>{entry.render(entry.close)}</OverlayGuard>;
});
