/** Small HTTP helpers of the stand-in server: bodies and multipart forms. */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createHash } from 'node:crypto';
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
  /** File name, content type, bytes and SHA-256 (hex) of a file part. */
  filename?: string;
  contentType?: string;
  data?: Buffer;
  digest?: string;
  size: number;
}

export class BadRequest extends Error {}

/** A form the server will not take; `status` is the HTTP status of the refusal. */
export class FormRefused extends BadRequest {
  constructor(
    readonly status: number,
    msg: string,
  ) {
    super(msg);
  }
}

export interface FormLimits {
  /** The whole body, headers of the parts included. */
  maxBytes: number;
  maxFiles: number;
  maxFileBytes: number;
  maxFields: number;
  maxFieldBytes: number;
}

const MiB = 1024 * 1024;

/** Requests that carry attachments: room for three at the app's 20,000,000-byte limit. */
export const UPLOAD_LIMITS: FormLimits = {
  maxBytes: 64 * MiB,
  maxFiles: 50,
  maxFileBytes: 25_000_000,
  maxFields: 100,
  maxFieldBytes: MiB,
};

/** Every other request: text fields only. */
export const FIELD_LIMITS: FormLimits = { ...UPLOAD_LIMITS, maxBytes: 2 * MiB, maxFiles: 0, maxFileBytes: 0 };

const sizeText = (bytes: number) => (bytes % MiB === 0 ? `${bytes / MiB} MiB` : `${bytes} bytes`);

/**
 * Reads a multipart or URL-encoded form; other bodies are read and dropped.
 * A form beyond `limits` is refused as a whole (FormRefused with 413), never
 * cut, and the rest of its body is discarded unread.
 */
export function readForm(req: IncomingMessage, limits: FormLimits): Promise<ParsedPart[]> {
  const type = req.headers['content-type'] ?? '';
  if (!/^multipart\/form-data|^application\/x-www-form-urlencoded/i.test(type)) {
    return new Promise((resolve, reject) => {
      req.on('data', () => undefined);
      req.on('end', () => resolve([]));
      req.on('error', reject);
    });
  }
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length'] ?? NaN);
    if (declared > limits.maxBytes) {
      req.resume();
      reject(new FormRefused(413, `The form is larger than ${sizeText(limits.maxBytes)}`));
      return;
    }
    let bb: busboy.Busboy;
    try {
      bb = busboy({
        headers: req.headers,
        // The parser reports a part that reaches its size limit, so it is
        // given one byte more: reaching that means going over ours.
        limits: {
          fileSize: limits.maxFileBytes + 1,
          files: limits.maxFiles,
          fields: limits.maxFields,
          fieldSize: limits.maxFieldBytes + 1,
        },
      });
    } catch (e) {
      req.resume();
      reject(new BadRequest(e instanceof Error ? e.message : 'bad form'));
      return;
    }
    const parts: ParsedPart[] = [];
    const pending: Promise<void>[] = [];
    let total = 0;
    let failed = false;
    const fail = (error: BadRequest) => {
      if (failed) return;
      failed = true;
      req.unpipe(bb);
      // Not from inside the parser's own callback, which goes on after it.
      setImmediate(() => bb.destroy());
      // The rest of the body is discarded as it arrives.
      req.resume();
      reject(error);
    };
    const refuse = (msg: string) => fail(new FormRefused(413, msg));
    req.on('data', (c: Buffer) => {
      total += c.length;
      if (total > limits.maxBytes) refuse(`The form is larger than ${sizeText(limits.maxBytes)}`);
    });
    bb.on('field', (name, value, info) => {
      if (info.nameTruncated) return refuse('A field name is too long');
      if (info.valueTruncated) return refuse(`The field "${name}" is larger than ${sizeText(limits.maxFieldBytes)}`);
      parts.push({ name, value, size: Buffer.byteLength(value) });
    });
    bb.on('file', (name, stream, info) => {
      const part: ParsedPart = { name, filename: info.filename ?? '', contentType: info.mimeType, size: 0 };
      parts.push(part);
      const chunks: Buffer[] = [];
      const hash = createHash('sha256');
      pending.push(
        new Promise<void>((done) => {
          stream.on('data', (c: Buffer) => {
            chunks.push(c);
            hash.update(c);
          });
          // Destroying the parser after a refusal ends the open file stream.
          stream.on('error', () => done());
          stream.on('limit', () => refuse(`The file "${info.filename ?? name}" is larger than ${limits.maxFileBytes} bytes`));
          stream.on('close', () => {
            part.data = Buffer.concat(chunks);
            part.size = part.data.length;
            part.digest = hash.digest('hex');
            done();
          });
        }),
      );
    });
    bb.on('filesLimit', () => refuse(limits.maxFiles === 0 ? 'This request takes no files' : `More than ${limits.maxFiles} files`));
    bb.on('fieldsLimit', () => refuse(`More than ${limits.maxFields} fields`));
    bb.on('error', (e: unknown) => fail(new BadRequest(e instanceof Error ? e.message : 'bad form')));
    bb.on('close', () => {
      if (failed) return;
      void Promise.all(pending).then(() => {
        if (!failed) resolve(parts);
      });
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
