/**
 * A local stand-in for the provider's server: the API under /api/ in the
 * reply envelope, attachment and news-image downloads under /files/, the
 * exported web app from `staticDir`, and a switch that makes chosen paths
 * misbehave. Listens on loopback only and is safe to leave running: it
 * answers only requests addressed to its own loopback address and port (no
 * rebinding), checks the token before it reads a body, refuses forms beyond
 * its limits, closes a connection that has not sent its whole request in
 * 30 s, keeps no file bytes or secrets in its request log, and its
 * control paths need a header that a page of another site cannot send.
 */
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { ApiFailure, type ApiRequest, type Route } from './api';
import { faultPathMatches, normaliseFaultPath, parseFault, type Fault } from './faults';
import { BadRequest, FIELD_LIMITS, FormRefused, readForm, readJson, send, sendJson, sendText, UPLOAD_LIMITS, type ParsedPart } from './http';
import { routes } from './routes';
import { createStaticSite } from './static';
import { DataStore } from './store';

export interface StartOptions {
  port?: number;
  host?: string;
  staticDir?: string;
  quiet?: boolean;
  /**
   * How long a client may take to send a request's headers, and the whole
   * request; a connection still sending after that is closed. 30 s by default.
   */
  requestTimeoutMs?: number;
}

const REQUEST_TIMEOUT_MS = 30_000;

/**
 * One part of a recorded form. A text field keeps its value (a password's or
 * token's shown as REDACTED); a file part keeps its name, type, size and
 * SHA-256, never its bytes.
 */
export interface RecordedPart {
  name: string;
  size: number;
  value?: string;
  filename?: string;
  contentType?: string;
  /** SHA-256 (hex) of a file part's bytes. */
  digest?: string;
}

export interface RecordedRequest {
  method: string;
  /** Path as sent, still percent-encoded. */
  path: string;
  /** Path below /api/, still percent-encoded ("" for other requests). */
  apiPath: string;
  /** The query string as sent, without "?", with secret values shown as REDACTED. */
  query: string;
  contentType: string;
  parts: RecordedPart[];
}

export interface DevServer {
  url: string;
  port: number;
  close(): Promise<void>;
  setFault(path: string, fault: Fault | null): void;
  clearFaults(): void;
  requests: RecordedRequest[];
  /** Re-seeds the data and clears faults and recorded requests. */
  reset(): void;
  /** Expires every session, so the next call with its token gets code 2. */
  expireSessions(): void;
  store: DataStore;
}

/**
 * The header every control request (/__devserver/...) must carry, with the
 * value "1". A page of another origin cannot add it without a preflight, and
 * the server refuses every preflight of a control path.
 */
export const CONTROL_HEADER = 'X-Devserver-Control';

/** What the request log shows in place of a password or a token. */
export const REDACTED = '***';

/** The server could not listen because its port is taken. */
export class PortInUseError extends Error {
  constructor(readonly port: number) {
    super(`Port ${port} is in use`);
  }
}

const LOCAL_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;
const SECRET_FIELDS = /^(password|new_password|old_password|token)$/i;
const MAX_RECORDED = 2000;

/**
 * The Host headers that name this server: its own address and port, and
 * `localhost` with that port for a loopback address. Any other Host (a name
 * that a rebinding page made point here, another port) is refused.
 */
export function allowedHosts(host: string, port: number): string[] {
  const h = host.toLowerCase();
  const hosts = [`${h.includes(':') ? `[${h}]` : h}:${port}`];
  if (h === 'localhost') hosts.push(`127.0.0.1:${port}`, `[::1]:${port}`);
  else if (h === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(h)) hosts.push(`localhost:${port}`);
  // A client may leave out port 80, the default.
  if (port === 80) hosts.push(...hosts.map((x) => x.slice(0, x.lastIndexOf(':'))));
  return hosts;
}

/** A raw query with the values of password and token parameters replaced by REDACTED. */
export function redactQuery(rawQuery: string): string {
  if (rawQuery === '') return '';
  return rawQuery
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0 || eq === pair.length - 1) return pair;
      let key: string;
      try {
        key = decodeURIComponent(pair.slice(0, eq).replace(/\+/g, ' '));
      } catch {
        key = pair.slice(0, eq);
      }
      return SECRET_FIELDS.test(key) ? `${pair.slice(0, eq)}=${REDACTED}` : pair;
    })
    .join('&');
}

