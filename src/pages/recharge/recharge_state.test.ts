/*
 * Checks the recharge form's controller and the texts of the record views. `form` builds a
 * controller whose snack bar and close ports write to one `events` array, so a test can compare
 * what happened and in which order, while the real `addOfflineRecharge` runs against a recording
 * server. The submit tests skip `onInit`, since sending does not depend on the loaded account.
 */
import { describe, expect, it } from 'vitest';
import { RechargeApply, RechargeConfig } from '../../api/records/wallet';
import { RequestException } from '../../api/request_exception';
import { setUpRecordingPipeline } from '../../api/testing/recording_pipeline';
import { addOfflineRecharge } from '../../api/wallet';
import { rechargeTexts } from './recharge_texts';
import { RechargeState, REMARK_MAX_LENGTH } from './recharge_state';

const { server } = setUpRecordingPipeline();

/**
 * The default reply puts an account of type 0 ahead of the one of type 2, so simply taking the
 * first entry would fail the account test.
 */
function form(configs: () => Promise<RechargeConfig[]> = async () => [RechargeConfig.create({ id: 1, ctype: 0 }), RechargeConfig.create({ id: 2, ctype: 2 })]) {
  const events: string[] = [];
  const state = new RechargeState({
    getRechargeConfig: configs,
    addOfflineRecharge,
    snackBar: (text) => void events.push(`snack ${text}`),
    closePage: () => {
      events.push('closed');
      return true;
    },
  });
  return { state, events };
}

/**
 * Raw request text rather than parsed objects, so that number formatting can be checked too.
 */
const sent = () => server().requests.map((r) => r.text);

describe('the offline recharge', () => {
  it('opens the form on the first account of type 2 only', async () => {
    const open = form();
    await open.state.onInit();
    expect(open.state.rechargeConfig?.id).toBe(2);
    const none = form(async () => [RechargeConfig.create({ ctype: 0 }), RechargeConfig.create({ ctype: 1 })]);
    await none.state.onInit();
    expect(none.state.rechargeConfig).toBeNull();
    const failed = form(async () => {
      throw new RequestException('网络请求失败');
    });
    // `onInit` catches the failure itself, so this await resolves and the config keeps its initial
    // null.
    await failed.state.onInit();
    expect(failed.state.rechargeConfig).toBeNull();
  });

  it.each([
    ['', '', '请输入充值金额'],
    ['abc', '/uploads/1/v.png', '请输入充值金额'],
    ['Infinity', '/uploads/1/v.png', '请输入充值金额'],
    ['0x10', '/uploads/1/v.png', '请输入充值金额'],
    ['0', '/uploads/1/v.png', '请输入充值金额'],
    ['500', '', '请上传支付凭证'],
  ])('amount %j with voucher %j: %s, nothing sent', async (amount, imgUrl, message) => {
    const { state, events } = form();
    // Text that is no plain finite number becomes 0, as does `0` itself, so the first five rows
    // fail the amount rule before the voucher is looked at.
    state.setAmount(amount);
    state.setImgUrl(imgUrl);
    await state.submit();
    expect(events).toEqual([`snack ${message}`]);
    expect(sent()).toEqual([]);
  });

  it('sends a fractional amount and an empty remark, then says so and closes', async () => {
    const { state, events } = form();
    state.setAmount('12.5');
    state.setImgUrl('/uploads/3/voucher.png');
    await state.submit();
    expect(sent()).toEqual(['{"amount":12.5,"imgUrl":"/uploads/3/voucher.png","remark":""}']);
    expect(events).toEqual(['snack 充值提交成功', 'closed']);

    const whole = form();
    whole.state.setAmount('500');
    whole.state.setImgUrl('/uploads/3/voucher.png');
    whole.state.setRemark('张三 13800138000');
    await whole.state.submit();
    // Index 1, because the server also holds the first form's request. The whole amount 500 is
    // written as `500.0`.
    expect(sent()[1]).toBe('{"amount":500.0,"imgUrl":"/uploads/3/voucher.png","remark":"张三 13800138000"}');
  });

  it('cuts the remark at 200 characters and keeps the form after a refusal', async () => {
    server().replyJson('/app/wallet/recharge/offline', '{"success":false,"errCode":500,"errMsg":"凭证无效","data":null}');
    const { state, events } = form();
    // 205 characters go in and 200 stay.
    state.setRemark('备'.repeat(REMARK_MAX_LENGTH + 5));
    expect(state.remark).toHaveLength(REMARK_MAX_LENGTH);
    state.setAmount('100');
    state.setImgUrl('/uploads/1/v.png');
    // `submit` does not catch the refusal: the rejection skips both the success message and the
    // close, so `events` stays empty.
    await expect(state.submit()).rejects.toThrow('凭证无效');
    expect(events).toEqual([]);
    expect(state.amount).toBe(100);
  });
});

describe('recharge record texts', () => {
  // Month 4 is May, as JavaScript counts months from 0. Built from local parts, so the expected
  // `2024-05-01 09:05` does not depend on the machine's time zone.
  const at = new Date(2024, 4, 1, 9, 5).getTime();
  it.each([
    [
      { amount: 1200.5, remark: '张三转账', adminRemark: '已到账', imgUrl: 'http://h/v.png', createTime: at, auditTime: at },
      { amount: '1200.5', remark: '张三转账', adminRemark: '已到账', imgUrl: 'http://h/v.png', createTime: '2024-05-01 09:05', auditTime: '2024-05-01 09:05' },
    ],
    [
      { amount: 300, remark: '', adminRemark: '', imgUrl: '', createTime: at },
      { amount: '300', remark: null, adminRemark: null, imgUrl: null, createTime: '2024-05-01 09:05', auditTime: null },
    ],
    [{}, { amount: '', remark: null, adminRemark: null, imgUrl: null, createTime: '', auditTime: null }],
  ])('%o', (fields, texts) => expect(rechargeTexts(RechargeApply.create(fields))).toEqual(texts));
});
