/*
 * Runs a development server in-process and checks it from outside over real sockets, through
 * fetch, node:http and raw TCP. One shared server on a free port serves a temporary folder that is
 * filled before it starts and removed after it closes. State such as the ticket store, the faults
 * and the request log lives in that server, so a reset before each test keeps the cases
 * independent. Most tests send a request, then compare the reply with what the server object holds
 * in memory. Tests about another port or a short time-out start servers of their own and close
 * them again.
 */
import { createHash } from 'node:crypto';
import { once } from 'node:events';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import http, { type IncomingHttpHeaders } from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { demoUser } from './demoUser';
import { allowedHosts, CONTROL_HEADER, PortInUseError, REDACTED, redactQuery, startDevServer, type DevServer } from './server';
import { cacheControlFor, chooseEncoding, IMMUTABLE, REVALIDATE } from './static';

/**
 * Assigned in beforeAll, so code that runs while the tests are being registered, such as a
 * test.each table, must not read it directly.
 */
let server: DevServer;
let staticDir: string;
/**
 * The 32 hex digits before the extension matter: the cache tests expect a name like this to be
 * served as IMMUTABLE, while plain names get REVALIDATE.
 */
const SCRIPT = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * 24 characters repeated 4000 times make 96,000 bytes of very repetitive text, so a compressed
 * reply is far smaller than the plain one.
 */
const scriptText = 'console.log("the app");\n'.repeat(4000);

/**
 * Creates the parent folders first, because names such as the script's lie several levels deep;
 * writing an existing name again replaces its content.
 */
function writeStatic(rel: string, data: string | Buffer): void {
  const file = path.join(staticDir, rel);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, data);
}

// The files are written before the server starts, so it never sees a half-filled folder. Port 0
// lets the system pick a free port, which the tests then read from the server.
beforeAll(async () => {
  staticDir = mkdtempSync(path.join(os.tmpdir(), 'devserver-static-'));
  writeStatic('index.html', '<!doctype html><title>app</title>');
  // At 2008 mostly zero bytes this file is worth compressing, and a later case expects it as br.
  // The icon and the favicon hold 4 bytes each.
  writeStatic('assets/sqlite.wasm', Buffer.from([0, 97, 115, 109, 1, 0, 0, 0, ...new Array(2000).fill(0)]));
  writeStatic('assets/icon.35ba0eaec5a4f5ed12ca16fabeae451d.png', Buffer.from([137, 80, 78, 71]));
  writeStatic('favicon.ico', Buffer.from([0, 0, 1, 0]));
  writeStatic(SCRIPT, scriptText);
  server = await startDevServer({ port: 0, staticDir, quiet: true });
});

// The server is closed before its folder is deleted, so no request can still be reading from it.
afterAll(async () => {
  await server.close();
  rmSync(staticDir, { recursive: true, force: true });
});

// Tests close tickets, set faults, and read the log by its last entry or by its exact content.
// Without a reset, what one test left behind would decide the result of the next.
beforeEach(() => server.reset());

