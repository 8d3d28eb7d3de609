/**
 * The attachment pickers' rules, shared by every platform: size limits, the
 * "too large" toast, file names, path decoding and the failure values callers
 * tell apart. The platform adapters only open pickers and read files.
 */
import { call } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';

import {
  MAX_FILE_BYTES,
  type CommonSagas,
  type PickedFile,
  type PickerOS,
  type PickerPlatform,
  type RawPick,
} from './pickers.types';
import { visibleFileName } from '../downloads/safeFileName';

/** What the document picker throws when dismissed: this text itself. */
export const DOCUMENT_DISMISSED = 'Bad result code: 0';
export const E_PICKER_CANCELLED = 'E_PICKER_CANCELLED';
export const E_PERMISSION_MISSING = 'E_PERMISSION_MISSING';

export interface PickerFailure {
  code: typeof E_PICKER_CANCELLED | typeof E_PERMISSION_MISSING;
}

export const pickerCancelled = (): PickerFailure => ({ code: E_PICKER_CANCELLED });
export const permissionMissing = (): PickerFailure => ({ code: E_PERMISSION_MISSING });

const hasCode = (error: unknown, code: string): boolean =>
  error !== null && typeof error === 'object' && (error as { code?: unknown }).code === code;

export const isDocumentDismissed = (error: unknown): boolean => error === DOCUMENT_DISMISSED;
export const isPickerCancelled = (error: unknown): boolean => hasCode(error, E_PICKER_CANCELLED);
export const isPermissionMissing = (error: unknown): boolean => hasCode(error, E_PERMISSION_MISSING);

export type Notify = (error: { code: string }) => void;

const FILE_SCHEME = 'file://';

/** Drops the first "file://" of a location. */
export function withoutFileScheme(location: string): string {
  const at = location.indexOf(FILE_SCHEME);
  return at < 0 ? location : location.slice(0, at) + location.slice(at + FILE_SCHEME.length);
}

/**
 * Percent-decodes a location as a whole URI: escapes of reserved characters
 * ("#", "?", "/", …) stay escaped, everything else is decoded.
 */
export function decodeWholeUri(location: string): string {
  return decodeURI(location);
}

const KEPT_ESCAPES = new Set(';/?:@&=+$,#'.split('').map((c) => c.charCodeAt(0)));

/**
 * The inverse of `decodeWholeUri`: makes a decoded path a valid URI again,
 * keeping the reserved escapes that decoding left in place.
 */
export function encodeDecodedPath(path: string): string {
  let out = '';
  for (let i = 0; i < path.length; i += 1) {
    const c = path[i];
    if (c === '%') {
      const hex = path.slice(i + 1, i + 3);
      if (/^[0-9a-fA-F]{2}$/.test(hex) && KEPT_ESCAPES.has(parseInt(hex, 16))) {
        out += `%${hex}`;
        i += 2;
      } else {
        out += '%25';
      }
      continue;
    }
    const code = c.charCodeAt(0);
    if (code >= 0xd800 && code <= 0xdbff && i + 1 < path.length) {
      out += encodeURI(c + path[i + 1]);
      i += 1;
      continue;
    }
    out += encodeURI(c);
  }
  return out;
}

const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/** A decoded path (or a decoded URI) as a URI again, for file access. */
export function fileUriOf(path: string): string {
  const encoded = encodeDecodedPath(path);
  return HAS_SCHEME.test(path) ? encoded : `file://${encoded}`;
}

/**
 * The URI to open for a picked file read at `path`. The picker's own location
 * names the same file without the ambiguity decoding leaves (a literal "%23"
 * in a name and an escaped "#" decode alike), so it is used when it is a URI.
 */
export function readableUri(path: string, pick: Pick<RawPick, 'uri'>): string {
  return pick.uri && HAS_SCHEME.test(pick.uri) ? pick.uri : fileUriOf(path);
}

/** The path a document is read from. */
export function documentPath(location: string, os: PickerOS): string {
  return decodeWholeUri(os === 'android' ? location : withoutFileScheme(location));
}

/** The path a camera photo is read from (same on every platform). */
export function photoPath(location: string): string {
  return decodeWholeUri(withoutFileScheme(location));
}

export function lastSegment(path: string): string {
  const parts = path.split('/');
  return parts[parts.length - 1];
}

const ESCAPE_RUN = /(?:%[0-9A-Fa-f]{2})+/g;

/** One run of escapes decoded as far as it forms characters; the rest stays as written. */
function decodeEscapeRun(run: string): string {
  try {
    return decodeURI(run);
  } catch {
    let out = '';
    let i = 0;
    while (i < run.length) {
      let taken = 0;
      // A character is one to four escaped bytes; take the longest that decodes.
      for (let bytes = Math.min(4, (run.length - i) / 3); bytes >= 1 && taken === 0; bytes -= 1) {
        try {
          out += decodeURI(run.slice(i, i + bytes * 3));
          taken = bytes * 3;
        } catch {
          // Not a whole character at this length.
        }
      }
      if (taken === 0) {
        out += run.slice(i, i + 3);
        taken = 3;
      }
      i += taken;
    }
    return out;
  }
}

/**
 * Percent-decodes a text as a whole URI, like `decodeWholeUri`, but never
 * fails: a "%" that starts no valid escape, and escapes that form no
 * character, stay as they are written.
 */
