/*
 * Lists recharge applications a page at a time and opens the one tapped. `DataList` asks the
 * loader for a page by number and each record becomes a card; a tap pushes a `Details` page
 * holding that same record, so the detail needs no second request. Card and detail share their
 * text and badge helpers, which keeps wording and colours alike.
 */
import type { RechargeApply } from '../../api/records/wallet';
import { navigator } from '../../core/navigator';
import { Box } from '../../widgets/box';
import { DataList } from '../../widgets/data_list';
import { ScaffoldPage } from '../../widgets/scaffold_page';
import { StateBadge } from '../../widgets/state_badge';
import { Details } from './details_page';
import { rechargeBadge, reviewNoteTone } from './recharge_badge';
import { rechargeRecordListPorts } from './recharge_record_list_ports';
import { rechargeTexts } from './recharge_texts';
import './recharge.css';

/**
 * Goes to `DataList` only. The loader hands `getRechargeList` the page number and nothing else, so
 * changing this value does not change the request's arguments.
 */
const PAGE_SIZE = 20;

/** One application; a tap opens its detail. */
export function RechargeRecordCard({ record }: { readonly record: RechargeApply }) {
  const texts = rechargeTexts(record);
  const badge = rechargeBadge(record.states);
  return (
    <Box margin={{ horizontal: 12, top: 10 }} padding={14} radius={8} className="recharge-card" onTap={() => void navigator.push(new Details(record))}>
      <div className="recharge-card-head">
        <span className="recharge-card-amount">充值金额：{texts.amount}</span>
        <StateBadge text={badge.text} tone={badge.tone} />
      </div>
      {texts.remark !== null && <div className="recharge-card-line">转账备注：{texts.remark}</div>}
      {texts.adminRemark !== null && <div className={`recharge-card-line recharge-note-${reviewNoteTone(record.states)}`}>{texts.adminRemark}</div>}
      <div className="recharge-card-times">
        <span>申请时间：{texts.createTime}</span>
        {texts.auditTime !== null && <span>审核时间：{texts.auditTime}</span>}
      </div>
    </Box>
  );
}

/** "余额充值记录", page by page; pulling down starts again from page 1. */
export function RechargeRecordListView() {
  // Rows are keyed by record id; one without an id falls back to its index, such as `row-3`, so
  // that several of them do not share the key `null`.
  return (
    <ScaffoldPage
      title="余额充值记录"
      body={
        <DataList<RechargeApply>
          pageSize={PAGE_SIZE}
          loader={(page) => rechargeRecordListPorts.getRechargeList(page)}
          itemBuilder={(record) => <RechargeRecordCard record={record} />}
          rowKey={(record, index) => (record.id === null ? `row-${index}` : String(record.id))}
          estimatedItemSize={110}
        />
      }
    />
  );
}
