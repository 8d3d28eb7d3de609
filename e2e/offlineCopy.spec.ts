/**
 * Journeys of the offline copy that the web keeps in the origin's private
 * file system: a copy damaged while the app was closed is made anew at the
 * next start and the user works on; a sign-out from the settings screen
 * leaves nothing of the user's copy for the next user of the browser.
 *
 * The files are read and written from a page of the same origin that does
 * not run the app (a static file of the site), as any script of the origin
 * could, while no app page holds them open.
 */
import type { BrowserContext, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { demoUser, openSignedIn, shown, signIn } from './session';

/** A page of the origin that runs no app code. */
async function plainPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto('/metadata.json');
  return page;
}

interface StoredFile {
  /** The database name the storage pool keeps the file under ("" for a free slot). */
  name: string;
  /** The file's bytes after the pool's header, as Latin-1 text. */
  content: string;
}

/** Every file of the pool that keeps the app's databases, read from `page`. */
function storedFiles(page: Page): Promise<StoredFile[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const out: { name: string; content: string }[] = [];
    let pool: FileSystemDirectoryHandle;
    try {
      pool = await root.getDirectoryHandle('expo-sqlite');
    } catch {
      return out;
    }
    for await (const handle of (pool as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
      if (handle.kind !== 'file') continue;
      const bytes = new Uint8Array(await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer());
      const header = bytes.subarray(0, 512);
      const end = header.indexOf(0);
      const name = new TextDecoder().decode(header.subarray(0, end < 0 ? 512 : end));
      out.push({ name, content: new TextDecoder('latin1').decode(bytes.subarray(4096)) });
    }
    return out;
  });
}

/** Overwrites the database header of the user's file (data starts after the pool's 4096-byte header). */
function damageCopy(page: Page, fileName: string): Promise<number> {
  return page.evaluate(async (wanted) => {
    const pool = await (await navigator.storage.getDirectory()).getDirectoryHandle('expo-sqlite');
    let damaged = 0;
    for await (const handle of (pool as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
      if (handle.kind !== 'file') continue;
      const file = handle as FileSystemFileHandle;
      const header = new Uint8Array(await (await file.getFile()).slice(0, 512).arrayBuffer());
      const end = header.indexOf(0);
      if (!new TextDecoder().decode(header.subarray(0, end < 0 ? 512 : end)).endsWith(wanted)) continue;
      const writable = await file.createWritable({ keepExistingData: true });
      await writable.write({ type: 'write', position: 4096, data: new Uint8Array(100).fill(0xab) });
      await writable.close();
      damaged += 1;
    }
    return damaged;
  }, fileName);
}

const copyOf = (files: StoredFile[], name: string) => files.filter((f) => f.name.endsWith(name));
const FILE = `${demoUser.username.toLowerCase()}.db`;

/** The tickets tab, loaded (its rows come from the server, and are stored). */
async function openTickets(page: Page): Promise<string> {
  await page.getByTestId('tab-Interactions').click();
  const row = shown(page, 'screen-InteractionsList').locator('[data-testid^="ticket-"][data-testid$="-row"]').first();
  await expect(row).toBeVisible();
  return (await row.innerText()).split('\n').find((line) => line.length > 12) ?? '';
}

test('a copy damaged while the app was closed is made anew at the next start: the user works on, now and after a reload', async ({ page, context }) => {
  await openSignedIn(page);
  await openTickets(page);
  await page.close();

  const plain = await plainPage(context);
  await expect.poll(() => damageCopy(plain, FILE).catch(() => 0), { message: 'the closed copy is damaged' }).toBe(1);
  expect(copyOf(await storedFiles(plain), FILE).map((f) => f.content.startsWith('SQLite format 3'))).toEqual([false]);
  await plain.close();

  const app = await context.newPage();
  const errors: string[] = [];
  app.on('pageerror', (error) => errors.push(error.message));
  await openSignedIn(app);
  await expect(app.getByTestId('screen-Auth')).toHaveCount(0);
  await expect(app.getByText(/not a database|Error code/)).toHaveCount(0);
  await openTickets(app);
  await app.reload();
  await expect(app.getByTestId('screen-StatsScreen')).toBeVisible();
  await openTickets(app);
  await app.close();

  const check = await plainPage(context);
  await expect
    .poll(async () => copyOf(await storedFiles(check), FILE).map((f) => f.content.startsWith('SQLite format 3')))
    .toEqual([true]);
  expect(errors).toEqual([]);
});

test('a sign-out from the settings screen leaves nothing of the user\'s copy in the origin\'s storage', async ({ page, context }) => {
  await openSignedIn(page);
  const subject = await openTickets(page);
  expect(subject).not.toBe('');
  await page.getByTestId('tab-Settings').click();
  await shown(page, 'settings-logout').click();
  await expect(page.getByTestId('screen-Auth')).toBeVisible();
  await page.close();

  const plain = await plainPage(context);
  const files = await storedFiles(plain);
  expect(copyOf(files, FILE)).toEqual([]);
  expect(files.filter((f) => f.content.includes(subject)).map((f) => f.name)).toEqual([]);
  expect(await plain.evaluate(() => Object.keys(window.localStorage).sort())).not.toEqual(expect.arrayContaining(['token']));
  await plain.close();

  // The same browser still works for the next sign-in.
  const next = await context.newPage();
  await signIn(next);
  await openTickets(next);
});
