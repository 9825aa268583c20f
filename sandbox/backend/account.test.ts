/*
 * Exercises real-name verification through the sandbox's own API: the second member submits or
 * updates a record through the app endpoints, while the control calls read it as stored and play
 * the auditor. The first two tests both begin with a first submission, which is refused when a
 * record exists, so they rely on starting from fresh sandbox data.
 */
import { describe, expect, it } from 'vitest';
import { setUpSandbox } from '../core/testing/sandbox_under_test';
import { SECOND_MEMBER } from '../data/seed';

const { api, data, control } = setUpSandbox();
const SECOND_ID = 10002;

type Auth = { id: number; state: number; notes: string | null; imgFront: string; imgBack: string; realname: string; auditor: string | null };

/**
 * Builds the one body shape that save and update share; `id` is null for a first submission and
 * must be the stored record's for an update.
 */
const body = (fields: { id: number | null; imgFront: string; imgBack: string; realname?: string }) =>
  JSON.stringify({
    account: SECOND_MEMBER.account,
    certBeginDate: '20200101',
    certEndDate: '20300101',
    certValidityType: '0',
    id: fields.id,
    idno: '310101199001011234',
    imgBack: fields.imgBack,
    imgFront: fields.imgFront,
    realname: fields.realname ?? '第二',
    type: 1,
  });

describe('real-name verification in the sandbox', () => {
  it('a first submission needs both photos and waits for review', async () => {
    const refused = await api('/app/member/idcard/save', body({ id: null, imgFront: '/uploads/1/f.png', imgBack: '' }), SECOND_MEMBER.token);
    expect(refused).toMatchObject({ success: false, errMsg: '请上传证件照片' });
    await data('/app/member/idcard/save', body({ id: null, imgFront: '/uploads/1/f.png', imgBack: '/uploads/2/b.png' }), SECOND_MEMBER.token);
    const stored = await control<Auth>('GET', `/__sandbox/auth/${SECOND_ID}`);
    expect(stored).toMatchObject({ status: 200, json: { state: 2, notes: null, imgFront: '/uploads/1/f.png', imgBack: '/uploads/2/b.png' } });
  });

  it('the control call audits the record with a note; an update is stored as sent and waits again', async () => {
    await data('/app/member/idcard/save', body({ id: null, imgFront: '/uploads/1/f.png', imgBack: '/uploads/2/b.png' }), SECOND_MEMBER.token);
    // Auditing to state 0 gives the update below a note to clear, so its return to null is a real
    // check.
    const audited = await control<Auth>('POST', `/__sandbox/auth/${SECOND_ID}`, { state: 0, notes: '照片模糊' });
    expect(audited.json).toMatchObject({ state: 0, notes: '照片模糊', auditor: '沙盒审核员' });
    const seen = await data<Auth>('/app/member/idcard/get', '{}', SECOND_MEMBER.token);
    expect(seen).toMatchObject({ state: 0, notes: '照片模糊' });

    // an empty path replaces the stored photo: the backend keeps what it is sent
    await data('/app/member/idcard/update', body({ id: seen.id, imgFront: '/uploads/3/f2.png', imgBack: '', realname: '第二改' }), SECOND_MEMBER.token);
    expect((await control<Auth>('GET', `/__sandbox/auth/${SECOND_ID}`)).json).toMatchObject({
      state: 2,
      notes: null,
      realname: '第二改',
      imgFront: '/uploads/3/f2.png',
      imgBack: '',
    });
  });

  // The last two cases use member 10001, who must already have a record: the lookup comes before
  // the body is checked, so a member without one would answer 404, not 400.
  it.each([
    ['no record', SECOND_ID, { state: 1 }, 404],
    ['an unknown state', 10001, { state: 3 }, 400],
    ['an unknown key', 10001, { state: 1, reason: 'x' }, 400],
  ])('the control call refuses %s', async (_, memberId, request, status) => {
    expect((await control('POST', `/__sandbox/auth/${memberId}`, request)).status).toBe(status);
  });
});
