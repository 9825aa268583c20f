import { IonIcon } from '@ionic/react';
import { add, chevronForward, location } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import type { Address } from '../../api/records/shop';
import { useController } from '../../core/controller_view';
import { Box } from '../../widgets/box';
import { addressPickerPorts } from './address_picker_ports';
import { AddressPickerState } from './address_picker_state';
import './address.css';

export interface AddressPickerProps {
  /** Gets the preselected default address once it is known, then every address picked. */
  readonly onChanged: (address: Address) => void;
  /** The page's controller tag, so that two pages holding a card never share it. */
  readonly tag?: string;
}

/** The delivery-address card: the default address, or "添加收货地址"; a tap picks one from the book. */
export const AddressPicker = observer(function AddressPicker({ onChanged, tag }: AddressPickerProps) {
  const latest = useRef(onChanged);
  latest.current = onChanged;
  const state = useController(AddressPickerState, () => new AddressPickerState(addressPickerPorts, (address) => latest.current(address)), tag);
  const address = state.address;
  return (
    <Box className="address-picker" margin={{ horizontal: 12, top: 10 }} radius={4} onTap={() => void state.pick()}>
      {address === null ? (
        <div className="address-picker-empty">
          <IonIcon icon={add} />
          <span>添加收货地址</span>
        </div>
      ) : (
        <div className="address-picker-chosen">
          <IonIcon className="address-picker-locate" icon={location} />
          <div className="address-picker-text">
            <div className="address-picker-receiver">
              <span>{address.name ?? ''}</span>
              <span className="address-picker-tel">{address.telNo ?? ''}</span>
            </div>
            <div className="address-picker-line">
              {[address.provinceName, address.cityName, address.areaName, address.address].map((part) => part ?? '').join('')}
            </div>
          </div>
          <IonIcon className="address-picker-chevron" icon={chevronForward} />
        </div>
      )}
    </Box>
  );
});
