import type { Plugin } from 'vite';
import { DEFAULT_TILE_HOST } from '../src/widgets/tile_source.ts';

/** One label of a host name: letters, digits and inner hyphens, at most 63 characters. */
const LABEL = '[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?';
const HOST_AND_PORT = new RegExp(`^(${LABEL}(?:\\.${LABEL})*)(?::(\\d{1,5}))?$`, 'i');
const MAX_HOST_LENGTH = 253;
const MIN_PORT = 1;
const MAX_PORT = 65_535;

/**
 * The host the browser makes of the value in a tile address, or nothing when it makes none. It
 * reads numbers as IPv4 addresses (`127.1` is 127.0.0.1), refuses a name ending in a number, and
 * drops the scheme's own port: a value it rewrites would not match the page's policy, which keeps
 * the value as written.
 */
function browserHost(value: string): string | undefined {
  try {
    return new URL(`https://${value}`).host;
  } catch {
    return undefined;
  }
}

function isHostAndPort(value: string): boolean {
  const match = HOST_AND_PORT.exec(value);
  if (!match) return false;
  const [, host = '', port] = match;
  return (
    host.length <= MAX_HOST_LENGTH &&
    (port === undefined || (Number(port) >= MIN_PORT && Number(port) <= MAX_PORT)) &&
    browserHost(value) === value.toLowerCase()
  );
}

/**
 * The tile host a build serves the map from: `VITE_TILE_HOST` when set, the standard server when
 * not. The app puts the value between `https://` and the tile path, so anything but a bare host name
 * with an optional port, which the browser keeps as written, would make every tile address wrong or
 * blocked: such a value stops the build.
 */
export function tileHost(env: Record<string, unknown>): string {
  const value = env.VITE_TILE_HOST;
  if (value === undefined) return DEFAULT_TILE_HOST;
  if (typeof value === 'string' && isHostAndPort(value)) return value.toLowerCase();
  throw new Error(
    `VITE_TILE_HOST must be a bare host name, optionally with a port, such as ` +
      `${DEFAULT_TILE_HOST} or tiles.example.com:8080; it is ${JSON.stringify(value)}.`,
  );
}

/** Checks the tile host as soon as the configuration is read, so neither a build nor the dev server starts with a bad one. */
export function tileHostPlugin(): Plugin {
  return {
    name: 'zelvora-tile-host',
    configResolved(config) {
      tileHost(config.env);
    },
  };
}
