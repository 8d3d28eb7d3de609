/**
 * Builds the web app with `expo export` when its inputs changed since the
 * last build into the same folder. The inputs are the app's sources and
 * assets, the build configuration, the lock file and the EXPO_PUBLIC_
 * settings the bundle is built with; their hash is kept beside the build.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { runChild, stopRequested } from './processes';

export type Env = Record<string, string | undefined>;

export const HASH_FILE = '.build-hash';

const INPUT_FILES = [
  'index.ts',
  'app.json',
  'package.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
];
const INPUT_DIRS = ['src', 'assets'];
const SKIPPED = /(\.test\.tsx?$)|(^|\/)(__tests__|__snapshots__)\//;

function walk(root: string, dir: string, out: string[]): void {
  const full = path.join(root, dir);
  if (!existsSync(full)) return;
  for (const entry of readdirSync(full, { withFileTypes: true })) {
    const rel = path.posix.join(dir, entry.name);
    if (entry.isDirectory()) walk(root, rel, out);
    else if (entry.isFile() && !SKIPPED.test(rel)) out.push(rel);
  }
}

/** The files a web build depends on, relative to `root`, sorted. */
export function inputFiles(root: string): string[] {
  const files = INPUT_FILES.filter((file) => existsSync(path.join(root, file)));
  files.push(...envFiles(root));
  for (const dir of INPUT_DIRS) walk(root, dir, files);
  return files.sort();
}

/** The EXPO_PUBLIC_ settings of `env`, which the bundler writes into the build. */
export function publicSettings(env: Env): [string, string][] {
  return Object.entries(env)
    .filter((entry): entry is [string, string] => entry[0].startsWith('EXPO_PUBLIC_') && typeof entry[1] === 'string')
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
}

export function hashInputs(root: string, env: Env): string {
  const hash = createHash('sha256');
  for (const file of inputFiles(root)) {
    hash.update(`file\0${file}\0`);
    hash.update(readFileSync(path.join(root, file)));
    hash.update('\0');
  }
  for (const [key, value] of publicSettings(env)) hash.update(`env\0${key}\0${value}\0`);
  return hash.digest('hex');
}

function envFiles(root: string): string[] {
  return readdirSync(root)
    .filter((name) => /^\.env(\..+)?$/.test(name) && statSync(path.join(root, name)).isFile())
    .sort();
}

/** App configuration files, which the bundler reads into the app's manifest. */
const APP_CONFIG_FILES = ['app.json', 'app.config.js', 'app.config.ts'];

/**
 * What the bundler's transform cache depends on without knowing it: a
 * release bundle has the EXPO_PUBLIC_ values (from the environment and the
 * .env files) and the app configuration written into transformed modules.
 */
export function bundlerSettingsKey(root: string, env: Env): string {
  const hash = createHash('sha256');
  for (const [key, value] of publicSettings(env)) hash.update(`env\0${key}\0${value}\0`);
  const files = [...envFiles(root), ...APP_CONFIG_FILES.filter((file) => existsSync(path.join(root, file)))];
  for (const file of files) {
    hash.update(`file\0${file}\0`);
    hash.update(readFileSync(path.join(root, file)));
    hash.update('\0');
  }
  return hash.digest('hex');
}

const SETTINGS_FILE = '.settings-key';

/**
 * The bundler's cache folder for one output folder. It is kept from build to
 * build; when the settings key differs from the one it was filled with, it is
 * emptied first (its modules hold the old values). Answers whether it was.
 */
export function prepareBundlerCache(cacheDir: string, key: string): boolean {
  const keyFile = path.join(cacheDir, SETTINGS_FILE);
  const known = existsSync(keyFile) ? readFileSync(keyFile, 'utf8').trim() : null;
  if (known === key) return false;
  rmSync(cacheDir, { recursive: true, force: true });
  mkdirSync(cacheDir, { recursive: true });
  writeFileSync(keyFile, `${key}\n`);
  return known !== null;
}

