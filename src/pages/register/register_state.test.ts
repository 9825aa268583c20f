/*
 * Runs `RegisterState` against a sandbox backend, from the checks before sending to the request
 * body, the outcome and the invitation scan. `form` makes a controller with the real request and
 * snack bar functions, a scan that reads nothing and a close that is merely recorded. `fill` then
 * types through the setters, after which a test calls `submit` or `scanInvitation` and looks at
 * the state, the snack bars and the bodies received.
 */
import { describe, expect, it } from 'vitest';
import { login, register, sendRegisterSMS } from '../../api/account';
import { setUpSandboxPipeline } from '../../api/testing/sandbox_pipeline';
import { snackBar } from '../../core/feedback';
import { closeController } from '../../core/registry';
import { settings } from '../../core/settings';
import type { RegisterPorts } from './register_ports';
import { RegisterState } from './register_state';

const backend = setUpSandboxPipeline();
const REGISTER = '/app/reg/register';
const MOBILE = '13700001111';

/**
 * `ports` is spread last, so a test can replace a single port, as the scan tests do with `scan`,
 * and keep the other defaults.
 */
function form(ports: Partial<RegisterPorts> = {}) {
  const closed: string[] = [];
  const state = new RegisterState({
    register,
    scan: async () => '',
    snackBar: (text) => void snackBar(text),
    closePage: () => {
      closed.push('RegisterPage');
      return true;
    },
    ...ports,
  });
  return { state, closed };
}

/** Types every field as a person would; `code` "CODE" stands for the code the sandbox sent. */
async function fill(state: RegisterState, fields: { [K in 'account' | 'mobile' | 'pwd' | 'paypwd' | 'code' | 'recode']?: string } & { agreed?: boolean[] }) {
  // A field left out is not touched, whereas an empty string does go through its setter.
  if (fields.account !== undefined) state.setAccount(fields.account);
  if (fields.mobile !== undefined) state.setMobile(fields.mobile);
  if (fields.pwd !== undefined) state.setPwd(fields.pwd);
  if (fields.paypwd !== undefined) state.setPaypwd(fields.paypwd);
  if (fields.recode !== undefined) state.setRecode(fields.recode);
  // Ticks are applied in turn, so `[true, false]` ends unticked.
  for (const ticked of fields.agreed ?? []) state.setAgreed(ticked);
  if (fields.code === 'CODE') {
    // Account and mobile are read back from the state, so both must be set before this point. The
    // code is then looked up by that same mobile.
    await sendRegisterSMS(state.account, state.mobile, 'dev-1');
    state.setCode(await backend.sms(state.mobile));
  } else if (fields.code !== undefined) state.setCode(fields.code);
}

/**
 * Passes the form's own checks once the agreement is ticked. `000000` is not a code the sandbox
 * sent, so the server is what refuses it.
 */
const FILLED = { account: 'newbie', mobile: MOBILE, pwd: 'abc123', paypwd: '654321', code: '000000', recode: 'VT10001' };
/**
 * Bodies are compared as text, so the order of the keys matters here.
 */
const body = (fields: Record<string, string>) =>
  JSON.stringify({ account: fields.account, areaCode: '86', code: fields.code, mobile: fields.mobile, paypwd: fields.paypwd, pwd: fields.pwd, recode: fields.recode });

describe('registration: the checks in order, then the request as the sandbox received it', () => {
  // A row without `sent` expects no request, and one without `closes` expects the page to stay
  // open. The first row shows that the agreement is checked before the account. Pay passwords keep
  // only their digits: `a1b2c3d4` becomes `1234` and is too short, while `65-43-21` becomes
  // `654321` and passes.
  const rows: { name: string; fields: Parameters<typeof fill>[1]; snack: string; sent?: Record<string, string>; closes?: boolean }[] = [
    { name: 'nothing typed', fields: {}, snack: '注册Voltaro需同意注册协议' },
    { name: 'every field filled, the agreement not ticked', fields: FILLED, snack: '注册Voltaro需同意注册协议' },
    { name: 'ticked and unticked again', fields: { ...FILLED, agreed: [true, false] }, snack: '注册Voltaro需同意注册协议' },
    { name: 'ticked, nothing else', fields: { agreed: [true] }, snack: '请输入帐号' },
    { name: 'no mobile', fields: { ...FILLED, mobile: '', agreed: [true] }, snack: '请输入手机号' },
    { name: 'no code', fields: { ...FILLED, code: '', agreed: [true] }, snack: '请输入验证码' },
    { name: 'no login password', fields: { ...FILLED, pwd: '', agreed: [true] }, snack: '请输入密码' },
    { name: 'no pay password', fields: { ...FILLED, paypwd: '', agreed: [true] }, snack: '请输入交易密码' },
    { name: 'a 4-digit pay password (the pay dialog sends six)', fields: { ...FILLED, paypwd: '1234', agreed: [true] }, snack: '交易密码须为6位数字' },
    { name: 'letters in the pay password are dropped', fields: { ...FILLED, paypwd: 'a1b2c3d4', agreed: [true] }, snack: '交易密码须为6位数字' },
    {
      name: 'an account of spaces goes as typed; the server refuses it',
      fields: { ...FILLED, account: '  ', agreed: [true] },
      snack: '请输入账号',
      sent: { ...FILLED, account: '  ' },
    },
    {
      name: 'no invitation code goes as empty text; the server refuses it',
      fields: { ...FILLED, recode: '', agreed: [true] },
      snack: '邀请码无效',
      sent: { ...FILLED, recode: '' },
    },
    {
      name: 'a pasted pay password keeps its six digits; registered',
      fields: { ...FILLED, paypwd: '65-43-21', code: 'CODE', agreed: [true] },
      snack: '注册成功',
      sent: { ...FILLED, code: 'CODE' },
      closes: true,
    },
  ];

  it.each(rows)('$name: $snack', async ({ fields, snack, sent, closes = false }) => {
    const { state, closed } = form();
    await fill(state, fields);
    // Comes after `fill`, which may itself request an SMS, so that the assertions below concern
    // `submit` alone.
    backend.forget();
    await state.submit();
    expect(backend.snackBars()).toEqual([snack]);
    // `CODE` is swapped for the code that `fill` typed, which is known only at run time.
    const expected = sent ? [body({ ...sent, code: sent.code === 'CODE' ? state.code : sent.code })] : [];
    expect(await backend.bodies(REGISTER)).toEqual(expected);
    expect(closed).toEqual(closes ? ['RegisterPage'] : []);
  });
});

