import { launchChromium } from '../tools/chromium.ts';
import { bytesBeforeShell, type LinkKind, type LinkVisits } from './link_figures.ts';
import { WEAK_LINKS } from './link_floor.ts';
import { serveStatic } from './server.ts';
import { canMakeLinks, makeWeakLink } from './weak_link.ts';
import { weakVisit, type WeakVisit } from './weak_visit.ts';

const KBIT = 1000 / 8;

/** What a link's visits left to print beside the figures. */
export interface LinkReport {
  name: string;
  kind: LinkKind;
  /** The bytes on the link before the shell showed, by file, median over the visits. */
  beforeShell: { file: string; bytes: number }[];
  /** Where the service worker stood when the map showed, in each visit. */
  workers: string[];
}

/**
 * A courier's first visit, `runs` times on each weak link: over the bench's own relay between two
 * network namespaces where this machine allows (root, `ip netns`), else through Chromium's
 * emulation, which adds latency per request but no TCP or TLS round trips and so says too little.
 */
export async function runLinkVisits(
  root: string,
  runs: number,
): Promise<{ visits: LinkVisits[]; reports: LinkReport[] }> {
  const relay = await canMakeLinks();
  const kind: LinkKind = relay
    ? 'relay between network namespaces'
    : 'DevTools emulation (optimistic)';
  const visits: LinkVisits[] = [];
  const named = process.env.BENCH_LINKS?.split(',');
  for (const link of WEAK_LINKS.filter((profile) => !named || named.includes(profile.name))) {
    console.log(`First visits over ${link.name}, ${kind}…`);
    const taken: WeakVisit[] = [];
    if (relay) {
      // A link of its own for each visit: what the last one left queued, such as its worker's
      // precache, would otherwise hold the next one's first bytes back.
      for (let run = 0; run < runs; run++) {
        const weak = await makeWeakLink(root, link);
        try {
          taken.push(await weakVisit(weak.browser, weak.url));
        } finally {
          await weak.close();
        }
      }
    } else {
      const served = await serveStatic(root);
      const browser = await launchChromium();
      try {
        const network = {
          latency: link.rttMs,
          downloadThroughput: link.kbitPerSecond * KBIT,
          uploadThroughput: link.kbitPerSecond * KBIT,
        };
        for (let run = 0; run < runs; run++) {
          taken.push(await weakVisit(browser, served.url, network));
        }
      } finally {
        await browser.close();
        await served.close();
      }
    }
    visits.push({ link, kind, visits: taken });
  }
  return {
    visits,
    reports: visits.map(({ link, visits: taken }) => ({
      name: link.name,
      kind,
      beforeShell: bytesBeforeShell(taken),
      workers: taken.map((visit) => visit.worker),
    })),
  };
}
