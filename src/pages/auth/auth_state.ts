import { action, makeObservable, observable, runInAction } from 'mobx';
import type { AuthInfo } from '../../api/records/account';
import type { UploadFile } from '../../api/records/upload_file';
import { logUnlessShown } from '../../api/request_exception';
import { tr } from '../../core/translations';
import { Controller } from '../../core/registry';
import { dateDigits, endDateBounds, startDateBounds } from './auth_dates';
import type { AuthPorts } from './auth_ports';
import {
  authSubmission,
  firstAuthProblem,
  ID_CARD,
  isIdCardRecord,
  isShortTerm,
  PASSPORT,
  validityTypeOf,
  type AuthForm,
  type AuthSubmission,
} from './auth_rules';

/**
 * The real-name form. The document type and validity it sends are the ones the selectors
 * show: both start from the record AppState holds when the page opens, and the selectors are
 * built again from these fields whenever the reloaded record fills them (`filled` moves).
 */
export class AuthState extends Controller implements AuthForm {
  realname = '';
  idno = '';
  account = '';
  /** The document type sent, set from `isIdCard` at submission. */
  type = ID_CARD;
  frontFile: UploadFile | null = null;
  backFile: UploadFile | null = null;
  isIdCard: boolean;
  certValidityType: string;
  certBeginDate = '';
  certEndDate = '';
  /** The record's photo paths. */
  imgFront = '';
  imgBack = '';
  /** Counts the times the reloaded record filled the form. */
  filled = 0;
  /** A save or update is under way. */
  submitting = false;

  constructor(private readonly ports: AuthPorts) {
    super();
    const held = ports.authInfo();
    this.isIdCard = isIdCardRecord(held);
    this.certValidityType = validityTypeOf(held);
    makeObservable<AuthState, 'fill'>(this, {
      realname: observable,
      idno: observable,
      account: observable,
      isIdCard: observable,
      certValidityType: observable,
      certBeginDate: observable,
      certEndDate: observable,
      filled: observable,
      setRealname: action,
      setIdno: action,
      setAccount: action,
      setIdCard: action,
      setValidityType: action,
      fill: action,
    });
  }

  /** The record AppState holds (shared: a reload anywhere shows here). */
  get authInfo(): AuthInfo | null {
    return this.ports.authInfo();
  }

  /** Reloads the record into AppState and fills the form from it; a failed load fills nothing. */
  override async onInit(): Promise<void> {
    try {
      await this.ports.fetchAuthInfo();
    } catch (error) {
      logUnlessShown('AuthState: reloading the record', error);
      return;
    }
    if (this.closed) return;
    this.fill(this.ports.authInfo());
  }

  setRealname(text: string): void {
    this.realname = text;
  }

  setIdno(text: string): void {
    this.idno = text;
  }

  setAccount(text: string): void {
    this.account = text;
  }

  /** The document-type selector: item 1 is the identity card. */
  setIdCard(item: number): void {
    this.isIdCard = item === 1;
    this.ports.log(`证件类型=${this.isIdCard}`);
  }

  /** The validity selector: item 0 short-term, 1 long-term. */
  setValidityType(item: number): void {
    this.certValidityType = String(item);
    this.ports.log(`证件有效期=${this.certValidityType}`);
  }

  setFrontFile(file: UploadFile): void {
    this.frontFile = file;
  }

  setBackFile(file: UploadFile): void {
    this.backFile = file;
  }

  async pickBeginDate(): Promise<void> {
    const day = await this.ports.pickDate(startDateBounds(this.ports.today()));
    if (day === null || this.closed) return;
    runInAction(() => (this.certBeginDate = dateDigits(day)));
    this.ports.log(`证件开始日期=${this.certBeginDate}`);
  }

  async pickEndDate(): Promise<void> {
    const day = await this.ports.pickDate(endDateBounds(this.ports.today()));
    if (day === null || this.closed) return;
    runInAction(() => (this.certEndDate = dateDigits(day)));
    this.ports.log(`证件截止日期=${this.certEndDate}`);
  }

  get shortTerm(): boolean {
    return isShortTerm(this.certValidityType);
  }

  /**
   * "提交": the first broken rule shows in a snack bar; otherwise the record is saved, or
   * updated when it has an id. After the request succeeded: "提交成功", the record reloads in
   * the background, the page closes. A refusal passes to the button, which ends quietly.
   */
  async submit(): Promise<void> {
    if (this.submitting) return;
    const record = this.authInfo;
    const problem = firstAuthProblem(this, record !== null);
    if (problem !== null) {
      this.ports.snackBar(tr(problem));
      return;
    }
    this.type = this.isIdCard ? ID_CARD : PASSPORT;
    const sent = authSubmission(this, record, this.type);
    this.submitting = true;
    try {
      await this.send(sent);
    } finally {
      this.submitting = false;
    }
    this.ports.snackBar(tr('提交成功'));
    // the reload outlives the page: AppState takes the new record, the personal centre shows it
    void this.onInit();
    this.ports.closePage();
  }

  private async send(sent: AuthSubmission): Promise<void> {
    if (sent.kind === 'update') {
      await this.ports.updateAuthInfo(
        sent.account,
        sent.certBeginDate,
        sent.certEndDate,
        sent.certValidityType,
        sent.id,
        sent.idno,
        sent.imgBack,
        sent.imgFront,
        sent.realname,
        sent.type,
      );
    } else {
      await this.ports.saveAuthInfo(
        sent.account,
        sent.certBeginDate,
        sent.certEndDate,
        sent.certValidityType,
        sent.idno,
        sent.imgBack,
        sent.imgFront,
        sent.realname,
        sent.type,
      );
    }
  }

  private fill(record: AuthInfo | null): void {
    this.realname = record?.realname ?? '';
    this.account = record?.account ?? '';
    this.idno = record?.idno ?? '';
    this.isIdCard = isIdCardRecord(record);
    this.certValidityType = validityTypeOf(record);
    this.certBeginDate = record?.certBeginDate ?? '';
    this.certEndDate = record?.certEndDate ?? '';
    this.imgFront = record?.imgFront ?? '';
    this.imgBack = record?.imgBack ?? '';
    this.filled += 1;
  }
}
