/**
 * Failures that a test can make a Node stand-in of a platform module give:
 * `fail('getItem')` makes every later call of that operation reject (or throw)
 * until `heal` or `reset`.
 */
export class FailureSwitch<Op extends string> {
  private readonly failing = new Map<Op, Error>();

  fail(operation: Op, error: Error = new Error(`${operation} failed`)): void {
    this.failing.set(operation, error);
  }

  heal(operation?: Op): void {
    if (operation === undefined) this.failing.clear();
    else this.failing.delete(operation);
  }

  /** Throws the failure set for `operation`, if any. */
  check(operation: Op): void {
    const error = this.failing.get(operation);
    if (error) throw error;
  }

  /** Runs `body` unless `operation` is set to fail; a promise either way. */
  async run<T>(operation: Op, body: () => T): Promise<T> {
    this.check(operation);
    return body();
  }
}
