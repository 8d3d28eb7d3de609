/**
 * First load of the web app against two references built with the same Expo
 * from the same node_modules: Expo's blank app (`bench/blank-app`, one line
 * of text) and the floor of this stack (`bench/floor-app`: the navigation
 * container, the stack navigator and one screen with two text fields and a
 * button). Run with `npm run bench:first-load`.
 *
 * The three are exported with `expo export --platform web`, served by the
 * stand-in server on loopback and opened in Chromium at a phone's size
 * (390 × 844), each run in a fresh browser context (empty cache and storage),
 * taking turns in a rotating order. Printed: the first script's size (the
 * scripts that index.html loads, raw and gzip), the time until the first
 * screen is on the page (the sign-in screen; the floor's screen; the blank
 * app's text) as min / median / max, the ratios against both references (of
 * the medians, and the spread of the ratio within each round), and each
 * target beside its figure. The process exits non-zero when a target is
 * missed. Beside each time, the moment the page's scripts had run
 * (DOMContentLoaded, which waits for the deferred first script): what comes
 * before it is loading and running the script, what comes after it is
 * drawing and whatever the first screen waits for.
 *
 *   npm run bench:first-load -- [--runs=N] [--no-build] [--also=<export dir>,...]
 *
 * `--also` adds other exports of this app (say, one built with a change
 * left out) to the turns, each measured like the app and rated against the
 * references; they are not built and carry no target.
 */
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from '@playwright/test';

import { startDevServer } from '../devserver/server';
import { chromiumPath } from '../e2e/chromium';
import { median, option, runBenchmark } from './benchCommand';
import { PHONE_VIEWPORT } from './browserRuns';

const root = path.resolve(__dirname, '..');
const buildRoot = path.join(root, 'node_modules', '.cache', 'first-load');
const expoCli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');

/** The first script against the blank app's, in gzip bytes. */
const TARGET_SIZE_RATIO = 4;
/** The sign-in screen's time against the floor app's. */
const TARGET_TIME_RATIO = 1.25;

interface Subject {
  name: string;
  /** Project folder the export runs in; none for an export made elsewhere. */
  project?: string;
  outDir: string;
  /** The element whose appearance counts as the first screen shown. */
  selector: string;
}

const APP_SELECTOR = '[data-testid="screen-Auth"]';

const app: Subject = { name: 'app', project: root, outDir: path.join(buildRoot, 'app'), selector: APP_SELECTOR };
const floor: Subject = {
  name: 'floor',
  project: path.join(root, 'bench', 'floor-app'),
  outDir: path.join(buildRoot, 'floor'),
  selector: '[data-testid="floor-screen"]',
};
const blank: Subject = {
  name: 'blank',
  project: path.join(root, 'bench', 'blank-app'),
  outDir: path.join(buildRoot, 'blank'),
  selector: '[data-testid="blank-text"]',
};

/** Further exports of the app named by `--also`, each by its folder's name. */
function otherBuilds(list: string | undefined): Subject[] {
  if (!list) return [];
  return list.split(',').filter(Boolean).map((dir) => {
    const outDir = path.resolve(dir);
    if (!existsSync(path.join(outDir, 'index.html'))) throw new Error(`--also: no index.html in ${outDir}`);
    return { name: path.basename(outDir), outDir, selector: APP_SELECTOR };
  });
}

function exportWeb(subject: Subject): Promise<void> {
  const { project } = subject;
  if (!project) return Promise.resolve();
  console.log(`Exporting the ${subject.name} web build ...`);
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [expoCli, 'export', '--platform', 'web', '--clear', '--output-dir', subject.outDir],
      { cwd: project, env: { ...process.env, CI: '1' }, stdio: ['ignore', 'ignore', 'inherit'] },
    );
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0 ? resolve() : reject(new Error(`expo export of ${subject.name} ended with ${signal ?? `code ${code}`}`)),
    );
  });
}

interface ScriptSize {
  files: string[];
  raw: number;
  gzip: number;
}

/** The scripts index.html loads itself; chunks loaded later by `import()` are not part of it. */
function firstScript(outDir: string): ScriptSize {
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1]);
  if (files.length === 0) throw new Error(`No script in ${outDir}/index.html`);
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(path.join(outDir, decodeURI(file.replace(/^\//, '').replace(/[?#].*$/, ''))));
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { files, raw, gzip };
}

/**
 * Injected before any page script: notes the time (since navigation start)
 * of the first animation frame after `selector` is on the page with a size.
 * Written as text, so that the page runs it exactly as it stands here.
 */
function watchFor(selector: string): string {
  return `(() => {
    const selector = ${JSON.stringify(selector)};
    const check = () => {
      const el = document.querySelector(selector);
      if (!el || el.getBoundingClientRect().height === 0) return false;
      requestAnimationFrame(() => { if (window.__shownAt === undefined) window.__shownAt = performance.now(); });
      return true;
    };
    const observer = new MutationObserver(() => { if (check()) observer.disconnect(); });
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  })();`;
}

interface Run {
  shownMs: number;
  /** DOMContentLoaded: the first script has been fetched and run. */
  scriptsRunMs: number;
  /** JavaScript files fetched until then, and their bytes on disk. */
  scripts: number;
  scriptBytes: number;
}

async function openOnce(browser: Browser, url: string, subject: Subject): Promise<Run> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    await page.addInitScript({ content: watchFor(subject.selector) });
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      () => (window as unknown as { __shownAt?: number }).__shownAt,
      undefined,
      { timeout: 30_000 },
    );
    const shownMs = Number(await handle.jsonValue());
    const scriptsRunMs = await page.evaluate(() => {
      const [navigation] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
      return navigation.domContentLoadedEventStart;
    });
    if (errors.length > 0) throw new Error(`${subject.name}: page errors: ${errors.join('; ')}`);
    const loaded = scripts.filter((file, i) => scripts.indexOf(file) === i);
    const scriptBytes = loaded.reduce((sum, file) => {
      const onDisk = path.join(subject.outDir, decodeURI(file));
      return sum + (existsSync(onDisk) ? readFileSync(onDisk).length : 0);
    }, 0);
    return { shownMs, scriptsRunMs, scripts: loaded.length, scriptBytes };
  } finally {
    await context.close();
  }
}

