/*
 * Drives the real chat list, leave-a-message screen and toasts in a browser, because row heights,
 * scroll positions and which rows are in the page need real layout. Each chat test calls
 * `openOver`, which fills a fresh in-memory message store, opens the chat screen over it with fake
 * APIs, and hands back the list element plus a gate on page reads. The tests then poll the DOM,
 * since rendering and measuring happen some frames after the data arrives. `beforeEach` must have
 * put up the home page and the runtime before a screen opens, and `afterEach` takes both the log
 * sink and the runtime down again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page as browser } from 'vitest/browser';
import { setLogSink } from '../../../core/log';
import { navigator, type Page } from '../../../core/navigator';
import { renderRuntime, resetRuntime } from '../../../core/testing/runtime_test_app';
import { FakeImagePicker } from '../../../platform/fakes';
import { sqlJsPort, type ImageStore } from '../../../platform/sqlite_sqljs';
import { loadBrowserSqlJs } from '../../../platform/sqlite_web';
import { MessageProvider } from '../../service/store/message_provider';
import { MessageRepository } from '../message/message_repository';
import { ThreadRepository } from '../thread/thread_repository';
import { openChatScreen } from './chat_kf_page';
import type { ChatStore } from './chat_ports';
import { agentMessage, fakeChat, FakeChatApis, opening, pickedFile } from './testing';
import { LeaveMsgRepository } from '../leave_msg/leave_msg_repository';
import { openLeaveMessage } from '../leave_msg/leave_msg_page';
import { JsonResult } from '../../service/models/results';
import { showChatToast } from '../chat_toast_view';

const home: Page = { name: 'Home', processScope: true, render: () => <div>首页</div> };
/**
 * Loads nothing and drops every save, so no messages carry over from one store to the next.
 */
const memoryImages: ImageStore = { load: async () => null, save: async () => undefined };
let undo: (() => void)[] = [];

beforeEach(async () => {
  // Log output is dropped during a test; the function that `setLogSink` returns goes into `undo`,
  // to be run in `afterEach`.
  undo = [setLogSink(() => undefined)];
  navigator.offAll(home);
  await renderRuntime();
});
afterEach(() => {
  // Undone in reverse order, so that a later replacement is lifted before the one it was laid
  // over.
  undo.reverse().forEach((fn) => fn());
  resetRuntime();
});

/**
 * A chat screen over a store holding `count` messages of its conversation, oldest "旧0".
 * Each page read waits until the test lets it go (`release`), when `gated`.
 */
async function openOver(count: number, gated = false) {
  const store = new MessageProvider(sqlJsPort(loadBrowserSqlJs, memoryImages));
  for (let i = 0; i < count; i++) {
    // The index becomes the time, one second per message, so that index order is also time order:
    // message 125 gets 10:02:05. This gives valid times for up to 3600 messages.
    const minute = String(Math.floor(i / 60)).padStart(2, '0');
    const second = String(i % 60).padStart(2, '0');
    // every seventh a longer one: the rows are not all of one height
    const content = i % 7 === 0 ? `旧${i} ${'很长的一段话，'.repeat(8)}` : `旧${i}`;
    // `currentUid` has to be the uid that `fakeChat` stores by default, "visitor-1", since the
    // page reads ask by topic and uid.
    await store.insert(agentMessage({ mid: `old-${i}`, content, currentUid: 'visitor-1', timestamp: `2025-02-01 10:${minute}:${second}` }));
  }
  const waiting: (() => void)[] = [];
  // Only the page read can be held back; inserts, updates and deletes go straight to the store.
  // The read itself runs after the gate opens, so it sees the store as it is at that moment.
  const paged: ChatStore = {
    insert: (m) => store.insert(m),
    update: (mid, status) => store.update(mid, status),
    delete: (mid) => store.delete(mid),
    getTopicMessages: async (topic, uid, page) => {
      if (gated) await new Promise<void>((resolve) => waiting.push(resolve));
      return store.getTopicMessages(topic, uid, page);
    },
  };
  const apis = new FakeChatApis();
  const chat = fakeChat(paged, new FakeImagePicker());
  // The opening is not awaited: the tests watch the DOM to learn when the screen is there.
  void openChatScreen(opening(), { ports: () => chat.ports, threadRepository: () => new ThreadRepository(apis.thread), messageRepository: () => new MessageRepository(apis.message) });
  return {
    list: () => document.querySelector<HTMLElement>('.chat-list')!,
    /** Lets the page reads asked for so far go; false when none was waiting. */
    release: () => {
      const any = waiting.length > 0;
      // `splice(0)` empties the queue as it hands out the waiting reads, so `pending` is 0 right
      // away and a read asked for later needs a `release` of its own.
      waiting.splice(0).forEach((go) => go());
      return any;
    },
    pending: () => waiting.length,
  };
}

/**
 * Finds a built row by its label. The label must be the whole text or be followed by a space, as
 * in the long rows, so "旧2" does not match "旧299". A row outside the built range is not in the
 * page and gives undefined.
 */
const row = (content: string) => [...document.querySelectorAll<HTMLElement>('.chat-list .chat-row')].find((r) => r.querySelector('.chat-text')?.textContent?.startsWith(`${content} `) || r.querySelector('.chat-text')?.textContent === content);
/**
 * Throws when the row is not built, so poll for the row first.
 */
const topOf = (content: string) => row(content)!.getBoundingClientRect().top;

