/*
 * Lets the member settle a delivery address and send the application for one pile. The address
 * picker reports into the controller through setAddress, and the button calls submit, which reads
 * the latest address and closes the page through its ports.
 */
import { useController } from '../../core/controller_view';
import type { Int } from '../../core/json/json_value';
import { Button } from '../../widgets/button';
import { ScaffoldPage } from '../../widgets/scaffold_page';
import { AddressPicker } from '../address/address_picker';
import type { PageProps } from '../page_object';
import { operationApplyPorts } from './operation_apply_ports';
import { OperationApplyState } from './operation_apply_state';
import './order.css';

/** "选择收货地址": the delivery-address card (the default address, or a pick from the book) and "提交申请". */
export function OperationApplyView({ page, pileId }: PageProps & { readonly pileId: Int }) {
  // The ports are built from this page's handle, so a successful submit closes exactly this page.
  const state = useController(OperationApplyState, () => new OperationApplyState(pileId, operationApplyPorts(page)), page.controllerTag);
  return (
    <ScaffoldPage
      title="选择收货地址"
      bottomNavigationBar={
        <div className="pile-order-apply-submit">
          <Button.large text="提交申请" loading onPressed={() => state.submit()} />
        </div>
      }
    >
      <AddressPicker tag={page.controllerTag} onChanged={(address) => state.setAddress(address)} />
    </ScaffoldPage>
  );
}
