/*
 * Answers requests about a customer's services from fixtures, and keeps what requests change in
 * maps keyed by service address. On routes with the line in the path, the router checks ownership,
 * then the handler finds the service among the signed-in customer's, and only then judges the
 * query or body, so a wrong service gives 404 before bad input gives 400. Handlers for limits and
 * add-ons edit the stored objects in place, while a plan change is only noted as pending. Refusals
 * are thrown as SandboxFault with a text in both languages.
 */
import type { SandboxCustomer } from '../fixtures/customer.js';
import {
  fixtureBreakdowns,
  fixtureCurrentPlans,
  fixtureExcess,
  fixtureExtraServiceGroups,
  fixturePendingPlanChanges,
  fixturePlans,
  fixtureRoamingRoofs,
} from '../fixtures/services.js';
import {
  jsonReply,
  SandboxFault,
  type LocalizedText,
  type SandboxRequest,
  type SandboxRouter,
} from '../SandboxRouter.js';
import type { SandboxState } from '../SandboxState.js';
import { badBodyText, type Json, noContent, objectBody, signedInCustomer } from './routeCommons.js';

/**
 * The customer breakdown, a service's request status and plans, and a mobile line's roaming limit and
 * add-ons (other services have none on that path). Changes
 * made here (a plan change, a new limit, add-ons switched) stay until the next reset, so the next read
 * shows them.
 */
