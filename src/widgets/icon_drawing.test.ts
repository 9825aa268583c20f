/*
 * Checks the icon reader against the whole ionicons set by writing its result back as markup and
 * comparing that with each icon's own text, so a lost shape or attribute fails. Smaller tests
 * cover the outline classes, the reuse of a drawing and the refusal of other formats.
 */
import * as icons from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { iconDrawing, type IconDrawing } from './icon_drawing';

/**
 * Reverses the renamed entries of the reader's attribute table; names missing here, such as `d` or
 * `cx`, are written unchanged.
 */
const REACT_TO_SVG: Record<string, string> = {
  className: 'class',
  fillRule: 'fill-rule',
  clipRule: 'clip-rule',
  strokeWidth: 'stroke-width',
  strokeLinecap: 'stroke-linecap',
  strokeLinejoin: 'stroke-linejoin',
  strokeMiterlimit: 'stroke-miterlimit',
};

/** The shapes written back as ionicons writes them, for comparing with the icon's own markup. */
function markupOf(drawing: IconDrawing): string {
  // The result is compared as a string, so `props` must keep its attributes in the order of the
  // markup.
  return drawing.shapes
    .map(({ tag, props }) => `<${tag} ${Object.entries(props).map(([name, value]) => `${REACT_TO_SVG[name] ?? name}='${value}'`).join(' ')}/>`)
    .join('');
}

describe('iconDrawing', () => {
  it('reads every ionicons icon whole: its box and each shape with every attribute that draws', () => {
    const all = Object.entries(icons).filter((entry): entry is [string, string] => typeof entry[1] === 'string');
    // Keeps the loop from passing on an empty or nearly empty set.
    expect(all.length).toBeGreaterThan(1000);
    for (const [name, icon] of all) {
      const drawing = iconDrawing(icon);
      // Cuts away the address prefix, the svg tags and `data-name`, which the reader drops on
      // purpose.
      const body = icon.replace(/^[^,]*,<svg[^>]*>/, '').replace(/<\/svg>$/, '').replace(/ data-name='[^']*'/g, '');
      expect(markupOf(drawing), name).toBe(body);
      expect(drawing.viewBox, name).toBe(/viewBox='([^']*)'/.exec(icon)?.[1]);
    }
  });

  it('keeps the classes the outline styles hang on', () => {
    expect(iconDrawing(icons.starOutline).shapes).toEqual([
      {
        tag: 'path',
        props: { d: 'M480 208H308L256 48l-52 160H32l140 96-54 160 138-100 138 100-54-160z', strokeLinejoin: 'round', className: 'ionicon-fill-none ionicon-stroke-width' },
      },
    ]);
  });

  it('reads an icon once', () => {
    // `toBe` compares identity, so the second call must return the stored object.
    expect(iconDrawing(icons.star)).toBe(iconDrawing(icons.star));
  });

  const svg = (body: string, root = "viewBox='0 0 512 512'") => `data:image/svg+xml;utf8,<svg ${root}>${body}</svg>`;
  const refused: [string, string][] = [
    ['a picture address', 'https://example.com/star.svg'],
    ['an encoded SVG address', 'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4='],
    ['no svg root', 'data:image/svg+xml;utf8,<path d=\'M0 0\'/>'],
    ['no viewBox', svg("<path d='M0 0'/>", "class='ionicon'")],
    ['a script', svg("<script src='x.js'/>")],
    ['an image', svg("<image href='https://example.com/x.png'/>")],
    ['text between shapes', svg("<path d='M0 0'/>hello<path d='M1 1'/>")],
    ['a shape left open', svg("<path d='M0 0'>")],
    ['an unquoted attribute', svg('<path d=M0/>')],
    ['a double-quoted attribute', svg('<path d="M0 0"/>')],
  ];
  // With "hello" between shapes, the first shape ends at 16 but the next match starts at 21, so
  // the reader throws.
  it.each(refused)('refuses %s', (_, icon) => {
    expect(() => iconDrawing(icon)).toThrow(/not an ionicons icon/);
  });
});
