// Browser check of the offline store's web driver. With the development
// server running (`npx expo start --web`), run:
//   node bench/web-store-check.mjs [http://localhost:8081]
// CHROMIUM_PATH selects the browser binary (default /usr/bin/chromium).
import { chromium } from 'playwright';

const origin = process.argv[2] ?? 'http://localhost:8081';
/**
 * Path of the check's bundle on the development server; it becomes a script `src` below, so it
 * resolves against the page opened at `origin`.
 */
const bundle =
  '/bench/webStoreCheck.ts.bundle?platform=web&dev=true&hot=false&lazy=true&transform.engine=hermes' +
  '&transform.routerRoot=src%2Fapp&unstable_transformProfile=hermes-stable';

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--no-sandbox'] });
try {
  const page = await browser.newPage();
  page.on('pageerror', (e) => console.log('page error:', String(e)));
  await page.goto(origin, { waitUntil: 'load' });
  console.log('cross-origin isolated:', await page.evaluate(() => self.crossOriginIsolated));
  // Waits for the script's load event because `window.storeCheck` is assigned while the bundle
  // runs; a failed download rejects and ends the run.
  await page.evaluate(
    (src) =>
      new Promise((resolve, reject) => {
        const script = document.createElement('script');
        script.src = src;
        script.onload = resolve;
        script.onerror = reject;
        document.body.appendChild(script);
      }),
    bundle,
  );
  // Evaluating a promise waits for its value in the page. If the check hangs, the timer wins with
  // a string, which the `typeof` test below counts as a failure.
  const result = await page.evaluate(() =>
    Promise.race([window.storeCheck, new Promise((resolve) => setTimeout(() => resolve('no answer in 20 s'), 20000))]),
  );
  console.log(JSON.stringify(result));
  // The count of 40 matches the tickets the page script writes. Setting `exitCode` instead of
  // exiting lets `finally` close the browser first.
  if (!result || typeof result !== 'object' || 'error' in result || result.count !== 40 || !result.rolledBack) process.exitCode = 1;
} finally {
  await browser.close();
}
