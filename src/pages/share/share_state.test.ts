/*
 * Tests the invitation link and the share controller without a browser, over ports that record
 * what they are given. A small factory sets how permission, saving and copying answer, and the
 * tests compare the recorded snacks, images and copies. Overrides of settings and log sink are
 * collected in a shared list and undone after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../../core/log';
import { overrideSettings } from '../../core/settings';
import type { GalleryImage, GalleryPermission } from '../../platform/gallery';
import { invitationCodeOf, invitationLink } from '../../utils/invitation_link';
import type { SharePorts } from './share_ports';
import { ShareState } from './share_state';

/**
 * Stands for a drawn poster; the tests only pass it along and compare it, so it need not be a
 * whole image.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

/** A share page over recording ports; `saveImage` answers with `saved` (or throws it). */
function world({ permission = 'granted' as GalleryPermission | Error, saved = 'file:///storage/emulated/0/Pictures/a.png' as string | null | Error, copyFails = false } = {}) {
  // Fresh arrays for each world, so that nothing recorded in one test shows up in another.
  const snacks: string[] = [];
  const images: GalleryImage[] = [];
  const copied: string[] = [];
  const shared: unknown[] = [];
  const ports: SharePorts = {
    // The comma expression records the content and then answers true.
    share: async (content) => (shared.push(content), true),
    copy: async (text) => {
      if (copyFails) throw new Error('clipboard: copy refused');
      copied.push(text);
    },
    requestGalleryPermission: async () => {
      // An Error given as the answer is thrown inside an async function, so the controller meets a
      // rejected promise.
      if (permission instanceof Error) throw permission;
      return permission;
    },
    saveImage: async (image) => {
      // Recorded before the answer is chosen, so a failing save still shows which image was handed
      // over.
      images.push(image);
      if (saved instanceof Error) throw saved;
      return saved;
    },
    snackBar: (text) => void snacks.push(text),
    // A fixed clock makes the file name predictable: voltaro-invite-1700000000000.png.
    now: () => 1_700_000_000_000,
  };
  // The default code applies only when the argument is left out; an explicit null stays null and
  // stands for a member without a code.
  return { snacks, images, copied, shared, state: (recode: string | null = 'VT10001') => new ShareState(recode, ports) };
}

let restore: (() => void)[] = [];
afterEach(() => {
  restore.forEach((undo) => undo());
  // Emptied after the undoing, so that no override is undone a second time after a later test.
  restore = [];
});

describe('invitation link', () => {
  it.each([
    ['http://download.example.cn', 'VT10001', 'http://download.example.cn?recode=VT10001'],
    ['http://download.example.cn', '', 'http://download.example.cn?recode='],
    ['http://download.example.cn', null, 'http://download.example.cn?recode='],
    ['http://127.0.0.1:8600', 'VT10002', 'http://127.0.0.1:8600?recode=VT10002'],
  ])('%s with the code %j gives %s', (downloadOrigin, recode, link) => {
    restore.push(overrideSettings({ downloadOrigin }));
    expect(invitationLink(recode)).toBe(link);
    // registration, scanning the link, takes the bare code back out of it
    expect(invitationCodeOf(link)).toBe(recode ?? '');
  });
});

