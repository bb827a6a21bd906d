import { UserDB } from '../../../DataManagement/DataAccess/Database/UserDB';
import { UserInfo } from '../../../DataModels/UserInfo';
import { httpTransport } from '../../../Platform/HttpTransport';
import { installFakePlatform } from '../../../Platform/testing/installFakePlatform';
import { RecordingHttpTransport, type ScriptedReply } from '../../../Platform/testing/RecordingHttpTransport';

// Services as the customer breakdown writes them, reduced to the keys that decide the front page.
export const postpaid = {
  Name: 'Farsími',
  ServiceCode: 'PX',
  ServiceCodeDescription: 'Farsími',
  TariffVariantName: 'Endalaust',
  Address: '6951234',
  ContractItemCId: 'c-postpaid',
};
export const prepaid = {
  Name: 'Zorla frelsi',
  ServiceCode: 'ZORLA',
  ServiceCodeDescription: 'Farsími',
  TariffVariantName: 'Zorla Krakkar',
  Address: '8224567',
  ContractItemCId: 'c-prepaid',
};
export const internet = {
  Name: 'Ljósleiðari',
  ServiceCode: 'WN',
  ServiceCodeDescription: 'Internet þjónustur',
  HomeAddress: 'Laugavegur 28b',
  Address: 'N4410021',
  ContractItemCId: 'c-internet',
};
export const tv = {
  Name: 'Sjónvarp',
  ServiceCode: 'TV',
  ServiceCodeDescription: 'Sjónvarp',
  HomeAddress: 'Laugavegur 28b',
  Address: 'S3300456',
  ContractItemCId: 'c-tv',
};
export const landline = {
  Name: 'Heimasími',
  ServiceCode: 'HS',
  ServiceCodeDescription: 'Talsími',
  HomeAddress: 'Laugavegur 28b',
  Address: '5512345',
  ContractItemCId: 'c-landline',
};
export const lineFee = {
  Name: 'Línugjald',
  ShortName: 'RUVASKEN',
  ServiceCode: 'HS',
  ServiceCodeDescription: 'Talsími',
  HomeAddress: 'Laugavegur 28b',
  Address: 'R5512345',
  ContractItemCId: 'c-linefee',
};
export const homeBundle = {
  Name: 'Halvo',
  ShortName: 'DMVOLKAS',
  TariffVariantShortName: 'DM2',
  ServiceCode: 'DM',
  ServiceCodeDescription: 'Heimilispakki',
  HomeAddress: 'Birkihlíð 4',
  Address: 'H2200789',
  ContractItemCId: 'c-bundle',
};

export const breakdownPath = '/app/api/v1/services/customer/breakdown';
export const notificationsPath = '/app/api/v1/services/notifications';
export const tvPortalPath = '/app/api/v1/tv/onboardingportalurl';
export const usagePath = (address: string) => `/notkun/api/v1/${address}/total`;

const totals = { totalExcessCost: 0, totalServiceCost: 0, totalCost: 0 };

export function breakdown(lists: { services?: object[]; zorlaNumbers?: object[] }): ScriptedReply {
  return { json: { ...totals, ...lists } };
}

/** One usage counter as the usage service writes it. */
export function counter(usageId: string, fields: Record<string, string> = {}) {
  return { usageId, unitUsed: 'GB', included: '30', used: '12', totalUsed: '12', ...fields };
}

/** A fresh fake platform with a recording transport and a stored, signed-in user. */
export async function setUpSignedInCustomer(
  user: { favorites?: string[] } = {},
): Promise<RecordingHttpTransport> {
  installFakePlatform();
  const transport = new RecordingHttpTransport();
  httpTransport.install(transport);
  const stored = Object.assign(new UserInfo(), { id: '_userId', token: 't', pin: '1234', phone: '6951234' });
  if (user.favorites !== undefined) stored.favorites = user.favorites;
  await UserDB.userDB.saveUserInfo(stored);
  return transport;
}
