/*
 * Turns account, identity, preference and content calls into single POST requests through `post`,
 * which hands the reply's `data` to the converter given as its last argument. The functions share
 * no state and do not check their arguments; a null argument goes out in the body as JSON null. A
 * failed request, or `data` the converter refuses, rejects the returned promise, so callers handle
 * errors there. The endpoint tests compare the bodies byte for byte, so reordering or dropping a
 * key breaks them.
 */
import type { Int } from '../core/json/json_value';
import { asList, asPage, asRecord, asText, asUnchanged, fillPath, post, type Text } from './endpoint';
import {
  AuthInfo,
  BannerItem,
  LatestVersion,
  LevelConfig,
  LoginUser,
  Member,
  MemberCar,
  Notice,
  Preference,
} from './records/account';

// Account, member and content endpoints. Every body lists all its keys in ascending order;
// "areaCode" is always "86", pages are 20 rows.

const AREA_CODE = '86';
/**
 * Shared by the member and notice lists; the car list sends its own size of 1.
 */
const PAGE_SIZE = 20;

/**
 * Resolves to null when the reply has null `data`, so a resolved promise alone does not mean there
 * is a user.
 */
export function login(account: Text, device: Text, pwd: Text) {
  return post('/app/login/loginByPwd', { account, device, pwd }, asRecord(LoginUser));
}

export function register(account: Text, code: Text, mobile: Text, paypwd: Text, pwd: Text, recode: Text) {
  return post('/app/reg/register', { account, areaCode: AREA_CODE, code, mobile, paypwd, pwd, recode }, asText);
}

export function sendRegisterSMS(account: Text, mobile: Text, myDevice: Text) {
  return post('/app/captcha/sms/register', { account, areaCode: AREA_CODE, mobile, myDevice }, asUnchanged);
}

export function sendPasswordSMS(account: Text, myDevice: Text) {
  return post('/app/captcha/sms/forget-pwd', { account, areaCode: AREA_CODE, myDevice }, asUnchanged);
}

export function sendPayPasswordSMS(myDevice: Text) {
  return post('/app/captcha/auth/set-paypwd', { myDevice }, asUnchanged);
}

export function sendWithdrawCnySMS(myDevice: Text) {
  return post('/app/captcha/auth/withdrawcny', { myDevice }, asUnchanged);
}

/**
 * Unlike the other captcha calls here, this one wants text or null: `data` such as {"sent":true}
 * passes through `sendRegisterSMS` but is an unreadable reply here.
 */
export function sendBindOldMobileSMS(myDevice: Text) {
  return post('/app/captcha/sms/bindOldMobile', { myDevice }, asText);
}

export function sendBindMobileSMS(mobile: Text, myDevice: Text) {
  return post('/app/captcha/sms/bindMobile', { areaCode: AREA_CODE, mobile, myDevice }, asUnchanged);
}

export function setPassword(account: Text, code: Text, pwd: Text) {
  return post('/app/password/login/resetpwd', { account, code, pwd }, asUnchanged);
}

export function setPayPassword(code: Text, paypwd: Text) {
  return post('/app/password/paypwd', { code, paypwd }, asUnchanged);
}

/**
 * All four arguments have the same type, so the compiler cannot notice two swapped ones: `code`
 * comes first and `oldCode` third.
 */
export function bindMobile(code: Text, mobile: Text, oldCode: Text, paypwd: Text) {
  return post('/app/member/bindMobile', { areaCode: AREA_CODE, code, mobile, oldCode, paypwd }, asUnchanged);
}

export function getUserMember() {
  return post('/app/member/findMemberInfo', {}, asRecord(Member));
}

export function getLevelConfig() {
  return post('/app/member/findLevelConfig', {}, asList(LevelConfig));
}

export function getAuthInfo() {
  return post('/app/member/idcard/get', {}, asRecord(AuthInfo));
}

/** First submission: "id" goes as null. */
export function saveAuthInfo(
  account: Text,
  certBeginDate: Text,
  certEndDate: Text,
  certValidityType: Text,
  idno: Text,
  imgBack: Text,
  imgFront: Text,
  realname: Text,
  type: Int | null,
) {
  return post(
    '/app/member/idcard/save',
    { account, certBeginDate, certEndDate, certValidityType, id: null, idno, imgBack, imgFront, realname, type },
    asText,
  );
}

/** A later submission, carrying the record's id. */
export function updateAuthInfo(
  account: Text,
  certBeginDate: Text,
  certEndDate: Text,
  certValidityType: Text,
  id: Int | null,
  idno: Text,
  imgBack: Text,
  imgFront: Text,
  realname: Text,
  type: Int | null,
) {
  return post(
    '/app/member/idcard/update',
    { account, certBeginDate, certEndDate, certValidityType, id, idno, imgBack, imgFront, realname, type },
    asText,
  );
}

export function setAvatarPath(headUrl: Text) {
  return post('/app/member/headPortrait', { headUrl }, asText);
}

export function setNickname(nickname: Text) {
  return post('/app/member/editNickname', { memberId: null, nickname }, asText);
}

/** The members the logged-in member invited, one page. */
export function getMemberList(page: Int) {
  // Resolves to the rows alone; a total beside them is dropped, and `data` without "rows" gives an
  // empty list.
  return post('/app/member/team', { memberId: null, page, size: PAGE_SIZE }, asPage(Member));
}

/** Only the first car is wanted: page 1 of size 1, no filters. */
export function getMemberCarList() {
  // The result is still an array, empty when there are no rows, so callers take its first element.
  return post(
    '/app/member-car/page',
    { carNo: null, memberId: null, model: null, page: 1, size: 1, state: null },
    asPage(MemberCar),
  );
}

export function getPreference() {
  return post('/app/member-preference/get', {}, asRecord(Preference));
}

export function updatePreference(
  chargingMode: Int | null,
  collectionPriority: boolean | null,
  distance: Int | null,
  operationType: Int | null,
  stationState: Int | null,
) {
  // A null setting is sent as null rather than left out, while 0 and false go out as themselves.
  return post(
    '/app/member-preference/update',
    { chargingMode, collectionPriority, distance, operationType, stationState },
    asUnchanged,
  );
}

export function getBannerList() {
  return post('/open/banner/list', { target: 0 }, asList(BannerItem));
}

export function getNoticeList(page: Int) {
  return post('/open/notice/page', { page, size: PAGE_SIZE }, asPage(Notice));
}

/** `type` is "ios" on iOS and "android" elsewhere. */
export async function getLatestVersion(type: string) {
  // `fillPath` percent-encodes the value and can throw; being async, the function turns that into
  // a rejected promise instead of an exception at the call.
  return post(fillPath('/open/version/findByType/{type}', { type }), {}, asRecord(LatestVersion));
}
