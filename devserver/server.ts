/**
 * A local stand-in for the provider's server: the API under /api/ in the
 * reply envelope, attachment and news-image downloads under /files/, the
 * exported web app from `staticDir`, and a switch that makes chosen paths
 * misbehave. Listens on loopback only.
 */
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { ApiFailure, type ApiRequest, type Route } from './api';
import { faultPathMatches, normaliseFaultPath, parseFault, type Fault } from './faults';
import { BadRequest, readForm, readJson, send, sendJson, sendText, serveStatic, type ParsedPart } from './http';
import { routes } from './routes';
import { DataStore } from './store';

export interface StartOptions {
  port?: number;
  host?: string;
  staticDir?: string;
  quiet?: boolean;
}

/** One part of a recorded multipart body; a password's value is never kept. */
export interface RecordedPart {
  name: string;
  size: number;
  value?: string;
  filename?: string;
  contentType?: string;
  /** Base64 of a file part's bytes. */
  data?: string;
}

export interface RecordedRequest {
  method: string;
  /** Path as sent, still percent-encoded. */
  path: string;
  /** Path below /api/, still percent-encoded ("" for other requests). */
  apiPath: string;
  /** The query string as sent, without "?". */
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

const LOCAL_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;
const SECRET_FIELDS = /^(password|new_password|old_password|token)$/i;
const MAX_RECORDED = 2000;

function setCommonHeaders(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
  res.setHeader('Cross-Origin-Embedder-Policy', 'credentialless');
  res.setHeader('Cross-Origin-Resource-Policy', 'cross-origin');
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
      r.data = p.data.toString('base64');
    } else if (!SECRET_FIELDS.test(p.name)) {
      r.value = p.value;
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

  async function handleApi(req: IncomingMessage, res: ServerResponse, rawPath: string, rawQuery: string): Promise<void> {
    const apiPath = rawPath.slice('/api/'.length).replace(/\/+$/, '');
    const record: RecordedRequest = {
      method: req.method ?? 'GET',
      path: rawPath,
      apiPath,
      query: rawQuery,
      contentType: String(req.headers['content-type'] ?? ''),
      parts: [],
    };
    requests.push(record);
    if (requests.length > MAX_RECORDED) requests.splice(0, requests.length - MAX_RECORDED);

    let parts: ParsedPart[] = [];
    try {
      parts = await readForm(req);
    } catch (e) {
      sendJson(res, 400, { success: false, error: { code: 1000, msg: e instanceof BadRequest ? e.message : 'bad request' } });
      return;
    }
    record.parts = recordParts(parts);
    note(`${record.method} /api/${apiPath}`);

    const fault = findFault(normaliseFaultPath(apiPath));
    if (fault?.delayMs) await sleep(fault.delayMs);
    if (res.destroyed) return;
    if (fault && fault.kind !== 'delay') {
      switch (fault.kind) {
        case 'error':
          sendJson(res, 200, { success: false, error: { code: fault.code, msg: fault.msg } });
          return;
        case 'failure':
          sendJson(res, 200, { success: false });
          return;
        case 'http500':
          sendJson(res, 500, { success: false, error: { code: fault.code ?? 7, msg: fault.msg ?? 'Internal error' } });
          return;
        case 'nonJson':
          send(res, 200, fault.body ?? '<!doctype html><html><body><h1>Maintenance</h1></body></html>', 'text/html; charset=utf-8');
          return;
        case 'raw':
          send(res, fault.status, fault.body, fault.contentType ?? 'application/json; charset=utf-8');
          return;
      }
    }

    const segments = decodeSegments(apiPath);
    if (!segments) {
      sendJson(res, 200, { success: false, error: { code: 1001, msg: 'Malformed path' } });
      return;
    }
    const match = matchRoute(record.method, segments);
    if (!match) {
      sendJson(res, 404, { success: false, error: { code: 1001, msg: 'No such request' } });
      return;
    }
    const query = new URLSearchParams(rawQuery);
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
        apiReq.session = store.session(query.get('token'));
        if (!apiReq.session) throw new ApiFailure(2, 'Session expired');
      }
      const payload = match.route.handle(apiReq);
      sendJson(res, 200, payload === undefined ? { success: true } : { success: true, payload });
    } catch (e) {
      if (e instanceof ApiFailure) {
        sendJson(res, 200, { success: false, error: { code: e.code, msg: e.message } });
      } else {
        console.error(`stand-in server: ${record.method} /api/${apiPath} failed: ${e instanceof Error ? e.message : String(e)}`);
        sendJson(res, 200, { success: false, error: { code: 1000, msg: 'Request error' } });
      }
    }
  }

  async function handleControl(req: IncomingMessage, res: ServerResponse, rawPath: string): Promise<void> {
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

  function handleFile(res: ServerResponse, rawPath: string): void {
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

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    setCommonHeaders(req, res);
    const raw = req.url ?? '/';
    const q = raw.indexOf('?');
    const rawPath = q >= 0 ? raw.slice(0, q) : raw;
    const rawQuery = q >= 0 ? raw.slice(q + 1) : '';
    if (req.method === 'OPTIONS') {
      res.statusCode = 204;
      res.end();
      return;
    }
    if (rawPath.startsWith('/api/')) return handleApi(req, res, rawPath, rawQuery);
    if (rawPath.startsWith('/__devserver/')) return handleControl(req, res, rawPath);
    if (rawPath.startsWith('/files/')) return handleFile(res, rawPath);
    if (opts.staticDir) return serveStatic(req, res, opts.staticDir, rawPath);
    sendText(res, 404, 'Not found');
  }

  const httpServer = http.createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      console.error(`stand-in server: ${e instanceof Error ? e.message : String(e)}`);
      if (!res.headersSent) sendText(res, 500, 'Internal error');
      else res.destroy();
    });
  });
  // Requests that wait on a delay fault must not hold close() back forever.
  const sockets = new Set<Socket>();
  httpServer.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });

  await new Promise<void>((resolve, reject) => {
    httpServer.once('error', reject);
    httpServer.listen(opts.port ?? 0, host, () => {
      httpServer.off('error', reject);
      resolve();
    });
  });
  const port = (httpServer.address() as AddressInfo).port;
  selfUrl = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;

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
