/*
 * Answers the sandbox's account requests and lets control calls read or audit a verification
 * record. `routes` ties a path to its body shape and handler; the handlers change the in-memory
 * `state` directly and report a refusal as a `fail` reply, whereas the control handlers throw
 * `ControlError`. Texted codes link the requests: a send handler must have run for a mobile before
 * a handler that spends the code for it. Members, profiles, verification records and preferences
 * are stored apart and joined by member id.
 */
import type { JsonOut } from '../../src/core/json/json_value';
import type { BackendRoute, Ctx, Reply } from '../core/backend';
import { fail, ok } from '../core/backend';
import { ControlError, objectBody, type ControlCtx, type ControlReply, type ControlRoute } from '../core/control';
import { memberByAccount, sendSmsCode, takeSmsCode, type SandboxState, type SeedMember } from '../core/state';
import { newProfile, type AuthRecord, type MemberProfile } from '../data/account_world';
import { payPasswordFailure } from './payments';
import { boolOf, fields, memberOf, numberOf, requestedPage, textOf } from './support';

// Registration, verification codes, passwords, the bound mobile, the member profile, levels,
// real-name verification, team, cars and charging preferences.

const MOBILE = /^1\d{10}$/;
/**
 * Checked both at registration and when the password is changed, so the two paths accept the same
 * form: 123456 passes, 12345 does not.
 */
const PAY_PASSWORD = /^\d{6}$/;
const WRONG_CODE = '验证码错误或已失效';

/**
 * Creates and stores a profile the first time one is asked for, and returns the stored object
 * itself, so a write to the result, such as the `pid` set in `registerMember`, is kept.
 */
function profileOf(state: SandboxState, member: SeedMember, now: number): MemberProfile {
  let profile = state.account.profiles.get(member.id);
  if (!profile) {
    profile = newProfile(null, now, now);
    state.account.profiles.set(member.id, profile);
  }
  return profile;
}

function memberJson(ctx: Ctx, member: SeedMember): JsonOut {
  const profile = profileOf(ctx.state, member, ctx.now());
  const parent = profile.pid === null ? null : ctx.state.members.find((m) => m.id === profile.pid);
  // Looks profiles up without creating them: a member whose profile has not been made yet counts
  // as not invited. The stored team rows are added next, so 2 registered invitees and 23 rows make
  // 25.
  const invited = ctx.state.members.filter((m) => ctx.state.account.profiles.get(m.id)?.pid === member.id).length;
  const teamnums = invited + ctx.state.account.team.filter((t) => t.pid === member.id).length;
  // `parent` ends up null both without a `pid` and when no member has that id. `pids` wraps the id
  // in commas: 10001 becomes `,10001,`.
  return {
    account: member.account,
    areaCode: member.areaCode,
    danxing: null,
    groupAwardTotal: profile.groupAwardTotal,
    groupEmptyOrderNum: 0,
    groupEmptyTotal: 0,
    groupOrderNum: profile.groupOrderNum,
    groupTotal: profile.groupTotal,
    groupYesterday: 0,
    headUrl: member.headUrl === null ? null : absolute(ctx, member.headUrl),
    id: member.id,
    isBlack: false,
    lastLoginIp: profile.lastLoginIp,
    lastLoginTime: profile.lastLoginTime,
    level: member.level,
    levelUpdate: false,
    mnemonic: null,
    mobile: member.mobile,
    myAwardTotal: profile.myAwardTotal,
    myEmptyOrderNum: 0,
    myEmptyTotal: 0,
    myOrderNum: profile.myOrderNum,
    myTotal: profile.myTotal,
    myYesterday: 0,
    nickname: member.nickname === '' ? null : member.nickname,
    parent: parent?.account ?? null,
    pid: profile.pid,
    pids: profile.pid === null ? '' : `,${profile.pid},`,
    recode: member.recode,
    regtime: profile.regtime,
    rnums: teamnums,
    state: 1,
    teamnums,
    userType: 0,
    weekAward: profile.weekAward,
  };
}

