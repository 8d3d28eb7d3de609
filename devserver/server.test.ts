import { mkdtempSync, writeFileSync, mkdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { demoUser } from './demoUser';
import { startDevServer, type DevServer } from './server';

let server: DevServer;
let staticDir: string;

beforeAll(async () => {
  staticDir = mkdtempSync(path.join(os.tmpdir(), 'devserver-static-'));
  writeFileSync(path.join(staticDir, 'index.html'), '<!doctype html><title>app</title>');
  mkdirSync(path.join(staticDir, 'assets'));
  writeFileSync(path.join(staticDir, 'assets', 'sqlite.wasm'), Buffer.from([0, 97, 115, 109]));
  server = await startDevServer({ port: 0, staticDir, quiet: true });
});

afterAll(() => server.close());

beforeEach(() => server.reset());

function signInForm(username: string, password: string): FormData {
  const form = new FormData();
  form.append('username', username);
  form.append('password', password);
  return form;
}

async function signIn(): Promise<string> {
  const res = await fetch(`${server.url}/api/person/auth`, { method: 'POST', body: signInForm(demoUser.username, demoUser.password) });
  const body = (await res.json()) as { success: boolean; payload: { token: string } };
  return body.payload.token;
}

describe('stand-in server', () => {
  test('listens on loopback and signs the demo user in', async () => {
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const token = await signIn();
    expect(token).toMatch(/^[0-9a-f]{48}$/);
  });

  test('a wrong password gives code 1 and is not recorded', async () => {
    const res = await fetch(`${server.url}/api/person/auth`, { method: 'POST', body: signInForm(demoUser.username, 'secret-typo') });
    expect(await res.json()).toEqual({ success: false, error: { code: 1, msg: 'Wrong username or password' } });
    const rec = server.requests.at(-1);
    expect(rec?.parts.map((p) => p.name)).toEqual(['username', 'password']);
    expect(JSON.stringify(server.requests)).not.toContain('secret-typo');
    expect(rec?.parts[1].size).toBe('secret-typo'.length);
  });

  test('every response has the isolation headers; local origins get CORS', async () => {
    const res = await fetch(`${server.url}/index.html`, { headers: { Origin: 'http://localhost:8081' } });
    expect(res.headers.get('cross-origin-opener-policy')).toBe('same-origin');
    expect(res.headers.get('cross-origin-embedder-policy')).toBe('credentialless');
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    const other = await fetch(`${server.url}/index.html`, { headers: { Origin: 'http://evil.example' } });
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
    const pre = await fetch(`${server.url}/api/person/auth`, { method: 'OPTIONS', headers: { Origin: 'http://127.0.0.1:19006' } });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-methods')).toContain('POST');
  });

  test.each([
    ['/assets/sqlite.wasm', 200, 'application/wasm'],
    ['/tickets/123', 200, 'text/html; charset=utf-8'],
    ['/missing.js', 404, 'text/plain; charset=utf-8'],
    // A path that climbs out of the folder stays inside it (and falls back to the app).
    ['/..%2f..%2fetc%2fpasswd', 200, 'text/html; charset=utf-8'],
  ])('static %s', async (p, status, type) => {
    const res = await fetch(`${server.url}${p}`);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe(type);
    expect(await res.text()).not.toContain('root:');
  });

  test.each([
    [{ kind: 'error', code: 7, msg: 'No such ticket' }, 200, { success: false, error: { code: 7, msg: 'No such ticket' } }],
    [{ kind: 'failure' }, 200, { success: false }],
    [{ kind: 'http500', code: 7, msg: 'boom' }, 500, { success: false, error: { code: 7, msg: 'boom' } }],
  ] as const)('fault %j', async (fault, status, body) => {
    server.setFault('person/auth', fault);
    const res = await fetch(`${server.url}/api/person/auth`, { method: 'POST', body: signInForm('a', 'b') });
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual(body);
  });

  test('faults set over HTTP: raw body, non-JSON, delay, clearing', async () => {
    const set = (fault: unknown) =>
      fetch(`${server.url}/__devserver/fault`, { method: 'POST', body: JSON.stringify({ path: '/api/person/auth', fault }) });
    expect((await set({ kind: 'bogus' })).status).toBe(400);
    await set({ kind: 'raw', status: 418, body: 'teapot', contentType: 'text/plain' });
    let res = await fetch(`${server.url}/api/person/auth`, { method: 'POST' });
    expect([res.status, await res.text()]).toEqual([418, 'teapot']);
    await set({ kind: 'nonJson' });
    res = await fetch(`${server.url}/api/person/auth`, { method: 'POST' });
    expect(res.status).toBe(200);
    expect(await res.text()).toMatch(/^<!doctype html>/);
    await set({ kind: 'delay', delayMs: 30 });
    res = await fetch(`${server.url}/api/person/auth`, { method: 'POST', body: signInForm(demoUser.username, demoUser.password) });
    expect(((await res.json()) as { success: boolean }).success).toBe(true);
    await set(null);
    await fetch(`${server.url}/__devserver/reset`, { method: 'POST' });
    expect(server.requests).toHaveLength(0);
  });
});