export function decodeLeniently(text: string): string {
  return text.replace(ESCAPE_RUN, decodeEscapeRun);
}

/**
 * The name of a picked file taken from its location: the last "/"-separated
 * segment, decoded as the path would be. Every picker names a file this way
 * when it has no name of its own, and naming never fails a pick.
 */
export function nameFromLocation(location: string): string {
  return decodeLeniently(lastSegment(location));
}

/** Bytes held by a Base64 text. */
export function base64Bytes(data: string): number {
  const clean = data.replace(/\s+/g, '');
  const padding = clean.endsWith('==') ? 2 : clean.endsWith('=') ? 1 : 0;
  return Math.max(0, Math.floor((clean.length * 3) / 4) - padding);
}

const knownSize = (size: unknown): number | undefined =>
  typeof size === 'number' && Number.isFinite(size) && size >= 0 ? size : undefined;

/** The file's own size when the platform can tell it. */
async function measuredSize(platform: PickerPlatform, path: string, pick: RawPick): Promise<number | undefined> {
  try {
    return knownSize(await platform.sizeOf(path, pick));
  } catch {
    return undefined;
  }
}

/** Shows the "too large" toast; the pick gives no file. */
function tooLarge(notify: Notify): PickedFile[] {
  notify({ code: 'fileSize' });
  return [];
}

/**
 * Reads one picked file that may be up to the limit; above it, a toast and
 * nothing. A reported size is checked before the location is decoded, so a
 * file too large is turned down even when its location cannot be read.
 */
async function readUpToLimit(
  platform: PickerPlatform,
  notify: Notify,
  pick: RawPick,
  pathOf: (location: string) => string,
  name: string,
): Promise<PickedFile[]> {
  const reported = knownSize(pick.size);
  if (reported !== undefined && reported > MAX_FILE_BYTES) return tooLarge(notify);
  const path = pathOf(pick.uri);
  const size = reported ?? (await measuredSize(platform, path, pick));
  if (size !== undefined && size > MAX_FILE_BYTES) return tooLarge(notify);
  const data = await platform.readBase64(path, pick);
  if (size === undefined && base64Bytes(data) > MAX_FILE_BYTES) return tooLarge(notify);
  return [{ name: visibleFileName(name), type: pick.mimeType ?? '', data }];
}

/** A document keeps the name its picker reports. */
const documentName = (pick: RawPick): string => pick.name || nameFromLocation(pick.uri);

/** A camera photo is named after its location. */
const photoName = (pick: RawPick): string => nameFromLocation(pick.uri) || pick.name || '';

/** A gallery image keeps its reported name on iOS and the web; on Android it is named after its location. */
function galleryName(pick: RawPick, os: PickerOS): string {
  if (os === 'android') return nameFromLocation(pick.uri) || pick.name || '';
  return pick.name || nameFromLocation(pick.uri);
}

export async function pickDocumentFiles(platform: PickerPlatform, notify: Notify): Promise<PickedFile[]> {
  const pick = await platform.pickDocument();
  if (!pick) throw DOCUMENT_DISMISSED;
  return readUpToLimit(platform, notify, pick, (location) => documentPath(location, platform.os), documentName(pick));
}

export async function takePhotoFiles(platform: PickerPlatform, notify: Notify): Promise<PickedFile[]> {
  const pick = await platform.takePhoto();
  if (!pick) throw pickerCancelled();
  return readUpToLimit(platform, notify, pick, photoPath, photoName(pick));
}

/**
 * The gallery delivers each image's content (and mostly its size): the
 * location is decoded into a path only when the image must be sized or read
 * from its file, so a location that does not decode fails nothing else.
 */
export async function pickImageFiles(platform: PickerPlatform, notify: Notify): Promise<PickedFile[]> {
  const picks = await platform.pickImages();
  if (!picks) throw pickerCancelled();
  const kept: PickedFile[] = [];
  let dropped = false;
  for (const pick of picks) {
    let data = pick.base64 ?? undefined;
    let size = knownSize(pick.size);
    let decoded: string | undefined;
    const path = (): string => (decoded ??= photoPath(pick.uri));
    if (size === undefined && data === undefined) size = await measuredSize(platform, path(), pick);
    if (size !== undefined && size >= MAX_FILE_BYTES) {
      dropped = true;
      continue;
    }
    if (data === undefined) data = await platform.readBase64(path(), pick);
    if (size === undefined && base64Bytes(data) >= MAX_FILE_BYTES) {
      dropped = true;
      continue;
    }
    kept.push({ name: visibleFileName(galleryName(pick, platform.os)), type: pick.mimeType ?? '', data });
  }
  if (dropped) tooLarge(notify);
  return kept;
}

/** The three picker workflows over one platform. */
export function createCommonSagas(platform: PickerPlatform, notify: Notify): CommonSagas {
  return {
    uploadDocumentSaga: function* uploadDocumentSaga(): SagaIterator<PickedFile[]> {
      return (yield call(pickDocumentFiles, platform, notify)) as PickedFile[];
    },
    uploadPhotoSaga: function* uploadPhotoSaga(): SagaIterator<PickedFile[]> {
      return (yield call(pickImageFiles, platform, notify)) as PickedFile[];
    },
    takePhotoSaga: function* takePhotoSaga(): SagaIterator<PickedFile[]> {
      return (yield call(takePhotoFiles, platform, notify)) as PickedFile[];
    },
  };
}
