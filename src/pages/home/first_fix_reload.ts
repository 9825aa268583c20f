import { reaction } from 'mobx';
import { useEffect, useState } from 'react';
import type { Location } from '../../map_view/location';
// Type only: the list view itself is not needed here.
import type { DataListKey } from '../../widgets/data_list';
import { reloadList } from '../../widgets/list_reload';

/** Where the station lists take their position from (AppState: observable). */
export interface LocatedScope {
  readonly location: Location | null;
}

/**
 * A station list asked for before the device's first location fix comes in server order with
 * every distance at 0: once a fix is there, a list that went out without one asks again.
 */
export class FirstFixReload {
  private askedWithoutFix = false;

  constructor(private readonly scope: LocatedScope) {}

  /** A request goes out now: the position it carries (none before the first fix). */
  asking(): Location | null {
    const location = this.scope.location;
    this.asked(location);
    return location;
  }

  /** A request went out with `location`: now, or before the list was built. */
  asked(location: Location | null): void {
    if (location === null) this.askedWithoutFix = true;
  }

  /** Runs `reload` when a fix arrives after a request went out without one; returns the stop. */
  watch(reload: () => void): () => void {
    return reaction(
      () => this.scope.location !== null,
      (located) => {
        if (!located || !this.askedWithoutFix) return;
        this.askedWithoutFix = false;
        reload();
      },
    );
  }
}

/**
 * `FirstFixReload` for the list built under `listKey`, while the view is shown; `early` is the
 * position of its page 1 when that was asked before the list was built.
 */
export function useFirstFixReload<T>(scope: LocatedScope, listKey: DataListKey<T>, early?: { readonly location: Location | null } | null): FirstFixReload {
  const [watch] = useState(() => {
    const made = new FirstFixReload(scope);
    if (early) made.asked(early.location);
    return made;
  });
  useEffect(() => watch.watch(() => void reloadList(listKey)), [watch, listKey]);
  return watch;
}
