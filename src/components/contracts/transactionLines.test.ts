/*
 * Checks the pure functions behind the contracts screens without rendering anything: the share of
 * the hours bar, the lines of a transaction row and the rows of a work-request detail. A stub
 * lookup stands in for the translations, which makes the expected labels independent of any
 * language. The row and detail tests each keep one full record and spread small changes over it,
 * so a case names just the fields that matter to it.
 */
import { hoursBarPercent } from './hoursBar';
import { transactionDetailRows, transactionRow, type Lookup } from './transactionLines';

// Labels as their keys, so a test sees which label each line took; hour types marked.
const t: Lookup = (key) => (key.startsWith('hoursTypes:') ? `<${key.slice('hoursTypes:'.length)}>` : key);

describe('the hours bar fills amount / 16 of the track, bounded to 0–100 %', () => {
  // Shares are taken before bounding: 20 hours give 125 and are cut to 100, while -3 gives -18.75
  // and is raised to 0. 1e300 is finite and fills the bar, but Infinity is refused as not finite
  // and leaves it empty.
  test.each<[string, unknown, number]>([
    ['0 hours: empty', 0, 0],
    ['8 hours: half', 8, 50],
    ['16 hours: full', 16, 100],
    ['20 hours: full, not beyond', 20, 100],
    ['2.1 hours: the exact share, not the rounded text', 2.1, 13.125],
    ['a negative amount: empty', -3, 0],
    ['a huge amount: full', 1e300, 100],
    ['not a number: empty', 'lots', 0],
    ['missing: empty', undefined, 0],
    ['infinite: empty', Infinity, 0],
  ])('%s', (_case, amount, percent) => {
    // `toBe` compares exactly, so a share rounded to 13 or 13.13 for 2.1 hours would fail.
    expect(hoursBarPercent(amount)).toBe(percent);
  });
});

describe('a transaction row shows the lines whose value is present', () => {
  const full = {
    insert_date: '2026-12-01T14:05:00',
    type: 'Chargeable',
    reference: 'Visit 3',
    amount: 2.1,
    work_request_id: 'wr-0007',
    work_request_num: 'WR-5007',
    work_request_subject: 'Pump check',
    work_request_status: 'Accepted',
  };

  // 2.1 hours are expected as "2.25", the next quarter hour up, whereas the bar above uses the
  // exact amount. The type has no angle brackets, which shows it did not pass through the
  // hours-type lookup.
  test('every line, in order, the date on a 24-hour clock, the type verbatim', () => {
    expect(transactionRow(full, t)).toEqual({
      lines: [
        { key: 'date', label: 'transactions:date', value: '01.12.26 14:05' },
        { key: 'type', label: 'transactions:type', value: 'Chargeable' },
        { key: 'comment', label: 'transactions:comment', value: 'Visit 3' },
        { key: 'hours', label: 'transactions:hours', value: '2.25' },
      ],
      workRequest: { key: 'workRequest', label: 'transactions:subject', value: 'WR-5007 Pump check - Accepted' },
      workRequestId: 'wr-0007',
    });
  });

  // Columns after the change are the line keys, the work-request text and the id to open. The
  // number decides whether the work-request line shows; the id matters only once there is a
  // number. With subject and status absent their separators stay, hence the two blanks and the
  // trailing " - " in "WR-5007  - ".
  test.each<[string, Record<string, unknown>, string[], string | undefined, string | undefined]>([
    ['0 hours count as present', { amount: 0 }, ['date', 'type', 'comment', 'hours'], 'WR-5007 Pump check - Accepted', 'wr-0007'],
    ['null hours: no hours line', { amount: null }, ['date', 'type', 'comment'], 'WR-5007 Pump check - Accepted', 'wr-0007'],
    ['empty type and comment: no such lines', { type: '', reference: null }, ['date', 'hours'], 'WR-5007 Pump check - Accepted', 'wr-0007'],
    ['a work-request id without a number: no work-request line, not touchable', { work_request_num: null }, ['date', 'type', 'comment', 'hours'], undefined, undefined],
    ['a number without subject and status', { work_request_subject: null, work_request_status: undefined }, ['date', 'type', 'comment', 'hours'], 'WR-5007  - ', 'wr-0007'],
    ['a number without an id: the line shows, nothing to open', { work_request_id: null }, ['date', 'type', 'comment', 'hours'], 'WR-5007 Pump check - Accepted', undefined],
    ['a date the app cannot read is shown as it came', { insert_date: 'soon' }, ['date', 'type', 'comment', 'hours'], 'WR-5007 Pump check - Accepted', 'wr-0007'],
  ])('%s', (_case, change, keys, workRequest, workRequestId) => {
    // A null or undefined in `change` still overrides the full record's value, which is how a case
    // removes a field.
    const row = transactionRow({ ...full, ...change }, t);
    expect(row.lines.map((line) => line.key)).toEqual(keys);
    expect(row.workRequest?.value).toBe(workRequest);
    expect(row.workRequestId).toBe(workRequestId);
  });

  test('a record without any optional field shows its date alone; an empty one shows nothing', () => {
    // `toEqual` ignores properties that are undefined, so the result may leave out `workRequest`
    // and `workRequestId` or hold them as undefined.
    expect(transactionRow({ insert_date: '2026-02-01T09:00:00' }, t)).toEqual({
      lines: [{ key: 'date', label: 'transactions:date', value: '01.02.26 09:00' }],
    });
    expect(transactionRow({}, t)).toEqual({ lines: [] });
  });

  test('values of the wrong kind never show as text of their own ("undefined", "[object Object]")', () => {
    const row = transactionRow({ insert_date: '2026-02-01T09:00:00', type: { a: 1 }, reference: ['x'], amount: 'many', work_request_num: 'WR-1', work_request_subject: { s: 1 } }, t);
    // `JSON.stringify` omits undefined properties, so a match could come only from text that was
    // really written into a label or value.
    expect(JSON.stringify(row)).not.toMatch(/undefined|object Object/);
    expect(row.lines.map((line) => line.key)).toEqual(['date']);
    // The subject object is treated like a missing one: its place stays blank and the number still
    // shows.
    expect(row.workRequest?.value).toBe('WR-1  - ');
  });
});

