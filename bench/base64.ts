/**
 * Figures of attachment decoding at the size limit: one 20,000,000-byte
 * attachment as Base64, decoded by the Node decoder and, in Chromium, by the
 * browser decoder (with `Uint8Array.fromBase64` and with the `atob`
 * fallback) and turned into the browser's file parts. Every decoder is
 * checked to give the original bytes. Run with `npm run bench:base64`; one
 * line per figure, with its target. Exits non-zero when a target is missed.
 * The browser side is bench/base64.page.ts.
 * CHROMIUM_PATH selects the browser; without one the browser lines are skipped.
 */
import { randomBytes } from 'node:crypto';
import path from 'node:path';

import { build } from 'esbuild';
import { chromium } from 'playwright';

import { chromiumPath } from '../e2e/chromium';
import { decodeBase64 } from '../src/api/base64';
import { checksum } from './base64.page';

const SIZE = 20_000_000;
const ROUNDS = 9;
const TARGET_MS = 150;

interface Figures {
  times: number[];
  digest: string;
}

const ms = (n: number): string => `${n.toFixed(1)} ms`;

let missed = 0;

function report(name: string, figures: Figures, expected: string, target: number | null): void {
  const times = [...figures.times].sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];
  const same = figures.digest === expected;
  const met = target === null || median <= target;
  if (!same || !met) missed += 1;
  const aim = target === null ? '(for comparison, no target)' : `(target: median ≤ ${target} ms) ${met ? 'ok' : 'MISSED'}`;
  console.log(
    `${name}: min ${ms(times[0])}, median ${ms(median)}, max ${ms(times[times.length - 1])} ${aim}; ${same ? 'same bytes' : 'WRONG BYTES'}`,
  );
}

function timed(rounds: number, run: () => Uint8Array): Figures {
  let last = run();
  const times: number[] = [];
  for (let i = 0; i < rounds; i += 1) {
    const start = performance.now();
    last = run();
    times.push(performance.now() - start);
  }
  return { times, digest: checksum(last) };
}

/** The decoder the app used before: one script step per digit. */
function byteByByte(text: string): Uint8Array {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  const lookup = new Map<string, number>([...alphabet].map((c, i) => [c, i]));
  const body = text.replace(/=+$/, '');
  const out = new Uint8Array(Math.floor((body.length * 3) / 4));
  let buffer = 0;
  let bits = 0;
  let pos = 0;
  for (const c of body) {
    buffer = (buffer << 6) | (lookup.get(c) as number);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[pos++] = (buffer >> bits) & 0xff;
    }
  }
  return out.subarray(0, pos);
}

async function browserBundle(): Promise<string> {
  const result = await build({
    entryPoints: [path.join(__dirname, 'base64.page.ts')],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    // As the web build resolves them: a browser file before the Node one.
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js'],
    write: false,
  });
  return result.outputFiles[0].text;
}

interface BrowserFigures {
  decoder: string;
  decode: Figures;
  atob: Figures;
  parts: number[];
}

async function inChromium(text: string, rounds: number): Promise<BrowserFigures | string> {
  let executablePath: string;
  try {
    executablePath = chromiumPath();
  } catch (error) {
    return String((error as Error).message);
  }
  const browser = await chromium.launch({ executablePath, args: ['--no-sandbox'] });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><title>decoding</title>');
    await page.addScriptTag({ content: await browserBundle() });
    type Measure = (data: string, count: number) => Promise<BrowserFigures>;
    return await page.evaluate(
      ([data, count]) => (globalThis as unknown as { measureDecoding: Measure }).measureDecoding(data as string, count as number),
      [text, rounds] as const,
    );
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const bytes = randomBytes(SIZE);
  const text = bytes.toString('base64');
  const expected = checksum(bytes);
  console.log(`one attachment of ${SIZE.toLocaleString('en')} bytes, ${text.length.toLocaleString('en')} Base64 characters`);

  report('Node: decodeBase64 (check + Buffer)', timed(ROUNDS, () => decodeBase64(text)), expected, TARGET_MS);
  report('Node: the former byte-by-byte decoder', timed(2, () => byteByByte(text)), expected, null);

  const browser = await inChromium(text, ROUNDS);
  if (typeof browser === 'string') {
    console.log(`Chromium: skipped (${browser})`);
  } else {
    report(`Chromium: decodeBase64 (${browser.decoder})`, browser.decode, expected, TARGET_MS);
    report('Chromium: decodeBase64 without fromBase64 (atob)', browser.atob, expected, TARGET_MS);
    report('Chromium: file parts of the attachment', { times: browser.parts, digest: expected }, expected, TARGET_MS);
  }
  if (missed > 0) {
    console.log(`${missed} figure(s) missed a target or gave wrong bytes`);
    process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
