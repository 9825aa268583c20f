import { errorText } from '../core/error_text';
import { log } from '../core/log';

/**
 * The pipeline's failure, thrown only after the user has been shown why; callers catch it to
 * stop a flow quietly or to show the text again in a dialog of their own.
 */
export class RequestException extends Error {
  override name = 'RequestException';

  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * The session has ended (error code 401): the alert has been shown and the user logged out.
 * It fails the call so that no caller goes on to report success over the login page.
 */
export class SessionEndedError extends RequestException {
  override name = 'SessionEndedError';
}

/**
 * A reply the app cannot read (not JSON, not the envelope, a record or value of the wrong
 * type): shown as "服务端请求失败" like a refusal. After a money request it leaves the outcome
 * unknown, so the page reloads what it shows instead of offering the same request again.
 * `cause` is the reader's `JsonTypeError`.
 */
export class UnreadableReplyError extends RequestException {
  override name = 'UnreadableReplyError';
}

/** Whether a request ended on a reply that could not be read (see `UnreadableReplyError`). */
export function isUnreadableReply(error: unknown): boolean {
  return error instanceof UnreadableReplyError;
}

/**
 * Whether the user has already been shown why this failed: the pipeline's failures (the quiet
 * `SessionEndedError` included) have been, so the flow just stops. Anything else is a fault.
 */
export function alreadyShown(error: unknown): error is RequestException {
  return error instanceof RequestException;
}

/** Logs "`what` failed: …" for a failure the user has not been shown; one already shown stays quiet. */
export function logUnlessShown(what: string, error: unknown, write: (line: string) => void = log): void {
  if (!alreadyShown(error)) write(`${what} failed: ${errorText(error)}`);
}
