/** `npm start`: builds the web app when needed and serves it with the stand-in server. */
import path from 'node:path';

import { demoUser } from '../devserver/demoUser';
import { PortInUseError, startDevServer } from '../devserver/server';
import { ensureWebBuild } from './webBuild';

function portSetting(text: string | undefined, fallback: number): number {
  const port = Number(text ?? fallback);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Invalid port: ${text}`);
  return port;
}

async function main(): Promise<void> {
  const root = path.resolve(__dirname, '..');
  const port = portSetting(process.env.PORT, 8787);
  // The port is taken first, so that a busy one is told before a long build.
  const server = await startDevServer({ port, staticDir: path.join(root, 'dist'), quiet: true }).catch((e: unknown) => {
    if (e instanceof PortInUseError) throw new Error(`Port ${port} is in use: start with PORT=<n> to use another (PORT=0 picks a free one).`);
    throw e;
  });
  try {
    await ensureWebBuild({ root, outDir: 'dist' });
  } catch (e) {
    await server.close();
    throw e;
  }
  console.log('');
  console.log(`Open ${server.url}/ in a browser.`);
  console.log(`Demo user: ${demoUser.username}  password: ${demoUser.password}`);
  console.log('Press Ctrl+C to stop.');
  const stop = () => void server.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
