/** `npm start`: builds the web app when needed and serves it with the stand-in server. */
import path from 'node:path';

import { demoUser } from '../devserver/demoUser';
import { startDevServer } from '../devserver/server';
import { ensureWebBuild } from './webBuild';

function portSetting(text: string | undefined, fallback: number): number {
  const port = Number(text ?? fallback);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Invalid port: ${text}`);
  return port;
}

async function main(): Promise<void> {
  const root = path.resolve(__dirname, '..');
  const port = portSetting(process.env.PORT, 8787);
  await ensureWebBuild({ root, outDir: 'dist' });
  const server = await startDevServer({ port, staticDir: path.join(root, 'dist'), quiet: true });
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
