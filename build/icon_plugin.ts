import { readFile } from 'node:fs/promises';
import type { Plugin } from 'vite';

const QUERY = '?icon';

/** The one drawing box the app's `Icon` renders in. */
const VIEW_BOX = '0 0 24 24';
const ROOT_ATTRIBUTES = new Set(['xmlns', 'width', 'height', 'viewBox']);
/** The shapes an icon may hold, each with the attributes that place it. */
const SHAPES: Record<string, ReadonlySet<string>> = {
  path: new Set(['d']),
  circle: new Set(['cx', 'cy', 'r']),
  rect: new Set(['x', 'y', 'width', 'height', 'rx', 'ry']),
  polygon: new Set(['points']),
  ellipse: new Set(['cx', 'cy', 'rx', 'ry']),
};
/** How any shape fills; its colour is always the text colour around the icon. */
const FILL_ATTRIBUTES = new Set(['fill-rule', 'clip-rule']);

const TAG = /<(\/?)([^\s/>]+)([^>]*?)(\/?)>/y;
const ATTRIBUTE = /\s+([\w:-]+)="([^"]*)"/y;
/** What an SVG file may hold besides its elements: blanks, comments and the XML declaration. */
const FILLER = /(?:\s+|<!--[\s\S]*?-->|<\?xml[^>]*\?>)*/y;

export type IconElement = [tag: string, attributes: Record<string, string>];

interface Tag {
  closing: boolean;
  name: string;
  attributes: Map<string, string>;
  selfClosing: boolean;
}

function reactName(attribute: string): string {
  return attribute.replace(/-([a-z])/g, (_, letter: string) => letter.toUpperCase());
}

/** Reads one SVG file tag by tag, and stops at anything that is not a tag it can read whole. */
function* tags(svg: string): Generator<Tag> {
  let at = 0;
  const skipFiller = () => {
    FILLER.lastIndex = at;
    FILLER.exec(svg);
    at = FILLER.lastIndex;
  };
  skipFiller();
  while (at < svg.length) {
    TAG.lastIndex = at;
    const tag = TAG.exec(svg);
    if (!tag) throw new Error(`text outside any element at offset ${at}`);
    const [whole, closing = '', name = '', attributeText = '', selfClosing = ''] = tag;
    const attributes = new Map<string, string>();
    let read = 0;
    for (ATTRIBUTE.lastIndex = 0; read < attributeText.trimEnd().length;) {
      const attribute = ATTRIBUTE.exec(attributeText);
      if (!attribute) throw new Error(`<${name}> has attributes that cannot be read`);
      attributes.set(attribute[1] ?? '', attribute[2] ?? '');
      read = ATTRIBUTE.lastIndex;
    }
    yield { closing: closing === '/', name, attributes, selfClosing: selfClosing === '/' };
    at += whole.length;
    skipFiller();
  }
}

function shape(tag: Tag): IconElement | null {
  const known = SHAPES[tag.name];
  if (!known) throw new Error(`<${tag.name}> is not a shape an icon can draw`);
  const attributes: Record<string, string> = {};
  for (const [name, value] of tag.attributes) {
    // Material's sources sometimes carry an invisible 24×24 bounding box.
    if (name === 'fill' && value === 'none') return null;
    if (!known.has(name) && !FILL_ATTRIBUTES.has(name))
      throw new Error(`<${tag.name}> has an attribute ${name}="${value}"`);
    attributes[reactName(name)] = value;
  }
  return [tag.name, attributes];
}

/**
 * Turns an SVG file's shapes into plain data, so icons render as React elements and no markup
 * string reaches the page. It reads one `<svg>` of the app's drawing box holding plain shapes, and
 * throws on anything else rather than drop what it cannot draw.
 */
export function parseIcon(svg: string): IconElement[] {
  const reader = tags(svg);
  const root = reader.next();
  if (root.done || root.value.name !== 'svg' || root.value.closing || root.value.selfClosing) {
    throw new Error('the file does not start with <svg>');
  }
  for (const [name, value] of root.value.attributes) {
    if (!ROOT_ATTRIBUTES.has(name)) throw new Error(`<svg> has an attribute ${name}="${value}"`);
  }
  const viewBox = root.value.attributes.get('viewBox');
  if (viewBox !== VIEW_BOX)
    throw new Error(`<svg> draws in the box "${String(viewBox)}", not "${VIEW_BOX}"`);

  const elements: IconElement[] = [];
  for (let next = reader.next(); ; next = reader.next()) {
    if (next.done) throw new Error('<svg> is never closed');
    const tag = next.value;
    if (tag.closing && tag.name === 'svg') break;
    if (tag.closing) throw new Error(`</${tag.name}> closes nothing`);
    const element = shape(tag);
    if (element) elements.push(element);
    if (tag.selfClosing) continue;
    const close = reader.next();
    if (close.done || !close.value.closing || close.value.name !== tag.name) {
      throw new Error(`<${tag.name}> holds something, or is never closed`);
    }
  }
  if (!reader.next().done) throw new Error('the file goes on after </svg>');
  return elements;
}

/** `import icon from '…/name.svg?icon'` gives the icon's shapes as data; a file it cannot read stops the build. */
export function iconPlugin(): Plugin {
  return {
    name: 'zelvora-icons',
    enforce: 'pre',
    async load(id) {
      if (!id.endsWith(QUERY)) return null;
      const file = id.slice(0, -QUERY.length);
      const svg = await readFile(file, 'utf8');
      try {
        return `export default ${JSON.stringify(parseIcon(svg))};`;
      } catch (error) {
        const reason = error instanceof Error ? error.message : String(error);
        throw new Error(`${file}: ${reason}`, { cause: error });
      }
    },
  };
}
