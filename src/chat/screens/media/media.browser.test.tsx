/*
 * Runs the media sheet, the photo viewer, the video page, the in-chat web page and the submit
 * button in a real browser, because layout, pointer events and video decoding matter here. The
 * tests share one navigator and one log: before each test the stack goes back to the home page and
 * the runtime is rendered, and afterwards the overrides are undone. Photo downloads come from a
 * stubbed `fetch` whose chunks the test releases itself, so intermediate progress can be checked
 * without depending on network timing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page as browser } from 'vitest/browser';
import { setLogSink } from '../../../core/log';
import { navigator, type Page } from '../../../core/navigator';
import { renderRuntime, resetRuntime } from '../../../core/testing/runtime_test_app';
import { FakeGallery } from '../../../platform/fakes';
import { overridePorts } from '../../../platform/ports';
import { setToastPresenter } from '../../service/chat_toast';
import { showImageChooseWidget } from './image_choose_widget';
import { openChatWebView, openPhotoView, openVideoPlay } from './media_pages';
import { MyButton } from './my_button';

/**
 * The bottom of the stack in these tests. A stack equal to `[home]` is how they tell that a page
 * has closed or was never opened.
 */
const home: Page = { name: 'Home', processScope: true, render: () => <div>聊天</div> };
let lines: string[];
/**
 * Functions that lift the overrides. A test may add its own, and they run last-in first-out, so a
 * later override is gone before the one beneath it.
 */
let undo: (() => void)[];

beforeEach(async () => {
  lines = [];
  undo = [setLogSink((line) => lines.push(line))];
  navigator.offAll(home);
  await renderRuntime();
});
afterEach(() => {
  undo.reverse().forEach((fn) => fn());
  vi.unstubAllGlobals();
  resetRuntime();
});

/**
 * Looks in the document itself, so a sheet that is still animating out counts as shown.
 */
const sheetShown = () => document.querySelector('ion-modal.image-choose-sheet') !== null;

describe('media sheet', () => {
  it.each(['立即拍照', '从相册选择', '上传视频', '录制视频'])('"%s" closes the sheet before its action starts', async (row) => {
    const started: string[] = [];
    // The sheet's presence is read when the action runs, not when it is created, so the recorded
    // text proves the order of closing and acting.
    const action = (name: string) => () => started.push(`${name}:${sheetShown() ? 'sheet open' : 'sheet gone'}`);
    const shown = showImageChooseWidget({ onTakePhoto: action('立即拍照'), onChooseAlbum: action('从相册选择'), onUploadVideo: action('上传视频'), onRecordVideo: action('录制视频') });
    await expect.element(browser.getByRole('menu', { name: '选择图片或视频' })).toBeVisible();
    expect(browser.getByRole('menuitem').elements().map((item) => item.textContent)).toEqual(['立即拍照', '从相册选择', '上传视频', '录制视频', '取消']);
    await browser.getByRole('menuitem', { name: row }).click();
    // The promise resolves after the chosen action has run, so `started` is complete here.
    await shown;
    expect(started).toEqual([`${row}:sheet gone`]);
  });

  it('"取消" only closes; without video actions their rows only close too', async () => {
    const started: string[] = [];
    const actions = { onTakePhoto: () => started.push('photo'), onChooseAlbum: () => started.push('album') };
    for (const row of ['取消', '上传视频', '录制视频']) {
      const shown = showImageChooseWidget(actions);
      await browser.getByRole('menuitem', { name: row }).click();
      await shown;
      // The next round must not begin while the old sheet is in the document, or its rows could be
      // found in place of the new ones.
      await expect.poll(sheetShown).toBe(false);
    }
    expect(started).toEqual([]);
  });

  it('draws rows 50 high on white, a band of 5 before "取消"', async () => {
    void showImageChooseWidget({ onTakePhoto: () => {}, onChooseAlbum: () => {} });
    const cancel = browser.getByRole('menuitem', { name: '取消' });
    await expect.element(cancel).toBeVisible();
    expect(cancel.element().getBoundingClientRect().height).toBe(50);
    expect(getComputedStyle(cancel.element()).fontSize).toBe('16px');
    expect(document.querySelector('.image-choose-band')!.getBoundingClientRect().height).toBe(5);
    // it stands at the bottom of the screen
    await expect.poll(() => Math.round(cancel.element().getBoundingClientRect().bottom)).toBe(window.innerHeight);
  });
});

