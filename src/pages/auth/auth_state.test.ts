/*
 * Tests the real-name form from its plain rules up to its controller. The first groups call the
 * validation, submission and date functions directly with complete forms changed in one or two
 * places. The last group runs `AuthState` over fake ports that hold a record, answer the reload
 * and write down what was sent, shown or closed. Several of those tests depend on order: the form
 * is filled by `onInit`, then edited, then submitted.
 */
import { describe, expect, it } from 'vitest';
import { AuthInfo } from '../../api/records/account';
import { UploadFile } from '../../api/records/upload_file';
import { RequestException } from '../../api/request_exception';
import type { CalendarDay } from '../../widgets/calendar_day';
import type { DatePickerOptions } from '../../widgets/date_picker_dialog';
import { dateDigits, endDateBounds, startDateBounds } from './auth_dates';
import type { AuthPorts } from './auth_ports';
import { authSubmission, firstAuthProblem, type AuthForm } from './auth_rules';
import { AuthState } from './auth_state';

/**
 * `savePath` is what a submission sends; `url` differs, so mixing up the two would be noticed.
 */
const upload = (name: string) => UploadFile.create({ savePath: `/uploads/9/${name}`, url: `http://h/uploads/9/${name}` });

/**
 * Passes every rule as it stands, so each case below fails only through its own change. The stored
 * paths are empty, which leaves the uploads as the sole source of photos.
 */
const FILLED: AuthForm = {
  account: '13900139000',
  realname: '李四',
  idno: '310101199001011234',
  certBeginDate: '20200101',
  certEndDate: '20300101',
  certValidityType: '0',
  frontFile: upload('f.png'),
  backFile: upload('b.png'),
  imgFront: '',
  imgBack: '',
};

/**
 * Type 2 and validity '1' are the opposite of what a member without a record starts with, so a
 * form that ignored the record would be caught. The empty end date is acceptable because the
 * document is long-term.
 */
const RECORD = AuthInfo.create({
  id: 501,
  account: '13900139000',
  realname: '李四',
  idno: '310101199001011234',
  type: 2,
  certValidityType: '1',
  certBeginDate: '20150101',
  certEndDate: '',
  imgFront: '/uploads/1/front.png',
  imgBack: '/uploads/2/back.png',
  state: 0,
  notes: '照片模糊',
});

describe('the real-name rules, in their order', () => {
  // Some cases break two rules at once to pin the order: with name and number both empty the name
  // is reported, and with both photos absent the front one. `record` changes only the wording of
  // the photo messages.
  it.each([
    { name: 'mobile', change: { account: '' }, record: false, problem: '请输入您的手机号' },
    { name: 'name', change: { realname: '', idno: '' }, record: false, problem: '请输入您的真实姓名' },
    { name: 'document number', change: { idno: '' }, record: false, problem: '请输入您的证件号' },
    { name: 'start date', change: { certBeginDate: '', certEndDate: '' }, record: false, problem: '请输入证件开始日期' },
    { name: 'end date of a short-term document', change: { certEndDate: '' }, record: false, problem: '请输入证件截止日期' },
    { name: 'end date of an unset validity', change: { certEndDate: '', certValidityType: '' }, record: false, problem: '请输入证件截止日期' },
    { name: 'no end date for a long-term one', change: { certEndDate: '', certValidityType: '1' }, record: false, problem: null },
    { name: 'front photo, first time', change: { frontFile: null, backFile: null }, record: false, problem: '请上传证件正面' },
    { name: 'front photo, with a record', change: { frontFile: null }, record: true, problem: '请重新上传证件正面' },
    { name: 'back photo, first time', change: { backFile: null }, record: false, problem: '请上传证件反面' },
    { name: 'back photo, with a record', change: { backFile: null }, record: true, problem: '请重新上传证件反面' },
    { name: 'the photos the record holds', change: { frontFile: null, backFile: null, imgFront: '/f', imgBack: '/b' }, record: true, problem: null },
    { name: 'texts of spaces pass as typed', change: { realname: ' ', idno: ' ' }, record: false, problem: null },
  ])('$name', ({ change, record, problem }) => {
    expect(firstAuthProblem({ ...FILLED, ...change }, record)).toBe(problem);
  });
});

