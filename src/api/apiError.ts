/** The error raised when the server's reply envelope does not report success. */
export class apiError extends Error {
  readonly code: number;

  constructor(code: number, message: string) {
    super(message);
    this.name = 'apiError';
    this.code = code;
    // Keeps `instanceof` true whatever the compile target does with built-in subclasses.
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

export function isApiError(error: unknown): error is apiError {
  return error instanceof apiError;
}
