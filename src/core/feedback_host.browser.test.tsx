/*
 * Drives the feedback helpers through a mounted runtime and checks what appears on screen and what
 * their promises answer. Snack bars are followed from being shown to being replaced, withdrawn or
 * cleared by a page change, which depends on the task they were shown in. Dialogs are closed by
 * button, back key, backdrop or the end of the session, and the answer must fit the way they
 * closed. The helpers act on a shared host, so each case starts with a fresh runtime and waits
 * until that host is registered.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { alert, confirm, hasFeedbackHost, pageChanged, snackBar, withdrawSnackBar } from './feedback';
import { SNACK_BAR_MS } from './feedback_host';
import { navigator } from './navigator';
import { overlayCount, showOverlay } from './overlay_host';
import { pressBack, renderRuntime, resetRuntime } from './testing/runtime_test_app';
import { TestPage } from './testing/test_pages';

beforeEach(async () => {
  await renderRuntime();
  // The host registers itself in an effect. Before that, `snackBar` only logs, `alert` resolves at
  // once and `confirm` throws.
  await expect.poll(() => hasFeedbackHost()).toBe(true);
});
afterEach(() => resetRuntime());

/**
 * Watches a promise without awaiting it, so a test can go on to press the button that settles it.
 * `done` stays false while the dialog is open.
 */
function settledState<T>(promise: Promise<T>) {
  const state: { done: boolean; value?: T } = { done: false };
  void promise.then((value) => Object.assign(state, { done: true, value }));
  return state;
}

describe('snackBar', () => {
  it('replaces the snack bar on show at once instead of queueing', async () => {
    await snackBar('第一条消息');
    await expect.element(page.getByText('第一条消息')).toBeVisible();
    await snackBar('第二条消息');
    await expect.element(page.getByText('第二条消息')).toBeVisible();
    // Checked without polling: the new key unmounts the old toast in the same update that brings
    // in the new one, with no leave animation to wait for.
    expect(page.getByText('第一条消息').query()).toBeNull();
    expect(document.querySelectorAll('ion-toast')).toHaveLength(1);
  });

  it('goes away when Ionic dismisses it (as at the end of its display time)', async () => {
    await snackBar('已复制');
    await expect.element(page.getByText('已复制')).toBeVisible();
    const toast = document.querySelector('ion-toast') as HTMLElement & { duration: number; dismiss(): Promise<boolean> };
    expect(toast.duration).toBe(SNACK_BAR_MS);
    // Stands for the timer running out without waiting the 4000 ms: either way `onDidDismiss` is
    // what makes the store drop the text.
    await toast.dismiss();
    await expect.poll(() => document.querySelector('ion-toast')).toBeNull();
    // a later snack bar shows normally
    await snackBar('再来一条');
    await expect.element(page.getByText('再来一条')).toBeVisible();
  });
});

