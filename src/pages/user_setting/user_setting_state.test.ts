/*
 * Runs the row texts, UserSettingState and NicknameEditor without a backend, clipboard or dialog
 * by handing them stub ports. The default stubs append one line per call to an array, so comparing
 * that whole array checks which ports were reached, in what order, and that nothing else was.
 * Tests override single ports to make them refuse, and hold a deferred promise open to tap again
 * while a request is still running.
 */
import { describe, expect, it } from 'vitest';
import { AuthInfo, LoginUser, Member } from '../../api/records/account';
import { UploadFile } from '../../api/records/upload_file';
import { RequestException } from '../../api/request_exception';
import { deferred } from '../../core/deferred';
import { NicknameEditor } from './nickname_editor';
import type { UserSettingPorts } from './user_setting_ports';
import { authStateText, memberIdText, mobileText, regTimeText } from './user_setting_rows';
import { UserSettingState } from './user_setting_state';

/** Ports that record what they were asked, in order. */
function recordingPorts(overrides: Partial<UserSettingPorts> = {}) {
  // Created anew on each call, so no test sees another's calls. An override replaces its stub
  // entirely and records nothing unless it does so itself.
  const events: string[] = [];
  const ports: UserSettingPorts = {
    setAvatarPath: async (headUrl) => {
      events.push(`avatar ${headUrl}`);
      return null;
    },
    setNickname: async (nickname) => {
      events.push(`nickname "${nickname}"`);
      return null;
    },
    // Records nothing, so the expected sequences begin after the upload. `savePath` and `url`
    // differ, which lets the avatar test prove that the stored path is the one sent on.
    pickAndUpload: async () => UploadFile.create({ savePath: '/uploads/7/me.png', url: 'http://h/uploads/7/me.png' }),
    updateMemberInfo: async () => void events.push('member reload'),
    copyText: async (text) => void events.push(`copy ${text}`),
    snackBar: (text) => void events.push(`snack ${text}`),
    confirmLogout: async () => true,
    logout: async () => void events.push('logout'),
    ...overrides,
  };
  return { ports, events };
}

describe('the personal centre rows', () => {
  // State 3 and a null state both reach the default branch of `authStateText` and give an empty
  // text.
  it.each([
    [0, '认证失败'],
    [1, '认证通过'],
    [2, '审核中'],
    [3, ''],
    [null, ''],
  ])('a real-name record in state %s shows "%s"', (state, text) => expect(authStateText(AuthInfo.create({ state }))).toBe(text));

  it('shows nothing without a real-name record, the invitation to bind without a mobile, empty texts for missing values', () => {
    expect(authStateText(null)).toBe('');
    expect(mobileText(LoginUser.create({ mobile: null }))).toBe('绑定手机号');
    expect(mobileText(LoginUser.create({ mobile: '13800138000' }))).toBe('13800138000');
    // Both functions test for null strictly, so this also relies on `Member.create` filling absent
    // fields with null: an undefined id would come out as the text "undefined".
    expect([memberIdText(Member.create({})), regTimeText(Member.create({}))]).toEqual(['', '']);
    expect(memberIdText(Member.create({ id: 10001 }))).toBe('10001');
    // Built from local date parts because the text is local time too, so the test holds in any
    // time zone. Month 0 is January, and the 59 seconds are dropped, not rounded up to 03:05.
    expect(regTimeText(Member.create({ regtime: new Date(2024, 0, 2, 3, 4, 59).getTime() }))).toBe('2024-01-02 03:04');
  });
});

