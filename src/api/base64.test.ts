/*
 * Runs one table of good and one of damaged Base64 texts through three decoders, then lets random
 * input look for differences between them. The Node decoder is the reference, because it puts its
 * input through the shared check before decoding. The last test pins what that check hands on.
 */
import * as fc from 'fast-check';

// Named with its extension: under jest's Node project './base64' is the Node file.
import { decodeBase64 as decodeInBrowser, decodeBase64WithAtob } from './base64.ts';
import { decodeBase64 as decodeInNode } from './base64.node';
import { base64Digits, InvalidBase64Error } from './base64Core';

/**
 * The third entry calls the `atob` path directly, so it is covered even where
 * `Uint8Array.fromBase64` exists.
 */
const decoders = [
  ['Node', decodeInNode],
  ['browser', decodeInBrowser],
  ['browser without fromBase64', decodeBase64WithAtob],
] as const;

const bytes = (...values: number[]): number[] => values;

describe.each(decoders)('%s decoder', (_name, decode) => {
  test.each<[string, string, number[]]>([
    ['empty', '', []],
    ['padded to one byte', 'QQ==', bytes(65)],
    ['padded to two bytes', 'QUI=', bytes(65, 66)],
    ['three bytes', 'QUJD', bytes(65, 66, 67)],
    ['unpadded', 'QQ', bytes(65)],
    ['one padding sign short', 'QQ=', bytes(65)],
    ['line-wrapped', 'QUJD\r\nREVG\n', bytes(65, 66, 67, 68, 69, 70)],
    ['"+" and "/"', '+/8=', bytes(251, 255)],
  ])('%s: %p', (_what, text, expected) => {
    expect(Array.from(decode(text))).toEqual(expected);
  });

  // Padding is judged by the digits before it: "QUJD==" has four, 4 % 4 = 0 leaves room for no
  // sign, so two are refused; "QUI==" has three, which leaves room for one.
  test.each([
    ['a character outside the alphabet', 'not*base64'],
    ['percent signs', '%%%'],
    ['URL-safe digits', 'ab-_'],
    ['padding in the middle', 'QQ==QQ=='],
    ['three padding signs', 'Q==='],
    ['a digit after padding', 'QUI=A'],
    ['a dangling digit', 'QUJDQ'],
    ['a dangling digit before padding', 'QUJDQ=='],
    ['a lone padding sign', '='],
    ['padding after a whole group', 'QUJD=='],
    ['two padding signs after three digits', 'QUI=='],
    ['a letter outside ASCII', 'QUJé'],
  ])('refuses %s', (_what, text) => {
    expect(() => decode(text)).toThrow(InvalidBase64Error);
    expect(() => decode(text)).toThrow('Attachment data is not valid Base64');
  });

  test('gives back any bytes that were encoded', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 300 }), fc.boolean(), (data, unpadded) => {
        const text = Buffer.from(data).toString('base64');
        // Stripping the padding leaves a last group of two or three digits, or a whole one, which
        // must decode to the same bytes.
        expect(Array.from(decode(unpadded ? text.replace(/=+$/, '') : text))).toEqual(Array.from(data));
      }),
    );
  });
});

test('every decoder accepts exactly the texts the shared check accepts, with the same bytes', () => {
  // The no-break space matters: `\s` in the shared check matches it, but `atob` refuses it, so
  // such a text decodes only on the second attempt, from the cleaned digits.
  const piece = fc.constantFrom('Q', 'U', 'J', 'D', '+', '/', '=', '==', '\n', ' ', '\u00a0', '\t', '*', '-', 'é');
  fc.assert(
    fc.property(fc.array(piece, { maxLength: 14 }).map((pieces) => pieces.join('')), (text) => {
      const outcome = (decode: (t: string) => Uint8Array): string => {
        try {
          return Array.from(decode(text)).join(',');
        } catch (error) {
          // Another kind of error keeps its own text, so it cannot pass for a refusal.
          return error instanceof InvalidBase64Error ? 'refused' : `other failure: ${String(error)}`;
        }
      };
      const node = outcome(decodeInNode);
      expect([outcome(decodeInBrowser), outcome(decodeBase64WithAtob)]).toEqual([node, node]);
    }),
    { numRuns: 5000 },
  );
});

test('the check hands the decoders the digits alone', () => {
  expect(base64Digits(' QUJD\nQQ== ')).toBe('QUJDQQ');
});
