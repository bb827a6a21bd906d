/*
 * Answers the sandbox's calls on TV services from one map, keyed by address, that the state object
 * gives out under the name 'tv'. Handlers with an address in their path go through tvOf, which
 * finds the service or answers 404, and then reply with parts of that service or change it in
 * place. Input is checked before anything is written, and a refusal is thrown as a SandboxFault
 * with a status and a text in two languages. The map is seeded with deep copies, so changes never
 * reach the fixtures.
 */
import {
  fixtureTvAddresses,
  fixtureTvServices,
  tvOnboardingPortalUrl,
  type TvServiceFixture,
} from '../fixtures/tv.js';
import { jsonReply, SandboxFault, type SandboxRequest, type SandboxRouter } from '../SandboxRouter.js';
import type { SandboxState } from '../SandboxState.js';
import { badBodyText, isObject, type Json, noContent, objectBody } from './routeCommons.js';

/**
 * The calls on a TV service: extra subscriptions, the onboarding portal, purchase limits, set-top boxes,
 * rented films, registered devices, the pairing PIN and the parental-lock PIN. Changes stay until the
 * next reset, so the next read shows them.
 */
export function registerTvRoutes(router: SandboxRouter, state: SandboxState): void {
  // Asked for again at each request instead of being held in a constant, so a handler cannot go on
  // using a map that the state has since replaced.
  const services = () => state.store('tv', initialTvServices);
  const owned = { owned: ['address'] };

  // Returns the stored object itself, not a copy: assigning to its fields is how the PUT handlers
  // save a change.
  function tvOf(request: SandboxRequest): TvService {
    const service = services().get(request.segments.address ?? '');
    if (service === undefined) throw new SandboxFault(404, texts.notTv);
    return service;
  }

  router.get('/app/api/v1/tv/onboardingportalurl', () => jsonReply({ url: tvOnboardingPortalUrl }));

  const subscriptionsPath = '/app/api/v1/tv/:address/subscriptions';
  router.get(subscriptionsPath, (request) => jsonReply({ groups: tvOf(request).subscriptions }), owned);
  router.put(
    subscriptionsPath,
    (request) => {
      // Puts the products of all groups in one list; a group without products adds none. The
      // entries are still the stored objects, so setting `active` on them below changes what the
      // GET gives.
      const products = tvOf(request).subscriptions.flatMap(
        (group) => (group.products as Json[] | undefined) ?? [],
      );
      const list = objectBody(request).additionalServices;
      if (!Array.isArray(list)) throw new SandboxFault(400, texts.badBody);
      // Every change is checked before any is made, so one bad change changes nothing.
      const changes = list.map((item: unknown) => {
        // An item that is no object is read as an empty one, so it fails the type check below with
        // a 400, where destructuring null would throw a TypeError.
        const { code, active } = (isObject(item) ? item : {}) as Json;
        if (typeof code !== 'string' || typeof active !== 'boolean')
          throw new SandboxFault(400, texts.badBody);
        const product = products.find((candidate) => candidate.productType === code);
        if (product === undefined) throw new SandboxFault(400, texts.unknownSubscription);
        // Compared with true itself, so a product with no `editable` key is refused too.
        if (product.editable !== true) throw new SandboxFault(400, texts.notEditable);
        return { product, active };
      });
      // Runs in list order, so if a code is sent twice the last value stays. An empty list changes
      // nothing and still gets the 204.
      for (const { product, active } of changes) product.active = active;
      return noContent;
    },
    owned,
  );

  const roofPath = '/app/api/v1/tv/:address/roof';
  router.get(
    roofPath,
    (request) => {
      const { mainLimit, familyLimit, roofSteps } = tvOf(request);
      return jsonReply({ mainLimit, familyLimit, roofSteps });
    },
    owned,
  );
  router.put(
    roofPath,
    (request) => {
      const service = tvOf(request);
      const body = objectBody(request);
      // Both limits are read before either is stored, so a bad familyLimit also leaves mainLimit
      // as it was.
      const mainLimit = readLimit(body, 'mainLimit', service);
      const familyLimit = readLimit(body, 'familyLimit', service);
      if (mainLimit === undefined && familyLimit === undefined) throw new SandboxFault(400, texts.noLimit);
      // Tested against undefined and not for truth, because a limit of 0 would otherwise be
      // skipped.
      if (mainLimit !== undefined) service.mainLimit = mainLimit;
      if (familyLimit !== undefined) service.familyLimit = familyLimit;
      return noContent;
    },
    owned,
  );

  router.get(
    '/app/api/v1/tv/:address/devices/decoders',
    (request) => jsonReply({ decoders: tvOf(request).decoders }),
    owned,
  );

  router.get(
    '/app/api/v1/services/tv/:address/rented',
    (request) => {
      const service = tvOf(request);
      const text = request.query.get('monthOffset') ?? '';
      // Digits only, so a missing offset, "-1" and "1.5" are refused; "24" is the furthest month
      // back and "25" is too far.
      if (!/^\d+$/.test(text) || Number(text) > 24) throw new SandboxFault(400, texts.badMonthOffset);
      const monthsBack = Number(text);
      // Rentals are stored by age in months, not by date, so the dates move along with the
      // calendar. `orderDate` comes after the spread and so wins over a key of that name in the
      // movie.
      const rentedMovies = service.rentals
        .filter((rental) => rental.monthsBack === monthsBack)
        .map((rental) => ({ ...rental.movie, orderDate: dayMonthsBack(rental.monthsBack, rental.day) }));
      return jsonReply({ noMovies: rentedMovies.length, rentedMovies });
    },
    owned,
  );

  router.get(
    '/app/api/v1/tv/:address/devices',
    (request) => jsonReply({ devices: tvOf(request).devices }),
    owned,
  );
  router.delete(
    '/app/api/v1/tv/:address/devices/:deviceId',
    (request) => {
      const service = tvOf(request);
      const index = service.devices.findIndex((device) => device.id === request.segments.deviceId);
      if (index < 0) throw new SandboxFault(404, texts.unknownDevice);
      // Removes the device from the stored array in place, so deleting the same id again finds
      // nothing and answers 404.
      service.devices.splice(index, 1);
      return noContent;
    },
    owned,
  );

  // Gives `pairingPin`, a separate field from the `parentalLockPin` set below, so a new
  // parental-lock PIN leaves this answer unchanged.
  router.get('/app/api/v1/tv/:address/pin', (request) => jsonReply({ pin: tvOf(request).pairingPin }), owned);
  router.put(
    '/app/api/v1/tv/:address/pin/premium',
    (request) => {
      const service = tvOf(request);
      const body = objectBody(request);
      const pin = body.pin;
      // The body may hold `pin` and no other key. It must be text, which keeps leading zeros:
      // "0042" is accepted, the number 1234 is not.
      if (Object.keys(body).length !== 1 || typeof pin !== 'string' || !/^\d{4}$/.test(pin)) {
        throw new SandboxFault(400, texts.badPin);
      }
      service.parentalLockPin = pin;
      return noContent;
    },
    owned,
  );
}

