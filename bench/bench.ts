/**
 * `npm run bench`: every figure as a ratio to a baseline measured in the same run, printed as one
 * table and written to .bench/results.json. It reports; it never fails on a time.
 *
 *   npm run bench -- [--only bundle,home,lists,standin] [--runs 7] [--rounds 5] [--baskets 1000,4000]
 *                    [--clients 16] [--delay-ms 300] [--profile] [--record]
 *
 * --runs: browser runs per figure; --rounds: load rounds; both report medians, and the spread (lowest
 * to highest) goes into the notes. --baskets: one or more numbers of one-bid baskets per load round,
 * one figure each. --record appends the run's figures to bench/history.csv.
 *
 * home: the logged-in start-up against the blank app (which also draws its cards below its splash),
 * the tap on SIGN IN to the cards against the blank app's login (a tap, one delayed request, its
 * cards), and the cold load's bytes against the blank app's, to the first screen complete and for the
 * whole cold start. Every browser figure ends once what it waits for is complete as the customer sees
 * it: painted, every font its text uses loaded, nothing above it, its pictures in (bench/page-marks.js).
 *
 * --profile adds one profiled run of the home page, of the login and of the long list (.bench/profiles/*.cpuprofile,
 * open them in Chrome's DevTools); BENCH_STANDIN_CPU_PROF=<dir> profiles the stand-in under load.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type BuildSizes, APP_WEB_ENV, ROOT, exportBundle, gzipOf, heaviestModules, makeBaseline } from './bundle';
import { type Row, recordRun } from './history';
import { APP_BANNERS, CPU_SLOWDOWN, type HistoryRun, type PaintEnd, type HomeRun, type LoginRun, findChromium, historyRun, homeRun, launchBrowser, loginRun, median } from './browser';
import type { SelfTime } from './profile';
import { LEDGER_SIZES, WARM_REQUESTS, ledgerGrowth, standinLoad } from './standin-load';
import { precompress } from '../standin/src/static';

/**
 * The names --only accepts, and the default set when it is absent. Their order here does not set
 * the order of a run: main takes the bundle first, because its web builds are reused by the
 * browser figures.
 */
const PARTS = ['bundle', 'home', 'lists', 'standin'] as const;
type Part = (typeof PARTS)[number];

/**
 * Number turns a missing value into NaN, which fails the integer check, so a flag at the end of
 * the line is refused like 7.5 or abc. With least 1, a 0 is refused too; --delay-ms passes 0 as
 * its least.
 */
function whole(value: string | undefined, flag: string, least: number): number {
  const n = Number(value);
  if (!Number.isInteger(n) || n < least) throw new Error(`${flag} needs a whole number of at least ${least}, not ${value}`);
  return n;
}

/**
 * Throws on the first bad argument and leaves the reporting to main. When a flag is repeated, the
 * last one wins. The defaults are repeated in the usage text in main, so the two have to change
 * together.
 */
function parseArgs(argv: string[]) {
  const options = { only: new Set<Part>(PARTS), runs: 7, rounds: 5, baskets: [1000, 4000], clients: 16, delayMs: 300, profile: false, record: false };
  for (let i = 0; i < argv.length; i++) {
    // Both spellings work: --runs=9 gives the flag and inline 9, while --runs 9 leaves inline
    // undefined and the number in the next argument.
    const [flag, inline] = argv[i].split('=', 2);
    // Without an inline value this moves i on to the next argument, so a branch may call it once
    // at most. The switches --profile and --record must not call it, or they would swallow the
    // flag behind them.
    const value = () => inline ?? argv[++i];
    if (flag === '--only') {
      const wanted = value().split(',').map((s) => s.trim()) as Part[];
      // The cast above checks nothing at run time; this loop does, so a misspelt part stops the
      // run instead of silently measuring nothing.
      for (const part of wanted) if (!PARTS.includes(part)) throw new Error(`unknown part ${part}; parts are ${PARTS.join(', ')}`);
      // Replaces the default set rather than adding to it, and a part named twice counts once.
      options.only = new Set(wanted);
    } else if (flag === '--runs') options.runs = whole(value(), flag, 1);
    else if (flag === '--rounds') options.rounds = whole(value(), flag, 1);
    else if (flag === '--baskets') options.baskets = value().split(',').map((n) => whole(n.trim(), flag, 1));
    else if (flag === '--clients') options.clients = whole(value(), flag, 1);
    else if (flag === '--delay-ms') options.delayMs = whole(value(), flag, 0);
    else if (flag === '--profile') options.profile = true;
    else if (flag === '--record') options.record = true;
    else throw new Error(`unknown option ${argv[i]}`);
  }
  return options;
}

