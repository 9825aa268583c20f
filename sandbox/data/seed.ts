/*
 * Builds the complete starting state of the sandbox in memory: two members, their login tokens, a
 * region tree and the account, charging, wallet, shop, payment and chat worlds. makeSeed is the
 * entry point; it calls one builder per part and then registers the fixed tokens against the
 * member ids. The member and region literals sit inside functions, so each seed gets fresh objects
 * and changes made to an earlier state cannot leak into the next one.
 */
import type { SandboxState, SeedMember, SeedProvince } from '../core/state';
import { seedAccountWorld } from './account_world';
import { seedChargingWorld } from './charging_world';
import { seedPaymentWorld } from './payment_world';
import { seedShopWorld } from './shop_world';
import { seedWalletWorld } from './wallet_world';
import { makeChatWorld } from '../chat/world';

/** Demo logins, printed by `npm start` and listed in sandbox/README.md. */
export const DEMO_MEMBER = { account: '13800138000', pwd: '123456', payPwd: '123456', token: 'demo-token-13800138000' };
/**
 * Has no payPwd, in step with the null that members() stores for this login, so it covers the case
 * of a member without a payment password.
 */
export const SECOND_MEMBER = { account: '13900139000', pwd: '123456', token: 'demo-token-13900139000' };

/**
 * The ids are repeated as plain numbers in makeSeed and in the wallet and shop seeds. Changing one
 * here alone would leave tokens, balances and orders pointing at no member.
 */
function members(): SeedMember[] {
  return [
    {
      id: 10001,
      account: DEMO_MEMBER.account,
      areaCode: '86',
      mobile: DEMO_MEMBER.account,
      pwd: DEMO_MEMBER.pwd,
      payPwd: DEMO_MEMBER.payPwd,
      nickname: '演示用户',
      headUrl: null,
      recode: 'VT10001',
      level: 1,
    },
    {
      id: 10002,
      account: SECOND_MEMBER.account,
      areaCode: '86',
      mobile: SECOND_MEMBER.account,
      pwd: SECOND_MEMBER.pwd,
      payPwd: null,
      nickname: '第二用户',
      headUrl: null,
      recode: 'VT10002',
      level: 0,
    },
  ];
}

/**
 * Codes nest by prefix: 330000 for the province, 330200 for a city in it, 330203 for an area of
 * that city. Keep this when adding entries, and nest each area under the city whose first four
 * digits it shares.
 */
function regions(): SeedProvince[] {
  return [
    {
      name: '上海市',
      provinceCode: '310000',
      citys: [
        {
          name: '上海市',
          cityCode: '310100',
          areas: [
            { name: '黄浦区', areaCode: '310101' },
            { name: '徐汇区', areaCode: '310104' },
            { name: '长宁区', areaCode: '310105' },
            { name: '静安区', areaCode: '310106' },
            { name: '普陀区', areaCode: '310107' },
            { name: '虹口区', areaCode: '310109' },
            { name: '杨浦区', areaCode: '310110' },
            { name: '闵行区', areaCode: '310112' },
            { name: '浦东新区', areaCode: '310115' },
          ],
        },
      ],
    },
    {
      name: '北京市',
      provinceCode: '110000',
      citys: [
        {
          name: '北京市',
          cityCode: '110100',
          areas: [
            { name: '东城区', areaCode: '110101' },
            { name: '西城区', areaCode: '110102' },
            { name: '朝阳区', areaCode: '110105' },
            { name: '海淀区', areaCode: '110108' },
          ],
        },
      ],
    },
    {
      name: '浙江省',
      provinceCode: '330000',
      citys: [
        {
          name: '杭州市',
          cityCode: '330100',
          areas: [
            { name: '上城区', areaCode: '330102' },
            { name: '西湖区', areaCode: '330106' },
          ],
        },
        {
          name: '宁波市',
          cityCode: '330200',
          areas: [
            { name: '海曙区', areaCode: '330203' },
            { name: '鄞州区', areaCode: '330212' },
          ],
        },
      ],
    },
    {
      name: '广东省',
      provinceCode: '440000',
      citys: [
        {
          name: '广州市',
          cityCode: '440100',
          areas: [
            { name: '越秀区', areaCode: '440104' },
            { name: '天河区', areaCode: '440106' },
          ],
        },
        {
          name: '深圳市',
          cityCode: '440300',
          areas: [
            { name: '福田区', areaCode: '440304' },
            { name: '南山区', areaCode: '440305' },
          ],
        },
      ],
    },
  ];
}

/** The sandbox's world on every start and after `/__sandbox/reset`. */
export function makeSeed(): SandboxState {
  // seeded times lie in the past of the moment of the seed (the clock restarts with it)
  const now = Date.now();
  // The time-based worlds all receive the same now, so ages counted in one world line up with
  // those in another.
  const state: SandboxState = {
    members: members(),
    tokens: new Map(),
    regions: regions(),
    sms: new Map(),
    uploads: new Map(),
    counters: { token: 0, sms: 0, upload: 0 },
    account: seedAccountWorld(now),
    charging: seedChargingWorld(now),
    wallet: seedWalletWorld(now),
    shop: seedShopWorld(now),
    payments: seedPaymentWorld(),
    chat: makeChatWorld(),
  };
  // These two tokens are fixed text and leave counters.token at 0. They are set again for every
  // seed, so both logins work straight after a reset.
  state.tokens.set(DEMO_MEMBER.token, 10001);
  state.tokens.set(SECOND_MEMBER.token, 10002);
  return state;
}
