/*
 * Compares the generated library file with what the generator renders from the installed package,
 * so an updated package or a hand-edited file fails here.
 */
import { readFileSync } from 'node:fs';

import { GENERATED_FILE, readInstalledLibrary, renderLibraryModule } from '../../../scripts/chartLibraryModule';

describe('the chart library module', () => {
  it('holds the installed charting library (else run: npx tsx scripts/chartLibraryModule.ts)', () => {
    const { version, source } = readInstalledLibrary();
    expect(version).toBe('2.9.4');
    expect(readFileSync(GENERATED_FILE, 'utf8')).toBe(renderLibraryModule(version, source));
  });

  it('carries a script that no HTML page can mistake for the end of its element', () => {
    // The page writes this source into an inline script element unescaped, so an end tag or
    // comment opening in it would change what the parser reads.
    expect(readInstalledLibrary().source).not.toMatch(/<\/script|<!--/i);
  });
});
