/*
 * Runs the leave-a-message bloc and page state against a fake API and a fake photo picker, with no
 * network and no rendering. `openLeave` wires the two as the screen does and hands back the
 * recordings a test reads: bloc states, API calls and toasts. Uploads answer by timer under a fake
 * clock, so a test queues its photos or submissions first and then moves time with `settle`. The
 * first group checks the state sequences of the bloc, the second what the visitor would see and
 * what is sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeController } from '../../../core/registry';
import { FakeImagePicker } from '../../../platform/fakes';
import type { LocalFile } from '../../../platform/local_file';
import { JsonResult } from '../../service/models/results';
import { onFakeClockWithConsole, recordStates } from '../bloc/testing';
import { pickedFile } from '../chat/testing';
import { LeaveMsgBloc } from './leave_msg_bloc';
import { SubmitLeaveMsgEvent, UploadImageEvent } from './leave_msg_events';
import { LeaveMsgPageState } from './leave_msg_page_state';
import { LeaveMsgRepository, type LeaveMsgApi } from './leave_msg_repository';
import { UploadImageSuccess } from './leave_msg_states';

const lines = onFakeClockWithConsole();

/** The vendor's leave-message calls: uploads answer after `uploadMs`, each with the next address. */
class FakeLeaveApi implements LeaveMsgApi {
  /**
   * Each call is noted when it starts, not when it answers, so the list gives the order in which
   * the bloc handled its events.
   */
  readonly calls: string[] = [];
  /**
   * Used up from the front, one entry per upload; an Error makes that upload fail, and an empty
   * list falls back to an address built from the file name.
   */
  addresses: (string | Error)[] = [];
  reply: JsonResult | Error = new JsonResult('留言成功', 200);
  /**
   * Read when an upload starts, so a test must change it before it adds the photo.
   */
  uploadMs = 100;

  upload(file: LocalFile): Promise<string> {
    this.calls.push(`upload ${file.name}`);
    const next = this.addresses.shift() ?? `https://cdn.test/${file.name}`;
    return new Promise((resolve, reject) => setTimeout(() => (next instanceof Error ? reject(next) : resolve(next)), this.uploadMs));
  }

  async submitLeaveMsg(content: string, imageUrls: readonly string[]): Promise<JsonResult> {
    this.calls.push(`submit "${content}" [${imageUrls.join(', ')}]`);
    // Thrown inside an async method, this reaches the caller as a rejected promise, like a failed
    // request.
    if (this.reply instanceof Error) throw this.reply;
    return this.reply;
  }
}

const closing: (() => void)[] = [];
// `splice(0)` empties the list as it hands the closers over, so the next test does not close these
// again.
afterEach(() => closing.splice(0).forEach((close) => close()));

function openLeave(...picks: ConstructorParameters<typeof FakeImagePicker>) {
  const api = new FakeLeaveApi();
  const bloc = new LeaveMsgBloc(new LeaveMsgRepository(api));
  const picker = new FakeImagePicker(...picks);
  const toasts: string[] = [];
  const state = new LeaveMsgPageState(bloc, { imagePicker: picker, toast: (text) => void toasts.push(text), showMediaSheet: async () => undefined });
  // Subscribes the state to the bloc; without it no toast, address or end of a submission would
  // reach the state.
  state.onInit();
  closing.push(() => {
    closeController(state);
    bloc.close();
  });
  return { api, bloc, picker, state, toasts, seen: recordStates(bloc) };
}

/**
 * The async variant also lets promise callbacks run between timers, so uploads that start one
 * after another all finish within one call.
 */
const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

