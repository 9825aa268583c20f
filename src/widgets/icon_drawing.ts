const SHAPE_TAGS = ['path', 'circle', 'rect', 'ellipse'] as const;

type ShapeTag = (typeof SHAPE_TAGS)[number];

/** One shape of an icon, with its attributes under React's names. */
export interface IconShape {
  readonly tag: ShapeTag;
  readonly props: Readonly<Record<string, string>>;
}

/** What an icon draws: its coordinate box and its shapes, in order. */
export interface IconDrawing {
  readonly viewBox: string;
  readonly shapes: readonly IconShape[];
}

const DATA_URL_PREFIX = 'data:image/svg+xml;utf8,';

/** The attributes ionicons' shapes use, under React's names; others (like "data-name") draw nothing. */
const SHAPE_ATTRIBUTES: Readonly<Record<string, string>> = {
  d: 'd',
  cx: 'cx',
  cy: 'cy',
  r: 'r',
  rx: 'rx',
  ry: 'ry',
  x: 'x',
  y: 'y',
  width: 'width',
  height: 'height',
  transform: 'transform',
  class: 'className',
  'fill-rule': 'fillRule',
  'clip-rule': 'clipRule',
  'stroke-width': 'strokeWidth',
  'stroke-linecap': 'strokeLinecap',
  'stroke-linejoin': 'strokeLinejoin',
  'stroke-miterlimit': 'strokeMiterlimit',
};

const drawings = new Map<string, IconDrawing>();

/**
 * The shapes of an ionicons icon (its "data:image/svg+xml;utf8," address), read once per icon.
 * ionicons writes one <svg> of plain shapes with single-quoted attributes; anything else is
 * not one of its icons and throws.
 */
export function iconDrawing(icon: string): IconDrawing {
  let drawing = drawings.get(icon);
  if (!drawing) {
    drawing = readIcon(icon);
    drawings.set(icon, drawing);
  }
  return drawing;
}

const isShapeTag = (tag: string): tag is ShapeTag => (SHAPE_TAGS as readonly string[]).includes(tag);

const notAnIcon = (what: string) => new Error(`not an ionicons icon: ${what}`);

function readIcon(icon: string): IconDrawing {
  if (!icon.startsWith(DATA_URL_PREFIX)) throw notAnIcon('no SVG data address');
  const markup = icon.slice(DATA_URL_PREFIX.length);
  const root = /^<svg\s([^>]*)>([\s\S]*)<\/svg>$/.exec(markup);
  if (!root) throw notAnIcon('no <svg> root');
  const viewBox = attributesOf(root[1]).get('viewBox');
  if (!viewBox) throw notAnIcon('the <svg> has no viewBox');
  const shapes: IconShape[] = [];
  const body = root[2];
  const element = /<([a-z]+)\s([^>]*?)\/>/g;
  let at = 0;
  for (let match = element.exec(body); match; match = element.exec(body)) {
    if (match.index !== at) throw notAnIcon(`unexpected markup at ${at}`);
    at = element.lastIndex;
    const [, tag, attributes] = match;
    if (!isShapeTag(tag)) throw notAnIcon(`<${tag}>`);
    const props: Record<string, string> = {};
    for (const [name, value] of attributesOf(attributes)) {
      const prop = SHAPE_ATTRIBUTES[name];
      if (prop) props[prop] = value;
    }
    shapes.push({ tag, props });
  }
  if (at !== body.length) throw notAnIcon(`unexpected markup at ${at}`);
  return { viewBox, shapes };
}

function attributesOf(text: string): Map<string, string> {
  const attributes = new Map<string, string>();
  const attribute = /([\w:-]+)='([^']*)'\s*/gy;
  const rest = text.trim();
  let at = 0;
  for (let match = attribute.exec(rest); match; match = attribute.exec(rest)) {
    attributes.set(match[1], match[2]);
    at = attribute.lastIndex;
  }
  if (at !== rest.length) throw notAnIcon(`unreadable attributes "${rest.slice(at, at + 20)}"`);
  return attributes;
}
