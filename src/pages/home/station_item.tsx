/*
 * Draws one station as a card and hands its two actions, starring and navigating, to helpers.
 * Display texts, the open or closed state and the navigation target are derived from the station
 * on each render, while the favourite state is an object kept for as long as the card stays
 * mounted. That is why lists need a key that follows the station: a card reused for another
 * station would keep the earlier one's star.
 */
import { star, starOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState, type Key } from 'react';
import type { Station } from '../../api/records/charging';
import { log } from '../../core/log';
import { openMapNavigation } from '../../utils/map_navigation';
import { AssetImage } from '../../widgets/asset_image';
import { Box } from '../../widgets/box';
import { InlineIcon } from '../../widgets/inline_icon';
import { countText, distanceText, navigationTarget, numberText, stationStatePart, StationFavorite } from './station_card';
import './station_item.css';

/** The React key of a station row: its id, so that a card and its star stay with their station. */
export function stationRowKey(station: Station, index: number): Key {
  // Id 3 gives "3", and a bigint id becomes a string the same way. A null id falls back to the
  // position, such as "row 0", which cannot equal the digits of a real id.
  return station.id === null ? `row ${index}` : String(station.id);
}

/** A one-letter badge: blue for fast piles and parking, coral for slow piles. */
function Badge({ text, tone }: { text: string; tone: 'blue' | 'coral' }) {
  return <span className={`station-item-badge ${tone}`}>{text}</span>;
}

/** The one station card of every station list (home, map, search, favourites). The card itself has no tap action. */
export const StationItem = observer(function StationItem({ station }: { readonly station: Station }) {
  // The initializer runs on the first render only, so a later `station` prop does not replace this
  // object. Its `favorite` flag is read while rendering, which lets the observer redraw the star
  // after a toggle.
  const [favorite] = useState(() => new StationFavorite(station));
  const statePart = stationStatePart(station);
  const target = navigationTarget(station);
  // A null name becomes empty, so the length checks and the button label below work without null
  // handling. Up to 24 characters keep the normal size, 25 to 36 get `smaller`, and 37 or more get
  // `smallest`.
  const name = station.name ?? '';
  const navigate = () => {
    // Without a target the button still shows, but a tap ends here.
    if (!target) return;
    // The click handler does not wait for the launch, so a rejection has to be caught here or it
    // would surface as an unhandled one.
    openMapNavigation(target.name, target.longitude, target.latitude).catch((error: unknown) => log(`map navigation failed: ${String(error)}`));
  };
  return (
    <Box
      className="station-item"
      radius={10}
      elevation={2}
      margin={{ horizontal: 16, vertical: 6 }}
      border={{ color: 'var(--v-divider)', width: 0.12 }}
      padding={{ left: 12, top: 12, right: 4, bottom: 0 }}
    >
      <div className="station-item-row">
        <span className={`station-item-name ${name.length > 36 ? 'smallest' : name.length > 24 ? 'smaller' : ''}`}>{name}</span>
        <button
          type="button"
          className="station-item-star"
          aria-label="收藏"
          aria-pressed={favorite.favorite}
          onClick={() => favorite.toggle()}
        >
          <InlineIcon icon={favorite.favorite ? star : starOutline} />
        </button>
      </div>
      {station.address ? (
        <div className="station-item-address">{station.address}</div>
      ) : null}
      <div className="station-item-row station-item-piles">
        <Badge text="快" tone="blue" />
        <span className="station-item-count blue">{countText(station.fastChargeNum)}</span>
        <Badge text="慢" tone="coral" />
        <span className="station-item-count coral">{countText(station.trickleChargeNum)}</span>
        <span className="station-item-fill" />
        {statePart.kind === 'closed' ? (
          <span className="station-item-closed">{statePart.text}</span>
        ) : (
          <>
            <span className="station-item-tag" style={{ background: statePart.tag.background }}>
              {statePart.tag.text}
            </span>
            <span className="station-item-price">{statePart.price}</span>
            <span className="station-item-unit">元/度</span>
            <AssetImage className="station-item-next" name="item-next.png" size={14} />
          </>
        )}
      </div>
      <div className="station-item-divider" />
      <div className="station-item-row station-item-parking">
        <Badge text="P" tone="blue" />
        <span className="station-item-fee">停车费用：{numberText(station.stopCarFees)}元/小时（以现场收费为准）</span>
        <button type="button" className="station-item-navi" aria-label={`导航到${name}`} onClick={navigate}>
          <AssetImage name="air_navi.png" size={12} />
          <span>{distanceText(station)}</span>
        </button>
      </div>
    </Box>
  );
});