describe('the avatar', () => {
  it('uploads the picked picture, makes its stored path the avatar and then reloads the member', async () => {
    const { ports, events } = recordingPorts();
    await new UserSettingState(ports).changeAvatar();
    expect(events).toEqual(['avatar /uploads/7/me.png', 'member reload']);
  });

  // The first two cases leave `changeAvatar` at its `savePath` check and the third through its
  // catch; all three return before the avatar request and the reload.
  it.each([
    ['backing out of the pick', async () => null],
    ['an upload without a stored path', async () => UploadFile.create({ url: 'http://h/x.png' })],
    ['a refused upload', async () => Promise.reject(new RequestException('文件过大'))],
  ])('%s changes nothing', async (_, pickAndUpload) => {
    const { ports, events } = recordingPorts({ pickAndUpload });
    await new UserSettingState(ports).changeAvatar();
    expect(events).toEqual([]);
  });

  it('a refused avatar request reloads nothing; a second tap while the first runs is ignored', async () => {
    const picked = deferred<UploadFile | null>();
    const { ports, events } = recordingPorts({
      pickAndUpload: () => picked.promise,
      setAvatarPath: async () => Promise.reject(new RequestException('头像不合规')),
    });
    const state = new UserSettingState(ports);
    // Not awaited: `changeAvatar` runs up to its first await at once, so `changingAvatar` is
    // already true at the next tap. That second call must return early, or awaiting it would hang
    // on the still pending pick.
    const first = state.changeAvatar();
    await state.changeAvatar();
    picked.resolve(UploadFile.create({ savePath: '/uploads/1/a.png', url: null }));
    await first;
    // The overridden ports record nothing, so an empty list here means that the member reload was
    // not requested.
    expect(events).toEqual([]);
    // The finally block clears the flag after a refusal too; otherwise the row would ignore every
    // later tap.
    expect(state.changingAvatar).toBe(false);
  });
});

describe('the invitation code and logging out', () => {
  it('copies the code and says so; without a code nothing is copied or said; a failed copy says nothing', async () => {
    const { ports, events } = recordingPorts();
    const state = new UserSettingState(ports);
    await state.copyInvitationCode('VT10001');
    await state.copyInvitationCode(null);
    await state.copyInvitationCode('');
    // One list covers all three calls: null and the empty text add nothing, and the message comes
    // after the copy.
    expect(events).toEqual(['copy VT10001', 'snack 复制邀请码成功']);

    const refused = recordingPorts({ copyText: async () => Promise.reject(new Error('clipboard: copy refused')) });
    await new UserSettingState(refused.ports).copyInvitationCode('VT10001');
    expect(refused.events).toEqual([]);
  });

  it.each([
    [true, ['logout']],
    [false, []],
  ])('a logout question answered %s', async (answer, expected) => {
    const { ports, events } = recordingPorts({ confirmLogout: async () => answer });
    await new UserSettingState(ports).logout();
    expect(events).toEqual(expected);
  });
});

describe('the nickname dialog', () => {
  // `typed: null` leaves the field untouched, while an empty string stands for a field the member
  // cleared. Only the exact empty text is stopped, since `confirm` does not trim.
  it.each([
    { name: 'confirmed unchanged, the current nickname is sent again', start: '演示用户', typed: null, sent: ['nickname "演示用户"', 'member reload'], closes: true },
    { name: 'a member without a nickname is asked for one', start: null, typed: null, sent: ['snack 请输入昵称'], closes: false },
    { name: 'an emptied field is asked for one', start: '演示用户', typed: '', sent: ['snack 请输入昵称'], closes: false },
    { name: 'spaces only are sent unchanged', start: '演示用户', typed: '   ', sent: ['nickname "   "', 'member reload'], closes: true },
  ])('$name', async ({ start, typed, sent, closes }) => {
    const { ports, events } = recordingPorts();
    const editor = new NicknameEditor(start, ports);
    if (typed !== null) editor.setNickname(typed);
    expect(await editor.confirm()).toBe(closes);
    expect(events).toEqual(sent);
  });

  it('two quick taps send one request; a refusal leaves the dialog open for another try', async () => {
    const answer = deferred<string | null>();
    let calls = 0;
    const { ports, events } = recordingPorts({
      setNickname: () => {
        calls += 1;
        // The first request stays open until the test rejects it; later ones succeed at once.
        return calls === 1 ? answer.promise : Promise.resolve(null);
      },
    });
    const editor = new NicknameEditor('旧', ports);
    editor.setNickname('新');
    const first = editor.confirm();
    // The first request is still pending, so this tap is turned away by `busy` and `calls` stays
    // at 1.
    expect(await editor.confirm()).toBe(false);
    answer.reject(new RequestException('昵称已被占用'));
    expect(await first).toBe(false);
    // `confirm` has to reset the flag on a refusal, or the retry below would be turned away as
    // well.
    expect(editor.busy).toBe(false);
    expect(events).toEqual([]);

    expect(await editor.confirm()).toBe(true);
    expect(calls).toBe(2);
    // The override counts calls instead of recording them, so the reload after the accepted retry
    // is the only event.
    expect(events).toEqual(['member reload']);
  });
});
