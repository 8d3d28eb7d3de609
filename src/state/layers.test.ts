/** The direction of imports between the app's layers, read from the source files. */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const src = path.resolve(__dirname, '..');

/** The app's source files under `dir`, tests left out. */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

interface Import {
  /** The imported module, relative to `src`, without extension. */
  target: string;
  /**
   * True for `import type` and `export type`; a `type` written inside the braces does not count.
   */
  typeOnly: boolean;
}

function importsOf(file: string): Import[] {
  const text = readFileSync(file, 'utf8');
  const found: Import[] = [];
  // Reads relative paths only, so packages do not appear. The part before the path may run over
  // line breaks, which takes in import lists of several lines, but it cannot run past a quote or a
  // semicolon into a later statement.
  for (const match of text.matchAll(/^\s*(import|export)(\s+type)?\b[^'";]*?(?:from\s*)?['"](\.[^'"]+)['"]/gm)) {
    // In `state/news/slice.ts`, `../session` becomes `state/session`. Forward slashes on every
    // platform let the tests compare plain strings.
    const resolved = path.relative(src, path.resolve(path.dirname(file), match[3])).split(path.sep).join('/');
    found.push({ target: resolved, typeOnly: Boolean(match[2]) });
  }
  return found;
}

const relative = (file: string) => path.relative(src, file).split(path.sep).join('/');

/** Imports that `forbidden` refuses; type imports too unless `runtimeOnly`. */
function offending(dirs: string[], forbidden: (target: string, file: string) => boolean, runtimeOnly = false): string[] {
  return dirs.flatMap((dir) =>
    sourceFiles(path.join(src, dir)).flatMap((file) =>
      importsOf(file)
        .filter(({ target, typeOnly }) => !(runtimeOnly && typeOnly) && forbidden(target, relative(file)))
        .map(({ target }) => `${relative(file)} -> ${target}`),
    ),
  );
}

// A reader that found nothing would satisfy the tests that expect an empty list; this one rules
// that out.
test('the reader of imports sees the imports of a known module', () => {
  expect(importsOf(path.join(src, 'app/store.ts')).map((i) => i.target)).toEqual(
    expect.arrayContaining(['app/storeCore', 'state/rootSaga']),
  );
});

/**
 * Of the services only the barrel is refused: `services/i18n/i18n` may be imported.
 */
const upward = (target: string) => target.startsWith('app/') || target === 'services' || target === 'services/index';

test('the HTTP client and the local database import neither the app modules nor the services barrel, not even for types', () => {
  expect(offending(['api', 'storage'], upward)).toEqual([]);
});

test('the state loads neither the app modules nor the services barrel', () => {
  // Type imports are allowed here, since they are erased before the code runs and load nothing.
  expect(offending(['state'], upward, true)).toEqual([]);
});

test('no slice imports the auth slice: sign-out comes from its own module', () => {
  // Asks for a folder between `state/` and the file, so modules lying directly in `state` are
  // exempt, as is the auth slice itself.
  const inOtherSlice = (file: string) => /^state\/[^/]+\//.test(file) && !file.startsWith('state/auth/');
  expect(offending(['state'], (target, file) => inOtherSlice(file) && target.startsWith('state/auth'), true)).toEqual([]);
});

test('selectors import types only, so that any layer can read the state through them', () => {
  const files = sourceFiles(path.join(src, 'state')).filter((file) => file.endsWith('/selectors.ts'));
  // The fixed count keeps an empty search from passing; it changes with each slice that gains or
  // loses a `selectors.ts`.
  expect(files).toHaveLength(12);
  expect(files.flatMap((file) => importsOf(file).filter((i) => !i.typeOnly).map((i) => `${relative(file)} -> ${i.target}`))).toEqual([]);
});

test('the route table and the navigation plan draw nothing: no screen, component or navigator', () => {
  const drawing = (target: string) => /^(screens|components|app)\//.test(target);
  // Sorted, so the order of the folder listing does not matter; a further module in this folder
  // must be added to the list.
  expect(sourceFiles(path.join(src, 'navigation')).map(relative).sort()).toEqual(['navigation/navigationPlan.ts', 'navigation/routes.ts']);
  expect(offending(['navigation'], drawing)).toEqual([]);
});

test('no screen, component, slice or storage module imports the app modules, not even for types', () => {
  expect(offending(['screens', 'components', 'state', 'storage'], (target) => target.startsWith('app/'))).toEqual([]);
});

test('the state modules import one another without a circle', () => {
  const files = new Map(sourceFiles(path.join(src, 'state')).map((file) => [relative(file).replace(/\.tsx?$/, ''), file]));
  // An import of a folder means its `index`; a target outside `state` gives null and is left out
  // of the graph.
  const resolve = (target: string) => (files.has(target) ? target : files.has(`${target}/index`) ? `${target}/index` : null);
  const edges = new Map(
    [...files].map(([name, file]) => [
      name,
      importsOf(file)
        .filter((i) => !i.typeOnly)
        .map((i) => resolve(i.target))
        .filter((target): target is string => target !== null),
    ]),
  );
  const circles: string[] = [];
  const done = new Set<string>();
  // Walks depth first; `trail` is the path from the start to here. With the trail a, b, c and the
  // name b it records `b -> c -> b`.
  const visit = (name: string, trail: string[]) => {
    const at = trail.indexOf(name);
    if (at >= 0) {
      circles.push([...trail.slice(at), name].join(' -> '));
      return;
    }
    if (done.has(name)) return;
    for (const next of edges.get(name) ?? []) visit(next, [...trail, name]);
    // Marked only once everything it imports has been walked: its circles are recorded by then,
    // and a later path can skip it.
    done.add(name);
  };
  for (const name of edges.keys()) visit(name, []);
  expect(circles).toEqual([]);
});

test('only tests use the test support', () => {
  const appDirs = readdirSync(src, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && entry.name !== 'testSupport')
    .map((entry) => entry.name);
  // Without this, an empty folder listing would let the next check pass.
  expect(appDirs).toEqual(expect.arrayContaining(['app', 'state', 'storage']));
  expect(offending(appDirs, (target) => target.startsWith('testSupport'))).toEqual([]);
});

test('no two modules of the app differ only by the case of their names', () => {
  const names = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const full = path.join(dir, entry.name);
      return entry.isDirectory() ? [relative(full), ...names(full)] : [relative(full).replace(/\.[jt]sx?$/, '')];
    });
  const byFolded = new Map<string, Set<string>>();
  // Each lower-case name gathers its distinct spellings: `List.ts` and `list.tsx` clash, `list.ts`
  // and `list.tsx` do not.
  for (const name of names(src)) byFolded.set(name.toLowerCase(), (byFolded.get(name.toLowerCase()) ?? new Set()).add(name));
  expect([...byFolded.values()].filter((spelled) => spelled.size > 1).map((spelled) => [...spelled])).toEqual([]);
});

test('what a user sees takes its colours from the one colour module', () => {
  // Finds hex colours and `rgb(` or `rgba(` in the raw text, comments included; a colour given by
  // name is not seen.
  const colour = /#[0-9a-f]{3,8}\b|\brgba?\(/gi;
  const found = ['app', 'components', 'screens'].flatMap((dir) =>
    sourceFiles(path.join(src, dir))
      .filter((file) => relative(file) !== 'components/colors.ts' && !file.endsWith('.generated.ts'))
      .flatMap((file) => [...readFileSync(file, 'utf8').matchAll(colour)].map((match) => `${relative(file)}: ${match[0]}`)),
  );
  expect(found).toEqual([]);
});
