import { makeObservable, observable, reaction, runInAction } from 'mobx';
import type { ChargingOrder } from '../../api/records/charging';
import { logUnlessShown } from '../../api/request_exception';
import { Controller, find, isRegistered } from '../../core/registry';
import { AppState } from '../../state/app_state';
import { homePorts, type HomePorts } from './home_ports';

/** The logged-in user, observable (AppState). */
export interface Session {
  readonly user: unknown;
}

/** The home tab's controller: the member's newest charging order, for the ongoing-order chip. */
export class HomeState extends Controller {
  latestOrder: ChargingOrder | null = null;
  private asked = 0;
  private answered = 0;

  /** `session`: whose orders these are (AppState); the order on show goes with a logout. */
  constructor(
    session: Session | null = isRegistered(AppState) ? find(AppState) : null,
    private readonly ports: Pick<HomePorts, 'getChargingOrderList'> = homePorts,
  ) {
    super();
    makeObservable(this, { latestOrder: observable.ref });
    // the controller outlives a logout: the next member must not see this member's charge
    if (session) {
      this.disposeOnClose(
        reaction(
          () => session.user,
          (user) => {
            if (user !== null) return;
            // answers still on their way belong to the member who left
            this.answered = ++this.asked;
            runInAction(() => (this.latestOrder = null));
          },
        ),
      );
    }
  }

  override onInit(): void {
    this.fetch();
  }

  /** Starts reloading the latest order without waiting for it. */
  fetch(): void {
    this.fetchOrder().catch((error: unknown) => {
      logUnlessShown('HomeState: loading the latest order', error);
    });
  }

  /**
   * Asks for the newest order (page 1 of 1). An empty answer keeps the order on show; an
   * answer older than one already applied is dropped. Failures reach the caller.
   */
  async fetchOrder(): Promise<void> {
    const ticket = ++this.asked;
    const rows = await this.ports.getChargingOrderList(1, 1);
    if (this.closed || ticket < this.answered) return;
    this.answered = ticket;
    if (rows.length > 0) runInAction(() => (this.latestOrder = rows[0]));
  }
}

/** For the charging pages: reloads the home tab's latest order when the home tab has been shown. */
export async function reloadLatestOrder(): Promise<void> {
  if (!isRegistered(HomeState)) return;
  await find(HomeState).fetchOrder();
}
