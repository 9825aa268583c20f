/*
 * Defines the account side of the sandbox's data and builds its starting content: profiles,
 * referral team, levels, identity records, preferences, cars, banners, notices and app versions.
 * The records refer to members by id, so the ids used here must agree with those of the seeded
 * members. Seeded times are counted back from the one now that is passed in, which keeps the
 * distances between them the same on every reset. Each call builds new maps, arrays and records,
 * so changes made during one test do not reach the next seed.
 */
import { DAY } from '../core/time';

/** What the backend keeps about a member beyond the login data. */
export interface MemberProfile {
  /**
   * The id of the member above this one in the referral tree, or null at the top: the seed has
   * 10002 under 10001, and 10001 under nobody.
   */
  pid: number | null;
  regtime: number;
  lastLoginTime: number;
  lastLoginIp: string;
  weekAward: number;
  myTotal: number;
  groupTotal: number;
  myAwardTotal: number;
  groupAwardTotal: number;
  myOrderNum: number;
  groupOrderNum: number;
}

/** A team member who never logs in here: a row of the referral list only. */
export interface TeamRow {
  readonly id: number;
  readonly pid: number;
  readonly account: string;
  readonly nickname: string | null;
  readonly headUrl: string | null;
  readonly level: number;
  readonly regtime: number;
  readonly myTotal: number;
  readonly groupTotal: number;
}

/**
 * The audit fields are nullable apart from the rest, so a record can exist before it has been
 * audited. The seeded one was audited a day after it was created.
 */
export interface AuthRecord {
  id: number;
  memberId: number;
  account: string;
  realname: string;
  idno: string;
  type: number;
  certValidityType: string;
  certBeginDate: string;
  certEndDate: string;
  imgFront: string;
  imgBack: string;
  state: number;
  notes: string | null;
  createAt: number;
  updateAt: number;
  auditAt: number | null;
  auditor: string | null;
}

/**
 * Each field can be null by itself, and a member may have no record at all: the seed holds one for
 * 10001 but none for 10002, so a lookup must allow for undefined.
 */
export interface PreferenceRecord {
  chargingMode: number | null;
  collectionPriority: boolean | null;
  distance: number | null;
  operationType: number | null;
  stationState: number | null;
}

/**
 * The fields are readonly while the list in AccountWorld is not: a car is changed by replacing or
 * removing its row.
 */
export interface CarRecord {
  readonly id: number;
  readonly memberId: number;
  readonly carNo: string;
  readonly model: string;
  readonly createTime: number;
}

export interface BannerRecord {
  readonly id: number;
  readonly title: string;
  readonly savePath: string;
  readonly url: string;
  readonly target: number;
  readonly sortNo: number;
  readonly createTime: number;
}

export interface NoticeRecord {
  readonly id: number;
  readonly title: string;
  readonly content: string;
  readonly createTime: number;
  readonly type: number;
}

export interface VersionRecord {
  readonly version: string;
  readonly forcedUpdateVer: string;
  readonly minUpdateVer: string;
  readonly download: string;
  readonly describe: string;
  readonly size: string;
}

export interface AccountWorld {
  profiles: Map<number, MemberProfile>;
  team: TeamRow[];
  levels: { level: number; name: string; ratio: number }[];
  auth: AuthRecord[];
  preferences: Map<number, PreferenceRecord>;
  cars: CarRecord[];
  banners: BannerRecord[];
  notices: NoticeRecord[];
  versions: { android: VersionRecord; ios: VersionRecord };
  /**
   * Both start above the seeded ids (10100 over members 10001 and 10002, 600 over record 501).
   * Keep that gap when adding seed rows, or ids counted on from here could collide with them.
   */
  counters: { member: number; auth: number };
}

/**
 * The seed cycles through these to fill its notices, so changing how many there are shifts the
 * titles and their numbering.
 */
const NOTICE_TITLES = [
  '新站上线：陆家嘴充电站正式运营',
  '春节期间充电服务安排',
  '关于调整部分站点服务费的公告',
  '会员等级权益升级说明',
  '充电安全小贴士',
];

/** Stands for the sandbox's own origin in a notice's links; the notice path fills it in. */
export const ORIGIN_TOKEN = '{{origin}}';

/**
 * The oldest notice is hostile HTML: bold text and a web link that must render, and payloads
 * that must not run (each would set `window.__noticePayload`).
 */
const HOSTILE_NOTICE = [
  '<p>充电前请<b>检查枪头与线缆</b>，雨天请注意防水。</p>',
  '<script>window.__noticePayload = "script"</script>',
  '<img src="x" onerror="window.__noticePayload = \'onerror\'">',
  '<p onclick="window.__noticePayload = \'onclick\'">点按此段不会执行任何脚本。</p>',
  '<p><a href="javascript:window.__noticePayload = \'link\'">查看详情</a></p>',
  '<iframe srcdoc="&lt;script&gt;parent.__noticePayload = \'iframe\'&lt;/script&gt;"></iframe>',
  `<p>更多说明见<a href="${ORIGIN_TOKEN}/user_policy.html" target="_top">用户协议</a>。</p>`,
].join('');

