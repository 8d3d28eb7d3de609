/**
 * A stop given to `npm start`, `npm run dev` or `npm run test:e2e` (a SIGTERM
 * to the npm process, as `kill $!` or a process manager sends) ends
 * everything the script started: no process of it is left and its ports are
 * free. Each run is marked with an environment variable that every process
 * it starts inherits, so what is left is found in /proc.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { hashInputs, HASH_FILE } from './webBuild';

const root = path.resolve(__dirname, '..');
const MARK = 'SCRIPT_STOP_TEST_MARK';

/** The processes (other than zombies) that carry the run's mark, with their command lines. */
function marked(mark: string): string[] {
  const found: string[] = [];
  for (const pid of readdirSync('/proc').filter((name) => /^\d+$/.test(name))) {
    try {
      if (!readFileSync(`/proc/${pid}/environ`).includes(`${MARK}=${mark}\0`)) continue;
      found.push(`${pid} ${readFileSync(`/proc/${pid}/cmdline`, 'utf8').replace(/\0/g, ' ')}`);
    } catch {
      // Ended meanwhile.
    }
  }
  return found;
}

/** Resolves once `check()` holds, checking every 100 ms; rejects after `ms` with `what`. */
async function within(ms: number, what: string, check: () => boolean): Promise<void> {
  const deadline = Date.now() + ms;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`Not within ${ms} ms: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** A port that was free a moment ago. */
async function freePort(): Promise<number> {
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as net.AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/** Whether something listens on the loopback port. */
function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** The environment a script gets from a terminal: without what jest adds to its own (tools take those for a test run). */
function terminalEnv(settings: Record<string, string>): NodeJS.ProcessEnv {
  const inherited = Object.entries(process.env).filter(([key]) => key !== 'NODE_ENV' && !key.startsWith('JEST_'));
  return { ...Object.fromEntries(inherited), ...settings } as NodeJS.ProcessEnv;
}

/** A folder that passes for a current web build of `env`, so the script goes on without building. */
function currentBuild(env: NodeJS.ProcessEnv): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'stop-test-build-'));
  writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>stand-in build</title>');
  writeFileSync(path.join(dir, HASH_FILE), `${hashInputs(root, env)}\n`);
  return dir;
}

interface Run {
  child: ChildProcess;
  output: () => string;
  ended: () => boolean;
}

function npmRun(args: string[], env: NodeJS.ProcessEnv): Run {
  const child = spawn('npm', args, { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
  let text = '';
  child.stdout?.on('data', (chunk: Buffer) => (text += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (text += chunk.toString()));
  return { child, output: () => text, ended: () => child.exitCode !== null || child.signalCode !== null };
}

interface Case {
  /** The npm arguments and environment of the run, with its ports and temporary folders. */
  start(): Promise<{ args: string[]; env: NodeJS.ProcessEnv; ports: number[]; temporary: string[] }>;
  /** Everything the script starts is running. */
  running(run: Run, mark: string): boolean;
}

const cases: [string, Case][] = [
  [
    'npm start: the stand-in server',
    {
      async start() {
        const port = await freePort();
        const env = terminalEnv({ PORT: String(port) });
        const dist = currentBuild(env);
        return { args: ['start'], env: { ...env, DIST_DIR: dist }, ports: [port], temporary: [dist] };
      },
      running: (run) => run.output().includes('Press Ctrl+C to stop.'),
    },
  ],
  [
    'npm run dev: the stand-in server and the development server',
    {
      async start() {
        const [devserver, bundler] = [await freePort(), await freePort()];
        const env = terminalEnv({ DEVSERVER_PORT: String(devserver), CI: '1', EXPO_OFFLINE: '1' });
        return { args: ['run', 'dev', '--', '--port', String(bundler)], env, ports: [devserver, bundler], temporary: [] };
      },
      running: (run) => /Stand-in server listening/.test(run.output()) && /Waiting on http/.test(run.output()),
    },
  ],
  [
    'npm run test:e2e: the test runner, its worker with its stand-in server, and the browser',
    {
      async start() {
        const env = terminalEnv({});
        const bundle = currentBuild({ ...env, EXPO_PUBLIC_E2E: '1' });
        const results = mkdtempSync(path.join(os.tmpdir(), 'stop-test-results-'));
        const args = ['run', 'test:e2e', '--', 'e2e/auth.spec.ts', '--workers', '1', '--output', results];
        return { args, env: { ...env, E2E_BUNDLE_DIR: bundle }, ports: [], temporary: [bundle, results] };
      },
      running: (_run, mark) => marked(mark).some((line) => /chrom/i.test(line)),
    },
  ],
];

const onLinux = existsSync('/proc/self/environ');

(onLinux ? describe : describe.skip)('a SIGTERM to the npm process', () => {
  test.each(cases)('%s: nothing is left running', async (_name, { start, running }) => {
    const mark = randomUUID();
    const { args, env, ports, temporary } = await start();
    const run = npmRun(args, { ...env, [MARK]: mark });
    try {
      await within(60_000, `the script to start everything\n${run.output()}`, () => running(run, mark) || run.ended());
      if (run.ended()) throw new Error(`The script ended before the stop:\n${run.output()}`);
      for (const port of ports) expect(await listening(port)).toBe(true);

      run.child.kill('SIGTERM');

      await within(30_000, 'npm to end', run.ended);
      await within(30_000, `every process of the run to end: ${marked(mark).join('; ')}`, () => marked(mark).length === 0);
      for (const port of ports) expect(await listening(port)).toBe(false);
    } finally {
      // Whatever a failed check left behind is ended here, so no test leaves a process.
      for (const line of marked(mark)) process.kill(Number(line.split(' ')[0]), 'SIGKILL');
      for (const dir of temporary) rmSync(dir, { recursive: true, force: true });
    }
  }, 150_000);
});
