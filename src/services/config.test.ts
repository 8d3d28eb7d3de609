/*
 * Runs `checkBaseURL` over addresses for release and development builds, on the web and on a
 * device, and expects either the same address back or the HTTPS error.
 */
import { checkBaseURL } from './config';

// '//provider.example/api/' is refused even on the web: a double slash names another host, while a
// single one stays on the page's own origin.
describe('server address of a build', () => {
  test.each<[string, boolean, boolean, boolean]>([
    // address, release build, on the web, refused
    ['http://provider.example/api/', true, false, true],
    ['http://provider.example/api/', true, true, true],
    ['HTTP://provider.example/api/', true, false, true],
    ['ftp://provider.example/api/', true, false, true],
    ['provider.example/api/', true, false, true],
    ['//provider.example/api/', true, true, true],
    ['/api/', true, false, true],
    ['', true, false, true],
    ['https://provider.example/api/', true, false, false],
    ['HTTPS://provider.example/api/', true, false, false],
    ['https://provider.example/api/', true, true, false],
    ['/api/', true, true, false],
    ['http://127.0.0.1:8787/api/', false, false, false],
    ['/api/', false, false, false],
  ])('%p (release: %s, web: %s) is refused: %s', (url, release, onTheWeb, refused) => {
    // Wrapped in a function so that `toThrow` can catch the error.
    const check = () => checkBaseURL(url, release, onTheWeb);
    if (refused) expect(check).toThrow('The server base URL of a release build must use HTTPS');
    else expect(check()).toBe(url);
  });
});