export function registerServiceRoutes(router: SandboxRouter, state: SandboxState): void {
  // Asks the state at each use and holds no result, so a handler works on what the state has at
  // that moment. Keeping the maps in a constant here would tie the handlers to one set of them.
  const lines = () => state.store('services', initialLines);

  router.get('/app/api/v1/services/customer/breakdown', (request) => {
    const monthOffset = request.query.get('monthOffset') ?? '';
    // Accepts whole numbers from -12 to 0: -3 passes, while 1, -13 and -0.5 fail. A missing
    // parameter becomes an empty text, which fails the pattern; Number alone would turn it into 0.
    if (!/^-?\d+$/.test(monthOffset) || Number(monthOffset) > 0 || Number(monthOffset) < -12) {
      throw new SandboxFault(400, texts.badMonthOffset);
    }
    return jsonReply(breakdown(signedInCustomer(request), Number(monthOffset)));
  });

  router.get('/app/api/v1/services/requests/status', (request) => {
    const phoneNumber = request.query.get('phonenumber') ?? '';
    if (phoneNumber === '') throw new SandboxFault(400, texts.noPhoneNumber);
    // The number comes from the query, while the owned option used further down names path
    // segments, so ownership is checked by hand.
    if (!state.owns(signedInCustomer(request), phoneNumber)) throw new SandboxFault(403, texts.notYours);
    const pending = lines().pendingPlans.get(phoneNumber);
    if (pending === undefined) {
      return jsonReply({
        status: null,
        hasOngoingRequest: false,
        errorOccurred: false,
        activationDate: null,
      });
    }
    // What is stored is the plan's code. The name is looked up for the message, and the code
    // itself is shown if the plan has no text as its name.
    const name = planOf(phoneNumber, pending)?.name;
    const planName = typeof name === 'string' ? name : pending;
    // The language is chosen here because this text is part of a normal reply and not a fault. The
    // activation date is worked out at each read and is not stored with the change.
    return jsonReply({
      status: texts.pendingChange(planName)[request.language],
      hasOngoingRequest: true,
      errorOccurred: false,
      activationDate: firstOfNextMonth(),
    });
  });

  const roofPath = '/app/api/v1/services/roaming/:phonenumber/roof';
  router.get(roofPath, (request) => jsonReply(roofOf(request)), { owned: ['phonenumber'] });
  router.put(
    roofPath,
    (request) => {
      // Comes before the body is read, so a service without a roaming limit answers 404 whatever
      // was sent.
      const roof = roofOf(request);
      const body = objectBody(request);
      const limit = body.monthlyRoof;
      // Only a text of digits counts: '50000' becomes 50000, while the number 50000 and '50000.5'
      // become undefined and are refused.
      const value = typeof limit === 'string' && /^\d+$/.test(limit) ? Number(limit) : undefined;
      if (value === undefined || !roof.roofSteps.includes(value)) throw new SandboxFault(400, texts.badLimit);
      // roof is the stored object itself, so this assignment is the whole saving step. If roofOf
      // returned a copy, the new limit would be lost.
      roof.monthlyRoof = value;
      return noContent;
    },
    { owned: ['phonenumber'] },
  );

  const planPath = '/app/api/v1/subscriptions/:phonenumber';
  router.get(
    planPath,
    (request) => {
      const address = customerService(request).Address as string;
      // Only the presence of the type is checked; its value does not affect the reply.
      if ((request.query.get('type') ?? '') === '') throw new SandboxFault(400, texts.noPlanType);
      const current = lines().currentPlans.get(address);
      const plans = fixturePlans[address] ?? [];
      // Copies each plan and sets active from the stored current plan, leaving the fixture
      // untouched. A service without plans gives an empty list.
      return jsonReply({ subscriptions: plans.map((plan) => ({ ...plan, active: plan.type === current })) });
    },
    { owned: ['phonenumber'] },
  );
  router.put(
    planPath,
    (request) => {
      const phoneNumber = customerService(request).Address as string;
      const requested = objectBody(request).requestedSubscription;
      // A service with no plan list ends here too, since planOf then finds nothing for any code.
      if (typeof requested !== 'string' || planOf(phoneNumber, requested) === undefined) {
        throw new SandboxFault(400, texts.unknownPlan);
      }
      if (requested === lines().currentPlans.get(phoneNumber)) throw new SandboxFault(400, texts.samePlan);
      // The current plan stays as it is, so the plan list goes on showing the old one as active. A
      // second change replaces the pending one.
      lines().pendingPlans.set(phoneNumber, requested);
      return noContent;
    },
    { owned: ['phonenumber'] },
  );

  const addOnPath = '/app/api/v1/services/:phonenumber/additional';
  router.get(addOnPath, (request) => jsonReply({ groups: addOnsOf(request) }), { owned: ['phonenumber'] });
  router.put(
    addOnPath,
    (request) => {
      const groups = addOnsOf(request);
      // The whole list must be read before the loop starts. For a service that is not mobile the
      // groups are empty, so any named add-on is refused, while an empty list of changes is
      // accepted and does nothing.
      const changes = readChanges(objectBody(request), groups);
      for (const { product, change } of changes) applyChange(groups, product, change);
      return noContent;
    },
    { owned: ['phonenumber'] },
  );

  function roofOf(request: SandboxRequest): RoamingRoof {
    // Returns the stored object, which the PUT handler relies on. A mobile line with no roof entry
    // gets the same 404 as a service that is not mobile.
    const roof = lines().roofs.get(mobileLine(request));
    if (roof === undefined) throw new SandboxFault(404, texts.notMobile);
    return roof;
  }

  function addOnsOf(request: SandboxRequest): Json[] {
    const phoneNumber = customerService(request).Address as string;
    const all = lines().addOns;
    // Only a mobile line has add-ons on this path; a TV service's extra subscriptions have their own.
    if (!isMobileLine(phoneNumber, request)) return [];
    // Groups are built the first time a line is read or changed, and then kept. applyChange edits
    // these objects, so building them anew for each request would lose the changes.
    let groups = all.get(phoneNumber);
    if (groups === undefined) {
      groups = fixtureExtraServiceGroups(phoneNumber);
      all.set(phoneNumber, groups);
    }
    return groups;
  }
}

/**
 * roofSteps lists the values monthlyRoof may be set to. permanentRoof is only read out and never
 * changed here.
 */
interface RoamingRoof {
  permanentRoof: number;
  monthlyRoof: number;
  roofSteps: number[];
}

/**
 * The maps are keyed by service address. The two plan maps hold plan codes, and a line without an
 * entry in pendingPlans has no ongoing request; addOns starts empty and fills as lines are asked
 * for.
 */
interface Lines {
  currentPlans: Map<string, string>;
  pendingPlans: Map<string, string>;
  roofs: Map<string, RoamingRoof>;
  addOns: Map<string, Json[]>;
}

/**
 * Copies each roof together with its list of steps, because the handlers write into them. Without
 * the copy a new limit would change the fixture and survive a reset.
 */
function initialLines(): Lines {
  return {
    currentPlans: new Map(Object.entries(fixtureCurrentPlans)),
    pendingPlans: new Map(Object.entries(fixturePendingPlanChanges)),
    roofs: new Map(
      Object.entries(fixtureRoamingRoofs).map(([address, roof]) => [
        address,
        { ...roof, roofSteps: [...roof.roofSteps] },
      ]),
    ),
    addOns: new Map(),
  };
}

