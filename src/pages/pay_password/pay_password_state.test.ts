/*
 * Drives the pay password controller through the real API functions against the sandbox backend;
 * only closing the page is replaced by a list. A test logs in through `form`, fills the fields,
 * submits, and then compares snack bars, request bodies and closings. The expected texts come
 * partly from the controller's own checks and partly from the sandbox's refusals. `backend` is
 * shared by the tests, and `form` must run before `sentCode` or a payment, since it sets the
 * session.
 */
import { describe, expect, it } from 'vitest';
import { sendPayPasswordSMS, setPayPassword } from '../../api/account';
import { getPileInfo, startCharge } from '../../api/charging';
import { RequestException } from '../../api/request_exception';
import { setUpSandboxPipeline } from '../../api/testing/sandbox_pipeline';
import { snackBar } from '../../core/feedback';
import { DEMO_MEMBER } from '../../../sandbox/data/seed';
import type { PayPasswordPorts } from './pay_password_ports';
import { ForgetPasswordState } from './pay_password_state';

const backend = setUpSandboxPipeline();
const PAYPWD = '/app/password/paypwd';

function form() {
  const closed: string[] = [];
  const ports: PayPasswordPorts = {
    setPayPassword,
    snackBar: (text) => void snackBar(text),
    closePage: () => {
      // Records the closing and answers true, as the port does while the page is still there.
      closed.push('PayPasswordPage');
      return true;
    },
  };
  backend.logInWith(DEMO_MEMBER.token);
  return { state: new ForgetPasswordState(ports), closed };
}

async function sentCode(): Promise<string> {
  await sendPayPasswordSMS('dev-1');
  return backend.sms(DEMO_MEMBER.account);
}

/** A balance payment: a charge started on an idle pile with `payPwd`. */
async function payByBalance(payPwd: string) {
  const pile = (await getPileInfo('SH0001-1'))!;
  return startCharge('', pile.factoryCode, payPwd, 1, pile.pileCode, 20, pile.qrCode, pile.chargeRackCode);
}

describe('pay password: the checks in order, then the request as the sandbox received it', () => {
  // A missing `paypwd` or `confirm` leaves that field at its initial empty text, and a missing
  // `sent` means that no request may go out. The word CODE makes the test fetch a real SMS code
  // and put it into the expected body.
  const rows: { name: string; paypwd?: string; confirm?: string; code?: string; snack: string; sent?: string }[] = [
    { name: 'both fields empty', snack: '请输入支付密码' },
    { name: 'three digits (the pay dialog sends six)', paypwd: '123', confirm: '123', snack: '支付密码须为6位数字' },
    { name: 'confirmation empty', paypwd: '654321', snack: '两次输入的密码不匹配' },
    { name: 'confirmation differs', paypwd: '654321', confirm: '654320', snack: '两次输入的密码不匹配' },
    {
      name: 'letters and separators dropped; no SMS code sent as empty text, the server decides',
      paypwd: 'ab65-43-21',
      confirm: '654321',
      snack: '验证码错误或已失效',
      sent: '{"code":"","paypwd":"654321"}',
    },
    { name: 'set', paypwd: '654321', confirm: '654321', code: 'CODE', snack: '支付密码修改成功', sent: '{"code":"CODE","paypwd":"654321"}' },
  ];

  it.each(rows)('$name: $snack', async ({ paypwd, confirm, code, snack, sent }) => {
    const { state, closed } = form();
    // The setter keeps digits only, so 'ab65-43-21' becomes '654321' and matches the confirmation.
    if (paypwd !== undefined) state.setPaypwd(paypwd);
    if (confirm !== undefined) state.setConfirmPaypwd(confirm);
    const theCode = code === 'CODE' ? await sentCode() : (code ?? '');
    state.setCode(theCode);
    // Comes after `sentCode`, so that the comparisons below concern the submit alone.
    backend.forget();
    await state.submit();
    expect(backend.snackBars()).toEqual([snack]);
    expect(await backend.bodies(PAYPWD)).toEqual(sent ? [sent.replace('CODE', theCode)] : []);
    expect(closed).toEqual(snack === '支付密码修改成功' ? ['PayPasswordPage'] : []);
  });
});

describe('after the request', () => {
  it('the next balance payment takes the new pay password and refuses the old one', async () => {
    const { state } = form();
    state.setPaypwd('654321');
    state.setConfirmPaypwd('654321');
    state.setCode(await sentCode());
    await state.submit();
    // The password set by `form`'s member before the change must now fail, which shows that the
    // backend took the new one.
    await expect(payByBalance(DEMO_MEMBER.payPwd)).rejects.toThrow(RequestException);
    // Only the last snack bar is compared, because the success text of the change came before it.
    expect(backend.snackBars().at(-1)).toBe('支付密码错误');
    expect(await payByBalance('654321')).toMatchObject({ transactionId: expect.any(String) });
  });

  it('a refusal or an ended session keeps the values and closes nothing; one request at a time', async () => {
    const { state, closed } = form();
    state.setPaypwd('654321');
    state.setConfirmPaypwd('654321');
    state.setCode('000000');
    // Both calls start in the same turn: the second finds the submission busy and returns without
    // a request. Neither rejects, since a refusal makes `run` give a falsy result instead.
    await Promise.all([state.submit(), state.submit()]);
    expect(await backend.bodies(PAYPWD)).toHaveLength(1);
    await backend.refuseNext(PAYPWD, '登录已过期，请重新登录', 401);
    // Goes out because the refused attempt has released the submission; this time the answer is
    // the 401 set up above.
    await state.submit();
    expect(backend.session.events).toContain('logout');
    expect(backend.snackBars()).not.toContain('支付密码修改成功');
    expect(closed).toEqual([]);
    expect([state.paypwd, state.confirmPaypwd, state.code]).toEqual(['654321', '654321', '000000']);
  });

  it('prints the SMS code and the pay password masked', async () => {
    const { state } = form();
    state.setPaypwd('654321');
    state.setConfirmPaypwd('654321');
    state.setCode('482913');
    await state.submit();
    expect(backend.lines()).toContain('params: {"code":"***","paypwd":"***"}');
    // Searches all log lines joined together, so either value appearing outside the masked
    // parameters would fail the test too.
    expect(backend.lines().join('\n')).not.toMatch(/482913|654321/);
  });
});
