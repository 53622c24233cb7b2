/*
 * Turns the figures of several Lighthouse runs into medians, pass or miss verdicts and plain-text
 * tables. The runs of a page are first reduced to one set of medians; these are then judged
 * against fixed budgets, and the table builders lay out figures and verdicts side by side. Pages
 * opened cold take a parallel path with budgets of their own, which also times the page's content
 * against the splash. Nothing is printed or stored here: each function returns its result, and the
 * text comes back as one string with line breaks.
 */
import type { ChunkSize } from './build';
import type { PageRun } from './lighthouse_run';
import { median } from './stats';

/**
 * Decimal kilobytes, used for both the budget and the printed sizes, so 100,000 bytes reads as
 * 100.0 kB.
 */
export const KB = 1000;

/**
 * The bounds differ in kind: TBT must stay strictly below its figure, while the others may equal
 * theirs. A CLS of 0 allows no shift at all in the median.
 */
export const budgets = {
  entryJsGzipBytes: 100 * KB,
  cls: 0,
  tbtMsBelow: 100,
  scoreAtLeast: 95,
  fcpRatioToStatic: 1.2,
};

/**
 * Each field is a median of its own, so the set as a whole need not match any single run.
 */
export interface PageMedians {
  score: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  speedIndexMs: number;
  benchmarkIndex: number;
  observedFcpMs: number;
  jsBeforeFcpBytes: number;
  entryJsTransferBytes: number;
  entryJsResourceBytes: number;
}

const sum = (values: number[]) => values.reduce((total, value) => total + value, 0);

/**
 * Request sizes are added up within a run before the median is taken across runs. Three runs with
 * 30 + 10, 30 + 20 and 30 kB of script give 40, 50 and 30, so the median is 40 kB.
 */
export function pageMedians(runs: PageRun[]): PageMedians {
  const of = (pick: (run: PageRun) => number) => median(runs.map(pick));
  return {
    score: of((run) => run.score),
    fcpMs: of((run) => run.fcpMs),
    lcpMs: of((run) => run.lcpMs),
    tbtMs: of((run) => run.tbtMs),
    cls: of((run) => run.cls),
    speedIndexMs: of((run) => run.speedIndexMs),
    benchmarkIndex: of((run) => run.benchmarkIndex),
    observedFcpMs: of((run) => run.observedFcpMs),
    jsBeforeFcpBytes: of((run) => sum(run.jsBeforeFcp.map((request) => request.transferBytes))),
    entryJsTransferBytes: of((run) => sum(run.entryJs.map((request) => request.transferBytes))),
    entryJsResourceBytes: of((run) => sum(run.entryJs.map((request) => request.resourceBytes))),
  };
}

/**
 * True means the budget was met.
 */
export interface Verdicts {
  entryJsGzip: boolean;
  cls: boolean;
  tbt: boolean;
  score: boolean;
  fcpRatio: boolean;
  renderBlocking: boolean;
}

export interface BenchFigures {
  app: PageMedians;
  staticPage: PageMedians;
  /**
   * One figure handed in by the caller, not a median of the runs, unlike the on-the-wire sizes in
   * the page medians.
   */
  entryJsGzipBytes: number;
  /** Every request Chromium marked render-blocking in any app run, and the ones the budget allows. */
  appRenderBlocking: string[];
  staticRenderBlocking: string[];
  /**
   * Matched by exact string, so these must be written in the same form as the app's list.
   */
  allowedRenderBlocking: string[];
}

/**
 * Compares unrounded figures. With a static page at 800 ms the app's FCP may reach 960 ms. No
 * render-blocking requests at all passes, and a NaN figure fails its budget because every
 * comparison with NaN is false.
 */
export function judge(figures: BenchFigures): Verdicts {
  const allowed = new Set(figures.allowedRenderBlocking);
  return {
    entryJsGzip: figures.entryJsGzipBytes <= budgets.entryJsGzipBytes,
    cls: figures.app.cls <= budgets.cls,
    tbt: figures.app.tbtMs < budgets.tbtMsBelow,
    score: figures.app.score >= budgets.scoreAtLeast,
    fcpRatio: figures.app.fcpMs <= budgets.fcpRatioToStatic * figures.staticPage.fcpMs,
    renderBlocking: figures.appRenderBlocking.every((url) => allowed.has(url)),
  };
}

