import { createHash } from 'node:crypto';

/** The inline elements a policy can allow by hash: their text as the HTML parser hands it over. */
export const INLINE_ELEMENT = /<(script|style)\b([^>]*)>([\s\S]*?)<\/\1\s*>/gi;
export const COMMENT = /<!--[\s\S]*?-->/g;
const HAS_SRC = /\ssrc\s*=/i;

export interface InlineHashes {
  scripts: string[];
  styles: string[];
}

function sha256(text: string): string {
  // The parser turns every line ending into a line feed before the browser hashes the text.
  const source = text.replace(/\r\n?/g, '\n');
  return `'sha256-${createHash('sha256').update(source, 'utf8').digest('base64')}'`;
}

/** The hash of each inline `<script>` and `<style>` element of a page, in a policy's syntax. */
export function inlineHashes(html: string): InlineHashes {
  const hashes: InlineHashes = { scripts: [], styles: [] };
  for (const [, tag = '', attributes = '', text = ''] of html
    .replace(COMMENT, '')
    .matchAll(INLINE_ELEMENT)) {
    if (tag.toLowerCase() === 'style') hashes.styles.push(sha256(text));
    else if (!HAS_SRC.test(attributes)) hashes.scripts.push(sha256(text));
  }
  return hashes;
}
