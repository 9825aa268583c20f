import { getFavoriteList } from '../../api/charging';

/** What the favourites list loads from the backend. */
export interface FavoritesPorts {
  readonly getFavoriteList: typeof getFavoriteList;
}

export const favoritesPorts: FavoritesPorts = { getFavoriteList };
