import { lazyView, PageObject } from '../page_object';

const CitiesView = lazyView(() => import('./cities_view').then((m) => m.CitiesView), { title: '选择城市' });

/** The city picker; it closes with the chosen city, or with nothing when the user goes back. */
export class CitiesPage extends PageObject {
  constructor() {
    super('CitiesPage', CitiesView, {});
  }
}
