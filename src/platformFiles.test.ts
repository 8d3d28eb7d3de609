/**
 * The platform files, read from the source tree: `x.ts` is the adapter that
 * devices and the web share, `x.native.ts` / `x.web.ts` are there only where
 * the platforms differ, and `x.node.ts` is the Node stand-in that only tests
 * and Node tools load.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const src = __dirname;
/**
 * Tested against the base name alone: `push.web.ts` matches, while `push.ts` counts as a default
 * file and so does any other suffix.
 */
const PLATFORM_FILE = /^(.+)\.(native|web|node)\.tsx?$/;
const TEST_FILE = /\.test\.tsx?$/;

/**
 * Walks the tree depth first; `flatMap` merges each folder's list into its parent's, and an entry
 * that is neither a folder nor TypeScript adds an empty list.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

const relative = (file: string) => path.relative(src, file).split(path.sep).join('/');
const files = sourceFiles(src).filter((file) => !TEST_FILE.test(file));
const platformFiles = files.filter((file) => PLATFORM_FILE.test(path.basename(file)));
/** The module a file stands for: its path without platform and extension. */
const moduleOf = (file: string) => relative(file).replace(/(\.(native|web|node))?\.tsx?$/, '');

test('the reader finds the platform files of a known module', () => {
  expect(platformFiles.map(relative)).toEqual(
    expect.arrayContaining(['services/push/push.web.ts', 'services/push/push.node.ts', 'storage/driver.node.ts']),
  );
});

test('every platform file opens with a comment that says why it exists', () => {
  const bare = platformFiles.filter((file) => !/^\s*\/[*/]/.test(readFileSync(file, 'utf8')));
  expect(bare.map(relative)).toEqual([]);
});

test('every Node stand-in stands in for a default file of the same name', () => {
  const defaults = new Set(files.filter((file) => !PLATFORM_FILE.test(path.basename(file))).map(moduleOf));
  // Both sides are compared without extension, so `services/push/push.node.ts` needs a
  // `services/push/push` that may be `.ts` or `.tsx`. Native and web files are not held to this
  // rule.
  const orphans = platformFiles.filter((file) => /\.node\.tsx?$/.test(file) && !defaults.has(moduleOf(file)));
  expect(orphans.map(relative)).toEqual([]);
});

test('no two files of one module are the same', () => {
  const byModule = new Map<string, string[]>();
  for (const file of files) byModule.set(moduleOf(file), [...(byModule.get(moduleOf(file)) ?? []), file]);
  const same: string[] = [];
  for (const set of byModule.values()) {
    const texts = set.map((file) => readFileSync(file, 'utf8'));
    texts.forEach((text, i) => {
      // Looking only past `i` reports a pair once and never matches a file with itself. A hit is
      // therefore at least 1, and -1 means no twin.
      const twin = texts.findIndex((other, j) => j > i && other === text);
      if (twin > 0) same.push(`${relative(set[i])} = ${relative(set[twin])}`);
    });
  }
  expect(same).toEqual([]);
});

test('only tests, test support and other stand-ins import a Node stand-in', () => {
  const nodeOnly = (file: string) =>
    /\.node\.tsx?$/.test(file) || relative(file).startsWith('testSupport/');
  // The pattern has one capture group for `from '...'` and one for `import(...)` or
  // `require(...)`; only one is filled per match, hence the `??` below. Only relative paths ending
  // in `.node` are caught.
  const offending = files
    .filter((file) => !nodeOnly(file))
    .flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/\bfrom\s*['"](\.[^'"]*\.node)['"]|\b(?:import|require)\(\s*['"](\.[^'"]*\.node)['"]/g)].map(
        (match) => `${relative(file)} -> ${match[1] ?? match[2]}`,
      ),
    );
  expect(offending).toEqual([]);
});
