/**
 * `npm run dev`: the stand-in server beside the Expo development server, with
 * the app pointed at the stand-in server's API. Arguments are passed on to
 * `expo start`.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

import { demoUser } from '../devserver/demoUser';
import { PortInUseError, startDevServer } from '../devserver/server';

async function main(): Promise<void> {
  const root = path.resolve(__dirname, '..');
  const port = Number(process.env.DEVSERVER_PORT ?? 8787);
  const server = await startDevServer({ port, quiet: true }).catch((e: unknown) => {
    if (e instanceof PortInUseError) throw new Error(`Port ${port} is in use: start with DEVSERVER_PORT=<n> to use another.`);
    throw e;
  });
  const baseURL = `${server.url}/api/`;
  console.log(`Stand-in server listening on ${server.url}`);
  console.log(`Demo user: ${demoUser.username}  password: ${demoUser.password}`);
  // Started directly (not through npx) so that stopping this script stops it.
  const expo = path.join(root, 'node_modules', '.bin', 'expo');
  const child = spawn(expo, ['start', '--web', ...process.argv.slice(2)], {
    cwd: root,
    stdio: 'inherit',
    // The project's tsconfig.json is kept as it is.
    env: { ...process.env, EXPO_PUBLIC_BASE_URL: baseURL, EXPO_NO_TYPESCRIPT_SETUP: '1' },
  });
  const stop = (signal: NodeJS.Signals) => {
    if (child.exitCode === null) child.kill(signal);
  };
  process.once('SIGINT', () => stop('SIGINT'));
  process.once('SIGTERM', () => stop('SIGTERM'));
  child.on('exit', (code) => {
    void server.close().then(() => process.exit(code ?? 0));
  });
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
