/*
 * Gives tests a signed-in customer to start from, together with the reply objects and request
 * paths they check against. The breakdown data is passed on from another fixture module under
 * shorter names. Setup installs the fake platform, puts a recording transport in place, saves a
 * user, and returns that transport so the caller can script replies and read back requests.
 */
import {
  breakdownReply,
  breakdownServices,
  usageCounter,
} from '../../../DataModels/testing/breakdownServices';
import { UserDB } from '../../../DataManagement/DataAccess/Database/UserDB';
import { UserInfo } from '../../../DataModels/UserInfo';
import { httpTransport } from '../../../Platform/HttpTransport';
import { installFakePlatform } from '../../../Platform/testing/installFakePlatform';
import { RecordingHttpTransport } from '../../../Platform/testing/RecordingHttpTransport';

export const { postpaid, prepaid, internet, tv, landline, lineFee, homeBundle } = breakdownServices;

export const breakdownPath = '/app/api/v1/services/customer/breakdown';
export const notificationsPath = '/app/api/v1/services/notifications';
export const tvPortalPath = '/app/api/v1/tv/onboardingportalurl';
export const usagePath = (address: string) => `/notkun/api/v1/${address}/total`;

export const breakdown = breakdownReply;
export const counter = usageCounter;

/** A fresh fake platform with a recording transport and a stored, signed-in user. */
export async function setUpSignedInCustomer(
  user: { favorites?: string[] } = {},
): Promise<RecordingHttpTransport> {
  installFakePlatform();
  const transport = new RecordingHttpTransport();
  httpTransport.install(transport);
  // The invoice list tests expect the token 't' back when a card is registered.
  const stored = Object.assign(new UserInfo(), { id: '_userId', token: 't', pin: '1234', phone: '6951234' });
  // Left untouched when omitted, so a new UserInfo keeps its own starting favorites; an empty
  // array is still assigned.
  if (user.favorites !== undefined) stored.favorites = user.favorites;
  await UserDB.userDB.saveUserInfo(stored);
  return transport;
}
