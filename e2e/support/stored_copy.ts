import type { Page } from 'playwright-core';

/** The precache's copy of a file, changed as a browser or a disk may: gone, or other bytes. */
export function damageStored(page: Page, path: string, damage: 'deleted' | 'damaged') {
  return page.evaluate(
    async ({ path, damage }) => {
      const cache = await caches.open((await caches.keys())[0] ?? '');
      const key = (await cache.keys()).find((request) => new URL(request.url).pathname === path);
      if (!key) throw new Error(`${path} is not stored`);
      const stored = await cache.match(key);
      if (damage === 'deleted') await cache.delete(key);
      else await cache.put(key, new Response('/* damaged */', { headers: stored?.headers }));
    },
    { path, damage },
  );
}
