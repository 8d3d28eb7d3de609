/**
 * Offline-aware reads and write-through ticket actions, as workflows.
 *
 * Online, a read calls its request, refreshes the local copy in one write
 * transaction and returns the reply exactly as the server gave it. Offline,
 * it answers with plain copies from the local database. The local database
 * never makes a workflow fail: a failed write is logged and the reply is
 * still returned; a failed offline read is logged and gives no result
 * (`undefined`, which is neither a list nor null).
 *
 * A reply is stored only in the database that was open when its request was
 * sent: when another user's database has been opened meanwhile (a sign-in
 * while the request was under way), the reply is not stored at all, so one
 * user's data never reaches another user's offline copy.
 */
import { call, cancelled, select } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';

import {
  closeTicket,
  getContracts,
  getInteractionEvents,
  getInteractions,
  getManager,
  getProducts,
  getProperties,
  getStates,
  getTransactionDetail,
  getTransactions,
  sendDisagreement,
  sendFeedback,
  sendInteractionMessage,
  type Feedback,
  type InteractionMessage,
  type TransactionsRequest,
} from '../api/requests';
import type {
  Property,
  ServerContract,
  ServerEvent,
  ServerInteraction,
  ServerManager,
  ServerProduct,
  ServerTransaction,
  ServerTransactionDetail,
  State,
} from '../api/types';
import { devLog } from '../services/devInspector';
import { logger, scrubError } from '../services/logger';
import { selectNetwork } from '../state/app/selectors';
import { selectSelectedState } from '../state/states/selectors';
import type { CancelSignal } from './driver.types';
import { localDatabase, type LocalConnection } from './localDatabase';
import type { WriteTransaction } from './objects';
import { fieldOf, listOf, withFields, type PlainRecord } from './replies';
import { readTicketPage, writeTicketPage } from './ticketPages';

/** `network` of the app slice: true while the network is reachable. */
export function* getNetworkStatusSaga(): SagaIterator<boolean> {
  const network: boolean = yield select(selectNetwork);
  return network;
}

/** The open local database, or null before it has been opened. */
export function* getDatabaseConnection(): SagaIterator<LocalConnection | null> {
  return localDatabase.getConnection();
}

function* selectedStateSaga(): SagaIterator<string> {
  const selected: string = yield select(selectSelectedState);
  return selected;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : String(value);
}

/** A date as the server wrote it; "" for one that is missing or is not text. */
function dateText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

type StoreStep = (tx: WriteTransaction) => Promise<void>;

/**
 * One write transaction for a reply into `connection`, the database that was
 * open when the request was sent; a failure is logged and goes no further.
 * When another database has been opened since, nothing is written: that
 * database belongs to the user who signed in meanwhile.
 */
async function storeReply(
  context: string,
  connection: LocalConnection | null,
  step: StoreStep,
  toInspector: boolean,
  signal: CancelSignal,
): Promise<void> {
  try {
    if (!connection) throw new Error('The local database is not open');
    // Checked and queued in one step: a database opened later closes this one only after the write.
    if (localDatabase.getConnection() !== connection) return;
    await connection.write(step, signal);
  } catch (error) {
    // A caller that has been cancelled wants nothing stored; that is no failure.
    if (signal.aborted) return;
    logger.error(`${context}: the reply was not stored`, error);
    if (toInspector) {
      devLog('error');
      devLog(scrubError(error));
    }
  }
}

/** The offline answer; a failure is logged and gives no result. */
async function readLocal<T>(
  context: string,
  connection: LocalConnection | null,
  read: (c: LocalConnection) => Promise<T>,
): Promise<T | undefined> {
  try {
    if (!connection) throw new Error('The local database is not open');
    return await read(connection);
  } catch (error) {
    logger.error(`${context}: the offline read failed`, error);
    return undefined;
  }
}

/**
 * Stores a reply through `connection`, the one taken before the request. A
 * read's write is called off when its calling workflow is cancelled before
 * the write has committed (it may still wait behind other database work): a
 * cancelled read's result is dropped. A ticket action's write
 * (`completeWhenCancelled`) goes on to its end, since the server has already
 * carried the action out.
 */
function* storeReplySaga(
  context: string,
  connection: LocalConnection | null,
  step: StoreStep,
  { toInspector = false, completeWhenCancelled = false }: { toInspector?: boolean; completeWhenCancelled?: boolean } = {},
): SagaIterator<void> {
  const signal = { aborted: false };
  try {
    yield call(storeReply, context, connection, step, toInspector, signal);
  } finally {
    if (!completeWhenCancelled && (yield cancelled())) signal.aborted = true;
  }
}

interface ReadPlan<R, O> {
  context: string;
  request: () => Promise<R>;
  store: (reply: R) => StoreStep;
  offline: (c: LocalConnection) => Promise<O>;
  toInspector?: boolean;
}

