/**
 * `npm run test:e2e`: builds the browser test bundle when needed, starts the
 * stand-in server on a free port and runs the Playwright journeys against it.
 * Arguments are passed on to `playwright test`.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

import { startDevServer } from '../devserver/server';
import { ensureWebBuild } from './webBuild';

/** The test bundle lives apart from `dist` (so `npm start` never serves it), with the other build caches. */
const E2E_BUILD_DIR = 'node_modules/.cache/e2e-web';

async function main(): Promise<number> {
  const root = path.resolve(__dirname, '..');
  await ensureWebBuild({ root, outDir: E2E_BUILD_DIR, extraEnv: { EXPO_PUBLIC_E2E: '1' } });
  const server = await startDevServer({ port: 0, staticDir: path.join(root, E2E_BUILD_DIR), quiet: true });
  console.log(`Stand-in server for the browser tests on ${server.url}`);
  try {
    return await new Promise<number>((resolve, reject) => {
      const child = spawn('npx', ['playwright', 'test', ...process.argv.slice(2)], {
        cwd: root,
        stdio: 'inherit',
        env: { ...process.env, E2E_BASE_URL: server.url, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' },
      });
      const forward = (signal: NodeJS.Signals) => child.kill(signal);
      process.once('SIGINT', forward);
      process.once('SIGTERM', forward);
      child.on('error', reject);
      child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    });
  } finally {
    await server.close();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  },
);
