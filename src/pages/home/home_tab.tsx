/*
 * Lays out the home tab and connects its loads. The station list goes first: its first answer,
 * rows or failure, is reported through firstScreenShownAfterPaint, while the order and product
 * loads go through homePorts and wait for the first screen. The station list's key lives outside
 * the component, so the search bar's city callback can reach the list; the product list's key
 * belongs to this mount.
 */
import { useEffect, useState } from 'react';
import type { Product } from '../../api/records/shop';
import { useController } from '../../core/controller_view';
import { firstScreenShownAfterPaint } from '../../core/first_screen';
import { find } from '../../core/registry';
import { AppState } from '../../state/app_state';
import { AssetImage } from '../../widgets/asset_image';
import { DataList, DataListKey } from '../../widgets/data_list';
import { Loading } from '../../widgets/loading';
import { ScaffoldPage } from '../../widgets/scaffold_page';
import { ShareBanner } from '../user/share_banner';
import { ChargingCard } from './charging_card';
import { takeHomeStations } from './early_stations';
import { HomeChargingOrder } from './home_charging_order';
import { stations } from './home_lists';
import { homePorts } from './home_ports';
import { HomeState } from './home_state';
import { NearbyStationList } from './nearby_station_list';
import { ProductItem } from './product_item';
import { SearchAppBar } from './search_bar';
import '../../widgets/plain_button.css';
import './home_tab.css';

/**
 * Used both for the list's pageSize and for the request, which must agree on where a page ends:
 * with 20, page 2 starts at the 21st product.
 */
const PRODUCT_PAGE_SIZE = 20;

/** The body of the tab "首页": search bar, charging card, invitation banner, products and nearby stations. */
export function HomeTab() {
  // Handed on as the station list's scope. This component is not an observer, so a change of city
  // does not render it again; the reload comes from onCity below.
  const appState = find(AppState);
  const home = useController(HomeState, () => new HomeState());
  // each showing of the tab asks again (the first one twice, with the controller's own)
  useEffect(() => home.fetch(), [home]);
  // Made in the initializer so that later renders keep the same key.
  const [products] = useState(() => new DataListKey<Product>());
  // at start-up the first stations were asked for while this code loaded
  const [earlyStations] = useState(() => takeHomeStations(appState));

  // Choosing a city while no station list is mounted does nothing here, because currentState is
  // then empty. A failed reload is swallowed so that it doesn't become an unhandled rejection.
  const appBar = (
    <SearchAppBar
      className="home-app-bar"
      brightness="dark"
      onCity={() => void stations.currentState?.fetch({ reload: true }).catch(() => undefined)}
      action={
        <button type="button" className="v-icon-button" aria-label="地图" onClick={() => (appState.currentTab = 'map')}>
          <AssetImage name="map-indicator.png" size={24} />
        </button>
      }
    />
  );

  // The slivers show in array order. onFirstPage gets the imported function itself, not an inline
  // arrow: NearbyStationList has it among its effect's dependencies, so a new function on each
  // render would subscribe to the early answer again.
  return (
    <ScaffoldPage
      appBar={appBar}
      slivers={[
        <div key="card" className="home-charging">
          <ChargingCard />
          <div className="home-charging-order">
            <HomeChargingOrder state={home} />
          </div>
        </div>,
        <div key="banner" className="home-banner">
          <ShareBanner />
        </div>,
        <div key="products">
          <div className="home-title">产品列表</div>
          <div className="home-products">
            <DataList<Product>
              listKey={products}
              scrollDirection="horizontal"
              sliver={false}
              pageSize={PRODUCT_PAGE_SIZE}
              keepAlive
              loader={(page) => homePorts.getProductList(page, PRODUCT_PAGE_SIZE)}
              itemBuilder={(product, index) => <ProductItem product={product} first={index === 0} />}
              footerBuilder={() => (
                <div className="home-products-footer">
                  <Loading size={20} strokeWidth={2} />
                </div>
              )}
            />
          </div>
        </div>,
        <div key="stations-title">
          <div className="home-title home-stations-title">充电站列表</div>
        </div>,
        // the app's first screen for a returning user: what waits for it may load once it shows
        <NearbyStationList key="stations" listKey={stations} scope={appState} early={earlyStations} onFirstPage={firstScreenShownAfterPaint} />,
        <div key="end" className="home-end" />,
      ]}
    />
  );
}