function breakdown(customer: SandboxCustomer, monthOffset: number): Json {
  const lists = fixtureBreakdowns[customer.kennitala] ?? { services: [], zorlaNumbers: [] };
  // Excess exists for the current month only; earlier months show the same services with no
  // excess.
  const excess = monthOffset === 0 ? (fixtureExcess[customer.kennitala] ?? []) : [];
  // Adds up the top level of both lists. Members of a home bundle are not added, and a price that
  // is not a number counts as 0. Prices of 5000 and 3000 with an excess of 500 give 8000 here and
  // a totalCost of 8500.
  const totalServiceCost = [...lists.services, ...lists.zorlaNumbers].reduce(
    (sum, service) => sum + (typeof service.ProductPrice === 'number' ? service.ProductPrice : 0),
    0,
  );
  const totalExcessCost = excess.reduce(
    (sum, item) => sum + (typeof item.Cost === 'number' ? item.Cost : 0),
    0,
  );
  return {
    services: lists.services,
    zorlaNumbers: lists.zorlaNumbers,
    excess,
    excessOverview: excess.map((item) => ({
      Name: item.Name,
      Cost: item.Cost,
      Currency: 'ISK',
      Quantity: item.Amount,
      QuantityUnit: item.AmountUnit,
    })),
    totalExcessCost,
    totalServiceCost,
    totalCost: totalServiceCost + totalExcessCost,
    excessCostErrorMessage: null,
  };
}

/** Every service of the customer's breakdown, the members of a home bundle included. */
function servicesOf(customer: SandboxCustomer): Json[] {
  const lists = fixtureBreakdowns[customer.kennitala];
  const all: Json[] = [];
  // Calls itself for the members, so a bundle comes first and its parts follow, at any depth. This
  // is how a bundle's internet or TV service can be found by its own address.
  const add = (service: Json) => {
    all.push(service);
    if (Array.isArray(service.SubProducts)) (service.SubProducts as Json[]).forEach(add);
  };
  [...(lists?.zorlaNumbers ?? []), ...(lists?.services ?? [])].forEach(add);
  return all;
}

/** The service the path names among the customer's services (the router checked ownership). */
function customerService(request: SandboxRequest): Json {
  const address = request.segments.phonenumber ?? '';
  const service = servicesOf(signedInCustomer(request)).find((candidate) => candidate.Address === address);
  if (service === undefined) throw new SandboxFault(404, texts.noService);
  return service;
}

/**
 * Gives false for an address that is not among the customer's services instead of throwing, so
 * callers choose the answer: addOnsOf returns an empty list, mobileLine a 404.
 */
function isMobileLine(address: string, request: SandboxRequest): boolean {
  const service = servicesOf(signedInCustomer(request)).find((candidate) => candidate.Address === address);
  return service?.ServiceCode === 'PX' || service?.ServiceCode === 'ZORLA';
}

/** The path's phone number, when it is one of the customer's mobile lines (the router checked ownership). */
function mobileLine(request: SandboxRequest): string {
  const phoneNumber = request.segments.phonenumber ?? '';
  if (!isMobileLine(phoneNumber, request)) throw new SandboxFault(404, texts.notMobile);
  return phoneNumber;
}

/**
 * Undefined means either that the line has no plans or that the code is not among them; callers
 * treat both alike.
 */
function planOf(phoneNumber: string, type: string): Json | undefined {
  return fixturePlans[phoneNumber]?.find((plan) => plan.type === type);
}

/** "dd-MM-yyyy" of the first day of next month, when a plan change takes effect. */
function firstOfNextMonth(): string {
  const now = new Date();
  // Day 1 is set explicitly because keeping the 31st could skip a short month. In December the
  // month index becomes 12, which Date turns into January of the next year.
  const next = new Date(now.getFullYear(), now.getMonth() + 1, 1);
  return `01-${String(next.getMonth() + 1).padStart(2, '0')}-${next.getFullYear()}`;
}

interface AddOnChange {
  active: boolean;
  additionalInfo1: string | null;
  additionalInfo2: string | null;
}

