import { getAppStateLink } from '../api/app_state_link';
import type { Region } from '../api/region';

/** What the shared form views read of the global application state. */
export interface AppStateFields {
  /** The device id sent as "myDevice"; unset until start-up has read it. */
  readonly deviceId: string | null | undefined;
  /** The province, city and area tree; empty until it has been loaded. */
  readonly regions: readonly Region[];
}

/**
 * By default the global state as it links itself to the request pipeline (the views must
 * not import it: its module imports them); it is the AppState itself, which carries these
 * fields too.
 */
function fromPipelineLink(): AppStateFields | null {
  const state = getAppStateLink() as (Partial<AppStateFields> & object) | null;
  if (!state || !Array.isArray(state.regions)) return null;
  return { deviceId: state.deviceId ?? null, regions: state.regions };
}

let source: () => AppStateFields | null = fromPipelineLink;

/** Replaces where the fields come from (tests); returns a function that restores the previous source. */
export function setAppStateFields(next: () => AppStateFields | null): () => void {
  const previous = source;
  source = next;
  return () => {
    source = previous;
  };
}

export function appStateFields(): AppStateFields | null {
  return source();
}
