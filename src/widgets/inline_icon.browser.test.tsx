/*
 * Draws each icon twice in one page, by `ion-icon` and by `InlineIcon`, and uses the live Ionic
 * one as the reference for tags, computed paint and box. No expected colours are written down, so
 * the comparison follows whatever Ionic draws.
 */
import { chevronDown, star, starOutline } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { IonIcon } from '../core/ionic_frame';
import { InlineIcon } from './inline_icon';
import { renderInApp } from './testing/ionic_app';

const PAINT = ['fill', 'stroke', 'stroke-width', 'stroke-linejoin', 'stroke-linecap', 'd'] as const;

describe('InlineIcon', () => {
  it.each([
    ['a filled icon', star],
    ['an outline icon', starOutline],
    ['a stroked chevron', chevronDown],
  ])('draws %s as ion-icon does: the same box on the line and the same paint on each shape', async (_, icon) => {
    // Both icons follow the same character under the same font size and line height, so a
    // difference in `top` can only come from the icon's own alignment.
    const screen = await renderInApp(
      <div style={{ color: 'rgb(253, 116, 104)', fontSize: 24, lineHeight: '40px' }}>
        <span>
          星<IonIcon icon={icon} />
        </span>
        <span>
          星<InlineIcon icon={icon} />
        </span>
      </div>,
    );
    const ionic = screen.container.querySelector('ion-icon')!;
    // `ion-icon` fills its shadow root some time after it connects; without this wait the
    // reference list could be empty.
    await expect.poll(() => ionic.shadowRoot?.querySelectorAll('svg > *').length ?? 0).toBeGreaterThan(0);
    const theirs = Array.from(ionic.shadowRoot!.querySelectorAll('svg > *'));
    const ours = Array.from(screen.container.querySelectorAll('.v-inline-icon > *'));
    // Equal tag lists also mean equal lengths, so `theirs[index]` exists for each shape below.
    expect(ours.map((shape) => shape.tagName)).toEqual(theirs.map((shape) => shape.tagName));
    ours.forEach((shape, index) => {
      const [mine, reference] = [getComputedStyle(shape), getComputedStyle(theirs[index])];
      for (const property of PAINT) expect(mine.getPropertyValue(property), property).toBe(reference.getPropertyValue(property));
    });
    const [ionicBox, inlineBox] = [ionic, screen.container.querySelector('.v-inline-icon')!].map((el) => el.getBoundingClientRect());
    // The left edges aren't compared, since the icons stand side by side.
    expect({ width: inlineBox.width, height: inlineBox.height, top: inlineBox.top }).toEqual({ width: 24, height: 24, top: ionicBox.top });
    expect(ionicBox.width).toBe(24);
  });

  it('is hidden from screen readers: the button around it carries the name', async () => {
    const screen = await renderInApp(
      <button type="button" aria-label="收藏">
        <InlineIcon icon={star} />
      </button>,
    );
    await expect.element(screen.getByRole('button', { name: '收藏' })).toBeVisible();
    expect(screen.container.querySelector('svg')!.getAttribute('aria-hidden')).toBe('true');
  });
});
