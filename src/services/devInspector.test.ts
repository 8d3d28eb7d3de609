/*
 * Checks when the development inspector is created, how it queues and sends values, how its store
 * enhancer reports actions, and what the redaction functions remove. No network is used:
 * `connected` builds an inspector whose `connect` hands out `FakeSocket` objects and records them
 * with their addresses. A test calls `open()` to play the connection being made, then reads the
 * JSON texts collected in `sent`.
 */
import { configureStore, Tuple } from '@reduxjs/toolkit';

import { createDevInspector, devInspector, devLog, redactAction, redactSecrets, type InspectorSocket } from './devInspector';

class FakeSocket implements InspectorSocket {
  readyState = 0;
  sent: string[] = [];
  onopen: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onclose: (() => void) | null = null;
  send(data: string) {
    this.sent.push(data);
  }
  /**
   * Sets the state to 1, the WebSocket value for open, before calling the handler, so code that
   * sends from `onopen` already sees an open socket.
   */
  open() {
    this.readyState = 1;
    this.onopen?.();
  }
}

function connected() {
  const sockets: { url: string; socket: FakeSocket }[] = [];
  const inspector = createDevInspector({
    enabled: true,
    host: '10.0.2.2',
    port: 9090,
    // The list is returned to the test as well, so sockets made later also show up in it.
    connect: (url) => {
      const socket = new FakeSocket();
      sockets.push({ url, socket });
      return socket;
    },
  });
  return { inspector, sockets };
}

test.each([
  ['a release build', { enabled: false, host: '10.0.2.2' }],
  ['no host set', { enabled: true, host: '' }],
])('with %s nothing connects and the development log does nothing', (_name, settings) => {
  const connect = jest.fn();
  // Either condition alone is enough to give null, and `connect` must not even be tried.
  expect(createDevInspector({ ...settings, port: 9090, connect })).toBeNull();
  expect(connect).not.toHaveBeenCalled();
});

test('the tests run without an inspector, so the development log returns at once', () => {
  expect(devInspector).toBeNull();
  expect(devLog({ anything: 1 })).toBeUndefined();
});

test('an enabled inspector connects to port 9090 and sends queued values once open, secrets redacted', () => {
  const { inspector, sockets } = connected();
  expect(sockets.map((s) => s.url)).toEqual(['ws://10.0.2.2:9090']);
  inspector?.log({ type: 'auth/FETCH_AUTH_REQUEST', payload: { username: 'u', password: 'hunter2' } });
  const { socket } = sockets[0];
  // The socket is still connecting, so the first value has to wait. Opening sends it, and the
  // second value follows, which makes two texts.
  expect(socket.sent).toEqual([]);
  socket.open();
  inspector?.log('GET /api/properties?token=abc');
  // Both messages are searched as one text: the password sits in an object field, the token in a
  // query string.
  const text = socket.sent.join('\n');
  expect(socket.sent).toHaveLength(2);
  expect(text).not.toContain('hunter2');
  expect(text).not.toContain('abc');
  expect(JSON.parse(socket.sent[0]).value.payload).toEqual({ username: 'u', password: '[redacted]' });
});

test('the store enhancer shows each action with the state after it, without the token', () => {
  const { inspector, sockets } = connected();
  sockets[0].socket.open();
  const reducer = (state = { token: '' }, action: { type: string; payload?: { token: string } }) =>
    action.type === 'auth/FETCH_AUTH_SUCCESS' ? { token: action.payload?.token ?? '' } : state;
  const store = configureStore({
    reducer,
    // An empty middleware list leaves the inspector's enhancer as the addition under test.
    middleware: () => new Tuple(),
    enhancers: (getDefault) => getDefault().concat(inspector!.enhancer),
    devTools: false,
  });
  store.dispatch({ type: 'auth/FETCH_AUTH_SUCCESS', payload: { token: 'tok-123' } });
  // The store keeps the real token; redaction must affect just what is sent.
  expect(store.getState().token).toBe('tok-123');
  // Takes the latest message, so anything sent before this dispatch doesn't matter.
  const last = JSON.parse(sockets[0].socket.sent.at(-1) as string);
  expect(last.kind).toBe('action');
  expect(last.value.action.type).toBe('auth/FETCH_AUTH_SUCCESS');
  // The token occurs in the action's payload and in the state after it, so the whole message is
  // searched.
  expect(JSON.stringify(last)).not.toContain('tok-123');
});

test('a socket that cannot be made leaves the development log harmless', () => {
  const inspector = createDevInspector({
    enabled: true,
    host: 'h',
    port: 9090,
    // The error must escape neither from creating the inspector nor from a later `log`.
    connect: () => {
      throw new Error('no sockets here');
    },
  });
  expect(() => inspector?.log({ a: 1 })).not.toThrow();
});

// Field names need not be exactly "password": `newPassword` is hidden too, at any depth shown
// here. Texts lose everything from the question mark on, including an error's message, and a date
// becomes its ISO text.
test.each<[string, unknown, unknown]>([
  ['token and password fields', { token: 't', nested: { newPassword: 'p' }, other: 1 }, { token: '[redacted]', nested: { newPassword: '[redacted]' }, other: 1 }],
  ['an empty token stays visible as empty', { token: '' }, { token: '' }],
  ['query strings in texts', ['/api/x?token=t'], ['/api/x']],
  ['dates and errors', { at: new Date(0), e: new Error('at /x?token=t') }, { at: '1970-01-01T00:00:00.000Z', e: expect.objectContaining({ message: 'at /x' }) }],
])('redactSecrets: %s', (_name, input, expected) => {
  expect(redactSecrets(input)).toEqual(expected);
});

test('redactSecrets copes with cycles', () => {
  const a: Record<string, unknown> = { token: 't' };
  a.self = a;
  // The reference back to the object becomes a marker, so the walk ends and the result can be
  // written as JSON.
  expect(redactSecrets(a)).toEqual({ token: '[redacted]', self: '[circular]' });
});

// The first and last rows have the same shape, a bare text payload with no field name to go by, so
// the action type has to decide which one is hidden. In the sign-in row the fields beside the
// password stay as they were.
test.each<[string, unknown, unknown]>([
  ['a new password as bare payload', { type: 'auth/CHANGE_PASSWORD_REQUEST', payload: 'n3w' }, { type: 'auth/CHANGE_PASSWORD_REQUEST', payload: '[redacted]' }],
  ['sign-in credentials', { type: 'auth/FETCH_AUTH_REQUEST', payload: { username: 'u', password: 'p' }, withInitialFetch: true }, { type: 'auth/FETCH_AUTH_REQUEST', payload: { username: 'u', password: '[redacted]' }, withInitialFetch: true }],
  ['an ordinary text payload stays', { type: 'interactions/SET_FILTER_TEXT', payload: 'printer' }, { type: 'interactions/SET_FILTER_TEXT', payload: 'printer' }],
])('redactAction: %s', (_name, action, expected) => {
  expect(redactAction(action)).toEqual(expected);
});
