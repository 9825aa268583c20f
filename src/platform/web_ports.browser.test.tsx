/*
 * Runs the web versions of the platform ports in a real browser, against its DOM, IndexedDB,
 * localStorage and file input. Each test starts on a freshly rendered app runtime with the home
 * page as the root of the navigator's stack. The scanner and picker tests start a request, act on
 * what it put into the page and only then await its promise. The storage tests read values back
 * through a second instance or API, to show that they are kept outside the object that wrote them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { hasFeedbackHost } from '../core/feedback';
import { navigator, type Page } from '../core/navigator';
import { pressBack, renderRuntime, resetRuntime } from '../core/testing/runtime_test_app';
import { webImagePicker } from './image_picker';
import { setInAppWebPage, webInAppWeb } from './in_app_web';
import { webScanner } from './ports';
import { webPreferences } from './preferences';
import { indexedDbKeyValue } from './indexed_db_store';
import { indexedDbProtectedStorage } from './protected_storage';
import { createWebScanner } from './scanner';
import { installTestHooks } from './test_hooks';

const home: Page = { name: 'Home', processScope: true, render: () => <div>首页内容</div> };

// The navigator is shared by the tests, so it is put back to home first: a page pushed by one
// test, such as Card, would spoil the stack lengths checked in another.
beforeEach(async () => {
  navigator.offAll(home);
  await renderRuntime();
  await expect.poll(() => hasFeedbackHost()).toBe(true);
});
afterEach(() => resetRuntime());

describe('scanner', () => {
  it('the test hook answers the scan that is open, or the next one', async () => {
    // The hook delivers to the shared webScanner, so this test must scan with that one and not
    // with a scanner of its own. Installing twice is harmless, as the second call returns early.
    installTestHooks();
    // The promise is kept and not awaited here: it settles only when the scan is answered further
    // down, so awaiting it now would hang the test.
    const first = webScanner.scan();
    await expect.element(page.getByRole('dialog', { name: '扫码' })).toBeVisible();
    window.__voltaro!.scanner.next('PILE-0001');
    await expect(first).resolves.toBe('PILE-0001');
    expect(page.getByRole('dialog', { name: '扫码' }).query()).toBeNull();

    // No scan is open at this point, so the code has to be held until the next scan takes it, and
    // that scan must leave no dialog behind.
    window.__voltaro!.scanner.next('PILE-0002');
    await expect(webScanner.scan()).resolves.toBe('PILE-0002');
    expect(document.querySelector('.voltaro-scanner')).toBeNull();
  });

  it('closing it, by its button or the back key, answers null and leaves the page alone', async () => {
    const scanner = createWebScanner();
    // Card gives the back key a page it could pop. The stack length of 2 at the end (home and
    // Card) shows that back closed the scanner only.
    void navigator.push({ name: 'Card', render: () => <div>扫码入口</div> });
    const byButton = scanner.scan();
    await page.getByRole('button', { name: '关闭' }).click();
    await expect(byButton).resolves.toBeNull();

    const byBack = scanner.scan();
    await expect.element(page.getByRole('dialog', { name: '扫码' })).toBeVisible();
    await pressBack();
    await expect(byBack).resolves.toBeNull();
    expect(navigator.stack).toHaveLength(2);
  });

  it('without a camera the code is typed in: "确定" answers the scan with it, an empty field answers nothing', async () => {
    const scanner = createWebScanner();
    const scan = scanner.scan();
    const dialog = page.getByRole('dialog', { name: '扫码' });
    await expect.element(dialog).toBeVisible();
    // The field is still empty, so this click has to leave the dialog open for the real code.
    await dialog.getByRole('button', { name: '确定' }).click();
    expect(document.querySelector('.voltaro-scanner')).not.toBeNull();
    // The spaces are there to be trimmed: " SH0001-1 " must come back as "SH0001-1".
    await dialog.getByRole('textbox', { name: '充电桩编码' }).fill(' SH0001-1 ');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(scan).resolves.toBe('SH0001-1');
    expect(document.querySelector('.voltaro-scanner')).toBeNull();
  });

  it('a new scan ends the one still open with null', async () => {
    const scanner = createWebScanner();
    const abandoned = scanner.scan();
    const current = scanner.scan();
    // The second scan itself must settle the first promise; otherwise the first caller would wait
    // forever. The element count then shows that the old dialog went with it.
    await expect(abandoned).resolves.toBeNull();
    expect(document.querySelectorAll('.voltaro-scanner')).toHaveLength(1);
    scanner.deliver('CODE');
    await expect(current).resolves.toBe('CODE');
  });
});

describe('in-app web page', () => {
  it('hands an http(s) address to the page the root wired in, and refuses while none is', async () => {
    const opened: string[] = [];
    // The returned function takes the page out again, which the second open depends on. The
    // callback joins title and address, so one string checks both arguments and the final list
    // also proves that b.html never arrived.
    const undo = setInAppWebPage((url, title) => opened.push(`${title} ${url}`));
    expect(await webInAppWeb.open('https://example.test/a.html', '用户协议')).toBe(true);
    undo();
    expect(await webInAppWeb.open('https://example.test/b.html', '用户协议')).toBe(false);
    expect(opened).toEqual(['用户协议 https://example.test/a.html']);
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:text/html,<b>x</b>', 'alipays://x'])('refuses %s', async (url) => {
    expect(await webInAppWeb.open(url, '页面')).toBe(false);
    // A refused address must not push a page either: home alone stays on the stack.
    expect(navigator.stack).toHaveLength(1);
  });
});

describe('IndexedDB key-value store', () => {
  // Listing the databases does not open them, so the check cannot create the one it is looking
  // for.
  const listed = async (name: string) => (await indexedDB.databases()).some((db) => db.name === name);
  const dropped = (name: string) =>
    new Promise<void>((resolve) => {
      const request = indexedDB.deleteDatabase(name);
      // A delete is blocked while a connection is still open, and the store under test may hold
      // one. Resolving on each outcome keeps the cleanup from hanging or failing the test.
      request.onsuccess = request.onerror = request.onblocked = () => resolve();
    });

  it.each([
    { engine: 'that lists its databases', factory: () => indexedDB, createdByRead: false },
    // an engine without the list: the read opens the database, which creates it
    { engine: 'that cannot list them', factory: () => ({ open: (name: string, version?: number) => indexedDB.open(name, version) }) as IDBFactory, createdByRead: true },
  ])('with an engine $engine, a read of a store never written finds nothing, and a write is read back', async ({ factory, createdByRead }) => {
    // A random name gives each case a database that does not exist yet, which the first read and
    // the listing after it depend on.
    const name = `voltaro-test-${Math.random().toString(36).slice(2)}`;
    try {
      const store = indexedDbKeyValue(name, 'entries', factory);
      expect(await store.get('user')).toBeUndefined();
      expect(await listed(name)).toBe(createdByRead);
      await store.put('user', 'a');
      expect(await store.get('user')).toBe('a');
      // A second store on the same name shows that the value was not just remembered by the first
      // object.
      expect(await indexedDbKeyValue(name, 'entries', factory).get('user')).toBe('a');
    } finally {
      await dropped(name);
    }
  });
});

describe('protected storage (IndexedDB)', () => {
  it('keeps, replaces and removes values across store instances', async () => {
    const store = indexedDbProtectedStorage();
    // This storage takes no name, so its database is shared with the next test; removing the key
    // first makes the null certain whatever ran before.
    await store.remove('user');
    expect(await store.get('user')).toBeNull();
    await store.set('user', '{"token":"a"}');
    await store.set('user', '{"token":"b"}');
    expect(await indexedDbProtectedStorage().get('user')).toBe('{"token":"b"}');
    await store.remove('user');
    expect(await indexedDbProtectedStorage().get('user')).toBeNull();
  });

  it('a read started ahead serves the next get, unless the key was written or removed since', async () => {
    await indexedDbProtectedStorage().set('user', '{"token":"a"}');
    const store = indexedDbProtectedStorage();
    // The answer holds the keys that have a value: "none" was never stored, so the set is just
    // "user".
    expect(await store.prepare?.(['user', 'none'])).toEqual(new Set(['user']));
    expect(await store.get('user')).toBe('{"token":"a"}');

    // Not awaited, so this early read may still be under way or already hold token "a" when set
    // runs. The get after it must still answer "b", and the same goes for null after the remove
    // below.
    store.prepare?.(['user']);
    await store.set('user', '{"token":"b"}');
    expect(await store.get('user')).toBe('{"token":"b"}');

    store.prepare?.(['user']);
    await store.remove('user');
    expect(await store.get('user')).toBeNull();
  });
});

describe('web preferences', () => {
  it("keeps values where Capacitor's own web plugin does, so values stored by either are read by both", async () => {
    const { Preferences } = await import('@capacitor/preferences');
    const prefs = webPreferences();
    // Each side writes a key that the other reads: the plugin stores "privacy", the port stores
    // "city". The localStorage check pins the "CapacitorStorage." prefix that both have to share.
    await Preferences.set({ key: 'privacy', value: 'true' });
    expect(await prefs.get('privacy')).toBe('true');
    await prefs.set('city', '{"cityCode": "110100"}');
    expect((await Preferences.get({ key: 'city' })).value).toBe('{"cityCode": "110100"}');
    expect(localStorage.getItem('CapacitorStorage.city')).toBe('{"cityCode": "110100"}');
    await prefs.remove('city');
    expect((await Preferences.get({ key: 'city' })).value).toBeNull();
    await Preferences.remove({ key: 'privacy' });
    expect(await prefs.get('privacy')).toBeNull();
  });
});

describe('web image picker', () => {
  // Useful only between a pick call and its answer: the tests call it straight after pick, so the
  // input must be in the page by the time pick returns its promise.
  function pickerInput(): HTMLInputElement {
    return document.querySelector<HTMLInputElement>('input[type=file]')!;
  }

  it('yields the chosen file, with the camera asked for through capture', async () => {
    const picked = webImagePicker.pick('camera');
    const input = pickerInput();
    expect(input.accept).toBe('image/*');
    expect(input.getAttribute('capture')).toBe('environment');
    // A script cannot build a FileList directly, so a DataTransfer supplies one. Assigning it to
    // the input fires no event, which is why the change event is dispatched by hand.
    const transfer = new DataTransfer();
    transfer.items.add(new File([new Uint8Array([1, 2, 3])], 'plate.jpg', { type: 'image/jpeg' }));
    input.files = transfer.files;
    input.dispatchEvent(new Event('change'));
    const file = (await picked)!;
    expect(file.name).toBe('plate.jpg');
    expect(file.path.startsWith('blob:')).toBe(true);
    expect(new Uint8Array(await (await file.read()).arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('answers null when the chooser is cancelled', async () => {
    const picked = webImagePicker.pick('gallery');
    const input = pickerInput();
    expect(input.hasAttribute('capture')).toBe(false);
    // Browsers send this event when the chooser is dismissed without a choice. Without it the
    // promise would have nothing to settle it.
    input.dispatchEvent(new Event('cancel'));
    await expect(picked).resolves.toBeNull();
  });

  it.each([
    ['camera', 'environment'],
    ['files', null],
  ] as const)('chooses one video from the %s', async (source, capture) => {
    const picked = webImagePicker.pickVideo(source);
    const input = pickerInput();
    expect(input.accept).toBe('video/*');
    expect(input.multiple).toBe(false);
    // getAttribute gives null for a missing attribute, so the null of the "files" case means that
    // no capture was asked for, while "camera" expects "environment".
    expect(input.getAttribute('capture')).toBe(capture);
    const transfer = new DataTransfer();
    transfer.items.add(new File([new Uint8Array([0, 0, 0, 24])], 'clip.mp4', { type: 'video/mp4' }));
    input.files = transfer.files;
    input.dispatchEvent(new Event('change'));
    const file = (await picked)!;
    expect(file.name).toBe('clip.mp4');
    expect((await file.read()).type).toBe('video/mp4');
  });
});
