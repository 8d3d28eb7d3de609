/** Dates read on a device west of UTC: checked in a child process running in that zone. */
import { execFileSync } from 'child_process';
import { join } from 'path';

/**
 * Source text for the child process. JSON.stringify makes the module path a quoted literal, so
 * backslashes in it survive.
 */
const script = `
const { dateFormats, formatDate, addMonths } = require(${JSON.stringify(join(__dirname, 'datesCore.ts'))});
const cases = [
  ['2024-02-01', dateFormats.contract],
  ['2024-02-01', dateFormats.planned],
  ['2024-03-01', dateFormats.chartMonth],
  ['2024-02-01 00:15:00', dateFormats.ticket],
  ['2024-02-01T00:30:00Z', dateFormats.ticket],
  ['2024-02-01T09:00:00+03:00', dateFormats.transaction],
];
const stepped = addMonths(new Date(2024, 2, 31, 23, 30), -1);
process.stdout.write(JSON.stringify({
  offset: new Date(2024, 1, 1).getTimezoneOffset(),
  shown: cases.map(([text, pattern]) => formatDate(text, pattern, 'EN_EN')),
  stepped: [stepped.getFullYear(), stepped.getMonth() + 1, stepped.getDate(), stepped.getHours()],
}));
`;

test('server dates in a zone west of UTC', () => {
  const tsx = join(require.resolve('tsx/package.json'), '..', 'dist', 'cli.mjs');
  // TZ is set in the environment of a new process, so the zone applies before the child makes its
  // first date.
  const out = execFileSync(process.execPath, [tsx, '-e', script], {
    env: { ...process.env, TZ: 'America/Los_Angeles' },
    encoding: 'utf8',
  });
  // The date-only texts keep their day, though UTC midnight would be 31 January here. Texts with a
  // zone do shift: 09:00+03:00 is 06:00 UTC, which is 22:00 the evening before at 480 minutes
  // behind.
  expect(JSON.parse(out)).toEqual({
    offset: 480,
    shown: ['01.02.2024', '01.02.24', 'March 2024', '01/02/24 - 00:15', '31/01/24 - 16:30', '31.01.24 22:00'],
    stepped: [2024, 2, 29, 23],
  });
});
