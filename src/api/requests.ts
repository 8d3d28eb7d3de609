/** The 21 requests of the server API. None of them touches the store or the local database. */
import { handleApiErrors } from './handleApiErrors';
import { httpClient } from './httpClient';
import { prepareFileParts } from './fileParts';
import { MessageBody } from './messageBody';
import { buildQuery, pathSegment, unlessEmpty, type QueryValue } from './query';
import type {
  ChartDataReply,
  NewsItem,
  OfficeNumber,
  PersonAuthReply,
  PickedFile,
  Property,
  ServerContract,
  ServerEvent,
  ServerInteraction,
  ServerManager,
  ServerProduct,
  ServerTransaction,
  ServerTransactionDetail,
  State,
} from './types';

/**
 * Pairs instead of an object, so the parameters go out in the order written. buildQuery leaves out
 * those that are null or undefined.
 */
type Query = readonly (readonly [string, QueryValue])[];
type FormFields = readonly (readonly [string, string | number | null | undefined])[];

/**
 * Unlike buildQuery, this sends an absent value as an empty field. A field that must be missing
 * from the form has to be kept out of the list, as sendInteractionMessage does with the severity.
 * Zero is kept and becomes "0".
 */
function formOf(fields: FormFields): FormData {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value === null || value === undefined ? '' : String(value));
  return form;
}

/**
 * Paths are given without a leading slash, and their ids must already have gone through
 * pathSegment. T comes from the caller's declared return type; nothing here compares the payload
 * with it. A rejection from httpClient passes to the caller as it is, unlike in personAuth.
 */
async function get<T>(path: string, query: Query): Promise<T> {
  const reply = await httpClient.request({ method: 'GET', url: path + buildQuery(query) });
  return handleApiErrors<T>(reply);
}

/**
 * The body is left undefined by requests that carry everything in the path and query, such as
 * closeTicket.
 */
async function post<T>(path: string, query: Query, body?: FormData): Promise<T> {
  const reply = await httpClient.request({ method: 'POST', url: path + buildQuery(query), data: body });
  return handleApiErrors<T>(reply);
}

/** Writes the attachments first; if one cannot be written nothing is sent. */
async function postWithFiles<T>(path: string, query: Query, fields: FormFields, files: readonly PickedFile[] | undefined): Promise<T> {
  const form = formOf(fields);
  // Stands outside the try because, if it rejects, there are no parts to release. Anything that is
  // not an array counts as no files.
  const parts = await prepareFileParts(Array.isArray(files) ? files : []);
  try {
    parts.appendTo(form);
    // The await is needed: returning the bare promise would run the finally block at once and
    // release the parts while the request is still being sent.
    return await post<T>(path, query, form);
  } finally {
    // Runs after a failed request as well as after a successful one.
    await parts.release();
  }
}

/**
 * Turns whatever was thrown into a short text for personAuth. The status is tried before the code,
 * so an error holding both status 500 and a code gives "HTTP 500". Null, a string or an object
 * with neither gives "no reply".
 */
function describeFailure(error: unknown): string {
  if (error && typeof error === 'object') {
    const e = error as { code?: unknown; response?: { status?: unknown } };
    if (e.response && typeof e.response.status === 'number') return `HTTP ${e.response.status}`;
    if (typeof e.code === 'string') return e.code;
  }
  return 'no reply';
}

// Account

/** Signs in. Every failed exchange, whatever the status, gives apiError 999 "unknown". */
export async function personAuth({ username, password }: { username: string; password: string }): Promise<PersonAuthReply> {
  const form = formOf([
    ['username', username],
    ['password', password],
  ]);
  // Only the request itself is inside the try. The reply is judged after it, so an apiError raised
  // for a refused sign-in is not caught here and replaced by the "unknown" one.
  let reply;
  try {
    reply = await httpClient.request({ method: 'POST', url: 'person/auth', data: form });
  } catch (error) {
    // The body of an error status is not read, even when it holds an envelope.
    return handleApiErrors<PersonAuthReply>(undefined, describeFailure(error));
  }
  return handleApiErrors<PersonAuthReply>(reply);
}

