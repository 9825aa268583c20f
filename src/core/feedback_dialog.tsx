import { IonModal } from '@ionic/react';
import type { ReactNode } from 'react';
import './feedback_host.css';

export interface FeedbackDialogProps {
  readonly open: boolean;
  readonly title: string;
  readonly content?: ReactNode;
  /** The buttons, left to right. */
  readonly actions: ReactNode;
  /** The dialog has gone, however it was closed. */
  readonly onGone: () => void;
}

/** The message/confirmation dialog frame: title, optional body, buttons at the bottom right. */
export function FeedbackDialog({ open, title, content, actions, onGone }: FeedbackDialogProps) {
  return (
    <IonModal className="feedback-dialog" isOpen={open} backdropDismiss onDidDismiss={onGone}>
      <div className="feedback-dialog-box" role="alertdialog" aria-label={title}>
        <h2 className="feedback-dialog-title">{title}</h2>
        {content !== undefined && content !== null && <div className="feedback-dialog-content">{content}</div>}
        <div className="feedback-dialog-actions">{actions}</div>
      </div>
    </IonModal>
  );
}
