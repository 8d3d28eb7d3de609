/*
 * Checks the sorting of engine failures into damaged and not damaged. The table pairs a failure
 * with the expected answer, and isDamagedDatabase flattens its code, message and nested causes
 * into one text to match against.
 */
import { DamagedDatabaseError, isDamagedDatabase } from './databaseFaults';

/**
 * Node's SQLite engine and file calls put a code property on the error beside its message, so the
 * code is set the same way here.
 */
const coded = (message: string, code: unknown) => Object.assign(new Error(message), { code });

describe('which engine failures count as a damaged file', () => {
  test.each<[string, unknown, boolean]>([
    ['the Node engine on a file that is not a database', coded('file is not a database', 'SQLITE_NOTADB'), true],
    ['the Node engine on malformed content', coded('database disk image is malformed', 'SQLITE_CORRUPT'), true],
    ['the device library, which gives the number', new Error('Call to function \'NativeStatement.finalizeAsync\' has been rejected.\n→ Caused by: Error code 26: file is not a database'), true],
    ['the device library on malformed content', new Error('Error code 11: database disk image is malformed'), true],
    ['a failure wrapping the engine\'s', new Error('open failed', { cause: coded('file is not a database', 26) }), true],
    ['the integrity check', new DamagedDatabaseError('Page 7: btreeInitPage() returns error code 11'), true],
    ['a full disk, which keeps the file', coded('database or disk is full', 'SQLITE_FULL'), false],
    ['a closed database', new Error('The local database has been closed'), false],
    ['a folder that cannot be made', coded('EEXIST: file already exists', 'EEXIST'), false],
    ['a failure that wraps itself', (() => { const e = new Error('loop') as Error & { cause?: unknown }; e.cause = e; return e; })(), false],
    ['not an error at all', undefined, false],
  ])('%s', (_name, error, damaged) => {
    // The self-wrapping row also proves that flattening ends: following a cause equal to its own
    // error would recurse until the stack overflows.
    expect(isDamagedDatabase(error)).toBe(damaged);
});
});
