/*
 * Carries one person's record from a reply into a read-only object and back to plain JSON. An
 * absent field is undefined in the object and null in the output, so the written record has the
 * same seven keys whatever was read.
 */
import { readBool, readInt, readText, type JsonMap } from './JsonReaders';

export interface ThjodskraLookupFields {
  kennitala?: string;
  name?: string;
  address?: string;
  postalcode?: number;
  city?: string;
  banned?: boolean;
  gender?: string;
}

/** One person as the national registry gives them. Every field may be absent. */
export class ThjodskraLookupResponse {
  readonly kennitala?: string;
  readonly name?: string;
  /** Street address. */
  readonly address?: string;
  /**
   * A whole number here, whereas the `postcode` of a saved card's `Owner` is a text, so the two
   * need converting when one fills the other.
   */
  readonly postalcode?: number;
  readonly city?: string;
  /** The registry's own flag of that name for the person. */
  readonly banned?: boolean;
  readonly gender?: string;

  constructor(fields: ThjodskraLookupFields = {}) {
    this.kennitala = fields.kennitala;
    this.name = fields.name;
    this.address = fields.address;
    this.postalcode = fields.postalcode;
    this.city = fields.city;
    this.banned = fields.banned;
    this.gender = fields.gender;
  }

  static fromJson(json: JsonMap): ThjodskraLookupResponse {
    return new ThjodskraLookupResponse({
      kennitala: readText(json, 'kennitala'),
      name: readText(json, 'name'),
      address: readText(json, 'address'),
      postalcode: readInt(json, 'postalcode'),
      city: readText(json, 'city'),
      banned: readBool(json, 'banned'),
      gender: readText(json, 'gender'),
    });
  }

  /**
   * `??` replaces only null and undefined, so a `banned` of false is written as false and not as
   * null.
   */
  toJson(): Record<string, string | number | boolean | null> {
    return {
      kennitala: this.kennitala ?? null,
      name: this.name ?? null,
      address: this.address ?? null,
      postalcode: this.postalcode ?? null,
      city: this.city ?? null,
      banned: this.banned ?? null,
      gender: this.gender ?? null,
    };
  }
}
