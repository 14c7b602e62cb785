/** Subresource Integrity as the worker checks a stored copy by itself, outside of a fetch. */

function base64(bytes: ArrayBuffer): string {
  return btoa(String.fromCharCode(...new Uint8Array(bytes)));
}

/** Whether a response's body is the file whose SHA-256 integrity (`sha256-…`) is given. */
export async function hasIntegrity(response: Response, integrity: string): Promise<boolean> {
  const digest = await crypto.subtle.digest('SHA-256', await response.clone().arrayBuffer());
  return `sha256-${base64(digest)}` === integrity;
}

/** The scripts and style sheets a page names from its own assets, as relative addresses. */
const PAGE_FILE = /<(?:script|link)\b[^>]*?\s(?:src|href)="(?:\.\/)?(assets\/[^"]+\.(?:js|css))"/g;

export function scriptsAndStyles(html: string): string[] {
  return [...html.matchAll(PAGE_FILE)].map(([, path = '']) => path);
}