function setCommonHeaders(req: IncomingMessage, res: ServerResponse, control: boolean): void {
  res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
  res.setHeader('Cross-Origin-Embedder-Policy', 'credentialless');
  res.setHeader('Cross-Origin-Resource-Policy', 'cross-origin');
  // Control paths answer no other origin.
  if (control) return;
  const origin = req.headers.origin;
  if (typeof origin === 'string' && LOCAL_ORIGIN.test(origin)) {
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    res.setHeader('Access-Control-Allow-Headers', 'Content-Type, Accept');
    res.setHeader('Access-Control-Max-Age', '600');
    res.setHeader('Vary', 'Origin');
  }
}

function recordParts(parts: ParsedPart[]): RecordedPart[] {
  return parts.map((p) => {
    const r: RecordedPart = { name: p.name, size: p.size };
    if (p.data !== undefined) {
      r.filename = p.filename;
      r.contentType = p.contentType;
      r.digest = p.digest;
    } else {
      r.value = SECRET_FIELDS.test(p.name) && p.value !== '' ? REDACTED : p.value;
    }
    return r;
  });
}

function matchRoute(method: string, segments: string[]): { route: Route; params: Record<string, string> } | null {
  for (const route of routes) {
    if (route.method !== method) continue;
    const pat = route.pattern.split('/');
    if (pat.length !== segments.length) continue;
    const params: Record<string, string> = {};
    let ok = true;
    for (let i = 0; i < pat.length; i++) {
      if (pat[i].startsWith(':')) params[pat[i].slice(1)] = segments[i];
      else if (pat[i] !== segments[i]) {
        ok = false;
        break;
      }
    }
    if (ok) return { route, params };
  }
  return null;
}

/** Each segment of a path decoded on its own; null when one holds a malformed escape. */
function decodeSegments(rawPath: string): string[] | null {
  try {
    return rawPath.split('/').map((s) => decodeURIComponent(s));
  } catch {
    return null;
  }
}

function originOf(req: IncomingMessage, fallback: string): string {
  const host = req.headers.host;
  return typeof host === 'string' && /^[A-Za-z0-9.[\]:-]+$/.test(host) ? `http://${host}` : fallback;
}

