/*
 * Checks an account and password against the sandbox's members and answers with a session record.
 * A token is issued only after both checks pass.
 */
import type { BackendRoute, Ctx, Reply } from '../core/backend';
import { fail, ok } from '../core/backend';
import { issueToken, memberByAccount } from '../core/state';

/** Password login: answers the session record (LoginUser keys, in key order) with a fresh token. */
function loginByPassword({ body, state }: Ctx): Reply {
  const { account, pwd } = body as { account: string | null; pwd: string | null };
  // A null or empty account skips the lookup and fails like an unknown one.
  const member = account ? memberByAccount(state, account) : null;
  // An unknown account and a wrong password give the same message, so the reply does not tell them
  // apart.
  if (!member || member.pwd !== pwd) return fail('账号或密码错误');
  const token = issueToken(state, member);
  return ok({
    account: member.account,
    areaCode: member.areaCode,
    headUrl: member.headUrl,
    memberId: member.id,
    mobile: member.mobile,
    recode: member.recode,
    sessionKey: `sandbox-session-${member.id}-${state.counters.token}`,
    token,
  });
}

export const routes: readonly BackendRoute[] = [
  {
    path: '/app/login/loginByPwd',
    body: [
      ['account', 'string'],
      ['device', 'string'],
      ['pwd', 'string'],
    ],
    auth: false,
    handle: loginByPassword,
  },
];
