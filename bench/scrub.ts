/**
 * Figures of secret scrubbing: `redactSecrets` runs on every string of the
 * state on every action while the development inspector is on, so one large
 * text must cost no more than its length. Run with `npm run bench:scrub`;
 * one line per input, with its target. Exits non-zero when a target is missed.
 */
import { randomBytes } from 'node:crypto';

import { redactSecrets } from '../src/services/devInspector';

const ROUNDS = 25;
const WARMUP = 3;
const TARGET_MS = 20;

/** A state whose ticket holds one attachment of 480,000 Base64 characters (360,000 bytes). */
function stateWithAttachment(): unknown {
  const data = randomBytes(360_000).toString('base64');
  return {
    auth: { token: 'secret-token', authorized: true },
    interaction: {
      interaction: { interaction_id: '00000000-0000-0000-0000-000000000001', subject: 'Leak on floor 3' },
      message: 'See the photo',
      files: [{ name: 'photo.jpg', type: 'image/jpeg', data }],
    },
  };
}

const inputs: [string, unknown][] = [
  ['state with one 480 KB Base64 attachment', stateWithAttachment()],
  ['one text of 160,000 slashes', { text: '/'.repeat(160_000) }],
  ['one text of 160,000 slashes ending in a query', { text: `${'/'.repeat(160_000)}?token=t` }],
  ['one text of 40,000 paths with queries', { text: '/a?token=t '.repeat(40_000) }],
];

function measure(value: unknown): number[] {
  for (let i = 0; i < WARMUP; i += 1) redactSecrets(value);
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i += 1) {
    const start = performance.now();
    redactSecrets(value);
    times.push(performance.now() - start);
  }
  return times.sort((a, b) => a - b);
}

const ms = (n: number): string => `${n.toFixed(2)} ms`;

let missed = 0;
for (const [name, value] of inputs) {
  const times = measure(value);
  const median = times[Math.floor(times.length / 2)];
  const max = times[times.length - 1];
  const ok = max < TARGET_MS;
  if (!ok) missed += 1;
  console.log(
    `${name}: min ${ms(times[0])}, median ${ms(median)}, max ${ms(max)} (target: under ${TARGET_MS} ms) ${ok ? 'ok' : 'MISSED'}`,
  );
}
if (missed > 0) {
  console.log(`${missed} target(s) missed`);
  process.exitCode = 1;
}