const OUT = path.join(ROOT, '.bench');
/**
 * Progress goes to stderr, which keeps it out of the table when stdout is piped or saved.
 */
const log = (line: string) => process.stderr.write(`bench: ${line}\n`);
/**
 * Rounds to a number, not to text, so trailing zeros disappear: 1.236 gives 1.24, and 1.2 stays
 * 1.2.
 */
const round = (n: number, digits = 2) => Math.round(n * 10 ** digits) / 10 ** digits;
/**
 * The locale is fixed, so the output does not depend on the machine's language: 2474496 gives
 * 2,474,496.
 */
const grouped = (n: number) => new Intl.NumberFormat('en-u-nu-latn').format(n);

/**
 * Builds a measured row. Whether the target is met is decided on the exact ratio, before rounding
 * for display: 1.2004 against a maximum of 1.2 prints as 1.2× and still counts as missed.
 */
function row(figure: string, unit: string, app: number, baseline: number, target: { max?: number; min?: number }, note?: string): Row {
  const ratio = app / baseline;
  // A maximum suits sizes and times, where less is better; a minimum suits rates. If both were
  // given, the maximum would decide.
  const met = target.max !== undefined ? ratio <= target.max : ratio >= (target.min ?? 0);
  return {
    figure,
    unit,
    app: round(app, 1),
    baseline: round(baseline, 1),
    ratio: round(ratio, 3),
    target: target.max !== undefined ? `≤ ${target.max}×` : `≥ ${target.min}×`,
    met,
    note,
  };
}

/**
 * Stands alone as the row's name when the start-up is skipped or fails; a measured row adds the
 * delay and the CPU slowdown to it.
 */
const HOME_FIGURE = 'Splash end → market cards complete, app vs blank app drawing below its splash too';
const LIST_FIGURE = 'Bid history answer → first cards complete, 5,000 vs 50 records';
/** Ratios, but for the Android bundle's absolute cap (KB of 1,024 bytes), which a smaller baseline cannot move. */
const TARGET = {
  android: 1.2,
  androidCapKB: 2416.5,
  web: 1.3,
  startup: 1.2,
  login: 1.2,
  coldWhole: 1.4,
  coldFirstScreen: 1.3,
  list: 1.15,
  memory: 1.2,
  baskets: 0.75,
  ledger: 1.3,
};
/** Lowest to highest of a figure's runs, for the notes: on a shared machine one run proves little. */
const spread = (values: number[], unit = 'ms') => `${Math.round(Math.min(...values))}–${Math.round(Math.max(...values))} ${unit}`;
const LOAD_FIGURE = 'One-bid baskets per second, HTTP vs raw SQLite';
const LEDGER_FIGURE = 'One 200-bid basket, 200,000 vs 1,000 ledger rows';

/**
 * A row without figures. The nulls matter: printTable shows a dash for a null number and "skipped"
 * for a null met, where false would print NO.
 */
const skipped = (figure: string, target: string, note: string): Row => ({ figure, unit: '', app: null, baseline: null, ratio: null, target, met: null, note });

/**
 * The directories of the two exported web builds. They lie under .bench/builds, not in the
 * temporary baseline project, so they can still be served once that project is deleted.
 */
type WebBuilds = { app: string; baseline: string };

/**
 * Lends work a freshly made blank project that exists just as long as work runs. Whatever must
 * outlive it has to be written elsewhere, as the exports are.
 */
async function withBaseline<T>(work: (baselineDir: string) => Promise<T>): Promise<T> {
  const baselineDir = makeBaseline(fs.mkdtempSync(path.join(os.tmpdir(), 'zentarro-baseline-')));
  try {
    // The await is needed: returning the bare promise would run the finally block at once and
    // delete the project while the exports still read it.
    return await work(baselineDir);
  } finally {
    fs.rmSync(baselineDir, { recursive: true, force: true });
  }
}

/**
 * Resolves to the web build directories, which main keeps so that the browser figures need no
 * second export.
 */
const bundlePart = (rows: Row[], details: Record<string, unknown>) => withBaseline((dir) => measureBundles(rows, details, dir));