/**
 * Rounds for display only: a TBT of 99.6 prints as 100 ms and still passes the limit of below 100,
 * since verdicts use the raw value.
 */
const ms = (value: number) => `${Math.round(value)} ms`;
export const kb = (bytes: number) => `${(bytes / KB).toFixed(1)} kB`;
const verdict = (ok: boolean) => (ok ? 'ok' : 'MISSED');

/**
 * Pads each column to its widest cell, heading included. The rule is joined with '-|-', as long as
 * the ' | ' between cells, so the bars line up. Trailing blanks are cut, which matters for rows
 * whose last cell is empty.
 */
export function table(headings: string[], rows: string[][]): string {
  const widths = headings.map((heading, column) =>
    Math.max(heading.length, ...rows.map((row) => (row[column] ?? '').length)),
  );
  const line = (cells: string[]) =>
    cells
      .map((cell, column) => cell.padEnd(widths[column]!))
      .join(' | ')
      .trimEnd();
  return [line(headings), widths.map((width) => '-'.repeat(width)).join('-|-'), ...rows.map(line)].join('\n');
}

/**
 * Takes the verdicts ready-made, so they must come from judge on the same figures. Rows with '-'
 * as budget are for information and carry no verdict.
 */
export function budgetTable(figures: BenchFigures, verdicts: Verdicts): string {
  const { app, staticPage } = figures;
  // The same product that judge compares with. The row's text spells out 1.2 itself, so a change
  // of ratio has to be made there too.
  const fcpLimit = budgets.fcpRatioToStatic * staticPage.fcpMs;
  // Gives the count and the last path segments, such as "2: index.js, index.css", to keep the
  // column narrow.
  const list = (urls: string[]) =>
    urls.length ? `${urls.length}: ${urls.map((url) => url.split('/').pop()).join(', ')}` : 'none';
  const rows = [
    [
      'FCP (splash)',
      ms(app.fcpMs),
      ms(staticPage.fcpMs),
      `<= 1.2 x static = ${ms(fcpLimit)}`,
      verdict(verdicts.fcpRatio),
    ],
    ['LCP', ms(app.lcpMs), ms(staticPage.lcpMs), '-', ''],
    ['Speed Index', ms(app.speedIndexMs), ms(staticPage.speedIndexMs), '-', ''],
    ['TBT', ms(app.tbtMs), ms(staticPage.tbtMs), `< ${budgets.tbtMsBelow} ms`, verdict(verdicts.tbt)],
    ['CLS', app.cls.toFixed(3), staticPage.cls.toFixed(3), String(budgets.cls), verdict(verdicts.cls)],
    [
      'Performance score',
      String(app.score),
      String(staticPage.score),
      `>= ${budgets.scoreAtLeast}`,
      verdict(verdicts.score),
    ],
    ['benchmarkIndex', String(Math.round(app.benchmarkIndex)), String(Math.round(staticPage.benchmarkIndex)), '-', ''],
    ['FCP observed (unthrottled)', ms(app.observedFcpMs), ms(staticPage.observedFcpMs), '-', ''],
    ['JS done before FCP (on the wire)', kb(app.jsBeforeFcpBytes), kb(staticPage.jsBeforeFcpBytes), '-', ''],
    ['Entry JS (on the wire)', kb(app.entryJsTransferBytes), '-', '-', ''],
    [
      'Entry JS (gzip, computed)',
      kb(figures.entryJsGzipBytes),
      '-',
      `<= ${kb(budgets.entryJsGzipBytes)}`,
      verdict(verdicts.entryJsGzip),
    ],
    [
      'Render-blocking requests',
      list(figures.appRenderBlocking),
      list(figures.staticRenderBlocking),
      'entry chunk + its CSS only',
      verdict(verdicts.renderBlocking),
    ],
  ];
  // The last heading is blank because the verdicts below it explain themselves.
  return table(['metric', 'app', 'static page', 'budget', ''], rows);
}

