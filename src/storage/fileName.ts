/**
 * The database file name of a user: the user name in lower case, made safe
 * to stand as one file name inside the database folder. Letters, digits,
 * "@", "_", "-" and inner dots stay as they are; every other character
 * (and a leading dot) becomes "%" and the hex of its UTF-8 bytes, so no two
 * user names share a file and none can name a folder or leave this one.
 */
export const DATABASE_SUFFIX = '.db';

const KEPT = /[a-z0-9@_-]/;

function escapeChar(char: string): string {
  return Array.from(new TextEncoder().encode(char), (b) => `%${b.toString(16).toUpperCase().padStart(2, '0')}`).join('');
}

export function databaseFileName(userName: string): string {
  if (typeof userName !== 'string' || userName === '') throw new Error('The local database needs a user name');
  const folded = userName.toLowerCase();
  let out = '';
  for (const char of folded) {
    if (KEPT.test(char) || (char === '.' && out !== '')) out += char;
    else out += escapeChar(char);
  }
  return out + DATABASE_SUFFIX;
}