/**
 * Portraits are stored as sent and completed when read: `/uploads/1/me.png` gets the sandbox's
 * origin in front, whereas a value that does not begin with a slash passes unchanged.
 */
function absolute(ctx: Ctx, path: string): string {
  return path.startsWith('/') ? ctx.origin + path : path;
}

/**
 * Lists the fields by hand, so a field added to the record stays out of replies until it is named
 * here. The photo paths go out as stored, without the origin that `memberJson` adds to the
 * portrait.
 */
function authJson(record: AuthRecord): JsonOut {
  return {
    account: record.account,
    auditAt: record.auditAt,
    auditor: record.auditor,
    certBeginDate: record.certBeginDate,
    certEndDate: record.certEndDate,
    certValidityType: record.certValidityType,
    createAt: record.createAt,
    id: record.id,
    idno: record.idno,
    imgBack: record.imgBack,
    imgFront: record.imgFront,
    memberId: record.memberId,
    notes: record.notes,
    realname: record.realname,
    state: record.state,
    type: record.type,
    updateAt: record.updateAt,
  };
}

/**
 * Shared by save and update, so both declare an `id`; save ignores its value and numbers the
 * record itself. `as const` keeps the type names literal instead of widening them to `string`.
 */
const AUTH_SHAPE = [
  ['account', 'string'],
  ['certBeginDate', 'string'],
  ['certEndDate', 'string'],
  ['certValidityType', 'string'],
  ['id', 'int'],
  ['idno', 'string'],
  ['imgBack', 'string'],
  ['imgFront', 'string'],
  ['realname', 'string'],
  ['type', 'int'],
] as const;

/**
 * The verification a form submits, or the reason it is refused. A first submission needs both
 * photos; an update is stored as sent, so an empty photo path replaces the stored one.
 */
function readAuth(ctx: Ctx, photosRequired: boolean): Omit<AuthRecord, 'id' | 'memberId' | 'state' | 'notes' | 'createAt' | 'updateAt' | 'auditAt' | 'auditor'> | Reply {
  const f = fields(ctx);
  const text = (key: string) => textOf(f[key]) ?? '';
  const type = numberOf(f.type);
  if (text('realname').trim() === '') return fail('请输入真实姓名');
  if (type !== 1 && type !== 2) return fail('请选择证件类型');
  if (text('idno').trim() === '') return fail('请输入证件号码');
  if (photosRequired && (text('imgFront') === '' || text('imgBack') === '')) return fail('请上传证件照片');
  return {
    account: text('account') || memberOf(ctx).account,
    realname: text('realname'),
    idno: text('idno'),
    type,
    certValidityType: text('certValidityType'),
    certBeginDate: text('certBeginDate'),
    certEndDate: text('certEndDate'),
    imgFront: text('imgFront'),
    imgBack: text('imgBack'),
  };
}

/**
 * Looks without using the code up, unlike `takeSmsCode`, so a caller can test several codes before
 * spending one. A number that was sent nothing fails.
 */
function sentCodeIs(state: SandboxState, mobile: string, code: string | null): boolean {
  const sent = state.sms.get(mobile);
  return sent !== undefined && !sent.used && sent.code === code;
}

