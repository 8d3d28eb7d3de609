/**
 * `npm start`: builds the web app when needed and serves it with the
 * stand-in server. `npm start -- --verbose` shows every bundle and asset of
 * the build.
 */
import path from 'node:path';

import { demoUser } from '../devserver/demoUser';
import { PortInUseError, startDevServer } from '../devserver/server';
import { exitOnStop, stopAll, stopRequested, whenStopping } from './processes';
import { ensureWebBuild } from './webBuild';

function portSetting(text: string | undefined, fallback: number): number {
  const port = Number(text ?? fallback);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Invalid port: ${text}`);
  return port;
}

function verboseOption(args: string[]): boolean {
  const unknown = args.filter((arg) => arg !== '--verbose');
  if (unknown.length > 0) throw new Error(`Unknown option ${unknown[0]}: the only option is --verbose.`);
  return args.length > 0;
}

async function main(): Promise<void> {
  const root = path.resolve(__dirname, '..');
  const verbose = verboseOption(process.argv.slice(2));
  const port = portSetting(process.env.PORT, 8787);
  // Serving the app is this script's work: a stop ends it normally.
  exitOnStop(0);
  // The port is taken first, so that a busy one is told before a long build.
  // Another folder (DIST_DIR) keeps a second build, with other settings, apart.
  const outDir = path.resolve(root, process.env.DIST_DIR ?? 'dist');
  const server = await startDevServer({ port, staticDir: outDir, quiet: true }).catch((e: unknown) => {
    if (e instanceof PortInUseError) throw new Error(`Port ${port} is in use: start with PORT=<n> to use another (PORT=0 picks a free one).`);
    throw e;
  });
  whenStopping(() => server.close());
  await ensureWebBuild({ root, outDir, verbose });
  console.log('');
  console.log(`Open ${server.url}/ in a browser.`);
  console.log(`Demo user: ${demoUser.username}  password: ${demoUser.password}`);
  console.log('Press Ctrl+C to stop.');
}

main().catch(async (error: unknown) => {
  // A build cut short by a stop is no failure: the stop ends the script.
  if (stopRequested()) return;
  console.error(error instanceof Error ? error.message : String(error));
  await stopAll();
  process.exit(1);
});