describe('what a submission sends', () => {
  // Id 0 counts as no id: the submission stays a save and sends null, not 0.
  it('saves a first record with "id" null and the photos uploaded now', () => {
    expect(authSubmission(FILLED, null, 1)).toEqual({
      kind: 'save',
      account: '13900139000',
      certBeginDate: '20200101',
      certEndDate: '20300101',
      certValidityType: '0',
      id: null,
      idno: '310101199001011234',
      imgBack: '/uploads/9/b.png',
      imgFront: '/uploads/9/f.png',
      realname: '李四',
      type: 1,
    });
    // a record without an id (or id 0) is saved too
    expect(authSubmission(FILLED, AuthInfo.create({ id: 0 }), 1)).toMatchObject({ kind: 'save', id: null });
  });

  it('updates a record with an id; a side not uploaded again goes as the path the record holds', () => {
    // A correction that uploads only the back: the front falls back to the stored path, while the
    // new back wins over the stored one.
    const form = { ...FILLED, realname: '李四四', frontFile: null, backFile: upload('b2.png'), imgFront: '/uploads/1/front.png', imgBack: '/uploads/2/back.png' };
    expect(authSubmission(form, RECORD, 2)).toMatchObject({ kind: 'update', id: 501, imgFront: '/uploads/1/front.png', imgBack: '/uploads/9/b2.png', type: 2 });
    const nothingNew = { ...form, backFile: null };
    expect(authSubmission(nothingNew, RECORD, 2)).toMatchObject({ imgFront: '/uploads/1/front.png', imgBack: '/uploads/2/back.png' });
  });
});

describe('the date pickers', () => {
  const today: CalendarDay = { year: 2026, month: 3, day: 15 };
  it('the start date goes from 1 October 1949 to today, the end date to 1 October a hundred years on', () => {
    expect(startDateBounds(today)).toEqual({ firstDate: { year: 1949, month: 10, day: 1 }, initialDate: today, lastDate: today });
    // 2026 + 100 gives 2126. Month and day are fixed at 1 October, whatever today's date is.
    expect(endDateBounds(today)).toEqual({ firstDate: { year: 1949, month: 10, day: 1 }, initialDate: today, lastDate: { year: 2126, month: 10, day: 1 } });
  });

  // Month 3 and day 5 become '03' and '05'; without the padding the text would be 202635, and the
  // 8-digit form would be lost.
  it.each([
    [{ year: 2026, month: 3, day: 5 }, '20260305'],
    [{ year: 1949, month: 10, day: 1 }, '19491001'],
  ])('%o is written %s', (day, text) => expect(dateDigits(day)).toBe(text));
});

/** The controller over fake ports; `held` is the record AppState holds, `fetched` what a reload brings. */
function page(held: AuthInfo | null, fetched: AuthInfo | null | Error = held, overrides: Partial<AuthPorts> = {}) {
  // Stands in for AppState's shared record: `authInfo` reads it at each call, so the controller
  // sees the new one once a reload has replaced it.
  let record = held;
  const calls: { path: string; args: unknown[] }[] = [];
  const events: string[] = [];
  // Answers for the date pickers, taken in order; an empty queue answers null, like a closed
  // picker.
  const picks: (CalendarDay | null)[] = [];
  const asked: DatePickerOptions[] = [];
  const ports: AuthPorts = {
    saveAuthInfo: async (...args) => {
      calls.push({ path: 'save', args });
      return null;
    },
    updateAuthInfo: async (...args) => {
      calls.push({ path: 'update', args });
      return null;
    },
    authInfo: () => record,
    fetchAuthInfo: async () => {
      // A failed reload leaves the held record in place.
      if (fetched instanceof Error) throw fetched;
      record = fetched;
    },
    pickDate: async (options) => {
      asked.push(options);
      return picks.shift() ?? null;
    },
    today: () => ({ year: 2026, month: 3, day: 15 }),
    snackBar: (text) => void events.push(`snack ${text}`),
    log: (line) => void events.push(`log ${line}`),
    closePage: () => void events.push('closed'),
    ...overrides,
  };
  return { state: new AuthState(ports), calls, events, picks, asked };
}

