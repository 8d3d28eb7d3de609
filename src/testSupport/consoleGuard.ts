/**
 * Console lines fail the component tests that do not expect them: the jest
 * set-up of the native project installs the guard, so every error and warning
 * written during a test (React's `act()` warnings, a reported failure, a
 * library's complaint) fails it, unless the test said it expects that line:
 *
 *     beforeEach(() => expectConsoleLines('warn', /the navigator is not mounted/));
 *     test('…', () => {
 *       expectConsoleLines('error', /^Failure reported/, { atLeast: 1 });
 *       …
 *     });
 *
 * Lines are kept, not printed; the failure lists those nobody expected. A
 * test that reads the lines itself spies on the console as usual
 * (`jest.spyOn(console, 'error')` gives the guard's own spy) and still says
 * which lines it expects.
 */
import { format } from 'node:util';

export type ConsoleKind = 'error' | 'warn';

export interface ExpectOptions {
  /** How many matching lines the test must write at least (0 unless told: the lines may come). */
  atLeast?: number;
}

interface Expectation {
  kind: ConsoleKind;
  pattern: RegExp | string;
  atLeast: number;
  seen: number;
}

let expectations: Expectation[] = [];
const kinds: readonly ConsoleKind[] = ['error', 'warn'];

/**
 * Lets the running test write lines of `kind` that match `pattern` (a text
 * matches when the line contains it). Called in a test or a `beforeEach`;
 * forgotten after the test.
 */
export function expectConsoleLines(kind: ConsoleKind, pattern: RegExp | string, { atLeast = 0 }: ExpectOptions = {}): void {
  expectations.push({ kind, pattern, atLeast, seen: 0 });
}

const matches = (pattern: RegExp | string, line: string) => (typeof pattern === 'string' ? line.includes(pattern) : pattern.test(line));

/** The lines nobody expected, and (at the end of a test) the expectations that did not come true. */
function consoleProblems(lines: readonly { kind: ConsoleKind; line: string }[], checkCounts: boolean): string[] {
  const problems: string[] = [];
  for (const { kind, line } of lines) {
    const expected = expectations.find((e) => e.kind === kind && matches(e.pattern, line));
    if (expected) expected.seen += 1;
    else problems.push(`console.${kind}: ${line}`);
  }
  if (checkCounts) {
    for (const e of expectations) {
      if (e.seen < e.atLeast) problems.push(`expected at least ${e.atLeast} console.${e.kind} line(s) matching ${String(e.pattern)}, got ${e.seen}`);
    }
  }
  return problems;
}

/**
 * Registers the hooks that keep each test's console lines and fail the test
 * on unexpected ones. The test file's own `afterEach` hooks run after the
 * check: what they (or workflows the test left running) write is checked
 * against the same test's expectations when the next test starts, or when
 * the file ends.
 */
export function installConsoleGuard(): void {
  const spies = new Map<ConsoleKind, jest.SpyInstance>();
  let ended = '';
  const take = () => {
    const lines = kinds.flatMap((kind) => (spies.get(kind)?.mock.calls ?? []).map((args: unknown[]) => ({ kind, line: format(...args) })));
    for (const spy of spies.values()) spy.mockRestore();
    spies.clear();
    return lines;
  };
  const listen = () => {
    for (const kind of kinds) spies.set(kind, jest.spyOn(console, kind).mockImplementation(() => undefined));
  };
  const afterTheTest = () => {
    const problems = consoleProblems(take(), false);
    expectations = [];
    if (problems.length > 0) {
      throw new Error(`Console lines written after the test "${ended}" ended, which it does not expect:\n${problems.join('\n')}`);
    }
  };
  beforeEach(() => {
    afterTheTest();
    listen();
  });
  afterEach(() => {
    const problems = consoleProblems(take(), true);
    ended = expect.getState().currentTestName ?? '';
    // Kept listening until the next test starts.
    listen();
    if (problems.length > 0) throw new Error(`Console lines this test does not expect:\n${problems.join('\n')}`);
  });
  afterAll(afterTheTest);
}

/**
 * What React Navigation writes when it draws the app's navigator tree: the
 * sign-in branch and its first screen share the route name "Auth", which the
 * route table keeps. Tests that draw the whole tree expect it.
 */
export const SAME_NAME_NESTED_WARNING = 'Found screens with the same name nested inside one another';
