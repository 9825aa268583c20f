import { IonToast } from '@ionic/react';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ConfirmSession } from './confirm_session';
import { setFeedbackHost, type ConfirmOptions, type FeedbackHost as FeedbackHostApi } from './feedback';
import { DialogButton, FeedbackDialog } from './feedback_dialog';
import { OverlayGuard } from './overlay_guard';
import { OverlayHost, showOverlay } from './overlay_host';

/** How long a snack bar stays, as the toolkit's default. */
export const SNACK_BAR_MS = 4000;

class SnackBarStore {
  current: { readonly id: number; readonly text: string } | null = null;
  private nextId = 1;

  constructor() {
    makeObservable(this, { current: observable.ref, show: action, drop: action, clear: action });
  }

  show(text: string): void {
    this.current = { id: this.nextId++, text };
  }

  /** From onDidDismiss: unmounts once Ionic has finished with the element. */
  hide(id: number): void {
    setTimeout(() => this.drop(id), 0);
  }

  drop(id: number): void {
    if (this.current?.id === id) this.current = null;
  }

  clear(): void {
    this.current = null;
  }
}

const snackBars = new SnackBarStore();

const host: FeedbackHostApi = {
  showSnackBar(text) {
    snackBars.show(text);
  },
  async showAlert(text) {
    await showOverlay<void>((close) => <AlertDialog text={text} onGone={() => close()} />);
  },
  showConfirm(title, options) {
    const session = new ConfirmSession(options.onConfirmed);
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
    return () => {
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

/** The bottom bar of the page on top, if it has one: a snack bar floats above it, so the bar stays in reach. */
function topPageBottomBar(): HTMLElement | undefined {
  const pages = document.querySelectorAll('.voltaro-page:not([inert])');
  return pages[pages.length - 1]?.querySelector<HTMLElement>(':scope ion-footer') ?? undefined;
}

const SnackBarSlot = observer(function SnackBarSlot() {
  const current = snackBars.current;
  if (!current) return null;
  // A new key unmounts the toast on show without its leave animation: the new text replaces it.
  return (
    <OverlayGuard key={current.id}>
      <IonToast
      isOpen
      className="feedback-snack-bar"
      message={current.text}
      duration={SNACK_BAR_MS}
      position="bottom"
      positionAnchor={topPageBottomBar()}
      onDidDismiss={() => snackBars.hide(current.id)}
      />
    </OverlayGuard>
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
    <FeedbackDialog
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
    <FeedbackDialog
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
