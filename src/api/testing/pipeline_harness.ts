import { setFeedbackHost, type FeedbackHost } from '../../core/feedback';
import { setLogSink } from '../../core/log';
import { overrideSettings } from '../../core/settings';
import { apiClient } from '../api_client';
import { setAppStateLink, type AppStateLink } from '../app_state_link';

/** What the user was shown, in order. */
export type Shown = { readonly snackBar: string } | { readonly alert: string };

/** A stand-in AppState whose logout is recorded (and clears the user, as the real one does). */
export class FakeAppState implements AppStateLink {
  user: { token: string | null } | null;
  readonly events: string[] = [];

  constructor(token: string | null) {
    this.user = token === null ? null : { token };
  }

  async logout(): Promise<void> {
    this.events.push('logout');
    this.user = null;
  }
}

/**
 * Points the pipeline at `origin`, captures log lines and feedback, and starts from the
 * client's first-use headers. `restore()` undoes all of it.
 */
export function pipelineHarness(origin: string) {
  const lines: string[] = [];
  const shown: Shown[] = [];
  let appState: FakeAppState | null = null;
  let alertGate: Promise<void> = Promise.resolve();

  for (const name of Object.keys(apiClient.headers)) delete apiClient.headers[name];
  apiClient.headers['content-type'] = 'application/json; charset=utf-8';

  const host: FeedbackHost = {
    showSnackBar: (text) => void shown.push({ snackBar: text }),
    showAlert: async (text) => {
      shown.push({ alert: text });
      appState?.events.push('alert shown');
      await alertGate;
      appState?.events.push('alert closed');
    },
    showConfirm: async () => {
      throw new Error('the pipeline never asks to confirm');
    },
  };
  setFeedbackHost(host);
  const restores = [
    overrideSettings({ apiOrigin: origin }),
    setLogSink((line) => lines.push(line)),
    setAppStateLink(() => appState),
    () => setFeedbackHost(null),
  ];

  return {
    lines,
    shown,
    /** Registers a stand-in AppState (null: none registered). */
    setAppState(next: FakeAppState | null) {
      appState = next;
      return next;
    },
    /** Alerts stay open until `gate` settles. */
    holdAlerts(gate: Promise<void>) {
      alertGate = gate;
    },
    restore() {
      for (const undo of restores.reverse()) undo();
    },
  };
}
