import { spawn } from 'node:child_process';
import path from 'node:path';

test('the command line prints its address and the demo account, serves, and stops on SIGTERM', async () => {
  const child = spawn(process.execPath, [require.resolve('tsx/cli'), path.join(__dirname, 'main.ts'), '--port', '0'], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  const url = await new Promise<string>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /^Stand-in server listening on (http:\/\/127\.0\.0\.1:\d+)$/m.exec(out);
      if (m && out.includes('demo1234')) resolve(m[1]);
    });
    child.on('exit', () => reject(new Error(`exited early: ${out}`)));
  });
  const res = await fetch(`${url}/api/properties`);
  expect(await res.json()).toEqual({ success: false, error: { code: 2, msg: 'Session expired' } });
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  child.kill('SIGTERM');
  expect(await exited).toBe(0);
  expect(out.match(/Stand-in server listening on/g)).toHaveLength(1);
  expect(out).toContain('demo@ostrel.test');
});
