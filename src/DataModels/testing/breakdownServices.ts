import type { ScriptedReply } from '../../Platform/testing/RecordingHttpTransport';

/**
 * The fixture customer's services as the customer breakdown writes them, reduced to the keys that decide
 * the screens; a screen's tests add the keys their own page reads.
 */
export const breakdownServices = {
  postpaid: {
    Name: 'Farsími',
    ServiceCode: 'PX',
    ServiceCodeDescription: 'Farsími',
    TariffVariantName: 'Endalaust',
    Address: '6951234',
    ContractItemCId: 'c-postpaid',
  },
  prepaid: {
    Name: 'Zorla frelsi',
    ServiceCode: 'ZORLA',
    ServiceCodeDescription: 'Farsími',
    TariffVariantName: 'Zorla Krakkar',
    Address: '8224567',
    ContractItemCId: 'c-prepaid',
  },
  internet: {
    Name: 'Ljósleiðari',
    ServiceCode: 'WN',
    ServiceCodeDescription: 'Internet þjónustur',
    HomeAddress: 'Laugavegur 28b',
    Address: 'N4410021',
    ContractItemCId: 'c-internet',
  },
  tv: {
    Name: 'Sjónvarp',
    ServiceCode: 'TV',
    ServiceCodeDescription: 'Sjónvarp',
    HomeAddress: 'Laugavegur 28b',
    Address: 'S3300456',
    ContractItemCId: 'c-tv',
  },
  landline: {
    Name: 'Heimasími',
    ServiceCode: 'HS',
    ServiceCodeDescription: 'Talsími',
    HomeAddress: 'Laugavegur 28b',
    Address: '5512345',
    ContractItemCId: 'c-landline',
  },
  lineFee: {
    Name: 'Línugjald',
    ShortName: 'RUVASKEN',
    ServiceCode: 'HS',
    ServiceCodeDescription: 'Talsími',
    HomeAddress: 'Laugavegur 28b',
    Address: 'R5512345',
    ContractItemCId: 'c-linefee',
  },
  homeBundle: {
    Name: 'Halvo',
    ShortName: 'DMVOLKAS',
    TariffVariantShortName: 'DM2',
    ServiceCode: 'DM',
    ServiceCodeDescription: 'Heimilispakki',
    HomeAddress: 'Birkihlíð 4',
    Address: 'H2200789',
    ContractItemCId: 'c-bundle',
  },
} as const;

/** The breakdown's reply holding `lists`, with no costs. */
export function breakdownReply(lists: { services?: object[]; zorlaNumbers?: object[] }): ScriptedReply {
  return { json: { totalExcessCost: 0, totalServiceCost: 0, totalCost: 0, ...lists } };
}

/** One usage counter as the usage service writes it. */
export function usageCounter(usageId: string, fields: Record<string, string> = {}) {
  return { usageId, unitUsed: 'GB', included: '30', used: '12', totalUsed: '12', ...fields };
}
