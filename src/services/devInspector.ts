import type { StoreEnhancer } from '@reduxjs/toolkit';

import { devInspectorHost, devInspectorPort, isDevelopmentBuild } from './config';
import { scrubError, scrubText } from './logger';

/**
 * Development inspector: in a development build with an inspector host set,
 * every development-log value and every action with the state after it is
 * sent as one JSON line over a WebSocket to ws://<host>:9090. Release builds
 * never connect. Secrets are redacted before anything leaves the app.
 */

const SECRET_KEY = /token|password|passwd|pwd/i;
const REDACTED = '[redacted]';
const MAX_DEPTH = 8;

/** A deep copy of `value` with every token or password field replaced and query strings removed from texts. */
export function redactSecrets(value: unknown): unknown {
  const seen = new WeakSet<object>();
  const walk = (v: unknown, depth: number): unknown => {
    if (typeof v === 'string') return scrubText(v);
    if (v === null || typeof v !== 'object') return v;
    if (v instanceof Date) return v.toISOString();
    if (v instanceof Error) return scrubError(v);
    if (seen.has(v)) return '[circular]';
    if (depth >= MAX_DEPTH) return '[…]';
    seen.add(v);
    if (Array.isArray(v)) return v.map((item) => walk(item, depth + 1));
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(v)) {
      out[key] = SECRET_KEY.test(key) && item !== '' && item !== undefined ? REDACTED : walk(item, depth + 1);
    }
    return out;
  };
  return walk(value, 0);
}

/** Action types whose plain-text payload is a credential (a new password, a token). */
const SECRET_ACTION = /PASSWORD|TOKEN|AUTH/i;

/** An action as it may be logged: secret fields redacted, and a bare-text payload of a credential action hidden. */
export function redactAction<A>(action: A): A {
  const out = redactSecrets(action);
  if (out && typeof out === 'object' && !Array.isArray(out)) {
    const rec = out as { type?: unknown; payload?: unknown };
    if (typeof rec.type === 'string' && SECRET_ACTION.test(rec.type) && typeof rec.payload === 'string' && rec.payload !== '') {
      rec.payload = REDACTED;
    }
  }
  return out as A;
}

export interface InspectorSocket {
  readonly readyState: number;
  send(data: string): void;
  onopen: (() => void) | null;
  onerror: (() => void) | null;
  onclose: (() => void) | null;
}

export interface DevInspector {
  /** Forwards one value to the inspector. */
  log(value: unknown): void;
  /** Store enhancer that shows every action and the state after it. */
  enhancer: StoreEnhancer;
}

export interface DevInspectorOptions {
  enabled: boolean;
  host: string;
  port: number;
  connect?: (url: string) => InspectorSocket;
}

const OPEN = 1;
const MAX_QUEUE = 200;

function defaultConnect(url: string): InspectorSocket {
  const Socket = (globalThis as { WebSocket?: new (url: string) => InspectorSocket }).WebSocket;
  if (!Socket) throw new Error('No WebSocket in this environment');
  return new Socket(url);
}

/** Makes the inspector connection, or null when it is not enabled (release builds, no host). */
export function createDevInspector(options: DevInspectorOptions): DevInspector | null {
  if (!options.enabled || options.host === '') return null;
  const queue: string[] = [];
  let socket: InspectorSocket | null = null;
  try {
    socket = (options.connect ?? defaultConnect)(`ws://${options.host}:${options.port}`);
    socket.onopen = () => {
      while (queue.length > 0 && socket) socket.send(queue.shift() as string);
    };
    socket.onerror = () => undefined;
    socket.onclose = () => {
      socket = null;
      queue.length = 0;
    };
  } catch {
    socket = null;
  }

  const send = (kind: string, value: unknown): void => {
    if (!socket) return;
    let line: string;
    try {
      line = JSON.stringify({ kind, value: redactSecrets(value) });
    } catch {
      return;
    }
    if (socket.readyState === OPEN) socket.send(line);
    else if (queue.length < MAX_QUEUE) queue.push(line);
  };

  const enhancer: StoreEnhancer = (createStore) => (reducer, preloadedState) => {
    const store = createStore(reducer, preloadedState);
    const dispatch: typeof store.dispatch = (action) => {
      const result = store.dispatch(action);
      send('action', { action: redactAction(action), state: store.getState() });
      return result;
    };
    return { ...store, dispatch };
  };

  return { log: (value) => send('log', redactAction(value)), enhancer };
}

export const devInspector: DevInspector | null = createDevInspector({
  enabled: isDevelopmentBuild,
  host: devInspectorHost,
  port: devInspectorPort,
});

/** Development log: forwards one value to the inspector when one is connected, and does nothing otherwise. */
export function devLog(value: unknown): void {
  devInspector?.log(value);
}
