/*
 * Drives the real password dialog and pay sheet in a browser, typing and clicking as a member
 * would. Each test starts the flow without awaiting it, acts on the screen, and only then awaits
 * the result, because the promise settles only once the flow is over. The payment callbacks are
 * stubs that record what they were given, so the tests can tell both what was sent and that
 * nothing was.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { RequestException } from '../../api/request';
import { renderRuntime, resetRuntime } from '../../core/testing/runtime_test_app';
import { overridePorts } from '../../platform/ports';
import { FakeUrlOpener } from '../../platform/fakes';
import type { PayOutcome } from './pay_action';
import { payDialog } from './pay_dialog';
import { showPayModal } from './pay_modal';

beforeEach(async () => {
  await renderRuntime();
});
afterEach(() => resetRuntime());

/**
 * Queries the document on every call, so each assertion sees the cells as they are rendered at
 * that moment.
 */
const cells = () => [...document.querySelectorAll('.pay-code-cell')] as HTMLElement[];

describe('pay-password dialog', () => {
  it('masks six digits, shows a refusal under the field, and closes after the right password', async () => {
    const screen = page;
    const tried: string[] = [];
    const closed = payDialog('88.8', async (password) => {
      tried.push(password);
      // Throwing stands for the backend's refusal: the dialog stays open for another try and shows
      // this message.
      if (password !== '123456') throw new RequestException('支付密码错误');
    });
    const field = screen.getByRole('textbox', { name: '支付密码' });
    await expect.element(screen.getByText('请输入支付密码')).toBeVisible();
    await expect.element(screen.getByTestId('pay-dialog-amount')).toHaveTextContent('88.8');
    expect(cells()).toHaveLength(6);

    // Five digits are one short of a full password, so nothing is submitted yet and the last cell
    // stays empty.
    await userEvent.type(field, '65432');
    expect(cells().map((c) => c.textContent)).toEqual(['•', '•', '•', '•', '•', '']);
    // An input's value is not part of textContent, so this checks the rendered cells and not the
    // field itself.
    expect(document.body.textContent).not.toContain('65432');
    // The sixth digit submits without any button: 65432 followed by 1 gives the refused 654321.
    await userEvent.type(field, '1');
    await expect.element(screen.getByRole('alert')).toHaveTextContent('支付密码错误');
    // The refusal empties the field, which lets the next six digits form a whole password of their
    // own.
    expect(cells().map((c) => c.textContent)).toEqual(['', '', '', '', '', '']);

    await userEvent.type(field, '123456');
    expect(await closed).toBe('accepted');
    expect(tried).toEqual(['654321', '123456']);
    await expect.element(screen.getByText('请输入支付密码')).not.toBeInTheDocument();
  });

  it('takes a pasted code with separators as its six digits', async () => {
    const tried: string[] = [];
    const closed = payDialog('', async (password) => void tried.push(password));
    const field = page.getByRole('textbox', { name: '支付密码' });
    await expect.element(field).toBeVisible();
    // fill inserts the text in one go, as a paste does
    await userEvent.fill(field, '123 456');
    // Submission follows the input asynchronously, hence the poll. Seven characters went in;
    // cutting to six before dropping the space would leave only 12345.
    await expect.poll(() => tried).toEqual(['123456']);
    expect(await closed).toBe('accepted');
  });

  it('hides the amount when it is empty; the close icon runs nothing', async () => {
    const screen = page;
    let ran = false;
    const closed = payDialog('', async () => {
      ran = true;
    });
    await expect.element(screen.getByText('请输入支付密码')).toBeVisible();
    // query() does not wait, so the title has to be visible first; otherwise null could just mean
    // that the dialog was not rendered yet.
    expect(screen.getByTestId('pay-dialog-amount').query()).toBeNull();
    await screen.getByRole('button', { name: '关闭' }).click();
    expect(await closed).toBe('dismissed');
    expect(ran).toBe(false);
  });
});

describe('pay sheet', () => {
  it('lists the four payers with Alipay chosen, and confirming pays with the chosen one', async () => {
    // The fake records the Alipay link instead of letting the test browser open it.
    const urlOpener = new FakeUrlOpener();
    const restore = overridePorts({ urlOpener });
    try {
      const screen = page;
      const paid: number[] = [];
      const outcome: Promise<PayOutcome> = showPayModal('2980', async (payType) => {
        paid.push(payType);
        // The payInfo must not be blank, or the flow would end as 'no-pay-info' without reaching
        // the opener.
        return { payInfo: 'ALI-77' };
      }, () => undefined);
      await expect.element(screen.getByText('支付 2980 元')).toBeVisible();
      await expect.element(screen.getByText('支付方式')).toBeVisible();
      const radios = screen.getByRole('radio');
      expect(radios.elements().map((r) => r.getAttribute('aria-label'))).toEqual(['支付宝支付', '微信支付', '余额支付', '银联云闪付']);
      // Only the WeChat and balance rows carry a divider above them.
      expect(document.querySelectorAll('.pay-sheet [role="separator"]')).toHaveLength(2);
      await expect.element(screen.getByRole('radio', { name: '支付宝支付' })).toHaveAttribute('aria-checked', 'true');

      await screen.getByRole('button', { name: '确认支付' }).click();
      expect(await outcome).toEqual({ kind: 'handed-off', payType: 2 });
      expect(paid).toEqual([2]);
      expect(urlOpener.opened).toHaveLength(1);
      await expect.element(screen.getByText('支付 2980 元')).not.toBeInTheDocument();
    } finally {
      // Restoring in finally keeps the fake opener out of later tests even when an expectation
      // fails.
      restore();
    }
  });

  it('without balance shows three payers and one divider; its close icon runs nothing', async () => {
    const screen = page;
    const paid: number[] = [];
    const outcome = showPayModal('100', async (payType) => {
      paid.push(payType);
      return null;
    }, () => undefined, { balanceDisabled: true });
    await expect.element(screen.getByText('支付 100 元')).toBeVisible();
    expect(screen.getByRole('radio').elements().map((r) => r.getAttribute('aria-label'))).toEqual(['支付宝支付', '微信支付', '银联云闪付']);
    // Removing the balance row takes its divider along, leaving the one above WeChat.
    expect(document.querySelectorAll('.pay-sheet [role="separator"]')).toHaveLength(1);
    // Picking a payer first shows that a selection alone pays nothing: closing still yields null,
    // and so 'cancelled'.
    await screen.getByRole('radio', { name: '微信支付' }).click();
    await screen.getByRole('button', { name: '关闭' }).click();
    expect(await outcome).toEqual({ kind: 'cancelled' });
    expect(paid).toEqual([]);
    await expect.element(screen.getByText('支付 100 元')).not.toBeInTheDocument();
  });
});
