/**
 * Performance report: Lighthouse on a first launch of the app against a static page showing the same splash,
 * both served by one demo shop on a fresh database. Prints medians against the budgets and keeps the raw runs
 * in bench-results/. Not a test: its figures depend on the machine (see benchmarkIndex).
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { type BuiltApp, buildApp, repoRoot, snapshotBuild } from './bench/build';
import { chromiumFlags, chromiumPath } from './bench/chromium';
import {
  type InteractionSample,
  interactionCpuSlowdown,
  interactionFigures,
  interactionScrollPages,
  interactionTable,
  measureInteractions,
} from './bench/interactions';
import { type JourneyContext, type JourneyFigure, journeyMeasurements, journeySeedScale } from './bench/journeys';
import { type PageRun, runLighthouse } from './bench/lighthouse_run';
import {
  budgetTable,
  chunkTable,
  coldOpenFigures,
  coldOpenTable,
  coldOpenVerdicts,
  evidence,
  judge,
  kb,
  pageMedians,
  table,
} from './bench/report';
import { startBenchShop, staticSplashPath } from './bench/shop_server';
import { staticSplashHtml } from './bench/static_page';
import { median, medianRunIndex } from './bench/stats';

/**
 * With --runs=7 the text after the equals sign becomes 7; without the option the number is 5.
 * Zero, fractions and words are refused on the next line.
 */
const runs = Number(process.argv.find((arg) => arg.startsWith('--runs='))?.slice('--runs='.length) ?? 5);
if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs=N takes a whole number of runs, at least 1');
// A journey run takes up to a minute (the grid scroll); three keep the whole report within a few minutes.
// --no-journeys leaves them out, for a quick look at the start alone.
// --only=interactions runs the interaction journey alone: no Lighthouse, no other journey.
// --only=journeys runs the journeys alone (all, or those named by --journeys=a,b): no Lighthouse, no interactions.
const only = process.argv.find((arg) => arg.startsWith('--only='))?.slice('--only='.length);
// A misspelt mode stops here, before the build, instead of quietly running the full report.
if (only !== undefined && only !== 'interactions' && only !== 'journeys')
  throw new Error('--only= takes "interactions" or "journeys"');
const interactionsOnly = only === 'interactions';
const journeysOnly = only === 'journeys';
/**
 * --no-journeys wins over everything else and gives 0. Otherwise --only=journeys takes the full
 * number of runs, while the full report stops at 3: --runs=5 means 5 journey runs in the first
 * case and 3 in the second.
 */
const journeyRuns = process.argv.includes('--no-journeys') ? 0 : journeysOnly ? runs : Math.min(runs, 3);
const journeyIds = process.argv
  .find((arg) => arg.startsWith('--journeys='))
  ?.slice('--journeys='.length)
  .split(',');
/**
 * Finds the first id that no journey has, so a typing error ends the script before any time is
 * spent. Without --journeys= the list is undefined and nothing is checked.
 */
const unknownJourney = journeyIds?.find((id) => !journeyMeasurements.some((journey) => journey.id === id));
if (unknownJourney !== undefined)
  throw new Error(
    `--journeys= takes ${journeyMeasurements.map((journey) => journey.id).join(', ')}; not "${unknownJourney}"`,
  );
/**
 * Reads --name=N. The 3 covers the two dashes and the equals sign: for "repeats" the slice starts
 * at 7 + 3 = 10, right after "--repeats=". Unlike --runs, 0 is accepted and switches those rounds
 * off.
 */
const wholeNumber = (name: string, fallback: number) => {
  const value = Number(process.argv.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3) ?? fallback);
  if (!Number.isInteger(value) || value < 0) throw new Error(`--${name}=N takes a whole number`);
  return value;
};
// Rounds of taps on a fresh home and after scrolling it; --no-journeys leaves them out too.
const noInteractions = journeysOnly || (process.argv.includes('--no-journeys') && !interactionsOnly);
const interactionRepeats = noInteractions ? 0 : wholeNumber('repeats', 5);
const scrolledRepeats = noInteractions ? 0 : wholeNumber('scrolled-repeats', 3);

// The app's marks on the browser's timeline: where the splash's 2 s begin (presenters/start_up.ts), the
// product's name first painted (screens/product_details.tsx) and the first result of a list (screens/filter.tsx).
const splashStartMark = 'pantrel:splash-start';
const productContentMark = 'product-name';
const resultsContentMark = 'first-result';

