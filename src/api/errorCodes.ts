/**
 * The error codes of the reply envelope (`error.code`) as the app knows them.
 * Workflows and tests name a code through this table, never as a bare number;
 * the error toasts look each code up in the "errors" translations.
 */
export const ErrorCode = {
  /** Wrong user name or password. */
  WRONG_CREDENTIALS: 1,
  /** The session has expired; met during the start-up load or the office-number load, it signs the user out. */
  SESSION_EXPIRED: 2,
  NO_SUCH_PROPERTY: 3,
  NO_SUCH_PRODUCT: 4,
  NO_SUCH_TICKET: 7,
  TICKET_ALREADY_CLOSED: 8,
  ACCESS_VIOLATION: 11,
  NO_SUCH_WORK_REQUEST: 12,
  /**
   * The ticket cannot be closed yet: it holds unprocessed work requests. The
   * server has taken the closing request; the only close failure that is toasted.
   */
  CLOSE_PENDING_WORK: 660,
  /**
   * Made by the app, not sent by the server: a reply that does not report
   * success and carries no usable error, and every failed sign-in exchange.
   */
  UNKNOWN: 999,
  REQUEST_ERROR: 1000,
  REQUEST_ERROR_OTHER: 1001,
} as const;

export type KnownErrorCode = (typeof ErrorCode)[keyof typeof ErrorCode];

/** The message that goes with `ErrorCode.UNKNOWN`, and with a server error whose `msg` is not text. */
export const UNKNOWN_ERROR_MESSAGE = 'unknown';
