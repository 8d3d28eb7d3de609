/** The API of the stand-in server: one route per request of the app. */
import type { NewsItem, ServerEvent, ServerInteraction } from '../src/api/types';
import { ApiFailure, type ApiRequest, type Route } from './api';
import { parseFilter } from './filter';
import { dateText, fileKey, fileUrl, generator, STATE_QUERIES, STATUS_COLORS, ticketId } from './seed';

// Helpers

function required(value: string | null | undefined, what: string): string {
  // An empty string passes here; routes that refuse one check for it themselves.
  if (value === null || value === undefined) throw new ApiFailure(1000, `${what} is required`);
  return value;
}

/**
 * Gives the fallback when the parameter is absent and caps large values at max: with max 200,
 * limit=900 becomes 200. A sign, a decimal point or an empty value fails the digit test and gives
 * code 1000, so a parsed value is 0 or more.
 */
function intParam(req: ApiRequest, name: string, fallback: number, max = 10_000): number {
  const raw = req.query.get(name);
  if (raw === null) return fallback;
  if (!/^\d+$/.test(raw)) throw new ApiFailure(1000, `${name} must be a whole number`);
  return Math.min(Number(raw), max);
}

/**
 * Unlike intParam, refuses a number out of range: a mark of 6 with a maximum of 5 gives code 1000.
 */
function formInt(req: ApiRequest, name: string, min: number, max: number): number {
  const raw = required(req.fields.get(name), name);
  if (!/^\d+$/.test(raw) || Number(raw) < min || Number(raw) > max) throw new ApiFailure(1000, `${name} must be ${min} to ${max}`);
  return Number(raw);
}

function property(req: ApiRequest, id: string) {
  const p = req.store.data.properties.find((x) => x.property_id === id);
  if (!p) throw new ApiFailure(3, 'No such property');
  return p;
}

/** The list a seed map holds for the path's property; an unknown property gives code 3. */
function ofProperty<T>(req: ApiRequest, byProperty: Map<string, T[]>): T[] {
  // Called for its error alone: without it an unknown property would get an empty list.
  property(req, req.params.propertyId);
  return byProperty.get(req.params.propertyId) ?? [];
}

/**
 * Searches the products of one property, so a product of another property gives 4. Callers check
 * the property first, as an unknown one would also end in 4 here.
 */
function product(req: ApiRequest, propertyId: string, productId: string) {
  const p = (req.store.data.products.get(propertyId) ?? []).find((x) => x.product_id === productId);
  if (!p) throw new ApiFailure(4, 'No such product');
  return p;
}

/**
 * Returns the stored object itself, so changes a handler makes to it stay in the store until a
 * reset.
 */
function ticket(req: ApiRequest): ServerInteraction {
  const t = req.store.data.interactions.find((x) => x.interaction_id === req.params.id);
  if (!t) throw new ApiFailure(7, 'No such ticket');
  return t;
}

function absolute(req: ApiRequest, url: string | null | undefined): string | null | undefined {
  return typeof url === 'string' && url.startsWith('/') ? req.origin + url : url;
}

/**
 * Works on copies, because the store has to keep paths that fit whatever origin the next request
 * uses.
 */
function withUrls(req: ApiRequest, e: ServerEvent): ServerEvent {
  return {
    ...e,
    attachments: e.attachments.map((a) => ({ ...a, url: absolute(req, a.url) as string, thumbnail: absolute(req, a.thumbnail) })),
  };
}

