// @vitest-environment node
import { resolveConfig } from 'vite';
import { describe, expect, it, vi } from 'vitest';
import { tileHost } from './tile_host';

describe('tileHost', () => {
  it('serves from the standard server when the build names none', () => {
    expect(tileHost({})).toBe('tile.openstreetmap.org');
  });

  // Ports 1 and 65535 are the two ends of the accepted range, and the mixed-case row shows that
  // the host comes back in lower case.
  it.each([
    ['tile.openstreetmap.org', 'tile.openstreetmap.org'],
    ['tiles.example.com:8080', 'tiles.example.com:8080'],
    ['localhost:3000', 'localhost:3000'],
    ['a-b.c1.example', 'a-b.c1.example'],
    ['1.2.3.4', '1.2.3.4'],
    ['tiles.example.com:1', 'tiles.example.com:1'],
    ['tiles.example.com:65535', 'tiles.example.com:65535'],
    ['Tiles.Example.COM', 'tiles.example.com'],
  ])('takes %j as %j', (value, host) => {
    expect(tileHost({ VITE_TILE_HOST: value })).toBe(host);
  });

  it.each([
    ['with a scheme', 'https://tiles.example.com'],
    ['with a path', 'tiles.example.com/osm'],
    ['with a space', 'tiles.example .com'],
    ['blank', ''],
    ['with an empty port', 'tiles.example.com:'],
    ['with a port out of range', 'tiles.example.com:65536'],
    ['with a label ending in a hyphen', 'tiles-.example.com'],
    ['with an empty label', 'tiles..example.com'],
    ['that is no IPv4 address', '999.1.1.1'],
    ['whose last label is a number', 'tiles.example.123'],
    ['the browser reads as 127.0.0.1 (short form)', '127.1'],
    ['the browser reads as 127.0.0.1 (hexadecimal)', '0x7f.1'],
    ['the browser reads as 127.0.0.1 (one number)', '2130706433'],
    ['with port 0', 'tiles.example.com:0'],
    ['with the port the browser drops', 'host:443'],
    ['with a port the browser rewrites', 'tiles.example.com:08080'],
  ])('stops the build for a host %s', (_, value) => {
    expect(() => tileHost({ VITE_TILE_HOST: value })).toThrow(
      `VITE_TILE_HOST must be a bare host name, optionally with a port, such as ` +
        `tile.openstreetmap.org or tiles.example.com:8080; it is ${JSON.stringify(value)}.`,
    );
  });

  it('is checked by the app’s own configuration, before anything is built', async () => {
    // Vite takes `VITE_` variables from the process environment into `config.env`, so the stub
    // reaches the plugin that `resolveConfig` loads with the project's configuration.
    vi.stubEnv('VITE_TILE_HOST', 'https://tiles.example.com');
    try {
      // The `await` has to stay inside the `try`: otherwise `finally` would restore the
      // environment while the configuration is still being read.
      await expect(resolveConfig({}, 'build')).rejects.toThrow(
        'VITE_TILE_HOST must be a bare host name',
      );
    } finally {
      vi.unstubAllEnvs();
    }
  });
});