describe('LeaveMsgBloc', () => {
  it.each([
    { name: 'an upload then a taken submission', reply: new JsonResult('留言成功', 200), states: ['ImageUploading', 'UploadImageSuccess { logo: https://cdn.test/a.jpg }', 'LeaveMsgSubmiting', 'LeaveMsgSubmitSuccessState'] },
    { name: 'a refusal of the vendor is a failure', reply: new JsonResult('留言内容不能为空', -1), states: ['ImageUploading', 'UploadImageSuccess { logo: https://cdn.test/a.jpg }', 'LeaveMsgSubmiting', 'LeaveMsgSubmitError'] },
    { name: 'an expired token (no status) is a failure', reply: new JsonResult(null, null), states: ['ImageUploading', 'UploadImageSuccess { logo: https://cdn.test/a.jpg }', 'LeaveMsgSubmiting', 'LeaveMsgSubmitError'] },
    { name: 'a transport failure is a failure', reply: new TypeError('Failed to fetch'), states: ['ImageUploading', 'UploadImageSuccess { logo: https://cdn.test/a.jpg }', 'LeaveMsgSubmiting', 'LeaveMsgSubmitError'] },
  ])('$name', async ({ reply, states }) => {
    const { api, bloc, seen } = openLeave();
    api.reply = reply;
    bloc.add(new UploadImageEvent(pickedFile('a.jpg')));
    // added while the upload runs: handled after it, with the address it brought
    const urls: string[] = [];
    // `urls` is still empty here. The bloc calls the function when it reaches this event, after
    // the upload's success has been pushed below.
    bloc.add(new SubmitLeaveMsgEvent(() => urls, '请回电'));
    bloc.states.subscribe((state) => state instanceof UploadImageSuccess && urls.push(state.logo));
    await settle(100);
    expect(seen.labels).toEqual(states);
    expect(api.calls).toEqual(['upload a.jpg', 'submit "请回电" [https://cdn.test/a.jpg]']);
  });

  it('two uploads of the same address each reach the screen; success states are equal by address', async () => {
    const { api, bloc, seen } = openLeave();
    // Taken in upload order: a.jpg and b.jpg get the same address, c.jpg fails.
    api.addresses = ['https://cdn.test/same.jpg', 'https://cdn.test/same.jpg', new Error('HTTP 502')];
    for (const name of ['a.jpg', 'b.jpg', 'c.jpg']) bloc.add(new UploadImageEvent(pickedFile(name)));
    // The bloc handles one event at a time, so three uploads of 100 ms need 300 ms.
    await settle(300);
    expect(seen.labels).toEqual(['ImageUploading', 'UploadImageSuccess { logo: https://cdn.test/same.jpg }', 'ImageUploading', 'UploadImageSuccess { logo: https://cdn.test/same.jpg }', 'ImageUploading', 'UpLoadImageError']);
    expect(new UploadImageSuccess('x', pickedFile('a')).equals(new UploadImageSuccess('x', pickedFile('b')))).toBe(true);
    expect(new UploadImageSuccess('x').equals(new UploadImageSuccess('y'))).toBe(false);
    // The error state carries no reason, so the log is where the cause of a failed upload can be
    // found.
    expect(lines.some((line) => line.includes('HTTP 502'))).toBe(true);
  });
});

