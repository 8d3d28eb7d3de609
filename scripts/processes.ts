/**
 * What the npm scripts start, and how they stop it: every child process they
 * run goes through `startChild`, every server they open registers its close
 * with `whenStopping`, and a stop (Ctrl+C, a SIGTERM from a process manager,
 * `kill`, a closed terminal) is passed on to all of it before the script
 * exits, so nothing is left running or holding a port.
 */
import { spawn, type ChildProcess, type SpawnOptions } from 'node:child_process';
import { constants } from 'node:os';

export type StopSignal = 'SIGINT' | 'SIGTERM' | 'SIGHUP';

const STOP_SIGNALS: StopSignal[] = ['SIGINT', 'SIGTERM', 'SIGHUP'];

/** How long a child may take to end on its own before it is killed. */
const GRACE_MS = 10_000;

interface Started {
  child: ChildProcess;
  /** Whether the child leads a process group of its own (everything it starts is in it). */
  group: boolean;
}

const running = new Set<Started>();
const closers: (() => Promise<void> | void)[] = [];
let stopping: Promise<void> | null = null;

export interface ChildOptions extends SpawnOptions {
  /**
   * Runs the child in a process group of its own, so that a stop reaches
   * everything it starts in turn (bundler workers, browsers). A child that
   * reads the terminal (an interactive development server) stays in the
   * terminal's group instead, where Ctrl+C reaches it directly.
   */
  ownGroup?: boolean;
  /** Receives what the child writes to piped stdout and stderr, in order of arrival. */
  onOutput?: (chunk: Buffer) => void;
}

/** Starts a child process that is stopped with the script. */
export function startChild(command: string, args: string[], { ownGroup = false, onOutput, ...options }: ChildOptions): ChildProcess {
  const child = spawn(command, args, { ...options, detached: ownGroup });
  if (onOutput) {
    child.stdout?.on('data', onOutput);
    child.stderr?.on('data', onOutput);
  }
  const started: Started = { child, group: ownGroup };
  running.add(started);
  child.once('exit', () => running.delete(started));
  child.once('error', () => running.delete(started));
  return child;
}

/** Runs a child to its end: resolves when it ends with code 0, rejects otherwise. */
export function runChild(command: string, args: string[], options: ChildOptions): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = startChild(command, args, options);
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolve();
      else reject(new Error(`${command} ${args.join(' ')} ended with ${signal ?? `code ${code}`}`));
    });
  });
}

/** Registers something to close (a server) when the script stops; closed after the children have ended. */
export function whenStopping(close: () => Promise<void> | void): void {
  closers.push(close);
}

function signalChild({ child, group }: Started, signal: NodeJS.Signals): void {
  if (child.pid === undefined) return;
  try {
    process.kill(group ? -child.pid : child.pid, signal);
  } catch {
    // Already gone.
  }
}

/** Whether anything of a child's process group is still running. */
function groupAlive(pid: number): boolean {
  try {
    process.kill(-pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Waits until `done()` holds, checking every 50 ms, for at most `ms`; answers whether it held. */
async function waitUntil(done: () => boolean, ms: number): Promise<boolean> {
  const deadline = Date.now() + ms;
  while (!done()) {
    if (Date.now() >= deadline) return false;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return true;
}

async function endChild(started: Started, signal: NodeJS.Signals): Promise<void> {
  const { child, group } = started;
  const ended = () => child.exitCode !== null || child.signalCode !== null;
  const over = () => ended() && (!group || child.pid === undefined || !groupAlive(child.pid));
  signalChild(started, signal);
  if (await waitUntil(over, GRACE_MS)) return;
  signalChild(started, 'SIGKILL');
  await waitUntil(over, GRACE_MS);
}

/** Whether a stop has begun (a child that ends then was stopped, not failed). */
export function stopRequested(): boolean {
  return stopping !== null;
}

/**
 * Stops everything the script started: each child gets `signal` (its whole
 * group, when it has one) and is killed when it has not ended within 10 s;
 * then the registered servers close. Given once; later calls wait for the
 * same stop. Never throws.
 */
export function stopAll(signal: NodeJS.Signals = 'SIGTERM'): Promise<void> {
  stopping ??= (async () => {
    await Promise.all([...running].map((started) => endChild(started, signal)));
    for (const close of closers.splice(0).reverse()) {
      try {
        await close();
      } catch (error) {
        console.error(error instanceof Error ? error.message : String(error));
      }
    }
  })();
  return stopping;
}

/**
 * Makes a stop signal end the script: everything it started is stopped, then
 * it exits with `exitCode`, or 128 + the signal's number when none is given.
 */
export function exitOnStop(exitCode?: number): void {
  for (const signal of STOP_SIGNALS) {
    process.on(signal, () => {
      void stopAll(signal).then(() => process.exit(exitCode ?? 128 + constants.signals[signal]));
    });
  }
}
