/**
 * Deterministic seed data of the stand-in server: the same records on every
 * start and after every reset. Dates count back from a fixed moment.
 */
import type {
  NewsItem,
  OfficeNumber,
  Property,
  ServerContract,
  ServerEvent,
  ServerInteraction,
  ServerManager,
  ServerProduct,
  ServerTransaction,
  ServerTransactionDetail,
} from '../src/api/types';
import { bandedPng, type Rgb } from './png';

/**
 * The name is kept apart from the key the file is stored under, and the two may differ: the markup
 * ticket's file has a key ending in plan.pdf but carries the climbing name.
 */
export interface StoredFile {
  name: string;
  type: string;
  data: Buffer;
}

export interface SeedData {
  properties: Property[];
  /** Products by property id. */
  products: Map<string, ServerProduct[]>;
  /** Tickets, oldest first. */
  interactions: ServerInteraction[];
  /** Threads by ticket id; attachment URLs are paths below the server ("/files/..."). */
  events: Map<string, ServerEvent[]>;
  /** Tickets that hold unprocessed work requests and so cannot be closed yet. */
  closeBlocked: Set<string>;
  /**
   * Contracts and managers are keyed by property id.
   */
  contracts: Map<string, ServerContract[]>;
  managers: Map<string, ServerManager>;
  /** Transactions by "propertyId|productId", newest first. */
  transactions: Map<string, ServerTransaction[]>;
  /**
   * Details by work request id, the same id that a transaction carries in work_request_id.
   */
  workRequests: Map<string, ServerTransactionDetail>;
  /**
   * Offices by property id.
   */
  offices: Map<string, OfficeNumber>;
  /** Offices listed when no property is chosen (one has no phone). */
  allOffices: OfficeNumber[];
  news: NewsItem[];
  /** Downloadable files by their key below /files/. */
  files: Map<string, StoredFile>;
  /** Counter for numbers of new tickets. */
  nextNumber: number;
}

/** The moment the seeded history ends. */
const SEED_NOW = Date.UTC(2026, 11, 20, 12, 0, 0);

/**
 * Transactions cycle through these by index, so the order here decides which transaction gets
 * which type.
 */
const HOUR_TYPES = ['Included in contract', 'Installation hours', 'Preventative visit', 'Chargeable'] as const;

/**
 * Used both for the ticket statuses and for the awaiting-reply query, so the two cannot drift
 * apart. A status added here also needs an entry in STATUS_COLORS.
 */
const AWAITING_STATUSES = ['P - Waiting for Payment', 'P - Implementation Date Set', 'P - Additional Information Requested'];

/**
 * AWAITING_REPLY becomes one `status:{...}` term for each awaiting status, joined by spaces. The
 * braces mark where a status begins and ends, since the statuses contain spaces themselves.
 */
export const STATE_QUERIES = {
  OPEN: '-state:closed',
  AWAITING_REPLY: AWAITING_STATUSES.map((status) => `status:{${status}}`).join(' '),
  CLOSED: 'state:closed',
  FEEDBACK_REQUIRED: 'feedback:required',
} as const;

/**
 * Looked up by the exact status text. A status without an entry would give an undefined colour
 * that the compiler does not report, because the record's type promises a string for any key.
 */
export const STATUS_COLORS: Record<string, string> = {
  New: '#2E5BFF',
  Open: '#33AC2E',
  'P - Waiting for Payment': '#F7C137',
  'P - Implementation Date Set': '#F7C137',
  'P - Additional Information Requested': '#F7C137',
  Resolved: '#8C54FF',
  Closed: '#8798AD',
};

