/**
 * The database file name of a user: the user name in lower case, made safe
 * to stand as one file name inside the database folder. Letters, digits,
 * "@", "_", "-" and inner dots stay as they are; every other character
 * (and a leading dot) becomes "%" and the hex of its UTF-8 bytes, so no two
 * user names share a file and none can name a folder or leave this one.
 *
 * File systems allow about 255 bytes per name, and SQLite adds its own
 * side files ("-journal", "-wal"), so a safe form longer than `MAX_STEM`
 * keeps its start and ends in "~" and a 64-bit digest of the whole lower-cased
 * name ("~" never appears otherwise, since it is escaped).
 */
export const DATABASE_SUFFIX = '.db';

/** Longest stem kept as it is; a longer one is cut and ends in its digest. */
export const MAX_STEM = 160;

const KEPT = /[a-z0-9@_-]/;

function utf8(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

function escapeChar(char: string): string {
  return Array.from(utf8(char), (b) => `%${b.toString(16).toUpperCase().padStart(2, '0')}`).join('');
}

function hex32(n: number): string {
  return (n >>> 0).toString(16).padStart(8, '0');
}

/** Two independent 32-bit hashes (FNV-1a and a multiply-rotate mix) of the UTF-8 bytes, as 16 hex digits. */
function digest(text: string): string {
  let fnv = 0x811c9dc5;
  let mix = 0x9e3779b9;
  for (const b of utf8(text)) {
    fnv = Math.imul(fnv ^ b, 0x01000193);
    mix = Math.imul(mix ^ b, 0x5bd1e995);
    mix = (mix << 13) | (mix >>> 19);
  }
  mix = Math.imul(mix ^ (mix >>> 16), 0x85ebca6b);
  mix = Math.imul(mix ^ (mix >>> 13), 0xc2b2ae35);
  return hex32(fnv) + hex32(mix ^ (mix >>> 16));
}

export function databaseFileName(userName: string): string {
  if (typeof userName !== 'string' || userName === '') throw new Error('The local database needs a user name');
  const folded = userName.toLowerCase();
  let out = '';
  for (const char of folded) {
    if (KEPT.test(char) || (char === '.' && out !== '')) out += char;
    else out += escapeChar(char);
  }
  if (out.length > MAX_STEM) out = `${out.slice(0, MAX_STEM - 17)}~${digest(folded)}`;
  return out + DATABASE_SUFFIX;
}
