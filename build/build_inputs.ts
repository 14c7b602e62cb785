import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import type { Plugin } from 'vite';

/** Where a build keeps the hash of what it was built from, beside its files. */
export const BUILD_INPUTS_FILE = 'build-inputs.json';

/** What goes into a build: the app, the page, the build's own code and its settings. */
const INPUTS = [
  'src',
  'build',
  'index.html',
  'vite.config.ts',
  'package.json',
  'package-lock.json',
  'tsconfig.json',
  'tsconfig.app.json',
];

/** Tests beside the code are not read by the build. */
const isTest = (path: string) => /\.test\.tsx?$/.test(path);

function filesUnder(root: string, path: string): string[] {
  const full = join(root, path);
  if (!statSync(full, { throwIfNoEntry: false })) return [];
  if (!statSync(full).isDirectory()) return [path];
  return readdirSync(full)
    .flatMap((name) => filesUnder(root, join(path, name)))
    .filter((file) => !isTest(file));
}

/**
 * A hash of the files a build reads and of the `VITE_` settings it was given, so that a build can
 * be told from one of other inputs without building again.
 */
export function buildInputsHash(root: string, env: Record<string, string | undefined>): string {
  const hash = createHash('sha256');
  const files = INPUTS.flatMap((path) => filesUnder(root, path)).sort();
  for (const file of files) {
    hash.update(`${relative(root, join(root, file))}\0`);
    hash.update(readFileSync(join(root, file)));
  }
  const settings = Object.entries(env)
    .filter(([name]) => name.startsWith('VITE_'))
    .sort(([a], [b]) => a.localeCompare(b));
  hash.update(JSON.stringify(settings));
  return hash.digest('hex');
}

/** The hash a build in `outDir` was made from, if it wrote one. */
export function builtInputsHash(outDir: string): string | undefined {
  try {
    const written = JSON.parse(readFileSync(join(outDir, BUILD_INPUTS_FILE), 'utf8')) as {
      hash?: unknown;
    };
    return typeof written.hash === 'string' ? written.hash : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Writes the hash of the build's inputs beside its files once they are written. The file is no
 * part of the bundle, so the service worker neither lists nor serves it.
 */
export function buildInputsPlugin(): Plugin {
  let root = process.cwd();
  let outDir = 'dist';
  return {
    name: 'zelvora:build-inputs',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      outDir = resolve(config.root, config.build.outDir);
    },
    writeBundle: {
      order: 'post',
      handler() {
        const hash = buildInputsHash(root, process.env);
        writeFileSync(join(outDir, BUILD_INPUTS_FILE), `${JSON.stringify({ hash })}\n`);
      },
    },
  };
}
