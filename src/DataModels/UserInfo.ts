import { Logger } from '../Foundation/Logger';
import { ContactCard } from './ContactCard';
import { readInt, readText, type JsonMap } from './JsonReaders';
import { RecordFormatError } from './RecordFormatError';

/** A value of the stored row: TEXT, INTEGER or NULL. */
export type UserInfoRowValue = string | number | null;

/** The row form of a user record: column name to value. */
export type UserInfoRow = Record<string, UserInfoRowValue>;

/**
 * The signed-in user as the app keeps it: identity, the access token and PIN, sign-in settings, the
 * services chosen for the front page and the contact details. Every field may be unset.
 */
export class UserInfo {
  id?: string;
  name?: string;
  kennitala?: string;
  token?: string;
  pin?: string;
  biometryEnabled?: boolean;
  /** The `uniqueServiceId` of each service shown on the front page; unset while no choice was ever stored. */
  favorites?: string[];
  phone?: string;
  email?: string;
  addressStreet?: string;
  addressCity?: string;
  addressPostalcode?: string;
  loggedInWithSMS?: boolean;
  acceptedTermsVersion?: number;

  /**
   * An unset id and unset favourites are left out, so that a save stores NULL there and an update keeps
   * what is stored.
   */
  toMap(): UserInfoRow {
    const map: UserInfoRow = {
      name: this.name ?? null,
      token: this.token ?? null,
      kennitala: this.kennitala ?? null,
      pin: this.pin ?? null,
      biometryEnabled: this.biometryEnabled === true ? 1 : 0,
      phone: this.phone ?? null,
      email: this.email ?? null,
      addressStreet: this.addressStreet ?? null,
      addressCity: this.addressCity ?? null,
      addressPostalcode: this.addressPostalcode ?? null,
      loggedInWithSMS: this.loggedInWithSMS === true ? 1 : 0,
      acceptedTermsVersion: this.acceptedTermsVersion ?? null,
    };
    if (this.id !== undefined) map._id = this.id;
    if (this.favorites !== undefined) map.favorites = JSON.stringify(this.favorites);
    Logger.log(`saving user with map: ${Object.keys(map).join(', ')}`);
    return map;
  }

  /** A flag column counts as set unless it holds exactly 0, so a column added by an upgrade (NULL) reads as true. */
  static fromMap(row: JsonMap): UserInfo {
    const user = new UserInfo();
    user.name = readText(row, 'name');
    user.token = readText(row, 'token');
    user.kennitala = readText(row, 'kennitala');
    user.id = readText(row, '_id');
    user.pin = readText(row, 'pin');
    user.biometryEnabled = row.biometryEnabled !== 0;
    user.phone = readText(row, 'phone');
    user.email = readText(row, 'email');
    user.addressStreet = readText(row, 'addressStreet');
    user.addressCity = readText(row, 'addressCity');
    user.addressPostalcode = readText(row, 'addressPostalcode');
    user.loggedInWithSMS = row.loggedInWithSMS !== 0;
    user.acceptedTermsVersion = readInt(row, 'acceptedTermsVersion');
    user.favorites = readFavorites(row);
    Logger.log(`loading user from map: ${Object.keys(row).join(', ')}`);
    return user;
  }

  /** The contact details as the operator's contact card takes them; the card carries no status. */
  contactCard(): ContactCard {
    return new ContactCard({
      name: this.name,
      email: this.email,
      mobile: this.phone,
      street: this.addressStreet,
      city: this.addressCity,
      postalcode: this.addressPostalcode,
    });
  }

  /** A separate record with the same values, to change without touching this one. */
  copy(): UserInfo {
    const copy = Object.assign(new UserInfo(), this);
    if (this.favorites !== undefined) copy.favorites = [...this.favorites];
    return copy;
  }
}

function readFavorites(row: JsonMap): string[] | undefined {
  const stored = readText(row, 'favorites');
  if (stored === undefined) return undefined;
  let decoded: unknown;
  try {
    decoded = JSON.parse(stored);
  } catch {
    throw new RecordFormatError('favorites', 'a JSON list of texts');
  }
  if (!Array.isArray(decoded) || !decoded.every((item) => typeof item === 'string')) {
    throw new RecordFormatError('favorites', 'a JSON list of texts');
  }
  return decoded;
}
