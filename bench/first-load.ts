/**
 * First load of the web app against Expo's blank app, built with the same
 * Expo from the same node_modules. Run with `npm run bench:first-load`.
 *
 * Both are exported with `expo export --platform web`, served by the stand-in
 * server on loopback and opened in Chromium, each run in a fresh browser
 * context (empty cache and storage), alternating between the two. Printed:
 * the first script's size (the scripts that index.html loads, raw and gzip),
 * the time until the first screen is on the page (the sign-in screen; the
 * blank app's text), the ratios, and each target beside its figure. The
 * process exits non-zero when a target is missed. Beside each time, the
 * moment the page's scripts had run (DOMContentLoaded, which waits for the
 * deferred first script): what comes before it is loading and running the
 * script, what comes after it is drawing and whatever the first screen waits
 * for (fonts, images).
 *
 *   npm run bench:first-load -- [--runs=N] [--no-build]
 */
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from '@playwright/test';

import { startDevServer } from '../devserver/server';
import { chromiumPath } from '../e2e/chromium';

const root = path.resolve(__dirname, '..');
const buildRoot = path.join(root, 'node_modules', '.cache', 'first-load');
const expoCli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');

const TARGET_SIZE_RATIO = 4;
const TARGET_TIME_RATIO = 2;

interface Subject {
  name: string;
  /** Project folder the export runs in. */
  project: string;
  outDir: string;
  /** The element whose appearance counts as the first screen shown. */
  selector: string;
}

const subjects: Subject[] = [
  { name: 'app', project: root, outDir: path.join(buildRoot, 'app'), selector: '[data-testid="screen-Auth"]' },
  {
    name: 'blank',
    project: path.join(root, 'bench', 'blank-app'),
    outDir: path.join(buildRoot, 'blank'),
    selector: '[data-testid="blank-text"]',
  },
];

function option(name: string): string | undefined {
  const prefix = `--${name}=`;
  return process.argv.find((arg) => arg.startsWith(prefix))?.slice(prefix.length);
}

function exportWeb(subject: Subject): Promise<void> {
  console.log(`Exporting the ${subject.name} web build ...`);
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [expoCli, 'export', '--platform', 'web', '--clear', '--output-dir', subject.outDir],
      { cwd: subject.project, env: { ...process.env, CI: '1' }, stdio: ['ignore', 'ignore', 'inherit'] },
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
  const context = await browser.newContext();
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

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const bytes = (n: number) => `${n.toLocaleString('en-US')} B`;
const ms = (n: number) => `${n.toFixed(0)} ms`;

async function main(): Promise<number> {
  const runs = Number(option('runs') ?? 15);
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a whole number of at least 1');
  if (!process.argv.includes('--no-build')) {
    for (const subject of subjects) await exportWeb(subject);
  }
  const [app, blank] = subjects;
  const sizes = new Map(subjects.map((s) => [s.name, firstScript(s.outDir)]));

  const servers = await Promise.all(subjects.map((s) => startDevServer({ port: 0, staticDir: s.outDir, quiet: true })));
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  const results = new Map<string, Run[]>(subjects.map((s) => [s.name, []]));
  try {
    // One unmeasured open of each warms the browser and the disk cache.
    for (const [i, subject] of subjects.entries()) await openOnce(browser, `${servers[i].url}/`, subject);
    for (let round = 0; round < runs; round += 1) {
      const order = round % 2 ? [...subjects.entries()].reverse() : [...subjects.entries()];
      for (const [i, subject] of order) results.get(subject.name)?.push(await openOnce(browser, `${servers[i].url}/`, subject));
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
  }

  const appSize = sizes.get(app.name) as ScriptSize;
  const blankSize = sizes.get(blank.name) as ScriptSize;
  const times = (name: string) => (results.get(name) ?? []).map((r) => r.shownMs);
  const appTime = median(times(app.name));
  const blankTime = median(times(blank.name));
  const sizeRatio = appSize.gzip / blankSize.gzip;
  const timeRatio = appTime / blankTime;

  console.log('');
  console.log(`Error reporting address: ${process.env.EXPO_PUBLIC_ERROR_REPORTING_DSN ? 'set' : 'not set'}`);
  for (const subject of subjects) {
    const size = sizes.get(subject.name) as ScriptSize;
    const t = times(subject.name);
    const run = (results.get(subject.name) ?? []).map((r) => r.scriptsRunMs);
    const last = (results.get(subject.name) ?? [])[0];
    console.log(`${subject.name.padEnd(6)} first script ${bytes(size.raw)} raw / ${bytes(size.gzip)} gzip (${size.files.length} file)`);
    console.log(
      `${''.padEnd(6)} first screen shown after ${ms(median(t))} median (min ${ms(Math.min(...t))}, max ${ms(Math.max(...t))}, ${t.length} runs);` +
        ` ${last.scripts} scripts, ${bytes(last.scriptBytes)} fetched by then`,
    );
    console.log(`${''.padEnd(6)} scripts run by ${ms(median(run))} median (min ${ms(Math.min(...run))})`);
  }
  const sizeOk = sizeRatio <= TARGET_SIZE_RATIO;
  const timeOk = timeRatio <= TARGET_TIME_RATIO;
  console.log(`first script gzip ratio  ${sizeRatio.toFixed(2)}×  (target ≤ ${TARGET_SIZE_RATIO}×) ${sizeOk ? 'met' : 'MISSED'}`);
  console.log(`first screen time ratio  ${timeRatio.toFixed(2)}×  (target ≤ ${TARGET_TIME_RATIO}×) ${timeOk ? 'met' : 'MISSED'}`);
  return sizeOk && timeOk ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  },
);
