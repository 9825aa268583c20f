/*
 * Checks the two radio-style selectors of the payment pages, `ChargingPaymentType` and
 * `TopupAmount`, in a browser page. Both start with a choice of their own that is not reported,
 * then call `onChanged` for every tap, including one on the row already chosen. The tests collect
 * those calls in a `reported` array and compare it with what is drawn, through `chosen` for the
 * accessible state and through images or computed styles for the look.
 */
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import type { PayTypeCode } from '../api/records/pay_type';
import { ChargingPaymentType } from './charging_payment_type';
import { renderInApp } from './testing/ionic_app';
import { TopupAmount } from './topup_amount';

/** Which rows are drawn as chosen, in order, read from what the user sees. */
function chosen(radios: HTMLElement[]): boolean[] {
  // The attribute holds text, so it is compared with 'true'; a missing attribute counts as not
  // chosen.
  return radios.map((r) => r.getAttribute('aria-checked') === 'true');
}

describe('ChargingPaymentType', () => {
  it('starts on balance without reporting it, moves the mark on a tap and reports again on a repeat', async () => {
    const reported: PayTypeCode[] = [];
    const screen = await renderInApp(<ChargingPaymentType onChanged={(code) => reported.push(code)} />);
    const rows = screen.getByRole('radio');
    await expect.element(screen.getByRole('radio', { name: '余额' })).toHaveAttribute('aria-checked', 'true');
    expect(rows.elements().map((r) => r.textContent)).toEqual(['余额', '支付宝', '微信']);
    expect(chosen(rows.elements() as HTMLElement[])).toEqual([true, false, false]);
    // A function rather than a value, so that each call reads the images as they are now. Keeping
    // just the last path segment makes the check independent of where the assets are served, and
    // the order follows the rows.
    const marks = () => [...document.querySelectorAll('[data-mark]')].map((m) => (m as HTMLImageElement).src.split('/').pop());
    expect(marks()).toEqual(['selected.png', 'unselected.png', 'unselected.png']);
    expect(reported).toEqual([]);

    await screen.getByRole('radio', { name: '微信' }).click();
    await expect.element(screen.getByRole('radio', { name: '微信' })).toHaveAttribute('aria-checked', 'true');
    expect(chosen(rows.elements() as HTMLElement[])).toEqual([false, false, true]);
    expect(marks()).toEqual(['unselected.png', 'unselected.png', 'selected.png']);

    await screen.getByRole('radio', { name: '微信' }).click();
    await screen.getByRole('radio', { name: '支付宝' }).click();
    await screen.getByRole('radio', { name: '余额' }).click();
    // '微信' was tapped twice and reports 21 both times, then '支付宝' gives 2 and '余额' gives 1. The
    // starting balance adds no entry of its own.
    expect(reported).toEqual([21, 21, 2, 1]);
  });

  it('keeps its choice when its owner redraws', async () => {
    // Each report sets this component's state and so redraws the selector beneath it. The selector
    // is given no value to show, so its mark can survive only in its own state.
    function Owner() {
      const [payType, setPayType] = useState<PayTypeCode>(1);
      return (
        <>
          <span data-testid="owner">{payType}</span>
          <ChargingPaymentType onChanged={setPayType} />
        </>
      );
    }
    const screen = await renderInApp(<Owner />);
    await screen.getByRole('radio', { name: '支付宝' }).click();
    // The owner's text turning to 2 proves that the redraw has happened; only then does checking
    // the mark say anything about surviving it.
    await expect.element(screen.getByTestId('owner')).toHaveTextContent('2');
    await expect.element(screen.getByRole('radio', { name: '支付宝' })).toHaveAttribute('aria-checked', 'true');
  });
});

describe('TopupAmount', () => {
  it('starts on "其他", reports the tapped title with whether it is the free amount', async () => {
    const reported: [string, boolean][] = [];
    const screen = await renderInApp(<TopupAmount onChanged={(title, isDifference) => reported.push([title, isDifference])} />);
    const tiles = screen.getByRole('radio');
    await expect.element(screen.getByRole('radio', { name: '其他' })).toHaveAttribute('aria-checked', 'true');
    expect(tiles.elements().map((t) => t.textContent)).toEqual(['10000', '58000', '100000', '232000', '754000', '其他']);
    // An owner that needs the starting choice must assume '其他' itself, because nothing is reported
    // until a tap.
    expect(reported).toEqual([]);

    await screen.getByRole('radio', { name: '58000' }).click();
    await expect.element(screen.getByRole('radio', { name: '58000' })).toHaveAttribute('aria-checked', 'true');
    expect(chosen(tiles.elements() as HTMLElement[])).toEqual([false, true, false, false, false, false]);
    await screen.getByRole('radio', { name: '其他' }).click();
    await screen.getByRole('radio', { name: '其他' }).click();
    // The flag is true just for '其他', the tile without a fixed amount, and the repeated tap on it
    // is reported as well.
    expect(reported).toEqual([
      ['58000', false],
      ['其他', true],
      ['其他', true],
    ]);
  });

  it('draws three tiles a row, the chosen one with a blue border and the mark image', async () => {
    const screen = await renderInApp(
      // the recharge page's margin and card padding: 24 on each side
      <div style={{ padding: '0 24px', boxSizing: 'border-box', width: '100vw' }}>
        <TopupAmount onChanged={() => undefined} />
      </div>,
    );
    await expect.element(screen.getByRole('radio', { name: '其他' })).toBeVisible();
    const tiles = screen.getByRole('radio').elements() as HTMLElement[];
    // Tiles in one row share a rounded top, so six tiles at three a row leave two distinct values.
    const rows = new Set(tiles.map((t) => Math.round(t.getBoundingClientRect().top)));
    expect(rows.size).toBe(2);
    const first = tiles[0].getBoundingClientRect();
    expect(first.height).toBe(35);
    // Of the 72 taken off, 48 is the wrapper's padding on both sides and 24 is left for the two
    // gaps between three tiles. On a window 390 wide a tile is (390 - 72) / 3 = 106.
    expect(Math.round(first.width)).toBe(Math.round((window.innerWidth - 72) / 3));
    // Index 5 is '其他', chosen from the start, so no tap is needed to compare a chosen tile with an
    // idle one.
    const chosenStyle = getComputedStyle(tiles[5]);
    const otherStyle = getComputedStyle(tiles[0]);
    expect(chosenStyle.backgroundImage).toContain('radio-selected.png');
    expect(otherStyle.backgroundImage).toBe('none');
    expect(otherStyle.borderTopColor).toBe('rgb(191, 191, 191)');
    expect(chosenStyle.borderTopColor).not.toBe(otherStyle.borderTopColor);
  });
});