/** A PNG of `size` bytes (the bytes after its end are ignored when it is drawn). */
async function pngOfSize(size: number): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = 40;
  canvas.height = 30;
  canvas.getContext('2d')!.fillRect(0, 0, 40, 30);
  const png = new Uint8Array(await (await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'))).arrayBuffer());
  // The array starts zeroed and the PNG is copied to its front, so `size` must be at least the
  // PNG's own length; a smaller one makes `set` throw.
  const bytes = new Uint8Array(size);
  bytes.set(png);
  return bytes;
}

/** A download whose chunks the test hands over one by one. */
function scriptedDownload(headers: Record<string, string>) {
  // `start` runs synchronously inside the stream's constructor, so `push` is assigned before this
  // function returns. Pushing null ends the stream, which is what lets the download finish.
  let push!: (chunk: Uint8Array | null) => void;
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      push = (chunk) => (chunk ? controller.enqueue(chunk) : controller.close());
    },
  });
  // The replies share one stream, which can be read only once, so a script serves a single
  // download.
  vi.stubGlobal('fetch', vi.fn(async () => new Response(body, { status: 200, headers })));
  return { push: (chunk: Uint8Array | null) => push(chunk) };
}

/**
 * Null means the loading view is not in the document, which differs from a view with empty text.
 */
const loadingText = () => document.querySelector('.photo-view-loading')?.textContent ?? null;

describe('photo viewer', () => {
  const URL_ = 'https://cdn.voltaro.test/photo.png';

  it('counts the announced bytes in whole percent, then shows the photo', async () => {
    const bytes = await pngOfSize(1_000_000);
    const download = scriptedDownload({ 'content-type': 'image/png', 'content-length': '1000000' });
    void openPhotoView(URL_);
    await expect.poll(loadingText).toBe('Loading');
    download.push(bytes.subarray(0, 420_000));
    await expect.poll(loadingText).toBe('42%');
    download.push(bytes.subarray(420_000, 999_999));
    // All but one byte has come: 99.9999 percent is rounded down, not up to 100.
    await expect.poll(loadingText).toBe('99%');
    download.push(bytes.subarray(999_999));
    download.push(null);
    // The text goes away only after the stream has closed, because the blob is built from the
    // collected chunks at that point.
    await expect.poll(loadingText).toBeNull();
    const image = document.querySelector<HTMLImageElement>('.photo-view-image')!;
    // Yields false until the image has loaded, then its natural width, the 40 pixels of the canvas
    // it was drawn on.
    await expect.poll(() => image.complete && image.naturalWidth).toBe(40);
    expect(image.hidden).toBe(false);
  });

  it('without an announced size shows "Loading" until the photo is complete', async () => {
    const bytes = await pngOfSize(5000);
    const download = scriptedDownload({ 'content-type': 'image/png' });
    void openPhotoView(URL_);
    download.push(bytes.subarray(0, 4000));
    // The text is expected not to change, so polling would succeed at once and prove nothing; the
    // wait gives the first 4000 bytes time to be read.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(loadingText()).toBe('Loading');
    download.push(bytes.subarray(4000));
    download.push(null);
    await expect.poll(loadingText).toBeNull();
  });

  it('zooms with two fingers, closes on a tap, and saves the picture at its address', async () => {
    const gallery = new FakeGallery();
    undo.push(overridePorts({ gallery }), setToastPresenter((text) => lines.push(`toast ${text}`)));
    const bytes = await pngOfSize(2000);
    const download = scriptedDownload({ 'content-type': 'image/png', 'content-length': '2000' });
    void openPhotoView(URL_);
    download.push(bytes);
    download.push(null);
    await expect.poll(loadingText).toBeNull();

    await browser.getByRole('button', { name: '保存到相册' }).click();
    // The saved address is the photo's own, not the blob: address the viewer is displaying.
    await expect.poll(() => gallery.saved).toEqual([{ url: URL_, fileName: 'photo.png' }]);
    expect(lines).toContain(`imageurl: ${URL_}`);
    await expect.poll(() => lines).toContain('toast 保存成功');
    expect(navigator.top?.name).toBe('PhotoViewWrapper');

    const stage = document.querySelector<HTMLElement>('.photo-view-stage')!;
    const box = stage.getBoundingClientRect();
    const [cx, cy] = [box.left + box.width / 2, box.top + box.height / 2];
    // Events go straight to the stage at a fixed height, so the fingers move only sideways. They
    // must bubble, since React listens at its root. The browser tracks no real pointer for these
    // ids, so capturing one can throw, which the viewer's handler tolerates.
    const pointer = (type: string, id: number, x: number) => stage.dispatchEvent(new PointerEvent(type, { pointerId: id, clientX: x, clientY: cy, bubbles: true, isPrimary: id === 1 }));
    pointer('pointerdown', 1, cx - 50);
    pointer('pointerdown', 2, cx + 50);
    // The fingers were 100 apart and are now 200 apart, which doubles the scale.
    pointer('pointermove', 2, cx + 150);
    pointer('pointerup', 2, cx + 150);
    pointer('pointerup', 1, cx - 50);
    await expect.poll(() => document.querySelector<HTMLElement>('.photo-view-image')!.style.transform).toContain('scale(2)');
    // Lifting the two fingers after a pinch must not count as a tap, or the viewer would have
    // closed here.
    expect(navigator.top?.name).toBe('PhotoViewWrapper');

    // A fresh press without movement is a tap, and it closes the page even though the photo is
    // still zoomed.
    pointer('pointerdown', 1, cx);
    pointer('pointerup', 1, cx);
    await expect.poll(() => navigator.stack).toEqual([home]);
  });
});