/**
 * Colons and dots become dashes so that the stamp fits in a file name: 10:20:30.123Z turns into
 * 10-20-30-123Z. It is taken once, so the report file and the Lighthouse folder of one launch
 * carry the same stamp.
 */
const stamp = new Date().toISOString().replace(/[:.]/g, '-');
const resultsDir = path.join(repoRoot, 'bench-results');
const lhrDir = path.join(resultsDir, `lighthouse-${stamp}`);

/**
 * The first of the three load averages is the one over the last minute.
 */
const loadAverage = () => os.loadavg()[0]!.toFixed(1);

interface JourneyResult {
  id: string;
  title: string;
  /**
   * One inner list per completed run, holding all the figures that run measured.
   */
  runs: JourneyFigure[][];
  /**
   * Keyed by the figure's name, taken over the completed runs.
   */
  medians: Record<string, number>;
  /** Why the journey stopped, if it did: the rest of the report stands without it. */
  error?: string;
}

/**
 * Runs the chosen journeys one after another, each journeyRuns times, and takes the median of
 * every figure by name. An error ends that journey's remaining runs but not the other journeys,
 * and the runs completed before it still count: if run 3 fails, the medians come from runs 1 and
 * 2.
 */
async function measureJourneys(context: JourneyContext): Promise<JourneyResult[]> {
  const results: JourneyResult[] = [];
  const chosen = journeyMeasurements.filter((journey) => !journeyIds || journeyIds.includes(journey.id));
  for (const journey of journeyRuns > 0 ? chosen : []) {
    const result: JourneyResult = { id: journey.id, title: journey.title, runs: [], medians: {} };
    // Added before anything is measured, so a journey that fails on its first run still gets its
    // row in the table.
    results.push(result);
    try {
      for (let index = 1; index <= journeyRuns; index++) {
        process.stdout.write(`Journey ${journey.id} run ${index}/${journeyRuns}... `);
        const figures = await journey.measure(context);
        result.runs.push(figures);
        // The machine is shared: the load beside each run says how far its figures can be trusted.
        const shown = figures
          .filter((figure) => figure.unit === 'ms')
          .map((figure) => `${Math.round(figure.value)} ms`);
        console.log(`${shown.join(', ')} (load ${loadAverage()})`);
      }
    } catch (error) {
      result.error = error instanceof Error ? error.message : String(error);
      console.log(`failed: ${result.error}`);
    }
    // Names are gathered over all runs, so a figure that appears in only some of them gets a
    // median over those.
    const names = [...new Set(result.runs.flat().map((figure) => figure.name))];
    for (const name of names) {
      result.medians[name] = median(
        result.runs.flatMap((figures) =>
          figures.filter((figure) => figure.name === name).map((figure) => figure.value),
        ),
      );
    }
  }
  return results;
}

/**
 * Makes one row per median and, for a journey that failed, one more with the first line of its
 * error. A failed journey can therefore show both medians and a failure.
 */
function journeyTable(results: JourneyResult[]): string {
  const rows = results.flatMap((result) => [
    ...Object.entries(result.medians).map(([name, value]) => {
      // The unit and the budget come from the first run's figure of that name, so a figure must
      // keep both from run to run.
      const figure = result.runs.flat().find((candidate) => candidate.name === name);
      const format = (amount: number) =>
        figure?.unit === 'bytes'
          ? kb(amount)
          : figure?.unit === 'shift'
            ? amount.toFixed(3)
            : `${Math.round(amount)} ms`;
      const shown = format(value);
      const budget = figure?.budget;
      const limit = budget === undefined ? '-' : `<= ${format(budget)}`;
      // The verdict compares the unrounded value, the row shows the rounded one: a median of 100.4
      // ms against a budget of 100 ms reads "100 ms", "<= 100 ms" and still MISSED. A figure
      // without a budget gets a dash and no verdict.
      return [result.title, name, shown, limit, budget === undefined ? '' : value <= budget ? 'ok' : 'MISSED'];
    }),
    ...(result.error ? [[result.title, `failed: ${result.error.split('\n')[0]}`, '-', '-', '']] : []),
  ]);
  return table(['journey', 'figure', 'median', 'budget', ''], rows);
}

/** A page opened cold from its address (a shared link), and what marks its content. */
interface ColdOpen {
  name: string;
  address: string;
  contentMark: string;
  /**
   * Starts empty; measure pushes one run into it per Lighthouse round.
   */
  runs: PageRun[];
}

