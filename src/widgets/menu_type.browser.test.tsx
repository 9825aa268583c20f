/*
 * Mounts `MenuType` in a browser page and checks which segment is marked, how the frame and
 * segments are drawn, and what taps report. The tests find segments by their button role and
 * caption, so `label` ties the item values 0 and 1 to the names being searched. The first choice
 * comes from `value`; after that taps alone move the mark, which the redraw test confirms.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetRuntime } from '../core/testing/runtime_test_app';
import { MenuType } from './menu_type';
import { renderInApp } from './testing/ionic_app';
import { theme } from './theme';

afterEach(() => resetRuntime());

/**
 * Converts six-digit hex to the computed-style spelling, for example '#DCDCE1' to 'rgb(220, 220,
 * 225)'.
 */
function rgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

const LABELS = ['护照', '身份证'];
const label = (i: number) => LABELS[i];

describe('MenuType', () => {
  // The cast on the first row widens `value` to `number | null`, the type the test body passes on.
  // With the items 0 and 1, value 1 marks the second label, while null and 2 match no item and
  // leave the expected list empty.
  it.each([
    { name: 'a first value marks its segment', value: 1 as number | null, marked: ['身份证'] },
    { name: 'no first value marks nothing', value: null, marked: [] },
    { name: 'a value it does not offer marks nothing', value: 2, marked: [] },
  ])('$name', async ({ value, marked }) => {
    const screen = await renderInApp(<MenuType items={[0, 1]} value={value} itemLabel={label} onChanged={() => undefined} />);
    // `elements()` below reads the page once without retrying, so the segments have to be on
    // screen first; otherwise the cases that expect no mark would pass on an empty page.
    await expect.element(screen.getByRole('button', { name: '护照' })).toBeVisible();
    expect(screen.getByRole('button', { pressed: true }).elements().map((b) => b.textContent)).toEqual(marked);
  });

  it('draws segments in one frame, the chosen one in the primary colour, the others white', async () => {
    // 0 is a real choice here: the first segment must be marked although its value is falsy.
    const screen = await renderInApp(<MenuType items={[0, 1]} value={0} itemLabel={label} onChanged={() => undefined} />);
    const chosen = screen.getByRole('button', { name: '护照' });
    await expect.element(chosen).toBeVisible();
    const frame = getComputedStyle(screen.getByRole('group').element());
    expect([frame.borderTopWidth, frame.borderTopColor, frame.borderTopLeftRadius]).toEqual(['1px', rgb('#DCDCE1'), '16px']);
    expect(getComputedStyle(chosen.element()).backgroundColor).toBe(rgb(theme.primary));
    const other = getComputedStyle(screen.getByRole('button', { name: '身份证' }).element());
    expect([other.backgroundColor, other.color, other.height, other.fontSize]).toEqual([rgb('#FFFFFF'), rgb('#7F8183'), '28px', '12px']);
    // side by side without a gap
    const [a, b] = screen.getByRole('button').elements().map((e) => e.getBoundingClientRect());
    // Rounding hides subpixel differences between the two edges; equal tops then show that both
    // segments sit on one line.
    expect(Math.round(b.left - a.right)).toBe(0);
    expect(a.top).toBe(b.top);
  });

  it('reports every tap, the chosen one again too, and keeps its own choice when the owner passes another value', async () => {
    const changes: number[] = [];
    const ui = (value: number) => <MenuType items={[0, 1]} value={value} itemLabel={label} onChanged={(i) => changes.push(i)} />;
    const screen = await renderInApp(ui(1));
    await screen.getByRole('button', { name: '护照' }).click();
    await expect.element(screen.getByRole('button', { name: '护照', pressed: true })).toBeVisible();
    await screen.getByRole('button', { name: '护照' }).click();
    // The second tap hits the segment that is already chosen and still adds an entry, so owners
    // must expect repeated values.
    expect(changes).toEqual([0, 0]);
    // The owner passes 1 again while the user's choice is 0; the redraw must not pull the mark
    // back to the owner's value.
    await screen.rerender(ui(1));
    await expect.element(screen.getByRole('button', { name: '护照', pressed: true })).toBeVisible();
    await expect.element(screen.getByRole('button', { name: '身份证', pressed: false })).toBeVisible();
  });

  it('shows the value itself when the label gives nothing', async () => {
    // An empty caption falls back to the item itself, so '慢充' here comes from `items` and not from
    // the label function.
    const screen = await renderInApp(<MenuType items={['快充', '慢充']} itemLabel={() => ''} onChanged={() => undefined} />);
    await expect.element(screen.getByRole('button', { name: '慢充' })).toBeVisible();
  });
});
