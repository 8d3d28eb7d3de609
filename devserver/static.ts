/**
 * The exported web app, served as a production server would: scripts,
 * WebAssembly, pages and other text compressed with brotli or gzip when the
 * browser accepts it (compressed once per file and kept in memory), the
 * content-hashed bundle files cached for a year, and the page itself
 * revalidated on every load (ETag, 304).
 */
import { createHash } from 'node:crypto';
import { createReadStream, promises as fs } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import { sendText } from './http';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.pdf': 'application/pdf',
};

/** Kinds of file worth compressing; images and fonts are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.wasm', '.css', '.json', '.map', '.svg', '.txt']);
/** Larger files are sent as they are rather than held in memory. */
const MAX_COMPRESSED_FILE = 32 * 1024 * 1024;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** An asset name that carries the hash of its content, as the web export names them. */
const HASHED_NAME = /\.[0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

export type Encoding = 'br' | 'gzip' | 'identity';

function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** Cache lifetime of a file by its path below the web app's folder ("/" separated). */
export function cacheControlFor(relPath: string): string {
  return relPath.startsWith('_expo/static/') || HASHED_NAME.test(path.posix.basename(relPath)) ? IMMUTABLE : REVALIDATE;
}

/** The encoding to send for an Accept-Encoding header: brotli before gzip; q=0 refuses one. */
export function chooseEncoding(header: string | string[] | undefined): Encoding {
  const weights = new Map<string, number>();
  for (const item of String(header ?? '').split(',')) {
    const [name, ...params] = item.trim().toLowerCase().split(';');
    if (!name) continue;
    let q = 1;
    for (const param of params) {
      const m = /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(param);
      if (m) q = Number(m[1]);
    }
    weights.set(name.trim(), Number.isFinite(q) ? q : 0);
  }
  const weight = (name: string) => weights.get(name) ?? weights.get('*') ?? 0;
  const br = weight('br');
  const gzip = weight('gzip');
  if (br > 0 && br >= gzip) return 'br';
  if (gzip > 0) return 'gzip';
  return 'identity';
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

function compress(data: Buffer, encoding: 'br' | 'gzip'): Promise<Buffer> {
  if (encoding === 'gzip') return gzip(data, { level: 9 });
  // Quality 9 compresses the main script in a fraction of a second; 11 takes seconds for a few percent.
  return brotli(data, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
    },
  });
}

interface CachedFile {
  mtimeMs: number;
  size: number;
  raw: Buffer;
  /** Strong tag of the raw bytes, without quotes. */
  tag: string;
  encoded: Map<'br' | 'gzip', Promise<Buffer>>;
}

function matchesTag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  const bare = (t: string) => t.trim().replace(/^W\//, '');
  return header.split(',').some((t) => t.trim() === '*' || bare(t) === bare(etag));
}

function addVary(res: ServerResponse, value: string): void {
  const current = res.getHeader('Vary');
  res.setHeader('Vary', current ? `${String(current)}, ${value}` : value);
}

async function statFile(p: string): Promise<{ size: number; mtimeMs: number } | null> {
  try {
    const stat = await fs.stat(p);
    return stat.isFile() ? { size: stat.size, mtimeMs: stat.mtimeMs } : null;
  } catch {
    return null;
  }
}

export interface StaticSite {
  serve(req: IncomingMessage, res: ServerResponse, rawPath: string): Promise<void>;
}

/** Serves the files of `root`; a path that names no file falls back to index.html. Never leaves `root`. */
export function createStaticSite(root: string): StaticSite {
  const base = path.resolve(root);
  const cache = new Map<string, CachedFile>();

  async function cached(file: string, stat: { size: number; mtimeMs: number }): Promise<CachedFile> {
    const hit = cache.get(file);
    if (hit && hit.mtimeMs === stat.mtimeMs && hit.size === stat.size) return hit;
    const raw = await fs.readFile(file);
    const entry: CachedFile = {
      mtimeMs: stat.mtimeMs,
      size: stat.size,
      raw,
      tag: createHash('sha256').update(raw).digest('base64url').slice(0, 27),
      encoded: new Map(),
    };
    cache.set(file, entry);
    return entry;
  }

  async function encodedBody(entry: CachedFile, encoding: 'br' | 'gzip'): Promise<Buffer | null> {
    let pending = entry.encoded.get(encoding);
    if (!pending) {
      pending = compress(entry.raw, encoding);
      entry.encoded.set(encoding, pending);
    }
    try {
      return await pending;
    } catch {
      entry.encoded.delete(encoding);
      return null;
    }
  }

  function finish(req: IncomingMessage, res: ServerResponse, etag: string, length: number, body: Buffer | string): void {
    res.setHeader('ETag', etag);
    if (matchesTag(req.headers['if-none-match'], etag)) {
      res.removeHeader('Content-Type');
      res.removeHeader('Content-Encoding');
      res.statusCode = 304;
      res.end();
      return;
    }
    res.statusCode = 200;
    res.setHeader('Content-Length', length);
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    if (typeof body === 'string') {
      createReadStream(body)
        .on('error', () => res.destroy())
        .pipe(res);
    } else {
      res.end(body);
    }
  }

  async function serve(req: IncomingMessage, res: ServerResponse, rawPath: string): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendText(res, 405, 'Method not allowed');
      return;
    }
    let decoded: string;
    try {
      decoded = decodeURIComponent(rawPath);
    } catch {
      sendText(res, 400, 'Bad path');
      return;
    }
    const target = path.resolve(base, '.' + path.posix.normalize('/' + decoded));
    if (target !== base && !target.startsWith(base + path.sep)) {
      sendText(res, 404, 'Not found');
      return;
    }
    const candidates = [target, path.join(target, 'index.html')];
    if (path.extname(decoded) === '' || (req.headers.accept ?? '').includes('text/html')) candidates.push(path.join(base, 'index.html'));
    let found: { file: string; size: number; mtimeMs: number } | undefined;
    for (const file of candidates) {
      const stat = await statFile(file);
      if (stat) {
        found = { file, ...stat };
        break;
      }
    }
    if (!found) {
      sendText(res, 404, 'Not found');
      return;
    }
    const { file } = found;
    const rel = path.relative(base, file).split(path.sep).join('/');
    res.setHeader('Content-Type', contentTypeOf(file));
    res.setHeader('Cache-Control', cacheControlFor(rel));

    const ext = path.extname(file).toLowerCase();
    if (!COMPRESSIBLE.has(ext) || found.size > MAX_COMPRESSED_FILE) {
      finish(req, res, `W/"${found.size.toString(16)}-${Math.trunc(found.mtimeMs).toString(16)}"`, found.size, file);
      return;
    }
    addVary(res, 'Accept-Encoding');
    const entry = await cached(file, found);
    const encoding = chooseEncoding(req.headers['accept-encoding']);
    const body = encoding === 'identity' ? null : await encodedBody(entry, encoding);
    if (encoding === 'identity' || !body) {
      finish(req, res, `"${entry.tag}"`, entry.raw.length, entry.raw);
      return;
    }
    res.setHeader('Content-Encoding', encoding);
    finish(req, res, `"${entry.tag}-${encoding === 'br' ? 'br' : 'gz'}"`, body.length, body);
  }

  return { serve };
}
