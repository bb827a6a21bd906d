import { readText, type JsonMap } from './JsonReaders';

export interface PrepaidInformationFields {
  prepaidType?: string;
  name?: string;
  description?: string;
  status?: string;
}

/** What the operator knows of a number as a prepaid line. */
export class PrepaidInformationResponse {
  /**
   * The empty text: no prepaid number of the operator; "NETZORLA": a data-only line; a text beginning with
   * "7QUMA": a Lodra bundle line ("7QUMAX" while it is unregistered); anything else: an ordinary prepaid line.
   */
  readonly prepaidType?: string;
  readonly name?: string;
  readonly description?: string;
  readonly status?: string;

  constructor(fields: PrepaidInformationFields = {}) {
    this.prepaidType = fields.prepaidType;
    this.name = fields.name;
    this.description = fields.description;
    this.status = fields.status;
  }

  static fromJson(json: JsonMap): PrepaidInformationResponse {
    return new PrepaidInformationResponse({
      prepaidType: readText(json, 'prepaidType'),
      name: readText(json, 'name'),
      description: readText(json, 'description'),
      status: readText(json, 'status'),
    });
  }

  toJson(): Record<string, string | null> {
    return {
      prepaidType: this.prepaidType ?? null,
      name: this.name ?? null,
      description: this.description ?? null,
      status: this.status ?? null,
    };
  }
}