export function chunkTable(chunks: ChunkSize[], entryScripts: string[]): string {
  // An entry chunk not listed among the entry scripts is taken to be CSS, so the list must use the
  // same URL form as the chunks.
  const role = (chunk: ChunkSize) => {
    if (!chunk.entry) return 'lazy';
    return entryScripts.includes(chunk.url) ? 'entry JS' : 'entry CSS';
  };
  const rows = chunks.map((chunk) => [
    chunk.url.replace('/static/', ''),
    role(chunk),
    kb(chunk.bytes),
    kb(chunk.gzipBytes),
  ]);
  return table(['chunk', 'loaded', 'raw', 'gzip'], rows);
}

/** The representative app run's own account of where its time and bytes went. */
export function evidence(run: PageRun): string {
  // Sections with nothing to tell add no line, so a run without findings gives an empty string.
  const lines: string[] = [];
  for (const audit of run.failingAudits)
    lines.push(`  audit ${audit.id}: ${audit.title}${audit.displayValue ? ` (${audit.displayValue})` : ''}`);
  // At most three of the tasks kept in the run, in the order they were stored. These times are
  // simulated and do not share a clock with the observed ones below.
  for (const task of run.longTasks.slice(0, 3))
    lines.push(`  long task ${task.durationMs} ms at ${task.startMs} ms (simulated): ${task.url}`);
  // A shift may lack either box, shown as '?'.
  const box = (rect: number[] | null) => (rect ? `[${rect.join(', ')}]` : '?');
  for (const shift of run.layoutShifts)
    lines.push(
      `  layout shift ${shift.score.toFixed(4)} at ${shift.atMs} ms (observed): box ${box(shift.from)} -> ${box(shift.to)}`,
    );
  const lcp = run.lcpCandidate;
  if (lcp) lines.push(`  LCP element: ${lcp.node} (${lcp.type}, ${lcp.size} px²) at ${lcp.atMs} ms (observed)`);
  if (run.auditErrors.length)
    lines.push(`  audits Lighthouse could not run here: ${run.auditErrors.map((error) => error.id).join(', ')}`);
  for (const warning of run.runWarnings) lines.push(`  warning: ${warning}`);
  return lines.join('\n');
}

/**
 * The splash's 2 s, what a page opened from its address may take after them, and the Lighthouse figures of such a
 * cold open (its trace covers the page drawn after the splash as well).
 */
export const coldOpenBudgets = { splashMs: 2000, contentAfterSplashMs: 300, scoreAtLeast: 90, tbtMsBelow: 100, cls: 0 };

export interface ColdOpenFigures {
  /** The address opened, e.g. "/product/fresh-milk". */
  address: string;
  /**
   * Medians over all runs, including those left out of the content timings for want of a mark.
   */
  page: PageMedians;
  /** The page's content first painted, ms after the splash began its 2 s (the app's own mark). */
  contentAfterSplashStartMs: number;
  /** The same, ms after the splash's first paint (the page's FCP), which comes before the app has started. */
  contentAfterSplashPaintMs: number;
  /** The same, ms after navigation start. */
  contentAtMs: number;
  /** Runs in which the content was painted and the splash marked, of `runs`. */
  paintedRuns: number;
  runs: number;
}

/**
 * A cold open of a page's address: its content's first paint, marked by `elementtiming` = `contentMark`, against
 * the splash's start, marked by performance.mark(`splashMark`), per run.
 */
export function coldOpenFigures(
  address: string,
  runs: PageRun[],
  contentMark: string,
  splashMark: string,
): ColdOpenFigures {
  // A run needs both marks: without one the subtraction below would give NaN and spoil the median.
  const painted = runs.filter((run) => contentMark in run.elementPaints && splashMark in run.userMarks);
  // NaN stands for "no run painted": it prints as '-' and fails the content budget.
  const of = (pick: (run: PageRun) => number) => (painted.length ? median(painted.map(pick)) : Number.NaN);
  // All times count from navigation start, so they can be subtracted. Content at 2450 ms, splash
  // mark at 210 and first paint at 120 give 2240, 2330 and 2450. The difference is taken per run
  // and then the median, which is not the same as subtracting two medians.
  return {
    address,
    page: pageMedians(runs),
    contentAfterSplashStartMs: of((run) => run.elementPaints[contentMark]! - run.userMarks[splashMark]!),
    contentAfterSplashPaintMs: of((run) => run.elementPaints[contentMark]! - run.observedFcpMs),
    contentAtMs: of((run) => run.elementPaints[contentMark]!),
    paintedRuns: painted.length,
    runs: runs.length,
  };
}