interface Measured {
  built: BuiltApp;
  appRuns: PageRun[];
  staticRuns: PageRun[];
  /** First launches straight at a product's, a category's and a search's address. */
  coldOpens: ColdOpen[];
  /**
   * Stays null when no Lighthouse run was made.
   */
  environment: unknown;
  journeys: JourneyResult[];
  interactions: InteractionSample[];
  interactionError?: string;
}

/**
 * Turns a failure into a returned message, so the Lighthouse and journey results already gathered
 * are not lost with it. With both repeat counts at 0 it returns at once.
 */
async function interactionSamples(context: JourneyContext): Promise<{ samples: InteractionSample[]; error?: string }> {
  if (interactionRepeats + scrolledRepeats === 0) return { samples: [] };
  process.stdout.write(
    `Interactions at ${interactionCpuSlowdown}x CPU, ${interactionRepeats} rounds and ${scrolledRepeats} after each of ${interactionScrollPages.join(', ')} pages... `,
  );
  try {
    const samples = await measureInteractions(context, { repeats: interactionRepeats, scrolledRepeats });
    console.log('done');
    return { samples };
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    console.log(`failed: ${message}`);
    return { samples: [], error: message };
  }
}

/** Everything that needs the build and the shop, in a scratch folder that goes when it is done. */
async function measure(): Promise<Measured> {
  // Holds both the copy of the build and the shop's database, so every launch starts from fresh
  // ones.
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pantrel-bench-'));
  try {
    process.stdout.write('Building the app (npx vite build)... ');
    buildApp();
    const built = snapshotBuild(path.join(workDir, 'app'));
    console.log('done');

    const bench = await startBenchShop({
      dbFile: path.join(workDir, 'shop.db'),
      appDir: built.dir,
      staticHtml: staticSplashHtml(built.indexHtml),
      seedScale: journeySeedScale,
    });
    try {
      // Zero in the two --only modes, which skips the loop below and leaves the folder for
      // Lighthouse reports unmade.
      const lighthouseRuns = interactionsOnly || journeysOnly ? 0 : runs;
      if (lighthouseRuns > 0) fs.mkdirSync(lhrDir, { recursive: true });
      const appRuns: PageRun[] = [];
      const staticRuns: PageRun[] = [];
      // Asked of the running shop, since the addresses depend on its seeded catalogue. Done in
      // every mode, so the result always has its list of cold opens, even if their runs stay
      // empty.
      const coldOpens = await coldOpenAddresses(bench.origin);
      let environment: unknown = null;
      // Alternating the pages spreads any drift in the machine's load over all alike.
      for (let index = 1; index <= lighthouseRuns; index++) {
        // Each entry carries the very array its runs belong in, so the push below fills appRuns,
        // staticRuns or a cold open's runs directly. One round visits the app, the static page and
        // the three addresses before the next round begins.
        for (const [name, url, into, pauseAfterFcpMs] of [
          ['app', `${bench.origin}/`, appRuns, undefined],
          ['static', `${bench.origin}${staticSplashPath}`, staticRuns, undefined],
          // An addressed page comes after the splash's 2 s: the trace must go on until it is painted.
          ...coldOpens.map((open) => [open.name, `${bench.origin}${open.address}`, open.runs, 4000] as const),
        ] as const) {
          process.stdout.write(`Lighthouse ${name} run ${index}/${runs}... `);
          const { run, lhr } = await runLighthouse(url, built.entryScripts, { pauseAfterFcpMs });
          into.push(run);
          // Kept from the first run alone; the later ones leave it as it is.
          environment ??= {
            lighthouseVersion: lhr.lighthouseVersion,
            userAgent: lhr.environment.hostUserAgent,
            settings: lhr.configSettings,
          };
          fs.writeFileSync(path.join(lhrDir, `${name}-${index}.json`), JSON.stringify(lhr));
          console.log(`score ${run.score}, FCP ${Math.round(run.fcpMs)} ms`);
        }
      }
      // Journeys and interactions use the same shop as Lighthouse but start after its last run,
      // and one after the other, so they do not slow each other's figures.
      const context = { origin: bench.origin, shop: bench.shop, chromiumPath, chromiumArgs: chromiumFlags() };
      const journeys = interactionsOnly ? [] : await measureJourneys(context);
      const { samples: interactions, error: interactionError } = await interactionSamples(context);
      return {
        built,
        appRuns,
        staticRuns,
        coldOpens,
        environment,
        journeys,
        interactions,
        interactionError,
      };
    } finally {
      // The shop closes before the outer block deletes the folder, because its database file lies
      // in there.
      await bench.close();
    }
  } finally {
    // Reached after a failed build or measurement too, so no scratch folder stays behind.
    fs.rmSync(workDir, { recursive: true, force: true });
  }
}