describe('the leave-a-message screen', () => {
  it('with 9 photos shown, both sources say "最多选取9张图片" and open no picker', async () => {
    const picks = Array.from({ length: 9 }, (_, i) => pickedFile(`p${i}.jpg`));
    const { state, picker, toasts } = openLeave(...picks);
    // Even turns use the camera and odd ones the gallery, so both sources count towards the one
    // limit. The clock has not been moved: the limit counts tiles, not finished uploads.
    for (let i = 0; i < 9; i++) await state.addPhoto(i % 2 === 0 ? 'camera' : 'gallery');
    expect(state.tiles).toHaveLength(9);
    // Emptied in place because the toast port pushes into this same array.
    toasts.length = 0;
    await state.addPhoto('camera');
    await state.addPhoto('gallery');
    expect(toasts).toEqual(['最多选取9张图片', '最多选取9张图片']);
    // Still 9 after eleven attempts: the limit is checked before the picker is opened.
    expect(picker.calls).toHaveLength(9);
    expect(picker.calls[0].args).toEqual(['camera', { maxWidth: 800, quality: 95 }]);
  });

  it('a cancelled or failing picker shows "未选取图片" and adds no tile', async () => {
    // The null pick stands for a cancelled picker, the Error for one that fails; the visitor sees
    // the same toast for both, and the log tells them apart.
    const { state, toasts } = openLeave(null, new Error('no camera'));
    await state.addPhoto('gallery');
    await state.addPhoto('camera');
    expect(toasts).toEqual(['未选取图片', '未选取图片']);
    expect(state.tiles).toEqual([]);
    expect(lines).toEqual(['pick image error cancelled', 'take image error Error: no camera']);
  });

  it('a photo shows at once and uploads; the same picture twice is two tiles, one address', async () => {
    const same = pickedFile('same.jpg');
    // The copy has the same path but is another object. Addresses are kept per file object, so
    // each tile finds its own entry.
    const { state, api, toasts } = openLeave(same, { ...same });
    api.addresses = ['https://cdn.test/same.jpg', 'https://cdn.test/same.jpg'];
    await state.addPhoto('gallery');
    // The clock has not moved yet, so the tile does not wait for its upload.
    expect(state.tiles).toHaveLength(1);
    expect(lines).toContain('pick image path: /picked/same.jpg');
    await state.addPhoto('gallery');
    await settle(200);
    expect(state.tiles).toHaveLength(2);
    expect(state.imageUrls).toEqual(['https://cdn.test/same.jpg']);
    expect(toasts).toEqual(['上传图片中', '上传图片中']);
  });

  it('a failed upload shows "上传图片中" and then nothing; its tile stays and sends no address', async () => {
    const { state, api, toasts } = openLeave(pickedFile('a.jpg'), pickedFile('b.jpg'));
    // Only the first upload fails; b.jpg finds the list empty and gets the address made from its
    // name.
    api.addresses = [new Error('HTTP 502')];
    await state.addPhoto('gallery');
    await state.addPhoto('gallery');
    await settle(200);
    expect(toasts).toEqual(['上传图片中', '上传图片中']);
    expect(state.tiles).toHaveLength(2);
    // The failed photo's file has no address on record, so its tile matches nothing among the
    // uploaded ones.
    expect(state.sentImageUrls()).toEqual(['https://cdn.test/b.jpg']);
  });

  it('sends the text as typed, even empty, with the photos still shown, each once, in upload order', async () => {
    const { state, api, toasts } = openLeave(pickedFile('a.jpg'), pickedFile('b.jpg'), pickedFile('c.jpg'));
    for (let i = 0; i < 3; i++) await state.addPhoto('camera');
    await settle(300);
    // Takes out b.jpg after its upload. Its address stays in `imageUrls` and is filtered out when
    // the submission asks for the addresses.
    state.remove(state.tiles[1]);
    // Can be awaited without moving the clock, since the fake answers a submission without a
    // timer.
    await state.submit();
    expect(api.calls.at(-1)).toBe('submit "" [https://cdn.test/a.jpg, https://cdn.test/c.jpg]');
    expect(toasts.slice(-2)).toEqual(['提交留言中', '留言成功']);
    // the screen stays as it is
    expect(state.tiles).toHaveLength(2);
  });

  it('a photo still uploading when "提交" is tapped goes along; a second tap meanwhile sends nothing more', async () => {
    const { state, api, toasts } = openLeave(pickedFile('slow.jpg'));
    api.uploadMs = 1000;
    state.setContent('充电桩坏了');
    await state.addPhoto('gallery');
    // Not awaited yet: the submission waits behind the upload, which cannot finish until the clock
    // moves.
    const first = state.submit();
    const second = state.submit();
    await settle(1000);
    await Promise.all([first, second]);
    expect(api.calls).toEqual(['upload slow.jpg', 'submit "充电桩坏了" [https://cdn.test/slow.jpg]']);
    expect(toasts).toEqual(['上传图片中', '提交留言中', '留言成功']);
  });

  it('a refusal shows "留言失败" and keeps the text; a later submission may succeed', async () => {
    const { state, api, toasts } = openLeave();
    api.reply = new JsonResult('留言内容不能为空', -1);
    await state.submit();
    // The refusal has ended the first submission, so the next tap sends a new one.
    api.reply = new JsonResult('留言成功', 200);
    // 600 characters are cut to the first 500 by `setContent` itself, without the text field's own
    // limit.
    state.setContent('x'.repeat(600));
    await state.submit();
    expect(toasts).toEqual(['提交留言中', '留言失败', '提交留言中', '留言成功']);
    expect(state.content).toHaveLength(500);
  });
});