describe('the chat list', () => {
  it('holds a short conversation at the top, its newest row lowest', async () => {
    await openOver(3);
    await expect.poll(() => row('旧0')).toBeTruthy();
    const list = document.querySelector('.chat-list')!.getBoundingClientRect();
    expect(topOf('旧0')).toBeLessThan(topOf('旧1'));
    expect(topOf('旧1')).toBeLessThan(topOf('旧2'));
    expect(topOf('旧0') - list.top).toBeLessThan(40);
  });

  it('opens a long conversation at its newest row, builds only the rows in view, and pages up without moving what is shown', async () => {
    const { list, release, pending } = await openOver(300, true);
    // the first page fills the screen, and no more is read until the list moves
    await expect.poll(pending).toBe(1);
    release();
    await expect.poll(() => row('旧299')).toBeTruthy();
    // Leaves real time for the frames and size measurements that follow the first page; a needless
    // second read would be waiting at the gate by then.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(pending()).toBe(0);
    const element = list();
    expect(Math.abs(row('旧299')!.getBoundingClientRect().bottom - element.getBoundingClientRect().bottom)).toBeLessThan(16);
    expect(document.querySelectorAll('.chat-list .chat-row').length).toBeLessThan(30);

    // up at the oldest row read so far, the next page comes in above it, and what is shown stays put
    for (let page = 1; page < 15; page++) {
      // Scroll offsets here are 0 at the newest row and negative going up, so the oldest end is at
      // minus the full scrollable distance.
      element.scrollTop = -(element.scrollHeight - element.clientHeight);
      await expect.poll(pending).toBe(1);
      const top = [...document.querySelectorAll<HTMLElement>('.chat-list .chat-text')].find((text) => text.getBoundingClientRect().bottom > element.getBoundingClientRect().top)!;
      // A long row's text is cut at its first space to get back the label that `row` looks for.
      const anchor = top.textContent!.split(' ')[0];
      // The position is taken while the read is still held at the gate, so any shift found later
      // comes from the new page.
      const before = topOf(anchor);
      const height = element.scrollHeight;
      release();
      // The growing scroll height tells that the page has arrived, even though its rows may be
      // outside the built range and only enlarge the spacer.
      await expect.poll(() => element.scrollHeight).toBeGreaterThan(height);
      expect(Math.abs(topOf(anchor) - before)).toBeLessThan(1);
    }
    element.scrollTop = -(element.scrollHeight - element.clientHeight);
    await expect.poll(() => row('旧0')).toBeTruthy();
    // All 300 messages have been read by now, in the first read and the 14 of the loop, yet the
    // page still holds fewer than 30 rows.
    expect(document.querySelectorAll('.chat-list .chat-row').length).toBeLessThan(30);
  });
});

describe('the leave-a-message screen', () => {
  it('shows each photo with its delete icon, keeps the add tile at 9, and counts the text', async () => {
    // Ten files for nine places, so the last choice runs into the limit.
    const picks = Array.from({ length: 10 }, (_, i) => pickedFile(`p${i}.png`));
    const toasts: string[] = [];
    const api = { upload: async (file: { name: string }) => `https://cdn.test/${file.name}`, submitLeaveMsg: async () => new JsonResult('留言成功', 200) };
    // Holds the album action of the last sheet opened. Calling it stands for the user's choice, as
    // no sheet is drawn.
    let sheetRow: (() => void) | undefined;
    void openLeaveMessage(
      { workGroupId: 'w', agentId: 'w', chatType: 'workGroup', tip: '当前无客服在线' },
      {
        ports: () => ({ imagePicker: new FakeImagePicker(...picks), toast: (text) => void toasts.push(text), showMediaSheet: async (actions) => void (sheetRow = actions.onChooseAlbum) }),
        repository: () => new LeaveMsgRepository(api),
      },
    );
    await expect.element(browser.getByPlaceholder('快说点儿什么吧......')).toBeVisible();
    await browser.getByPlaceholder('快说点儿什么吧......').fill('充电桩坏了');
    // The text filled in has five characters.
    await expect.element(browser.getByText('5/500')).toBeVisible();
    for (let i = 0; i < 9; i++) {
      await browser.getByRole('button', { name: '添加图片' }).click();
      sheetRow!();
      // Waits for each tile before the next pick, so the photos are added one at a time.
      await expect.poll(() => document.querySelectorAll('.leave-msg-tile:not(.leave-msg-add)').length).toBe(i + 1);
    }
    await expect.element(browser.getByRole('button', { name: '添加图片' })).toBeVisible();
    await browser.getByRole('button', { name: '添加图片' }).click();
    sheetRow!();
    await expect.poll(() => toasts.at(-1)).toBe('最多选取9张图片');
    await browser.getByRole('button', { name: '删除图片2' }).click();
    expect(document.querySelectorAll('.leave-msg-tile:not(.leave-msg-add)')).toHaveLength(8);
    await expect.poll(() => (document.querySelector('.leave-msg-photo') as HTMLImageElement | null)?.complete).toBe(true);
  });
});

describe('chat toasts', () => {
  it('a new toast takes the place of the one shown', async () => {
    void showChatToast('提交留言中');
    await expect.poll(() => document.querySelectorAll('ion-toast.chat-toast').length).toBe(1);
    await new Promise((resolve) => setTimeout(resolve, 50));
    void showChatToast('留言成功');
    // Comparing the whole list of messages also proves that the first toast has left the page. The
    // text is read from the element's `message` property.
    await expect.poll(() => [...document.querySelectorAll<HTMLElement & { message?: string }>('ion-toast.chat-toast')].map((toast) => toast.message)).toEqual(['留言成功']);
  });
});
