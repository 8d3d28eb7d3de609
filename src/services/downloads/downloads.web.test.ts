/** The browser adapter, with the few browser objects it uses played by small fakes. */
import { waitUntil } from '../../testSupport/waitUntil';
import { downloads } from './downloads.web';

/**
 * Just the parts of an anchor element that the adapter touches.
 */
interface FakeLink {
  href: string;
  download: string;
  rel: string;
  target: string;
  style: Record<string, string>;
  click(): void;
  remove(): void;
}

let clicks: { href: string; download: string; target: string }[];
let fetched: jest.SpyInstance;

function installBrowser(online = true) {
  clicks = [];
  const document = {
    createElement: () => {
      const link: FakeLink = {
        href: '',
        download: '',
        rel: '',
        target: '',
        style: {},
        // Copies the values at the moment of the click, so an attribute set too late would show as
        // missing.
        click: () => clicks.push({ href: link.href, download: link.download, target: link.target }),
        remove: () => undefined,
      };
      return link;
    },
    body: { appendChild: () => undefined },
  };
  Object.assign(globalThis, { document, navigator: { onLine: online }, location: { href: 'http://127.0.0.1:8787/app' } });
}

const clicked = () => waitUntil(() => clicks.length > 0, { what: 'a link is clicked' });
/** Ends once the adapter has taken the fetch's outcome: its own handler was queued first and runs to its end without waiting again. */
const replyTaken = async () => {
  // The rejection is swallowed because only the moment counts here, not the outcome.
  await (fetched.mock.results[0].value as Promise<Response>).catch(() => undefined);
};

beforeEach(() => {
  // The object address is released a minute later; that timer must not outlive the test.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  installBrowser();
  jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:saved');
  jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  // Has no reply of its own; a test that downloads sets one before it starts.
  fetched = jest.spyOn(globalThis, 'fetch');
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  // Takes away what installBrowser put on the global object, so other code does not take this run
  // for a browser.
  for (const key of ['document', 'navigator', 'location']) delete (globalThis as Record<string, unknown>)[key];
});

test('the bytes are fetched without credentials and saved under the safe name', async () => {
  fetched.mockResolvedValue(new Response('%PDF', { status: 200 }));
  await downloads.startDownload({ address: 'http://127.0.0.1:8787/files/a%20b.pdf', fileName: 'a b.pdf' });
  await clicked();
  expect(fetched).toHaveBeenCalledWith('http://127.0.0.1:8787/files/a%20b.pdf', { credentials: 'omit', redirect: 'follow' });
  // The empty target means the same tab; only the fallback link opens a new one.
  expect(clicks).toEqual([{ href: 'blob:saved', download: 'a b.pdf', target: '' }]);
  // Exactly the adapter's release delay, passed on the fake clock.
  jest.advanceTimersByTime(60_000);
  expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:saved');
});

test('an address whose bytes may not be read is handed to the browser in a new tab', async () => {
  fetched.mockRejectedValue(new TypeError('Failed to fetch'));
  await downloads.startDownload({ address: 'https://files.example/x.pdf', fileName: 'x.pdf' });
  await clicked();
  // The link carries the original address, not an object address, since no bytes were read. The
  // name goes along as a suggestion.
  expect(clicks).toEqual([{ href: 'https://files.example/x.pdf', download: 'x.pdf', target: '_blank' }]);
});

// Two different silent ways out: a rejected fetch while the browser reports being offline, and a
// reply that arrives but is not ok. The same rejection while online would open a new tab.
test.each([
  ['offline', () => fetched.mockRejectedValue(new TypeError('Failed to fetch')), false],
  ['an error status', () => fetched.mockResolvedValue(new Response('no', { status: 404 })), true],
])('%s saves nothing and says nothing', async (_name, arrange, online) => {
  // Replaces the browser set up before the test and starts a new list of clicks.
  installBrowser(online);
  arrange();
  await downloads.startDownload({ address: 'https://files.example/x.pdf', fileName: 'x.pdf' });
  // No click is coming, so waiting for one would not end; the fetch's outcome is awaited instead.
  await replyTaken();
  expect(clicks).toEqual([]);
});

test('an address without a scheme is read against the page', () => {
  expect(downloads.pageAddress()).toBe('http://127.0.0.1:8787/app');
});
