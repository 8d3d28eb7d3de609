/**
 * Strict Base64 decoding with the platform's own decoder, used where the
 * browser attaches files from their Base64 text (devices never decode in
 * script): `Uint8Array.fromBase64` where it exists, else `atob`. Both are
 * strict themselves and accept only what the shared check accepts, so a
 * text they take is decoded in one native pass; a text they refuse goes
 * through the shared check, which tells a damaged text from one with
 * spaces of other kinds or a short padding, and the digits are decoded.
 */
import { base64Digits, InvalidBase64Error } from './base64Core';

export { InvalidBase64Error } from './base64Core';

type Decode = (text: string) => Uint8Array;

const fromBase64: Decode | undefined = (() => {
  const candidate = (Uint8Array as unknown as { fromBase64?: unknown }).fromBase64;
  return typeof candidate === 'function' ? (text: string) => (candidate as Decode).call(Uint8Array, text) : undefined;
})();

function viaAtob(text: string): Uint8Array {
  const binary = atob(text);
  const length = binary.length;
  const out = new Uint8Array(length);
  for (let i = 0; i < length; i += 1) out[i] = binary.charCodeAt(i);
  return out;
}

function strictly(decode: Decode, input: string): Uint8Array {
  const text = String(input);
  try {
    return decode(text);
  } catch {
    const digits = base64Digits(text);
    try {
      return decode(digits);
    } catch {
      throw new InvalidBase64Error();
    }
  }
}

/** The bytes of a Base64 text; throws `InvalidBase64Error` when it is damaged. */
export function decodeBase64(input: string): Uint8Array {
  return strictly(fromBase64 ?? viaAtob, input);
}

/** `decodeBase64` as a browser without `Uint8Array.fromBase64` runs it. */
export function decodeBase64WithAtob(input: string): Uint8Array {
  return strictly(viaAtob, input);
}

/** Which decoder `decodeBase64` uses in this browser. */
export const browserDecoder: 'fromBase64' | 'atob' = fromBase64 ? 'fromBase64' : 'atob';
