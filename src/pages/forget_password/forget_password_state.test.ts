import { observable, runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { login, sendPasswordSMS, setPassword } from '../../api/account';
import { LoginUser } from '../../api/records/account';
import { RequestException } from '../../api/request_exception';
import { setUpSandboxPipeline } from '../../api/testing/sandbox_pipeline';
import { snackBar } from '../../core/feedback';
import { DEMO_MEMBER } from '../../../sandbox/data/seed';
import type { ForgetPasswordPorts } from './forget_password_ports';
import { State } from './forget_password_state';

const backend = setUpSandboxPipeline();
const RESET = '/app/password/login/resetpwd';

/** The form as the page builds it, logged out or as `user`. */
function form(user: LoginUser | null = null) {
  const events: string[] = [];
  const session = observable.box<LoginUser | null>(user, { deep: false });
  const ports: ForgetPasswordPorts = {
    setPassword,
    sessionUser: () => session.get(),
    // Clears the session as well as noting the call, inside an action because the box is
    // observable; submit() picks its ending by reading this same session.
    logout: async () => {
      events.push('logout');
      runInAction(() => session.set(null));
    },
    snackBar: (text) => void snackBar(text),
    closePage: () => {
      events.push('closed');
      return true;
    },
  };
  return { state: new State(ports), events, session };
}

/**
 * The code is read from the demo member's messages whatever `account` is, so callers pass that
 * member's account.
 */
async function sentCode(account: string): Promise<string> {
  await sendPasswordSMS(account, 'dev-1');
  return backend.sms(DEMO_MEMBER.account);
}

// The rows follow the order of resetProblem. With no new password and no confirmation the two are
// equal, so only the earlier emptiness check can stop the form; with 'newpass1' against an empty
// confirmation the comparison does. Rows without `sent` expect no request at all.
describe('password reset: the checks in order, then the request as the sandbox received it', () => {
  const rows: { name: string; account?: string; pwd?: string; confirm?: string; code?: string; snack: string; sent?: string }[] = [
    { name: 'nothing typed', snack: '请输入您的帐号' },
    { name: 'no new password, no confirmation', account: DEMO_MEMBER.account, snack: '请输入新密码' },
    { name: 'confirmation empty', account: DEMO_MEMBER.account, pwd: 'newpass1', snack: '两次输入的密码不匹配' },
    { name: 'confirmation differs', account: DEMO_MEMBER.account, pwd: 'newpass1', confirm: 'newpass2', snack: '两次输入的密码不匹配' },
    {
      name: 'no SMS code: sent as empty text, the server decides',
      account: DEMO_MEMBER.account,
      pwd: 'newpass1',
      confirm: 'newpass1',
      snack: '验证码错误或已失效',
      sent: `{"account":"${DEMO_MEMBER.account}","code":"","pwd":"newpass1"}`,
    },
    {
      name: 'passwords of spaces go as typed',
      account: DEMO_MEMBER.account,
      pwd: '        ',
      confirm: '        ',
      code: 'CODE',
      snack: '密码重置成功',
      sent: `{"account":"${DEMO_MEMBER.account}","code":"CODE","pwd":"        "}`,
    },
  ];

  it.each(rows)('$name: $snack', async ({ account, pwd, confirm, code, snack, sent }) => {
    const { state, events } = form();
    if (account !== undefined) state.setAccount(account);
    if (pwd !== undefined) state.setPwd(pwd);
    if (confirm !== undefined) state.setConfirmPwd(confirm);
    // 'CODE' in a row is a placeholder for the code the sandbox issues during the run; it is
    // swapped in here and again in the expected body. It is fetched before backend.forget() so
    // that the checks below concern the submit alone.
    const theCode = code === 'CODE' ? await sentCode(state.account) : (code ?? '');
    state.setCode(theCode);
    backend.forget();
    await state.submit();
    expect(backend.snackBars()).toEqual([snack]);
    expect(await backend.bodies(RESET)).toEqual(sent ? [sent.replace('CODE', theCode)] : []);
    // Only the success text goes with a closed page; a broken rule or a refused code leaves the
    // form open.
    expect(events).toEqual(snack === '密码重置成功' ? ['closed'] : []);
  });
});

describe('logged out, from the login page', () => {
  it('the new password logs in, the old one is refused; the page closes itself', async () => {
    const { state, events } = form();
    expect(state.loggedIn).toBe(false);
    expect(state.account).toBe('');
    state.setAccount(DEMO_MEMBER.account);
    state.setPwd('newpass1');
    state.setConfirmPwd('newpass1');
    state.setCode(await sentCode(DEMO_MEMBER.account));
    await state.submit();
    expect(events).toEqual(['closed']);
    expect((await login(DEMO_MEMBER.account, 'dev-1', 'newpass1'))?.account).toBe(DEMO_MEMBER.account);
    await expect(login(DEMO_MEMBER.account, 'dev-1', DEMO_MEMBER.pwd)).rejects.toThrow(RequestException);
    // The refused login above adds its own message after the reset's, hence the look at the last
    // one only.
    expect(backend.snackBars().at(-1)).toBe('账号或密码错误');
  });

  it('a second submit while the request is under way sends nothing', async () => {
    const { state } = form();
    state.setAccount(DEMO_MEMBER.account);
    state.setPwd('newpass1');
    state.setConfirmPwd('newpass1');
    // Both calls start before either is awaited: the first runs up to its request without
    // yielding, so the second finds the submission busy and returns. No code was set, so the
    // request is refused, but it still counts as the one sent.
    await Promise.all([state.submit(), state.submit()]);
    expect(await backend.bodies(RESET)).toHaveLength(1);
  });
});

describe('logged in', () => {
  const user = LoginUser.create({ account: DEMO_MEMBER.account, mobile: DEMO_MEMBER.account, token: DEMO_MEMBER.token });

  it("resets the session's account, then ends the session instead of closing the page", async () => {
    const { state, events } = form(user);
    expect(state.loggedIn).toBe(true);
    expect(state.account).toBe(DEMO_MEMBER.account);
    state.setPwd('newpass1');
    state.setConfirmPwd('newpass1');
    state.setCode(await sentCode(state.account));
    backend.forget();
    await state.submit();
    expect(backend.snackBars()).toEqual(['密码重置成功，请重新登录']);
    // The session is still there when the request succeeds, so submit() takes the logout branch
    // and never reaches closePage().
    expect(events).toEqual(['logout']);
    expect(await backend.bodies(RESET)).toEqual([expect.stringMatching(`^\\{"account":"${DEMO_MEMBER.account}","code":"\\d{6}","pwd":"newpass1"\\}$`)]);
  });

  // The constructor copies the account out of the session, so a later change of user does not
  // alter whose password the form resets.
  it('the account is taken once, when the page opens', () => {
    const { state, session } = form(user);
    runInAction(() => session.set(LoginUser.create({ account: 'someone-else' })));
    expect(state.account).toBe(DEMO_MEMBER.account);
  });

  it('a refusal keeps the session and the values', async () => {
    const { state, events } = form(user);
    state.setPwd('newpass1');
    state.setConfirmPwd('newpass1');
    // No code was requested in this case, so the sandbox has none to match. The failed submission
    // makes submit() return before it looks at the session, which is why neither ending is noted.
    state.setCode('999999');
    await state.submit();
    expect(backend.snackBars()).toEqual(['验证码错误或已失效']);
    expect(events).toEqual([]);
    expect([state.pwd, state.confirmPwd, state.code]).toEqual(['newpass1', 'newpass1', '999999']);
  });

  it('prints the SMS code and the password masked', async () => {
    const { state } = form(user);
    state.setPwd('newpass1');
    state.setConfirmPwd('newpass1');
    state.setCode('482913');
    await state.submit();
    expect(backend.lines()).toContain(`params: {"account":"${DEMO_MEMBER.account}","code":"***","pwd":"***"}`);
    // Searches every logged line, not just the params line, so the values may not slip out
    // elsewhere either.
    expect(backend.lines().join('\n')).not.toMatch(/482913|newpass1/);
  });
});
