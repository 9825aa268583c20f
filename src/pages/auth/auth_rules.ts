import type { AuthInfo } from '../../api/records/account';
import { intCode } from '../../api/records/int_code';
import type { UploadFile } from '../../api/records/upload_file';

/** Document types as sent: 1 identity card, 2 passport. */
export const ID_CARD = 1;
export const PASSPORT = 2;

/** Captions of the two selectors, by the item each shows (0 or 1). */
export const DOCUMENT_TYPE_LABELS = ['护照', '身份证'] as const;
export const VALIDITY_LABELS = ['短期', '长期'] as const;

/** A record without a type, or of type 1, is an identity card. */
export function isIdCardRecord(record: AuthInfo | null): boolean {
  const type = record === null ? null : intCode(record.type);
  return type === null || type === ID_CARD;
}

/** "0" or nothing is a short-term document ("0"), anything else a long-term one ("1"). */
export function validityTypeOf(record: AuthInfo | null): '0' | '1' {
  const value = record?.certValidityType ?? null;
  return value === null || value === '' || value === '0' ? '0' : '1';
}

export function isShortTerm(certValidityType: string): boolean {
  return certValidityType === '0' || certValidityType === '';
}

/**
 * The path a side's photo goes as: the photo uploaded during this visit, else the one the
 * record already holds, so that correcting only the name keeps both photos.
 */
export function photoPath(uploaded: UploadFile | null, stored: string): string {
  return uploaded?.savePath || stored;
}

export interface AuthForm {
  readonly account: string;
  readonly realname: string;
  readonly idno: string;
  readonly certBeginDate: string;
  readonly certEndDate: string;
  readonly certValidityType: string;
  readonly frontFile: UploadFile | null;
  readonly backFile: UploadFile | null;
  /** The record's stored photo paths, empty without one. */
  readonly imgFront: string;
  readonly imgBack: string;
}

/** The first rule the form breaks, in the order they are checked; null when it may be sent. */
export function firstAuthProblem(form: AuthForm, hasRecord: boolean): string | null {
  if (form.account === '') return '请输入您的手机号';
  if (form.realname === '') return '请输入您的真实姓名';
  if (form.idno === '') return '请输入您的证件号';
  if (form.certBeginDate === '') return '请输入证件开始日期';
  if (isShortTerm(form.certValidityType) && form.certEndDate === '') return '请输入证件截止日期';
  if (photoPath(form.frontFile, form.imgFront) === '') return hasRecord ? '请重新上传证件正面' : '请上传证件正面';
  if (photoPath(form.backFile, form.imgBack) === '') return hasRecord ? '请重新上传证件反面' : '请上传证件反面';
  return null;
}

/** What a submission sends: an update of the record when it has an id other than 0, otherwise a first save. */
export interface AuthSubmission {
  readonly kind: 'save' | 'update';
  readonly account: string;
  readonly certBeginDate: string;
  /** Sent as held for a long-term document too. */
  readonly certEndDate: string;
  readonly certValidityType: string;
  /** The record's id for an update, null for a save. */
  readonly id: AuthInfo['id'];
  readonly idno: string;
  readonly imgBack: string;
  readonly imgFront: string;
  readonly realname: string;
  readonly type: number;
}

export function authSubmission(form: AuthForm, record: AuthInfo | null, type: number): AuthSubmission {
  const id = record?.id ?? null;
  const update = id !== null && intCode(id) !== 0;
  return {
    kind: update ? 'update' : 'save',
    account: form.account,
    certBeginDate: form.certBeginDate,
    certEndDate: form.certEndDate,
    certValidityType: form.certValidityType,
    id: update ? id : null,
    idno: form.idno,
    imgBack: photoPath(form.backFile, form.imgBack),
    imgFront: photoPath(form.frontFile, form.imgFront),
    realname: form.realname,
    type,
  };
}
