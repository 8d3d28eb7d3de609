/*
 * Sends attachments through the real API functions to a local test server and compares what
 * arrives with what was put in. The Node file parts write below `tempFolder`, a fresh folder for
 * each test, so an empty listing afterwards proves that the request cleaned up. The server's
 * `requests` list shows whether anything was sent at all. The browser version is then driven by
 * hand through the same client.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startApiTestServer, type ApiTestServer } from '../../devserver/testing';
import { setTempFolder } from './fileParts.node';
import { prepareFileParts as prepareWebParts } from './fileParts.web';
import * as api from './index';

let t: ApiTestServer;
let token: string;
let ticketId: string;
let tempFolder: string;

beforeAll(async () => {
  t = await startApiTestServer();
});
afterAll(async () => {
  // Null returns the Node file parts to the system's temporary folder.
  setTempFolder(null);
  await t.close();
});
beforeEach(async () => {
  t.server.reset();
  token = await t.signIn();
  ticketId = t.server.store.data.interactions.find((x) => x.state !== 'Closed')?.interaction_id as string;
  tempFolder = mkdtempSync(path.join(os.tmpdir(), 'fileparts-test-'));
  setTempFolder(tempFolder);
  // Cleared last, so that the sign-in above is not counted when a test expects zero or one
  // request.
  t.server.requests.length = 0;
});
afterEach(() => rmSync(tempFolder, { recursive: true, force: true }));

const file = (name: string, bytes: Buffer, type = 'application/octet-stream'): api.PickedFile => ({ name, type, data: bytes.toString('base64') });
const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

describe('attachments', () => {
  test('two files with one name arrive as two parts with their own bytes, and the temporary files are gone', async () => {
    // The bytes 255 and 254 never occur in UTF-8, so any detour through text would change them and
    // the digest.
    const first = Buffer.from([0, 1, 2, 255, 254]);
    const second = Buffer.from('second file, longer than the first');
    const ticket = await api.sendInteractionMessage({
      id: ticketId,
      text: 'two files',
      files: [file('scan.pdf', first, 'application/pdf'), file('scan.pdf', second, 'application/pdf')],
      token,
    });
    expect(ticket.interaction_id).toBe(ticketId);
    const parts = t.server.requests.at(-1)?.parts ?? [];
    // The names are equal, so order, size and digest tell the parts apart. The message text
    // arrives wrapped in a paragraph, hence the size taken from the marked-up string.
    expect(parts.map((p) => [p.name, p.filename, p.contentType, p.size])).toEqual([
      ['body', undefined, undefined, '<p>two files</p>'.length],
      ['files', 'scan.pdf', 'application/pdf', first.length],
      ['files', 'scan.pdf', 'application/pdf', second.length],
    ]);
    expect(parts[1].digest).toBe(sha256(first));
    expect(parts[2].digest).toBe(sha256(second));
    expect(readdirSync(tempFolder)).toEqual([]);

    // The server keeps them apart too: each downloads with its own bytes.
    const thread = await api.getInteractionEvents(token, ticketId);
    const urls = thread.at(-1)?.attachments.map((a) => a.url) ?? [];
    expect(urls).toHaveLength(2);
    // `Promise.all` keeps the order of the addresses, so the bodies can be compared with the
    // attachments by position.
    const bodies = await Promise.all(urls.map(async (u) => Buffer.from(await (await fetch(u)).arrayBuffer())));
    expect(bodies).toEqual([first, second]);
  });

  // Each name would do harm if joined to a folder: ".." below the request's folder, for example,
  // is `tempFolder` itself.
  test.each([
    ['a path', '../../etc/passwd'],
    ['separators, quotes and a line break', 'a/b\\c"d\ne'],
    ['dots', '..'],
  ])('a name with %s is only the part file name', async (_what, name) => {
    // What leaves the client, and what lies in the temporary folder while it is sent.
    let form: FormData | undefined;
    let written: string[] = [];
    const send = api.apiClient.request.bind(api.apiClient);
    const spy = jest.spyOn(api.apiClient, 'request').mockImplementation((config) => {
      form = config.data as FormData;
      // The listing has to be taken here, after the files are written and before the request ends,
      // because they are removed once it is over.
      written = readdirSync(tempFolder, { recursive: true }).map(String);
      return send(config);
    });
    try {
      await api.createTicket({ token, propertyId: 'prop-harbour', productId: 'prod-bms', title: 'names', body: '', severity: '0', files: [file(name, Buffer.from('x'))] });
    } finally {
      spy.mockRestore();
    }
    const parts = form?.getAll('files') ?? [];
    expect(parts).toHaveLength(1);
    expect((parts[0] as File).name).toBe(name);
    expect(await (parts[0] as File).text()).toBe('x');
    // One folder of this request holding one file named by the client, not by the attachment.
    expect(written).toHaveLength(2);
    // The folder's path is the start of the file's path, so sorting puts the folder first.
    const [folder, inner] = [...written].sort();
    expect(folder).toMatch(/^upload-/);
    expect(path.dirname(inner)).toBe(folder);
    expect(path.basename(inner)).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    // On the server's side only the size is compared, one byte for "x"; the exact name was checked
    // on the form above.
    expect(t.server.requests.at(-1)?.parts.filter((p) => p.name === 'files').map((p) => p.size)).toEqual([1]);
    expect(readdirSync(tempFolder)).toEqual([]);
  });

  test('a temporary file that cannot be written fails the request before anything is sent', async () => {
    // A plain file stands where a folder is expected, so creating the request's own folder inside
    // it fails with `ENOTDIR` before any attachment is decoded.
    const blocker = path.join(tempFolder, 'not-a-folder');
    writeFileSync(blocker, '');
    setTempFolder(blocker);
    const sending = api.sendInteractionMessage({ id: ticketId, text: 'x', files: [file('a.txt', Buffer.from('a'))], token });
    await expect(sending).rejects.toMatchObject({ code: 'ENOTDIR' });
    // The local failure must come through unchanged, not dressed up as a server reply. Awaiting
    // the same promise again is fine, since it keeps its reason.
    await expect(sending).rejects.not.toBeInstanceOf(api.apiError);
    const creating = api.createTicket({ token, propertyId: 'prop-harbour', productId: 'prod-bms', title: 't', body: 'b', severity: '0', files: [file('a.txt', Buffer.from('a'))] });
    await expect(creating).rejects.toMatchObject({ code: 'ENOTDIR' });
    expect(t.server.requests).toHaveLength(0);
  });

  test('damaged Base64 fails before sending and leaves no temporary file', async () => {
    const bad: api.PickedFile = { name: 'a.bin', type: 'application/octet-stream', data: 'not*base64' };
    // The good file is written while the bad one fails. The cleanup waits until both have settled,
    // so no late write can collide with the removal of the folder.
    await expect(api.sendInteractionMessage({ id: ticketId, text: 'x', files: [file('ok.bin', Buffer.from('ok')), bad], token })).rejects.toThrow('Base64');
    expect(t.server.requests).toHaveLength(0);
    expect(readdirSync(tempFolder)).toEqual([]);
  });

  test('temporary files are removed when the exchange fails', async () => {
    t.server.setFault(`interactions/${ticketId}/events`, { kind: 'http500' });
    await expect(api.sendInteractionMessage({ id: ticketId, text: 'x', files: [file('a.txt', Buffer.from('a'))], token })).rejects.toMatchObject({ response: { status: 500 } });
    // Exactly one request: the failed exchange is not tried again, and its files are removed all
    // the same.
    expect(t.server.requests).toHaveLength(1);
    expect(readdirSync(tempFolder)).toEqual([]);
  });
});

describe('browser file parts', () => {
  test('are Blob parts that arrive with their own name, type and bytes, and write nothing', async () => {
    const parts = await prepareWebParts([file('same.png', Buffer.from([137, 80, 78, 71]), 'image/png'), file('same.png', Buffer.from('x'), 'image/png')]);
    const form = new FormData();
    form.append('body', '<p></p>');
    // Appended after the body, so the server lists the body first and then the files in their
    // original order.
    parts.appendTo(form);
    await api.apiClient.post(`interactions/${ticketId}/events?token=${token}`, form);
    await parts.release();
    const got = t.server.requests.at(-1)?.parts.map((p) => [p.name, p.filename, p.contentType, p.digest]);
    expect(got).toEqual([
      ['body', undefined, undefined, undefined],
      ['files', 'same.png', 'image/png', sha256(Buffer.from([137, 80, 78, 71]))],
      ['files', 'same.png', 'image/png', sha256(Buffer.from('x'))],
    ]);
    expect(readdirSync(tempFolder)).toEqual([]);
  });

  test('refuse damaged Base64', async () => {
    // The failure has to arrive as a rejected promise; an error thrown directly by the call would
    // end the test before `expect` could see it.
    await expect(prepareWebParts([{ name: 'a', type: 'text/plain', data: '%%%' }])).rejects.toThrow('Base64');
  });
});