/**
 * The addresses a shared link opens, as the app writes them: the catalogue's first product, the first top
 * category, and a search for the first word of that product's name.
 */
async function coldOpenAddresses(origin: string): Promise<ColdOpen[]> {
  // The shop wraps its answers in an object with a data field; this unwraps it. The type is the
  // caller's claim and is not checked at run time.
  const data = async <T>(path: string): Promise<T> =>
    ((await (await fetch(`${origin}/api${path}`)).json()) as { data: T }).data;
  // Takes the first entry of each list. An empty list gives undefined, which the check below turns
  // into a clear error rather than an address with "undefined" in it.
  const [[product], [category]] = await Promise.all([
    data<{ slug: string; name: string }[]>('/products?page=1'),
    data<{ id: number }[]>('/category/top-category'),
  ]);
  if (!product || !category) throw new Error('The bench shop has no products or no top category');
  // A product named "Gala Apples" gives the search word "gala".
  const keyword = (product.name.split(' ')[0] ?? product.name).toLowerCase();
  return [
    { name: 'product', address: `/product/${encodeURIComponent(product.slug)}`, contentMark: productContentMark },
    { name: 'category', address: `/category/${category.id}`, contentMark: resultsContentMark },
    { name: 'search', address: `/search?q=${encodeURIComponent(keyword)}`, contentMark: resultsContentMark },
  ].map((open) => ({ ...open, runs: [] }));
}

/**
 * Prints nothing when the interactions were left out, which shows as no samples and no error. Only
 * the first line of an error is printed here.
 */
function reportInteractions(samples: InteractionSample[], error: string | undefined): void {
  if (!samples.length && !error) return;
  console.log(
    `\nInteractions (Playwright, phone viewport, CPU slowed ${interactionCpuSlowdown}x; the longest Event Timing entry of each tap, ` +
      "input to next paint; figures depend on the machine's load)\n",
  );
  if (samples.length) console.log(interactionTable(interactionFigures(samples)));
  if (error) console.log(`failed: ${error.split('\n')[0]}`);
}

/**
 * Measures everything first and reports afterwards, so the progress lines do not mix with the
 * tables. The two --only modes print their own part, write their own file and return early; what
 * follows them can rely on at least one Lighthouse run of each page.
 */
