import { spawn } from 'node:child_process';
import { once } from 'node:events';
import net from 'node:net';
import path from 'node:path';
import { demoUser } from './demoUser';

const preferNodeFiles = path.join(__dirname, '..', 'scripts', 'preferNodeFiles.mjs');

function start(args: string[]) {
  const child = spawn(process.execPath, [require.resolve('tsx/cli'), '--import', preferNodeFiles, path.join(__dirname, 'main.ts'), '--port', '0', ...args], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output = { text: '' };
  child.stderr.on('data', (chunk: Buffer) => {
    output.text += chunk.toString();
  });
  // Settles once: an exit after the address was found calls reject on a settled promise, which
  // does nothing, while an earlier exit fails the test with everything printed so far.
  const url = new Promise<string>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      output.text += chunk.toString();
      // Chunks may split a line, so the pattern runs over all text so far. `$` also matches at the
      // end of a half-arrived line, where the port could be cut short; the user name is printed
      // after the address, so waiting for it rules that out.
      const m = /^Stand-in server listening on (http:\/\/127\.0\.0\.1:\d+)$/m.exec(output.text);
      if (m && output.text.includes(demoUser.username)) resolve(m[1]);
    });
    child.on('exit', () => reject(new Error(`exited early: ${output.text}`)));
  });
  const stop = async () => {
    // Listens before the signal is sent, so the exit cannot be missed. The code is null when a
    // signal ended the process, so expecting 0 shows that it exited by itself.
    const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
    child.kill('SIGTERM');
    return exited;
  };
  return { url, output, stop };
}

test('the command line prints its address and the demo user name, serves, and stops on SIGTERM', async () => {
  const cli = start([]);
  const url = await cli.url;
  const res = await fetch(`${url}/api/properties`);
  expect(await res.json()).toEqual({ success: false, error: { code: 2, msg: 'Session expired' } });
  expect(await cli.stop()).toBe(0);
  expect(cli.output.text.match(/Stand-in server listening on/g)).toHaveLength(1);
  expect(cli.output.text).toContain(demoUser.username);
  expect(cli.output.text).not.toContain(demoUser.password);
});

test('with --verbose it logs each request without its token or password', async () => {
  const cli = start(['--verbose']);
  const url = await cli.url;
  const form = new FormData();
  form.append('username', demoUser.username);
  form.append('password', demoUser.password);
  const auth = (await (await fetch(`${url}/api/person/auth`, { method: 'POST', body: form })).json()) as { payload: { token: string } };
  const token = auth.payload.token;
  const newPassword = 'fresh-pass-7731';
  await fetch(`${url}/api/properties?token=${token}`);
  await fetch(`${url}/api/person/pwd_change?token=${token}&password=${newPassword}`, { method: 'POST' });
  // A request the server cannot carry out still logs nothing secret.
  await fetch(`${url}/api/interactions/nope/events?token=${token}`, { method: 'POST' });
  expect(await cli.stop()).toBe(0);
  expect(cli.output.text).toContain('GET /api/properties');
  expect(cli.output.text).toContain('POST /api/person/pwd_change');
  for (const secret of [token, demoUser.password, newPassword]) expect(cli.output.text).not.toContain(secret);
});

type Setting = (port: number) => [string[], Record<string, string>];
test.each<[string, string, Setting]>([
  ['the stand-in server with --port', 'devserver/main.ts', (port) => [['--port', String(port)], {}]],
  ['the stand-in server with PORT', 'devserver/main.ts', (port) => [[], { PORT: String(port) }]],
  ['npm start, before any build', 'scripts/start.ts', (port) => [[], { PORT: String(port) }]],
])('%s on a busy port says so in one line that names PORT=', async (_what, script, setting) => {
  const blocker = net.createServer();
  // Port 0 lets the system pick a free port, which the blocker then holds until the finally block.
  await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve));
  const port = (blocker.address() as net.AddressInfo).port;
  try {
    const [args, env] = setting(port);
    const child = spawn(process.execPath, [require.resolve('tsx/cli'), '--import', preferNodeFiles, path.join(__dirname, '..', script), ...args], {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...env },
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (c: Buffer) => (out += c.toString()));
    child.stderr.on('data', (c: Buffer) => (err += c.toString()));
    const [code] = (await once(child, 'exit')) as [number | null];
    expect(code).toBe(1);
    expect(out).toBe('');
    // Compares the whole of stderr as a list of lines, so one extra line, such as a stack trace,
    // fails the test.
    expect(err.trimEnd().split('\n')).toEqual([expect.stringContaining(`Port ${port} is in use`)]);
    expect(err).toContain('PORT=');
  } finally {
    blocker.close();
  }
});
