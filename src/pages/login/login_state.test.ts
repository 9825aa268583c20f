/*
 * Exercises the login form's controller without any view. Each test builds a controller around a
 * fake login that records its arguments, and reads the messages shown to the user from the
 * captured log lines. Together they cover the checks before sending, how failures end and the
 * guard against a second login.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RequestException, SessionEndedError } from '../../api/request_exception';
import { setLogSink } from '../../core/log';
import { LoginState } from './login_state';

let lines: string[] = [];
let restore: () => void;
beforeEach(() => {
  lines = [];
  restore = setLogSink((line) => lines.push(line));
});
afterEach(() => restore());

/**
 * Snack bars are recognised by their log prefix, which is cut off so that tests compare the bare
 * message.
 */
const snackBars = () => lines.filter((l) => l.startsWith('showSnackBar: ')).map((l) => l.slice('showSnackBar: '.length));

function form(account: string, pwd: string, login: (a: string, p: string) => Promise<void> = async () => undefined) {
  const sent: [string, string][] = [];
  const state = new LoginState(async (a, p) => {
    // Recorded before the fake login runs, so an attempt that fails or is still pending counts as
    // sent.
    sent.push([a, p]);
    await login(a, p);
  });
  state.setAccount(account);
  state.setPwd(pwd);
  return { state, sent };
}

describe('login form submission', () => {
  it.each([
    { name: 'both empty: only the account is asked for', account: '', pwd: '', message: '请输入您的帐号' },
    { name: 'password empty', account: '13800138000', pwd: '', message: '请输入您的密码' },
  ])('$name, nothing is sent', async ({ account, pwd, message }) => {
    const { state, sent } = form(account, pwd);
    await state.submit();
    expect(snackBars()).toEqual([message]);
    expect(sent).toEqual([]);
  });

  it('sends the texts as typed, spaces included', async () => {
    const { state, sent } = form(' 138 ', '  ');
    await state.submit();
    expect(sent).toEqual([[' 138 ', '  ']]);
    expect(snackBars()).toEqual([]);
  });

  // Both error types count as a refusal: `submit` resolves, so its callers need no handling for
  // them.
  it.each([new RequestException('密码错误'), new SessionEndedError('登录已过期')])('a refusal (%s) ends quietly, the fields keep their text', async (error) => {
    const { state } = form('a', 'b', async () => Promise.reject(error));
    await expect(state.submit()).resolves.toBeUndefined();
    expect([state.account, state.pwd]).toEqual(['a', 'b']);
  });

  it('any other failure (no connection) reaches the caller', async () => {
    const { state } = form('a', 'b', async () => Promise.reject(new TypeError('fetch failed')));
    await expect(state.submit()).rejects.toThrow('fetch failed');
  });

  it('a second submit while the login is under way sends nothing (the keyboard and the button share the guard)', async () => {
    // Every login call stores its own resolver here, so `release` ends the latest login and has to
    // be called again for the second one.
    let release: () => void = () => undefined;
    const { state, sent } = form('a', 'b', () => new Promise<void>((resolve) => (release = resolve)));
    const first = state.submit();
    expect(state.submission.busy).toBe(true);
    await state.submit();
    expect(sent).toEqual([['a', 'b']]);
    release();
    await first;
    expect(state.submission.busy).toBe(false);
    const again = state.submit();
    // Checked without awaiting `again`: `submit` reaches the login action in the same turn, which
    // shows that the guard was lifted.
    expect(sent).toHaveLength(2);
    release();
    await again;
  });

  it('a freshly built form starts empty', async () => {
    const { state, sent } = form('old', 'secret');
    state.reset();
    await state.submit();
    expect(snackBars()).toEqual(['请输入您的帐号']);
    expect(sent).toEqual([]);
  });
});
