/** File names made from names the server or the user gave. */

/** The name used when nothing usable is left of the given one. */
export const FALLBACK_FILE_NAME = 'attachment';

/** Longest name kept, in characters; common file systems allow 255 bytes. */
const MAX_NAME_LENGTH = 120;

/** Characters that no common file system accepts in a name, control characters included. */
const INVALID_CHARACTERS = /[<>:"/\\|?*\u0000-\u001f\u007f]/g;

/**
 * A name that can be saved as one file directly inside a folder: the last
 * segment of `name` (after the last "/" or "\"), with characters invalid in
 * file names replaced by "_" and no spaces or dots at the end. Nothing of it
 * can lead out of the folder: "", "." and ".." (and any name that is not
 * text) give "attachment". Overlong names are cut, keeping the extension.
 * Never throws.
 */
export function safeFileName(name: unknown): string {
  if (typeof name !== 'string') return FALLBACK_FILE_NAME;
  const segments = name.split(/[/\\]/);
  let base = segments[segments.length - 1].replace(INVALID_CHARACTERS, '_');
  base = base.trim().replace(/[. ]+$/, '');
  if (base === '' || base === '.' || base === '..') return FALLBACK_FILE_NAME;
  const characters = Array.from(base);
  if (characters.length > MAX_NAME_LENGTH) {
    const dot = base.lastIndexOf('.');
    const extension = dot > 0 && base.length - dot <= 16 ? Array.from(base.slice(dot)) : [];
    base = characters.slice(0, MAX_NAME_LENGTH - extension.length).concat(extension).join('');
  }
  return base;
}
