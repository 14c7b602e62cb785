import { chmodSync, existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';

const PACKAGE = '@sparticuz/chromium';
const require = createRequire(import.meta.url);

/** The packaged Chromium's folder and version, if the package is installed. */
function installedPackage(): { folder: string; version: string } | undefined {
  try {
    const manifest = require.resolve(`${PACKAGE}/package.json`);
    const { version } = JSON.parse(readFileSync(manifest, 'utf8')) as { version: string };
    return { folder: dirname(manifest), version };
  } catch {
    return undefined;
  }
}

/** The command that installs the packaged Chromium, for a message that names what is missing. */
export const PACKAGED_CHROMIUM_INSTALL = 'npm ci (it is a devDependency: @sparticuz/chromium)';

/**
 * The Chromium that `@sparticuz/chromium` ships brotli-packed in `bin/chromium.br` (106 for the
 * Android floor), unpacked once into a cache folder named by the package's version and reused by
 * later runs; undefined when the package is not installed.
 */
export function packagedChromium(): string | undefined {
  const installed = installedPackage();
  if (!installed) return undefined;
  const cache = join('node_modules', '.cache', `sparticuz-chromium-${installed.version}`);
  const binary = join(cache, 'chromium');
  if (existsSync(binary)) return binary;
  mkdirSync(cache, { recursive: true });
  // Written aside and renamed, so a run beside this one never starts a half-written binary.
  const partial = `${binary}.${process.pid}`;
  writeFileSync(
    partial,
    brotliDecompressSync(readFileSync(join(installed.folder, 'bin', 'chromium.br'))),
  );
  chmodSync(partial, 0o755);
  renameSync(partial, binary);
  return binary;
}