export async function startDevServer(opts: StartOptions = {}): Promise<DevServer> {
  const host = opts.host ?? '127.0.0.1';
  const store = new DataStore();
  const faults = new Map<string, Fault>();
  const requests: RecordedRequest[] = [];
  let selfUrl = '';

  const findFault = (apiPath: string): Fault | undefined => {
    const exact = faults.get(apiPath);
    if (exact) return exact;
    for (const [pattern, fault] of faults) if (faultPathMatches(pattern, apiPath)) return fault;
    return undefined;
  };

  // Delays end early when the server closes, so nothing outlives it.
  const delays = new Set<() => void>();
  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        delays.delete(done);
        resolve();
      };
      const timer = setTimeout(done, ms);
      delays.add(done);
    });

  const note = (text: string) => {
    if (!opts.quiet) console.log(text);
  };

  const refuse = (res: ServerResponse, status: number, code: number, msg: string) =>
    sendJson(res, status, { success: false, error: { code, msg } });

  async function handleApi(req: IncomingMessage, res: ServerResponse, rawPath: string, rawQuery: string): Promise<void> {
    const apiPath = rawPath.slice('/api/'.length).replace(/\/+$/, '');
    const record: RecordedRequest = {
      method: req.method ?? 'GET',
      path: rawPath,
      apiPath,
      query: redactQuery(rawQuery),
      contentType: String(req.headers['content-type'] ?? ''),
      parts: [],
    };
    requests.push(record);
    if (requests.length > MAX_RECORDED) requests.splice(0, requests.length - MAX_RECORDED);
    note(`${record.method} /api/${apiPath}`);

    const fault = findFault(normaliseFaultPath(apiPath));
    const segments = decodeSegments(apiPath);
    const match = segments ? matchRoute(record.method, segments) : null;
    const query = new URLSearchParams(rawQuery);
    // Everything that can be refused without the body is refused before it is
    // read; Node discards the unread body. A fault set by a test answers instead.
    if (!fault) {
      if (!segments) return refuse(res, 200, 1001, 'Malformed path');
      if (!match) return refuse(res, 404, 1001, 'No such request');
      if (match.route.auth && !store.session(query.get('token'))) return refuse(res, 200, 2, 'Session expired');
    }

    let parts: ParsedPart[] = [];
    try {
      parts = await readForm(req, match?.route.files ? UPLOAD_LIMITS : FIELD_LIMITS);
    } catch (e) {
      if (e instanceof FormRefused) return refuse(res, e.status, 1000, e.message);
      return refuse(res, 400, 1000, e instanceof BadRequest ? e.message : 'bad request');
    }
    record.parts = recordParts(parts);

    if (fault?.delayMs) await sleep(fault.delayMs);
    if (res.destroyed) return;
    if (fault && fault.kind !== 'delay') {
      switch (fault.kind) {
        case 'error':
          return refuse(res, 200, fault.code, fault.msg);
        case 'failure':
          sendJson(res, 200, { success: false });
          return;
        case 'http500':
          return refuse(res, 500, fault.code ?? 7, fault.msg ?? 'Internal error');
        case 'nonJson':
          send(res, 200, fault.body ?? '<!doctype html><html><body><h1>Maintenance</h1></body></html>', 'text/html; charset=utf-8');
          return;
        case 'raw':
          send(res, fault.status, fault.body, fault.contentType ?? 'application/json; charset=utf-8');
          return;
      }
    }

    if (!segments) return refuse(res, 200, 1001, 'Malformed path');
    if (!match) return refuse(res, 404, 1001, 'No such request');
    const fields = new Map<string, string>();
    for (const p of parts) if (p.value !== undefined && !fields.has(p.name)) fields.set(p.name, p.value);
    const apiReq: ApiRequest = {
      params: match.params,
      query,
      fields,
      files: parts
        .filter((p) => p.data !== undefined)
        .map((p) => ({ field: p.name, filename: p.filename ?? '', contentType: p.contentType ?? 'application/octet-stream', data: p.data as Buffer })),
      origin: originOf(req, selfUrl),
      store,
      session: null,
    };
    try {
      if (match.route.auth) {
        // Checked again: a session can expire while a delay holds the reply.
        apiReq.session = store.session(query.get('token'));
        if (!apiReq.session) throw new ApiFailure(2, 'Session expired');
      }
      const payload = match.route.handle(apiReq);
      sendJson(res, 200, payload === undefined ? { success: true } : { success: true, payload });
    } catch (e) {
      if (e instanceof ApiFailure) {
        refuse(res, 200, e.code, e.message);
      } else {
        console.error(`stand-in server: ${record.method} /api/${apiPath} failed: ${e instanceof Error ? e.message : String(e)}`);
        refuse(res, 200, 1000, 'Request error');
      }
    }
  }

  async function handleControl(req: IncomingMessage, res: ServerResponse, rawPath: string): Promise<void> {
    // No preflight is ever granted, so no page of another origin gets to send the header.
    if (req.method === 'OPTIONS') {
      sendJson(res, 403, { ok: false, error: 'control paths answer no other origin' });
      return;
    }
    if (req.headers[CONTROL_HEADER.toLowerCase()] !== '1') {
      sendJson(res, 403, { ok: false, error: `control requests need the header ${CONTROL_HEADER}: 1` });
      return;
    }
    if (req.method === 'GET' && rawPath === '/__devserver/requests') {
      sendJson(res, 200, requests);
      return;
    }
    if (req.method !== 'POST') {
      sendJson(res, 405, { ok: false, error: 'POST only' });
      return;
    }
    let body: unknown;
    try {
      body = await readJson(req);
    } catch (e) {
      sendJson(res, 400, { ok: false, error: e instanceof Error ? e.message : 'bad body' });
      return;
    }
    if (rawPath === '/__devserver/reset') {
      server.reset();
      sendJson(res, 200, { ok: true });
      return;
    }
    if (rawPath === '/__devserver/expire-sessions') {
      store.expireSessions();
      sendJson(res, 200, { ok: true });
      return;
    }
    if (rawPath === '/__devserver/fault') {
      const rec = (body ?? {}) as { path?: unknown; fault?: unknown };
      if (typeof rec.path !== 'string' || rec.path.trim() === '') {
        sendJson(res, 400, { ok: false, error: 'path must be a text' });
        return;
      }
      const fault = parseFault(rec.fault === undefined ? null : rec.fault);
      if (typeof fault === 'string') {
        sendJson(res, 400, { ok: false, error: fault });
        return;
      }
      server.setFault(rec.path, fault);
      sendJson(res, 200, { ok: true });
      return;
    }
    sendJson(res, 404, { ok: false, error: 'unknown control' });
  }

  function handleFile(req: IncomingMessage, res: ServerResponse, rawPath: string, rawQuery: string): void {
    // Downloads are recorded too, so tests see what a download asked for.
    const record: RecordedRequest = {
      method: req.method ?? 'GET',
      path: rawPath,
      apiPath: '',
      query: redactQuery(rawQuery),
      contentType: '',
      parts: [],
    };
    requests.push(record);
    if (requests.length > MAX_RECORDED) requests.splice(0, requests.length - MAX_RECORDED);
    const segments = decodeSegments(rawPath.slice('/files/'.length));
    if (!segments) {
      sendText(res, 400, 'Bad path');
      return;
    }
    const file = store.file(segments.join('/'));
    if (!file) {
      sendText(res, 404, 'Not found');
      return;
    }
    res.setHeader('Content-Disposition', `attachment; filename*=UTF-8''${encodeURIComponent(file.name)}`);
    send(res, 200, file.data, file.type);
  }

  const site = opts.staticDir ? createStaticSite(opts.staticDir) : null;
  let hosts = new Set<string>();

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const raw = req.url ?? '/';
    const q = raw.indexOf('?');
    const rawPath = q >= 0 ? raw.slice(0, q) : raw;
    const rawQuery = q >= 0 ? raw.slice(q + 1) : '';
    const control = rawPath.startsWith('/__devserver/');
    if (!hosts.has(String(req.headers.host ?? '').toLowerCase())) {
      sendText(res, 403, `This server answers only requests to ${selfUrl}`);
      return;
    }
    setCommonHeaders(req, res, control);
    if (control) return handleControl(req, res, rawPath);
    if (req.method === 'OPTIONS') {
      res.statusCode = 204;
      res.end();
      return;
    }
    if (rawPath.startsWith('/api/')) return handleApi(req, res, rawPath, rawQuery);
    if (rawPath.startsWith('/files/')) return handleFile(req, res, rawPath, rawQuery);
    if (site) return site.serve(req, res, rawPath);
    sendText(res, 404, 'Not found');
  }

  const requestTimeout = opts.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  const httpServer = http.createServer(
    {
      requestTimeout,
      headersTimeout: requestTimeout,
      // Node looks for late requests at this interval: a tenth of the time-out keeps it close.
      connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(requestTimeout / 10))),
    },
    (req, res) => {
      handle(req, res).catch((e: unknown) => {
        console.error(`stand-in server: ${e instanceof Error ? e.message : String(e)}`);
        if (!res.headersSent) sendText(res, 500, 'Internal error');
        else res.destroy();
      });
    },
  );
  // Requests that wait on a delay fault must not hold close() back forever.
  const sockets = new Set<Socket>();
  httpServer.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });

  await new Promise<void>((resolve, reject) => {
    const failed = (e: NodeJS.ErrnoException) => reject(e.code === 'EADDRINUSE' ? new PortInUseError(opts.port ?? 0) : e);
    httpServer.once('error', failed);
    httpServer.listen(opts.port ?? 0, host, () => {
      httpServer.off('error', failed);
      resolve();
    });
  });
  const port = (httpServer.address() as AddressInfo).port;
  selfUrl = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  hosts = new Set(allowedHosts(host, port));

  const server: DevServer = {
    url: selfUrl,
    port,
    requests,
    store,
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        for (const done of [...delays]) done();
        httpServer.close(() => resolve());
      }),
    setFault(path, fault) {
      const key = normaliseFaultPath(path);
      if (fault) faults.set(key, fault);
      else faults.delete(key);
    },
    clearFaults() {
      faults.clear();
    },
    reset() {
      store.reset();
      faults.clear();
      requests.length = 0;
    },
    expireSessions() {
      store.expireSessions();
    },
  };
  return server;
}
