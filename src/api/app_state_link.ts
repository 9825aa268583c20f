/**
 * What the request pipeline needs of the global application state: the logged-in user's
 * token and the logout. The pipeline reaches AppState only through this, so it works (and is
 * tested) before the app shell exists; AppState's module links itself in with
 * `setAppStateLink(() => isRegistered(AppState) ? find(AppState) : null)`.
 */
export interface AppStateLink {
  readonly user: { readonly token: string | null } | null;
  /** Clears the session; completes once the login gate has replaced the page stack. */
  logout(): Promise<void>;
}

let link: () => AppStateLink | null = () => null;

/** Installs the lookup; returns a function that puts the previous one back (tests). */
export function setAppStateLink(get: () => AppStateLink | null): () => void {
  const previous = link;
  link = get;
  return () => {
    link = previous;
  };
}

/** The registered AppState, or null while there is none. */
export function getAppStateLink(): AppStateLink | null {
  return link();
}
