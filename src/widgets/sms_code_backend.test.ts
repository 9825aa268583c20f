/*
 * Runs the code field's state with the real endpoint functions against the sandbox backend. Each
 * row of KINDS goes through two tests: a send that succeeds and counts down, and a refused one
 * followed by a second tap. The request body, the code's recipient, the snack bar and the counting
 * flag are compared along the way.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpSandboxPipeline } from '../api/testing/sandbox_pipeline';
import { DEMO_MEMBER } from '../../sandbox/data/seed';
import { CountdownState } from './countdown_state';
import { apiSmsSenders } from './sms_code_send';
import { SMSCodeState } from './sms_code_state';
import { SMSCodeType } from './sms_code_type';

// The code field of the account forms against the sandbox, one row per kind of code.

const backend = setUpSandboxPipeline();
afterEach(() => vi.useRealTimers());

/**
 * The bodies are compared as exact JSON text, so key order counts. The oldMobile row passes a
 * mobile that its body lacks, because that sender takes only the device id.
 */
const KINDS: { kind: SMSCodeType; account?: string; mobile?: string; path: string; body: string; to: string; token?: string }[] = [
  {
    kind: SMSCodeType.register,
    account: 'newbie',
    mobile: '13700001111',
    path: '/app/captcha/sms/register',
    body: '{"account":"newbie","areaCode":"86","mobile":"13700001111","myDevice":"dev-1"}',
    to: '13700001111',
  },
  {
    kind: SMSCodeType.forgetPassword,
    account: DEMO_MEMBER.account,
    path: '/app/captcha/sms/forget-pwd',
    body: `{"account":"${DEMO_MEMBER.account}","areaCode":"86","myDevice":"dev-1"}`,
    to: DEMO_MEMBER.account,
  },
  { kind: SMSCodeType.payPassword, path: '/app/captcha/auth/set-paypwd', body: '{"myDevice":"dev-1"}', to: DEMO_MEMBER.account, token: DEMO_MEMBER.token },
  { kind: SMSCodeType.oldMobile, mobile: DEMO_MEMBER.account, path: '/app/captcha/sms/bindOldMobile', body: '{"myDevice":"dev-1"}', to: DEMO_MEMBER.account, token: DEMO_MEMBER.token },
  {
    kind: SMSCodeType.bindMobile,
    mobile: '13700137000',
    path: '/app/captcha/sms/bindMobile',
    body: '{"areaCode":"86","mobile":"13700137000","myDevice":"dev-1"}',
    to: '13700137000',
    token: DEMO_MEMBER.token,
  },
];

describe.each(KINDS)('"获取验证码" of $kind', ({ kind, account, mobile, path, body, to, token }) => {
  const field = () => {
    // Only rows with a token log in, and they do so before the request goes out.
    if (token) backend.logInWith(token);
    // A fixed device id keeps the expected bodies constant.
    return new SMSCodeState(apiSmsSenders, () => 'dev-1');
  };

  it(`posts ${path}, the code reaches ${to}, and the button comes back 60 s later`, async () => {
    // Just the interval functions are faked: the countdown ticks by hand while the request's
    // promises and timeouts run for real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const state = field();
    await state.send(kind, { account, mobile });
    expect(await backend.bodies(path)).toEqual([body]);
    expect(await backend.sms(to)).toMatch(/^\d{6}$/);
    expect(backend.snackBars()).toEqual(['短信已发送，请注意查收']);
    expect(state.counting).toBe(true);
    // the field puts this countdown in the button's place
    const countdown = new CountdownState(() => state.endCountdown());
    countdown.start();
    vi.advanceTimersByTime(59_999);
    // After 59,999 ms, 59 ticks have passed: 60 - 59 = 1.
    expect([state.counting, countdown.secondsLeft]).toEqual([true, 1]);
    vi.advanceTimersByTime(1);
    expect(state.counting).toBe(false);
  });

  it('a refused send shows why and leaves the button offered; the next tap sends again', async () => {
    const state = field();
    // The refusal covers one request, so the second send below succeeds.
    await backend.refuseNext(path, '发送过于频繁，请稍后再试');
    await state.send(kind, { account, mobile });
    expect(backend.snackBars()).toEqual(['发送过于频繁，请稍后再试']);
    expect(state.counting).toBe(false);
    await state.send(kind, { account, mobile });
    // The refused request is listed too, with the same body as the repeat.
    expect(await backend.bodies(path)).toEqual([body, body]);
    expect(state.counting).toBe(true);
  });
});
