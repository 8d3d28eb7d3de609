/**
 * `npm run dev`: the stand-in server beside the Expo development server, with
 * the app pointed at the stand-in server's API. Arguments are passed on to
 * `expo start`.
 */
import path from 'node:path';

import { demoUser } from '../devserver/demoUser';
import { PortInUseError, startDevServer } from '../devserver/server';
import { exitOnStop, startChild, stopAll, stopRequested, whenStopping } from './processes';

async function main(): Promise<void> {
  const root = path.resolve(__dirname, '..');
  const port = Number(process.env.DEVSERVER_PORT ?? 8787);
  exitOnStop(0);
  const server = await startDevServer({ port, quiet: true }).catch((e: unknown) => {
    if (e instanceof PortInUseError) throw new Error(`Port ${port} is in use: start with DEVSERVER_PORT=<n> to use another.`);
    throw e;
  });
  whenStopping(() => server.close());
  const baseURL = `${server.url}/api/`;
  console.log(`Stand-in server listening on ${server.url}`);
  console.log(`Demo user: ${demoUser.username}  password: ${demoUser.password}`);
  // Started directly (not through npx), in the terminal's process group: it reads keys from the terminal.
  const expo = path.join(root, 'node_modules', '.bin', 'expo');
  const child = startChild(expo, ['start', '--web', ...process.argv.slice(2)], {
    cwd: root,
    stdio: 'inherit',
    // The project's tsconfig.json is kept as it is.
    env: { ...process.env, EXPO_PUBLIC_BASE_URL: baseURL, EXPO_NO_TYPESCRIPT_SETUP: '1' },
  });
  child.on('error', (error) => {
    console.error(error.message);
    void stopAll().then(() => process.exit(1));
  });
  child.on('exit', (code) => {
    if (stopRequested()) return;
    void stopAll().then(() => process.exit(code ?? 1));
  });
}

main().catch(async (error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  await stopAll();
  process.exit(1);
});
