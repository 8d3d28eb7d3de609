/** Test support: a stand-in server on a free loopback port with the app's client pointed at it. */
import { API_TIMEOUT_MS, configureApiClient, personAuth } from '../src/api';
import { demoUser } from './demoUser';
import { startDevServer, type DevServer } from './server';

export interface ApiTestServer {
  server: DevServer;
  /** Signs the demo user in and gives the token. */
  signIn(): Promise<string>;
  close(): Promise<void>;
}

export async function startApiTestServer(): Promise<ApiTestServer> {
  const server = await startDevServer({ port: 0, quiet: true });
  configureApiClient({ baseURL: `${server.url}/api/`, timeout: API_TIMEOUT_MS });
  return {
    server,
    signIn: async () => (await personAuth(demoUser)).token,
    close: () => server.close(),
  };
}
