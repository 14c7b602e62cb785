import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { CHROMIUM_ARGS, findChromium } from '../tools/chromium.ts';

/** The categories reported, each with its score and the audits it failed. */
const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;
/** Audits that count for no score: they inform, or need a person to judge. */
const UNSCORED = new Set(['notApplicable', 'informative', 'manual', 'error']);

export interface FailedAudit {
  id: string;
  score: number;
  /** What Lighthouse shows beside the audit, such as a time. */
  value?: string;
  /** The addresses the audit names, such as the requests behind console errors. */
  urls: string[];
}

/** The scores a category must reach; the others are reported with what bounds them. */
const BUDGETS: Partial<Record<(typeof CATEGORIES)[number], number>> = { 'best-practices': 100 };

export interface CategoryScore {
  id: string;
  /** 0 to 100, or null where Lighthouse could not score it. */
  score: number | null;
  budget?: number;
  met?: boolean;
  /** Failed audits that weigh in the score: what bounds it. */
  failed: FailedAudit[];
  /** Failed audits of no weight, such as hints and experimental rules. */
  flagged: FailedAudit[];
}

export interface LighthouseReport {
  version: string;
  /** How Lighthouse throttled: its simulated mobile network and CPU. */
  settings: string;
  /** Set where the run itself failed, such as NO_FCP: no start Lighthouse could time. */
  runtimeError?: string;
  categories: CategoryScore[];
}

function urlsOf(details: unknown): string[] {
  const items = (
    details as { items?: { url?: unknown; sourceLocation?: { url?: unknown } }[] } | undefined
  )?.items;
  return (items ?? []).flatMap((item) => {
    const url = item.url ?? item.sourceLocation?.url;
    return typeof url === 'string' ? [url] : [];
  });
}

/**
 * Lighthouse's mobile audit of the app's start page, served on this machine, in a Chromium of its
 * own: its default mobile settings, which simulate a slow 4G network and a CPU four times slower.
 */
export async function runLighthouse(url: string): Promise<LighthouseReport> {
  const chrome = await launch({
    chromePath: findChromium(),
    // Without its sandbox, as Playwright starts Chromium for the other runs.
    chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      logLevel: 'error',
      onlyCategories: [...CATEGORIES],
    });
    if (!result) throw new Error('Lighthouse returned no result');
    const { lhr } = result;
    const { throttling, formFactor, throttlingMethod } = lhr.configSettings;
    return {
      version: lhr.lighthouseVersion,
      settings:
        `${formFactor}, ${throttlingMethod}: ${throttling.rttMs} ms round trips, ` +
        `${(throttling.throughputKbps / 1024).toFixed(1)} Mbit/s, ` +
        `CPU ${throttling.cpuSlowdownMultiplier}× slower`,
      runtimeError: lhr.runtimeError?.code,
      categories: CATEGORIES.map((id) => {
        const category = lhr.categories[id];
        const failing = (category?.auditRefs ?? []).flatMap((ref) => {
          const audit = lhr.audits[ref.id];
          if (!audit || audit.score === null || audit.score >= 1) return [];
          if (UNSCORED.has(audit.scoreDisplayMode)) return [];
          const failed = {
            id: ref.id,
            score: audit.score,
            value: audit.displayValue,
            urls: urlsOf(audit.details),
          };
          return [{ failed, weighs: ref.weight > 0 }];
        });
        const failed = failing.filter((audit) => audit.weighs).map((audit) => audit.failed);
        const flagged = failing.filter((audit) => !audit.weighs).map((audit) => audit.failed);
        const score = typeof category?.score === 'number' ? Math.round(category.score * 100) : null;
        const budget = BUDGETS[id];
        const met = budget === undefined ? undefined : score !== null && score >= budget;
        return { id, score, budget, met, failed, flagged };
      }),
    };
  } finally {
    chrome.kill();
  }
}
