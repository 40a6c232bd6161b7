// Shared by every fake port: records calls in order and can be told to fail on any of them.

export class FakeFailure extends Error {
  constructor(operation: string) {
    super(`fake failure in ${operation}`);
    this.name = 'FakeFailure';
  }
}

export class CallLog {
  readonly calls: string[] = [];
  private readonly failing = new Set<string>();
  private failAll = false;

  /** Makes the named operations (or every operation, with no names) throw from now on. */
  failOn(...operations: string[]): void {
    if (operations.length === 0) this.failAll = true;
    for (const operation of operations) this.failing.add(operation);
  }

  heal(): void {
    this.failAll = false;
    this.failing.clear();
  }

  /** Records `operation key` and throws when that operation is set to fail. */
  record(operation: string, key?: string): void {
    this.calls.push(key === undefined ? operation : `${operation} ${key}`);
    if (this.failAll || this.failing.has(operation)) throw new FakeFailure(operation);
  }
}
