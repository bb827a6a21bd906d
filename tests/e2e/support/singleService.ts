import type { APIRequestContext } from '@playwright/test';
import { fixtureBreakdowns } from '../../../sandbox/fixtures/services';

type Json = Record<string, unknown>;

/** The fixture customer's own record of the service at `address`, a home bundle's members included. */
export function fixtureServiceRecord(address: string): Json {
  const lists = fixtureBreakdowns['1203893279'];
  const all: Json[] = [];
  const add = (service: Json) => {
    all.push(service);
    if (Array.isArray(service.SubProducts)) (service.SubProducts as Json[]).forEach(add);
  };
  [...(lists?.services ?? []), ...(lists?.zorlaNumbers ?? [])].forEach(add);
  const service = all.find((candidate) => candidate.Address === address);
  if (service === undefined) throw new Error(`the fixture customer has no service ${address}`);
  return service;
}

/**
 * Makes the stand-in's breakdown give the fixture customer only the service at `address`, so the home
 * screen opens on that service's details page. This is the way to a TV service's details page: its card
 * on the front page opens the TV portal instead.
 */
export async function scriptOnlyService(request: APIRequestContext, address: string): Promise<void> {
  const service = fixtureServiceRecord(address);
  await scriptBreakdown(request, { services: [{ ...service, SubProducts: [] }], zorlaNumbers: [] }, service);
}

/**
 * As `scriptOnlyService`, with the line at `address` as the customer's one prepaid number: the way to
 * the bundle change and "pay now" of the Lodra line, which the stand-in's prepaid routes hold as a
 * prepaid bundle line with a saved card and failed monthly charges.
 */
export async function scriptOnlyPrepaidLine(request: APIRequestContext, address: string): Promise<void> {
  const service = fixtureServiceRecord(address);
  await scriptBreakdown(
    request,
    { services: [], zorlaNumbers: [{ ...service, ServiceCode: 'ZORLA', SubProducts: [] }] },
    service,
  );
}

async function scriptBreakdown(
  request: APIRequestContext,
  lists: { services: Json[]; zorlaNumbers: Json[] },
  service: Json,
): Promise<void> {
  const price = typeof service.ProductPrice === 'number' ? service.ProductPrice : 0;
  await request.post('/__sandbox/script', {
    data: {
      method: 'GET',
      path: '/app/api/v1/services/customer/breakdown',
      status: 200,
      body: JSON.stringify({
        ...lists,
        excess: [],
        totalExcessCost: 0,
        totalServiceCost: price,
        totalCost: price,
      }),
    },
  });
}