const bytes = (n: number) => `${n.toLocaleString('en-US')} B`;
const ms = (n: number) => `${n.toFixed(0)} ms`;

/** The first screen's times of `name`, one per round. */
function timesOf(results: Map<string, Run[]>, name: string): number[] {
  return (results.get(name) ?? []).map((r) => r.shownMs);
}

/** The ratio of the medians, and the least, median and greatest ratio of the two within one round. */
function ratios(subject: number[], reference: number[]) {
  const paired = subject.map((t, i) => t / reference[i]);
  return { ofMedians: median(subject) / median(reference), min: Math.min(...paired), median: median(paired), max: Math.max(...paired) };
}

const times3 = (t: number[]) => `${ms(median(t))} median (min ${ms(Math.min(...t))}, max ${ms(Math.max(...t))}, ${t.length} runs)`;
const ratio = (r: ReturnType<typeof ratios>) =>
  `${r.ofMedians.toFixed(2)}× (per round ${r.min.toFixed(2)}–${r.max.toFixed(2)}×, median ${r.median.toFixed(2)}×)`;

async function main(): Promise<number> {
  const runs = Number(option('runs') ?? 15);
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a whole number of at least 1');
  const subjects = [app, floor, blank, ...otherBuilds(option('also'))];
  if (!process.argv.includes('--no-build')) {
    for (const subject of subjects) await exportWeb(subject);
  }
  const sizes = new Map(subjects.map((s) => [s.name, firstScript(s.outDir)]));

  const servers = await Promise.all(subjects.map((s) => startDevServer({ port: 0, staticDir: s.outDir, quiet: true })));
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  const results = new Map<string, Run[]>(subjects.map((s) => [s.name, []]));
  try {
    const entries = [...subjects.entries()];
    // One unmeasured open of each warms the browser and the disk cache.
    for (const [i, subject] of entries) await openOnce(browser, `${servers[i].url}/`, subject);
    for (let round = 0; round < runs; round += 1) {
      // Each round starts with the next subject, so none is always first or last.
      const shift = round % entries.length;
      for (const [i, subject] of [...entries.slice(shift), ...entries.slice(0, shift)]) {
        results.get(subject.name)?.push(await openOnce(browser, `${servers[i].url}/`, subject));
      }
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
  }

  const gzipOf = (subject: Subject) => (sizes.get(subject.name) as ScriptSize).gzip;
  console.log('');
  console.log(`Error reporting address: ${process.env.EXPO_PUBLIC_ERROR_REPORTING_DSN ? 'set' : 'not set'}`);
  const width = Math.max(...subjects.map((s) => s.name.length));
  for (const subject of subjects) {
    const size = sizes.get(subject.name) as ScriptSize;
    const own = results.get(subject.name) ?? [];
    const run = own.map((r) => r.scriptsRunMs);
    const after = own.map((r) => r.shownMs - r.scriptsRunMs);
    const pad = ''.padEnd(width);
    console.log(`${subject.name.padEnd(width)} first script ${bytes(size.raw)} raw / ${bytes(size.gzip)} gzip (${size.files.length} file)`);
    console.log(`${pad} first screen shown after ${times3(timesOf(results, subject.name))}; ${own[0].scripts} scripts, ${bytes(own[0].scriptBytes)} fetched by then`);
    console.log(`${pad} scripts run by ${ms(median(run))} median (min ${ms(Math.min(...run))}); shown ${ms(median(after))} median after that`);
    if (subject !== blank) {
      const size = `size ${(gzipOf(subject) / gzipOf(blank)).toFixed(2)}× blank`;
      const againstBlank = `time ${ratio(ratios(timesOf(results, subject.name), timesOf(results, blank.name)))} blank`;
      console.log(`${pad} ${size}; ${againstBlank}`);
      if (subject !== floor) console.log(`${pad} time ${ratio(ratios(timesOf(results, subject.name), timesOf(results, floor.name)))} floor`);
    }
  }
  const sizeRatio = gzipOf(app) / gzipOf(blank);
  const timeRatio = ratios(timesOf(results, app.name), timesOf(results, floor.name)).ofMedians;
  const sizeOk = sizeRatio <= TARGET_SIZE_RATIO;
  const timeOk = timeRatio <= TARGET_TIME_RATIO;
  console.log(`first script gzip, app / blank  ${sizeRatio.toFixed(2)}×  (target ≤ ${TARGET_SIZE_RATIO}×) ${sizeOk ? 'met' : 'MISSED'}`);
  console.log(`first screen time, app / floor  ${timeRatio.toFixed(2)}×  (target ≤ ${TARGET_TIME_RATIO}×) ${timeOk ? 'met' : 'MISSED'}`);
  return sizeOk && timeOk ? 0 : 1;
}

runBenchmark(main);
