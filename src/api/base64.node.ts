/**
 * Strict Base64 decoding under Node (tests, scripts): the shared check, then
 * Node's own decoder. Devices never decode in script: they hand the text to
 * the file system, which writes the bytes (see `fileParts.ts`).
 */
import { base64Digits } from './base64Core';

export { InvalidBase64Error } from './base64Core';

/** The bytes of a Base64 text; throws `InvalidBase64Error` when it is damaged. */
export function decodeBase64(input: string): Uint8Array {
  return Buffer.from(base64Digits(input), 'base64');
}
