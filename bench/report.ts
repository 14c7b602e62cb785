/*
 * Turns the results of a benchmark run into a text table for reading and a JSON file for keeping.
 * Both start from one `Report` object: `formatReport` collects lines in an array, from the bundle
 * down to the Lighthouse scores, while `writeReport` serializes the object whole. The two don't
 * depend on each other and can be called in either order. Nothing is measured or judged here:
 * verdicts arrive as `met` flags and are only put into words. Column widths are shared constants,
 * so a change to one must keep headers and rows in step.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import type { BundleFigures } from './bundle.ts';
import type { Figure } from './figures.ts';
import type { FailedAudit, LighthouseReport } from './lighthouse.ts';
import type { LinkReport } from './link_runs.ts';

export interface Check {
  label: string;
  met: boolean;
  detail: string;
}

/**
 * Plain data throughout, since `writeReport` passes it straight to `JSON.stringify`; a field added
 * here reaches the JSON file by itself, but the table only once `formatReport` prints it.
 */
export interface Report {
  startedAt: string;
  commit: string;
  chromium: string;
  cpuSlowdown: number;
  viewport: string;
  timingRuns: number;
  memoryRuns: number;
  memoryCycles: number;
  bundle: BundleFigures;
  figures: Figure[];
  checks: Check[];
  /** Foreign requests refused in the runs; tiles are answered on the machine, nothing else may go out. */
  refused: string[];
  lighthouse: LighthouseReport;
  /** First visits on each weak link. */
  linkRuns: number;
  links: LinkReport[];
}

const KiB = 1024;
const kib = (bytes: number) => (bytes / KiB).toFixed(1);

/**
 * NaN is what `summarize` gives for no values, so a figure without samples shows a dash. Other
 * units get one decimal below 100 and none from there on: 16.67 prints as 16.7, 123.4 as 123.
 * Counts are not rounded, so a median between 2 and 3 prints as 2.5.
 */
function number(value: number, unit: string): string {
  if (Number.isNaN(value)) return '–';
  if (unit === 'count') return String(value);
  if (unit === '×') return value.toFixed(2);
  return value.toFixed(Math.abs(value) >= 100 ? 0 : 1);
}

/**
 * Padding never cuts: a text longer than its width stays whole and pushes the rest of its row to
 * the right.
 */
const pad = (text: string, width: number) => text.padEnd(width);
/** The table's columns: the figure's label with its unit, and the budget. */
const LABEL_WIDTH = 50;
const BUDGET_WIDTH = 16;
const RATIO_WIDTH = 31;
/** From the end of the median's column to the budget's: min, max, the count and the ratio. */
const TO_BUDGET = 8 + 8 + 4 + 2 + RATIO_WIDTH;
const padStart = (text: string, width: number) => text.padStart(width);

/**
 * Undefined means there is nothing to judge against, which must not read as a miss.
 */
function verdict(met: boolean | undefined): string {
  if (met === undefined) return '';
  return met ? 'met' : 'MISSED';
}

