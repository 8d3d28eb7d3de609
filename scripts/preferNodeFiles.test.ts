/** The resolution hook that Node runs of the app's code start with. */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

let dir: string;

beforeAll(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'prefer-node-files-'));
  const write = (file: string, text: string) => {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), text);
  };
  // Each file exports a different word, so the printed result tells which file was loaded.
  write('adapter.ts', "export const who = 'device';\n");
  write('adapter.node.ts', "export const who = 'node';\n");
  write('plain.ts', "export const who = 'plain';\n");
  // The package has a `.node.ts` neighbour as bait: a request from inside node_modules must still
  // get `inner.js`.
  write('node_modules/pkg/index.js', "module.exports = require('./inner');\n");
  write('node_modules/pkg/inner.js', "module.exports = 'package';\n");
  write('node_modules/pkg/inner.node.ts', "module.exports = 'not the package';\n");
  write(
    'main.ts',
    [
      "import { who as statically } from './adapter';",
      "import { who as plain } from './plain';",
      "import { who as explicit } from './adapter.node';",
      "// eslint-disable-next-line @typescript-eslint/no-require-imports",
      "const pkg = require('pkg');",
      "import('./adapter').then((m) => console.log(JSON.stringify([statically, m.who, plain, explicit, pkg])));",
      '',
    ].join('\n'),
  );
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

test('a module with a Node stand-in resolves to it, whether required or imported; others and packages are left alone', () => {
  // A separate process is needed because `--import` has to install the hook before `main.ts`
  // loads.
  const run = spawnSync(
    process.execPath,
    [require.resolve('tsx/cli'), '--import', path.join(__dirname, 'preferNodeFiles.mjs'), path.join(dir, 'main.ts')],
    { cwd: dir, encoding: 'utf8', timeout: 30_000 },
  );
  // Checked before the JSON is parsed, so a crash shows its own message.
  expect(run.stderr).toBe('');
  expect(JSON.parse(run.stdout)).toEqual(['node', 'node', 'plain', 'node', 'package']);
});
