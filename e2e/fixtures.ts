/**
 * The one fixture every browser journey takes its `test` from:
 *
 * - each Playwright worker runs its own stand-in server serving the test
 *   bundle, and every test of the worker talks to it (`baseURL`);
 * - the server's data, faults and request log are back at their seeded
 *   start when a test begins;
 * - a test fails on any error the page throws and on any dialog it opens;
 * - unless the file says `test.use({ signedIn: false })`, the browser starts
 *   with the demo user's session stored as the app stores it after a sign-in,
 *   so the first load restores it and opens the dashboard without the form.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';

import { expect, test as base } from '@playwright/test';

import { demoUser } from '../devserver/demoUser';
import { startDevServer, type DevServer } from '../devserver/server';

/** Where `npm run test:e2e` builds the test bundle (it passes the folder on). */
const DEFAULT_BUNDLE_DIR = path.resolve(__dirname, '..', 'node_modules', '.cache', 'e2e-web');

interface JourneyFixtures {
  /** Whether the browser starts with the demo user signed in (true unless a file says otherwise). */
  signedIn: boolean;
  /** The messages of the dialogs the page opened (each dismissed); any one fails the test. */
  dialogs: string[];
  /** The errors the page threw; any one fails the test. */
  pageErrors: string[];
  /** Resets the worker's server before the test. */
  freshServer: void;
}

interface WorkerFixtures {
  /** This worker's stand-in server. */
  devServer: DevServer;
}

export const test = base.extend<JourneyFixtures, WorkerFixtures>({
  devServer: [
    // Playwright reads the fixtures a function needs from its first parameter: this one needs none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const staticDir = process.env.E2E_BUNDLE_DIR ?? DEFAULT_BUNDLE_DIR;
      if (!existsSync(path.join(staticDir, 'index.html'))) {
        throw new Error(`No test bundle in ${staticDir}: run the journeys with \`npm run test:e2e\`, which builds it.`);
      }
      const server = await startDevServer({ port: 0, staticDir, quiet: true });
      await provide(server);
      await server.close();
    },
    { scope: 'worker' },
  ],

  baseURL: async ({ devServer }, provide) => {
    await provide(devServer.url);
  },

  signedIn: [true, { option: true }],

  // The keys the app's storage layer reads at start: the user name through the
  // key-value store and the session token through the secure store, both in
  // the page's local storage on the web. Signed in after the reset, which
  // restores the demo user's password.
  storageState: async ({ signedIn, devServer, freshServer, storageState }, provide) => {
    void freshServer;
    if (!signedIn) return provide(storageState);
    const session = devServer.store.signIn(demoUser.username, demoUser.password);
    if (!session) throw new Error('The stand-in server refused the demo user');
    await provide({
      cookies: [],
      origins: [
        {
          origin: devServer.url,
          localStorage: [
            { name: 'username', value: demoUser.username },
            { name: 'token', value: session.token },
          ],
        },
      ],
    });
  },

  freshServer: [
    async ({ devServer }, provide) => {
      devServer.reset();
      await provide();
    },
    { auto: true },
  ],

  pageErrors: [
    async ({ page }, provide) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await provide(errors);
      expect(errors, 'errors thrown in the page').toEqual([]);
    },
    { auto: true },
  ],

  dialogs: [
    async ({ page }, provide) => {
      const messages: string[] = [];
      page.on('dialog', (dialog) => {
        messages.push(dialog.message());
        void dialog.dismiss().catch(() => undefined);
      });
      await provide(messages);
      expect(messages, 'dialogs the page opened').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
