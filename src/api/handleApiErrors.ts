/** The reply envelope check that every request runs. */
import { devLog } from '../services/devInspector';
import { apiError } from './apiError';
import { ErrorCode, UNKNOWN_ERROR_MESSAGE } from './errorCodes';

/** What the check is given: an HTTP reply, or nothing for a failed exchange. */
export interface ApiReply {
  status?: number;
  data?: unknown;
}

/** What the development log may learn of a reply: never its payload or request. */
export interface ApiReplyRecord {
  status?: number;
  success?: unknown;
  error?: unknown;
  failure?: string;
}

type ReplyListener = (record: ApiReplyRecord) => void;
let replyListener: ReplyListener = devLog;

/** Sends the reply records elsewhere than the development log (tests); null restores it. */
export function setApiReplyListener(listener: ReplyListener | null): void {
  replyListener = listener ?? devLog;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function note(reply: ApiReply | undefined, failure?: string): void {
  const body = reply?.data;
  const record: ApiReplyRecord = failure !== undefined ? { failure } : { status: reply?.status };
  if (isRecord(body)) {
    record.success = body.success;
    if ('error' in body) record.error = body.error;
  }
  try {
    replyListener(record);
  } catch {
    // The development log never makes a request fail.
  }
}

/**
 * Gives the envelope's payload when it reports success; otherwise raises
 * `apiError` with the envelope's code and message, or 999 "unknown" when the
 * body has no usable error (empty, not JSON, not an object). `failure`
 * describes a failed exchange for the development log.
 */
export function handleApiErrors<T>(reply: ApiReply | undefined, failure?: string): T {
  note(reply, failure);
  const body = reply?.data;
  if (isRecord(body) && body.success === true) return body.payload as T;
  const error = isRecord(body) && isRecord(body.error) ? body.error : undefined;
  if (!error) throw new apiError(ErrorCode.UNKNOWN, UNKNOWN_ERROR_MESSAGE);
  const code = typeof error.code === 'number' && Number.isFinite(error.code) ? error.code : ErrorCode.UNKNOWN;
  const message = typeof error.msg === 'string' ? error.msg : UNKNOWN_ERROR_MESSAGE;
  throw new apiError(code, message);
}
