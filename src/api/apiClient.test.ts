import { startApiTestServer, type ApiTestServer } from '../../devserver/testing';
import { API_TIMEOUT_MS, baseURLRefusal, createApiClient } from './apiClient';
import { hasPageOrigin } from './pageOrigin';

// The third argument defaults to `hasPageOrigin`, false here, so '/api/' is judged as on a device.
// Passing true judges it as in a browser, where null means accepted.
test('outside a browser a relative server address names no server', () => {
  expect(hasPageOrigin).toBe(false);
  expect(baseURLRefusal('/api/', true)?.message).toBe('The server base URL of a release build must use HTTPS');
  expect(baseURLRefusal('/api/', true, true)).toBeNull();
});

describe('client of a release build', () => {
  let t: ApiTestServer;
  beforeAll(async () => {
    t = await startApiTestServer();
  });
  afterAll(() => t.close());
  // Without this, calls logged in earlier rows would count towards the single one expected below.
  afterEach(() => jest.restoreAllMocks());

  test.each<[string, (url: string) => ReturnType<typeof createApiClient>]>([
    ['with a plain-HTTP address', (url) => createApiClient(`${url}/api/`, true, false)],
    ['on the web with a plain-HTTP address', (url) => createApiClient(`${url}/api/`, true, true)],
    ['on a device with the relative default address', () => createApiClient('/api/', true, false)],
  ])('%s sends nothing and fails every request with the reason, logged once', async (_what, make) => {
    // The spy must be in place before the client is made, because the refusal is logged at
    // creation.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const client = make(t.server.url);
    const before = t.server.requests.length;
    await expect(client.get('properties', { params: { token: 'secret' } })).rejects.toThrow(
      'The server base URL of a release build must use HTTPS',
    );
    await expect(client.post('person/auth')).rejects.toThrow('must use HTTPS');
    expect(t.server.requests.length).toBe(before);
    // Two requests failed but one line was logged: the refusing adapter only rejects.
    expect(errors).toHaveBeenCalledTimes(1);
    expect(String(errors.mock.calls[0][0])).toContain('Server address refused');
  });

  test('a development client reaches the same address and reads its envelope', async () => {
    const client = createApiClient(`${t.server.url}/api/`, false, false);
    expect(client.defaults.timeout).toBe(API_TIMEOUT_MS);
    const before = t.server.requests.length;
    // The client resolves on status 200 even though the envelope reports a failure; reading the
    // envelope is left to its callers.
    const reply = await client.get('properties', { params: { token: 'nobody' } });
    expect(reply.status).toBe(200);
    expect(reply.data).toEqual({ success: false, error: { code: 2, msg: 'Session expired' } });
    expect(t.server.requests.slice(before).map((r) => [r.method, r.path, r.query])).toEqual([
      ['GET', '/api/properties', 'token=***'],
    ]);
  });
});