interface Reply {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** One request with exactly these headers (fetch would add its own and decode bodies). */
function request(method: string, p: string, headers: Record<string, string> = {}, body?: Buffer | string): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port: server.port, method, path: p, headers }, (res) => {
      const chunks: Buffer[] = [];
      // The chunks are kept exactly as received, so a compressed reply stays compressed here and
      // Content-Length can be compared with the body's length.
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

const json = (r: Reply) => JSON.parse(r.body.toString('utf8')) as unknown;
/**
 * The value counts as well as the name: a control request that sends "yes" in this header is
 * expected to get 403.
 */
const control = { [CONTROL_HEADER]: '1' };
const sha256 = (b: Buffer) => createHash('sha256').update(b).digest('hex');

/**
 * Passed to fetch as a body, this becomes multipart/form-data, and fetch writes the Content-Type
 * with its boundary itself.
 */
function signInForm(username: string, password: string): FormData {
  const form = new FormData();
  form.append('username', username);
  form.append('password', password);
  return form;
}

/**
 * Goes through the real sign-in path, so the call also appears in the request log as person/auth.
 * A refused sign-in has no payload, and reading the token then throws, which fails the calling
 * test.
 */
async function signIn(): Promise<string> {
  const res = await fetch(`${server.url}/api/person/auth`, { method: 'POST', body: signInForm(demoUser.username, demoUser.password) });
  const body = (await res.json()) as { success: boolean; payload: { token: string } };
  return body.payload.token;
}

/**
 * Returns the stored object itself, not a copy, so a change to the store shows through it. The
 * cast hides the undefined that find gives when no ticket is open; the tests rely on the demo data
 * having one.
 */
const openTicket = () => server.store.data.interactions.find((t) => t.state !== 'Closed') as { interaction_id: string };
/**
 * A ticket without an entry counts as 0, so lengths taken before and after a refused post can be
 * compared either way.
 */
const threadLength = (id: string) => server.store.data.events.get(id)?.length ?? 0;

describe('stand-in server', () => {
  test('listens on loopback and signs the demo user in', async () => {
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const token = await signIn();
    // 48 hex digits stand for 24 bytes.
    expect(token).toMatch(/^[0-9a-f]{48}$/);
  });

  test('a wrong password gives code 1 and is shown redacted', async () => {
    const res = await fetch(`${server.url}/api/person/auth`, { method: 'POST', body: signInForm(demoUser.username, 'secret-typo') });
    expect(await res.json()).toEqual({ success: false, error: { code: 1, msg: 'Wrong username or password' } });
    // The fetch has been awaited, so the last log entry belongs to this sign-in.
    const rec = server.requests.at(-1);
    expect(rec?.parts.map((p) => [p.name, p.value])).toEqual([
      ['username', demoUser.username],
      ['password', REDACTED],
    ]);
    // Searching the whole log as text also catches the password in a field that the check above
    // does not name.
    expect(JSON.stringify(server.requests)).not.toContain('secret-typo');
  });

  test('every response has the isolation headers; local origins get CORS', async () => {
    const res = await fetch(`${server.url}/index.html`, { headers: { Origin: 'http://localhost:8081' } });
    expect(res.headers.get('cross-origin-opener-policy')).toBe('same-origin');
    expect(res.headers.get('cross-origin-embedder-policy')).toBe('credentialless');
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    // A foreign origin still gets its reply, but without the CORS header a browser does not let
    // that page read it.
    const other = await fetch(`${server.url}/index.html`, { headers: { Origin: 'http://evil.example' } });
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
    const pre = await fetch(`${server.url}/api/person/auth`, { method: 'OPTIONS', headers: { Origin: 'http://127.0.0.1:19006' } });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-methods')).toContain('POST');
  });

  // The shared server already holds this port, so the second start must reject with the error for
  // that same number rather than a plain system error.
  test('a port in use is refused with its own error', async () => {
    await expect(startDevServer({ port: server.port, quiet: true })).rejects.toEqual(new PortInUseError(server.port));
  });
});

describe('faults', () => {
  // The const assertion keeps each kind as a literal type, so the rows fit what setFault accepts.
  // Only the http500 row changes the status; the other two put the failure in the envelope and
  // stay at 200.
  test.each([
    [{ kind: 'error', code: 7, msg: 'No such ticket' }, 200, { success: false, error: { code: 7, msg: 'No such ticket' } }],
    [{ kind: 'failure' }, 200, { success: false }],
    [{ kind: 'http500', code: 7, msg: 'boom' }, 500, { success: false, error: { code: 7, msg: 'boom' } }],
  ] as const)('fault %j', async (fault, status, body) => {
    server.setFault('person/auth', fault);
    // These credentials would normally give code 1, so a reply with code 7 can only come from the
    // fault.
    const res = await fetch(`${server.url}/api/person/auth`, { method: 'POST', body: signInForm('a', 'b') });
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual(body);
  });

  test('set over HTTP: raw body, non-JSON, delay, clearing', async () => {
    // The path is sent with its /api/ prefix here, while setFault above gets it without; both must
    // reach the same endpoint.
    const set = (fault: unknown) =>
      request('POST', '/__devserver/fault', { ...control, 'Content-Type': 'application/json' }, JSON.stringify({ path: '/api/person/auth', fault }));
    // An unknown kind is refused with 400 instead of being stored.
    expect((await set({ kind: 'bogus' })).status).toBe(400);
    await set({ kind: 'raw', status: 418, body: 'teapot', contentType: 'text/plain' });
    let res = await fetch(`${server.url}/api/person/auth`, { method: 'POST' });
    expect([res.status, await res.text()]).toEqual([418, 'teapot']);
    await set({ kind: 'nonJson' });
    res = await fetch(`${server.url}/api/person/auth`, { method: 'POST' });
    expect(res.status).toBe(200);
    expect(await res.text()).toMatch(/^<!doctype html>/);
    // A delay fault only postpones the normal handling, so a correct sign-in still succeeds,
    // unlike the kinds that replace the answer.
    await set({ kind: 'delay', delayMs: 30 });
    res = await fetch(`${server.url}/api/person/auth`, { method: 'POST', body: signInForm(demoUser.username, demoUser.password) });
    expect(((await res.json()) as { success: boolean }).success).toBe(true);
    await set(null);
    // The log is empty right after the reset, which shows that the reset clears earlier entries
    // and is not logged itself.
    expect((await request('POST', '/__devserver/reset', control)).status).toBe(200);
    expect(server.requests).toHaveLength(0);
  });
});

describe('only its own address', () => {
  test('the hosts it answers are its address and port, and localhost with that port', () => {
    // Host headers carry an IPv6 address in brackets, hence [::1]:8787. When the server is bound
    // to localhost, both loopback addresses are accepted too, since the name can resolve to
    // either.
    expect(allowedHosts('127.0.0.1', 8787)).toEqual(['127.0.0.1:8787', 'localhost:8787']);
    expect(allowedHosts('::1', 8787)).toEqual(['[::1]:8787', 'localhost:8787']);
    expect(allowedHosts('localhost', 8787)).toEqual(['localhost:8787', '127.0.0.1:8787', '[::1]:8787']);
  });

  // The hosts are functions because the table is built before beforeAll has set the port. In the
  // "another port" row, 65535 wraps to 1, as 65536 is no valid port.
  test.each([
    ['a rebound name', () => 'evil.example'],
    ['a rebound name with the port', () => `evil.example:${server.port}`],
    ['another port', () => `127.0.0.1:${server.port === 65535 ? 1 : server.port + 1}`],
    ['no port', () => '127.0.0.1'],
    ['another loopback address', () => `127.0.0.2:${server.port}`],
  ])('refuses %s as Host, on every path', async (_what, host) => {
    // One path for each kind of route: API, control, files and web app. The control header is sent
    // along, so a 403 comes from the Host check and not from a missing header.
    for (const p of ['/api/properties', '/__devserver/requests', '/files/x', '/index.html']) {
      const res = await request('GET', p, { Host: host(), ...control });
      expect(res.status).toBe(403);
      expect(res.headers['access-control-allow-origin']).toBeUndefined();
      expect(res.body.toString()).not.toContain('success');
    }
  });

  test.each([['127.0.0.1'], ['localhost'], ['LOCALHOST']])('answers Host %s with its port', async (name) => {
    const res = await request('GET', '/api/properties', { Host: `${name}:${server.port}` });
    // Code 2 is the API's own answer to a call without a token, so getting it proves that the Host
    // check let the request through. The upper-case row shows that case does not matter.
    expect(json(res)).toEqual({ success: false, error: { code: 2, msg: 'Session expired' } });
  });
});

describe('control paths', () => {
  test('without the header nothing changes, even from a form post of another site', async () => {
    const ticket = openTicket();
    // Closing a ticket and setting a fault leave two marks that a reset would wipe; the checks at
    // the end look for both.
    server.store.data.interactions.find((t) => t === ticket)!.state = 'Closed';
    server.setFault('properties', { kind: 'failure' });
    // A browser sends text/plain across sites without a preflight, so the required header is what
    // has to stop such a post.
    const plain = { 'Content-Type': 'text/plain', Origin: 'http://evil.example' };
    expect((await request('POST', '/__devserver/reset', plain, '{}')).status).toBe(403);
    expect((await request('POST', '/__devserver/expire-sessions', plain)).status).toBe(403);
    expect((await request('POST', '/__devserver/fault', plain, JSON.stringify({ path: 'properties', fault: null }))).status).toBe(403);
    expect((await request('GET', '/__devserver/requests', { Origin: 'http://localhost:8081' })).status).toBe(403);
    expect((await request('POST', '/__devserver/reset', { [CONTROL_HEADER]: 'yes' })).status).toBe(403);
    // Looked up by id rather than by object, because a reset could put new objects in the store.
    expect(server.store.data.interactions.find((t) => t.interaction_id === ticket.interaction_id)?.state).toBe('Closed');
    expect((await fetch(`${server.url}/api/properties`)).status).toBe(200);
    // The failure fault has no error field, whereas a normal call without a token would report
    // code 2. An undefined error therefore shows that the fault is still in place.
    expect(((await (await fetch(`${server.url}/api/properties`)).json()) as { error?: unknown }).error).toBeUndefined();
  });

  test('a preflight is refused, for local origins too, and grants nothing', async () => {
    // A custom header forces a browser to ask first with OPTIONS. Refusing that for the local
    // origin too, although it gets CORS elsewhere, keeps pages of another origin from calling the
    // control paths.
    for (const origin of ['http://evil.example', 'http://localhost:8081']) {
      const res = await request('OPTIONS', '/__devserver/reset', {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': CONTROL_HEADER.toLowerCase(),
      });
      expect(res.status).toBe(403);
      expect(res.headers['access-control-allow-origin']).toBeUndefined();
      expect(res.headers['access-control-allow-headers']).toBeUndefined();
    }
  });

  test('with the header: reset, expire-sessions and the request log', async () => {
    const token = await signIn();
    expect((await request('POST', '/__devserver/expire-sessions', control)).status).toBe(200);
    // The token was valid a moment ago, so code 2 shows that the sessions really were dropped.
    expect(json(await request('GET', `/api/properties?token=${token}`))).toMatchObject({ error: { code: 2 } });
    const log = json(await request('GET', '/__devserver/requests', control)) as { apiPath: string; query: string }[];
    // Exact equality also proves that the control requests, including the one reading the log,
    // leave no entry.
    expect(log.map((r) => [r.apiPath, r.query])).toEqual([
      ['person/auth', ''],
      ['properties', `token=${REDACTED}`],
    ]);
  });
});

describe('request log', () => {
  test('tokens and passwords are redacted in queries and forms; the rest stays as sent', () => {
    // Values that are not redacted keep their original escapes, so a%20b is not decoded, and an
    // empty token stays empty instead of being shown as redacted.
    expect(redactQuery('token=abc&password=n%26w&limit=10&filter=a%20b&token=')).toBe(`token=${REDACTED}&password=${REDACTED}&limit=10&filter=a%20b&token=`);
    // %77 is the letter w, so the key has to be decoded before it is compared, yet it is logged as
    // it was sent. A key without an equals sign passes unchanged.
    expect(redactQuery('pass%77ord=x&tok')).toBe(`pass%77ord=${REDACTED}&tok`);
    expect(redactQuery('')).toBe('');
  });

  test('a password change keeps neither the token nor the new password, in memory or over HTTP', async () => {
    const token = await signIn();
    const fresh = 'fresh-pass-7731';
    const res = await fetch(`${server.url}/api/person/pwd_change?token=${token}&password=${fresh}`, { method: 'POST' });
    expect(await res.json()).toEqual({ success: true, payload: null });
    expect(server.requests.at(-1)?.query).toBe(`token=${REDACTED}&password=${REDACTED}`);
    const overHttp = (await request('GET', '/__devserver/requests', control)).body.toString();
    // The log is checked both as held in memory and as sent out, so redaction that happened only
    // on output would fail here.
    for (const text of [JSON.stringify(server.requests), overHttp]) {
      expect(text).not.toContain(token);
      expect(text).not.toContain(fresh);
      expect(text).not.toContain(demoUser.password);
    }
  });

  test('a file part is kept as its name, type, size and digest, never its bytes', async () => {
    const token = await signIn();
    const id = openTicket().interaction_id;
    // 39 characters repeated 50 times give 1950 bytes, long enough for both the plain phrase and a
    // base64 form of it to be searched for below.
    const bytes = Buffer.from('attachment bytes that must not be kept '.repeat(50));
    const form = new FormData();
    form.append('body', '<p>x</p>');
    form.append('files', new Blob([bytes], { type: 'text/plain' }), 'notes.txt');
    await fetch(`${server.url}/api/interactions/${id}/events?token=${token}`, { method: 'POST', body: form });
    expect(server.requests.at(-1)?.parts).toEqual([
      { name: 'body', size: 8, value: '<p>x</p>' },
      { name: 'files', size: bytes.length, filename: 'notes.txt', contentType: 'text/plain', digest: sha256(bytes) },
    ]);
    const text = JSON.stringify(server.requests);
    // 40 base64 characters encode the first 30 bytes, so an encoded copy of the file would be
    // found as well.
    expect(text).not.toContain(bytes.toString('base64').slice(0, 40));
    expect(text).not.toContain('must not be kept');
  });
});

describe('forms', () => {
  test('the token is checked before the body is read: the refusal comes while the body is still on its way', async () => {
    const id = openTicket().interaction_id;
    const before = threadLength(id);
    const boundary = 'b0undary';
    const head = `--${boundary}\r\nContent-Disposition: form-data; name="files"; filename="big.bin"\r\nContent-Type: application/octet-stream\r\n\r\n`;
    // Below the limit of 25,000,000 bytes for one file, so the size cannot be the reason for the
    // refusal.
    const size = 20_000_000;
    // Content-Length covers the part header, the file and the closing line: two dashes before and
    // after the boundary and a line break at each end add 8 characters. The request promises all
    // of this but never sends it.
    const req = http.request({
      host: '127.0.0.1',
      port: server.port,
      method: 'POST',
      path: `/api/interactions/${id}/events?token=not-a-token`,
      headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}`, 'Content-Length': String(head.length + size + boundary.length + 8) },
    });
    // Tearing down a half-sent request can raise an error; without a listener it would crash the
    // test run.
    req.on('error', () => undefined);
    req.write(head);
    req.write(Buffer.alloc(64 * 1024));
    // Only 64 KiB of the body has gone out and end() was never called, so a server that waited for
    // the whole form would leave this pending.
    const [res] = (await once(req, 'response')) as [http.IncomingMessage];
    const chunks: Buffer[] = [];
    for await (const c of res) chunks.push(c as Buffer);
    expect(JSON.parse(Buffer.concat(chunks).toString())).toEqual({ success: false, error: { code: 2, msg: 'Session expired' } });
    req.destroy();
    expect(server.requests.at(-1)?.parts).toEqual([]);
    expect(threadLength(id)).toBe(before);
  });

  // Each file is filled with its own index, so the files of one form differ in content as well as
  // in name.
  const files = (count: number, size: number) => {
    const form = new FormData();
    form.append('body', '<p>x</p>');
    for (let i = 0; i < count; i++) form.append('files', new Blob([Buffer.alloc(size, i)]), `f${i}.bin`);
    return form;
  };
  const MiB = 1024 * 1024;

  // Forms are built by functions, so the large buffers exist only while their case runs. For the
  // 64 MiB case, 3 files of 22,500,000 bytes make 67,500,000, above 67,108,864, while each stays
  // below the limit for one file.
  test.each<[string, string, () => FormData, number, RegExp]>([
    ['a text field over 1 MiB', 'events', () => {
      const form = new FormData();
      form.append('body', 'x'.repeat(MiB + 1));
      return form;
    }, 413, /"body" is larger than 1 MiB/],
    ['a 51st file', 'events', () => files(51, 10), 413, /More than 50 files/],
    ['a file over 25,000,000 bytes', 'events', () => files(1, 25_000_001), 413, /larger than 25000000 bytes/],
    ['a form over 64 MiB', 'events', () => files(3, 22_500_000), 413, /form is larger than 64 MiB/],
    ['a file where none is taken', 'disagree', () => {
      const form = files(1, 10);
      form.append('comment', 'no');
      return form;
    }, 413, /takes no files/],
  ])('%s is refused as a whole, with an error envelope', async (_what, action, form, status, msg) => {
    const token = await signIn();
    const id = openTicket().interaction_id;
    const before = threadLength(id);
    const res = await fetch(`${server.url}/api/interactions/${id}/${action}?token=${token}`, { method: 'POST', body: form() });
    expect(res.status).toBe(status);
    const body = (await res.json()) as { success: boolean; error: { code: number; msg: string } };
    expect(body).toMatchObject({ success: false, error: { code: 1000 } });
    expect(body.error.msg).toMatch(msg);
    // The thread must not grow, even though some of these forms also carry a valid body or
    // comment: nothing is stored from a refused form.
    expect(threadLength(id)).toBe(before);
    expect(server.requests.at(-1)?.parts).toEqual([]);
  });

  test('a form sent without a length is counted as it arrives and refused past 64 MiB', async () => {
    const token = await signIn();
    const id = openTicket().interaction_id;
    const boundary = 'streamed';
    const req = http.request({
      host: '127.0.0.1',
      port: server.port,
      method: 'POST',
      path: `/api/interactions/${id}/events?token=${token}`,
      headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}`, 'Transfer-Encoding': 'chunked' },
    });
    req.on('error', () => undefined);
    // Listening starts before the first write, because the reply can arrive in the middle of the
    // body and would otherwise be missed.
    const replied = once(req, 'response') as Promise<[http.IncomingMessage]>;
    // The server may answer, or drop the connection, before the whole body is
    // out: the client then stops writing instead of waiting for a drain that never comes.
    let answered = false;
    void replied.then(() => (answered = true), () => undefined);
    const gone = once(req, 'close').then(() => (answered = true));
    let sent = 0;
    for (let i = 0; i < 3 && !answered; i++) {
      req.write(`--${boundary}\r\nContent-Disposition: form-data; name="files"; filename="f${i}.bin"\r\n\r\n`);
      // 22 MiB is 23,068,672 bytes, under the limit for one file. Three such files reach 66 MiB,
      // so only the limit for the whole form can be exceeded.
      for (let k = 0; k < 22 && !answered; k++) {
        const more = req.write(Buffer.alloc(MiB, i));
        sent += MiB;
        // A false result means the write buffer is full. Waiting for drain alone could hang once
        // the server has stopped reading, so a reply or a closed connection ends the wait too.
        if (!more) await Promise.race([once(req, 'drain'), replied, gone]);
      }
      // This line break ends the file's content; the next boundary has to start on a new line.
      if (!answered) req.write('\r\n');
    }
    if (!answered) req.end(`--${boundary}--\r\n`);
    const [res] = await replied;
    const chunks: Buffer[] = [];
    for await (const c of res) chunks.push(c as Buffer);
    req.destroy();
    // With blocks of 1 MiB this takes at least 65 of the 66, so the refusal came from counting
    // what arrived, not from the start of the request.
    expect(sent).toBeGreaterThan(64 * MiB);
    expect(res.statusCode).toBe(413);
    expect(JSON.parse(Buffer.concat(chunks).toString())).toEqual({ success: false, error: { code: 1000, msg: 'The form is larger than 64 MiB' } });
    expect(server.requests.at(-1)?.parts).toEqual([]);
  });

  test('a form at the limits is taken whole: 50 files and a 1 MiB field', async () => {
    const token = await signIn();
    const id = openTicket().interaction_id;
    const form = files(50, 100);
    // Replaces the short body that files() added, so the form has a single text field of exactly 1
    // MiB. Together with the refused cases of 1 MiB + 1 and 51 files, this shows that the limits
    // themselves are still allowed.
    form.set('body', 'y'.repeat(MiB));
    const res = await fetch(`${server.url}/api/interactions/${id}/events?token=${token}`, { method: 'POST', body: form });
    expect(((await res.json()) as { success: boolean }).success).toBe(true);
    const last = server.store.data.events.get(id)?.at(-1);
    expect(last?.attachments).toHaveLength(50);
    expect(last?.text).toHaveLength(MiB);
  });
});

