import { describe, expect, it } from 'vitest';
import { AssetImage } from './asset_image';
import { renderInApp } from './testing/ionic_app';

const requested = (name: string) => performance.getEntriesByType('resource').some((entry) => entry.name.endsWith(`/asset/${name}`));
// a picture the browser has not fetched yet: one it holds already shows at once, wherever it lies
const fresh = (name: string) => `${name}?${Date.now()}`;

describe('AssetImage', () => {
  it('takes its size before its picture has come, and is fetched only once it lies near the screen', async () => {
    const far = fresh('air_navi.png');
    const screen = await renderInApp(
      <div style={{ height: 400, overflow: 'auto' }} data-testid="scroller">
        <AssetImage name="item-next.png" size={14} />
        <div style={{ height: 6000 }} />
        <AssetImage name={far} size={12} />
      </div>,
    );
    const [nearImage, farImage] = Array.from(screen.container.querySelectorAll('img'));
    await expect.poll(() => nearImage.naturalWidth).toBeGreaterThan(0);
    expect(nearImage.getBoundingClientRect()).toMatchObject({ width: 14, height: 14 });
    // far below the screen: laid out at its size, not fetched
    expect(farImage.getBoundingClientRect()).toMatchObject({ width: 12, height: 12 });
    expect(farImage.naturalWidth).toBe(0);
    expect(requested(far)).toBe(false);
    screen.getByTestId('scroller').element().scrollTop = 6000;
    await expect.poll(() => farImage.naturalWidth).toBeGreaterThan(0);
  });
});
