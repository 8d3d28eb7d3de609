/**
 * The chart page carries its charting library inline, so the page fetches
 * nothing. A bundler cannot import a script's text, so the text lives in a
 * generated module, `chartLibrary.generated.ts`, written from the installed
 * package by:
 *
 *     npx tsx scripts/chartLibraryModule.ts
 *
 * A test compares that module with the installed package, so an upgrade of
 * the package without a fresh module fails it.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** The library build that the chart page carries (without the date library). */
export const LIBRARY_FILE = 'chart.js/dist/Chart.min.js';

export const GENERATED_FILE = path.join(__dirname, '..', 'src', 'components', 'chart', 'chartLibrary.generated.ts');

/** The installed library's version and script text. */
export function readInstalledLibrary(): { version: string; source: string } {
  const file = require.resolve(LIBRARY_FILE);
  const pkg = JSON.parse(readFileSync(require.resolve('chart.js/package.json'), 'utf8')) as { version: string };
  return { version: pkg.version, source: readFileSync(file, 'utf8') };
}

/** The text of the generated module for a library version and script text. */
export function renderLibraryModule(version: string, source: string): string {
  return [
    `// Generated from ${LIBRARY_FILE} ${version} by chartLibraryModule.ts; do not edit.`,
    '',
    '/** Version of the charting library below. */',
    `export const chartLibraryVersion = ${JSON.stringify(version)};`,
    '',
    '/** The charting library\'s script, as the chart page holds it inline. */',
    `export const chartLibrarySource: string = ${JSON.stringify(source)};`,
    '',
  ].join('\n');
}

if (require.main === module) {
  const { version, source } = readInstalledLibrary();
  writeFileSync(GENERATED_FILE, renderLibraryModule(version, source));
  console.log(`Wrote ${path.relative(process.cwd(), GENERATED_FILE)} (${LIBRARY_FILE} ${version}, ${source.length} characters)`);
}
