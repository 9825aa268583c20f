import { recordHandoff } from './handoffs';

export interface ShareContent {
  readonly title?: string;
  readonly text?: string;
  readonly url?: string;
}

/** The system share sheet; resolves with whether something was shared. */
export interface SharePort {
  share(content: ShareContent): Promise<boolean>;
}

/** The Web Share API where the browser (or WebView) has it; always recorded. */
export const webShare: SharePort = {
  async share(content) {
    recordHandoff({ kind: 'share', detail: { title: content.title ?? null, text: content.text ?? null, url: content.url ?? null } });
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return false;
    try {
      await navigator.share({ ...content });
      return true;
    } catch {
      // cancelled by the user, or not allowed
      return false;
    }
  },
};
