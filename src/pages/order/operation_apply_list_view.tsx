/*
 * Connects the paged application list to its controller. DataList loads pages through the
 * controller's loadApplies and hands the controller to each card, so a card can start the freight
 * payment. List and controller share the key dataList, which is how a payment can reload what is
 * on screen.
 */
import type { OperationApply } from '../../api/records/shop';
import { useController } from '../../core/controller_view';
import { DataList } from '../../widgets/data_list';
import { ScaffoldPage } from '../../widgets/scaffold_page';
import type { PageProps } from '../page_object';
import { Item } from './operation_apply_item';
import { operationApplyListPorts } from './operation_apply_list_ports';
import { APPLY_PAGE_SIZE, dataList, OperationApplyListState } from './operation_apply_list_state';
import './order.css';

/**
 * Ids are turned to text for the row key; an application without an id at index 3 gets "row-3", so
 * its key changes if it moves.
 */
function applyRowKey(apply: OperationApply, index: number): string {
  return apply.id === null ? `row-${index}` : String(apply.id);
}

/** "申请列表": the applications, page by page, within the page's own scrolling. */
export function OperationApplyListView({ page }: PageProps) {
  // The controller is looked up under the page's own tag, and the factory supplies the real ports.
  const state = useController(OperationApplyListState, () => new OperationApplyListState(operationApplyListPorts), page.controllerTag);
  return (
    <ScaffoldPage
      title="申请列表"
      backgroundColor="#FFFFFF"
      slivers={[
        <div key="applies" className="pile-order-applies">
          <DataList<OperationApply>
            listKey={dataList}
            sliver
            pageSize={APPLY_PAGE_SIZE}
            loader={(pageNumber) => state.loadApplies(pageNumber)}
            itemBuilder={(apply) => <Item apply={apply} state={state} />}
            rowKey={applyRowKey}
            estimatedItemSize={170}
          />
        </div>,
      ]}
    />
  );
}
