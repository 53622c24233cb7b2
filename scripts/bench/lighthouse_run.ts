import * as chromeLauncher from 'chrome-launcher';
import lighthouse, { type Result, type Trace } from 'lighthouse';
import { chromiumFlags, chromiumPath } from './chromium';

export interface RequestSize {
  url: string;
  transferBytes: number;
  resourceBytes: number;
}

export interface PageRun {
  score: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  speedIndexMs: number;
  benchmarkIndex: number;
  /** Unthrottled first paint as it happened in the browser, ms after navigation start. */
  observedFcpMs: number;
  /** JavaScript whose download finished before the observed first paint. */
  jsBeforeFcp: RequestSize[];
  /** The module script and modulepreloads of index.html as the server sent them (transfer = on the wire). */
  entryJs: RequestSize[];
  /** Requests Chromium itself marked render-blocking in the trace (every one, however short). */
  renderBlocking: string[];
  /** What Lighthouse's render-blocking-resources audit lists (only those costing 50 ms or more, simulated). */
  renderBlockingAudit: { url: string; totalBytes: number; wastedMs: number }[];
  /** The last largest-contentful-paint candidate Chromium recorded: its element, type and painted area. */
  lcpCandidate: { node: string; type: string; size: number; atMs: number } | null;
  /**
   * Layout shifts from the trace, ms after navigation start, with the first moved box before and after
   * ([x, y, width, height]): timing and box tell which change moved the page. Lighthouse counts shifts that
   * Chromium marks as following input too when no real input came (there is none in a Lighthouse run).
   */
  layoutShifts: { atMs: number; score: number; from: number[] | null; to: number[] | null }[];
  /**
   * First paint of each element the page marks with `elementtiming`, ms after navigation start as it happened
   * (unthrottled): the product's name on a product page.
   */
  elementPaints: Record<string, number>;
  /** The page's own performance.mark()s, ms after navigation start as they happened (the first of each name). */
  userMarks: Record<string, number>;
  /** The longest main-thread tasks, simulated durations as Lighthouse scores them. */
  longTasks: { url: string; startMs: number; durationMs: number }[];
  /** Performance audits that did not pass, the first place to look when a figure misses its budget. */
  failingAudits: { id: string; title: string; displayValue: string | null; score: number | null }[];
  runWarnings: string[];
  /** Audits Lighthouse could not compute in this browser, with the reason. */
  auditErrors: { id: string; message: string }[];
}

export interface LighthouseOutcome {
  run: PageRun;
  lhr: Result;
}

type TableItem = Record<string, unknown>;

function tableItems(lhr: Result, auditId: string): TableItem[] {
  const details = lhr.audits[auditId]?.details as { items?: TableItem[] } | undefined;
  return details?.items ?? [];
}

function numeric(lhr: Result, auditId: string): number {
  const value = lhr.audits[auditId]?.numericValue;
  if (typeof value !== 'number') throw new Error(`Lighthouse gave no value for ${auditId}`);
  return value;
}

const pathOf = (url: string): string => {
  try {
    return new URL(url).pathname;
  } catch {
    return url;
  }
};

function networkRequests(lhr: Result): { startMs: number; items: TableItem[] } {
  const details = lhr.audits['network-requests']?.details as
    | { items?: TableItem[]; debugData?: { networkStartTimeTs?: number } }
    | undefined;
  return { startMs: (details?.debugData?.networkStartTimeTs ?? 0) / 1000, items: details?.items ?? [] };
}

const sizeOf = (item: TableItem): RequestSize => ({
  url: pathOf(String(item.url)),
  transferBytes: Number(item.transferSize ?? 0),
  resourceBytes: Number(item.resourceSize ?? 0),
});

interface TraceDigest {
  elementPaints: Record<string, number>;
  userMarks: Record<string, number>;
  renderBlocking: string[];
  lcpCandidate: PageRun['lcpCandidate'];
  layoutShifts: PageRun['layoutShifts'];
}

/**
 * Read straight from the trace: this Lighthouse's trace engine fails on the newer Chromium's frame events, which
 * takes the render-blocking, LCP-element and layout-shift audits down with it, while the raw events are intact.
 */