async function main(): Promise<void> {
  const measured = await measure();
  const { built, appRuns, staticRuns, coldOpens, environment, journeys, interactions, interactionError } = measured;
  if (interactionsOnly) {
    reportInteractions(interactions, interactionError);
    const resultFile = path.join(resultsDir, `interactions-${stamp}.json`);
    // Needed here because no Lighthouse folder was made in this mode, and that is what otherwise
    // creates bench-results.
    fs.mkdirSync(resultsDir, { recursive: true });
    fs.writeFileSync(
      resultFile,
      JSON.stringify(
        { when: new Date().toISOString(), figures: interactionFigures(interactions), interactions, interactionError },
        null,
        2,
      ),
    );
    console.log(`\nRaw results: ${path.relative(repoRoot, resultFile)}`);
    return;
  }
  if (journeysOnly) {
    console.log(
      `\nJourneys (Playwright, unthrottled; medians of ${journeyRuns} runs; load average now ${loadAverage()} on ${os.cpus().length} CPUs)\n\n${journeyTable(journeys)}`,
    );
    const resultFile = path.join(resultsDir, `journeys-${stamp}.json`);
    fs.mkdirSync(resultsDir, { recursive: true });
    fs.writeFileSync(resultFile, JSON.stringify({ when: new Date().toISOString(), journeys }, null, 2));
    console.log(`\nRaw results: ${path.relative(repoRoot, resultFile)}`);
    return;
  }
  // Several runs usually name the same resources, so the set keeps each one once.
  const appRenderBlocking = [...new Set(appRuns.flatMap((run) => run.renderBlocking))];
  const staticRenderBlocking = [...new Set(staticRuns.flatMap((run) => run.renderBlocking))];
  // Adds up the compressed size of the chunks the page loads as entry scripts; chunks loaded later
  // are left out.
  const entryJsGzipBytes = built.chunks
    .filter((chunk) => built.entryScripts.includes(chunk.url))
    .reduce((total, chunk) => total + chunk.gzipBytes, 0);
  const figures = {
    app: pageMedians(appRuns),
    staticPage: pageMedians(staticRuns),
    entryJsGzipBytes,
    appRenderBlocking,
    staticRenderBlocking,
    allowedRenderBlocking: [...built.entryScripts, ...built.entryStylesheets],
  };
  const verdicts = judge(figures);
  // The one run whose score stands for the median, used to explain where the time went. At least
  // one run exists on this path, hence the non-null assertions further down.
  const representative = appRuns[medianRunIndex(appRuns, (run) => run.score)];
  // Keeps the order of coldOpens, on which the report file relies when it pairs results and runs
  // by index.
  const coldOpenResults = coldOpens.map((open) =>
    coldOpenFigures(open.address, open.runs, open.contentMark, splashStartMark),
  );

  console.log(
    `\nLighthouse, mobile with simulated throttling, performance only; medians of ${runs} first launches each\n`,
  );
  console.log(budgetTable(figures, verdicts));
  console.log(
    `\nCold opens of a page's address (first launches, same Lighthouse settings, trace kept 4 s past the first paint; medians of ${runs}):\n`,
  );
  console.log(coldOpenTable(coldOpenResults));
  console.log('\nTheir TBT, CLS and score cover the page drawn after the splash as well, not the splash alone.');
  for (const open of coldOpens) {
    if (!open.runs.length) continue;
    const run = open.runs[medianRunIndex(open.runs, (candidate) => candidate.score)];
    const shown = run && evidence(run);
    if (shown) console.log(`\nWhere the cold open of ${open.address} went (run nearest the median score):\n${shown}`);
  }
  console.log(`\n${chunkTable(built.chunks, built.entryScripts)}`);
  // Counts as compressed when less than 90 % of the scripts' size was sent: 100 kB sent as 30 kB
  // is compressed, sent as 95 kB it is not.
  const compressed = figures.app.entryJsTransferBytes < 0.9 * figures.app.entryJsResourceBytes;
  console.log(
    `\n"On the wire" is what the shop sent (${compressed ? 'compressed' : 'uncompressed: the shop does not compress'}); ` +
      '"JS done before FCP" counts the scripts whose download ended before the observed (unthrottled) first paint.',
  );
  // Taken over the runs of both pages, since it describes the machine and not the page.
  const benchmarkIndex = Math.round(median([...appRuns, ...staticRuns].map((run) => run.benchmarkIndex)));
  if (benchmarkIndex < 1000) {
    console.log(
      `Note: benchmarkIndex ${benchmarkIndex} is under 1000, below the machines Lighthouse's default 4x CPU slowdown is meant for, ` +
        'so simulated TBT and the score read worse than on a typical developer machine; the static page, which runs no script, shows the floor here.',
    );
  }
  console.log(
    `\nWhere the app's time went (run nearest the median score, ${representative!.score}):\n${evidence(representative!)}`,
  );
  const staticRepresentative = staticRuns[medianRunIndex(staticRuns, (run) => run.score)];
  console.log(`\nThe static page, for comparison:\n${evidence(staticRepresentative!) || '  nothing to report'}`);
  reportInteractions(interactions, interactionError);
  if (journeys.length)
    console.log(
      `\nJourneys (Playwright, same Chromium and shop, unthrottled; medians of ${journeyRuns} runs)\n\n${journeyTable(journeys)}`,
    );

  // The folder exists by now: creating the Lighthouse folder inside it made it as well.
  const resultFile = path.join(resultsDir, `bench-${stamp}.json`);
  fs.writeFileSync(
    resultFile,
    JSON.stringify(
      {
        when: new Date().toISOString(),
        runs,
        environment,
        build: built.chunks,
        figures,
        verdicts,
        coldOpens: coldOpenResults.map((figures, index) => ({
          ...figures,
          verdicts: coldOpenVerdicts(figures),
          runs: coldOpens[index]?.runs ?? [],
        })),
        appRuns,
        staticRuns,
        journeys,
        interactions,
        lighthouseReports: path.relative(repoRoot, lhrDir),
      },
      null,
      2,
    ),
  );
  console.log(
    `\nRaw results: ${path.relative(repoRoot, resultFile)} (full Lighthouse reports in ${path.relative(repoRoot, lhrDir)}/)`,
  );
}

// An error from the build, the shop or Lighthouse ends the script here with a failure; those of
// journeys and interactions were caught earlier and appear in the report.
await main();
