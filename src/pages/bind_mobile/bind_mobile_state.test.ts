import { observable, runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { bindMobile, getUserMember, sendBindMobileSMS, sendBindOldMobileSMS } from '../../api/account';
import { LoginUser } from '../../api/records/account';
import { setUpSandboxPipeline } from '../../api/testing/sandbox_pipeline';
import { snackBar } from '../../core/feedback';
import { DEMO_MEMBER } from '../../../sandbox/data/seed';
import type { BindMobilePorts } from './bind_mobile_ports';
import { BindMobileState } from './bind_mobile_state';

const backend = setUpSandboxPipeline();
const BIND = '/app/member/bindMobile';
const NEW_MOBILE = '13700137000';

function form() {
  const events: string[] = [];
  // With deep set to false the box holds the user object as it is and tracks only its replacement,
  // so updateMobile has to put a new user into it.
  const session = observable.box<LoginUser | null>(LoginUser.create({ account: DEMO_MEMBER.account, mobile: DEMO_MEMBER.account }), { deep: false });
  const ports: BindMobilePorts = {
    bindMobile,
    sessionUser: () => session.get(),
    updateMobile: (mobile) => {
      events.push(`mobile ${mobile}`);
      runInAction(() => session.set(LoginUser.copyWith(session.get()!, mobile)));
    },
    snackBar: (text) => void snackBar(text),
    closePage: () => {
      events.push('closed');
      return true;
    },
  };
  backend.logInWith(DEMO_MEMBER.token);
  return { state: new BindMobileState(ports), events };
}

/** The two codes, as sent to the current and the new mobile. */
async function codes(): Promise<{ oldCode: string; code: string }> {
  await sendBindOldMobileSMS('dev-1');
  await sendBindMobileSMS(NEW_MOBILE, 'dev-1');
  return { oldCode: await backend.sms(DEMO_MEMBER.account), code: await backend.sms(NEW_MOBILE) };
}

describe('bound-mobile change: the checks in order, then the request as the sandbox received it', () => {
  // For oldCode and code only the presence counts: 'OLD' and 'NEW' mean that the real code is
  // entered. The mobile and paypwd values are typed as written, and a row without sent expects no
  // request.
  const rows: { name: string; oldCode?: string; mobile?: string; code?: string; paypwd?: string; snack: string; sent?: boolean }[] = [
    { name: 'nothing typed: the old code is asked for first', snack: '请输入旧手机号验证码' },
    { name: 'the new mobile typed, the old code not', mobile: NEW_MOBILE, snack: '请输入旧手机号验证码' },
    { name: 'no new mobile', oldCode: 'OLD', snack: '请输入手机号' },
    { name: 'no new code', oldCode: 'OLD', mobile: NEW_MOBILE, snack: '请输入新手机号验证码' },
    { name: 'no pay password', oldCode: 'OLD', mobile: NEW_MOBILE, code: 'NEW', snack: '请输入支付密码' },
    { name: 'a wrong pay password: refused by the server', oldCode: 'OLD', mobile: NEW_MOBILE, code: 'NEW', paypwd: '111111', snack: '支付密码错误', sent: true },
    { name: 'everything right', oldCode: 'OLD', mobile: NEW_MOBILE, code: 'NEW', paypwd: DEMO_MEMBER.payPwd, snack: '绑定成功', sent: true },
  ];

  it.each(rows)('$name: $snack', async ({ oldCode, mobile, code, paypwd, snack, sent = false }) => {
    const { state, events } = form();
    const real = await codes();
    if (oldCode !== undefined) state.setOldCode(real.oldCode);
    if (mobile !== undefined) state.setMobile(mobile);
    if (code !== undefined) state.setCode(real.code);
    if (paypwd !== undefined) state.setPaypwd(paypwd);
    // Clears what requesting the codes left behind, so the checks below see only what submit()
    // causes.
    backend.forget();
    await state.submit();
    expect(backend.snackBars()).toEqual([snack]);
    // Compared as text, so the order of the keys counts too. The area code is not among the
    // arguments submit() passes. In rows without a pay password the text would contain
    // "undefined", but those rows expect an empty list and never use it.
    const body = `{"areaCode":"86","code":"${real.code}","mobile":"${NEW_MOBILE}","oldCode":"${real.oldCode}","paypwd":"${paypwd}"}`;
    expect(await backend.bodies(BIND)).toEqual(sent ? [body] : []);
    // A wrong pay password is sent yet leaves no events, because submit() returns before it
    // touches the session. On success the session must change before the page closes.
    expect(events).toEqual(snack === '绑定成功' ? [`mobile ${NEW_MOBILE}`, 'closed'] : []);
  });
});

describe('after the request', () => {
  it('the session carries the new mobile at once, and the backend has it', async () => {
    const { state } = form();
    expect(state.currentMobile).toBe(DEMO_MEMBER.account);
    const real = await codes();
    state.setOldCode(real.oldCode);
    state.setCode(real.code);
    state.setMobile(NEW_MOBILE);
    state.setPaypwd(DEMO_MEMBER.payPwd);
    await state.submit();
    expect(state.currentMobile).toBe(NEW_MOBILE);
    // The line above reads the local session; this one asks the backend, so the two sides are
    // checked separately.
    expect((await getUserMember())?.mobile).toBe(NEW_MOBILE);
  });

  it('the number sent is the one applied, even when the field changed while the request ran', async () => {
    const { state, events } = form();
    const real = await codes();
    state.setOldCode(real.oldCode);
    state.setCode(real.code);
    state.setMobile(NEW_MOBILE);
    state.setPaypwd(DEMO_MEMBER.payPwd);
    // Not awaited on purpose: submit() runs synchronously up to its first await and has copied the
    // four fields by then, so the edit on the next line comes too late to alter the request or the
    // number applied.
    const sending = state.submit();
    state.setMobile('13600136000');
    await sending;
    expect(events).toEqual([`mobile ${NEW_MOBILE}`, 'closed']);
  });

  it('a refusal keeps the old mobile and every value; a second tap while sending sends nothing', async () => {
    const { state, events } = form();
    state.setOldCode('111111');
    state.setMobile(NEW_MOBILE);
    state.setCode('222222');
    state.setPaypwd('12a34-56');
    // The letter and the dash are dropped from 12a34-56, which leaves exactly six digits.
    expect(state.paypwd).toBe('123456');
    // Both calls start before either request has finished, so the second one meets the busy check
    // and returns.
    await Promise.all([state.submit(), state.submit()]);
    expect(await backend.bodies(BIND)).toHaveLength(1);
    // This text comes from the request side, since submit() shows nothing of its own when the
    // request is refused.
    expect(backend.snackBars()).toEqual(['原手机号验证码错误']);
    expect(events).toEqual([]);
    expect(state.currentMobile).toBe(DEMO_MEMBER.account);
    expect([state.oldCode, state.mobile, state.code, state.paypwd]).toEqual(['111111', NEW_MOBILE, '222222', '123456']);
  });

  it('prints both codes and the pay password masked', async () => {
    const { state } = form();
    state.setOldCode('111111');
    state.setMobile(NEW_MOBILE);
    state.setCode('222222');
    state.setPaypwd('333333');
    await state.submit();
    expect(backend.lines()).toContain(`params: {"areaCode":"86","code":"***","mobile":"${NEW_MOBILE}","oldCode":"***","paypwd":"***"}`);
    // The three secrets differ from one another and from the mobile, so a leak of any one of them
    // in any printed line fails the match.
    expect(backend.lines().join('\n')).not.toMatch(/111111|222222|333333/);
  });
});