describe('snackBar and the pages under it', () => {
  const toastGone = () => expect.poll(() => document.querySelector('ion-toast')).toBeNull();
  /** Lets the task that showed a snack bar end, as a user's next tap would. */
  const nextTask = () => new Promise((resolve) => setTimeout(resolve, 20));

  it('a page change takes away the snack bar of the page before; one shown with the change stays', async () => {
    navigator.offAll(new TestPage('Home', true));
    await snackBar('支付密码错误');
    await expect.element(page.getByText('支付密码错误')).toBeVisible();
    await nextTask();
    const live = new TestPage('ChargingPage');
    void navigator.push(live);
    await toastGone();

    // a farewell shown as the page closes ("注册成功", then the page goes) stays
    await snackBar('注册成功');
    // The text is still pending in this task, and a page change clears only the one on screen, so
    // it appears afterwards. With a `nextTask()` before this line it would already be on screen
    // and go with the page.
    navigator.remove(live);
    await nextTask();
    await expect.element(page.getByText('注册成功')).toBeVisible();

    // the login gate swapping its pages in place says so itself
    await nextTask();
    // The page stack does not move here, so the host's watch on the navigator's top has nothing to
    // react to and the change has to be announced.
    pageChanged();
    await toastGone();
  });

  it('a refusal the pay dialog shows in its own place is taken back from the snack bar', async () => {
    // taken back in the task that showed it: it never comes on screen
    await snackBar('余额不足');
    withdrawSnackBar('余额不足');
    // A snack bar is published by a zero-delay timer, so its absence means something only after
    // that timer has had time to run.
    await nextTask();
    expect(document.querySelector('ion-toast')).toBeNull();

    await snackBar('支付密码错误');
    // A text that does not match leaves the snack bar alone, so a late withdrawal cannot remove an
    // unrelated message.
    withdrawSnackBar('网络请求失败');
    await expect.element(page.getByText('支付密码错误')).toBeVisible();
    withdrawSnackBar('支付密码错误');
    await toastGone();
  });

  it('does not take the taps of the full-width button it floats over', async () => {
    let taps = 0;
    navigator.offAll({
      name: 'Form',
      processScope: true,
      render: () => (
        <button type="button" style={{ position: 'fixed', left: 0, right: 0, bottom: 0, height: 120 }} onClick={() => taps++}>
          保存
        </button>
      ),
    });
    await snackBar('请输入昵称');
    await expect.element(page.getByText('请输入昵称')).toBeVisible();
    const toast = document.querySelector('ion-toast')!;
    // The visible box is inside the toast's shadow root, so it is measured there and not on the
    // `ion-toast` element.
    const box = toast.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect();
    const saveButton = page.getByRole('button', { name: '保存' }).element().getBoundingClientRect();
    // it does lie over the button
    expect(box.bottom > saveButton.top && box.top < saveButton.bottom).toBe(true);
    // Hit-tests the centre of the toast: the topmost element that takes a tap there must be the
    // button underneath.
    expect(document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)?.textContent).toBe('保存');
    await page.getByRole('button', { name: '保存' }).click();
    expect(taps).toBe(1);
  });
});

describe('alert', () => {
  it('shows the title with one "确定" and completes when that button closes it', async () => {
    // Not awaited, as the promise resolves only once the dialog has gone.
    const closed = settledState(alert('登录已过期，请重新登录'));
    const dialog = page.getByRole('alertdialog', { name: '登录已过期，请重新登录' });
    await expect.element(dialog).toBeVisible();
    expect(dialog.getByRole('button').all()).toHaveLength(1);
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => closed.done).toBe(true);
    expect(dialog.query()).toBeNull();
    // nothing of it is left behind under ion-app
    await expect.poll(() => document.querySelector('ion-modal')).toBeNull();
  });

  it('closes by the back key', async () => {
    const closed = settledState(alert('网络请求失败'));
    await expect.element(page.getByRole('alertdialog', { name: '网络请求失败' })).toBeVisible();
    await pressBack();
    await expect.poll(() => closed.done).toBe(true);
    expect(page.getByRole('alertdialog').query()).toBeNull();
    await expect.poll(() => document.querySelector('ion-modal')).toBeNull();
  });
});