/**
 * Exports both apps, then adds three rows: the Android bundle against the baseline, the same
 * bundle against the fixed cap, and the web JS. Module lists are worked out only for a missed
 * target, since the Android one needs two more exports.
 */
async function measureBundles(rows: Row[], details: Record<string, unknown>, baselineDir: string): Promise<WebBuilds> {
  log('exporting the app and the blank baseline for Android and web (four builds side by side)');
  const out = (name: string) => path.join(OUT, 'builds', name);
  // The results are taken by position, so the names on the left must keep the order of the calls.
  // Source maps are asked for on the web builds alone, which heaviestModules may compare further
  // down.
  const [appAndroid, appWeb, baseAndroid, baseWeb] = await Promise.all([
    exportBundle({ projectDir: ROOT, platform: 'android', outDir: out('app-android') }),
    exportBundle({ projectDir: ROOT, platform: 'web', outDir: out('app-web'), env: APP_WEB_ENV, sourceMaps: true }),
    exportBundle({ projectDir: baselineDir, platform: 'android', outDir: out('baseline-android') }),
    exportBundle({ projectDir: baselineDir, platform: 'web', outDir: out('baseline-web'), sourceMaps: true }),
  ]);
  const sizes = { appAndroid, appWeb, baseAndroid, baseWeb } as Record<string, BuildSizes>;
  // Stored before the steps that can still fail, so the sizes reach results.json even if a later
  // one throws.
  details.bundle = sizes;
  // Both served compressed from the first request on (brotli's best setting takes seconds per bundle).
  for (const dir of [out('app-web'), out('baseline-web')]) precompress(dir);
  const android = row('Android bundle (Hermes bytecode)', 'KB', appAndroid.bytes / 1024, baseAndroid.bytes / 1024, { max: TARGET.android });
  // Here the cap itself is the baseline, so the target is a ratio of at most 1. In bytes the cap
  // is 2416.5 × 1024 = 2,474,496, which the note sets beside the bundle's exact size.
  const androidCap = row(`Android bundle (Hermes bytecode) against the cap of ${grouped(TARGET.androidCapKB)} KB`, 'KB', appAndroid.bytes / 1024, TARGET.androidCapKB, { max: 1 },
    `${grouped(appAndroid.bytes)} bytes against ${grouped(Math.round(TARGET.androidCapKB * 1024))}`);
  let coldStartFailure = '';
  // A failed cold start does not lose the bundle figures: the error is turned into the opening of
  // the web row's note, and null selects the count of all chunks. Null without a failure text
  // means that no Chromium was found.
  const scripts = await coldStartScripts(out('app-web'), out('baseline-web')).catch((error: unknown) => {
    coldStartFailure = `the cold start failed (${String(error instanceof Error ? error.message : error).split('\n')[0]}), so `;
    return null;
  });
  const appJs = scripts ? gzipOf(out('app-web'), scripts.app) : null;
  const baseJs = scripts ? gzipOf(out('baseline-web'), scripts.baseline) : null;
  details.webColdStartScripts = { app: appJs, baseline: baseJs };
  // Without a browser to see which chunks a cold start fetches, every chunk counts: an upper bound.
  const every = (b: BuildSizes) => b.gzip + (b.lazy?.gzip ?? 0);
  // The two cases carry different figure names, because a count of fetched chunks and an upper
  // bound over the whole export are not comparable. In the note, file names lose their long hex
  // part: entry-0123456789abcdef.js reads entry.js.
  const web = appJs && baseJs
    ? row('Web JS (gzip), every chunk a cold start fetches', 'KB', appJs.gzip / 1024, baseJs.gzip / 1024, { max: TARGET.web },
        `app: ${appJs.files.map((f) => path.basename(f).replace(/-[0-9a-f]{16,}/, '')).join(', ')}; what index.html loads alone: ${round(appWeb.gzip / 1024, 1)} KB, ${round(appWeb.gzip / baseWeb.gzip, 3)}×`)
    : row('Web JS (gzip), every chunk of the export', 'KB', every(appWeb) / 1024, every(baseWeb) / 1024, { max: TARGET.web },
        `${coldStartFailure || 'no Chromium to see which chunks a cold start fetches, so '}every chunk counts (the languages' too): an upper bound`);
  // To four places: a few hundred bytes over the cap would read 1× at three.
  androidCap.ratio = round(appAndroid.bytes / (TARGET.androidCapKB * 1024), 4);
  // The rows array holds these same objects, so the notes set on web and android below still
  // appear in the table.
  rows.push(android, androidCap, web);
  const weights = (heavy: ReturnType<typeof heaviestModules>) =>
    `most weight over the baseline (before gzip): ${heavy.extra
      .slice(0, 3)
      .map((h) => `${h.module} ${Math.round(h.bytes / 1024)} KB`)
      .join(', ')} (.bench/results.json lists more)`;
  // The web exports already have their source maps, so this comparison needs no new build.
  if (!web.met) {
    details.heaviestWeb = heaviestModules(out('app-web'), out('baseline-web'));
    web.note = `${web.note}; ${weights(details.heaviestWeb as ReturnType<typeof heaviestModules>)}`;
  }
  // Missing either Android target is enough. The bytecode builds above were made without source
  // maps, hence a second pair of exports, which must finish before withBaseline removes the blank
  // project.
  if (!android.met || !androidCap.met) {
    log('listing the Android modules: both apps again as plain JavaScript');
    await Promise.all([
      exportBundle({ projectDir: ROOT, platform: 'android', outDir: out('app-android-js'), noBytecode: true, sourceMaps: true }),
      exportBundle({ projectDir: baselineDir, platform: 'android', outDir: out('baseline-android-js'), noBytecode: true, sourceMaps: true }),
    ]);
    details.heaviestAndroid = heaviestModules(out('app-android-js'), out('baseline-android-js'));
    // The list goes on the first Android row even when just the cap was missed; the cap row keeps
    // its own note with the byte counts.
    android.note = weights(details.heaviestAndroid as ReturnType<typeof heaviestModules>);
  }
  return { app: out('app-web'), baseline: out('baseline-web') };
}