export function digestTrace(trace: Trace | undefined, timeOriginUs: number): TraceDigest {
  const renderBlocking = new Set<string>();
  let lcpCandidate: PageRun['lcpCandidate'] = null;
  const layoutShifts: PageRun['layoutShifts'] = [];
  const elementPaints: Record<string, number> = {};
  const userMarks: Record<string, number> = {};
  const atMs = (ts: number) => Math.round((ts - timeOriginUs) / 1000);
  for (const event of trace?.traceEvents ?? []) {
    if (event.cat === 'blink.user_timing' && (event.ph === 'R' || event.ph === 'I') && !(event.name in userMarks)) {
      userMarks[event.name] = atMs(event.ts);
    }
    const data = event.args.data as Record<string, unknown> | undefined;
    if (!data) continue;
    if (event.name === 'PerformanceElementTiming') {
      // renderTime is already relative to the page's time origin, in ms.
      const id = String(data.identifier ?? '');
      const at = Number(data.renderTime);
      if (id && Number.isFinite(at) && at > 0 && !(id in elementPaints && elementPaints[id]! <= at))
        elementPaints[id] = Math.round(at);
    } else if (event.name === 'ResourceSendRequest') {
      const blocking = data.renderBlocking === 'blocking' || data.renderBlocking === 'in_body_parser_blocking';
      if (blocking && typeof data.url === 'string') renderBlocking.add(pathOf(data.url));
    } else if (event.name === 'largestContentfulPaint::Candidate' && data.isOutermostMainFrame !== false) {
      lcpCandidate = {
        node: String(data.nodeName ?? '?'),
        type: String(data.type),
        size: Number(data.size),
        atMs: atMs(event.ts),
      };
    } else if (event.name === 'LayoutShift') {
      const score = Number(data.score || 0);
      const moved = (data.impacted_nodes as { old_rect?: number[]; new_rect?: number[] }[] | undefined)?.[0];
      if (score > 0)
        layoutShifts.push({ atMs: atMs(event.ts), score, from: moved?.old_rect ?? null, to: moved?.new_rect ?? null });
    }
  }
  return { elementPaints, userMarks, renderBlocking: [...renderBlocking], lcpCandidate, layoutShifts };
}

export function summarise(lhr: Result, trace: Trace | undefined, entryScripts: string[]): PageRun {
  const metrics = tableItems(lhr, 'metrics')[0] ?? {};
  const observedFcpTs = Number(metrics.observedFirstContentfulPaintTs) / 1000;
  const network = networkRequests(lhr);
  const scripts = network.items.filter((item) => item.resourceType === 'Script' && item.finished);
  const jsBeforeFcp = scripts
    .filter((item) => network.startMs + Number(item.networkEndTime) <= observedFcpTs)
    .map(sizeOf);
  const entryPaths = new Set(entryScripts);
  const entryJs = scripts.map(sizeOf).filter((size) => entryPaths.has(size.url));
  const traceDigest = digestTrace(trace, Number(metrics.observedTimeOriginTs));

  const performance = lhr.categories.performance;
  const failingAudits = performance!.auditRefs
    .map((ref) => lhr.audits[ref.id])
    .filter((audit) => audit !== undefined)
    .filter((audit) => audit.score !== null && audit.score < 0.9 && audit.scoreDisplayMode !== 'informative')
    .map((audit) => ({
      id: audit.id,
      title: audit.title,
      displayValue: audit.displayValue ?? null,
      score: audit.score,
    }));

  return {
    score: Math.round((performance!.score ?? 0) * 100),
    fcpMs: numeric(lhr, 'first-contentful-paint'),
    lcpMs: numeric(lhr, 'largest-contentful-paint'),
    tbtMs: numeric(lhr, 'total-blocking-time'),
    cls: numeric(lhr, 'cumulative-layout-shift'),
    speedIndexMs: numeric(lhr, 'speed-index'),
    benchmarkIndex: lhr.environment.benchmarkIndex,
    observedFcpMs: Number(metrics.observedFirstContentfulPaint),
    jsBeforeFcp,
    entryJs,
    renderBlocking: traceDigest.renderBlocking,
    renderBlockingAudit: tableItems(lhr, 'render-blocking-resources').map((item) => ({
      url: pathOf(String(item.url)),
      totalBytes: Number(item.totalBytes),
      wastedMs: Number(item.wastedMs),
    })),
    lcpCandidate: traceDigest.lcpCandidate,
    layoutShifts: traceDigest.layoutShifts,
    elementPaints: traceDigest.elementPaints,
    userMarks: traceDigest.userMarks,
    longTasks: tableItems(lhr, 'long-tasks')
      .slice(0, 5)
      .map((item) => ({
        url: pathOf(String(item.url)),
        startMs: Math.round(Number(item.startTime)),
        durationMs: Math.round(Number(item.duration)),
      })),
    failingAudits,
    runWarnings: lhr.runWarnings.map(String),
    auditErrors: Object.values(lhr.audits)
      .filter((audit) => audit.scoreDisplayMode === 'error')
      .map((audit) => ({ id: audit.id, message: audit.errorMessage ?? '' })),
  };
}

/**
 * One first launch: a new browser with a new profile (no service worker, no storage, cold HTTP cache),
 * Lighthouse's default mobile form factor and simulated throttling, performance only. `pauseAfterFcpMs` keeps the
 * trace going past the splash, for a page whose content comes after it.
 */
export async function runLighthouse(
  url: string,
  entryScripts: string[],
  options: { pauseAfterFcpMs?: number } = {},
): Promise<LighthouseOutcome> {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath,
    chromeFlags: chromiumFlags(),
    logLevel: 'silent',
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      ...options,
    });
    if (!result) throw new Error(`Lighthouse returned nothing for ${url}`);
    const { lhr, artifacts } = result;
    if (lhr.runtimeError)
      throw new Error(`Lighthouse failed on ${url}: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    return { run: summarise(lhr, artifacts.Trace, entryScripts), lhr };
  } finally {
    chrome.kill();
  }
}
