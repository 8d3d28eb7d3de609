import { isAxiosError } from 'axios';

import { startApiTestServer, type ApiTestServer } from '../../devserver/testing';
import { API_TIMEOUT_MS, baseURLRefusal, createApiClient } from './apiClient';

describe('server address of a build', () => {
  test.each([
    ['http://provider.example/api/', true, true],
    ['HTTP://provider.example/api/', true, true],
    ['ftp://provider.example/api/', true, true],
    ['provider.example/api/', true, true],
    ['https://provider.example/api/', true, false],
    ['HTTPS://provider.example/api/', true, false],
    ['/api/', true, false],
    ['//provider.example/api/', true, true],
    ['http://127.0.0.1:8787/api/', false, false],
  ])('%s (release build: %s) is refused: %s', (url, release, refused) => {
    expect(baseURLRefusal(url, release) !== null).toBe(refused);
  });
});

describe('client of a release build with a plain-HTTP address', () => {
  let t: ApiTestServer;
  beforeAll(async () => {
    t = await startApiTestServer();
  });
  afterAll(() => t.close());

  test('sends nothing and fails every request with the reason', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const client = createApiClient(`${t.server.url}/api/`, true);
    const before = t.server.requests.length;
    await expect(client.get('properties', { params: { token: 'secret' } })).rejects.toThrow(/HTTPS/);
    expect(t.server.requests.length).toBe(before);
    jest.restoreAllMocks();
  });

  test('a development client talks to the same address', async () => {
    const client = createApiClient(`${t.server.url}/api/`, false);
    expect(client.defaults.timeout).toBe(API_TIMEOUT_MS);
    const reply = await client.get('properties', { params: { token: 'nobody' } }).catch((e: unknown) => e);
    expect(isAxiosError(reply)).toBe(false);
  });
});