export async function restorePassword(username: string): Promise<unknown> {
  return post('person/pwd_restore', [['username', username]]);
}

export async function changePassword(password: string, token: string): Promise<unknown> {
  return post('person/pwd_change', [
    ['token', token],
    ['password', password],
  ]);
}

// Reference data

export async function getProperties(token: string): Promise<Property[]> {
  return get('properties', [['token', token]]);
}

/**
 * A bad property id rejects the returned promise before any request is made, because pathSegment
 * throws while the path is being built.
 */
export async function getProducts(token: string, propertyId: string): Promise<ServerProduct[]> {
  return get(`properties/${pathSegment(propertyId)}/products`, [['token', token]]);
}

/**
 * An empty id means no restriction, the same as an absent one; both drop the parameter from the
 * query.
 */
export async function getStates(token: string, property_id?: string | null, product_id?: string | null): Promise<State[]> {
  return get('interactions/states2', [
    ['token', token],
    ['property_id', unlessEmpty(property_id)],
    ['product_id', unlessEmpty(product_id)],
  ]);
}

/** A month other than the current one; empty for the current month. */
export interface ChartDate {
  /**
   * Counted from 1, so March is 3, unlike the months of a JavaScript Date.
   */
  month?: number;
  year?: number;
}

/**
 * The default covers only an undefined date; the "?." below also lets null through, and then
 * neither month nor year is sent.
 */
export async function getChartData(token: string, property_id?: string | null, date: ChartDate = {}): Promise<ChartDataReply> {
  return get('stats1', [
    ['token', token],
    ['month', date?.month],
    ['year', date?.year],
    ['property_id', unlessEmpty(property_id)],
  ]);
}

export async function getContracts(token: string, propertyId: string): Promise<ServerContract[]> {
  return get(`properties/${pathSegment(propertyId)}/contracts`, [['token', token]]);
}

export async function getManager(token: string, propertyId: string): Promise<ServerManager> {
  return get(`properties/${pathSegment(propertyId)}/manager`, [['token', token]]);
}

export interface TransactionsRequest {
  token: string;
  propertyId: string;
  productId: string;
  /**
   * Left out of the query when not given, as is the offset. getInteractions differs: it fills in
   * 10 and 0.
   */
  limit?: number;
  offset?: number;
}

export async function getTransactions({ token, propertyId, productId, limit, offset }: TransactionsRequest): Promise<ServerTransaction[]> {
  return get(`properties/${pathSegment(propertyId)}/products/${pathSegment(productId)}/hours`, [
    ['token', token],
    ['limit', limit],
    ['offset', offset],
  ]);
}

export async function getTransactionDetail(token: string, id: string): Promise<ServerTransactionDetail> {
  return get(`workrequests/${pathSegment(id)}`, [['token', token]]);
}

/**
 * The default replaces only an undefined language; an empty string is sent as "lang_id=".
 */
export async function getNews({ token, lang_id = 'en_en' }: { token: string; lang_id?: string }): Promise<NewsItem[]> {
  return get('newsfeed', [
    ['token', token],
    ['lang_id', lang_id],
  ]);
}

/** One office for a property; a list of them for all properties (`property` empty). */
export async function getNumbers({ token, property = '' }: { token: string; property?: string }): Promise<OfficeNumber | OfficeNumber[]> {
  // An empty property must still be sent, as "property=", so unlessEmpty is not used here. The
  // "??" turns null into empty text, which buildQuery would otherwise drop.
  return get('offices', [
    ['token', token],
    ['property', property ?? ''],
  ]);
}

// Tickets

const DEFAULT_STATE_QUERY = '-state:closed';

/** The state query, then one space and the trimmed search text when there is one. */
function ticketFilter(state: string | null | undefined, filterText: string | null | undefined): string {
  // "-state:closed" with "  pump  " gives "-state:closed pump". With an empty state the separating
  // space stays in front, giving " pump".
  let filter = state ?? '';
  if (filterText !== undefined && filterText !== null && filterText !== '') filter += ` ${filterText.trim()}`;
  return filter;
}

