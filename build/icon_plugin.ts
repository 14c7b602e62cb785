import { readFile } from 'node:fs/promises';
import type { Plugin } from 'vite';

const QUERY = '?icon';
const ELEMENT = /<(path|circle|rect|polygon|ellipse)\s([^>]*?)\/?>/g;
const ATTRIBUTE = /([\w:-]+)="([^"]*)"/g;

export type IconElement = [tag: string, attributes: Record<string, string>];

function reactName(attribute: string): string {
  return attribute.replace(/-([a-z])/g, (_, letter: string) => letter.toUpperCase());
}

/** Turns an SVG file's shapes into plain data, so icons render as React elements and no markup string reaches the page. */
export function parseIcon(svg: string): IconElement[] {
  const elements: IconElement[] = [];
  for (const [, tag = '', attributeText = ''] of svg.matchAll(ELEMENT)) {
    const attributes: Record<string, string> = {};
    for (const [, name = '', value = ''] of attributeText.matchAll(ATTRIBUTE)) {
      attributes[reactName(name)] = value;
    }
    // Material's sources sometimes carry an invisible 24×24 bounding box.
    if (attributes.fill === 'none') continue;
    elements.push([tag, attributes]);
  }
  return elements;
}

/** `import icon from '…/name.svg?icon'` gives the icon's shapes as data. */
export function iconPlugin(): Plugin {
  return {
    name: 'zelvora-icons',
    enforce: 'pre',
    async load(id) {
      if (!id.endsWith(QUERY)) return null;
      const file = id.slice(0, -QUERY.length);
      const svg = await readFile(file, 'utf8');
      return `export default ${JSON.stringify(parseIcon(svg))};`;
    },
  };
}