function registerMember(ctx: Ctx): Reply {
  const f = fields(ctx);
  const state = ctx.state;
  const account = textOf(f.account) ?? '';
  const mobile = textOf(f.mobile) ?? '';
  const pwd = textOf(f.pwd) ?? '';
  const paypwd = textOf(f.paypwd) ?? '';
  if (account.trim() === '') return fail('请输入账号');
  if (!MOBILE.test(mobile)) return fail('请输入正确的手机号');
  if (memberByAccount(state, account) || memberByAccount(state, mobile)) return fail('该账号已注册');
  if (pwd.length < 6) return fail('登录密码至少6位');
  if (!PAY_PASSWORD.test(paypwd)) return fail('支付密码须为6位数字');
  const inviter = state.members.find((m) => m.recode === textOf(f.recode));
  if (!inviter) return fail('邀请码无效');
  // Comes after the other checks because it uses the code up: a short password or a bad invite
  // code then costs the user no new message.
  if (!takeSmsCode(state, mobile, textOf(f.code) ?? '')) return fail(WRONG_CODE);
  // The counter holds the last id given out and is raised first, so 10002 yields member 10003 with
  // the invite code `VT10003`.
  const id = ++state.account.counters.member;
  const member: SeedMember = {
    id,
    account,
    areaCode: textOf(f.areaCode) ?? '86',
    mobile,
    pwd,
    payPwd: paypwd,
    nickname: '',
    headUrl: null,
    recode: `VT${id}`,
    level: 0,
  };
  state.members.push(member);
  // Asking for the profile creates it, and the inviter's id stored there is what puts the new
  // member into that inviter's team and counts.
  profileOf(state, member, ctx.now()).pid = inviter.id;
  return ok('注册成功');
}

function sendRegisterCode(ctx: Ctx): Reply {
  const f = fields(ctx);
  const mobile = textOf(f.mobile) ?? '';
  if (!MOBILE.test(mobile)) return fail('请输入正确的手机号');
  const account = textOf(f.account) ?? '';
  if (memberByAccount(ctx.state, mobile) || (account !== '' && memberByAccount(ctx.state, account))) return fail('该账号已注册');
  sendSmsCode(ctx.state, mobile);
  return ok(null);
}

/**
 * The code goes to the member's current mobile, which can differ from the account typed in,
 * because `bindMobile` changes the number and leaves the account name.
 */
function sendForgotPasswordCode(ctx: Ctx): Reply {
  const member = memberByAccount(ctx.state, textOf(fields(ctx).account) ?? '');
  if (!member) return fail('账号不存在');
  sendSmsCode(ctx.state, member.mobile);
  return ok(null);
}

/** A code to the member's own mobile (setting the pay password, withdrawing). */
function sendOwnMobileCode(ctx: Ctx): Reply {
  sendSmsCode(ctx.state, memberOf(ctx).mobile);
  return ok(null);
}

function sendOldMobileCode(ctx: Ctx): Reply {
  const mobile = memberOf(ctx).mobile;
  sendSmsCode(ctx.state, mobile);
  // Shows the first three and last four digits: 13700137000 becomes 137****7000.
  return ok(`验证码已发送至${mobile.slice(0, 3)}****${mobile.slice(-4)}`);
}

function sendNewMobileCode(ctx: Ctx): Reply {
  const mobile = textOf(fields(ctx).mobile) ?? '';
  if (!MOBILE.test(mobile)) return fail('请输入正确的手机号');
  const owner = memberByAccount(ctx.state, mobile);
  if (owner && owner.id !== memberOf(ctx).id) return fail('该手机号已被绑定');
  sendSmsCode(ctx.state, mobile);
  return ok(null);
}

/**
 * Runs without a login, so the code sent to the member's mobile is what proves ownership. The
 * length is checked first, so a password that is too short leaves the code usable.
 */
function resetPassword(ctx: Ctx): Reply {
  const f = fields(ctx);
  const member = memberByAccount(ctx.state, textOf(f.account) ?? '');
  if (!member) return fail('账号不存在');
  const pwd = textOf(f.pwd) ?? '';
  if (pwd.length < 6) return fail('登录密码至少6位');
  if (!takeSmsCode(ctx.state, member.mobile, textOf(f.code) ?? '')) return fail(WRONG_CODE);
  member.pwd = pwd;
  return ok(null);
}

function setPayPassword(ctx: Ctx): Reply {
  const f = fields(ctx);
  const member = memberOf(ctx);
  const paypwd = textOf(f.paypwd) ?? '';
  if (!PAY_PASSWORD.test(paypwd)) return fail('支付密码须为6位数字');
  if (!takeSmsCode(ctx.state, member.mobile, textOf(f.code) ?? '')) return fail(WRONG_CODE);
  member.payPwd = paypwd;
  return ok(null);
}

