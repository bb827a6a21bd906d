import { readBool, readInt, type JsonMap } from './JsonReaders';

/** Whether a prepaid line whose charges have failed may be charged by hand now. */
export class CanChargeZorlaResponse {
  constructor(
    readonly canChargeManually?: boolean,
    /** As the operator counts them. */
    readonly failedChargeAttempts?: number,
  ) {}

  static fromJson(json: JsonMap): CanChargeZorlaResponse {
    return new CanChargeZorlaResponse(
      readBool(json, 'canChargeManually'),
      readInt(json, 'failedChargeAttempts'),
    );
  }

  toJson(): Record<string, boolean | number | null> {
    return {
      canChargeManually: this.canChargeManually ?? null,
      failedChargeAttempts: this.failedChargeAttempts ?? null,
    };
  }
}