/** A short real video, recorded from a canvas. */
async function recordedVideo(): Promise<string> {
  const canvas = document.createElement('canvas');
  canvas.width = 64;
  canvas.height = 48;
  const context = canvas.getContext('2d')!;
  const stream = canvas.captureStream(15);
  const recorder = new MediaRecorder(stream, { mimeType: 'video/webm' });
  const chunks: Blob[] = [];
  recorder.ondataavailable = (event) => chunks.push(event.data);
  // The stop event comes after the recorder's last data event, so once this resolves `chunks`
  // holds the whole recording.
  const stopped = new Promise((resolve) => (recorder.onstop = resolve));
  recorder.start();
  for (let frame = 0; frame < 8; frame++) {
    context.fillStyle = frame % 2 ? '#157de6' : '#95ec69';
    context.fillRect(0, 0, 64, 48);
    // Waiting for the next animation frame spreads the drawings over time, and the alternating
    // colours make successive pictures differ, so the recorder has something to capture.
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
  recorder.stop();
  await stopped;
  return URL.createObjectURL(new Blob(chunks, { type: 'video/webm' }));
}

describe('video page', () => {
  it('shows "Loading" until the video can play, then the player with controls, playing once', async () => {
    const url = await recordedVideo();
    void openVideoPlay(url, '视频播放');
    await expect.element(browser.getByText('视频播放')).toBeVisible();
    const video = document.querySelector<HTMLVideoElement>('video.video-play-player')!;
    // The element exists from the start but stays hidden until its first data has loaded.
    await expect.poll(() => video.hidden).toBe(false);
    expect(browser.getByText('Loading').elements()).toHaveLength(0);
    expect(video.controls).toBe(true);
    expect(video.loop).toBe(false);
  });

  it('stays on "Loading" for a video that cannot be played; leaving releases it', async () => {
    void openVideoPlay('https://127.0.0.1:1/none.mp4', '视频播放');
    await expect.element(browser.getByText('Loading')).toBeVisible();
    // The element is kept in a variable because it has to be examined after the page has removed
    // it from the document.
    const video = document.querySelector<HTMLVideoElement>('video.video-play-player')!;
    expect(video.hidden).toBe(true);
    navigator.pop();
    await expect.poll(() => navigator.stack).toEqual([home]);
    // The page's cleanup takes the address off, so a load still under way does not continue behind
    // the closed page.
    expect(video.hasAttribute('src')).toBe(false);
  });
});

describe('in-chat web page', () => {
  it('opens only http(s) addresses, titled "网页"', async () => {
    // Refused addresses return before anything is pushed, so these calls can be awaited one after
    // another; a relative address is refused as well.
    for (const url of ['javascript:alert(1)', 'file:///etc/hosts', 'data:text/html,x', '/relative']) await openChatWebView(url);
    expect(navigator.stack).toEqual([home]);
    expect(lines.filter((line) => line.startsWith('chat web page: refused'))).toHaveLength(4);
    // Not awaited, since the test goes on while the page is open. The address need not lead to a
    // real page: only the title and the page's name are checked.
    void openChatWebView(`${location.origin}/none.html`);
    await expect.element(browser.getByText('网页')).toBeVisible();
    expect(navigator.top?.name).toBe('ChatWebViewPage');
  });
});

describe('MyButton', () => {
  it('fills its parent\'s width, 48 high, its text white at 18, and runs its action on a tap', async () => {
    let taps = 0;
    // The parent's fixed 300 pixels give the full-width button a width that can be compared
    // exactly.
    const page: Page = { name: 'Form', render: () => <div style={{ width: 300 }}><MyButton text="提交" onPressed={() => taps++} /></div> };
    void navigator.push(page);
    const button = browser.getByRole('button', { name: '提交' });
    await expect.element(button).toBeVisible();
    const style = getComputedStyle(button.element());
    expect([button.element().getBoundingClientRect().width, button.element().getBoundingClientRect().height]).toEqual([300, 48]);
    expect([style.fontSize, style.color]).toEqual(['18px', 'rgb(255, 255, 255)']);
    await button.click();
    expect(taps).toBe(1);
  });
});
