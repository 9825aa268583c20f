/*
 * Renders the form for adding or editing an address. The inputs are controlled by an
 * AddressEditState: each change goes through a setter, and the observer draws the new value.
 * Submitting is left to that state, which checks the input, saves and closes the page through its
 * ports.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { Address } from '../../api/records/shop';
import { useController } from '../../core/controller_view';
import { Button } from '../../widgets/button';
import { FORM_INPUT } from '../../widgets/form_row';
import { RegionPicker } from '../../widgets/region_picker';
import { ScaffoldPage } from '../../widgets/scaffold_page';
import { SSwitch } from '../../widgets/switch';
import type { PageProps } from '../page_object';
import { addressEditPorts } from './address_edit_ports';
import { AddressEditState } from './address_edit_state';
import { regionCodesOf } from './address_rules';
import './address.css';

const EDIT_INPUT = `${FORM_INPUT} address-edit-input`;

/**
 * The label is a plain span with no tie to the field, so each input passed in needs its own
 * aria-label.
 */
function Row({ label, children }: { readonly label: string; readonly children: ReactNode }) {
  return (
    <div className="address-edit-row">
      <span className="address-edit-label">{label}</span>
      <div className="address-edit-field">{children}</div>
    </div>
  );
}

/** "添加地址" / "编辑地址": receiver, mobile, region, street and the default switch. */
export const AddressEditView = observer(function AddressEditView({ page, address }: PageProps & { readonly address: Address | null }) {
  // The page's tag keeps two open address forms from sharing one state.
  const state = useController(AddressEditState, () => new AddressEditState(address, addressEditPorts(page)), page.controllerTag);
  // The picker starts from the address's own codes, but the state learns of a region only through
  // onChanged; a region on display is therefore not yet one that can be submitted. onPressed
  // returns submit's promise, which lets the button wait for the save and receive a refusal.
  return (
    <ScaffoldPage
      title={state.title}
      backgroundColor="#FFFFFF"
      bottomNavigationBar={
        <div className="address-edit-submit">
          <Button.large text="提交" loading onPressed={() => state.submit()} />
        </div>
      }
    >
      <div className="address-edit-card">
        <Row label="收货人">
          <input className={EDIT_INPUT} aria-label="收货人" placeholder="请输入收货人" value={state.name} onChange={(e) => state.setName(e.target.value)} />
        </Row>
        <Row label="手机号码">
          <input
            className={EDIT_INPUT}
            aria-label="手机号码"
            placeholder="请输入手机号码"
            type="tel"
            inputMode="numeric"
            value={state.mobile}
            onChange={(e) => state.setMobile(e.target.value)}
          />
        </Row>
        <Row label="收货信息">
          <RegionPicker codes={regionCodesOf(address)} onChanged={(regions) => state.setRegions(regions)} tag={page.controllerTag} />
        </Row>
        <Row label="详细地址">
          <input className={EDIT_INPUT} aria-label="详细地址" placeholder="街道门牌地址" value={state.detail} onChange={(e) => state.setDetail(e.target.value)} />
        </Row>
      </div>
      <SSwitch title="设为默认地址" value={state.isDefault} onChanged={(value) => state.setDefault(value)} />
    </ScaffoldPage>
  );
});