/** A member's profile with no team, orders or awards yet. */
export function newProfile(pid: number | null, regtime: number, lastLoginTime: number): MemberProfile {
  // A new object on each call, which matters because profiles are mutable and must not be shared
  // between members. The seed lays its own figures over these zeros.
  return {
    pid,
    regtime,
    lastLoginTime,
    lastLoginIp: '127.0.0.1',
    weekAward: 0,
    myTotal: 0,
    groupTotal: 0,
    myAwardTotal: 0,
    groupAwardTotal: 0,
    myOrderNum: 0,
    groupOrderNum: 0,
  };
}

export function seedAccountWorld(now: number): AccountWorld {
  // figures is spread last, so it wins over the defaults. profile(null, 400, …) registers the
  // member 400 days ago and sets the last login to one day ago, whatever the age.
  const profile = (pid: number | null, days: number, figures: Partial<MemberProfile> = {}): MemberProfile => ({
    ...newProfile(pid, now - days * DAY, now - DAY),
    ...figures,
  });
  // Generated rows that vary by index so a list shows different cases: ids run from 20001 to
  // 20023, every fourth nickname is null (i = 3, 7, …), levels cycle through 0, 1 and 2, and
  // registration moves from 60 days ago to 38. All of them sit directly under member 10001.
  const team: TeamRow[] = Array.from({ length: 23 }, (_, i) => ({
    id: 20001 + i,
    pid: 10001,
    account: `1350000${String(1000 + i)}`,
    nickname: i % 4 === 3 ? null : `好友${i + 1}`,
    headUrl: null,
    level: i % 3,
    regtime: now - (60 - i) * DAY,
    myTotal: 100 + i * 12.5,
    groupTotal: i * 40,
  }));
  // Notices run from newest to oldest, i = 0 being one day old and i = 24 being 25 days old. The
  // five titles repeat with a round number from the second round on: i = 5 reuses the first title
  // with 2, i = 24 the last title with 5. The oldest has id 924 and carries HOSTILE_NOTICE, so a
  // change to the length of 25 must also move that index or the hostile content drops out of the
  // seed.
  return {
    profiles: new Map([
      [
        10001,
        profile(null, 400, {
          weekAward: 128.6,
          myTotal: 2560.5,
          groupTotal: 18800,
          myAwardTotal: 3650.25,
          groupAwardTotal: 920.4,
          myOrderNum: 3,
          groupOrderNum: 41,
        }),
      ],
      [10002, profile(10001, 30)],
    ]),
    team,
    levels: [
      { level: 0, name: '普通会员', ratio: 0 },
      { level: 1, name: '白银会员', ratio: 0.05 },
      { level: 2, name: '黄金会员', ratio: 0.08 },
      { level: 3, name: '钻石会员', ratio: 0.1 },
    ],
    auth: [
      {
        id: 501,
        memberId: 10001,
        account: '13800138000',
        realname: '张演示',
        idno: '310101199001011234',
        type: 1,
        certValidityType: '1',
        certBeginDate: '20150101',
        certEndDate: '',
        imgFront: '/media/id-front.svg',
        imgBack: '/media/id-back.svg',
        state: 1,
        notes: null,
        createAt: now - 300 * DAY,
        updateAt: now - 300 * DAY,
        auditAt: now - 299 * DAY,
        auditor: '审核员A',
      },
    ],
    preferences: new Map([
      [10001, { chargingMode: 0, collectionPriority: true, distance: 3, operationType: 0, stationState: 0 }],
    ]),
    cars: [{ id: 801, memberId: 10001, carNo: '沪A·D12345', model: '比亚迪 汉 EV', createTime: now - 200 * DAY }],
    banners: [
      { id: 1, title: '充电享好礼', savePath: '/media/banner-1.svg', url: '', target: 0, sortNo: 1, createTime: now - 20 * DAY },
      { id: 2, title: '邀请好友得奖励', savePath: '/media/banner-2.svg', url: '', target: 0, sortNo: 2, createTime: now - 10 * DAY },
      { id: 3, title: '运营后台公告', savePath: '/media/banner-3.svg', url: '', target: 1, sortNo: 3, createTime: now - 5 * DAY },
    ],
    notices: Array.from({ length: 25 }, (_, i) => ({
      id: 900 + i,
      title: `${NOTICE_TITLES[i % NOTICE_TITLES.length]}${i >= NOTICE_TITLES.length ? `（${Math.floor(i / NOTICE_TITLES.length) + 1}）` : ''}`,
      content: i === 24 ? HOSTILE_NOTICE : `<p>${NOTICE_TITLES[i % NOTICE_TITLES.length]}。</p><p>详情请咨询客服。</p>`,
      createTime: now - (i + 1) * DAY,
      type: 1,
    })),
    versions: {
      android: {
        version: '1.0.0',
        forcedUpdateVer: '0.9.0',
        minUpdateVer: '0.9.0',
        download: '/media/voltaro-1.0.0.apk',
        describe: '<p>首个版本</p>',
        size: '32.5MB',
      },
      ios: {
        version: '1.0.0',
        forcedUpdateVer: '0.9.0',
        minUpdateVer: '0.9.0',
        download: 'https://apps.apple.com/app/id000000000',
        describe: '<p>首个版本</p>',
        size: '41.2MB',
      },
    },
    counters: { member: 10100, auth: 600 },
  };
}
