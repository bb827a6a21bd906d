import { UserDB } from '../../../DataManagement/DataAccess/Database/UserDB';
import { OrvelaService } from '../../../DataModels/OrvelaService';
import { UserInfo } from '../../../DataModels/UserInfo';
import { httpTransport } from '../../../Platform/HttpTransport';
import { installFakePlatform } from '../../../Platform/testing/installFakePlatform';
import { RecordingHttpTransport, type ScriptedReply } from '../../../Platform/testing/RecordingHttpTransport';

// Services as the customer breakdown writes them, reduced to the keys that decide the details page.
export const postpaidJson = {
  Name: 'Farsími',
  ServiceCode: 'PX',
  ServiceCodeDescription: 'Farsími',
  TariffVariantName: 'Endalaust',
  TariffVariantShortName: 'ENDAL',
  ProductPrice: 4990,
  Address: '6951234',
  ContractItemCId: 'c-postpaid',
  IsLoggedInUserOwner: true,
};
export const prepaidJson = {
  Name: 'Zorla frelsi',
  ServiceCode: 'ZORLA',
  ServiceCodeDescription: 'Farsími',
  TariffVariantName: 'Zorla Krakkar',
  ProductCode: 'ZORLA1',
  Address: '8224567',
  ContractItemCId: 'c-prepaid',
};
export const internetJson = {
  Name: 'Ljósleiðari',
  ServiceCode: 'WN',
  ServiceCodeDescription: 'Internet þjónustur',
  TariffVariantShortName: 'LJOS',
  HomeAddress: 'Laugavegur 28b',
  Address: 'N4410021',
  ContractItemCId: 'c-internet',
};
export const tvJson = {
  Name: 'Sjónvarp',
  ShortName: 'TVKALMEX',
  ServiceCode: 'TV',
  ServiceCodeDescription: 'Sjónvarp',
  HomeAddress: 'Laugavegur 28b',
  Address: 'S3300456',
  ContractItemCId: 'c-tv',
};
export const landlineJson = {
  Name: 'Heimasími',
  ServiceCode: 'HS',
  ServiceCodeDescription: 'Talsími',
  HomeAddress: 'Laugavegur 28b',
  Address: '5512345',
  ContractItemCId: 'c-landline',
};
export const homeBundleJson = {
  Name: 'Halvo',
  ShortName: 'DMVOLKAS',
  TariffVariantShortName: 'DM2',
  ServiceCode: 'DM',
  ServiceCodeDescription: 'Heimilispakki',
  HomeAddress: 'Birkihlíð 4',
  Address: 'H2200789',
  ContractItemCId: 'c-bundle',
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

/** One usage counter as the usage service writes it. */
export function counter(usageId: string, fields: Record<string, string> = {}) {
  return { usageId, unitUsed: 'GB', included: '30', used: '12', totalUsed: '12', ...fields };
}

export function breakdownReply(lists: { services?: object[]; zorlaNumbers?: object[] }): ScriptedReply {
  return { json: { totalExcessCost: 0, totalServiceCost: 0, totalCost: 0, ...lists } };
}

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
  if (user.stored !== false) {
    const stored = Object.assign(new UserInfo(), {
      id: '_userId',
      token: 't',
      pin: '1234',
      phone: '6951234',
    });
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
    this.reply = new Promise((resolve) => (this.release = resolve));
  }

  answer(reply: ScriptedReply): void {
    this.release?.(reply);
  }
}
