import { log } from '../../core/log';

/** Shows a short toast; the chat screens install one that draws it, until then it is a console line. */
export type ToastPresenter = (text: string) => void;

let presenter: ToastPresenter = (text) => log(`toast: ${text}`);

export function showToast(text: string): void {
  presenter(text);
}

/** Installs the presenter; returns the function that puts the previous one back. */
export function setToastPresenter(next: ToastPresenter): () => void {
  const previous = presenter;
  presenter = next;
  return () => {
    presenter = previous;
  };
}
