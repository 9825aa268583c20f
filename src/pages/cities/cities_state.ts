import { observable, runInAction } from 'mobx';
import type { CmCity } from '../../api/records/charging';
import { logUnlessShown } from '../../api/request_exception';
import { Controller } from '../../core/registry';
import type { CitiesPorts } from './cities_ports';

/** The two city lists outlive their page: a second visit shows them at once. */
const lists = observable({ hots: [] as readonly CmCity[], opens: [] as readonly CmCity[] }, { hots: observable.ref, opens: observable.ref });

/** The city picker's controller; each visit makes a new one, which reloads both lists. */
export class CitiesState extends Controller {
  constructor(private readonly calls: CitiesPorts) {
    super();
  }

  /** Hot cities. */
  get hots(): readonly CmCity[] {
    return lists.hots;
  }

  /** Cities where the service is open. */
  get opens(): readonly CmCity[] {
    return lists.opens;
  }

  override async onInit(): Promise<void> {
    try {
      await this.refreshPage();
    } catch (error) {
      logUnlessShown('CitiesState: loading the cities', error);
    }
  }

  /** The hot cities, then the open ones; a failure of the first leaves both lists as they were. */
  async refreshPage(): Promise<void> {
    const hots = await this.calls.hot();
    runInAction(() => (lists.hots = hots));
    const opens = await this.calls.opened();
    runInAction(() => (lists.opens = opens));
  }
}

/** Whether a chip shows the selected city's marker; no selection marks none. */
export function isSelectedCity(city: CmCity, selected: CmCity | null): boolean {
  return selected !== null && selected.cityCode !== null && city.cityCode === selected.cityCode;
}

/** Tests: forget the lists of earlier visits. */
export function clearCityLists(): void {
  runInAction(() => {
    lists.hots = [];
    lists.opens = [];
  });
}
