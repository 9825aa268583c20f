import type { Int } from '../../core/json/json_value';
import { bool, defineRecord, double, int, text, type RecordOf } from '../../core/json/record';
import { intCode } from './int_code';

const loginUserSchema = {
  account: text,
  areaCode: text,
  headUrl: text,
  memberId: int,
  mobile: text,
  recode: text,
  sessionKey: text,
  token: text,
};

/** The session of the logged-in member; persisted in its text form under "user". */
export const LoginUser = Object.assign(defineRecord('LoginUser', loginUserSchema), {
  /** The same session with another bound mobile (none included); the token stays. */
  copyWith(user: LoginUser, mobile: string | null): LoginUser {
    return LoginUser.create({ ...user, mobile });
  },
});
export type LoginUser = RecordOf<typeof loginUserSchema>;

const memberSchema = {
  account: text,
  areaCode: text,
  danxing: text,
  groupAwardTotal: double,
  groupEmptyOrderNum: int,
  groupEmptyTotal: double,
  groupOrderNum: int,
  groupTotal: double,
  groupYesterday: double,
  headUrl: text,
  id: int,
  isBlack: bool,
  lastLoginIp: text,
  lastLoginTime: int,
  level: int,
  levelUpdate: bool,
  mnemonic: text,
  mobile: text,
  myAwardTotal: double,
  myEmptyOrderNum: int,
  myEmptyTotal: double,
  myOrderNum: int,
  myTotal: double,
  myYesterday: double,
  nickname: text,
  parent: text,
  pid: int,
  pids: text,
  recode: text,
  regtime: int,
  rnums: int,
  state: int,
  teamnums: int,
  userType: int,
  weekAward: double,
};

/** The member's profile and figures. */
export const Member = defineRecord('Member', memberSchema);
export type Member = RecordOf<typeof memberSchema>;

const authInfoSchema = {
  account: text,
  auditAt: int,
  auditor: text,
  certBeginDate: text,
  certEndDate: text,
  certValidityType: text,
  createAt: int,
  id: int,
  idno: text,
  imgBack: text,
  imgFront: text,
  memberId: int,
  notes: text,
  realname: text,
  state: int,
  type: int,
  updateAt: int,
};

/** The member's real-name verification. */
export const AuthInfo = defineRecord('AuthInfo', authInfoSchema);
export type AuthInfo = RecordOf<typeof authInfoSchema>;

/** Review state word of a verification; none while nothing was submitted (or an unknown state). */
export function authStateWord(state: Int | null): string | null {
  switch (intCode(state)) {
    case 0:
      return '审核失败';
    case 1:
      return '审核通过';
    case 2:
      return '待审核';
    default:
      return null;
  }
}

/** "0" or nothing is a short-term document, every other value a long-term one. */
export function certValidityWord(certValidityType: string | null): string {
  return certValidityType === null || certValidityType === '' || certValidityType === '0' ? '短期' : '长期';
}

/** Document type word: 1 identity card, 2 passport. */
export function authDocumentWord(type: Int | null): string | null {
  if (type === null) return null;
  if (intCode(type) === 1) return '身份证';
  if (intCode(type) === 2) return '护照';
  return null;
}

const levelConfigSchema = { level: int, name: text, ratio: double };

/** One member level. */
export const LevelConfig = defineRecord('LevelConfig', levelConfigSchema);
export type LevelConfig = RecordOf<typeof levelConfigSchema>;

/** The display name of a level code: the first matching level's name, "普通会员" otherwise. */
export function levelName(level: Int | null, levels: readonly LevelConfig[]): string {
  if (level !== null) {
    const match = levels.find((l) => l.level !== null && BigInt(l.level) === BigInt(level));
    if (match && match.name !== null) return match.name;
  }
  return '普通会员';
}

const memberCarSchema = {
  adminId: int,
  carNo: text,
  createTime: int,
  driving: text,
  endure: double,
  id: int,
  memberId: int,
  model: text,
  passTime: int,
  remark: text,
  state: int,
};

/** A car of the member. */
export const MemberCar = defineRecord('MemberCar', memberCarSchema);
export type MemberCar = RecordOf<typeof memberCarSchema>;

const preferenceSchema = {
  chargingMode: int,
  collectionPriority: bool,
  distance: int,
  memberId: int,
  operationType: int,
  stationState: int,
};

/** The member's charging preferences; each choice is the index of the option shown. */
export const Preference = defineRecord('Preference', preferenceSchema);
export type Preference = RecordOf<typeof preferenceSchema>;

/** Options of the preferences, in index order. */
export const CHARGING_MODE_OPTIONS = ['快充', '慢充'] as const;
export const DISTANCE_OPTIONS = ['不限制', '1km', '2km', '5km', '10km', '20km', '30km', '50km', '100km', '200km'] as const;
export const PREFERENCE_OPERATION_TYPE_OPTIONS = ['代运营', '自运营'] as const;

const bannerItemSchema = {
  createTime: int,
  id: int,
  operateIp: text,
  operateTime: int,
  operator: text,
  savePath: text,
  sortNo: int,
  state: int,
  target: int,
  title: text,
  url: text,
};

/** One banner. */
export const BannerItem = defineRecord('BannerItem', bannerItemSchema);
export type BannerItem = RecordOf<typeof bannerItemSchema>;

const noticeSchema = {
  content: text,
  createTime: int,
  id: int,
  operateIp: text,
  operateTime: int,
  operator: text,
  status: bool,
  title: text,
  type: int,
};

/** One news notice. */
export const Notice = defineRecord('Notice', noticeSchema);
export type Notice = RecordOf<typeof noticeSchema>;

const latestVersionSchema = {
  describe: text,
  download: text,
  forced_update_ver: text,
  min_update_ver: text,
  size: text,
  size_wgt: text,
  type: int,
  update: text,
  version: text,
  version_download: text,
  version_update: text,
};

/** The newest release for one platform (keys with underscores, as on the wire). */
export const LatestVersion = defineRecord('LatestVersion', latestVersionSchema);
export type LatestVersion = RecordOf<typeof latestVersionSchema>;

/** An ".apk" package is installed in place; any other download is opened outside the app. */
export function isApkDownload(version: LatestVersion): boolean {
  return version.download !== null && version.download.endsWith('.apk');
}
