/*
 * Checks the rules that turn an attachment record into a web address and a file name, or refuse
 * it. The cases go from encoding alone, through prefix and page address, to the whole plan.
 */
import { DownloadRefused, downloadAddress, encodeWholeUri, planDownload } from './downloadsCore';

// In "100%.pdf" the "%" is followed by ".p", which is no escape, so it becomes "%25", while "%20"
// is kept. The emoji is taken as one character and gives four escaped bytes.
test.each([
  ['http://h/files/a b.pdf', 'http://h/files/a%20b.pdf'],
  ['http://h/files/a%20b.pdf', 'http://h/files/a%20b.pdf'],
  ['http://h/files/100%.pdf', 'http://h/files/100%25.pdf'],
  ['http://h/files/%zz', 'http://h/files/%25zz'],
  ['http://h/files/[1].pdf', 'http://h/files/%5B1%5D.pdf'],
  ['http://h/files/отчёт.pdf', 'http://h/files/%D0%BE%D1%82%D1%87%D1%91%D1%82.pdf'],
  ['http://h/f?a=1&b=2#top', 'http://h/f?a=1&b=2#top'],
  ["http://h/it's(1)*!~.pdf", "http://h/it's(1)*!~.pdf"],
  ['http://h/😀.png', 'http://h/%F0%9F%98%80.png'],
])('%p is requested as %p', (address, encoded) => {
  expect(encodeWholeUri(address)).toBe(encoded);
});

test('the setting goes before the attachment address', () => {
  expect(downloadAddress('https://files.example', '/a b.pdf')).toBe('https://files.example/a%20b.pdf');
  expect(downloadAddress('', 'HTTPS://files.example/x')).toBe('HTTPS://files.example/x');
});

test.each<[string, unknown]>([
  ['a script address', 'javascript:alert(1)'],
  ['a file on the device', 'file:///etc/passwd'],
  ['a relative address without a page', '/files/x.pdf'],
  ['a web address without a host', 'http:///x'],
  ['no address', undefined],
  ['an empty address', ''],
  ['text that is not valid Unicode', 'http://h/\ud800.pdf'],
])('%s is refused', (_name, url) => {
  expect(() => downloadAddress('', url)).toThrow(DownloadRefused);
});

// A script address has a scheme, so it is not read against the page and is still refused.
test('on a page, an address without a scheme is read against the page', () => {
  expect(downloadAddress('', '/files/a b.pdf', 'http://127.0.0.1:8787/tickets/1')).toBe('http://127.0.0.1:8787/files/a%20b.pdf');
  expect(() => downloadAddress('', 'javascript:alert(1)', 'http://127.0.0.1:8787/')).toThrow(DownloadRefused);
});

test('a plan pairs the address with the safe name, whatever the record holds', () => {
  expect(planDownload('', { url: 'http://h/x/a%20b.pdf', name: '../../a b.pdf' })).toEqual({ address: 'http://h/x/a%20b.pdf', fileName: 'a b.pdf' });
  expect(planDownload('', { url: 'http://h/x', name: null })).toEqual({ address: 'http://h/x', fileName: 'attachment' });
  expect(() => planDownload('', null)).toThrow(DownloadRefused);
});