/**
 * Leaving out the state selects tickets that are not closed, while null or an empty string removes
 * the state condition altogether, since a default applies only to undefined. With no search text
 * either, the filter is then empty and the parameter is dropped.
 */
export async function getInteractions(
  token: string,
  property_id?: string | null,
  product_id?: string | null,
  state: string | null = DEFAULT_STATE_QUERY,
  filterText?: string | null,
  limit: number = 10,
  offset: number = 0,
): Promise<ServerInteraction[]> {
  return get('interactions', [
    ['token', token],
    ['limit', limit],
    ['offset', offset],
    ['property_id', unlessEmpty(property_id)],
    ['product_id', unlessEmpty(product_id)],
    ['filter', unlessEmpty(ticketFilter(state, filterText))],
  ]);
}

export async function getInteraction(token: string, id: string): Promise<ServerInteraction> {
  return get(`interactions/${pathSegment(id)}`, [['token', token]]);
}

export async function getInteractionEvents(token: string, id: string): Promise<ServerEvent[]> {
  return get(`interactions/${pathSegment(id)}/events`, [['token', token]]);
}

export interface InteractionMessage {
  id: string;
  text: string;
  /** Given only for a severity change. */
  severity?: number | null;
  files: readonly PickedFile[];
  token: string;
}

export async function sendInteractionMessage({ id, text, severity, files, token }: InteractionMessage): Promise<ServerInteraction> {
  // The body is always sent; an empty text becomes "<p></p>", so a severity can be changed without
  // a comment.
  const fields: (readonly [string, string | number])[] = [['body', MessageBody(text)]];
  // Compared with null and undefined and not tested for truth, because 0 is a valid severity and
  // must be sent.
  if (severity !== undefined && severity !== null) fields.push(['severity', severity]);
  // pathSegment runs before postWithFiles is entered, so a bad id is refused before any attachment
  // is prepared.
  return postWithFiles(`interactions/${pathSegment(id)}/events`, [['token', token]], fields, files);
}

/**
 * The comment goes as plain text, without MessageBody: "<", "&" and line breaks are left as typed.
 */
export async function sendDisagreement(token: string, id: string, comment: string): Promise<ServerInteraction> {
  return post(`interactions/${pathSegment(id)}/disagree`, [['token', token]], formOf([['comment', comment]]));
}

export interface Feedback {
  comment: string;
  mark: number;
  mark2: number;
  mark3: number;
}

/**
 * A mark of 0 is sent as "0", while null or undefined would go as an empty field.
 */
export async function sendFeedback(token: string, id: string, { comment, mark, mark2, mark3 }: Feedback): Promise<ServerInteraction> {
  return post(
    `interactions/${pathSegment(id)}/feedback`,
    [['token', token]],
    formOf([
      ['comment', comment],
      ['mark', mark],
      ['mark2', mark2],
      ['mark3', mark3],
    ]),
  );
}

export async function closeTicket(token: string, id: string): Promise<ServerInteraction> {
  return post(`interactions/${pathSegment(id)}/close`, [['token', token]]);
}

export interface NewTicket {
  token: string;
  propertyId: string;
  productId: string;
  title: string;
  body: string;
  /** "0", "1" or "2". */
  severity: string | number;
  files: readonly PickedFile[];
}

/**
 * The files follow the fields in the form, because postWithFiles appends them last. Severity is
 * always sent here, unlike in sendInteractionMessage, and the body is turned into paragraphs while
 * the title stays plain.
 */
export async function createTicket({ token, propertyId, productId, title, body, severity, files }: NewTicket): Promise<unknown> {
  return postWithFiles(
    'interactions',
    [['token', token]],
    [
      ['subject', title],
      ['severity', severity],
      ['property_id', propertyId],
      ['product_id', productId],
      ['body', MessageBody(body)],
    ],
    files,
  );
}