function escapeHtml(text: string): string {
  // The ampersand must go first, or the one in &lt; would be escaped again to &amp;lt;.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** A date text later than every event already in the thread. */
function nextDate(thread: ServerEvent[]): string {
  let now = Date.now();
  const last = thread.at(-1)?.date;
  // When the clock's text is not later than the last event's, the date becomes one second after
  // that event: last 10:00:05 and now 10:00:05 give 10:00:06. The Z makes the text parse as UTC.
  // The thread must be in date order for the last event to be the latest.
  if (last && dateText(now) <= last) now = Date.parse(`${last}Z`) + 1000;
  return dateText(now);
}

function saveUploads(req: ApiRequest, t: ServerInteraction, date: string): ServerEvent['attachments'] {
  return req.files
    .filter((f) => f.field === 'files')
    .map((f, i) => {
      const name = f.filename || 'attachment';
      // The event date and the index keep keys apart: two files with the same name in one message
      // differ in -0 and -1, and a later message has another date.
      const key = fileKey('attachments', t.interaction_id, `${date.replace(/[^0-9]/g, '')}-${i}`, name);
      req.store.data.files.set(key, { name, type: f.contentType, data: f.data });
      return { name, url: fileUrl(key), size: f.data.length, thumbnail: f.contentType.startsWith('image/') ? fileUrl(key) : null };
    });
}

/**
 * Appends a message from the user and moves the ticket's update date to it. The date is settled
 * first because the upload keys are built from it.
 */
function addEvent(req: ApiRequest, t: ServerInteraction, text: string): ServerEvent {
  const thread = req.store.data.events.get(t.interaction_id) ?? [];
  const date = nextDate(thread);
  const event: ServerEvent = { date, text, direction: 'IN', author: 'Demo User', attachments: saveUploads(req, t, date) };
  thread.push(event);
  req.store.data.events.set(t.interaction_id, thread);
  t.update_date = date;
  return event;
}

/**
 * Keeps the three status fields in step, so status should be changed through here. Any status but
 * Closed counts as state Open, a pending one included.
 */
function setStatus(t: ServerInteraction, status: string): void {
  t.status = status;
  t.state = status === 'Closed' ? 'Closed' : 'Open';
  t.status_color = STATUS_COLORS[status] ?? '#8798AD';
}

function ticketsFor(req: ApiRequest, propertyId: string | null, productId: string | null): ServerInteraction[] {
  if (propertyId) property(req, propertyId);
  // Searches the product lists only when no ticket has the product: a known product without
  // tickets gives an empty result, an unknown one code 4.
  if (productId && !req.store.data.interactions.some((t) => t.product_id === productId)) {
    const known = [...req.store.data.products.values()].some((list) => list.some((p) => p.product_id === productId));
    if (!known) throw new ApiFailure(4, 'No such product');
  }
  return req.store.data.interactions.filter(
    (t) => (!propertyId || t.property_id === propertyId) && (!productId || t.product_id === productId),
  );
}

const nonEmpty = (v: string | null) => (v === null || v === '' ? null : v);

// Routes

export const routes: Route[] = [
  {
    method: 'POST',
    pattern: 'person/auth',
    auth: false,
    handle(req) {
      const session = req.store.signIn(req.fields.get('username') ?? '', req.fields.get('password') ?? '');
      if (!session) throw new ApiFailure(1, 'Wrong username or password');
      return { token: session.token };
    },
  },
  {
    method: 'POST',
    pattern: 'person/pwd_restore',
    auth: false,
    handle(req) {
      const username = required(req.query.get('username'), 'username').trim();
      if (username === '') throw new ApiFailure(1000, 'username is required');
      // The same answer whether or not the account exists.
      return null;
    },
  },
  {
    method: 'POST',
    pattern: 'person/pwd_change',
    auth: true,
    handle(req) {
      const password = required(req.query.get('password'), 'password');
      if (password.length < 4) throw new ApiFailure(1001, 'The password is too short');
      // The user name comes from the session, so a request changes the password of its own
      // account.
      req.store.setPassword((req.session as { username: string }).username, password);
      return null;
    },
  },
  { method: 'GET', pattern: 'properties', auth: true, handle: (req) => req.store.data.properties },
  { method: 'GET', pattern: 'properties/:propertyId/products', auth: true, handle: (req) => ofProperty(req, req.store.data.products) },
  {
    method: 'GET',
    pattern: 'interactions/states2',
    auth: true,
    handle(req) {
      const list = ticketsFor(req, nonEmpty(req.query.get('property_id')), nonEmpty(req.query.get('product_id')));
      // Each entry carries its count and the filter text that produced it; passing that text to
      // the interactions route, with the same property and product, selects the same tickets.
      return (Object.keys(STATE_QUERIES) as (keyof typeof STATE_QUERIES)[]).map((type) => {
        const test = parseFilter(STATE_QUERIES[type]);
        return { type, count: list.filter(test).length, query: STATE_QUERIES[type] };
      });
    },
  },
  {
    method: 'GET',
    pattern: 'stats1',
    auth: true,
    handle(req) {
      const now = new Date();
      const month = intParam(req, 'month', now.getUTCMonth() + 1, 99);
      const year = intParam(req, 'year', now.getUTCFullYear(), 9999);
      if (month < 1 || month > 12 || year < 1000) throw new ApiFailure(1000, 'Invalid month');
      const propertyId = nonEmpty(req.query.get('property_id'));
      if (propertyId) property(req, propertyId);
      const statuses = ['New', 'Open', 'Pending', 'Closed'];
      const statusColors = ['#2E5BFF', '#33AC2E', '#F7C137', '#8798AD'];
      // Months on one running scale, so that differences work across years: January 2000 is 24000.
      // currentIndex has no -1 because getUTCMonth() already counts from 0.
      const monthIndex = year * 12 + month - 1;
      const currentIndex = now.getUTCFullYear() * 12 + now.getUTCMonth();
      // Outside the current month and the 24 before it there are no products, yet data still has
      // one empty row per status.
      if (monthIndex > currentIndex || monthIndex < currentIndex - 24) return { statuses, productNames: [], data: statuses.map(() => []), statusColors };
      const names: string[] = [];
      for (const [pid, list] of req.store.data.products) {
        if (propertyId && pid !== propertyId) continue;
        for (const p of list) if (!names.includes(p.name)) names.push(p.name);
      }
      // Repeatable made-up numbers, one row per status and one column per product. The remainder
      // is 0 to 16, and Closed adds 4. For monthIndex 24000, row 3, column 1 and no property:
      // 168000 + 39 + 5 = 168044, remainder 16, result 20.
      const data = statuses.map((_, s) => names.map((_n, p) => ((monthIndex * 7 + s * 13 + p * 5 + (propertyId?.length ?? 0)) % 17) + (s === 3 ? 4 : 0)));
      return { statuses, productNames: names, data, statusColors };
    },
  },
  { method: 'GET', pattern: 'properties/:propertyId/contracts', auth: true, handle: (req) => ofProperty(req, req.store.data.contracts) },
  {
    method: 'GET',
    pattern: 'properties/:propertyId/manager',
    auth: true,
    handle(req) {
      property(req, req.params.propertyId);
      const m = req.store.data.managers.get(req.params.propertyId);
      if (!m) throw new ApiFailure(11, 'No manager for this property');
      return { ...m, picture_url: absolute(req, m.picture_url) };
    },
  },
  {
    method: 'GET',
    pattern: 'properties/:propertyId/products/:productId/hours',
    auth: true,
    handle(req) {
      property(req, req.params.propertyId);
      product(req, req.params.propertyId, req.params.productId);
      const limit = intParam(req, 'limit', 30, 500);
      const offset = intParam(req, 'offset', 0, 1_000_000);
      const list = req.store.data.transactions.get(`${req.params.propertyId}|${req.params.productId}`) ?? [];
      return list.slice(offset, offset + limit);
    },
  },
  {
    method: 'GET',
    pattern: 'workrequests/:id',
    auth: true,
    handle(req) {
      const w = req.store.data.workRequests.get(req.params.id);
      if (!w) throw new ApiFailure(12, 'No such work request');
      return w;
    },
  },
  {
    method: 'GET',
    pattern: 'newsfeed',
    auth: true,
    handle(req): NewsItem[] {
      required(req.query.get('lang_id'), 'lang_id');
      return req.store.data.news.map((n) => ({ ...n, imageUrl: absolute(req, n.imageUrl) }));
    },
  },
  {
    method: 'GET',
    pattern: 'offices',
    auth: true,
    handle(req) {
      const prop = req.query.get('property') ?? '';
      if (prop === '') return req.store.data.allOffices;
      property(req, prop);
      const office = req.store.data.offices.get(prop);
      if (!office) throw new ApiFailure(3, 'No office for this property');
      return office;
    },
  },
  {
    method: 'GET',
    pattern: 'interactions',
    auth: true,
    // The order is filter, sort by newest update, then slice; slicing earlier would leave each
    // page ordered only within itself. Equal dates keep their stored order, so pages do not
    // overlap while the data stays unchanged.
    handle(req) {
      const limit = intParam(req, 'limit', 10, 200);
      const offset = intParam(req, 'offset', 0, 1_000_000);
      const test = parseFilter(req.query.get('filter') ?? '');
      return ticketsFor(req, nonEmpty(req.query.get('property_id')), nonEmpty(req.query.get('product_id')))
        .filter(test)
        .sort((a, b) => (a.update_date < b.update_date ? 1 : a.update_date > b.update_date ? -1 : 0))
        .slice(offset, offset + limit);
    },
  },
  {
    method: 'POST',
    pattern: 'interactions',
    auth: true,
    files: true,
    handle(req) {
      const subject = required(req.fields.get('subject'), 'subject').trim();
      if (subject === '') throw new ApiFailure(1000, 'subject is required');
      const severity = formInt(req, 'severity', 0, 2);
      const prop = property(req, required(req.fields.get('property_id'), 'property_id'));
      const prod = product(req, prop.property_id, required(req.fields.get('product_id'), 'product_id'));
      const body = required(req.fields.get('body'), 'body');
      const data = req.store.data;
      // The checks that can refuse the request stand above this line, so a refused ticket uses up
      // no number and leaves nothing in the store.
      const number = data.nextNumber++;
      const rand = generator(number);
      const t: ServerInteraction = {
        number: `INT-${number}`,
        subject,
        status: 'New',
        state: 'Open',
        preview: subject.slice(0, 40),
        interaction_id: ticketId(rand),
        insert_date: '',
        update_date: '',
        property_id: prop.property_id,
        product_id: prod.product_id,
        product_name: prod.name,
        property_name: prop.name,
        feedback_required: false,
        escalated: false,
        person: { id: 'per-demo', name: 'Demo User' },
        status_color: STATUS_COLORS.New,
        severity,
      };
      data.interactions.push(t);
      // Creates the thread, saves the uploads under the ticket's id and sets update_date, which
      // was empty until now; insert_date then takes the same date.
      const event = addEvent(req, t, body);
      t.insert_date = event.date;
      return t;
    },
  },
  { method: 'GET', pattern: 'interactions/:id', auth: true, handle: (req) => ticket(req) },
  {
    method: 'GET',
    pattern: 'interactions/:id/events',
    auth: true,
    handle(req) {
      const t = ticket(req);
      return (req.store.data.events.get(t.interaction_id) ?? []).map((e) => withUrls(req, e));
    },
  },
  {
    method: 'POST',
    pattern: 'interactions/:id/events',
    auth: true,
    files: true,
    handle(req) {
      const t = ticket(req);
      const body = required(req.fields.get('body'), 'body');
      // This and the severity check come before addEvent(), so a refused message leaves no event
      // behind.
      if (t.state === 'Closed') throw new ApiFailure(8, 'Ticket already closed');
      if (req.fields.has('severity')) t.severity = formInt(req, 'severity', 0, 2);
      addEvent(req, t, body);
      // A reply moves a new or pending ticket on to Open; other statuses stay as they are.
      if (t.status === 'New' || t.status.startsWith('P - ')) setStatus(t, 'Open');
      return t;
    },
  },
  {
    method: 'POST',
    pattern: 'interactions/:id/disagree',
    auth: true,
    handle(req) {
      const t = ticket(req);
      const comment = required(req.fields.get('comment'), 'comment');
      // Thread text is markup, so the plain comment is escaped before it goes between tags.
      addEvent(req, t, `<p>${escapeHtml(comment)}</p>`);
      // A closed ticket is accepted here, and this call reopens it.
      setStatus(t, 'Open');
      t.feedback_required = false;
      t.escalated = true;
      return t;
    },
  },
  {
    method: 'POST',
    pattern: 'interactions/:id/feedback',
    auth: true,
    handle(req) {
      const t = ticket(req);
      const comment = required(req.fields.get('comment'), 'comment');
      // All three marks are checked before anything changes. Marks 5, 4 and 0 end the message with
      // Rating: 5 / 4 / 0; with an empty comment no event is added and update_date stays as it
      // was.
      const marks = ['mark', 'mark2', 'mark3'].map((m) => formInt(req, m, 0, 5));
      if (comment !== '') addEvent(req, t, `<p>${escapeHtml(comment)}</p><p>Rating: ${marks.join(' / ')}</p>`);
      t.feedback_required = false;
      setStatus(t, 'Closed');
      return t;
    },
  },
  {
    method: 'POST',
    pattern: 'interactions/:id/close',
    auth: true,
    handle(req) {
      const t = ticket(req);
      if (t.state === 'Closed') throw new ApiFailure(8, 'Ticket already closed');
      if (req.store.data.closeBlocked.has(t.interaction_id)) {
        throw new ApiFailure(660, 'The ticket holds unprocessed work requests; the closing request is taken');
      }
      setStatus(t, 'Closed');
      t.feedback_required = false;
      // Closing adds no event, so the date is set here directly; being later than the last
      // message, it also moves the ticket up the list.
      t.update_date = nextDate(req.store.data.events.get(t.interaction_id) ?? []);
      return t;
    },
  },
];