/** The scripts one cold start of each web build fetches, or null without Chromium. */
async function coldStartScripts(appDir: string, baselineDir: string): Promise<{ app: string[]; baseline: string[] } | null> {
  // Looked up before launching, so a machine without Chromium gets null, while a browser that
  // fails to start or draw throws. The caller words its note differently for the two.
  const chromiumPath = findChromium();
  if (!chromiumPath) return null;
  log('one cold start of each web build, for the chunks it fetches');
  const browser = await launchBrowser(chromiumPath);
  try {
    // No delay is set, since what counts here is which files are fetched, not when. wholeStart
    // also covers chunks that arrive after the first screen is complete.
    const app = await homeRun(browser, appDir, 0, { pictures: APP_BANNERS });
    const baseline = await homeRun(browser, baselineDir, 0);
    return { app: app.wholeStart.scripts, baseline: baseline.wholeStart.scripts };
  } finally {
    await browser.close();
  }
}

/**
 * Used when the bundle part was not asked for or failed. It fills the same directories as
 * measureBundles, with the same web settings, so the browser figures see equal builds either way.
 */
async function webBuilds(): Promise<WebBuilds> {
  const builds = { app: path.join(OUT, 'builds', 'app-web'), baseline: path.join(OUT, 'builds', 'baseline-web') };
  log('exporting the app and the blank app for web');
  await withBaseline((baselineDir) =>
    Promise.all([
      exportBundle({ projectDir: ROOT, platform: 'web', outDir: builds.app, env: APP_WEB_ENV, sourceMaps: true }),
      exportBundle({ projectDir: baselineDir, platform: 'web', outDir: builds.baseline, sourceMaps: true }),
    ]),
  );
  // Done before a page is loaded, as in measureBundles, so compression time does not end up in a
  // measured start.
  for (const dir of [builds.app, builds.baseline]) precompress(dir);
  return builds;
}

type Browser = Awaited<ReturnType<typeof launchBrowser>>;
/**
 * Shared by both browser parts. The lists part reads neither baselineDir nor delayMs: it compares
 * the app with itself and runs without an added delay.
 */
type BrowserOptions = { webDir: string; baselineDir: string; runs: number; delayMs: number; profile: boolean };

const PROFILES = path.join(OUT, 'profiles');
/**
 * Names in brackets, such as (idle) or (program), are V8's own entries and point to no code, so
 * they are left out. The first four others are taken in the order given; no profile gives an empty
 * text.
 */
const topSelfTime = (selfTime: SelfTime[] | undefined) =>
  (selfTime ?? []).filter((s) => !s.where.startsWith('(')).slice(0, 4).map((s) => `${s.where} ${Math.round(s.ms)} ms`).join(', ');