/** The figures as a short table: bundle chunks first, then one line per figure. */
export function formatReport(report: Report): string {
  const lines: string[] = [];
  lines.push(
    `Zelvora Driver benchmark · ${report.startedAt} · ${report.commit}`,
    `${report.chromium} · CPU ${report.cpuSlowdown}× slower · ${report.viewport} touch, mobile · ` +
      `${report.timingRuns} timing runs, ${report.memoryRuns} memory runs of ${report.memoryCycles} ` +
      'cycles at full CPU speed',
    '',
    'Bundle (KiB)                                   raw     gzip   brotli  loads',
  );
  for (const chunk of report.bundle.chunks) {
    lines.push(
      `  ${pad(chunk.file, 42)}${padStart(kib(chunk.raw), 7)}${padStart(kib(chunk.gzip), 9)}` +
        `${padStart(kib(chunk.brotli), 9)}  ${chunk.phase}${chunk.holdsMap ? ' (map)' : ''}`,
    );
  }
  lines.push(
    `  fonts, pictures, manifest: ${report.bundle.otherFiles.count} files, ` +
      `${kib(report.bundle.otherFiles.raw)} KiB, outside the JS+CSS budget`,
    '',
    `${pad('Figure', LABEL_WIDTH + 2)}${padStart('median', 8)}${padStart('min', 8)}` +
      `${padStart('max', 8)}${padStart('n', 4)}  ${pad('× blank page (median, min–max)', RATIO_WIDTH)}` +
      pad('budget', BUDGET_WIDTH),
  );
  // A heading is printed whenever the group differs from the previous figure's, so figures of one
  // group must stand together or their heading is repeated.
  let group = '';
  for (const figure of report.figures) {
    if (figure.group !== group) {
      group = figure.group;
      lines.push(group);
    }
    const { summary, ratio } = figure;
    // Without a ratio the text is empty but still padded below, which keeps the budget column in
    // place.
    const ratioText = ratio
      ? `${ratio.median.toFixed(2)} (${ratio.min.toFixed(2)}–${ratio.max.toFixed(2)})`
      : '';
    // Tells how many values came from each source, for example `[3 event timing, 1 frame probe]`.
    const sources = figure.sources
      ? `  [${Object.entries(figure.sources)
          .map(([source, count]) => `${count} ${source}`)
          .join(', ')}]`
      : '';
    lines.push(
      `  ${pad(`${figure.label} (${figure.unit})`, LABEL_WIDTH)}` +
        padStart(number(summary.median, figure.unit), 8) +
        padStart(number(summary.min, figure.unit), 8) +
        padStart(number(summary.max, figure.unit), 8) +
        `${padStart(String(summary.n), 4)}  ${pad(ratioText, RATIO_WIDTH)}` +
        `${pad(figure.budget?.text ?? '', BUDGET_WIDTH)}${verdict(figure.met)}${sources}`,
    );
  }
  lines.push('Checks');
  for (const check of report.checks) {
    lines.push(`  ${pad(check.label, 72)}${verdict(check.met)}  ${check.detail}`);
  }
  lines.push('', ...formatLinks(report));
  lines.push('', ...formatLighthouse(report.lighthouse));
  if (report.refused.length > 0) {
    lines.push('', `Refused foreign requests: ${report.refused.join(', ')}`);
  }
  return lines.join('\n');
}

/** What shared each weak link with the page's own files before the shell showed, by file. */
function formatLinks(report: Report): string[] {
  const lines = [
    `Bytes on the link before the shell showed (median of ${report.linkRuns} first visits, as sent)`,
  ];
  for (const link of report.links) {
    const total = link.beforeShell.reduce((sum, file) => sum + file.bytes, 0);
    lines.push(
      `  ${link.name}, ${link.kind}: ${total} B; the worker at the map: ${link.workers.join(', ')}`,
    );
    for (const { file, bytes } of link.beforeShell) {
      lines.push(`    ${pad(file, 50)}${padStart(String(bytes), 8)} B`);
    }
  }
  return lines;
}

/** Each category's score beside its budget, where it has one, with the audits that bound it. */
function formatLighthouse(lighthouse: LighthouseReport): string[] {
  const lines = [
    `Lighthouse ${lighthouse.version} · ${lighthouse.settings}` +
      (lighthouse.runtimeError ? ` · ended with ${lighthouse.runtimeError}` : ''),
  ];
  const audit = ({ id, score, value, urls }: FailedAudit) =>
    `${id} ${score.toFixed(2)}${value ? ` ${value}` : ''}${urls.length > 0 ? ` (${urls.join(', ')})` : ''}`;
  for (const category of lighthouse.categories) {
    // Compared with null rather than tested for truth, so a score of 0 prints as 0 and not as a
    // dash.
    const score = category.score === null ? '–' : String(category.score);
    // The run of spaces spans the columns a score doesn't have, so budgets start 113 characters
    // in, as in the figures' rows.
    lines.push(
      `  ${pad(category.id, LABEL_WIDTH)}${padStart(score, 8)}${' '.repeat(TO_BUDGET)}` +
        pad(category.budget === undefined ? '' : `≥ ${category.budget}`, BUDGET_WIDTH) +
        verdict(category.met),
    );
    for (const failed of category.failed) lines.push(`      failed: ${audit(failed)}`);
    if (category.flagged.length > 0) {
      lines.push(`      also flagged, of no weight: ${category.flagged.map(audit).join('; ')}`);
    }
  }
  return lines;
}

/** Writes the report as JSON beside the earlier ones, named by its start time; returns the path. */
export function writeReport(report: Report, dir: URL): string {
  mkdirSync(dir, { recursive: true });
  // Colons and dots become hyphens, as Windows refuses colons in file names: `12:30:05.250Z` turns
  // into `12-30-05-250Z`. `dir` must end in a slash, or its last segment is replaced by the file
  // name. A report with the same start time is overwritten.
  const file = new URL(`${report.startedAt.replace(/[:.]/g, '-')}.json`, dir);
  // JSON has no NaN, so the figures of an empty summary are stored as null.
  writeFileSync(file, `${JSON.stringify(report, null, 2)}\n`);
  return file.pathname;
}
