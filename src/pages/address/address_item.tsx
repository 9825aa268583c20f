/*
 * Draws one row of the address book and passes its taps to the shared AddressState. The row as a
 * whole reacts only in select mode, while the default toggle, delete and edit work in both modes.
 * Those buttons lie inside the row, so they keep their clicks from reaching it.
 */
import { addressLine, type Address } from '../../api/records/shop';
import { assetUrl } from '../../widgets/asset';
import { Box } from '../../widgets/box';
import type { AddressState } from './address_state';

/** The row's small icon buttons act on their own: in select mode they do not pick the row. */
function IconButton({ label, icon, onTap }: { readonly label: string; readonly icon: string; readonly onTap: () => void }) {
  // The image has an empty alt, so the label is the button's only accessible name.
  return (
    <button
      type="button"
      className="address-icon-button"
      aria-label={label}
      onClick={(event) => {
        // Without this the click would bubble up to the row, and in select mode pressing delete
        // would also pick the address.
        event.stopPropagation();
        onTap();
      }}
    >
      <img src={assetUrl(icon)} alt="" width={18} height={18} />
    </button>
  );
}

/** One address of the book: receiver, mobile and the default toggle, then the region line with delete and edit. */
export function AddressItem({ address, state }: { readonly address: Address; readonly state: AddressState }) {
  // Compared with true, so a missing flag counts as not default.
  const isDefault = address.defaultAdd === true;
  // Outside select mode both onTap and ariaLabel are undefined, so the row offers no action of its
  // own.
  return (
    <Box
      className="address-item"
      margin={{ horizontal: 12, top: 10 }}
      padding={{ horizontal: 14, vertical: 12 }}
      radius={8}
      onTap={state.selectMode ? () => state.tap(address) : undefined}
      ariaLabel={state.selectMode ? `${address.name ?? ''} ${address.telNo ?? ''}` : undefined}
    >
      <div className="address-item-line">
        <img className="address-item-locate" src={assetUrl('locate-icon.png')} alt="" width={16} height={16} />
        <span className="address-item-name">{address.name ?? ''}</span>
        <span className="address-item-tel">{address.telNo ?? ''}</span>
        <button
          type="button"
          className="address-item-default"
          aria-pressed={isDefault}
          onClick={(event) => {
            // Same need as in IconButton: the toggle must not pick the row.
            event.stopPropagation();
            // Nothing is flipped here; the icon follows address.defaultAdd and changes once the
            // row is drawn with an updated address.
            void state.toggleDefault(address);
          }}
        >
          <span>设为默认地址</span>
          <img src={assetUrl(isDefault ? 'selected.png' : 'unselected.png')} alt="" width={16} height={16} />
        </button>
      </div>
      <div className="address-item-line">
        <span className="address-item-region">{addressLine(address)}</span>
        <IconButton label="删除" icon="delete.png" onTap={() => void state.delete(address)} />
        <IconButton label="编辑" icon="edit-icon.png" onTap={() => void state.edit(address)} />
      </div>
    </Box>
  );
}
