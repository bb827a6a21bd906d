/*
 * Supplies canned replies, request paths and platform setup for tests of prepaid refills. A test
 * awaits the setup, scripts replies on the returned transport under the listed paths, drives the
 * code, lets pending work run with `settle`, and ends with the teardown. The setup's transport and
 * analytics sink are the instances it installs, so what a test scripts or reads there is what the
 * running code uses.
 */
import { breakdownServices } from '../../../DataModels/testing/breakdownServices';
import { UserDB } from '../../../DataManagement/DataAccess/Database/UserDB';
import { ServiceManager } from '../../../DataManagement/DataAccess/ServiceManager';
import { UserManager } from '../../../DataManagement/DataAccess/UserManager';
import { UserInfo } from '../../../DataModels/UserInfo';
import { LanguageHelper } from '../../../Extras/LanguageHelper';
import { cardExpiryAhead } from '../../../Extras/testing/cardExpiryAhead';
import { analyticsSink } from '../../../Platform/AnalyticsSink';
import { httpTransport } from '../../../Platform/HttpTransport';
import { installFakePlatform } from '../../../Platform/testing/installFakePlatform';
import { RecordingAnalyticsSink } from '../../../Platform/testing/RecordingAnalyticsSink';
import { RecordingHttpTransport, type ScriptedReply } from '../../../Platform/testing/RecordingHttpTransport';
import { OverlayController } from '../../Navigation/OverlayController';

// Prepaid lines as the customer breakdown writes them.
export const ownLineJson = { ...breakdownServices.prepaid, ProductCode: 'ZORLA1' };
export const lodraLineJson = {
  Name: 'Lodra 10 GB',
  ServiceCode: 'ZORLA',
  ServiceCodeDescription: 'Farsími',
  ProductCode: '7QUMA1',
  Address: '8229911',
  ContractItemCId: 'c-lodra',
};

/**
 * The functions insert the number as given, without encoding: `numberInfo('123')` gives
 * `/app/api/v1/zorla/123/numberinfo`.
 */
export const refillPaths = {
  breakdown: '/app/api/v1/services/customer/breakdown',
  savedCard: '/app/api/v1/zorla/paymentinfo',
  numberInfo: (number: string) => `/app/api/v1/zorla/${number}/numberinfo`,
  purchase: (number: string) => `/app/api/v1/zorla/${number}/purchase`,
  refill: (number: string, kind: string) => `/app/api/v1/zorla/refill/${number}/${kind}`,
  verification: '/cardpayments/api/v1/valitorpay/cardverification',
  status: '/cardpayments/api/v1/valitorpay/status',
  chargeStatus: (number: string) => `/app/api/v1/zorla/${number}/charge/status`,
  charge: (number: string) => `/app/api/v1/zorla/${number}/charge`,
  changeLodra: (number: string) => `/app/api/v1/zorla/changelodra/${number}`,
};

export function breakdownReply(zorlaNumbers?: object[]): ScriptedReply {
  // Without an argument the reply has no `zorlaNumbers` key at all, while an empty array sends the
  // key with an empty list, so a test can tell an absent list from an empty one.
  const lists = zorlaNumbers === undefined ? {} : { zorlaNumbers };
  return { json: { totalExcessCost: 0, totalServiceCost: 0, totalCost: 0, services: [], ...lists } };
}

export function prepaidTypeReply(prepaidType: string): ScriptedReply {
  return { json: { prepaidType, name: 'Zorla', description: 'Frelsi', status: 'Active' } };
}

/**
 * The `xxx` in the card number must stay: `isSavedCardNumber` looks for it, and `SaveCardRoad`
 * then skips the issuer's verification. The expiry is computed when this module loads.
 */
export const savedCardJson = {
  nickname: 'Visa 1111',
  accountNumber: 'ORV-ACC-100231',
  confirmed: true,
  phonenumber: '8224567',
  cardnumber: '411111xxxxxx1111',
  validTo: cardExpiryAhead(12).text,
  owner: {
    name: 'Sigríður Þóra Jónsdóttir',
    kennitala: '1203893279',
    address: 'Laugavegur 28b',
    postcode: '101',
    email: 'sigridur@example.com',
  },
};

/** The saved-card reply; `null` for a number without one. */
export function savedCardReply(card: object | null = savedCardJson): ScriptedReply {
  // The default card fills in only for an omitted or undefined argument, so `null` reaches this
  // line and gives an empty list.
  return { json: { paymentMethod: card === null ? [] : [card] } };
}

export interface RefillTestPlatform {
  transport: RecordingHttpTransport;
  analytics: RecordingAnalyticsSink;
}

/** A fake platform with a stored user, a recording transport that answers an empty success to anything unscripted. */
export async function setUpRefillPlatform(): Promise<RefillTestPlatform> {
  installFakePlatform();
  const transport = new RecordingHttpTransport();
  httpTransport.install(transport);
  const analytics = new RecordingAnalyticsSink();
  analyticsSink.install(analytics);
  // Awaited so that the user is stored before a test builds a bloc that reads it, as `DetailsBloc`
  // does while loading.
  await UserDB.userDB.saveUserInfo(Object.assign(new UserInfo(), { id: '_userId', token: 't', pin: '1234' }));
  transport.replyToAll(() => ({ json: {} }));
  return { transport, analytics };
}

export function tearDownRefillPlatform(): void {
  ServiceManager.resetForTests();
  UserManager.resetForTests();
  UserDB.resetForTests();
  LanguageHelper.resetForTests();
  OverlayController.resetForTests();
}

/** Lets every pending reply and its follow-up steps run. */
export async function settle(rounds = 10): Promise<void> {
  // The rounds run one after another, since a reply's follow-up may itself wait on a new timer. A
  // chain with more than ten such waits needs a higher `rounds`, and zero rounds waits for no
  // timer.
  for (let round = 0; round < rounds; round += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}
