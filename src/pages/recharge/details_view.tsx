/*
 * Shows one recharge application from the record it is handed and requests nothing itself.
 * `rechargeTexts` turns the raw fields into display text and `rechargeBadge` picks the word and
 * colour of the state; the markup then leaves out each optional part whose text is null.
 */
import type { RechargeApply } from '../../api/records/wallet';
import { Box } from '../../widgets/box';
import { ScaffoldPage } from '../../widgets/scaffold_page';
import { StateBadge } from '../../widgets/state_badge';
import type { PageProps } from '../page_object';
import { rechargeBadge, reviewNoteTone } from './recharge_badge';
import { rechargeTexts } from './recharge_texts';
import './recharge.css';

/** "充值详情": the summary, the voucher picture, the reviewer's note and the times. */
export function DetailsView({ record }: PageProps & { readonly record: RechargeApply }) {
  // Empty strings have already become null here, so the `!== null` tests below also hide a blank
  // remark, voucher or note. Amount and application time come as text, at worst empty, and keep
  // their lines.
  const texts = rechargeTexts(record);
  const badge = rechargeBadge(record.states);
  return (
    <ScaffoldPage title="充值详情" backgroundColor="#FFFFFF" padding={16}>
      <Box radius={8} padding={14} className="recharge-summary">
        <div className="recharge-card-head">
          <span className="recharge-detail-amount">充值金额：{texts.amount}</span>
          <StateBadge text={badge.text} tone={badge.tone} />
        </div>
        {texts.remark !== null && <div className="recharge-card-line">转账备注：{texts.remark}</div>}
      </Box>
      {texts.imgUrl !== null && (
        <section className="recharge-voucher">
          <div className="recharge-voucher-title">转款凭证</div>
          <img className="recharge-voucher-image" src={texts.imgUrl} alt="转款凭证" />
        </section>
      )}
      {texts.adminRemark !== null && (
        <section className="recharge-review">
          <div className="recharge-label">审核说明：</div>
          <div className={`recharge-review-note recharge-note-${reviewNoteTone(record.states)}`}>{texts.adminRemark}</div>
        </section>
      )}
      <div className="recharge-detail-times">
        <div>申请时间：{texts.createTime}</div>
        {texts.auditTime !== null && <div>审核时间：{texts.auditTime}</div>}
      </div>
    </ScaffoldPage>
  );
}
