import {
  foreignMinutes,
  hasForeignMinutes,
  hasUsage,
  oldestUsageMonth,
  usageBreakdown,
  usageTotals,
} from '../fixtures/usage.js';
import { jsonReply, SandboxFault, type SandboxRequest, type SandboxRouter } from '../SandboxRouter.js';

/**
 * What a service used: a month's counters, the month's single lines, and a mobile number's minutes of
 * calls abroad. Usage is the operator's record of the past, so nothing here changes it.
 */
export function registerUsageRoutes(router: SandboxRouter): void {
  const owned = { owned: ['address'] };

  router.get(
    '/notkun/api/v1/:address/total',
    (request) => jsonReply(usageTotals(serviceOf(request), monthsBack(request))),
    owned,
  );

  router.get(
    '/notkun/api/v1/:address/breakdown',
    (request) => jsonReply(usageBreakdown(serviceOf(request), monthsBack(request))),
    owned,
  );

  router.get(
    '/notkun/api/v1/usage/:address/foreignminutes',
    (request) => {
      const phoneNumber = request.segments.address ?? '';
      if (!hasForeignMinutes(phoneNumber)) throw new SandboxFault(404, texts.notMobile);
      // The operator counts calls abroad for the current month only.
      if (monthsBack(request) !== 0) throw new SandboxFault(400, texts.currentMonthOnly);
      return jsonReply(foreignMinutes(phoneNumber));
    },
    owned,
  );
}

function serviceOf(request: SandboxRequest): string {
  const address = request.segments.address ?? '';
  if (!hasUsage(address)) throw new SandboxFault(404, texts.noService);
  return address;
}

function monthsBack(request: SandboxRequest): number {
  const text = request.query.get('monthOffset') ?? '';
  if (!/^\d+$/.test(text) || Number(text) > oldestUsageMonth)
    throw new SandboxFault(400, texts.badMonthOffset);
  return Number(text);
}

const texts = {
  noService: { is: 'Þjónustan fannst ekki.', en: 'The service was not found.' },
  notMobile: { is: 'Þetta er ekki farsímanúmer.', en: 'This is not a mobile number.' },
  badMonthOffset: { is: 'Mánuðurinn er ekki gildur.', en: 'The month is not valid.' },
  currentMonthOnly: {
    is: 'Mínútur til útlanda eru aðeins til fyrir líðandi mánuð.',
    en: 'Minutes abroad are only given for the current month.',
  },
};
