/** The browser's on-demand HTTP client: one fetch of its chunk, fetched again after a failure. */
import type { clientLoader as ClientLoader } from './httpClient.web';

type ClientModule = typeof import('./apiClient');

/**
 * Filled in `beforeAll` and not by a normal import, which would run the module, and schedule its
 * preload, before the fake timers are in place.
 */
let clientLoader: typeof ClientLoader;

beforeAll(() => {
  // Loading the module schedules its idle-time preload; fake timers keep that from running here.
  jest.useFakeTimers();
  ({ clientLoader } = jest.requireActual<typeof import('./httpClient.web')>('./httpClient.web'));
});

afterAll(() => {
  // Drops the preload still waiting before real timers return.
  jest.clearAllTimers();
  jest.useRealTimers();
});

/**
 * The loader only hands the module on and never looks inside, so an empty object is enough to
 * check identity.
 */
const clientModule = {} as ClientModule;

test('requests made while the chunk is on its way share one fetch', async () => {
  // Holds the promise's `resolve`, so the test decides when the chunk arrives and both calls are
  // made before that.
  let arrive: (module: ClientModule) => void = () => undefined;
  const load = jest.fn(() => new Promise<ClientModule>((resolve) => (arrive = resolve)));
  const loader = clientLoader(load);
  const first = loader();
  const second = loader();
  arrive(clientModule);
  await expect(Promise.all([first, second])).resolves.toEqual([clientModule, clientModule]);
  // A load that succeeded is kept, so a later call gets the same module without a fetch.
  await expect(loader()).resolves.toBe(clientModule);
  expect(load).toHaveBeenCalledTimes(1);
});

test('a fetch that fails fails its requests, and the next request fetches again', async () => {
  const load = jest
    .fn<Promise<ClientModule>, []>()
    .mockRejectedValueOnce(new Error('Loading chunk failed'))
    .mockResolvedValueOnce(clientModule);
  const loader = clientLoader(load);
  await expect(loader()).rejects.toThrow('Loading chunk failed');
  // The failed promise was forgotten before its error reached the caller, so this call starts the
  // second load.
  await expect(loader()).resolves.toBe(clientModule);
  expect(load).toHaveBeenCalledTimes(2);
});
