/**
 * What a transaction row and a work-request detail show, worked out from the
 * records: the lines in order, each only when its value is present (neither
 * missing, nor null, nor an empty text; 0 hours count as present on a row).
 */
import { isPresent, shownText } from './present';
import type { ServerTransaction, ServerTransactionDetail } from '../../api/types';
import { dateFormats, formatDate, type DateInput } from '../../services/dates/dates';
import { formatHours } from '../../services/hours';

/** A translation lookup: the transactions and work-request labels, and "hoursTypes:<type>". */
export type Lookup = (key: string) => string;

export interface ShownLine {
  key: string;
  label: string;
  value: string;
}

/** A date or date-time in `pattern`; a text the app cannot read as a date is shown as it came. */
function dateText(value: unknown, pattern: string): string {
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  return formatDate(value as DateInput, pattern) || shownText(value);
}

/** The kind of hours in the interface language; the server's text is looked up as one key. */
export function hoursTypeText(type: unknown, t: Lookup): string {
  const text = shownText(type);
  return text === '' ? '' : t(`hoursTypes:${text}`);
}

export type TransactionRecord = Partial<Record<keyof ServerTransaction, unknown>>;
export type TransactionDetailData = Partial<Record<keyof ServerTransactionDetail, unknown>>;

export interface TransactionRowContent {
  /** Date, type, comment and hours, in this order, those present. */
  lines: ShownLine[];
  /** The work-request line, in the link colour; absent without a work-request number. */
  workRequest?: ShownLine;
  /** The work request a touch opens; only rows with a work-request number and id are touchable. */
  workRequestId?: string;
}

function line(key: string, label: string, value: string): ShownLine[] {
  return value === '' ? [] : [{ key, label, value }];
}

/** The lines of one transaction row. */
export function transactionRow(transaction: TransactionRecord, t: Lookup): TransactionRowContent {
  const tx = transaction ?? {};
  const lines = [
    ...(isPresent(tx.insert_date) ? line('date', t('transactions:date'), dateText(tx.insert_date, dateFormats.transaction)) : []),
    ...line('type', t('transactions:type'), shownText(tx.type)),
    ...line('comment', t('transactions:comment'), shownText(tx.reference)),
    ...(isPresent(tx.amount) ? line('hours', t('transactions:hours'), formatHours(tx.amount as number)) : []),
  ];
  const num = shownText(tx.work_request_num);
  if (num === '') return { lines };
  const value = `${num} ${shownText(tx.work_request_subject)} - ${shownText(tx.work_request_status)}`;
  const id = shownText(tx.work_request_id);
  return {
    lines,
    workRequest: { key: 'workRequest', label: t('transactions:subject'), value },
    ...(id !== '' ? { workRequestId: id } : {}),
  };
}

/** The rows of a work-request detail, in their fixed order, those whose condition holds. */
export function transactionDetailRows(detail: TransactionDetailData, t: Lookup): ShownLine[] {
  const d = detail ?? {};
  const time = (value: unknown) => dateText(value, dateFormats.transaction);
  const acceptOrCancel = isPresent(d.accept_time)
    ? line('acceptTime', t('transactionDetail:acceptTime'), time(d.accept_time))
    : line('cancelTime', t('transactionDetail:cancelTime'), time(d.cancel_time));
  const hours = isPresent(d.hours) && d.hours !== 0 ? formatHours(d.hours as number) : '';
  return [
    ...line('num', t('transactionDetail:num'), shownText(d.num)),
    ...line('insertTime', t('transactionDetail:insertTime'), time(d.insert_time)),
    ...line('requestorName', t('transactionDetail:requestorName'), shownText(d.requestor_name)),
    ...line('subject', t('transactionDetail:subject'), shownText(d.subject)),
    ...line('status', t('transactionDetail:status'), shownText(d.status)),
    ...acceptOrCancel,
    ...line('hours', t('transactionDetail:hours'), hours),
    ...line('hourType', t('transactionDetail:hourType'), hoursTypeText(d.hour_type, t)),
    ...line('workText', t('transactionDetail:workText'), shownText(d.work_text)),
    ...line('plannedDate', t('transactionDetail:plannedDate'), dateText(d.planned_date, dateFormats.planned)),
  ];
}