function* readThrough<R, O>(plan: ReadPlan<R, O>): SagaIterator<R | O | undefined> {
  const network: boolean = yield call(getNetworkStatusSaga);
  const connection: LocalConnection | null = yield call(getDatabaseConnection);
  if (network) {
    const reply: R = yield call(plan.request);
    yield call(storeReplySaga, plan.context, connection, plan.store(reply), { toInspector: plan.toInspector });
    return reply;
  }
  const result: O | undefined = yield call(readLocal<O>, plan.context, connection, plan.offline);
  return result;
}

// The nine reads

export function* getPropertiesSagaWrapper(token: string): SagaIterator<Property[] | undefined> {
  return yield call(readThrough<Property[], Property[]>, {
    context: 'Properties',
    request: () => getProperties(token),
    store: (reply) => async (tx) => {
      for (const p of listOf('Property', reply)) await tx.upsert('Property', p);
    },
    offline: (c) => c.objects('Property'),
  });
}

export function* getProductsSagaWrapper(token: string, propertyId: string): SagaIterator<ServerProduct[] | undefined> {
  return yield call(readThrough<ServerProduct[], ServerProduct[]>, {
    context: 'Products',
    request: () => getProducts(token, propertyId),
    store: (reply) => async (tx) => {
      await tx.deleteWhere('Product', [{ field: 'property_id', equals: propertyId }]);
      for (const p of listOf('Product', reply)) {
        const productId = fieldOf(p, 'product_id');
        const hours = fieldOf(p, 'support_hours');
        const fields: PlainRecord = { id: `${propertyId}-${text(productId)}`, property_id: propertyId };
        if (Array.isArray(hours)) {
          fields.support_hours = hours.map((h) => withFields('SupportHours', h, { product_id: productId, property_id: propertyId }));
        }
        await tx.upsert('Product', withFields('Product', p, fields));
      }
    },
    offline: (c) => c.objects('Product', { where: [{ field: 'property_id', equals: propertyId }] }),
  });
}

export function* getStatesSagaWrapper(
  token: string,
  propertyId?: string | null,
  productId?: string | null,
): SagaIterator<State[] | undefined> {
  return yield call(readThrough<State[], State[]>, {
    context: 'States',
    request: () => getStates(token, propertyId, productId),
    store: (reply) => async (tx) => {
      for (const s of listOf('State', reply)) await tx.upsert('State', s);
    },
    offline: (c) => c.objects('State'),
  });
}

export function* getInteractionsSagaWrapper(
  token: string,
  propertyId?: string | null,
  productId?: string | null,
  state?: string | null,
  filterText?: string | null,
  limit?: number,
  offset?: number,
): SagaIterator<ServerInteraction[] | undefined> {
  const selectedState: string = yield call(selectedStateSaga);
  return yield call(readThrough<ServerInteraction[], ServerInteraction[]>, {
    context: 'Tickets',
    request: () => getInteractions(token, propertyId, productId, state, filterText, limit, offset),
    store: (reply) => (tx) => writeTicketPage(tx, reply, selectedState),
    offline: (c) => readTicketPage(c, { propertyId, productId, selectedState, filterText, limit, offset }),
  });
}

/**
 * Keys for the members of a list that the server tells apart by their
 * position only: the text of `keyOf`, "-", and how many earlier members gave
 * the same text. Members that share nothing keep "-0", and a member removed
 * by the server moves only the keys of its namesakes after it.
 */
function positionedKeys(members: readonly unknown[], keyOf: (member: unknown) => string): string[] {
  const seen = new Map<string, number>();
  return members.map((member) => {
    const key = keyOf(member);
    const position = seen.get(key) ?? 0;
    seen.set(key, position + 1);
    return `${key}-${position}`;
  });
}

export function* getInteractionEventsSagaWrapper(token: string, interactionId: string): SagaIterator<ServerEvent[] | undefined> {
  return yield call(readThrough<ServerEvent[], ServerEvent[]>, {
    context: 'Messages',
    request: () => getInteractionEvents(token, interactionId),
    store: (reply) => async (tx) => {
      const events = listOf('Event', reply);
      // Two messages of one ticket may carry the same second, and two files of one message the same name.
      const eventIds = positionedKeys(events, (e) => `${interactionId}-${text(fieldOf(e, 'date'))}`);
      for (const [i, e] of events.entries()) {
        const id = eventIds[i];
        const fields: PlainRecord = { id, interaction_id: interactionId };
        const attachments = fieldOf(e, 'attachments');
        if (Array.isArray(attachments)) {
          const attachmentIds = positionedKeys(attachments, (a) => `${id}-${text(fieldOf(a, 'name'))}`);
          fields.attachments = attachments.map((a, j) => withFields('Attachment', a, { id: attachmentIds[j], event_id: id }));
        }
        await tx.upsert('Event', withFields('Event', e, fields));
      }
    },
    offline: (c) => c.objects('Event', { where: [{ field: 'interaction_id', equals: interactionId }] }),
    toInspector: true,
  });
}