function bindMobile(ctx: Ctx): Reply {
  const f = fields(ctx);
  const member = memberOf(ctx);
  const mobile = textOf(f.mobile) ?? '';
  if (!MOBILE.test(mobile)) return fail('请输入正确的手机号');
  const owner = memberByAccount(ctx.state, mobile);
  if (owner && owner.id !== member.id) return fail('该手机号已被绑定');
  const wrong = payPasswordFailure(member, textOf(f.paypwd));
  if (wrong) return wrong;
  // both codes are checked before either is used up
  if (!sentCodeIs(ctx.state, member.mobile, textOf(f.oldCode))) return fail('原手机号验证码错误');
  if (!sentCodeIs(ctx.state, mobile, textOf(f.code))) return fail('新手机号验证码错误');
  takeSmsCode(ctx.state, member.mobile, textOf(f.oldCode)!);
  takeSmsCode(ctx.state, mobile, textOf(f.code)!);
  // Only the mobile moves: the account name stays, and later codes go to the new number.
  member.mobile = mobile;
  return ok(null);
}

/**
 * A member who has submitted nothing gets a successful reply holding null, not a failure.
 */
function idCard(ctx: Ctx): Reply {
  const record = ctx.state.account.auth.find((a) => a.memberId === memberOf(ctx).id);
  return ok(record ? authJson(record) : null);
}

function saveIdCard(ctx: Ctx): Reply {
  const member = memberOf(ctx);
  const auth = ctx.state.account.auth;
  // Keeps one record per member, which the lookups by `memberId` rely on; later changes go through
  // `updateIdCard`.
  if (auth.some((a) => a.memberId === member.id)) return fail('已提交实名认证，请勿重复提交');
  const submitted = readAuth(ctx, true);
  // Tells a refusal from a submission by its `status` key, so the verification fields must not
  // gain one of that name.
  if ('status' in submitted) return submitted;
  const now = ctx.now();
  auth.push({
    ...submitted,
    id: ++ctx.state.account.counters.auth,
    memberId: member.id,
    state: 2,
    notes: null,
    createAt: now,
    updateAt: now,
    auditAt: null,
    auditor: null,
  });
  return ok('提交成功，请等待审核');
}

function updateIdCard(ctx: Ctx): Reply {
  // Both ids must match, so a member cannot change another's record by sending its `id`.
  const record = ctx.state.account.auth.find((a) => a.memberId === memberOf(ctx).id && a.id === numberOf(fields(ctx).id));
  if (!record) return fail('实名认证记录不存在');
  const submitted = readAuth(ctx, false);
  if ('status' in submitted) return submitted;
  // Changed in place, keeping `id` and `createAt`. An edit goes back to pending and drops the
  // earlier verdict, so a record that had passed has to be audited again.
  Object.assign(record, submitted, { state: 2, notes: null, updateAt: ctx.now(), auditAt: null, auditor: null });
  return ok('提交成功，请等待审核');
}

function setHeadPortrait(ctx: Ctx): Reply {
  const headUrl = textOf(fields(ctx).headUrl) ?? '';
  if (headUrl === '') return fail('请上传头像');
  memberOf(ctx).headUrl = headUrl;
  return ok(null);
}

function editNickname(ctx: Ctx): Reply {
  const nickname = textOf(fields(ctx).nickname) ?? '';
  if (nickname.trim() === '') return fail('请输入昵称');
  // `length` counts UTF-16 units: 20 common Chinese characters pass, while an emoji often counts
  // as two.
  if (nickname.length > 20) return fail('昵称不能超过20个字');
  memberOf(ctx).nickname = nickname;
  return ok(null);
}

