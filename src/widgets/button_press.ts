import { alreadyShown } from '../api/request_exception';
import { log } from '../core/log';

export type PressAction = () => unknown;

export interface PressHooks {
  setBusy(busy: boolean): void;
  /** False once the button has left the screen. */
  isShown(): boolean;
}

/**
 * One tap of a `Button`: busy while the action runs, idle again afterwards whatever the
 * action did. A `RequestException` has been shown by the API layer and ends quietly; any
 * other failure passes to the caller after the button is idle again.
 */
export async function runPress(action: PressAction | undefined, hooks: PressHooks): Promise<void> {
  hooks.setBusy(true);
  try {
    await action?.();
  } catch (error) {
    if (!alreadyShown(error)) throw error;
  } finally {
    if (hooks.isShown()) hooks.setBusy(false);
  }
}

/** Where a failure that is not a `RequestException` ends up once it has left the tap. */
export function reportPressFailure(error: unknown): void {
  log(`Button action failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
}
