/**
 * The browser side of bench/base64.ts: bundled for Chromium, it times the
 * browser decoder and the browser's file parts on the page itself.
 */
import { browserDecoder, decodeBase64, decodeBase64WithAtob } from '../src/api/base64';
import { prepareFileParts } from '../src/api/fileParts.web';

interface Figures {
  times: number[];
  digest: string;
}

/** Length and FNV-1a hash of some bytes: enough to tell that two decoders agree. */
export function checksum(bytes: Uint8Array): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < bytes.length; i += 1) hash = Math.imul(hash ^ bytes[i], 0x01000193);
  return `${bytes.length}:${(hash >>> 0).toString(16)}`;
}

function time(count: number, run: () => Uint8Array): Figures {
  let last = run();
  const times: number[] = [];
  for (let i = 0; i < count; i += 1) {
    const start = performance.now();
    last = run();
    times.push(performance.now() - start);
  }
  return { times, digest: checksum(last) };
}

async function measure(data: string, count: number) {
  const decode = time(count, () => decodeBase64(data));
  const atob = time(count, () => decodeBase64WithAtob(data));
  const parts: number[] = [];
  for (let i = 0; i < count; i += 1) {
    const start = performance.now();
    const prepared = await prepareFileParts([{ name: 'scan.pdf', type: 'application/pdf', data }]);
    prepared.appendTo(new FormData());
    parts.push(performance.now() - start);
  }
  return { decoder: browserDecoder, decode, atob, parts };
}

(globalThis as { measureDecoding?: typeof measure }).measureDecoding = measure;