function team(ctx: Ctx): Reply {
  const me = memberOf(ctx);
  // Registered invitees come first, in the order of `state.members`, and the stored rows follow
  // newest first. `filter` returns a new array, so sorting it leaves the shared state alone.
  const invited = ctx.state.members.filter((m) => ctx.state.account.profiles.get(m.id)?.pid === me.id).map((m) => memberJson(ctx, m));
  const rows = ctx.state.account.team
    .filter((t) => t.pid === me.id)
    .sort((a, b) => b.regtime - a.regtime)
    .map((t) => ({
      account: t.account,
      areaCode: '86',
      groupTotal: t.groupTotal,
      headUrl: t.headUrl,
      id: t.id,
      level: t.level,
      mobile: t.account,
      myTotal: t.myTotal,
      nickname: t.nickname,
      pid: t.pid,
      regtime: t.regtime,
    }));
  return ok(requestedPage(ctx, [...invited, ...rows]));
}

function cars(ctx: Ctx): Reply {
  const memberId = memberOf(ctx).id;
  const rows = ctx.state.account.cars
    .filter((c) => c.memberId === memberId)
    .map((c) => ({
      adminId: null,
      carNo: c.carNo,
      createTime: c.createTime,
      driving: null,
      endure: 605,
      id: c.id,
      memberId: c.memberId,
      model: c.model,
      passTime: c.createTime,
      remark: null,
      state: 1,
    }));
  return ok(requestedPage(ctx, rows));
}

function chargingPreference(ctx: Ctx): Reply {
  const memberId = memberOf(ctx).id;
  const preference = ctx.state.account.preferences.get(memberId);
  // The stored preference is keyed by member and saved without the id, so it is added here; null
  // means nothing was saved yet.
  return ok(preference ? { ...preference, memberId } : null);
}

function updateChargingPreference(ctx: Ctx): Reply {
  const f = fields(ctx);
  const chargingMode = numberOf(f.chargingMode);
  const operationType = numberOf(f.operationType);
  // Compared with null, not tested for truth, because 0 is a valid mode.
  if (chargingMode === null) return fail('请设置充电方式');
  if (operationType === null) return fail('请设置运营类型');
  ctx.state.account.preferences.set(memberOf(ctx).id, {
    chargingMode,
    collectionPriority: boolOf(f.collectionPriority),
    distance: numberOf(f.distance),
    operationType,
    stationState: numberOf(f.stationState),
  });
  return ok(null);
}

/**
 * Four routes set `auth: false`: registration, its code, the forgotten-password code and the
 * reset. Their handlers do without `memberOf` and work from the submitted account or mobile. A
 * handler that calls `memberOf` needs a logged-in member, so its route must not take that flag.
 */
