import { readBool, readObject, readText, type JsonMap } from './JsonReaders';

/** Whether the customer's invoices are charged to a card automatically. */
export class AutomaticPaymentsResponse {
  constructor(
    /** The server's error part, when it sent one. */
    readonly result?: Result,
    readonly hasAutomaticPayments?: boolean,
  ) {}

  static fromJson(json: JsonMap): AutomaticPaymentsResponse {
    return new AutomaticPaymentsResponse(
      readObject(json, 'Result', Result.fromJson),
      readBool(json, 'HasAutomaticPayments'),
    );
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    if (this.result !== undefined) json.Result = this.result.toJson();
    json.HasAutomaticPayments = this.hasAutomaticPayments ?? null;
    return json;
  }
}

/** The error part of an automatic-payment reply. */
export class Result {
  constructor(
    readonly errorCode?: string,
    /** The server's own text; a refused registration shows it. */
    readonly errorMessage?: string,
  ) {}

  static fromJson(json: JsonMap): Result {
    return new Result(readText(json, 'ErrorCode'), readText(json, 'ErrorMessage'));
  }

  toJson(): Record<string, string | null> {
    return { ErrorCode: this.errorCode ?? null, ErrorMessage: this.errorMessage ?? null };
  }
}
