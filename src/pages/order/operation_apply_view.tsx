import type { Int } from '../../core/json/json_value';
import { useController } from '../../core/controller_view';
import { Button } from '../../widgets/button';
import { ScaffoldPage } from '../../widgets/scaffold_page';
import type { PageProps } from '../page_object';
import { operationApplyPorts } from './operation_apply_ports';
import { OperationApplyState } from './operation_apply_state';
import './order.css';

/** "选择收货地址": the delivery address of the switch, and "提交申请". */
export function OperationApplyView({ page, pileId }: PageProps & { readonly pileId: Int }) {
  const state = useController(OperationApplyState, () => new OperationApplyState(pileId, operationApplyPorts(page)), page.controllerTag);
  return (
    <ScaffoldPage
      title="选择收货地址"
      padding={12}
      bottomNavigationBar={
        <div className="pile-order-apply-submit">
          <Button.large text="提交申请" loading onPressed={() => state.submit()} />
        </div>
      }
    />
  );
}