describe('after the request', () => {
  it('a registered member can log in; nobody was logged in by the registration', async () => {
    const { state } = form();
    await fill(state, { ...FILLED, code: 'CODE', agreed: [true] });
    await state.submit();
    // Checked before `login` is called, so a user found here could only come from the
    // registration.
    expect(backend.session.user).toBeNull();
    expect((await login('newbie', 'dev-1', 'abc123'))?.account).toBe('newbie');
  });

  it('a refusal keeps every value and closes nothing', async () => {
    const { state, closed } = form();
    await fill(state, { ...FILLED, agreed: [true] });
    await state.submit();
    expect(backend.snackBars().at(-1)).toBe('验证码错误或已失效');
    const { account, mobile, pwd, paypwd, code, recode, agreed } = state;
    // Compares all seven values at once, so a refusal that cleared even one of them would fail.
    expect({ account, mobile, pwd, paypwd, code, recode, agreed }).toEqual({ ...FILLED, agreed: true });
    expect(closed).toEqual([]);
  });

  it('a session ended by the server (401) stops the flow: no success, no close', async () => {
    const { state, closed } = form();
    await fill(state, { ...FILLED, agreed: [true] });
    await backend.refuseNext(REGISTER, '登录已过期，请重新登录', 401);
    // The await resolves although the request was refused: `submit` ends quietly here instead of
    // rejecting.
    await state.submit();
    expect(backend.session.events).toContain('logout');
    expect(backend.snackBars()).not.toContain('注册成功');
    expect(closed).toEqual([]);
  });

  it('a second tap while the request is under way sends nothing', async () => {
    const { state } = form();
    await fill(state, { ...FILLED, agreed: [true] });
    // Both calls start before a reply can arrive, and only one of them sends. The third submit
    // further down does go out, which shows that the block ends with the first request, even
    // though the server refused that one.
    await Promise.all([state.submit(), state.submit()]);
    expect(await backend.bodies(REGISTER)).toHaveLength(1);
    await state.submit();
    expect(await backend.bodies(REGISTER)).toHaveLength(2);
  });

  it('prints the SMS code and both passwords masked', async () => {
    const { state } = form();
    await fill(state, { ...FILLED, code: 'CODE', agreed: [true] });
    await state.submit();
    expect(backend.lines()).toContain(
      `params: {"account":"newbie","areaCode":"86","code":"***","mobile":"${MOBILE}","paypwd":"***","pwd":"***","recode":"VT10001"}`,
    );
    // Searches the whole output, so the code must not appear in another line either.
    expect(backend.lines().join('\n')).not.toContain(state.code);
  });
});

describe('the invitation scan', () => {
  // Builds the invitation address that the scan is expected to reduce to its code.
  const link = (code: string) => `${settings.downloadOrigin}?recode=${code}`;

  // The prefix is removed wherever it occurs, not just once: `link(link('VT2'))` comes out as
  // `VT2`. Text with another origin does not match the prefix and passes unchanged, even though it
  // has a `recode` parameter.
  it.each([
    { name: "a member's invitation link leaves the bare code", scanned: link('VT10001'), field: 'VT10001' },
    { name: 'a bare code stays as it is', scanned: 'VT10001', field: 'VT10001' },
    { name: 'an unrelated address passes whole', scanned: 'https://example.com/?recode=VT1', field: 'https://example.com/?recode=VT1' },
    { name: 'the prefix alone leaves the field empty', scanned: link(''), field: '' },
    { name: 'the prefix twice loses both', scanned: link(link('VT2')), field: 'VT2' },
  ])('$name', async ({ scanned, field }) => {
    const { state } = form({ scan: async () => scanned });
    // Typed beforehand, so the row with the prefix alone proves that the scan emptied the field,
    // not that it was empty from the start.
    state.setRecode('typed');
    await state.scanInvitation();
    expect(state.recode).toBe(field);
  });

  it('a scan that read nothing, or ends after the page has closed, keeps what was typed', async () => {
    const empty = form({ scan: async () => '' }).state;
    empty.setRecode('typed');
    await empty.scanInvitation();
    expect(empty.recode).toBe('typed');

    // Keeps the promise's resolver, so the test decides when the scan ends.
    let read: (text: string) => void = () => undefined;
    const late = form({ scan: () => new Promise((resolve) => (read = resolve)) }).state;
    late.setRecode('typed');
    const scanning = late.scanInvitation();
    // The order matters: the scan starts, the controller closes, and only then does the text
    // arrive. That text is a valid link which would otherwise replace `typed`, so the closed
    // controller is what keeps the old value.
    closeController(late);
    read(link('VT10001'));
    await scanning;
    expect(late.recode).toBe('typed');
  });
});