/**
 * Adds four rows from the same page loads: start-up, login, and the bytes of the cold load up to
 * two different ends. Each compares medians of the app's runs with medians of the blank app's.
 */
async function homePart(rows: Row[], details: Record<string, unknown>, browser: Browser, { webDir, baselineDir, runs, delayMs, profile }: BrowserOptions) {
  const app: HomeRun[] = [];
  const blank: HomeRun[] = [];
  const login: LoginRun[] = [];
  const blankLogin: LoginRun[] = [];
  // Interleaved, so that a busy spell on the machine falls on both sides alike.
  for (let i = 0; i < runs; i++) {
    log(`start-up and login: app, blank app, app login, blank app login, run ${i + 1} of ${runs}`);
    app.push(await homeRun(browser, webDir, delayMs, { pictures: APP_BANNERS }));
    blank.push(await homeRun(browser, baselineDir, delayMs));
    login.push(await loginRun(browser, webDir, delayMs));
    blankLogin.push(await loginRun(browser, baselineDir, delayMs, { blank: true }));
  }
  details.home = { app, blank, login, blankLogin };
  // The profiler slows what it watches, so its runs are extra ones, kept out of the arrays that
  // the medians are taken from.
  if (profile) {
    log('start-up and home, one more run under the CPU profiler');
    details.homeProfile = (await homeRun(browser, webDir, delayMs, { pictures: APP_BANNERS, profileFile: path.join(PROFILES, 'home.cpuprofile') })).selfTime;
    log('login, one more run under the CPU profiler');
    details.loginProfile = (await loginRun(browser, webDir, delayMs, { profileFile: path.join(PROFILES, 'login.cpuprofile') })).selfTime;
  }
  // How each end was taken, and what held the ends that waited (a font, a cover, a picture).
  const ends = (runs: PaintEnd[]) => {
    const count = (by: string) => runs.filter((r) => r.paintedBy === by).length;
    // The set merges the reasons of all runs: fonts holding up three runs is named once.
    const held = [...new Set(runs.flatMap((r) => r.heldBy))];
    return `ends: ${count('element-timing')} Element Timing, ${count('frame-end')} end of frame, ${count('complete')} later, when complete` + (held.length ? ` (held by ${held.join(', ')})` : '');
  };
  // Each request is [script, start, end] in ms from the splash's end. A run without requests gives
  // Infinity here, which survives the median and is caught by the isFinite test below.
  const first = median(app.map((r) => Math.min(...r.requests.map(([, start]) => start))));
  const last = median(app.map((r) => Math.max(...r.requests.map(([, , end]) => end))));
  // Requests sent during the splash have negative times: -120 reads "120 ms before the splash
  // ends".
  const when = (ms: number) => (ms >= 0 ? `${Math.round(ms)} ms after the splash ends` : `${Math.round(-ms)} ms before the splash ends`);
  const requests = Number.isFinite(first) ? `the first request starts ${when(first)}, the last answer is in ${when(last)}` : 'no service request seen';
  const appMs = app.map((r) => r.splashToMarketsMs);
  const blankMs = blank.map((r) => r.splashToMarketsMs);
  const screenMs = app.map((r) => r.splashToScreenMs);
  rows.push(
    row(`${HOME_FIGURE} (${delayMs} ms delay, CPU ${CPU_SLOWDOWN}× slower)`, 'ms', median(appMs), median(blankMs), { max: TARGET.startup },
      `app ${spread(appMs)}, blank app ${spread(blankMs)}; app ${ends(app)}; blank app ${ends(blank)}; the app's whole first screen (banners in) ${Math.round(median(screenMs))} ms (${spread(screenMs)}); ${requests}` +
        (profile ? `; most self time: ${topSelfTime(details.homeProfile as SelfTime[])}` : '')),
  );
  const loginMs = login.map((r) => r.tapToMarketsMs);
  const blankLoginMs = blankLogin.map((r) => r.tapToMarketsMs);
  // loginRun gives null for the blank app alone, so NaN is there for the type and does not arise
  // from these runs.
  const answerMs = login.map((r) => r.answerToMarketsMs ?? NaN);
  rows.push(
    row('Tap on SIGN IN → market cards complete and uncovered, app vs the blank app\'s login', 'ms', median(loginMs), median(blankLoginMs), { max: TARGET.login },
      `app ${spread(loginMs)}, blank app ${spread(blankLoginMs)}; from the login answer's last byte ${Math.round(median(answerMs))} ms; app ${ends(login)}; blank app ${ends(blankLogin)}` +
        (profile ? `; most self time: ${topSelfTime(details.loginProfile as SelfTime[])}` : '')),
  );
  // The median is taken in bytes and divided afterwards, so row gets KB of 1,024 bytes.
  const kb = (runs: HomeRun[], part: 'firstScreen' | 'wholeStart') => median(runs.map((r) => r[part].bytes)) / 1024;
  // The split by kind comes from the first run, whereas the row shows a median over the runs, so
  // the parts need not add up to it exactly.
  const kinds = (runs: HomeRun[], part: 'firstScreen' | 'wholeStart') =>
    Object.entries(runs[0]?.[part].byKind ?? {})
      .map(([kind, bytes]) => `${kind} ${Math.round(bytes / 1024)} KB`)
      .join(', ');
  rows.push(
    row('Cold load, bytes of the whole cold start (until the network is quiet for 2 s), app vs blank app', 'KB', kb(app, 'wholeStart'), kb(blank, 'wholeStart'), { max: TARGET.coldWhole },
      `app: ${kinds(app, 'wholeStart')}; blank app: ${kinds(blank, 'wholeStart')}`),
    row('Cold load, bytes to the first screen complete, app vs blank app', 'KB', kb(app, 'firstScreen'), kb(blank, 'firstScreen'), { max: TARGET.coldFirstScreen },
      `app: ${kinds(app, 'firstScreen')}; blank app: ${kinds(blank, 'firstScreen')}`),
  );
}

