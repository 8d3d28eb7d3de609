/**
 * The Base64 check every decoder shares, so a damaged attachment fails
 * before anything is written or sent. The platform files decode with the
 * platform's own decoder once the text has passed it.
 */

const OUTSIDE_ALPHABET = /[^A-Za-z0-9+/=]/;
const SPACES = /\s+/g;

export class InvalidBase64Error extends Error {
  constructor() {
    super('Attachment data is not valid Base64');
    this.name = 'InvalidBase64Error';
  }
}

/**
 * The Base64 digits of `input` without padding and line breaks, ready for a
 * decoder. Throws `InvalidBase64Error` for any other character, for padding
 * anywhere but after a last group of two or three digits, and for a dangling
 * last digit.
 * One pass over the text when it holds no spaces.
 */
export function base64Digits(input: string): string {
  let text = String(input);
  if (text.search(OUTSIDE_ALPHABET) >= 0) {
    text = text.replace(SPACES, '');
    if (text.search(OUTSIDE_ALPHABET) >= 0) throw new InvalidBase64Error();
  }
  const padding = text.indexOf('=');
  if (padding < 0) {
    if (text.length % 4 === 1) throw new InvalidBase64Error();
    return text;
  }
  const digits = text.slice(0, padding);
  const signs = text.length - padding;
  // Padding closes a last group of two digits ("==" or "=") or of three ("=").
  const room = [0, 0, 2, 1][digits.length % 4];
  if (signs > room || text.slice(padding) !== '='.repeat(signs)) throw new InvalidBase64Error();
  return digits;
}