// Every change is checked before any is made, so a request with one bad change changes nothing.
function readChanges(body: Json, groups: Json[]): { product: Json; change: AddOnChange }[] {
  const list = body.additionalServices;
  if (!Array.isArray(list)) throw new SandboxFault(400, texts.badBody);
  const products = groups.flatMap((group) =>
    Array.isArray(group.products) ? (group.products as Json[]) : [],
  );
  // The first bad item throws and ends the whole request. The order of the checks decides which
  // message is sent: shape, then known code, then editable, then forwarding number.
  return list.map((item: unknown) => {
    if (typeof item !== 'object' || item === null) throw new SandboxFault(400, texts.badBody);
    const { code, active, additionalInfo1, additionalInfo2 } = item as Json;
    if (typeof code !== 'string' || typeof active !== 'boolean') throw new SandboxFault(400, texts.badBody);
    if (!isTextOrNull(additionalInfo1) || !isTextOrNull(additionalInfo2))
      throw new SandboxFault(400, texts.badBody);
    // This is the product inside the stored groups and not a copy, so applyChange can write to it
    // directly.
    const product = products.find((candidate) => candidate.productType === code);
    if (product === undefined) throw new SandboxFault(400, texts.unknownAddOn);
    if (product.editable !== true) throw new SandboxFault(400, texts.notEditable);
    // A number is required only when a text add-on is switched on; switching it off needs none. It
    // takes 7 to 15 digits with an optional plus: '6901234' passes, 'heima' and null do not.
    if (active && product.inputType === 'text' && !/^\+?\d{7,15}$/.test(additionalInfo1 ?? '')) {
      throw new SandboxFault(400, texts.badForwardingNumber);
    }
    return { product, change: { active, additionalInfo1, additionalInfo2 } };
  });
}

function applyChange(groups: Json[], product: Json, change: AddOnChange): void {
  // The loop also switches off the chosen product itself, so it must run before product.active is
  // set below; the other way round the choice would end up off. If a request names two of one
  // group, the last one wins.
  if (change.active && product.inputType === 'choose') {
    // Add-ons of one choice group exclude each other: choosing one drops the others.
    for (const group of groups) {
      for (const other of (group.products as Json[] | undefined) ?? []) {
        if (other.inputType === 'choose' && other.inputGroup === product.inputGroup) other.active = false;
      }
    }
  }
  product.active = change.active;
  // Only products that already have this object take new values. Both fields are replaced, so
  // switching forwarding off with null also clears the number.
  if (typeof product.additionalInfo === 'object' && product.additionalInfo !== null) {
    product.additionalInfo = { description1: change.additionalInfo1, description2: change.additionalInfo2 };
  }
}

/**
 * A field left out of the request passes just like an explicit null, so callers may send only the
 * code and the state.
 */
function isTextOrNull(value: unknown): value is string | null {
  return value === null || value === undefined || typeof value === 'string';
}

/**
 * Messages for the customer, with the Icelandic and English wording side by side so that a fault
 * can be shown in the language of the request.
 */
const texts = {
  badMonthOffset: {
    is: 'Mánuðurinn er ekki gildur.',
    en: 'The month is not valid.',
  },
  noPhoneNumber: { is: 'Símanúmer vantar.', en: 'The phone number is missing.' },
  notYours: {
    is: 'Þetta númer tilheyrir ekki þínum aðgangi.',
    en: 'This number does not belong to your account.',
  },
  notMobile: { is: 'Þessi þjónusta er ekki farsímanúmer.', en: 'This service is not a mobile line.' },
  noService: { is: 'Þjónustan fannst ekki.', en: 'The service was not found.' },
  badLimit: {
    is: 'Þetta eyðsluþak er ekki í boði.',
    en: 'This spending limit is not offered.',
  },
  noPlanType: { is: 'Tegund áskriftar vantar.', en: 'The subscription type is missing.' },
  unknownPlan: { is: 'Þessi áskrift er ekki í boði.', en: 'This subscription is not offered.' },
  samePlan: { is: 'Númerið er nú þegar með þessa áskrift.', en: 'The line already has this subscription.' },
  badBody: badBodyText,
  unknownAddOn: { is: 'Þessi aukaþjónusta er ekki til.', en: 'This extra service does not exist.' },
  notEditable: {
    is: 'Ekki er hægt að breyta þessari aukaþjónustu.',
    en: 'This extra service cannot be changed.',
  },
  badForwardingNumber: {
    is: 'Númerið til að áframsenda í er ekki gilt.',
    en: 'The number to forward to is not valid.',
  },
  pendingChange: (plan: string): LocalizedText => ({
    is: `Beiðni um breytingu í ${plan} er í vinnslu`,
    en: `A change to ${plan} is in progress`,
  }),
};
