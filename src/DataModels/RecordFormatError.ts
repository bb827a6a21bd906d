/** A reply whose JSON does not fit its record: a value of the wrong JSON type under a known key. */
export class RecordFormatError extends Error {
  constructor(
    readonly key: string,
    readonly expected: string,
  ) {
    super(`record key "${key}" is not ${expected}`);
    this.name = 'RecordFormatError';
  }
}
