/**
 * Faults the stand-in server can be told to produce for one request path, so
 * that tests can see how the client copes with a misbehaving server.
 */

export type FaultKind =
  /** `success` false with this error code and message. */
  | { kind: 'error'; code: number; msg: string }
  /** `success` false and no `error` at all. */
  | { kind: 'failure' }
  /** HTTP 500 whose body still holds an error envelope. */
  | { kind: 'http500'; code?: number; msg?: string }
  /** Status 200 with a body that is not JSON (an HTML page by default). */
  | { kind: 'nonJson'; body?: string }
  /** Any status and any body, sent as they are. */
  | { kind: 'raw'; status: number; body: string; contentType?: string }
  /** Only the delay; the request is then answered normally. */
  | { kind: 'delay' };

/** A fault; `delayMs` holds the reply back and combines with every kind. */
export type Fault = FaultKind & { delayMs?: number };

export function normaliseFaultPath(path: string): string {
  let p = path.trim();
  const q = p.indexOf('?');
  if (q >= 0) p = p.slice(0, q);
  p = p.replace(/^\/+/, '');
  if (p.startsWith('api/')) p = p.slice(4);
  return p.replace(/\/+$/, '');
}

/** Matches a request path against a fault path, where `*` stands for one segment. */
export function faultPathMatches(pattern: string, path: string): boolean {
  if (pattern === path) return true;
  const a = pattern.split('/');
  const b = path.split('/');
  if (a.length !== b.length) return false;
  return a.every((seg, i) => seg === '*' || seg === b[i]);
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Checks a fault that came in over HTTP; gives a message for a bad one. */
export function parseFault(value: unknown): Fault | null | string {
  if (value === null) return null;
  if (!isRecord(value)) return 'fault must be an object or null';
  const delay = value.delayMs;
  if (delay !== undefined && (typeof delay !== 'number' || !Number.isFinite(delay) || delay < 0)) {
    return 'delayMs must be a non-negative number';
  }
  const delayMs = typeof delay === 'number' ? delay : undefined;
  const withDelay = <T extends FaultKind>(f: T): Fault => (delayMs === undefined ? f : { ...f, delayMs });
  switch (value.kind) {
    case 'error':
      if (typeof value.code !== 'number' || typeof value.msg !== 'string') return 'error needs code and msg';
      return withDelay({ kind: 'error', code: value.code, msg: value.msg });
    case 'failure':
      return withDelay({ kind: 'failure' });
    case 'http500': {
      const f: FaultKind = { kind: 'http500' };
      if (typeof value.code === 'number') f.code = value.code;
      if (typeof value.msg === 'string') f.msg = value.msg;
      return withDelay(f);
    }
    case 'nonJson':
      return withDelay(typeof value.body === 'string' ? { kind: 'nonJson', body: value.body } : { kind: 'nonJson' });
    case 'raw': {
      if (typeof value.status !== 'number' || value.status < 100 || value.status > 599) return 'raw needs a status';
      if (typeof value.body !== 'string') return 'raw needs a body';
      const f: FaultKind = { kind: 'raw', status: Math.trunc(value.status), body: value.body };
      if (typeof value.contentType === 'string') f.contentType = value.contentType;
      return withDelay(f);
    }
    case 'delay':
    case undefined:
      if (delayMs === undefined) return 'delay needs delayMs';
      return { kind: 'delay', delayMs };
    default:
      return 'unknown fault kind';
  }
}
