/** Command line: `npx tsx --import ./scripts/preferNodeFiles.mjs devserver/main.ts [--port 8787] [--static dist] [--verbose]`. */
import path from 'node:path';
import { demoUser } from './demoUser';
import { PortInUseError, startDevServer } from './server';

/**
 * Accepts `--port 8787` and `--port=8787`, trying the spaced form first. A bare name at the very
 * end has no value after it, so the search goes on to the `=` form.
 */
function argValue(args: string[], name: string): string | undefined {
  const i = args.indexOf(name);
  if (i >= 0 && i + 1 < args.length) return args[i + 1];
  const eq = args.find((a) => a.startsWith(`${name}=`));
  return eq ? eq.slice(name.length + 1) : undefined;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const portText = argValue(args, '--port') ?? process.env.PORT ?? '8787';
  const port = Number(portText);
  // Text that is not a number becomes NaN and fails the integer test; 0 passes and asks for a free
  // port. Exit code 2 marks a bad port, 1 a failed start.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`Invalid port: ${portText}`);
    process.exit(2);
  }
  const staticArg = argValue(args, '--static');
  const server = await startDevServer({
    port,
    staticDir: staticArg ? path.resolve(staticArg) : undefined,
    // One line per API request only when asked for.
    quiet: !args.includes('--verbose'),
  }).catch((e: unknown) => {
    // Other errors travel on to the catch at the end of the file, which prints its own message.
    if (!(e instanceof PortInUseError)) throw e;
    console.error(`Port ${port} is in use: choose another with PORT=<n> or --port <n> (PORT=0 picks a free one).`);
    process.exit(1);
  });
  console.log(`Stand-in server listening on ${server.url}`);
  // The password is never printed; it is in demoUser.ts for whoever needs it.
  console.log(`Demo user: ${demoUser.username} (password in devserver/demoUser.ts)`);
  // A second signal while the server is closing is ignored, so close is called once.
  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(`Stand-in server failed to start: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
