import { createHash } from 'node:crypto';
import { dirname, relative } from 'node:path';
import type { Plugin } from 'vite';

const QUERY = '?chunk-url';
const PREFIX = '\0chunk-url:';

/** A token that stands for a chunk's address until the chunk has its final name. */
function placeholder(module: string): string {
  return `__chunk_url_${createHash('sha256').update(module).digest('hex').slice(0, 16)}__`;
}

/**
 * `import url from './module?chunk-url'` gives the address of the chunk that the module's dynamic
 * imports load. A browser keeps a failed module load for good, so loading that code again after a
 * failure means asking for it under a new address, made from this one.
 */
export function chunkUrlPlugin(): Plugin {
  let serving = false;
  let root = '';
  const modules = new Set<string>();
  return {
    name: 'zelvora-chunk-url',
    enforce: 'pre',
    configResolved(config) {
      serving = config.command === 'serve';
      root = config.root;
    },
    async resolveId(source, importer) {
      if (!source.endsWith(QUERY)) return null;
      const module = await this.resolve(source.slice(0, -QUERY.length), importer);
      return module ? `${PREFIX}${module.id}` : null;
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return null;
      const module = id.slice(PREFIX.length);
      // The dev server serves each module under its path from the project's root.
      if (serving) return `export default ${JSON.stringify(`/${relative(root, module)}`)};`;
      modules.add(module);
      // Not an asset of the build: Vite must not look for a file of that name.
      return `export default new URL(/* @vite-ignore */ ${JSON.stringify(placeholder(module))}, import.meta.url).href;`;
    },
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).flatMap((file) => (file.type === 'chunk' ? [file] : []));
      for (const module of modules) {
        const target = chunks.find(
          (chunk) => chunk.isDynamicEntry && chunk.facadeModuleId === module,
        );
        if (!target) throw new Error(`${module} is never imported on demand, so it has no chunk`);
        const token = placeholder(module);
        for (const chunk of chunks) {
          if (!chunk.code.includes(token)) continue;
          const path = relative(dirname(chunk.fileName), target.fileName);
          chunk.code = chunk.code.replaceAll(token, `./${path}`);
        }
      }
    },
  };
}