describe('web app files', () => {
  test.each([
    ['/assets/sqlite.wasm', 200, 'application/wasm'],
    ['/tickets/123', 200, 'text/html; charset=utf-8'],
    ['/missing.js', 404, 'text/plain; charset=utf-8'],
    // A path that climbs out of the folder stays inside it (and falls back to the app).
    ['/..%2f..%2fetc%2fpasswd', 200, 'text/html; charset=utf-8'],
  ])('%s', async (p, status, type) => {
    // The slashes are sent as %2f because a URL parser would resolve a plain ../ before the
    // request left the client.
    const res = await fetch(`${server.url}${p}`);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe(type);
    expect(await res.text()).not.toContain('root:');
  });

  // Keyed by the Content-Encoding of the reply, with "none" for a missing header, so each body can
  // be turned back into the file's bytes.
  const decode: Record<string, (b: Buffer) => Buffer> = {
    br: (b) => zlib.brotliDecompressSync(b),
    gzip: (b) => zlib.gunzipSync(b),
    none: (b) => b,
  };

  // With equal weights br wins over gzip whatever their order, a weight of 0 rules an encoding
  // out, and * allows br. The 4-byte favicon is sent plain although both encodings are accepted.
  test.each([
    [`/${SCRIPT}`, 'gzip, deflate, br', 'br'],
    [`/${SCRIPT}`, 'gzip, deflate', 'gzip'],
    [`/${SCRIPT}`, 'br;q=0, gzip;q=0.5', 'gzip'],
    [`/${SCRIPT}`, '', 'none'],
    [`/${SCRIPT}`, 'identity', 'none'],
    ['/assets/sqlite.wasm', 'br', 'br'],
    ['/index.html', 'gzip', 'gzip'],
    ['/tickets/7', '*', 'br'],
    ['/favicon.ico', 'br, gzip', 'none'],
  ])('%s with Accept-Encoding "%s" is sent as %s', async (p, accept, encoding) => {
    // An empty string in the table means that the header is left out, not sent empty.
    const res = await request('GET', p, accept ? { 'Accept-Encoding': accept } : {});
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding'] ?? 'none').toBe(encoding);
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    // A ticket route is no file on disk; the reply must equal the app's page.
    const file = p.startsWith('/tickets/') ? '/index.html' : p;
    expect(decode[encoding](res.body)).toEqual(readFileSync(path.join(staticDir, file)));
    // Without Vary a cache could hand a compressed copy to a client that did not ask for one.
    if (encoding !== 'none') expect(res.headers.vary).toContain('Accept-Encoding');
    expect(res.headers['cross-origin-embedder-policy']).toBe('credentialless');
    expect(res.headers['cross-origin-opener-policy']).toBe('same-origin');
  });

  test('the main script shrinks and each encoding has its own tag', async () => {
    const br = await request('GET', `/${SCRIPT}`, { 'Accept-Encoding': 'br' });
    const gz = await request('GET', `/${SCRIPT}`, { 'Accept-Encoding': 'gzip' });
    const plain = await request('GET', `/${SCRIPT}`);
    // A tenth of the script is 9,600 bytes.
    expect(br.body.length).toBeLessThan(scriptText.length / 10);
    // Three different tags make a set of 3. A shared tag would let a client revalidate one
    // encoding against the copy of another.
    expect(new Set([br.headers.etag, gz.headers.etag, plain.headers.etag]).size).toBe(3);
    const again = await request('GET', `/${SCRIPT}`, { 'Accept-Encoding': 'br' });
    expect(again.body).toEqual(br.body);
  });

  // A long hash in the name means new content gets a new name, so such files may be kept for good.
  // Pages and plainly named files keep their name when rebuilt and have to be checked again.
  test.each([
    [`/${SCRIPT}`, IMMUTABLE],
    ['/assets/icon.35ba0eaec5a4f5ed12ca16fabeae451d.png', IMMUTABLE],
    ['/index.html', REVALIDATE],
    ['/', REVALIDATE],
    ['/tickets/123', REVALIDATE],
    ['/favicon.ico', REVALIDATE],
    ['/assets/sqlite.wasm', REVALIDATE],
  ])('%s is cached as "%s"', async (p, cacheControl) => {
    expect((await request('GET', p)).headers['cache-control']).toBe(cacheControl);
  });

  test.each([['/'], ['/index.html'], ['/tickets/123'], ['/favicon.ico']])('%s is revalidated: its ETag gives 304 without a body', async (p) => {
    // Run once compressed and once plain, since each encoding has its own tag.
    for (const accept of ['br', '']) {
      const headers: Record<string, string> = accept ? { 'Accept-Encoding': accept } : {};
      const first = await request('GET', p, headers);
      const etag = first.headers.etag as string;
      expect(etag).toMatch(/^(W\/)?"[^"]+"$/);
      const second = await request('GET', p, { ...headers, 'If-None-Match': etag });
      expect(second.status).toBe(304);
      expect(second.body.length).toBe(0);
      expect(second.headers.etag).toBe(etag);
      expect(second.headers['cache-control']).toBe(REVALIDATE);
      // A tag that does not match must bring the full page again, so 304 is not just the answer to
      // any conditional request.
      const stale = await request('GET', p, { ...headers, 'If-None-Match': '"something-else"' });
      expect(stale.status).toBe(200);
    }
  });

  test('a rebuilt page is served anew, not from the compressed copy in memory', async () => {
    const first = await request('GET', '/index.html', { 'Accept-Encoding': 'gzip' });
    writeStatic('index.html', '<!doctype html><title>rebuilt app</title>');
    // Moving the file's times 5 seconds ahead makes the change visible even if the rewrite falls
    // within the same clock tick as the first version.
    const later = new Date(Date.now() + 5000);
    utimesSync(path.join(staticDir, 'index.html'), later, later);
    try {
      // Sends the old tag on purpose: a server still using its earlier copy would answer 304 or
      // return the old title.
      const second = await request('GET', '/index.html', { 'Accept-Encoding': 'gzip', 'If-None-Match': first.headers.etag as string });
      expect(second.status).toBe(200);
      expect(zlib.gunzipSync(second.body).toString()).toContain('rebuilt app');
    } finally {
      // The folder is shared by all tests and not rewritten between them, so the original page is
      // put back even when a check fails.
      writeStatic('index.html', '<!doctype html><title>app</title>');
    }
  });

  test('HEAD gives the headers of GET without a body', async () => {
    const get = await request('GET', `/${SCRIPT}`, { 'Accept-Encoding': 'gzip' });
    const head = await request('HEAD', `/${SCRIPT}`, { 'Accept-Encoding': 'gzip' });
    expect(head.body.length).toBe(0);
    // Content-Length is the size GET would send, although no body follows.
    expect([head.headers['content-length'], head.headers.etag, head.headers['content-encoding']]).toEqual([
      get.headers['content-length'],
      get.headers.etag,
      'gzip',
    ]);
  });

  test('encoding choice and cache lifetimes', () => {
    expect(chooseEncoding(undefined)).toBe('identity');
    // The client's weights come first: gzip at 1 beats br at 0.5, although br wins when they are
    // equal.
    expect(chooseEncoding('gzip;q=1, br;q=0.5')).toBe('gzip');
    expect(chooseEncoding('*;q=0')).toBe('identity');
    // The star admits any encoding, but the explicit weight of 0 takes br out again, which leaves
    // gzip.
    expect(chooseEncoding('*, br;q=0')).toBe('gzip');
    expect(cacheControlFor('_expo/static/js/web/worker-55b29dd59ba647e67c34880074627a0b.js')).toBe(IMMUTABLE);
    expect(cacheControlFor('metadata.json')).toBe(REVALIDATE);
    expect(cacheControlFor('assets/x/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png')).toBe(IMMUTABLE);
  });
});

