/*
 * Renders the member's withdrawal applications as a paged list of cards. The list asks the loader
 * for a page, the port hands that to the backend call, and each record becomes one card whose
 * texts, badge and icon are worked out by plain helpers from the record alone. The card holds no
 * state, so a row changes when its record does.
 */
import type { WithdrawApply } from '../../api/records/withdrawal';
import { assetUrl } from '../../widgets/asset';
import { Box } from '../../widgets/box';
import { DataList } from '../../widgets/data_list';
import { ScaffoldPage } from '../../widgets/scaffold_page';
import { StateBadge } from '../../widgets/state_badge';
import { reviewNoteTone } from '../recharge/recharge_badge';
import { withdrawBadge } from './withdraw_badge';
import { typeIcon } from './withdraw_labels';
import { withdrawRecordListPorts } from './withdraw_record_list_ports';
import { withdrawRecordLines, withdrawRecordTexts } from './withdraw_record_texts';
import './withdraw.css';

/**
 * Goes to the list alone: the loader hands on just the page number, so a change here does not
 * reach the backend call.
 */
const PAGE_SIZE = 20;

/** One withdrawal; rows are not opened. */
export function WithdrawRecordCard({ apply }: { readonly apply: WithdrawApply }) {
  // Null for a type outside 0-2; the card then has no image but still shows the rest.
  const icon = typeIcon(apply.ctype);
  const badge = withdrawBadge(apply.states);
  // Null notes drop their block. A null review time leaves its span empty but in place, as the
  // first of the two children.
  const texts = withdrawRecordTexts(apply);
  return (
    <Box margin={{ horizontal: 12, top: 10 }} padding={14} radius={8} className="withdraw-card">
      <div className="withdraw-card-head">
        {icon !== null && <img src={assetUrl(icon)} alt="" width={18} />}
        <span className="withdraw-card-name">{apply.realname ?? ''}</span>
        <StateBadge text={badge.text} tone={badge.tone} />
      </div>
      <div className="withdraw-card-body">
        <div className="withdraw-card-lines">
          {withdrawRecordLines(apply).map((line) => (
            <div key={line.label}>
              {line.label}
              {line.value}
            </div>
          ))}
          {texts.notes !== null && <div className={`withdraw-card-note withdraw-note-${reviewNoteTone(apply.states)}`}>{texts.notes}</div>}
        </div>
        <span className="withdraw-card-amount">{texts.amount}</span>
      </div>
      <div className="withdraw-card-times">
        <span>{texts.auditTime !== null && `审核时间：${texts.auditTime}`}</span>
        <span>申请时间：{texts.createTime}</span>
      </div>
    </Box>
  );
}

/** "提取记录", page by page; pulling down starts again from page 1. */
export function WithdrawRecordListView() {
  // A record without an id is keyed by its index, and the "row-" prefix keeps that key apart from
  // a numeric id.
  return (
    <ScaffoldPage
      title="提取记录"
      body={
        <DataList<WithdrawApply>
          pageSize={PAGE_SIZE}
          loader={(page) => withdrawRecordListPorts.getWithdrawApplyList(page)}
          itemBuilder={(apply) => <WithdrawRecordCard apply={apply} />}
          rowKey={(apply, index) => (apply.id === null ? `row-${index}` : String(apply.id))}
          estimatedItemSize={150}
        />
      }
    />
  );
}
