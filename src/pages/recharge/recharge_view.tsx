/*
 * Draws the offline recharge form and passes its input to `RechargeState`. Until `rechargeConfig`
 * is set, the scaffold gets a spinner as its `body`; the form itself is passed as children
 * throughout. Amount and voucher only go into the controller, whereas the remark is read back from
 * it, so the member sees the text as the controller keeps it. The submit button is given the
 * promise of `submit`, which rejects when the request is refused.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../core/controller_view';
import { Button } from '../../widgets/button';
import { Loading } from '../../widgets/loading';
import { PhotoPicker } from '../../widgets/photo_picker';
import { ScaffoldPage } from '../../widgets/scaffold_page';
import { SubmitBar } from '../../widgets/submit_bar';
import type { PageProps } from '../page_object';
import { rechargePorts } from './recharge_ports';
import { REMARK_MAX_LENGTH, RechargeState } from './recharge_state';
import './recharge.css';

/**
 * Notes 2 to 5 as one text; note 1 has a paragraph of its own. HTML collapses newlines by default,
 * so the line breaks depend on the styling of `recharge-note`.
 */
const NOTES = [
  '2. 充值备注请填写您的真实姓名和联系电话。',
  '3. 超过工作时间 1 小时未确认，请联系客服核查。',
  '4. 周末充值到账速度较慢，若未到账，则顺延至工作日处理。',
  '5. 转账后请填写转款人姓名，提交确认请求。',
].join('\n');

/** "余额充值": the offline recharge form, once the operator's bank account has loaded. */
export const RechargeView = observer(function RechargeView({ page }: PageProps) {
  // The ports are bound to this `page`, so the close after a successful submit asks the navigator
  // to remove this page, not whichever one is on top.
  const state = useController(RechargeState, () => new RechargeState(rechargePorts(page)), page.controllerTag);
  // Renders follow `rechargeConfig` and `remark`, the observable fields. Amount and voucher path
  // are not observable, so setting them renders nothing, and the amount input keeps its own text.
  return (
    <ScaffoldPage
      title="余额充值"
      backgroundColor="#FFFFFF"
      bottomNavigationBar={
        <SubmitBar>
          <Button.large text="确定充值" loading onPressed={() => state.submit()} />
        </SubmitBar>
      }
      body={
        state.rechargeConfig === null ? (
          <div className="recharge-loading">
            <Loading size={24} strokeWidth={2} />
          </div>
        ) : undefined
      }
    >
      <div className="recharge-form">
        <label className="recharge-amount-row">
          <span className="recharge-label">充值数量</span>
          <input
            className="recharge-amount"
            type="text"
            inputMode="decimal"
            placeholder="请输入充值数量（整数）"
            onChange={(e) => state.setAmount(e.currentTarget.value)}
          />
        </label>
        <div className="recharge-label">POS机/扫码支付凭证上传</div>
        <div className="recharge-photo">
          <PhotoPicker onChanged={(file) => state.setImgUrl(file.savePath)} />
        </div>
        <div className="recharge-label">充值备注</div>
        <textarea
          className="recharge-remark"
          aria-label="充值备注"
          rows={4}
          maxLength={REMARK_MAX_LENGTH}
          placeholder="请备注转账人姓名、电话"
          value={state.remark}
          onChange={(e) => state.setRemark(e.currentTarget.value)}
        />
        <div className="recharge-notes">
          <div className="recharge-label">充值须知:</div>
          <p className="recharge-note-first">1. 请上传正确的支付凭证(POS机小票或扫码支付完成带流水号截图)。</p>
          <p className="recharge-note">{NOTES}</p>
        </div>
        <p className="recharge-tip">
          温馨提示：如有任何疑问请<span className="recharge-tip-highlight">联系客服</span>（请在工作日9:00-21:00之间完成充值）
        </p>
      </div>
    </ScaffoldPage>
  );
});