/**
 * Measures how the bid history scales: the app with 5,000 records against the same app with 50. A
 * list whose cost did not grow with its length would give a ratio near 1.
 */
async function listsPart(rows: Row[], details: Record<string, unknown>, browser: Browser, { webDir, runs, profile }: BrowserOptions) {
  const by: Record<number, HistoryRun[]> = { 50: [], 5000: [] };
  for (let i = 0; i < runs; i++) {
    // Both sizes are taken in each round, so a slow spell on the machine does not fall on one of
    // them alone.
    for (const records of [50, 5000]) {
      log(`long lists, ${records} records, run ${i + 1} of ${runs}`);
      by[records].push(await historyRun(browser, webDir, records));
    }
  }
  details.lists = by;
  if (profile) {
    log('long lists, 5000 records, one more run under the CPU profiler');
    details.listsProfile = (await historyRun(browser, webDir, 5000, path.join(PROFILES, 'lists-5000.cpuprofile'))).selfTime;
  }
  const times = (n: number) => by[n].map((r) => r.answerToCardsMs);
  const time = (n: number) => median(times(n));
  const heap = (n: number) => median(by[n].map((r) => r.heapBytes)) / (1024 * 1024);
  // Goes into the note as a check on the times: if the 5,000 case had far more cards in the DOM,
  // the list would be drawing more than the screen needs.
  const cards = (n: number) => median(by[n].map((r) => r.cardsDrawn));
  rows.push(
    row(LIST_FIGURE, 'ms', time(5000), time(50), { max: TARGET.list },
      `5,000: ${spread(times(5000))}, 50: ${spread(times(50))}; ${cards(5000)} vs ${cards(50)} cards in the DOM` + (profile ? `; most self time (5,000): ${topSelfTime(details.listsProfile as SelfTime[])}` : '')),
    row('Page memory (JS heap after GC), 5,000 vs 50 records', 'MB', heap(5000), heap(50), { max: TARGET.memory }),
  );
}

/**
 * Two measurements one after the other: basket throughput against raw SQLite, then the cost of a
 * large basket as the ledger grows.
 */