describe('the real-name page', () => {
  it('fills the form from the reloaded record and keeps both photos when only the name is corrected', async () => {
    const { state, calls, events } = page(RECORD);
    await state.onInit();
    // `isIdCard` is false because the record's type is 2.
    expect([state.account, state.realname, state.idno, state.isIdCard, state.certValidityType, state.certBeginDate]).toEqual([
      '13900139000',
      '李四',
      '310101199001011234',
      false,
      '1',
      '20150101',
    ]);
    state.setRealname('李四四');
    await state.submit();
    // Arguments are positional, and the back photo comes before the front one. Both paths are the
    // stored ones, as nothing was uploaded.
    expect(calls).toEqual([
      { path: 'update', args: ['13900139000', '20150101', '', '1', 501, '310101199001011234', '/uploads/2/back.png', '/uploads/1/front.png', '李四四', 2] },
    ]);
    expect(events).toEqual(['snack 提交成功', 'closed']);
  });

  it('starts its choices from the record AppState holds, and sends what they show when the reload fails', async () => {
    const { state, calls } = page(RECORD, new RequestException('网络请求失败'));
    // Read before `onInit`: the two choices come from the held record at construction, while the
    // text fields wait for the reload.
    expect([state.isIdCard, state.shortTerm]).toEqual([false, false]);
    await state.onInit();
    // nothing filled in, the choices as shown: passport, long-term
    expect([state.realname, state.filled, state.isIdCard, state.certValidityType]).toEqual(['', 0, false, '1']);
    // Writes the fields directly, without their setters. No end date is given, since the choice
    // still stands at long-term.
    Object.assign(state, { account: 'a', realname: 'b', idno: 'c', certBeginDate: '20200101' });
    state.setFrontFile(upload('f.png'));
    state.setBackFile(upload('b.png'));
    await state.submit();
    // The type is the last argument and the validity sits at index 3 in a save as well as in an
    // update, so these checks don't depend on which one was sent.
    expect(calls[0].args.at(-1)).toBe(2);
    expect(calls[0].args[3]).toBe('1');
  });

  it('a member without a record starts on identity card and short term and saves', async () => {
    const { state, calls, events } = page(null);
    await state.onInit();
    // `filled` reaches 1 even though the reload brought no record; after the failed reload above
    // it stayed 0.
    expect([state.isIdCard, state.certValidityType, state.filled]).toEqual([true, '0', 1]);
    await state.submit();
    expect(events).toEqual(['snack 请输入您的手机号']);
    Object.assign(state, { account: '139', realname: '王五', idno: 'E123', certBeginDate: '20200101', certEndDate: '20300101' });
    state.setFrontFile(upload('f.png'));
    await state.submit();
    // With the front uploaded, the next missing item is the back, worded for a first upload
    // because there is no record.
    expect(events.at(-1)).toBe('snack 请上传证件反面');
    state.setBackFile(upload('b.png'));
    // The argument is the selector's item, not the document type: item 0 is the passport, which is
    // sent as type 2.
    state.setIdCard(0);
    await state.submit();
    // A save takes nine arguments, without the id that an update passes in fifth place.
    expect(calls).toEqual([{ path: 'save', args: ['139', '20200101', '20300101', '0', 'E123', '/uploads/9/b.png', '/uploads/9/f.png', '王五', 2] }]);
    expect(events).toContain('log 证件类型=false');
  });

  it('long term needs no end date and still sends the one held; short term again shows it', async () => {
    const { state, calls } = page(null);
    await state.onInit();
    Object.assign(state, { account: '139', realname: '王五', idno: 'E123', certBeginDate: '20200101', certEndDate: '20300101' });
    // Item 1 is long-term. Switching hides the end date but must not clear it, or switching back
    // would lose what was entered.
    state.setValidityType(1);
    expect(state.shortTerm).toBe(false);
    state.setValidityType(0);
    expect([state.shortTerm, state.certEndDate]).toEqual([true, '20300101']);
    state.setValidityType(1);
    state.setFrontFile(upload('f.png'));
    state.setBackFile(upload('b.png'));
    await state.submit();
    // Start date, end date and validity: the end date goes out although a long-term document
    // doesn't require one.
    expect(calls[0].args.slice(1, 4)).toEqual(['20200101', '20300101', '1']);
  });

  it('a refusal ends the submission without the success steps and keeps the values', async () => {
    const { state, events } = page(RECORD, RECORD, { updateAuthInfo: async () => Promise.reject(new RequestException('证件号码有误')) });
    await state.onInit();
    // Unlike a failed reload, which `onInit` absorbs, a refused submission reaches the caller.
    await expect(state.submit()).rejects.toBeInstanceOf(RequestException);
    expect(events).toEqual([]);
    expect(state.realname).toBe('李四');
    // The flag has to drop after a failure too, so that it does not go on marking a submission
    // that has ended.
    expect(state.submitting).toBe(false);
  });

  it('writes a picked day in 8 digits; a closed picker changes nothing', async () => {
    const { state, picks, asked } = page(null);
    // The first picker answers 9 February 2020, written 20200209; the second is closed, so the end
    // date stays empty.
    picks.push({ year: 2020, month: 2, day: 9 }, null);
    await state.pickBeginDate();
    await state.pickEndDate();
    expect([state.certBeginDate, state.certEndDate]).toEqual(['20200209', '']);
    // The latest selectable day tells the two pickers apart: today for the start, a hundred years
    // on for the end.
    expect(asked.map((o) => o.lastDate)).toEqual([
      { year: 2026, month: 3, day: 15 },
      { year: 2126, month: 10, day: 1 },
    ]);
  });
});
