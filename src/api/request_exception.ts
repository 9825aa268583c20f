/**
 * The pipeline's failure, thrown only after the user has been shown why; callers catch it to
 * stop a flow quietly or to show the text again in a dialog of their own.
 */
export class RequestException extends Error {
  override name = 'RequestException';

  constructor(message: string) {
    super(message);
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