async function standinPart(rows: Row[], details: Record<string, unknown>, baskets: number[], clients: number, rounds: number) {
  log(`the stand-in: ${rounds} rounds of ${baskets.join(' and ')} one-bid baskets by ${clients} HTTP clients, each after ${WARM_REQUESTS} to warm it, against raw SQLite`);
  const loads = await standinLoad({ workDir: path.join(OUT, 'load'), baskets, clients, rounds });
  details.standin = loads;
  for (const result of loads) {
    // Refusals on either side replace the usual note with the first reason, because the rates
    // beside it then no longer describe the full load. The row itself is still judged against its
    // target.
    const refused = result.http.refused + result.raw.refused;
    // A rate, so the target is a minimum: 900 baskets a second over HTTP against 1,200 raw is 0.75
    // and just meets it.
    rows.push(
      row(`${LOAD_FIGURE}, ${result.baskets} baskets (${clients} clients, one customer each)`, '/s', result.http.perSecond, result.raw.perSecond, { min: TARGET.baskets },
        refused
          ? `${refused} baskets refused: ${result.firstRefusal}`
          : `medians of ${rounds} rounds; raw SQLite runs the script's statements, prepared once, in the same immediate transactions, each committed with synchronous FULL, in one warmed process; the stand-in answers each basket after its own sync of the log`),
    );
  }
  log(`the stand-in's ledger: 200-bid baskets at ${LEDGER_SIZES.join(' and ')} ledger rows`);
  const ledger = await ledgerGrowth({ workDir: path.join(OUT, 'load'), rounds });
  details.ledger = ledger;
  // The smaller size must come first in LEDGER_SIZES. It serves as the baseline, and swapped sizes
  // would turn the ratio upside down and contradict the figure's name.
  const [small, large] = LEDGER_SIZES;
  rows.push(
    row(LEDGER_FIGURE, 'ms', ledger.msPerBasket[large], ledger.msPerBasket[small], { max: TARGET.ledger },
      ledger.firstRefusal ? `refused: ${ledger.firstRefusal}` : `medians of ${rounds} rounds of ${ledger.runs} baskets over HTTP, each stand-in warmed with ${WARM_REQUESTS} requests`),
  );
}

function printTable(rows: Row[]) {
  const header = ['figure', 'app', 'baseline', 'ratio', 'target', 'met?'];
  const cells = rows.map((r) => [
    r.figure,
    r.app === null ? '-' : `${r.app} ${r.unit}`,
    r.baseline === null ? '-' : `${r.baseline} ${r.unit}`,
    r.ratio === null ? '-' : `${r.ratio}×`,
    r.target,
    r.met === null ? 'skipped' : r.met ? 'yes' : 'NO',
  ]);
  // Each column is as wide as its longest cell, header included, so the rows must be turned into
  // text before this point.
  const widths = header.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  // Figure names are padded on the right and the other columns on the left, which lines up the
  // numbers' units.
  const line = (c: string[]) => c.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  ');
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const c of cells) console.log(line(c));
  // Notes can run to several hundred characters, so they follow the table as a list instead of
  // widening it.
  const notes = rows.filter((r) => r.note);
  if (notes.length) {
    console.log('');
    for (const r of notes) console.log(`- ${r.figure}: ${r.note}`);
  }
}

function currentCommit(): string {
  const result = spawnSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: ROOT, encoding: 'utf8' });
  // Covers a directory outside a repository as well as a missing git, where the status is null.
  if (result.status !== 0) return 'unknown';
  // Changes to tracked files mark the commit, as in abc1234+changes, since its hash alone would
  // not identify the measured code. Untracked files do not count.
  const dirty = spawnSync('git', ['status', '--porcelain', '--untracked-files=no'], { cwd: ROOT, encoding: 'utf8' }).stdout.trim() !== '';
  return result.stdout.trim() + (dirty ? '+changes' : '');
}

