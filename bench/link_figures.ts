import { SPLASH_HANDOVER_MS } from '../src/theme/splash_timing.ts';
import { summarize } from './stats.ts';
import { figure, type Budget, type Figure } from './figures.ts';
import {
  MAP_CODE_ROUND_TRIPS,
  networkFloorMs,
  shellFloorMs,
  type LinkProfile,
} from './link_floor.ts';
import type { WeakVisit } from './weak_visit.ts';

/** What the figures of a link came from: the bench's own link, or Chromium's emulation. */
export type LinkKind = 'relay between network namespaces' | 'DevTools emulation (optimistic)';

export interface LinkVisits {
  link: LinkProfile;
  kind: LinkKind;
  visits: WeakVisit[];
}

/** The shell may take this much over its floor; the map's code this much over its own. */
const SHELL_BUDGET: Budget = { max: 1.2, text: '≤ 1.2× floor' };
const MAP_CODE_BUDGET: Budget = { max: 1.5, text: '≤ 1.5× floor' };

export const shellFloor = (visit: WeakVisit, link: LinkProfile) =>
  shellFloorMs(visit.criticalBytes, visit.splashInserted, SPLASH_HANDOVER_MS, link);
export const mapCodeFloor = (visit: WeakVisit, link: LinkProfile) =>
  networkFloorMs(visit.mapCodeBytes, MAP_CODE_ROUND_TRIPS, link);

/** Each link's first visits beside their floors: the shell, and the map's code after the tap. */
export function linkFigures(links: readonly LinkVisits[]): Figure[] {
  return links.flatMap(({ link, kind, visits }) => {
    const group = `First visit, ${link.name} (${link.rttMs} ms, ${link.kbitPerSecond} kbit/s), ${kind}`;
    const id = (name: string) => `link.${link.name}.${name}`;
    const each = (pick: (visit: WeakVisit) => number) =>
      visits.map((visit) => ({ value: pick(visit) }));
    return [
      figure(
        id('splashOnScreen'),
        group,
        'splash on screen (first contentful paint)',
        'ms',
        each((visit) => visit.splashOnScreen),
      ),
      figure(
        id('shellShown'),
        group,
        'shell shown',
        'ms',
        each((visit) => visit.shellShown),
      ),
      figure(
        id('shellFloor'),
        group,
        '  its floor: critical files, or insertion + 1800 ms',
        'ms',
        each((visit) => shellFloor(visit, link)),
      ),
      figure(
        id('shellOverFloor'),
        group,
        '  shell shown over that floor',
        '×',
        each((visit) => visit.shellShown / shellFloor(visit, link)),
        SHELL_BUDGET,
      ),
      figure(
        id('mapCode'),
        group,
        'the map’s code, from the tap',
        'ms',
        each((visit) => visit.mapCodeAfterTap),
      ),
      figure(
        id('mapCodeFloor'),
        group,
        '  its floor: one round trip and its bytes',
        'ms',
        each((visit) => mapCodeFloor(visit, link)),
      ),
      figure(
        id('mapCodeOverFloor'),
        group,
        '  the map’s code over that floor',
        '×',
        each((visit) => visit.mapCodeAfterTap / mapCodeFloor(visit, link)),
        MAP_CODE_BUDGET,
      ),
      figure(
        id('mapShown'),
        group,
        'the courier on the map, from the tap',
        'ms',
        each((visit) => visit.mapShownAfterTap),
      ),
    ];
  });
}

/** The bytes on the link before the shell showed, by file, as the median over a link's visits. */
export function bytesBeforeShell(visits: readonly WeakVisit[]): { file: string; bytes: number }[] {
  const byFile = new Map<string, number[]>();
  for (const visit of visits) {
    for (const { file, bytes } of visit.beforeShell) {
      const name = anyBuild(file);
      byFile.set(name, [...(byFile.get(name) ?? []), bytes]);
    }
  }
  return [...byFile].map(([file, bytes]) => ({ file, bytes: summarize(bytes).median }));
}

/** A built file's name without its hash, the same in every build. */
const anyBuild = (file: string) => file.replace(/-[\w-]{8}(\.\w+)$/, '$1');