/** Small deterministic generator (mulberry32). */
export function generator(seed: number): () => number {
  // The state belongs to this one call, so two generators with the same seed give the same
  // sequence independently of each other. `>>> 0` brings the seed into the unsigned 32-bit range.
  let a = seed >>> 0;
  return () => {
    // The state wraps at 2^32, and Math.imul below multiplies in 32 bits; plain `*` could lose low
    // bits and change the sequence.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1,
    // so `Math.floor(rand() * 16)` stays within 0 to 15.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Server date text: "YYYY-MM-DDTHH:mm:ss". */
export function dateText(ms: number): string {
  // toISOString works in UTC, so the text does not depend on the machine's time zone. Cutting at
  // 19 drops the milliseconds and the Z: "2026-12-20T12:00:00.000Z" becomes "2026-12-20T12:00:00".
  return new Date(ms).toISOString().slice(0, 19);
}

/**
 * Takes one draw from the generator for each digit.
 */
function hex(rand: () => number, n: number): string {
  let s = '';
  for (let i = 0; i < n; i++) s += Math.floor(rand() * 16).toString(16);
  return s;
}

/** An id of the form 8-4-4-4-12, as ticket links expect. */
export function ticketId(rand: () => number): string {
  // Uses 32 draws in all. Changing the length of an id would therefore shift whatever is drawn
  // from the same generator afterwards.
  return `${hex(rand, 8)}-${hex(rand, 4)}-${hex(rand, 4)}-${hex(rand, 4)}-${hex(rand, 12)}`;
}

/**
 * Tickets take these in turn. The placeholder is filled by a string replace, which changes the
 * first `{n}` only, so a subject can hold just one.
 */
const SUBJECTS = [
  'Chiller {n} does not start after power cut',
  'Access card reader at gate {n} rejects valid cards',
  'Fire alarm panel shows fault on loop {n}',
  'Water pump {n} is noisy',
  'Не работает вентиляция на этаже {n}',
  'Ошибка датчика температуры в серверной {n}',
  'Requesting quote for extra sensors, block {n}',
  'Протечка в техническом помещении {n}',
  'Lift {n} stops between floors',
  'Замена фильтров в приточной установке {n}',
  'Monthly report for site {n} is missing',
  'Smoke detector {n} gives false alarms',
];

/**
 * Tickets refer to these objects directly instead of copying them, so changing a ticket's person
 * in place would also change other tickets and every later seed.
 */
const PEOPLE = [
  { id: 'per-001', name: 'Anna Lindqvist' },
  { id: 'per-002', name: 'Олег Сидоров' },
  { id: 'per-003', name: 'Marco Bellini' },
  { id: 'per-004', name: 'Grace Okafor' },
];

const REPLIES = [
  '<p>Thank you, we have received your request.</p><p>An engineer will contact you shortly.</p>',
  '<p>Our engineer visited the site and replaced the faulty part.</p>',
  '<p>Could you please send a photo of the <b>control panel</b>?</p>',
  '<p>Работы выполнены, просим проверить.</p>',
  '<p>The spare part is ordered; delivery expected &amp; installation planned next week.</p>',
];

const CUSTOMER_TEXTS = [
  '<p>The problem came back this morning.</p>',
  '<p>Photo attached.</p>',
  '<p>Спасибо, всё работает.</p>',
  '<p>When can we expect the visit?</p>',
];

/**
 * A minimal PDF with an empty page list. The title sits in a `%` comment line, which makes the
 * bytes differ from file to file. Latin-1 writes one byte per character, so titles must stay
 * within that range; the ones passed here are ASCII.
 */
function pdfBytes(title: string): Buffer {
  return Buffer.from(
    `%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[]/Count 0>>endobj\n% ${title}\ntrailer<</Root 1 0 R>>\n%%EOF\n`,
    'latin1',
  );
}

/**
 * Joins the raw parts without encoding. The result is the key in the files map, while fileUrl
 * makes the encoded form for links. A part that contains a slash would add a level.
 */
export function fileKey(...parts: string[]): string {
  return parts.join('/');
}

/**
 * Encodes each segment by itself so that the slashes between them survive: "news/news-1.png" gives
 * "/files/news/news-1.png", and a space in a name would become %20.
 */
export function fileUrl(key: string): string {
  return `/files/${key.split('/').map(encodeURIComponent).join('/')}`;
}

/** Id of the seeded ticket with hostile markup in its thread. */
export const MARKUP_TICKET_ID = '5eed0016-0000-4000-8000-0000000000e2';

/** Texts of that ticket's hostile message. */
export const HOSTILE_MESSAGE =
  '<p>Please check the plan below.</p>' +
  "<script>window.__pwned = 'script'; alert('script')</script>" +
  '<p><img src="missing.png" onerror="window.__pwned = \'img\'; alert(\'img\')">Photo of the panel.</p>' +
  '<p><a href="javascript:window.__pwned = \'link\'; alert(\'link\')">Open the report</a></p>' +
  '<p><a href="https://provider.test/safety-guide" onclick="window.__pwned = \'click\'">Safety guide</a></p>';

/** The attachment name that tries to climb out of the download folder. */
export const CLIMBING_ATTACHMENT_NAME = '../../a b.pdf';

/** An open ticket of normal severity, without feedback or escalation, seeded for a journey or a benchmark. */
function openTicket(
  property: Property,
  product: ServerProduct,
  t: { id: string; number: number; subject: string; preview: string; opened: number; updated: number; person: ServerInteraction['person'] },
): ServerInteraction {
  // The two times come in as milliseconds and are turned into server date text here; the number
  // gets its INT- prefix here too.
  return {
    number: `INT-${t.number}`,
    subject: t.subject,
    status: 'Open',
    state: 'Open',
    preview: t.preview,
    interaction_id: t.id,
    insert_date: dateText(t.opened),
    update_date: dateText(t.updated),
    property_id: property.property_id,
    product_id: product.product_id,
    product_name: product.name,
    property_name: property.name,
    feedback_required: false,
    escalated: false,
    person: t.person,
    status_color: STATUS_COLORS.Open,
    severity: 0,
  };
}

/**
 * Returns the ticket, its thread and its file without storing them; createSeed puts them into its
 * collections. It draws nothing from the generator, so it leaves the random records as they are.
 */
function seedMarkupTicket(property: Property, product: ServerProduct, number: number): { ticket: ServerInteraction; thread: ServerEvent[]; files: [string, StoredFile][] } {
  // Ten days before the end of the history, which is 10 December 2026 at 12:00. The reply and the
  // ticket's last update both fall two hours later, at 14:00.
  const opened = SEED_NOW - 10 * 24 * 3600_000;
  // The '1' is the index of the message that holds the attachment. The key ends in a plain name,
  // so the climbing name appears as the attachment and file name but not in the URL.
  const key = fileKey('attachments', MARKUP_TICKET_ID, '1', 'plan.pdf');
  const data = pdfBytes('Floor plan');
  const ticket = openTicket(property, product, {
    id: MARKUP_TICKET_ID,
    number,
    subject: 'Markup check: panel photo and report link',
    preview: 'Markup check',
    opened,
    updated: opened + 2 * 3600_000,
    person: PEOPLE[0],
  });
  const thread: ServerEvent[] = [
    { date: dateText(opened), text: '<p>Markup check: panel photo and report link</p>', direction: 'IN', author: PEOPLE[0].name, attachments: [] },
    {
      date: dateText(opened + 2 * 3600_000),
      text: HOSTILE_MESSAGE,
      direction: 'OUT',
      author: 'Support desk',
      attachments: [{ name: CLIMBING_ATTACHMENT_NAME, url: fileUrl(key), size: data.length, thumbnail: null }],
    },
  ];
  return { ticket, thread, files: [[key, { name: CLIMBING_ATTACHMENT_NAME, type: 'application/pdf', data }]] };
}

/** Ids of the seeded tickets with a long thread (300 messages) and a short one (2). */
export const LONG_THREAD_TICKET_ID = '5eed0300-0000-4000-8000-000000000300';
export const SHORT_THREAD_TICKET_ID = '5eed0002-0000-4000-8000-000000000002';
/**
 * Sets the long thread's message count, its subject and, at ten minutes a message, its last
 * update.
 */
export const LONG_THREAD_LENGTH = 300;

/**
 * Picked by message index modulo 6. Message 0 has a text of its own, so the first entry is first
 * used for message 6.
 */
const THREAD_BODIES = [
  (n: number) => `<p>Update ${n}: the technician checked the <b>supply fan</b> and the belt tension.</p><p>Readings are within range &amp; logged.</p>`,
  (n: number) => `<p>Message ${n}. Could you confirm the following?</p><ul><li>Access to the roof on Tuesday</li><li>Keys for plant room&nbsp;2</li><li>Contact on site</li></ul>`,
  (n: number) => `<p>See the <a href="https://provider.test/guides/${n}">maintenance guide</a> for step ${n} &ndash; it lists the <i>safety checks</i>.</p>`,
  (n: number) => `<p>Reply ${n}: thanks, we will arrange it.</p>`,
  (n: number) => `<p>Visit ${n} planned.</p><ol><li>Isolate the unit</li><li>Replace the filter &lt;G4&gt;</li><li>Test &amp; restart</li></ol><p>Call <a href="tel:+44 20 7946 0000">the office</a> if anything changes.</p>`,
  (n: number) => `<p>Note ${n}: temperature was <b>21.5&deg;C</b> at 09:00 and <b>23&deg;C</b> at noon. &laquo;Normal&raquo; according to the log.</p>`,
];

/**
 * A ticket with a long thread and one with a short thread, of the same
 * property and product, both open and updated long ago (so that they sit at
 * the end of the lists): the pair a thread's opening is measured with.
 */
function seedThreadTickets(
  property: Property,
  product: ServerProduct,
  firstNumber: number,
): { tickets: ServerInteraction[]; threads: [string, ServerEvent[]][]; files: [string, StoredFile][] } {
  // threadOf adds to this list while it builds messages, so the files are complete only after both
  // threads have been built.
  const files: [string, StoredFile][] = [];
  // Ninety days back is 21 September 2026, well before the oldest ticket of the main loop at about
  // 35 days. With messages ten minutes apart, the long ticket's update comes 50 hours later, on 23
  // September at 14:00.
  const opened = SEED_NOW - 90 * 24 * 3600_000;
  const ticketOf = (id: string, number: number, subject: string, length: number): ServerInteraction =>
    openTicket(property, product, { id, number, subject, preview: subject, opened, updated: opened + length * 600_000, person: PEOPLE[2] });
  const threadOf = (id: string, length: number): ServerEvent[] =>
    Array.from({ length }, (_, e) => {
      // Gives the repeating pattern IN, OUT, IN, so the customer writes two of every three
      // messages.
      const direction = e % 3 === 1 ? 'OUT' : 'IN';
      const attachments: ServerEvent['attachments'] = [];
      // In the long thread this picks messages 50, 100, 150, 200 and 250. The short thread never
      // gets that far and has no attachments.
      if (e > 0 && e % 50 === 0) {
        const name = `site-report-${e}.pdf`;
        const key = fileKey('attachments', id, String(e), name);
        const data = pdfBytes(`Site report ${e}`);
        files.push([key, { name, type: 'application/pdf', data }]);
        attachments.push({ name, url: fileUrl(key), size: data.length, thumbnail: null });
      }
      return {
        date: dateText(opened + e * 600_000),
        text: e === 0 ? `<p>Thread check: ${length} messages</p><p>Please keep us posted here.</p>` : THREAD_BODIES[e % THREAD_BODIES.length](e),
        direction,
        author: direction === 'IN' ? PEOPLE[2].name : 'Support desk',
        attachments,
      };
    });
  const long = ticketOf(LONG_THREAD_TICKET_ID, firstNumber, `Thread check: ${LONG_THREAD_LENGTH} messages`, LONG_THREAD_LENGTH);
  const short = ticketOf(SHORT_THREAD_TICKET_ID, firstNumber + 1, 'Thread check: 2 messages', 2);
  return {
    tickets: [long, short],
    threads: [
      [long.interaction_id, threadOf(long.interaction_id, LONG_THREAD_LENGTH)],
      [short.interaction_id, threadOf(short.interaction_id, 2)],
    ],
    files,
  };
}

/**
 * Builds new collections on each call, so changes made to one result's lists and maps do not reach
 * the next. The steps depend on each other: tickets need properties and products, and work
 * requests need the finished ticket list.
 */
export function createSeed(): SeedData {
  // One generator feeds the tickets first and the transaction amounts after them. Adding, removing
  // or moving a draw changes every random value that follows, ticket ids included.
  const rand = generator(20261220);
  const files = new Map<string, StoredFile>();

  const properties: Property[] = [
    { property_id: 'prop-harbour', name: 'Harbour View Offices' },
    { property_id: 'prop-northgate', name: 'Northgate Warehouse' },
  ];

  // The products cover several cases for support hours: fractions, an amount of 0 and, for Access
  // Control, an empty list.
  const products = new Map<string, ServerProduct[]>([
    [
      'prop-harbour',
      [
        {
          product_id: 'prod-bms',
          name: 'Building Management',
          sla_type: 'Gold 24/7',
          contract: 'SC-2024-001',
          support_hours: [
            { amount: 120, type: 'Included in contract' },
            { amount: 37.5, type: 'Installation hours' },
            { amount: 8, type: 'Preventative visit' },
          ],
        },
        {
          product_id: 'prod-fire',
          name: 'Fire Safety',
          sla_type: 'Silver 8/5',
          contract: 'SC-2024-002',
          support_hours: [
            { amount: 40, type: 'Included in contract' },
            { amount: 3.25, type: 'Chargeable' },
          ],
        },
        {
          product_id: 'prod-access',
          name: 'Access Control',
          sla_type: 'Silver 8/5',
          contract: 'SC-2024-003',
          support_hours: [],
        },
      ],
    ],
    [
      'prop-northgate',
      [
        {
          product_id: 'prod-hvac',
          name: 'HVAC Maintenance',
          sla_type: 'Bronze',
          contract: 'SC-2025-010',
          support_hours: [
            { amount: 16, type: 'Preventative visit' },
            { amount: 0, type: 'Included in contract' },
          ],
        },
      ],
    ],
  ]);

  const interactions: ServerInteraction[] = [];
  const events = new Map<string, ServerEvent[]>();
  const closeBlocked = new Set<string>();
  // Five slots taken in turn. Building Management fills two of them, so it gets 48 of the 120
  // tickets and the other three products 24 each.
  const pairs = [
    ['prop-harbour', 'prod-bms'],
    ['prop-harbour', 'prod-fire'],
    ['prop-harbour', 'prod-bms'],
    ['prop-northgate', 'prod-hvac'],
    ['prop-harbour', 'prod-access'],
  ] as const;
  const TICKETS = 120;
  for (let i = 0; i < TICKETS; i++) {
    const [propertyId, productId] = pairs[i % pairs.length];
    // The casts on this and the next line hide a failed lookup. An id in the pairs without a
    // matching property or product would throw further down, where the name is read.
    const property = properties.find((p) => p.property_id === propertyId) as Property;
    const product = (products.get(propertyId) ?? []).find((p) => p.product_id === productId) as ServerProduct;
    // Ten is a multiple of the five pairs, so kind and product are tied together: kind 9 always
    // meets the last pair, and all twelve feedback tickets belong to Access Control.
    const kind = i % 10; // 0-3 open, 4-5 awaiting reply, 6-8 closed, 9 feedback required
    let status: string;
    if (kind <= 1) status = 'New';
    else if (kind <= 3) status = 'Open';
    else if (kind <= 5) status = AWAITING_STATUSES[i % AWAITING_STATUSES.length];
    else if (kind <= 8) status = 'Closed';
    else status = 'Resolved';
    // State has two values only. Awaiting and Resolved tickets count as Open, which makes 84 open
    // and 36 closed among the 120.
    const state = status === 'Closed' ? 'Closed' : 'Open';
    // Tickets are seven hours apart with less than an hour of jitter, so insert dates rise
    // strictly with the index. Ticket 0 is about 35 days old and ticket 119 between seven and
    // eight hours.
    const inserted = SEED_NOW - (TICKETS - i) * 7 * 3600_000 - Math.floor(rand() * 3600_000);
    // Adds 0 to 47 whole hours and one minute, capped at the end of the history. Since the newest
    // ticket is at least seven hours old, the update is always a minute or more after the insert.
    const updated = Math.min(SEED_NOW, inserted + Math.floor(rand() * 48) * 3600_000 + 60_000);
    const id = ticketId(rand);
    // The number runs from 1 to 9, so ticket 0 is "Chiller 1 does not start after power cut".
    const subject = SUBJECTS[i % SUBJECTS.length].replace('{n}', String((i % 9) + 1));
    // The remainders spread the special cases: every eighth ticket has no preview and every sixth
    // no person. Severity tests 7 before 5, so ticket 35 gets 2 and not 1.
    const ticket: ServerInteraction = {
      number: `INT-${String(10001 + i)}`,
      subject,
      status,
      state,
      preview: i % 8 === 0 ? null : `${subject.slice(0, 40)}…`,
      interaction_id: id,
      insert_date: dateText(inserted),
      update_date: dateText(updated),
      property_id: propertyId,
      product_id: productId,
      product_name: product.name,
      property_name: property.name,
      feedback_required: kind === 9,
      escalated: i % 11 === 3,
      person: i % 6 === 5 ? null : PEOPLE[i % PEOPLE.length],
      status_color: STATUS_COLORS[status],
      severity: i % 7 === 0 ? 2 : i % 5 === 0 ? 1 : 0,
    };
    interactions.push(ticket);
    // Closed tickets are left out, so of the ten indexes that match, 28, 67 and 106 drop out and
    // seven tickets are blocked.
    if (state === 'Open' && i % 13 === 2) closeBlocked.add(id);

    const thread: ServerEvent[] = [];
    // Two to five messages.
    const count = 2 + (i % 4);
    // At least a minute, even when the ticket was updated one minute after its insert and an even
    // split would give less.
    const step = Math.max(60_000, Math.floor((updated - inserted) / count));
    for (let e = 0; e < count; e++) {
      // Keeps messages from running past the update. With a one-minute gap and five messages,
      // messages 1 to 4 all land on the update time; the extra second per index added to the date
      // below keeps them in order.
      const at = e === 0 ? inserted : Math.min(updated, inserted + e * step);
      const direction = e === 0 || e % 2 === 0 ? 'IN' : 'OUT';
      const attachments: ServerEvent['attachments'] = [];
      // Together with the thread length this gives each ticket of the loop exactly one attachment:
      // on message 1, 0, 3 or 2 as i % 4 goes from 0 to 3. Even messages come from the customer
      // and carry a photo, odd ones a PDF report.
      if ((i + e) % 4 === 1) {
        const name = e % 2 === 0 ? 'photo.png' : `report-${ticket.number}.pdf`;
        const key = fileKey('attachments', id, String(e), name);
        const data =
          name === 'photo.png'
            ? bandedPng(48, 32, [46, 91, 255], [255, 255, 255])
            : pdfBytes(`Report for ${ticket.number}`);
        // The ticket id and message index in the key keep the many files called photo.png apart.
        files.set(key, { name, type: name.endsWith('.png') ? 'image/png' : 'application/pdf', data });
        // An image serves as its own thumbnail, under the same URL; a PDF has none.
        attachments.push({ name, url: fileUrl(key), size: data.length, thumbnail: name.endsWith('.png') ? fileUrl(key) : null });
      }
      // A customer message has no author when the ticket has no person. Of the replies, message 1
      // is signed by the support desk and message 3 has a null author.
      thread.push({
        date: dateText(at + e * 1000),
        text: e === 0 ? `<p>${subject}</p><p>Please have a look.</p>` : direction === 'IN' ? CUSTOMER_TEXTS[(i + e) % CUSTOMER_TEXTS.length] : REPLIES[(i + e) % REPLIES.length],
        direction,
        author: direction === 'IN' ? (ticket.person?.name ?? null) : e % 3 === 0 ? null : 'Support desk',
        attachments,
      });
    }
    events.set(id, thread);
  }

  // A ticket whose thread carries hostile markup and an attachment whose name
  // tries to leave the download folder: the app must show both inert.
  const markupTicket = seedMarkupTicket(properties[0], (products.get('prop-harbour') ?? [])[0], 10001 + TICKETS);
  interactions.push(markupTicket.ticket);
  events.set(markupTicket.ticket.interaction_id, markupTicket.thread);
  for (const [key, file] of markupTicket.files) files.set(key, file);

  // The markup ticket took INT-10121, so these two get INT-10122 and INT-10123.
  const threadTickets = seedThreadTickets(properties[0], (products.get('prop-harbour') ?? [])[0], 10002 + TICKETS);
  // Added at the end although their dates are the oldest, so position in the list does not follow
  // the dates for the last three tickets.
  interactions.push(...threadTickets.tickets);
  for (const [id, thread] of threadTickets.threads) events.set(id, thread);
  for (const [key, file] of threadTickets.files) files.set(key, file);

  const contracts = new Map<string, ServerContract[]>([
    [
      'prop-harbour',
      [
        { id: 'ctr-101', name: 'Full service agreement', start_date: '2025-01-01', end_date: '2027-12-31' },
        { id: 'ctr-102', name: 'Fire safety inspection', start_date: '2026-03-01', end_date: '2027-02-28' },
      ],
    ],
    ['prop-northgate', [{ id: 'ctr-201', name: 'HVAC preventive maintenance', start_date: '2026-06-01', end_date: '2027-05-31' }]],
  ]);

  // The second manager has neither phone nor picture, so readers have to cope with both fields
  // being absent.
  const managerPicture = fileKey('managers', 'emp-17.png');
  files.set(managerPicture, { name: 'emp-17.png', type: 'image/png', data: bandedPng(64, 64, [65, 108, 225], [230, 236, 255]) });
  const managers = new Map<string, ServerManager>([
    [
      'prop-harbour',
      { employee_id: 'emp-17', name: 'Helena Brandt', email: 'helena.brandt@provider.test', phone: '+44 20 7946 0123', picture_url: fileUrl(managerPicture) },
    ],
    ['prop-northgate', { employee_id: 'emp-23', name: 'Иван Петров', email: 'ivan.petrov@provider.test' }],
  ]);

  const transactions = new Map<string, ServerTransaction[]>();
  const workRequests = new Map<string, ServerTransactionDetail>();
  // Keys are "propertyId|productId". Access Control is not listed, so the transactions map has no
  // entry for it. The entries are worked through in this order, which also fixes the order of the
  // random draws.
  const txCounts: Record<string, number> = {
    'prop-harbour|prod-bms': 72,
    // Three pages of 30, 30 and 5.
    'prop-harbour|prod-fire': 65,
    // Exactly two full pages: the third is empty.
    'prop-northgate|prod-hvac': 60,
  };
  // Counts on across all three lists, so ids never repeat: 60, 55 and 50 requests give wr-0001 to
  // wr-0165.
  let wr = 0;
  for (const [key, n] of Object.entries(txCounts)) {
    const list: ServerTransaction[] = [];
    for (let t = 0; t < n; t++) {
      // The first transaction is 30 minutes before the end of the history and each next one 26
      // hours earlier, which gives the newest-first order.
      const at = SEED_NOW - t * 26 * 3600_000 - 1800_000;
      const hourType = HOUR_TYPES[t % HOUR_TYPES.length];
      // Rounds to quarter hours from 0.25 to 6.25; every ninth amount is then lowered by 0.1 so
      // that it is off the quarters. A draw of 0.5 gives 3.25, or about 3.15 when t is 0. Index 16
      // and every 17th after it are null and take no draw.
      const amount = t % 17 === 16 ? null : Math.round((0.25 + rand() * 6) * 4) / 4 - (t % 9 === 0 ? 0.1 : 0);
      const tx: ServerTransaction = { type: hourType, amount, reference: t % 5 === 0 ? null : `Visit ${t + 1}`, insert_date: dateText(at) };
      // Every sixth transaction has no work request, and its work_request fields stay absent.
      if (t % 6 !== 5) {
        wr += 1;
        const id = `wr-${String(wr).padStart(4, '0')}`;
        // Steps through the tickets by sevens. Seven shares no factor with the 123 tickets, so
        // each ticket is used once before any repeats. A change in the ticket count links most
        // requests to other tickets.
        const ticket = interactions[(wr * 7) % interactions.length];
        const status = t % 4 === 0 ? 'Completed' : t % 4 === 1 ? 'Accepted' : t % 4 === 2 ? 'Cancelled' : 'Planned';
        tx.work_request_id = id;
        tx.work_request_status = status;
        tx.work_request_num = `WR-${String(5000 + wr)}`;
        tx.work_request_subject = `Work on ${ticket.subject}`;
        // Repeats the status, number, subject and hours of the transaction, so list and detail
        // agree. The request is entered an hour before the transaction and, unless still Planned,
        // accepted half an hour before it; a cancellation falls on the transaction's own time.
        workRequests.set(id, {
          id,
          status,
          num: tx.work_request_num,
          subject: tx.work_request_subject,
          comments: t % 3 === 0 ? null : 'Parts replaced; system tested.',
          hours: amount,
          interaction_id: ticket.interaction_id,
          requestor_name: PEOPLE[wr % PEOPLE.length].name,
          planned_date: dateText(at + 48 * 3600_000).slice(0, 10),
          work_text: 'Inspection, repair and a functional test of the installation.',
          hour_type: hourType,
          insert_time: dateText(at - 3600_000),
          accept_time: status === 'Planned' ? null : dateText(at - 1800_000),
          cancel_time: status === 'Cancelled' ? dateText(at) : null,
        });
      }
      list.push(tx);
    }
    transactions.set(key, list);
  }

  const offices = new Map<string, OfficeNumber>([
    ['prop-harbour', { name: 'London support office', phone: '+44 20 7946 0000' }],
    ['prop-northgate', { name: 'Северный офис поддержки', phone: '+7 495 000 00 00' }],
  ]);
  // Reuses the office objects of the map above, so a change to one shows in both.
  const allOffices: OfficeNumber[] = [...offices.values(), { name: 'Head office (no hotline)', phone: null }];

  const newsColours: [Rgb, Rgb][] = [
    [[65, 108, 225], [255, 255, 255]],
    [[51, 172, 46], [240, 250, 240]],
    [[247, 193, 55], [60, 60, 60]],
    [[140, 84, 255], [255, 255, 255]],
  ];
  const newsTexts = [
    ['New monitoring centre opens', '<p>Our new <b>24/7 monitoring centre</b> is now live.</p><p>Response times drop by 30&nbsp;%.</p>'],
    ['Winter checks for HVAC systems', '<p>Book your <a href="https://provider.test/winter">winter inspection</a> before January.</p>'],
    ['Обновление мобильного приложения', '<p>Новая версия приложения &laquo;Service Desk&raquo; уже доступна.</p>'],
    ['Holiday support hours', '<p>During the holidays the hotline is open <i>09:00–18:00</i>.</p><ul><li>24 Dec</li><li>31 Dec</li></ul>'],
    ['Fire safety regulation update', '<p>New inspection intervals &amp; reporting rules apply from March.</p>'],
  ];
  // Newest first, three days apart, from 20 December back to 8 December.
  const news: NewsItem[] = newsTexts.map(([title, text], i) => {
    const item: NewsItem = { title, text, time: dateText(SEED_NOW - i * 3 * 24 * 3600_000), authorName: i % 2 ? 'Communications team' : 'Helena Brandt' };
    // There are four colour pairs for five items, so the last one has no image.
    if (i < newsColours.length) {
      const key = fileKey('news', `news-${i + 1}.png`);
      files.set(key, { name: `news-${i + 1}.png`, type: 'image/png', data: bandedPng(320, 180, newsColours[i][0], newsColours[i][1]) });
      item.imageUrl = fileUrl(key);
    }
    return item;
  });

  // New tickets count on from 10124: the loop used 10001 to 10120 and the three special tickets
  // 10121 to 10123. Another seeded ticket has to raise the 3 in nextNumber, or its number would be
  // given out twice.
  return {
    properties,
    products,
    interactions,
    events,
    closeBlocked,
    contracts,
    managers,
    transactions,
    workRequests,
    offices,
    allOffices,
    news,
    files,
    nextNumber: 10001 + TICKETS + 3,
  };
}
