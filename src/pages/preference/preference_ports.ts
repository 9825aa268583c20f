/*
 * Binds the preferences page to the real account calls and the snack bar behind one interface, so
 * PreferenceState can run against fakes in tests.
 */
import { getPreference, updatePreference } from '../../api/account';
import { snackBar } from '../../core/feedback';

/** What the preferences page reaches outside itself. */
export interface PreferencePorts {
  readonly getPreference: typeof getPreference;
  readonly updatePreference: typeof updatePreference;
  snackBar(text: string): void;
}

export const preferencePorts: PreferencePorts = {
  getPreference,
  updatePreference,
  snackBar: (text) => void snackBar(text),
};
