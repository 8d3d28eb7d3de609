/** Small HTTP helpers of the stand-in server: bodies, multipart, static files. */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createReadStream, promises as fs } from 'node:fs';
import path from 'node:path';
import busboy from 'busboy';

export interface UploadedFile {
  field: string;
  filename: string;
  contentType: string;
  data: Buffer;
}

/** One multipart part as it arrived, in order. */
export interface ParsedPart {
  name: string;
  /** Text value of a plain field. */
  value?: string;
  /** File name, content type and bytes of a file part. */
  filename?: string;
  contentType?: string;
  data?: Buffer;
  size: number;
}

export class BadRequest extends Error {}

const MAX_FILE_BYTES = 25_000_000;
const MAX_FORM_BYTES = 60_000_000;

/** Reads a multipart or URL-encoded form; other bodies are read and dropped. */
export function readForm(req: IncomingMessage): Promise<ParsedPart[]> {
  const type = req.headers['content-type'] ?? '';
  if (!/^multipart\/form-data|^application\/x-www-form-urlencoded/i.test(type)) {
    return new Promise((resolve, reject) => {
      req.on('data', () => undefined);
      req.on('end', () => resolve([]));
      req.on('error', reject);
    });
  }
  return new Promise((resolve, reject) => {
    let bb: busboy.Busboy;
    try {
      bb = busboy({ headers: req.headers, limits: { fileSize: MAX_FILE_BYTES, files: 50, fields: 100 } });
    } catch (e) {
      reject(new BadRequest(e instanceof Error ? e.message : 'bad form'));
      return;
    }
    const parts: ParsedPart[] = [];
    const pending: Promise<void>[] = [];
    let total = 0;
    let failed = false;
    const fail = (msg: string) => {
      if (failed) return;
      failed = true;
      req.unpipe(bb);
      req.resume();
      reject(new BadRequest(msg));
    };
    bb.on('field', (name, value) => {
      total += value.length;
      parts.push({ name, value, size: Buffer.byteLength(value) });
    });
    bb.on('file', (name, stream, info) => {
      const part: ParsedPart = { name, filename: info.filename ?? '', contentType: info.mimeType, size: 0 };
      parts.push(part);
      const chunks: Buffer[] = [];
      pending.push(
        new Promise<void>((done) => {
          stream.on('data', (c: Buffer) => {
            total += c.length;
            if (total > MAX_FORM_BYTES) fail('form too large');
            chunks.push(c);
          });
          stream.on('limit', () => fail('file too large'));
          stream.on('close', () => {
            part.data = Buffer.concat(chunks);
            part.size = part.data.length;
            done();
          });
        }),
      );
    });
    bb.on('error', (e: unknown) => fail(e instanceof Error ? e.message : 'bad form'));
    bb.on('close', () => {
      if (failed) return;
      void Promise.all(pending).then(() => resolve(parts));
    });
    req.pipe(bb);
  });
}

export function readJson(req: IncomingMessage, limit = 1_000_000): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > limit) {
        reject(new BadRequest('body too large'));
        req.destroy();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      if (text.trim() === '') return resolve(undefined);
      try {
        resolve(JSON.parse(text));
      } catch {
        reject(new BadRequest('body is not JSON'));
      }
    });
    req.on('error', reject);
  });
}

export function send(res: ServerResponse, status: number, body: string | Buffer, contentType: string): void {
  if (res.writableEnded || res.destroyed) return;
  res.statusCode = status;
  res.setHeader('Content-Type', contentType);
  res.setHeader('Content-Length', Buffer.byteLength(body));
  res.end(body);
}

export function sendText(res: ServerResponse, status: number, text: string): void {
  send(res, status, text, 'text/plain; charset=utf-8');
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  send(res, status, JSON.stringify(value), 'application/json; charset=utf-8');
}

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

function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** The size of the file at `p`, or null when it names no file. */
async function fileSize(p: string): Promise<number | null> {
  try {
    const stat = await fs.stat(p);
    return stat.isFile() ? stat.size : null;
  } catch {
    return null;
  }
}

/**
 * Serves a file of `root`; a path that names no file falls back to
 * index.html so that the web app's own routes load. Never leaves `root`.
 */
export async function serveStatic(req: IncomingMessage, res: ServerResponse, root: string, rawPath: string): Promise<void> {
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
  const base = path.resolve(root);
  const target = path.resolve(base, '.' + path.posix.normalize('/' + decoded));
  if (target !== base && !target.startsWith(base + path.sep)) {
    sendText(res, 404, 'Not found');
    return;
  }
  const candidates = [target, path.join(target, 'index.html')];
  if (path.extname(decoded) === '' || (req.headers.accept ?? '').includes('text/html')) candidates.push(path.join(base, 'index.html'));
  let file: { path: string; size: number } | undefined;
  for (const candidate of candidates) {
    const size = await fileSize(candidate);
    if (size !== null) {
      file = { path: candidate, size };
      break;
    }
  }
  if (!file) {
    sendText(res, 404, 'Not found');
    return;
  }
  res.statusCode = 200;
  res.setHeader('Content-Type', contentTypeOf(file.path));
  res.setHeader('Content-Length', file.size);
  if (file.path.endsWith('.html')) res.setHeader('Cache-Control', 'no-cache');
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(file.path)
    .on('error', () => res.destroy())
    .pipe(res);
}
