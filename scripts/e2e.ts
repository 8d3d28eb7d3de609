/**
 * `npm run test:e2e`: builds the browser test bundle when needed and runs the
 * Playwright journeys on it; each Playwright worker serves the bundle with a
 * stand-in server of its own (`e2e/fixtures.ts`). Arguments are passed on to
 * `playwright test`.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

import { ensureWebBuild } from './webBuild';

/** The test bundle lives apart from `dist` (so `npm start` never serves it), with the other build caches. */
const E2E_BUILD_DIR = 'node_modules/.cache/e2e-web';

async function main(): Promise<number> {
  const root = path.resolve(__dirname, '..');
  await ensureWebBuild({ root, outDir: E2E_BUILD_DIR, extraEnv: { EXPO_PUBLIC_E2E: '1' } });
  // Started directly (not through npx) so that a stop given to this script reaches it.
  const playwright = path.join(root, 'node_modules', '.bin', 'playwright');
  return new Promise<number>((resolve, reject) => {
    const child = spawn(playwright, ['test', ...process.argv.slice(2)], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, E2E_BUNDLE_DIR: path.join(root, E2E_BUILD_DIR), PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' },
    });
    const forward = (signal: NodeJS.Signals) => {
      if (child.exitCode === null) child.kill(signal);
    };
    process.on('SIGINT', forward);
    process.on('SIGTERM', forward);
    child.on('error', reject);
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  },
);
