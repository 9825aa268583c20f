import { action, makeObservable, observable } from 'mobx';
import { alreadyShown } from '../api/request_exception';

/**
 * The busy guard of one form's submit, shared by its button and the keyboard's "done": while
 * a request is under way no second one is sent.
 */
export class Submission {
  busy = false;

  constructor() {
    makeObservable<Submission, 'setBusy'>(this, { busy: observable, setBusy: action });
  }

  /**
   * Sends the request unless one is under way. True when it went through; false when it was
   * not sent or was refused (the request pipeline has shown why, the quiet end of a session
   * included), so the form's success step must not run. Other failures pass on.
   */
  async run(send: () => Promise<unknown>): Promise<boolean> {
    if (this.busy) return false;
    this.setBusy(true);
    try {
      await send();
      return true;
    } catch (error) {
      if (alreadyShown(error)) return false;
      throw error;
    } finally {
      this.setBusy(false);
    }
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
  }
}
