/*
 * Runs the Node downloads against a real HTTP server on the loopback address and real temporary
 * folders. The server records each request, and a spy on the viewer hook shows what was opened.
 * Because a start resolves before the file is saved, tests wait for the downloads to settle before
 * they look at the folder. Each test gets a new root folder, removed afterwards.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { downloads, nodeDownloadPlatform, setDownloadFolder, whenDownloadsSettle } from './downloads.node';

let server: Server;
let base = '';
const asked: { url: string; headers: Record<string, unknown> }[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    asked.push({ url: req.url ?? '', headers: req.headers });
    // The path arrives still encoded, so a match also shows that the escape was not encoded twice.
    if (req.url === '/files/a%20b.pdf') {
      res.writeHead(200, { 'Content-Type': 'application/pdf' });
      res.end('%PDF-1.4 body');
    } else if (req.url === '/files/broken.pdf') {
      // The reply breaks off half way.
      res.writeHead(200, { 'Content-Type': 'application/pdf', 'Content-Length': '1000' });
      res.write('%PDF-1.4 half');
      // Destroyed a turn later, after 13 of the promised 1000 bytes were written, so that the
      // failure comes while the body is being read.
      setImmediate(() => res.destroy());
    } else {
      res.writeHead(404);
      res.end('not found');
    }
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

let root: string;
let folder: string;
let viewed: jest.SpyInstance;
beforeEach(() => {
  asked.length = 0;
  root = mkdtempSync(path.join(tmpdir(), 'downloads '));
  // Only named here, not made, so that the download has to create it.
  folder = path.join(root, 'Downloads');
  setDownloadFolder(folder);
  viewed = jest.spyOn(nodeDownloadPlatform, 'openInViewer');
});
afterEach(async () => {
  // Comes first: a download still running would otherwise write into a folder that is being
  // deleted.
  await whenDownloadsSettle();
  jest.restoreAllMocks();
  setDownloadFolder(null);
  rmSync(root, { recursive: true, force: true });
});

test('saves the reply under the given name in the download folder (made when missing), then opens it', async () => {
  await downloads.startDownload({ address: `${base}/files/a%20b.pdf`, fileName: 'a b.pdf' });
  await whenDownloadsSettle();

  expect(readdirSync(folder)).toEqual(['a b.pdf']);
  expect(readFileSync(path.join(folder, 'a b.pdf'), 'utf8')).toBe('%PDF-1.4 body');
  expect(viewed).toHaveBeenCalledWith(path.join(folder, 'a b.pdf'));
  expect(asked).toHaveLength(1);
  expect(asked[0].headers.authorization).toBeUndefined();
});

test.each([
  ['an error status', '/files/missing.pdf'],
  ['a reply that breaks off', '/files/broken.pdf'],
])('%s leaves the file that had the name untouched and opens nothing', async (_name, file) => {
  // The two cases fail at different points: a 404 is thrown before the partial file is opened, a
  // broken reply after it, when the partial file has to be removed.
  setDownloadFolder(root);
  writeFileSync(path.join(root, 'a b.pdf'), 'earlier download');

  await downloads.startDownload({ address: `${base}${file}`, fileName: 'a b.pdf' });
  await whenDownloadsSettle();

  // No partial file is left beside it either.
  expect(readdirSync(root)).toEqual(['a b.pdf']);
  expect(readFileSync(path.join(root, 'a b.pdf'), 'utf8')).toBe('earlier download');
  expect(viewed).not.toHaveBeenCalled();
});

test('a second download of the same name replaces the first once it is complete', async () => {
  await downloads.startDownload({ address: `${base}/files/a%20b.pdf`, fileName: 'a b.pdf' });
  // Started without waiting for the first to be saved. Each writes to its own randomly named
  // partial file, so the two do not mix.
  await downloads.startDownload({ address: `${base}/files/a%20b.pdf`, fileName: 'a b.pdf' });
  await whenDownloadsSettle();
  expect(readdirSync(folder)).toEqual(['a b.pdf']);
  expect(viewed).toHaveBeenCalledTimes(2);
});

test('a folder that cannot be made refuses the start', async () => {
  // A plain file in the place of the parent folder makes mkdir fail.
  const blocker = path.join(root, 'file');
  writeFileSync(blocker, 'x');
  setDownloadFolder(path.join(blocker, 'Downloads'));
  await expect(downloads.startDownload({ address: `${base}/files/a%20b.pdf`, fileName: 'a.pdf' })).rejects.toThrow();
  // The folder is made before the request is sent, so nothing reached the server.
  expect(asked).toEqual([]);
});

test('saving needs no permission here; a failing check counts as none', async () => {
  await expect(downloads.maySaveDownloads()).resolves.toBe(true);
  jest.spyOn(nodeDownloadPlatform, 'maySave').mockRejectedValue(new Error('no'));
  await expect(downloads.maySaveDownloads()).resolves.toBe(false);
});