async function main() {
  let options: ReturnType<typeof parseArgs>;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (error) {
    console.error(`${(error as Error).message}\nusage: npm run bench -- [--only ${PARTS.join(',')}] [--runs 7] [--rounds 5] [--baskets 1000,4000] [--clients 16] [--delay-ms 300] [--profile] [--record]`);
    // Exit code 2 stands for a wrong command line; 1 is kept for parts that could not be measured
    // and for unexpected errors.
    process.exit(2);
  }
  fs.mkdirSync(OUT, { recursive: true });
  const rows: Row[] = [];
  const details: Record<string, unknown> = {};
  const started = Date.now();
  // The code measured is the code at the start: a commit made while the run goes on is not it.
  const commit = currentCommit();
  // Stays null when the bundle part is left out or fails, and the browser figures then export the
  // web builds themselves.
  let builds: WebBuilds | null = null;

  const failed: string[] = [];
  // A part that cannot measure (a build that breaks, a page that never draws) still leaves the others'
  // figures printed; the run then ends with a failure, which a slow figure never causes.
  const attempt = async (figure: string, target: string, work: () => Promise<void>) => {
    // Catches whatever work throws, so awaiting attempt does not stop main. Rows that work added
    // before failing stay in the table, followed by the one that names the failure.
    try {
      await work();
    } catch (error) {
      const message = String(error instanceof Error ? error.message : error).split('\n')[0];
      failed.push(`${figure}: ${message}`);
      rows.push({ ...skipped(figure, target, `could not be measured: ${message}`), met: null });
      log(`${figure} could not be measured: ${message}`);
    }
  };

  if (options.only.has('bundle')) {
    await attempt('Bundle sizes', `≤ ${TARGET.android}× / ≤ ${TARGET.web}×`, async () => {
      builds = await bundlePart(rows, details);
    });
  }

  if (options.only.has('home') || options.only.has('lists')) {
    const chromiumPath = findChromium();
    if (!chromiumPath) {
      const note = 'no Chromium found (set CHROMIUM_PATH or put chromium on the PATH)';
      // A missing browser is a skip, not a failure: nothing goes into failed, so the exit code is
      // unaffected.
      if (options.only.has('home')) rows.push(skipped(HOME_FIGURE, `≤ ${TARGET.startup}×`, note));
      if (options.only.has('lists')) rows.push(skipped(LIST_FIGURE, `≤ ${TARGET.list}×`, note));
      log(`skipping the browser figures: ${note}`);
    } else {
      // This outer attempt covers the web exports, without which neither browser part can run. The
      // inner ones keep a failed home part from taking the lists part with it.
      await attempt('Browser figures', '-', async () => {
        const dirs = builds ?? (await webBuilds());
        const browserOptions = { webDir: dirs.app, baselineDir: dirs.baseline, runs: options.runs, delayMs: options.delayMs, profile: options.profile };
        // Each part in a browser of its own: the lists part, taken after the start-up part's 3 × runs
        // page loads in the same browser, read up to half as much again as in a browser of its own.
        const inFreshBrowser = async (part: (browser: Browser) => Promise<void>) => {
          const browser = await launchBrowser(chromiumPath);
          try {
            await part(browser);
          } finally {
            await browser.close();
          }
        };
        if (options.only.has('home')) await attempt(HOME_FIGURE, `≤ ${TARGET.startup}×`, () => inFreshBrowser((browser) => homePart(rows, details, browser, browserOptions)));
        if (options.only.has('lists')) await attempt(LIST_FIGURE, `≤ ${TARGET.list}×`, () => inFreshBrowser((browser) => listsPart(rows, details, browser, browserOptions)));
      });
    }
  }

  if (options.only.has('standin')) {
    await attempt(LOAD_FIGURE, `≥ ${TARGET.baskets}×`, () => standinPart(rows, details, options.baskets, options.clients, options.rounds));
  }

  // Other work on the machine shows in the figures (the load's two processes most of all).
  const loadAverage = os.loadavg().map((n) => round(n, 1));
  const machine = { loadAverage, cores: os.cpus().length, cpu: os.cpus()[0]?.model ?? 'unknown', memoryGB: Math.round(os.totalmem() / 2 ** 30), node: process.version, platform: `${os.platform()} ${os.arch()}` };
  console.log(`\nZentarro benchmark — ${machine.cores} cores (${machine.cpu}), ${machine.memoryGB} GB, Node ${machine.node}, load average ${loadAverage.join(' ')} at the end\n`);
  printTable(rows);
  const file = path.join(OUT, 'results.json');
  // The Set of parts is spread into an array because JSON.stringify would write a Set as {}. The
  // raw runs in details go in too, so a median can be checked against its values.
  fs.writeFileSync(file, JSON.stringify({ when: new Date().toISOString(), seconds: Math.round((Date.now() - started) / 1000), machine, options: { ...options, only: [...options.only] }, rows, details }, null, 2) + '\n');
  console.log(`\nwritten to ${path.relative(process.cwd(), file)}`);
  if (options.record) {
    // The first load average is the one over the last minute. Rows of skipped or failed parts are
    // passed on as well, with null figures.
    const history = recordRun(path.join(ROOT, 'bench', 'history.csv'), { when: new Date(), commit, cores: machine.cores, loadAverage: loadAverage[0], rows });
    console.log(`appended to ${path.relative(process.cwd(), history)}`);
  }
  if (failed.length) {
    console.error(`\n${failed.length} part(s) could not be measured:\n${failed.map((f) => `- ${f}`).join('\n')}`);
    // Setting exitCode instead of calling process.exit lets pending output drain before the
    // process ends.
    process.exitCode = 1;
  }
}

// Reached by errors outside the attempts, such as results.json not being writable.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
