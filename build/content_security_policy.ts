import type { Plugin } from 'vite';
import { COMMENT, INLINE_ELEMENT, inlineHashes, type InlineHashes } from './inline_hashes.ts';
import { tileHost } from './tile_host.ts';

const PAGE = 'index.html';
const STYLE_ATTRIBUTE = /<[a-z][^>]*?\sstyle\s*=/i;
/** The policy goes right after the charset, ahead of every script and style it governs. */
const CHARSET = /<meta\s+charset=[^>]*>/i;

/**
 * What the app may load: its own scripts, styles and fonts, and inline ones only by hash; pictures
 * from itself, `data:` and the tile server; requests to itself and the tile server. No plug-ins, no
 * `<base>`, no forms. Nothing here touches the Referer, which the tile server's policy asks for.
 */
export function contentSecurityPolicy(hashes: InlineHashes, tiles: string): string {
  return [
    "default-src 'none'",
    ["script-src 'self'", ...hashes.scripts].join(' '),
    ["style-src 'self'", ...hashes.styles].join(' '),
    "font-src 'self'",
    `img-src 'self' data: https://${tiles}`,
    // The map asks the tile server whether it answers before loading failed tiles again.
    `connect-src 'self' https://${tiles}`,
    "manifest-src 'self'",
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/**
 * The page with its policy as a `<meta>` after the charset. Capacitor's Android shell puts its
 * bridge script at the very top of `<head>`, before the policy, which therefore leaves it alone.
 * A `style=""` attribute stops the build: no hash can allow one, and the policy would drop it.
 */
export function withContentSecurityPolicy(html: string, tiles: string): string {
  const markup = html.replace(COMMENT, '').replace(INLINE_ELEMENT, '<$1>');
  const styled = STYLE_ATTRIBUTE.exec(markup);
  if (styled) {
    throw new Error(
      `${PAGE} has a style="" attribute (${styled[0]}…), which its Content-Security-Policy cannot ` +
        'allow: move the rule into a <style> element.',
    );
  }
  const charset = CHARSET.exec(html);
  if (!charset) throw new Error(`${PAGE} has no <meta charset> to put its policy after`);
  const policy = contentSecurityPolicy(inlineHashes(html), tiles);
  const meta = `\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`;
  const end = charset.index + charset[0].length;
  return html.slice(0, end) + meta + html.slice(end);
}

/**
 * Puts the policy into the built page at the very end, over the page as it ships: whatever inline
 * scripts and styles it holds by then are hashed.
 */
export function contentSecurityPolicyPlugin(): Plugin {
  let tiles = '';
  return {
    name: 'zelvora-content-security-policy',
    apply: 'build',
    configResolved(config) {
      tiles = tileHost(config.env);
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const page = bundle[PAGE];
        if (page?.type !== 'asset' || typeof page.source !== 'string') {
          throw new Error(`the build has no ${PAGE} to protect`);
        }
        page.source = withContentSecurityPolicy(page.source, tiles);
      },
    },
  };
}
