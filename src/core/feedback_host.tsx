import { action, makeObservable, observable, reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Suspense, useEffect, useState } from 'react';
import { ConfirmSession } from './confirm_session';
import { setFeedbackHost, type ConfirmOptions, type FeedbackHost as FeedbackHostApi } from './feedback';
import { deferredComponent, preloadAfterFirstScreen } from './deferred_component';
import { DeferredModal } from './deferred_modal';
import { DialogButton } from './dialog_button';
import { navigator } from './navigator';
import { OverlayGuard } from './overlay_guard';
import { OverlayHost, showOverlay } from './overlay_host';

/** How long a snack bar stays, as the toolkit's default. */
export const SNACK_BAR_MS = 4000;

class SnackBarStore {
  current: { readonly id: number; readonly text: string } | null = null;
  private nextId = 1;
  /**
   * Shown in the task that is running, on screen once it has ended: it tells what that task
   * did (a page change included), and a dialog of that task may still take it back.
   */
  private pending: { readonly id: number; readonly text: string } | null = null;

  constructor() {
    makeObservable<SnackBarStore, 'publish'>(this, { current: observable.ref, publish: action, drop: action, withdraw: action, pageChanged: action, clear: action });
  }

  show(text: string): void {
    const next = { id: this.nextId++, text };
    this.pending = next;
    setTimeout(() => this.publish(next), 0);
  }

  withdraw(text: string): void {
    if (this.pending?.text === text) this.pending = null;
    else if (this.current?.text === text) this.current = null;
  }

  /** The snack bar about the page before goes at once; one shown with the change stays. */
  pageChanged(): void {
    this.current = null;
  }

  /** From onDidDismiss: unmounts once Ionic has finished with the element. */
  hide(id: number): void {
    setTimeout(() => this.drop(id), 0);
  }

  drop(id: number): void {
    if (this.current?.id === id) this.current = null;
  }

  clear(): void {
    this.pending = null;
    this.current = null;
  }

  private publish(next: { readonly id: number; readonly text: string }): void {
    if (this.pending !== next) return;
    this.pending = null;
    this.current = next;
  }
}

const snackBars = new SnackBarStore();

const host: FeedbackHostApi = {
  showSnackBar(text) {
    snackBars.show(text);
  },
  withdrawSnackBar(text) {
    snackBars.withdraw(text);
  },
  pageChanged() {
    snackBars.pageChanged();
  },
  async showAlert(text) {
    await showOverlay<void>((close) => <AlertDialog text={text} onGone={() => close()} />);
  },
  showConfirm(title, options) {
    const session = new ConfirmSession(options.onConfirmed);
    options.onShown?.(session);
    // also when a logout takes the dialog away: then it ends as cancelled
    void showOverlay<void>((close) => (
      <ConfirmDialog
        title={title}
        options={options}
        session={session}
        onGone={() => {
          session.finish();
          close();
        }}
      />
    )).then(() => session.drop());
    return session.done;
  },
};

/**
 * Renders the snack bar, the dialogs and every other overlay shown through `showOverlay`.
 * Mounted once under IonApp; while mounted, the feedback helpers show on screen.
 */
export function FeedbackHost() {
  useEffect(() => {
    setFeedbackHost(host);
    preloadAfterFirstScreen('overlays', Toast, FeedbackDialog, DeferredModal);
    // a page pushed, closed or put in place of another
    const stopWatching = reaction(
      () => navigator.top,
      () => snackBars.pageChanged(),
    );
    return () => {
      stopWatching();
      setFeedbackHost(null);
      // a snack bar goes with its host, rather than showing again under the next one
      snackBars.clear();
    };
  }, []);
  return (
    <>
      <OverlayHost />
      <SnackBarSlot />
    </>
  );
}

// Ionic's overlays (and @ionic/react with them) load once the first screen is up, not with the entry.
const Toast = deferredComponent(() => import('./snack_bar_toast').then((m) => m.SnackBarToast));
const FeedbackDialog = deferredComponent(() => import('./feedback_dialog').then((m) => m.FeedbackDialog));

const SnackBarSlot = observer(function SnackBarSlot() {
  const current = snackBars.current;
  if (!current) return null;
  // A new key unmounts the toast on show without its leave animation: the new text replaces it.
  return (
    <Suspense key={current.id} fallback={null}>
      <OverlayGuard>
        <Toast.Component text={current.text} durationMs={SNACK_BAR_MS} onGone={() => snackBars.hide(current.id)} />
      </OverlayGuard>
    </Suspense>
  );
});

function AlertDialog({ text, onGone }: { text: string; onGone: () => void }) {
  const [session] = useState(() => new ConfirmSession());
  return <AlertView text={text} session={session} onGone={onGone} />;
}

const AlertView = observer(function AlertView({
  text,
  session,
  onGone,
}: {
  text: string;
  session: ConfirmSession;
  onGone: () => void;
}) {
  return (
    <FeedbackDialog.Component
      open={session.open}
      title={text}
      onGone={onGone}
      actions={<DialogButton onClick={() => session.close()}>确定</DialogButton>}
    />
  );
});

const ConfirmDialog = observer(function ConfirmDialog({
  title,
  options,
  session,
  onGone,
}: {
  title: string;
  options: Required<Pick<ConfirmOptions, 'cancel' | 'ok'>> & ConfirmOptions;
  session: ConfirmSession;
  onGone: () => void;
}) {
  return (
    <FeedbackDialog.Component
      open={session.open}
      title={title}
      content={options.content}
      onGone={onGone}
      actions={
        <>
          <DialogButton secondary onClick={() => session.cancel()}>
            {options.cancel}
          </DialogButton>
          <DialogButton busy={session.busy} onClick={() => void session.ok()}>
            {options.ok}
          </DialogButton>
        </>
      }
    />
  );
});