export function buildIsCurrent(outDir: string, hash: string): boolean {
  const hashFile = path.join(outDir, HASH_FILE);
  if (!existsSync(hashFile) || !existsSync(path.join(outDir, 'index.html'))) return false;
  return readFileSync(hashFile, 'utf8').trim() === hash;
}

/** The number of files in a build folder and their size in bytes (the hash file left out). */
export function buildSize(outDir: string): { files: number; bytes: number } {
  const files: string[] = [];
  walk(outDir, '.', files);
  const counted = files.filter((file) => file !== HASH_FILE);
  return { files: counted.length, bytes: counted.reduce((sum, file) => sum + statSync(path.join(outDir, file)).size, 0) };
}

/** "4.9 MB", "812 kB", "93 B". */
export function formatBytes(bytes: number): string {
  if (bytes < 1_000) return `${bytes} B`;
  const kilobytes = Math.round(bytes / 1_000);
  return kilobytes < 1_000 ? `${kilobytes} kB` : `${(bytes / 1_000_000).toFixed(1)} MB`;
}

/**
 * Runs the bundler. Without `verbose` its output (a line for every bundle and
 * asset) is kept back and shown only when the build fails.
 */
function runBundler(args: string[], cwd: string, env: NodeJS.ProcessEnv, verbose: boolean): Promise<void> {
  if (verbose) return runChild('npx', args, { cwd, env, stdio: ['ignore', 'inherit', 'inherit'], ownGroup: true });
  const output: Buffer[] = [];
  const built = runChild('npx', args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'], ownGroup: true, onOutput: (chunk) => output.push(chunk) });
  return built.catch((error: unknown) => {
    if (stopRequested()) throw error;
    process.stdout.write('\n');
    process.stderr.write(Buffer.concat(output));
    throw error;
  });
}

export interface WebBuildOptions {
  root: string;
  /** Output folder, relative to `root` or absolute. */
  outDir: string;
  /** Settings added to the environment of the build. */
  extraEnv?: Record<string, string>;
  /** Shows the bundler's own output (every bundle and asset) instead of a one-line summary. */
  verbose?: boolean;
}

/** Builds when needed; answers whether it built. */
export async function ensureWebBuild({ root, outDir, extraEnv = {}, verbose = false }: WebBuildOptions): Promise<boolean> {
  const out = path.resolve(root, outDir);
  const shownOut = path.relative(root, out) || '.';
  const env: NodeJS.ProcessEnv = { ...process.env, ...extraEnv };
  const hash = hashInputs(root, env);
  if (buildIsCurrent(out, hash)) {
    console.log(`Web build in ${shownOut} is up to date.`);
    return false;
  }
  // Interrupted builds leave no hash behind, so they are redone.
  if (existsSync(path.join(out, HASH_FILE))) writeFileSync(path.join(out, HASH_FILE), '');
  // The bundler keeps its cache in the system's temporary folder, shared by
  // every project and build; each output folder gets a cache of its own.
  const cacheDir = path.join(root, 'node_modules', '.cache', 'web-build', path.basename(out));
  if (prepareBundlerCache(cacheDir, bundlerSettingsKey(root, env))) {
    console.log('The build settings changed: the bundler starts from an empty cache.');
  }
  const started = Date.now();
  if (verbose) console.log(`Building the web app into ${shownOut} ...`);
  else process.stdout.write(`Building the web app into ${shownOut} ... `);
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', out];
  await runBundler(args, root, { ...env, CI: '1', TMPDIR: cacheDir, TMP: cacheDir, TEMP: cacheDir }, verbose);
  writeFileSync(path.join(out, HASH_FILE), `${hash}\n`);
  const { files, bytes } = buildSize(out);
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(`${verbose ? 'Built' : 'built'} in ${seconds} s: ${files} files, ${formatBytes(bytes)}.`);
  return true;
}