export interface ColdOpenVerdicts {
  content: boolean;
  score: boolean;
  tbt: boolean;
  cls: boolean;
}

/**
 * The content limit is 2000 + 300 = 2300 ms, and every run must have painted: 4 of 5 runs fails
 * even with a median of 2100 ms. With no runs the counts agree at 0, but the NaN timing still
 * fails.
 */
export function coldOpenVerdicts(figures: ColdOpenFigures): ColdOpenVerdicts {
  const limit = coldOpenBudgets.splashMs + coldOpenBudgets.contentAfterSplashMs;
  return {
    content: figures.paintedRuns === figures.runs && figures.contentAfterSplashStartMs <= limit,
    score: figures.page.score >= coldOpenBudgets.scoreAtLeast,
    tbt: figures.page.tbtMs < coldOpenBudgets.tbtMsBelow,
    cls: figures.page.cls <= coldOpenBudgets.cls,
  };
}

/** One column per address opened cold; a figure's verdict beside it. */
export function coldOpenTable(opens: ColdOpenFigures[]): string {
  const limit = coldOpenBudgets.splashMs + coldOpenBudgets.contentAfterSplashMs;
  // Judged once per address and kept with its figures, so each cell can show a value and its own
  // verdict.
  const judged = opens.map((figures) => ({ figures, verdicts: coldOpenVerdicts(figures) }));
  const mark = (ok: boolean) => (ok ? '' : ' MISSED');
  // Says when the median rests on fewer runs than were made, which also explains a MISSED beside a
  // time within the limit.
  const painted = (figures: ColdOpenFigures) =>
    figures.paintedRuns === figures.runs ? '' : ` (in ${figures.paintedRuns} of ${figures.runs} runs)`;
  const shown = (value: number) => (Number.isNaN(value) ? '-' : ms(value));
  // The budget is passed before the cell function but printed last, matching the headings: metric,
  // one column per address, budget.
  const row = (name: string, budget: string, cell: (entry: (typeof judged)[number]) => string) => [
    name,
    ...judged.map(cell),
    budget,
  ];
  const rows = [
    row(
      'Content painted after the splash began (observed)',
      `<= splash ${coldOpenBudgets.splashMs} ms + ${coldOpenBudgets.contentAfterSplashMs} ms = ${ms(limit)}`,
      ({ figures, verdicts }) =>
        `${shown(figures.contentAfterSplashStartMs)}${painted(figures)}${mark(verdicts.content)}`,
    ),
    row('Content painted after the splash painted (observed)', '-', ({ figures }) =>
      shown(figures.contentAfterSplashPaintMs),
    ),
    row('Content painted after navigation start (observed)', '-', ({ figures }) => shown(figures.contentAtMs)),
    row('FCP (splash)', '-', ({ figures }) => ms(figures.page.fcpMs)),
    row('LCP', '-', ({ figures }) => ms(figures.page.lcpMs)),
    row('Speed Index', '-', ({ figures }) => ms(figures.page.speedIndexMs)),
    row(
      'TBT',
      `< ${coldOpenBudgets.tbtMsBelow} ms`,
      ({ figures, verdicts }) => `${ms(figures.page.tbtMs)}${mark(verdicts.tbt)}`,
    ),
    row(
      'CLS',
      String(coldOpenBudgets.cls),
      ({ figures, verdicts }) => `${figures.page.cls.toFixed(3)}${mark(verdicts.cls)}`,
    ),
    row(
      'Performance score',
      `>= ${coldOpenBudgets.scoreAtLeast}`,
      ({ figures, verdicts }) => `${figures.page.score}${mark(verdicts.score)}`,
    ),
  ];
  return table(['metric', ...opens.map((figures) => figures.address), 'budget'], rows);
}