describe('ShareState', () => {
  it('shares the link as text; copies the link and the code with their snacks, no blank after the colon', async () => {
    restore.push(overrideSettings({ downloadOrigin: 'http://download.example.cn' }));
    const w = world();
    const state = w.state();
    await state.shareLink();
    await state.copyLink();
    await state.copyCode();
    expect(w.shared).toEqual([{ text: 'http://download.example.cn?recode=VT10001' }]);
    expect(w.copied).toEqual(['http://download.example.cn?recode=VT10001', 'VT10001']);
    expect(w.snacks).toEqual(['已复制链接:http://download.example.cn?recode=VT10001', '复制邀请码成功:VT10001']);
  });

  it('a member without a code copies the bare link and an empty code', async () => {
    restore.push(overrideSettings({ downloadOrigin: 'http://download.example.cn' }));
    const w = world();
    const state = w.state(null);
    await state.copyLink();
    await state.copyCode();
    expect(w.copied).toEqual(['http://download.example.cn?recode=', '']);
    expect(w.snacks).toEqual(['已复制链接:http://download.example.cn?recode=', '复制邀请码成功:']);
  });

  it('a refused clipboard says so instead of reporting the copy', async () => {
    const w = world({ copyFails: true });
    restore.push(setLogSink(() => {}));
    await w.state().copyLink();
    // The whole list is compared, so a success message shown beside the failure would fail the
    // test too.
    expect(w.snacks).toEqual(['复制失败']);
  });

  describe('save', () => {
    // Any answer other than 'granted' has to stop the save, 'limited' included, and so does a
    // request that throws.
    it.each<[string, GalleryPermission | Error]>([
      ['denied', 'denied'],
      ['prompt', 'prompt'],
      ['prompt-with-rationale', 'prompt-with-rationale'],
      ['limited', 'limited'],
      ['a failed request', new Error('no activity')],
    ])('the permission answer %s counts as refused: "权限已被禁用", nothing drawn or saved', async (_, permission) => {
      restore.push(setLogSink(() => {}));
      const w = world({ permission });
      let drawn = 0;
      await w.state().save(async () => (drawn++, PNG));
      expect(w.snacks).toEqual(['权限已被禁用']);
      // The render callback counts its calls, which shows that permission is settled before any
      // drawing starts.
      expect(drawn).toBe(0);
      expect(w.images).toEqual([]);
    });

    // An empty path and null differ: '' means the image was saved at an unknown place, so success
    // is reported without a path, while null means nothing was saved.
    it.each<[string, string | null | Error, string]>([
      ['a path with the file scheme', 'file:///storage/emulated/0/Pictures/a.png', '成功保存到 /storage/emulated/0/Pictures/a.png'],
      ['a plain path', 'voltaro-invite-1.png', '成功保存到 voltaro-invite-1.png'],
      ['no path', '', '成功保存到系统相册'],
      ['nothing saved', null, '保存失败'],
      ['a failed save', new Error('disk full'), '保存失败'],
    ])('granted, then %s: %s', async (_, saved, snack) => {
      const lines: string[] = [];
      restore.push(setLogSink((line) => lines.push(line)));
      const w = world({ saved });
      await w.state().save(async () => PNG);
      expect(w.images).toEqual([{ bytes: PNG, mimeType: 'image/png', fileName: 'voltaro-invite-1700000000000.png' }]);
      expect(w.snacks).toEqual([snack]);
      // The result line is expected only where the port answered. For null it ends in
      // {"isSuccess":false,"filePath":null}.
      if (!(saved instanceof Error)) expect(lines).toContain(`save image: ${JSON.stringify({ isSuccess: saved !== null, filePath: saved })}`);
    });

    it('a render without data stops quietly; a failed render says the save failed', async () => {
      restore.push(setLogSink(() => {}));
      const w = world();
      const state = w.state();
      await state.save(async () => null);
      // A render that gives null leaves no message at all, unlike one that throws. The second call
      // on the same state also shows that the first did not leave it busy.
      expect(w.snacks).toEqual([]);
      await state.save(async () => {
        throw new Error('canvas lost');
      });
      expect(w.snacks).toEqual(['保存失败']);
      expect(w.images).toEqual([]);
    });

    it('a second tap while a save runs does nothing; afterwards it saves again', async () => {
      const w = world();
      const state = w.state();
      let finish!: (png: Uint8Array) => void;
      // The render's promise stays open until finish is called, which holds the first save in
      // progress.
      const first = state.save(() => new Promise((resolve) => (finish = resolve)));
      // Resolves at once although the first save is still open, so it must have returned early.
      await state.save(async () => PNG);
      // The renderer runs only after the permission answer; this turn of the event loop lets it
      // run, so that finish is assigned before it is called.
      await new Promise((resolve) => setTimeout(resolve, 0));
      finish(PNG);
      await first;
      expect(w.images).toHaveLength(1);
      // The same state accepts a new save once the first has ended, so the busy mark is released.
      await state.save(async () => PNG);
      expect(w.images).toHaveLength(2);
    });
  });
});