export const routes: readonly BackendRoute[] = [
  {
    path: '/app/reg/register',
    body: [
      ['account', 'string'],
      ['areaCode', 'string'],
      ['code', 'string'],
      ['mobile', 'string'],
      ['paypwd', 'string'],
      ['pwd', 'string'],
      ['recode', 'string'],
    ],
    auth: false,
    handle: registerMember,
  },
  {
    path: '/app/captcha/sms/register',
    body: [
      ['account', 'string'],
      ['areaCode', 'string'],
      ['mobile', 'string'],
      ['myDevice', 'string'],
    ],
    auth: false,
    handle: sendRegisterCode,
  },
  {
    path: '/app/captcha/sms/forget-pwd',
    body: [
      ['account', 'string'],
      ['areaCode', 'string'],
      ['myDevice', 'string'],
    ],
    auth: false,
    handle: sendForgotPasswordCode,
  },
  { path: '/app/captcha/auth/set-paypwd', body: [['myDevice', 'string']], handle: sendOwnMobileCode },
  { path: '/app/captcha/auth/withdrawcny', body: [['myDevice', 'string']], handle: sendOwnMobileCode },
  { path: '/app/captcha/sms/bindOldMobile', body: [['myDevice', 'string']], handle: sendOldMobileCode },
  {
    path: '/app/captcha/sms/bindMobile',
    body: [
      ['areaCode', 'string'],
      ['mobile', 'string'],
      ['myDevice', 'string'],
    ],
    handle: sendNewMobileCode,
  },
  {
    path: '/app/password/login/resetpwd',
    body: [
      ['account', 'string'],
      ['code', 'string'],
      ['pwd', 'string'],
    ],
    auth: false,
    handle: resetPassword,
  },
  {
    path: '/app/password/paypwd',
    body: [
      ['code', 'string'],
      ['paypwd', 'string'],
    ],
    handle: setPayPassword,
  },
  {
    path: '/app/member/bindMobile',
    body: [
      ['areaCode', 'string'],
      ['code', 'string'],
      ['mobile', 'string'],
      ['oldCode', 'string'],
      ['paypwd', 'string'],
    ],
    handle: bindMobile,
  },
  { path: '/app/member/findMemberInfo', body: 'empty', handle: (ctx) => ok(memberJson(ctx, memberOf(ctx))) },
  { path: '/app/member/findLevelConfig', body: 'empty', handle: ({ state }) => ok(state.account.levels) },
  { path: '/app/member/idcard/get', body: 'empty', handle: idCard },
  { path: '/app/member/idcard/save', body: AUTH_SHAPE, handle: saveIdCard },
  { path: '/app/member/idcard/update', body: AUTH_SHAPE, handle: updateIdCard },
  { path: '/app/member/headPortrait', body: [['headUrl', 'string']], handle: setHeadPortrait },
  {
    path: '/app/member/editNickname',
    body: [
      ['memberId', 'int'],
      ['nickname', 'string'],
    ],
    handle: editNickname,
  },
  {
    path: '/app/member/team',
    body: [
      ['memberId', 'int'],
      ['page', 'int'],
      ['size', 'int'],
    ],
    handle: team,
  },
  {
    path: '/app/member-car/page',
    body: [
      ['carNo', 'string'],
      ['memberId', 'int'],
      ['model', 'string'],
      ['page', 'int'],
      ['size', 'int'],
      ['state', 'int'],
    ],
    handle: cars,
  },
  { path: '/app/member-preference/get', body: 'empty', handle: chargingPreference },
  {
    path: '/app/member-preference/update',
    body: [
      ['chargingMode', 'int'],
      ['collectionPriority', 'bool'],
      ['distance', 'int'],
      ['operationType', 'int'],
      ['stationState', 'int'],
    ],
    handle: updateChargingPreference,
  },
];

// control calls: read a member's real-name record as stored, or audit it

function authRecordOf({ params, state }: ControlCtx): AuthRecord {
  // Path parameters are text, so the stored id is turned into text before comparing. A member
  // without a record gives 404.
  const record = state.account.auth.find((a) => String(a.memberId) === params.memberId);
  if (!record) throw new ControlError(`no real-name record of member ${params.memberId}`, 404);
  return record;
}

function showAuth(ctx: ControlCtx): ControlReply {
  return { json: authJson(authRecordOf(ctx)) };
}

/**
 * Plays the auditor. The record is found first, so a member without one gives 404 even when the
 * body is wrong as well.
 */
function auditAuth(ctx: ControlCtx): ControlReply {
  const record = authRecordOf(ctx);
  const b = objectBody(ctx.body, ['state', 'notes']);
  // `includes` does not convert types, so the text "1" is refused just as the number 3 is.
  if (![0, 1, 2].includes(b.state as number)) throw new ControlError('"state" must be 0 (failed), 1 (passed) or 2 (pending)');
  if (b.notes !== undefined && b.notes !== null && typeof b.notes !== 'string') throw new ControlError('"notes" must be a text or null');
  // State 0 or 1 stamps the time and auditor; going back to 2 clears both. Notes left out become
  // null, so an earlier note does not linger.
  Object.assign(record, {
    state: b.state as number,
    notes: (b.notes as string | null | undefined) ?? null,
    auditAt: b.state === 2 ? null : ctx.runtime.clock.now(),
    auditor: b.state === 2 ? null : '沙盒审核员',
  });
  return { json: authJson(record) };
}

export const controls: readonly ControlRoute[] = [
  { method: 'GET', path: '/__sandbox/auth/{memberId}', handle: showAuth },
  { method: 'POST', path: '/__sandbox/auth/{memberId}', handle: auditAuth },
];
