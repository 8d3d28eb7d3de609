/**
 * `npm run test:e2e`: builds the browser test bundle when needed and runs the
 * Playwright journeys on it; each Playwright worker serves the bundle with a
 * stand-in server of its own (`e2e/fixtures.ts`). Arguments are passed on to
 * `playwright test`.
 */
import path from 'node:path';

import { exitOnStop, startChild, stopRequested } from './processes';
import { ensureWebBuild } from './webBuild';

/** The test bundle lives apart from `dist` (so `npm start` never serves it), with the other build caches. */
const DEFAULT_BUNDLE_DIR = 'node_modules/.cache/e2e-web';

async function main(): Promise<number> {
  const root = path.resolve(__dirname, '..');
  exitOnStop();
  const bundleDir = path.resolve(root, process.env.E2E_BUNDLE_DIR ?? DEFAULT_BUNDLE_DIR);
  await ensureWebBuild({ root, outDir: bundleDir, extraEnv: { EXPO_PUBLIC_E2E: '1' } });
  // Started directly (not through npx), in a process group of its own that a stop ends whole (workers, browsers).
  const playwright = path.join(root, 'node_modules', '.bin', 'playwright');
  return new Promise<number>((resolve, reject) => {
    const child = startChild(playwright, ['test', ...process.argv.slice(2)], {
      cwd: root,
      stdio: ['ignore', 'inherit', 'inherit'],
      ownGroup: true,
      env: { ...process.env, E2E_BUNDLE_DIR: bundleDir, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' },
    });
    child.on('error', reject);
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

main().then(
  (code) => {
    if (!stopRequested()) process.exit(code);
  },
  (error: unknown) => {
    if (stopRequested()) return;
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  },
);