test('a server on another address answers only its own Host', async () => {
  const other = await startDevServer({ port: 0, quiet: true });
  try {
    const { port } = other;
    // Always connects to the second server and varies only the Host header, so the status shows
    // which names that server accepts.
    const ask = (host: string) =>
      new Promise<number>((resolve, reject) => {
        http
          .get({ host: '127.0.0.1', port, path: '/api/properties', headers: { Host: host } }, (res) => {
            // The body is not needed, but it has to be drained so that the connection can finish.
            res.resume();
            resolve(res.statusCode ?? 0);
          })
          .on('error', reject);
      });
    // 200 despite the missing token, because the API reports an expired session inside the
    // envelope and not as an HTTP status.
    expect(await ask(`127.0.0.1:${port}`)).toBe(200);
    expect(await ask(`127.0.0.1:${server.port}`)).toBe(403);
  } finally {
    await other.close();
  }
});

describe('a client that stops sending half-way', () => {
  const TIMEOUT_MS = 300;
  // A server of its own, so that the short time-out cannot cut off the large uploads of the other
  // tests.
  let slow: DevServer;

  beforeAll(async () => {
    slow = await startDevServer({ port: 0, quiet: true, requestTimeoutMs: TIMEOUT_MS });
  });
  afterAll(() => slow.close());

  /** Sends `text` on a raw connection and waits (at most 5 s) for the server to close it. */
  function sendAndWaitForClose(text: string): Promise<{ afterMs: number; reply: string }> {
    return new Promise((resolve, reject) => {
      const socket = net.connect(slow.port, '127.0.0.1');
      const chunks: Buffer[] = [];
      const started = Date.now();
      const limit = setTimeout(() => {
        socket.destroy();
        // destroy() also leads to a close event, but that comes later, when the promise is already
        // rejected and the resolve has no effect.
        reject(new Error('the server kept the connection open for 5 s'));
      }, 5_000);
      socket.on('connect', () => socket.write(text));
      socket.on('data', (chunk: Buffer) => chunks.push(chunk));
      // A reset connection counts as closed: the close event follows the error and settles the
      // promise, so the error itself needs no handling.
      socket.on('error', () => undefined);
      socket.on('close', () => {
        clearTimeout(limit);
        // latin1 maps each byte to one character, so no reply can fail to decode.
        resolve({ afterMs: Date.now() - started, reply: Buffer.concat(chunks).toString('latin1') });
      });
    });
  }

  // The second case announces 40 bytes but sends the 13 of "username=demo", so the server is left
  // waiting for 27 more. The port is passed in because it is not known when the table is built.
  test.each([
    ['half of the headers', (port: number) => `POST /api/person/auth HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Ty`],
    [
      'the headers and half of the body',
      (port: number) =>
        `POST /api/person/auth HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 40\r\n\r\nusername=demo`,
    ],
  ])('after %s the connection is closed once the time-out has passed', async (_case, request) => {
    const { afterMs, reply } = await sendAndWaitForClose(request(slow.port));
    // The 20 ms of slack allow for timer rounding: with 300 ms, closing after 280 ms still passes.
    // The upper bound is the 5 s limit in the helper.
    expect(afterMs).toBeGreaterThanOrEqual(TIMEOUT_MS - 20);
    expect(reply).not.toMatch(/"success"/);
  });

  test('a request sent whole within the time-out is answered', async () => {
    // "username=" is exactly the 9 bytes announced, so the request is complete. Connection: close
    // makes the server end the connection after replying, which is what the helper waits for.
    const { reply } = await sendAndWaitForClose(
      `POST /api/person/auth HTTP/1.1\r\nHost: 127.0.0.1:${slow.port}\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 9\r\nConnection: close\r\n\r\nusername=`,
    );
    expect(reply).toMatch(/^HTTP\/1\.1 200 /);
    // The sign-in itself fails, as the name is empty and there is no password; what counts is that
    // an envelope came back at all.
    expect(reply).toContain('"success":false');
  });
});
