/*
 * Lists the member's fault reports as read-only cards. `DataList` asks the port for one page at a
 * time and turns each record into an `OrderRepairItem`, which builds its rows from `Line`. The
 * list key is imported from `order_repair_lists` rather than made here, so it does not belong to a
 * single mount of the view.
 */
import type { ReactNode } from 'react';
import { orderRepairStateWord, type OrderRepair } from '../../api/records/charging';
import { storedFileUrl } from '../../api/stored_file_url';
import { dateTimeText } from '../../utils/extensions';
import { Box } from '../../widgets/box';
import { DataList } from '../../widgets/data_list';
import { ScaffoldPage } from '../../widgets/scaffold_page';
import { orderRepairListPorts } from './order_repair_list_ports';
import { repairList } from './order_repair_lists';
import './order_repair.css';

/**
 * Goes to `DataList` only; the loader passes the page number and no size.
 */
export const REPAIR_PAGE_SIZE = 20;

/**
 * The label and value always render, even when empty. `end` is left out only when undefined, so an
 * empty string would still produce its element.
 */
function Line({ label, children, end }: { readonly label: string; readonly children?: ReactNode; readonly end?: ReactNode }) {
  return (
    <div className="order-repair-line">
      <span className="order-repair-line-label">{label}</span>
      <span className="order-repair-line-value">{children}</span>
      {end !== undefined && <span className="order-repair-line-end">{end}</span>}
    </div>
  );
}

const timeText = (epochMs: OrderRepair['createTime']) => (epochMs === null ? '' : dateTimeText(epochMs));

/** One earlier report; reports are not opened from the list. */
export function OrderRepairItem({ repair }: { readonly repair: OrderRepair }) {
  // Can be null even when the record names an image; the photo row then keeps its label without a
  // picture. With no image named, the whole row is dropped.
  const photo = storedFileUrl(repair.img);
  // The exact word also picks the style: "待处理" gets the pending class, and whatever else comes
  // back gets the done class. A change of wording must therefore be made in the comparison below
  // as well.
  const state = orderRepairStateWord(repair.state);
  return (
    <Box margin={{ horizontal: 12, top: 10 }} padding={14} radius={8} className="order-repair-card">
      <Line label="创建时间：" end={<span className={state === '待处理' ? 'order-repair-pending' : 'order-repair-done'}>{state}</span>}>
        {timeText(repair.createTime)}
      </Line>
      {repair.dealTime !== null && <Line label="处理时间：">{timeText(repair.dealTime)}</Line>}
      <Line label="关联订单：">{repair.orderNo ?? ''}</Line>
      <Line label="联系电话：">{repair.telNo ?? ''}</Line>
      <Line label="异常原因：">{repair.reason ?? ''}</Line>
      {repair.img !== null && repair.img !== '' && (
        <Line label="故障照片：">{photo !== null && <img className="order-repair-photo" src={photo} alt="故障照片" width={30} height={30} />}</Line>
      )}
      {repair.detail !== null && repair.detail !== '' && <Line label="补充信息：">{repair.detail}</Line>}
    </Box>
  );
}

/** "故障报修记录", page by page. */
export function OrderRepairListView() {
  return (
    <ScaffoldPage
      title="故障报修记录"
      body={
        <DataList<OrderRepair>
          listKey={repairList}
          pageSize={REPAIR_PAGE_SIZE}
          loader={(page) => orderRepairListPorts.getOrderRepairList(page)}
          itemBuilder={(repair) => <OrderRepairItem repair={repair} />}
          rowKey={(repair, index) => (repair.id === null ? `row-${index}` : String(repair.id))}
          estimatedItemSize={170}
        />
      }
    />
  );
}