describe('confirm', () => {
  it.each<[string, string, Parameters<typeof confirm>[1], [string, string]]>([
    ['the captions given', '隐私政策', { cancel: '不同意', ok: '同意' }, ['不同意', '同意']],
    ['the defaults with only a title', '确定删除该地址？', undefined, ['取消', '确定']],
    ['the defaults for captions passed as undefined', '确定删除该地址？', { cancel: undefined, ok: undefined }, ['取消', '确定']],
  ])('shows %s, cancel on the left', async (_name, title, options, captions) => {
    const result = settledState(confirm(title, options));
    const dialog = page.getByRole('alertdialog', { name: title });
    await expect.element(dialog).toBeVisible();
    expect(dialog.getByRole('button').elements().map((el) => el.textContent)).toEqual(captions);
    // `exact` matters in the first row: "同意" is also part of "不同意", so a loose match would find
    // both buttons.
    await dialog.getByRole('button', { name: captions[1], exact: true }).click();
    await expect.poll(() => result.done).toBe(true);
    expect(result.value).toBe(true);
  });

  it('stays open while its handler answers false; cancel then closes it with false', async () => {
    let calls = 0;
    const result = settledState(
      confirm('确定删除该地址？', {
        onConfirmed: async () => {
          calls++;
          return false;
        },
      }),
    );
    const dialog = page.getByRole('alertdialog', { name: '确定删除该地址？' });
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => calls).toBe(1);
    // The second press shows that a refused confirmation leaves the button working: the handler
    // runs again and `calls` goes from 1 to 2.
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => calls).toBe(2);
    await expect.element(dialog).toBeVisible();
    expect(result.done).toBe(false);
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect.poll(() => result.done).toBe(true);
    // Cancel was pressed last, so the two earlier presses of OK do not count.
    expect(result.value).toBe(false);
    expect(dialog.query()).toBeNull();
  });

  it('kept open by its handler, then dismissed by the back key, answers true', async () => {
    const result = settledState(confirm('确定结束充电？', { onConfirmed: () => false }));
    const dialog = page.getByRole('alertdialog', { name: '确定结束充电？' });
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect.element(dialog).toBeVisible();
    await pressBack();
    await expect.poll(() => result.done).toBe(true);
    // The answer tells whether OK was the last button pressed, not whether its handler agreed; the
    // back key presses no button and leaves that as it was.
    expect(result.value).toBe(true);
  });

  it('tapping outside closes it with false', async () => {
    const result = settledState(confirm('确定退出登录？'));
    await expect.element(page.getByRole('alertdialog', { name: '确定退出登录？' })).toBeVisible();
    // Ionic draws the backdrop in the modal's shadow root, out of reach of a plain document query.
    const backdrop = document.querySelector('ion-modal.feedback-dialog')!.shadowRoot!.querySelector('ion-backdrop') as HTMLElement;
    backdrop.click();
    await expect.poll(() => result.done).toBe(true);
    expect(result.value).toBe(false);
  });
});

describe('the end of the session (offAll)', () => {
  it('closes every alert and question of the session as if dismissed, and keeps what is the app\'s own', async () => {
    navigator.offAll(new TestPage('Home', true));
    const first = settledState(alert('登录已过期，请重新登录'));
    const second = settledState(alert('登录已过期，请重新登录'));
    const question = settledState(confirm('确定结束充电？', { onConfirmed: () => false }));
    const kept = settledState(showOverlay<void>(() => <div role="dialog" aria-label="发现新版本 2.0.0" />, { keepOnLogout: true }));
    // Equal texts are not merged: two alerts and one question make 3. The kept overlay has the
    // role `dialog`, so it is not counted.
    await expect.poll(() => page.getByRole('alertdialog').all().length).toBe(3);

    // Makes OK the last button pressed while the handler keeps the dialog open. A plain dismissal
    // would now answer true, as with the back key above, so the false below shows that the
    // session's end overrides it.
    await page.getByRole('alertdialog', { name: '确定结束充电？' }).getByRole('button', { name: '确定' }).click();
    navigator.offAll(new TestPage('Home', true));

    await expect.poll(() => [first.done, second.done, question.done]).toEqual([true, true, true]);
    // the question ends as not confirmed, whatever was pressed before
    expect(question.value).toBe(false);
    expect(page.getByRole('alertdialog').query()).toBeNull();
    await expect.poll(() => document.querySelector('ion-modal')).toBeNull();
    // The one left is the overlay shown with `keepOnLogout`; its promise must still be open too.
    expect(overlayCount()).toBe(1);
    expect(kept.done).toBe(false);
    await expect.element(page.getByRole('dialog', { name: '发现新版本 2.0.0' })).toBeInTheDocument();
  });
});
