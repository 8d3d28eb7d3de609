/**
 * What the browser's first script carries: the modules that the entry reaches
 * by static imports, read from the source files as the web build resolves
 * them (`x.web.ts(x)` before `x.ts(x)`). What only the signed-in screens use
 * belongs in their own chunk, so the sign-in screen is not kept waiting for it.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..');
const webOrder = ['.web.tsx', '.web.ts', '.tsx', '.ts', '/index.web.ts', '/index.tsx', '/index.ts'];

function resolveWeb(from: string, specifier: string): string {
  const base = path.resolve(path.dirname(from), specifier);
  for (const ending of webOrder) if (existsSync(base + ending)) return base + ending;
  throw new Error(`${specifier} (from ${path.relative(root, from)}) does not resolve`);
}

/** The static, non-type imports of the files the entry reaches: files by path under the project, packages by name. */
function reachedFromEntry(): { files: Set<string>; packages: Set<string> } {
  const files = new Set<string>();
  const packages = new Set<string>();
  const waiting = [path.join(root, 'index.ts')];
  while (waiting.length > 0) {
    const file = waiting.pop() as string;
    const rel = path.relative(root, file).split(path.sep).join('/');
    if (files.has(rel)) continue;
    files.add(rel);
    const text = readFileSync(file, 'utf8');
    for (const match of text.matchAll(/^\s*(?:import|export)(\s+type\b)?(?:[^'";]*?\sfrom\s*|\s+)['"]([^'"]+)['"]/gm)) {
      if (match[1]) continue;
      const specifier = match[2];
      if (specifier.startsWith('.')) waiting.push(resolveWeb(file, specifier));
      else packages.add(specifier);
    }
  }
  return { files, packages };
}

test('the first script reaches the sign-in screen and its session check', () => {
  const { files } = reachedFromEntry();
  expect([...files]).toEqual(expect.arrayContaining(['src/screens/auth/AuthScreen.tsx', 'src/state/auth/sagas.ts']));
});

test('the first script carries neither the action sheet, the icon sets nor the property selector: they come with the signed-in branch', () => {
  const { files, packages } = reachedFromEntry();
  const packageNames = [...packages].map((specifier) => specifier.split('/').slice(0, specifier.startsWith('@') ? 2 : 1).join('/'));
  expect(packageNames.filter((name) => name === '@expo/react-native-action-sheet' || name === '@expo/vector-icons')).toEqual([]);
  expect([...files].filter((file) => /components\/(CustomHeader|actionSheet|Icon)\.tsx?$|navigator\/DashboardBranch/.test(file))).toEqual([]);
});