export function* getContractsSagaWrapper(token: string, propertyId: string): SagaIterator<ServerContract[] | undefined> {
  return yield call(readThrough<ServerContract[], ServerContract[]>, {
    context: 'Contracts',
    request: () => getContracts(token, propertyId),
    store: (reply) => async (tx) => {
      await tx.deleteWhere('Contract', [{ field: 'property_id', equals: propertyId }]);
      for (const k of listOf('Contract', reply)) {
        // A contract without dates is kept with empty ones, which the card shows as it shows missing ones.
        const dates = { start_date: dateText(fieldOf(k, 'start_date')), end_date: dateText(fieldOf(k, 'end_date')) };
        await tx.upsert('Contract', withFields('Contract', k, { ...dates, property_id: propertyId }));
      }
    },
    offline: (c) => c.objects('Contract', { where: [{ field: 'property_id', equals: propertyId }] }),
  });
}

export function* getManagerSagaWrapper(token: string, propertyId: string): SagaIterator<ServerManager | null | undefined> {
  return yield call(readThrough<ServerManager, ServerManager | null>, {
    context: 'Manager',
    request: () => getManager(token, propertyId),
    store: (reply) => async (tx) => {
      await tx.deleteWhere('Manager', [{ field: 'property_id', equals: propertyId }]);
      await tx.upsert('Manager', withFields('Manager', reply, { property_id: propertyId }));
    },
    offline: (c) => c.first('Manager', { where: [{ field: 'property_id', equals: propertyId }] }),
  });
}

export function* getTransactionsSagaWrapper(request: TransactionsRequest): SagaIterator<ServerTransaction[] | undefined> {
  const { propertyId, productId, limit, offset } = request;
  return yield call(readThrough<ServerTransaction[], ServerTransaction[]>, {
    context: 'Transactions',
    request: () => getTransactions(request),
    store: (reply) => async (tx) => {
      for (const t of listOf('Transaction', reply)) {
        const id = `${text(fieldOf(t, 'insert_date'))}-${propertyId}-${productId}`;
        await tx.upsert('Transaction', withFields('Transaction', t, { id, property_id: propertyId, product_id: productId }));
      }
    },
    offline: (c) =>
      c.objects('Transaction', {
        where: [
          { field: 'property_id', equals: propertyId },
          { field: 'product_id', equals: productId },
        ],
        sortDescending: 'insert_date',
        offset,
        limit,
      }),
  });
}

export function* getTransactionDetailSagaWrapper(
  token: string,
  transactionId: string,
  propertyId: string,
  productId: string,
): SagaIterator<ServerTransactionDetail | null | undefined> {
  return yield call(readThrough<ServerTransactionDetail, ServerTransactionDetail | null>, {
    context: 'Work request',
    request: () => getTransactionDetail(token, transactionId),
    store: (reply) => async (tx) => {
      await tx.upsert('TransactionDetail', withFields('TransactionDetail', reply, { property_id: propertyId, product_id: productId }));
    },
    offline: (c) => c.first('TransactionDetail', { where: [{ field: 'id', equals: transactionId }] }),
  });
}

// The four write-through ticket actions

/**
 * Calls the action's request, then stores the returned ticket; the reply is
 * returned unchanged. A caller cancelled while the request is under way
 * stores nothing; once the reply has come, the write is carried to its end
 * even if the caller is cancelled meanwhile, so the offline copy shows what
 * the server did. The database is the one open when the request was sent
 * (see the head of this module).
 */
function* writeThrough(context: string, request: () => Promise<ServerInteraction>, stateName: string | null): SagaIterator<ServerInteraction> {
  const connection: LocalConnection | null = yield call(getDatabaseConnection);
  const reply: ServerInteraction = yield call(request);
  const store: StoreStep = async (tx) => {
    const record = withFields('Interaction', reply, {});
    if (stateName === null) delete record.stateName;
    else record.stateName = stateName;
    await tx.upsert('Interaction', record);
  };
  yield call(storeReplySaga, context, connection, store, { completeWhenCancelled: true });
  return reply;
}

export function* sendInteractionMessageSagaWrapper(message: InteractionMessage): SagaIterator<ServerInteraction> {
  return yield call(writeThrough, 'Message', () => sendInteractionMessage(message), null);
}

export function* closeTicketSagaWrapper(token: string, id: string): SagaIterator<ServerInteraction> {
  return yield call(writeThrough, 'Close', () => closeTicket(token, id), 'CLOSED');
}

export function* sendFeedbackSagaWrapper(token: string, id: string, feedback: Feedback): SagaIterator<ServerInteraction> {
  return yield call(writeThrough, 'Feedback', () => sendFeedback(token, id, feedback), 'CLOSED');
}

export function* sendDisagreementSagaWrapper(token: string, id: string, comment: string): SagaIterator<ServerInteraction> {
  return yield call(writeThrough, 'Disagreement', () => sendDisagreement(token, id, comment), 'OPEN');
}