/** A TV service as the stand-in keeps it during a run. */
export interface TvService {
  pairingPin: string;
  parentalLockPin: string;
  mainLimit: number;
  familyLimit: number;
  /**
   * The only amounts readLimit accepts for either limit.
   */
  readonly roofSteps: readonly number[];
  readonly decoders: readonly Json[];
  readonly devices: Json[];
  readonly rentals: TvServiceFixture['rentals'];
  readonly subscriptions: Json[];
}

function initialTvServices(): Map<string, TvService> {
  return new Map(
    fixtureTvAddresses.map((address) => {
      const fixture = fixtureTvServices[address];
      if (fixture === undefined) throw new Error(`no TV fixture for ${address}`);
      // A deep copy is needed: handlers splice `devices` and set `active` on nested products,
      // which would otherwise alter the fixtures and outlast a reset.
      const copy = structuredClone(fixture) as TvServiceFixture;
      return [
        address,
        { ...copy, devices: [...copy.devices], subscriptions: [...copy.subscriptions] } satisfies TvService,
      ];
    }),
  );
}

// A limit is sent as whole krónur written as text; only the offered steps are accepted.
function readLimit(body: Json, key: string, service: TvService): number | undefined {
  const value = body[key];
  // Undefined means the key was not sent and the limit stays; a null is refused below.
  if (value === undefined) return undefined;
  // With steps 0 and 5000, the text "5000" gives 5000, while "4000" and the number 5000 are
  // refused.
  if (typeof value !== 'string' || !/^\d+$/.test(value) || !service.roofSteps.includes(Number(value))) {
    throw new SandboxFault(400, texts.badLimit);
  }
  return Number(value);
}

/** "yyyy-MM-dd" of the given day of the month that lies `monthsBack` months before this one. */
function dayMonthsBack(monthsBack: number, day: number): string {
  const now = new Date();
  // Date carries a negative month into the year before: in February, 3 months back is index 1 - 3
  // = -2, which is November. `day` must exist in that month, since day 31 of a 30-day month
  // becomes the 1st of the next.
  const date = new Date(now.getFullYear(), now.getMonth() - monthsBack, day);
  const pad = (value: number) => String(value).padStart(2, '0');
  // Months count from 0, hence the + 1. The local getters match the local constructor above; going
  // through UTC could shift the day.
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

const texts = {
  notTv: { is: 'Þessi þjónusta er ekki sjónvarpsþjónusta.', en: 'This service is not a TV service.' },
  badBody: badBodyText,
  unknownSubscription: { is: 'Þessi áskrift er ekki til.', en: 'This subscription does not exist.' },
  notEditable: { is: 'Ekki er hægt að breyta þessari áskrift.', en: 'This subscription cannot be changed.' },
  noLimit: { is: 'Nýtt heimildarþak vantar.', en: 'A new purchase limit is missing.' },
  badLimit: { is: 'Þetta heimildarþak er ekki í boði.', en: 'This purchase limit is not offered.' },
  badMonthOffset: { is: 'Mánuðurinn er ekki gildur.', en: 'The month is not valid.' },
  unknownDevice: { is: 'Tækið fannst ekki.', en: 'The device was not found.' },
  badPin: { is: 'PIN-númerið þarf að vera fjórir tölustafir.', en: 'The PIN must be four digits.' },
};
