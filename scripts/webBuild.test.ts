/*
 * Checks how a web build is judged current, when the bundler's cache is emptied and how a build's
 * size is reported, without running the bundler. Each test gets a fresh temporary project in
 * `root`, changes it through `write` and compares hashes, keys or folder contents before and
 * after. Environments are passed in as plain objects, so the variables of the test run have no
 * influence.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildIsCurrent, buildSize, bundlerSettingsKey, formatBytes, hashInputs, HASH_FILE, inputFiles, prepareBundlerCache, publicSettings } from './webBuild';

let root: string;

function write(rel: string, text: string) {
  const file = path.join(root, rel);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, text);
}

beforeEach(() => {
  root = mkdtempSync(path.join(tmpdir(), 'webbuild-'));
  write('index.ts', 'entry');
  write('app.json', '{}');
  write('src/app/App.tsx', 'app');
  write('src/app/App.test.tsx', 'test');
  write('assets/icon.png', 'png');
  write('README.md', 'docs');
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

// Of the fixed input files only those present are listed: there is no package.json here, and that
// is no error.
test('the inputs are the sources, assets and build files, without tests or docs', () => {
  write('.env', 'EXPO_PUBLIC_X=1');
  expect(inputFiles(root)).toEqual(['.env', 'app.json', 'assets/icon.png', 'index.ts', 'src/app/App.tsx']);
});

// The changes are functions because the table is built before `beforeEach` has made `root`; each
// runs inside its test, between the two hashes.
test.each<[string, boolean, () => void]>([
  ['a source changes', true, () => write('src/app/App.tsx', 'app 2')],
  ['a source is added', true, () => write('src/services/x.ts', 'x')],
  ['an asset changes', true, () => write('assets/icon.png', 'png 2')],
  ['the manifest changes', true, () => write('app.json', '{"a":1}')],
  ['a test changes', false, () => write('src/app/App.test.tsx', 'test 2')],
  ['the README changes', false, () => write('README.md', 'more docs')],
])('when %s, the hash changes: %s', (_name, changes, change) => {
  const before = hashInputs(root, {});
  change();
  expect(hashInputs(root, {}) !== before).toBe(changes);
});

test('public build settings are part of the hash; other variables are not', () => {
  const base = hashInputs(root, { PATH: '/bin' });
  expect(hashInputs(root, { PATH: '/usr/bin' })).toBe(base);
  expect(hashInputs(root, { EXPO_PUBLIC_E2E: '1' })).not.toBe(base);
  // Given as B, then A: sorting keeps the hash independent of the order of the environment.
  expect(publicSettings({ EXPO_PUBLIC_B: 'b', HOME: '/root', EXPO_PUBLIC_A: 'a' })).toEqual([
    ['EXPO_PUBLIC_A', 'a'],
    ['EXPO_PUBLIC_B', 'b'],
  ]);
});

test('a build is current only with its page and the same hash', () => {
  const out = path.join(root, 'dist');
  mkdirSync(out);
  expect(buildIsCurrent(out, 'abc')).toBe(false);
  // A matching hash without `index.html` is not enough. The newline after it is trimmed before
  // comparing.
  writeFileSync(path.join(out, HASH_FILE), 'abc\n');
  expect(buildIsCurrent(out, 'abc')).toBe(false);
  writeFileSync(path.join(out, 'index.html'), '<html></html>');
  expect(buildIsCurrent(out, 'abc')).toBe(true);
  expect(buildIsCurrent(out, 'abd')).toBe(false);
});

// Only a change to what is written into transformed modules alters this key; a source edit alters
// the input hash but keeps the cache.
test.each<[string, boolean, () => void]>([
  ['a source changes', false, () => write('src/app/App.tsx', 'app 2')],
  ['the manifest changes', true, () => write('app.json', '{"expo":{"name":"x"}}')],
  ['a .env file is added', true, () => write('.env.production', 'EXPO_PUBLIC_BASE_URL=https://x.example/api/')],
])('the bundler cache key, when %s, changes: %s', (_name, changes, change) => {
  const before = bundlerSettingsKey(root, {});
  change();
  expect(bundlerSettingsKey(root, {}) !== before).toBe(changes);
});

test('the bundler cache key follows EXPO_PUBLIC_ settings only', () => {
  const base = bundlerSettingsKey(root, { HOME: '/a' });
  expect(bundlerSettingsKey(root, { HOME: '/b' })).toBe(base);
  expect(bundlerSettingsKey(root, { EXPO_PUBLIC_E2E: '1' })).not.toBe(base);
});

test('the bundler cache is kept for the same settings and emptied for others', () => {
  const cache = path.join(root, 'cache');
  // False although the folder is set up anew: with no earlier key, nothing counts as emptied. The
  // key is stored, so the next call with 'one' leaves the entry alone.
  expect(prepareBundlerCache(cache, 'one')).toBe(false);
  write('cache/metro-cache/entry', 'transformed');
  expect(prepareBundlerCache(cache, 'one')).toBe(false);
  expect(existsSync(path.join(cache, 'metro-cache/entry'))).toBe(true);
  expect(prepareBundlerCache(cache, 'two')).toBe(true);
  expect(existsSync(path.join(cache, 'metro-cache/entry'))).toBe(false);
  expect(prepareBundlerCache(cache, 'two')).toBe(false);
});

test('the size of a build counts its files and bytes, not the hash file', () => {
  write('dist/index.html', 'x'.repeat(1200));
  write('dist/_expo/static/js/web/index-0a.js', 'y'.repeat(800));
  write(`dist/${HASH_FILE}`, 'hash');
  // 1200 + 800 = 2000 bytes in two files.
  expect(buildSize(path.join(root, 'dist'))).toEqual({ files: 2, bytes: 2000 });
});

// Kilobytes are rounded before the unit is chosen: 999,999 bytes round to 1000 kB, which is no
// longer below 1000, so they read 1.0 MB.
test.each([
  [93, '93 B'],
  [999, '999 B'],
  [1000, '1 kB'],
  [812_400, '812 kB'],
  [999_999, '1.0 MB'],
  [6_512_345, '6.5 MB'],
])('%i bytes read %s', (bytes, text) => {
  expect(formatBytes(bytes)).toBe(text);
});