describe('the work-request detail shows its rows in their fixed order', () => {
  // Accept and cancel times are both set, so the unchanged record already tests which one wins. Of
  // its fourteen fields ten become rows; the id, the cancel time, the comments and the interaction
  // id do not.
  const detail = {
    id: 'wr-0007',
    num: 'WR-5007',
    insert_time: '2026-12-01T13:05:00',
    requestor_name: 'Anna Lindqvist',
    subject: 'Pump check',
    status: 'Accepted',
    accept_time: '2026-12-01T18:30:00',
    cancel_time: '2026-12-02T08:00:00',
    hours: 1.1,
    hour_type: 'Chargeable',
    work_text: 'Replaced the seal.',
    planned_date: '2026-12-03',
    comments: 'not shown',
    interaction_id: 'not shown',
  };

  // "<Chargeable>" proves the hours type went through the `hoursTypes:` lookup, unlike the type of
  // a transaction row. 1.1 hours become "1.25", again the next quarter up.
  test('every row, times on a 24-hour clock, the planned date without time, the hours type translated', () => {
    expect(transactionDetailRows(detail, t)).toEqual([
      { key: 'num', label: 'transactionDetail:num', value: 'WR-5007' },
      { key: 'insertTime', label: 'transactionDetail:insertTime', value: '01.12.26 13:05' },
      { key: 'requestorName', label: 'transactionDetail:requestorName', value: 'Anna Lindqvist' },
      { key: 'subject', label: 'transactionDetail:subject', value: 'Pump check' },
      { key: 'status', label: 'transactionDetail:status', value: 'Accepted' },
      { key: 'acceptTime', label: 'transactionDetail:acceptTime', value: '01.12.26 18:30' },
      { key: 'hours', label: 'transactionDetail:hours', value: '1.25' },
      { key: 'hourType', label: 'transactionDetail:hourType', value: '<Chargeable>' },
      { key: 'workText', label: 'transactionDetail:workText', value: 'Replaced the seal.' },
      { key: 'plannedDate', label: 'transactionDetail:plannedDate', value: '03.12.26' },
    ]);
  });

  // The cancel row appears only when no accept time is present; an empty text counts as absent.
  // Hours of 0 give no row here, although a transaction row does show a line for 0.
  test.each<[string, Record<string, unknown>, string[]]>([
    ['both times: only the accept row', {}, ['acceptTime', 'hours']],
    ['only a cancel time: the cancel label', { accept_time: null }, ['cancelTime', 'hours']],
    ['neither time: no such row', { accept_time: '', cancel_time: null }, ['hours']],
    ['0 hours: no hours row', { hours: 0 }, ['acceptTime']],
    ['null hours: no hours row', { hours: null }, ['acceptTime']],
  ])('%s', (_case, change, timeAndHours) => {
    const keys = transactionDetailRows({ ...detail, ...change }, t).map((row) => row.key);
    // Filtering to these three keys keeps their order and lets each case ignore the rows it does
    // not change.
    expect(keys.filter((key) => ['acceptTime', 'cancelTime', 'hours'].includes(key))).toEqual(timeAndHours);
  });

  test('an afternoon time is not written on a 12-hour clock', () => {
    const [row] = transactionDetailRows({ insert_time: '2026-12-01T23:59:00' }, t);
    // On a 12-hour clock 23:59 would read 11:59, a difference a morning time could not reveal.
    expect(row.value).toBe('01.12.26 23:59');
  });

  test('the record of no detail (every field null, or no field) shows no row', () => {
    // The keys are taken from `detail`, so a field added to that record is covered here as null
    // too.
    const nulls = Object.fromEntries(Object.keys(detail).map((key) => [key, null]));
    expect(transactionDetailRows(nulls, t)).toEqual([]);
    expect(transactionDetailRows({}, t)).toEqual([]);
  });
});
