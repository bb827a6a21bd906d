/*
 * Supplies the details-page tests with service JSON, request paths, a fake platform holding a
 * stored user, and a reply whose arrival the test decides. A test picks one of the JSON objects,
 * turns it into a model with `service`, and scripts answers by path on the transport that
 * `setUpDetailsCustomer` returns. That transport is installed as the shared one, so the setup has
 * to finish before the page under test is rendered.
 */
import {
  breakdownReply,
  breakdownServices,
  usageCounter,
} from '../../../DataModels/testing/breakdownServices';
import { UserDB } from '../../../DataManagement/DataAccess/Database/UserDB';
import { OrvelaService } from '../../../DataModels/OrvelaService';
import { UserInfo } from '../../../DataModels/UserInfo';
import { httpTransport } from '../../../Platform/HttpTransport';
import { installFakePlatform } from '../../../Platform/testing/installFakePlatform';
import { RecordingHttpTransport, type ScriptedReply } from '../../../Platform/testing/RecordingHttpTransport';

// The breakdown's services with the keys the details page reads besides.
export const postpaidJson = {
  ...breakdownServices.postpaid,
  TariffVariantShortName: 'ENDAL',
  ProductPrice: 4990,
  IsLoggedInUserOwner: true,
};
export const prepaidJson = { ...breakdownServices.prepaid, ProductCode: 'ZORLA1' };
export const internetJson = { ...breakdownServices.internet, TariffVariantShortName: 'LJOS' };
export const tvJson = { ...breakdownServices.tv, ShortName: 'TVKALMEX' };
export const landlineJson = breakdownServices.landline;
/**
 * The spread comes first and later keys win, so the TV part of the bundle has the ShortName
 * 'TVHALVO' instead of the 'TVKALMEX' of `tvJson`, and both parts carry their own price.
 */
export const homeBundleJson = {
  ...breakdownServices.homeBundle,
  SubProducts: [
    { ...internetJson, ProductPrice: 9990 },
    { ...tvJson, ShortName: 'TVHALVO', ProductPrice: 3990 },
  ],
};

export function service(json: object): OrvelaService {
  return OrvelaService.fromJson(json as Record<string, unknown>);
}

export const paths = {
  breakdown: '/app/api/v1/services/customer/breakdown',
  notices: '/app/api/v1/services/notifications',
  requestStatus: '/app/api/v1/services/requests/status',
  tvPortal: '/app/api/v1/tv/onboardingportalurl',
  savedCard: '/app/api/v1/zorla/paymentinfo',
  // The address goes into the path unencoded: `paths.totals('6951234')` gives
  // '/notkun/api/v1/6951234/total'.
  totals: (address: string) => `/notkun/api/v1/${address}/total`,
  breakdownByGroup: (address: string) => `/notkun/api/v1/${address}/breakdown`,
  foreignMinutes: (address: string) => `/notkun/api/v1/usage/${address}/foreignminutes`,
  subscriptions: (address: string) => `/app/api/v1/subscriptions/${address}`,
  roamingRoof: (address: string) => `/app/api/v1/services/roaming/${address}/roof`,
  additional: (address: string) => `/app/api/v1/services/${address}/additional`,
  tvSubscriptions: (address: string) => `/app/api/v1/tv/${address}/subscriptions`,
  refill: (address: string, kind: string) => `/app/api/v1/zorla/refill/${address}/${kind}`,
  chargeStatus: (address: string) => `/app/api/v1/zorla/${address}/charge/status`,
};

export const counter = usageCounter;
export { breakdownReply };

/**
 * A fresh fake platform with a recording transport and a stored user. Every call the page makes answers
 * with an empty success unless a test scripts it.
 */
export async function setUpDetailsCustomer(
  user: { loggedInWithSMS?: boolean; stored?: boolean } = {},
): Promise<RecordingHttpTransport> {
  installFakePlatform();
  const transport = new RecordingHttpTransport();
  httpTransport.install(transport);
  // Leaving `stored` out counts as true; only an explicit false starts the test with no user in
  // the database.
  if (user.stored !== false) {
    const stored = Object.assign(new UserInfo(), {
      id: '_userId',
      token: 't',
      pin: '1234',
      phone: '6951234',
    });
    // When the option is left out, the field keeps whatever `UserInfo` gives it, so undefined is
    // not the same as passing false.
    if (user.loggedInWithSMS !== undefined) stored.loggedInWithSMS = user.loggedInWithSMS;
    await UserDB.userDB.saveUserInfo(stored);
  }
  transport.replyToAll(() => ({ json: {} }));
  return transport;
}

/** A reply the test lets go when it wants, to order the ends of parallel loads. */
export class HeldReply {
  private release: ((reply: ScriptedReply) => void) | undefined;
  readonly reply: Promise<ScriptedReply>;

  constructor() {
    // A promise runs its executor at once, so `release` is set before the constructor returns and
    // `answer` works even if nobody awaits `reply` yet. A second `answer` changes nothing, since a
    // promise settles once.
    this.reply = new Promise((resolve) => (this.release = resolve));
  }

  answer(reply: ScriptedReply): void {
    this.release?.(reply);
  }
}
