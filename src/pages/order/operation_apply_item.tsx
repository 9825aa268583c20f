/*
 * Draws the card of one application from the record it is given. It keeps no state: the rules in
 * order_rules and the record's own fields decide which parts appear, and a tap on the freight pill
 * goes to the list's controller. A payment changes the card only through the reload that brings a
 * new record.
 */
import { intCode } from '../../api/records/int_code';
import { operationApplyShowsRemark, type OperationApply } from '../../api/records/shop';
import { dateTimeText } from '../../utils/extensions';
import { Box } from '../../widgets/box';
import type { OperationApplyListState } from './operation_apply_list_state';
import { Picture, Pill } from './order_parts';
import { applyBadgeOf, moneyText, offersFreightPayment } from './order_rules';

/** One application: review badge, pile, remark or freight or delivery address, and its times. */
export function Item({ apply, state }: { readonly apply: OperationApply; readonly state: OperationApplyListState }) {
  // May come back without a value, in which case no badge is drawn; its one colour serves both
  // text and border.
  const badge = applyBadgeOf(apply);
  // Pay status 1 brings out the delivery address and receiver. The pill follows
  // offersFreightPayment instead, the same rule payFreight checks again before it opens the
  // dialog.
  const paid = intCode(apply.payStatus) === 1;
  // The two times differ when missing: an unknown application time keeps its label with empty
  // text, while an unknown review time drops its whole line.
  return (
    <Box className="pile-order-apply-card" radius={4} padding={10}>
      <div className="pile-order-apply-top">
        <span>订单编号：{apply.orderNum ?? ''}</span>
        {badge && (
          <span className="pile-order-apply-badge" style={{ color: badge.color, borderColor: badge.color }}>
            {badge.text}
          </span>
        )}
      </div>
      <div className="pile-order-main">
        <Picture url={apply.imgFullUrl} width={95} height={105} />
        <div className="pile-order-info">
          <span className="pile-order-apply-name">{apply.name ?? ''}</span>
          {operationApplyShowsRemark(apply) && <span className="pile-order-apply-grey">{apply.applyAdminRemark ?? ''}</span>}
          {offersFreightPayment(apply) && (
            <span>
              <Pill text={`支付运费：${moneyText(apply.freightAmount)}`} outlined onPressed={() => state.payFreight(apply)} />
            </span>
          )}
          {paid && (
            <>
              <span className="pile-order-apply-grey">{apply.address ?? ''}</span>
              <span className="pile-order-apply-grey">{`${apply.receiverName ?? ''} ${apply.receiverPhone ?? ''}`}</span>
            </>
          )}
        </div>
      </div>
      <div className="pile-order-divider" />
      <div className="pile-order-apply-times">
        <span>申请时间：{apply.applyTime === null ? '' : dateTimeText(apply.applyTime)}</span>
        {apply.applyAuditTime !== null && <span>审核时间：{dateTimeText(apply.applyAuditTime)}</span>}
      </div>
    </Box>
  );
}
