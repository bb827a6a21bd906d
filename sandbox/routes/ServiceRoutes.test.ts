/*
 * Sends requests to a sandbox that serves the service routes and checks the status codes, messages
 * and bodies that come back. Successful bodies are mainly read with the app's own fromJson models,
 * so a reply those models cannot read fails here too. Tests of a change write with PUT and then
 * read the same line again with GET, which shows that the change was stored and not merely
 * accepted. They share one sandbox object yet count on the fixture's starting values, so the order
 * of the tests must not matter.
 */
import { describe, expect, it } from 'vitest';
import { ExtraServices } from '../../src/DataModels/ExtraServices.js';
import type { JsonMap } from '../../src/DataModels/JsonReaders.js';
import { OrvelaServiceOverview } from '../../src/DataModels/OrvelaServiceOverview.js';
import { RequestStatusResponse } from '../../src/DataModels/RequestStatusResponse.js';
import { RoamingRoof } from '../../src/DataModels/RoamingRoof.js';
import { SubscriptionResponse } from '../../src/DataModels/SubscriptionResponse.js';
import { OTHER_CUSTOMER_TOKEN } from '../fixtures/customer.js';
import { fixtureServiceAddresses as lines, otherCustomerAddress } from '../fixtures/services.js';
import { callSandbox } from '../testing/callSandbox.js';
import { routeTestSandbox } from '../testing/routeTestSandbox.js';
import { registerServiceRoutes } from './ServiceRoutes.js';

/**
 * The tests need fresh state from this helper: one test switches BARINTL on for the postpaid line,
 * and a later one expects it to be off there after a refused request.
 */
const sandbox = routeTestSandbox([registerServiceRoutes]);
const api = sandbox.api;

const breakdown = '/app/api/v1/services/customer/breakdown';
const status = '/app/api/v1/services/requests/status';
const roof = (line: string) => `/app/api/v1/services/roaming/${line}/roof`;
const plans = (line: string) => `/app/api/v1/subscriptions/${line}`;
const addOns = (line: string) => `/app/api/v1/services/${line}/additional`;

describe('customer breakdown', () => {
  it("gives the customer's services of every kind, read as the app reads them", async () => {
    // Offset 0 is the current month, the only one for which the route adds excess charges. The
    // parameter is required, so leaving it out would give 400.
    const answer = await api('GET', breakdown, { query: 'monthOffset=0' });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    const overview = OrvelaServiceOverview.fromJson(answer.json as JsonMap);
    const services = overview.services ?? [];
    const prepaid = overview.zorlaNumbers ?? [];
    // One flag for each kind of service the fixture must contain. The postpaid check leaves out
    // extra numbers and Lodra lines, so neither of them can stand in for a plain postpaid line;
    // the landline check leaves out the line fee for the same reason.
    const kinds = {
      postpaid: services.some(
        (service) => service.isPostpaid() && !service.isExtraNumber() && !service.isLodra(),
      ),
      prepaid: prepaid.some((service) => service.isPrepaid()),
      internet: services.some((service) => service.isInternet()),
      landline: services.some(
        (service) => service.serviceCodeDescription === 'Talsími' && !service.isLinugjald(),
      ),
      lineFee: services.some((service) => service.isLinugjald()),
      tv: services.some((service) => service.isTV()),
      homeBundle: services.some((service) => service.isHalvoHead() && service.subProducts.length > 0),
      extraNumber: services.some((service) => service.isExtraNumber()),
      lodra: services.some((service) => service.isLodra()),
      otherPayer: services.some((service) => service.hasOtherPayer()),
    };
    // Comparing the absent kinds with an empty list makes a failure name them: without a TV
    // service the received value would be [['tv', false]], where a plain boolean check would say
    // only that something is absent.
    expect(Object.entries(kinds).filter(([, present]) => !present)).toEqual([]);
    // Prepaid lines come in zorlaNumbers, apart from the other services, and the exact list also
    // catches a line put there by mistake.
    expect(prepaid.map((service) => service.address)).toEqual([lines.prepaid]);
  });

  it('gives the other customer only their own line', async () => {
    const answer = await api('GET', breakdown, { query: 'monthOffset=0', token: OTHER_CUSTOMER_TOKEN });
    const overview = OrvelaServiceOverview.fromJson(answer.json as JsonMap);
    // The whole list is compared, so a single service of the first customer leaking into this
    // answer fails the test.
    expect(overview.services?.map((service) => service.address)).toEqual([otherCustomerAddress]);
    expect(overview.zorlaNumbers).toEqual([]);
  });

  // Each query breaks the month rule in its own way: 1 lies in the future, abc is no number, -0.5
  // is within the range but not whole, and the empty query leaves the parameter out, which the
  // route reads as an empty text.
  it.each([['monthOffset=1'], ['monthOffset=abc'], ['monthOffset=-0.5'], ['']])(
    'refuses the month %j with a message',
    async (query) => {
      // The language picks the English text of the message; requests here that name no language
      // expect the Icelandic one.
      const answer = await api('GET', breakdown, { query, language: 'en' });
      expect(answer.status).toBe(400);
      expect(answer.json).toEqual({ message: 'The month is not valid.' });
    },
  );
});

describe('lines the customer may not reach', () => {
  it.each([
    ['GET', roof(otherCustomerAddress), undefined],
    ['PUT', roof(otherCustomerAddress), { monthlyRoof: '5000' }],
    ['GET', plans(otherCustomerAddress), undefined],
    ['PUT', plans(otherCustomerAddress), { requestedSubscription: 'MIKID' }],
    ['GET', addOns(otherCustomerAddress), undefined],
    ['PUT', addOns(otherCustomerAddress), { additionalServices: [] }],
  ])("%s %s of another customer's line is refused", async (method, path, body) => {
    // The type is sent with all six requests because the plan list answers 400 without it. With it
    // present, a 403 can only come from the ownership check.
    const answer = await api(method, path, { body, query: 'type=LITID' });
    expect(answer.status).toBe(403);
    expect(typeof (answer.json as { message?: unknown }).message).toBe('string');
  });

  it("refuses the request status of another customer's line", async () => {
    // The number travels in the query here and not in the path, so this covers the ownership check
    // that the status handler makes itself.
    const answer = await api('GET', status, { query: `phonenumber=${otherCustomerAddress}` });
    expect(answer.status).toBe(403);
    expect(answer.json).toEqual({ message: 'Þetta númer tilheyrir ekki þínum aðgangi.' });
  });

  // These addresses belong to the signed-in customer, so ownership passes and the refusal comes
  // from the kind of service: 404 here, against 403 for another customer's line.
  it.each([[roof(lines.internet)], [roof(lines.tv)], [roof(lines.homeBundle)]])(
    'answers 404 with a message for the roaming limit of a service that is no mobile line: %s',
    async (path) => {
      const answer = await api('GET', path);
      expect(answer.status).toBe(404);
      expect(answer.json).toEqual({ message: 'Þessi þjónusta er ekki farsímanúmer.' });
    },
  );
});

describe('plans and add-ons of every kind of service', () => {
  // The details page asks every service that is not prepaid for its plans, and every service that is not
  // a TV service for its add-ons: each must answer, with an empty list where the service has none.
  it.each([
    ['postpaid line', lines.postpaid, 'ENDAL', ['LITID', 'MIKID', 'ENDAL'], true],
    ['extra number', lines.extraNumber, 'AUKA', ['AUKA'], true],
    ['Lodra line', lines.lodra, 'L30', ['L10', 'L30', 'L100'], true],
    ['internet', lines.internet, 'OTAK', ['N250', 'OTAK'], false],
    ['landline', lines.landline, 'HSG', ['HSG', 'HSOT'], false],
    ['line fee', lines.lineFee, 'LG', [], false],
    ['TV service', lines.tv, 'TVG', [], false],
    ['home bundle', lines.homeBundle, 'DM2', ['DM', 'DM2'], false],
    ['internet of the home bundle', lines.homeBundleInternet, 'DMNET', [], false],
    ['TV of the home bundle', lines.homeBundleTv, 'DMTV', [], false],
  ])(
    'the %s offers its plans with its own active, and add-ons only if mobile',
    async (_, line, type, codes, mobile) => {
      // The route only requires that a type is present. Which plan is active comes from the stored
      // current plan, so sending the type does not by itself make the next check pass.
      const answer = await api('GET', plans(line), { query: `type=${type}` });
      expect(answer.status).toBe(200);
      const options = SubscriptionResponse.fromJson(answer.json as JsonMap).subscriptions ?? [];
      expect(options.map((option) => option.type)).toEqual(codes);
      // Exactly one plan may be active. The internet service offers N250 and OTAK with only OTAK
      // active, while the line fee has the type LG but an empty list, so nothing can be active
      // there.
      expect(options.filter((option) => option.active).map((option) => option.type)).toEqual(
        codes.length > 0 ? [type] : [],
      );

      const extra = await api('GET', addOns(line));
      expect(extra.status).toBe(200);
      const groups = ExtraServices.fromJson(extra.json as JsonMap).groups ?? [];
      // Only the three mobile rows expect groups. The others must still answer 200 with an empty
      // list, since an error would break the page that asks.
      expect(groups.length > 0).toBe(mobile);
    },
  );

  it('records a change of an internet plan, and refuses one the service does not offer', async () => {
    // MIKID is a real plan, but of the postpaid line. A code must be in the list of the very
    // service that is being changed.
    const refused = await api('PUT', plans(lines.internet), { body: { requestedSubscription: 'MIKID' } });
    expect(refused.status).toBe(400);
    // The line fee has no plans at all, so even its own code LG is refused as not offered.
    expect(await api('PUT', plans(lines.lineFee), { body: { requestedSubscription: 'LG' } })).toMatchObject({
      status: 400,
    });

    expect(
      (await api('PUT', plans(lines.internet), { body: { requestedSubscription: 'N250' } })).status,
    ).toBe(204);
    // The PUT answers without a body, so the status route is where the recorded change can be
    // seen. Its text carries the plan's name, Netið 250 GB, and not the code N250.
    const answer = await api('GET', status, { query: `phonenumber=${lines.internet}`, language: 'en' });
    const pending = RequestStatusResponse.fromJson(answer.json as JsonMap);
    expect(pending.hasOngoingRequest).toBe(true);
    expect(pending.status).toBe('A change to Netið 250 GB is in progress');
  });

  it('refuses any add-on switched on a service that has none', async () => {
    // BARINTL exists on mobile lines, but the internet service has no groups to find it in, so it
    // counts as an unknown add-on.
    const answer = await api('PUT', addOns(lines.internet), {
      body: {
        additionalServices: [{ code: 'BARINTL', active: true, additionalInfo1: null, additionalInfo2: null }],
      },
    });
    expect(answer.status).toBe(400);
    expect((await api('GET', addOns(lines.internet))).json).toEqual({ groups: [] });
  });

  it("answers 404 for an address that is the customer's but no service of the breakdown", async () => {
    // Ownership accepts this address, otherwise the answer would be 403. The 404 comes from the
    // search through the breakdown, which runs before the type is looked at.
    const answer = await api('GET', plans('ORV-ACC-100231'), { query: 'type=X', language: 'en' });
    expect(answer.status).toBe(404);
    expect(answer.json).toEqual({ message: 'The service was not found.' });
  });
});

describe('roaming limit', () => {
  it('keeps a new limit from the steps until the reset', async () => {
    const before = RoamingRoof.fromJson((await api('GET', roof(lines.postpaid))).json as JsonMap);
    expect(before.monthlyRoof).toBe(10000);
    expect(before.roofSteps).toContain(50000);

    // The limit is sent as a text of digits and read back as a number. It must be one of the
    // steps, which is why 50000 is looked for in roofSteps first.
    expect((await api('PUT', roof(lines.postpaid), { body: { monthlyRoof: '50000' } })).status).toBe(204);
    expect(RoamingRoof.fromJson((await api('GET', roof(lines.postpaid))).json as JsonMap).monthlyRoof).toBe(
      50000,
    );

    // The reset must bring back 10000. That works only while the stored roof is a copy, because a
    // PUT that wrote into the fixture itself would survive the reset.
    await callSandbox(sandbox.origin, { method: 'POST', path: '/__sandbox/reset' });
    expect(RoamingRoof.fromJson((await api('GET', roof(lines.postpaid))).json as JsonMap).monthlyRoof).toBe(
      10000,
    );
  });

  // 7777 is well formed but no step, the number 50000 is a step but not sent as text, 50000.5 is
  // not all digits, and the last body has no limit.
  it.each([[{ monthlyRoof: '7777' }], [{ monthlyRoof: 50000 }], [{ monthlyRoof: '50000.5' }], [{}]])(
    'refuses %j and keeps the limit',
    async (body) => {
      const answer = await api('PUT', roof(lines.postpaid), { body });
      expect(answer.status).toBe(400);
      expect(typeof (answer.json as { message?: unknown }).message).toBe('string');
      expect(RoamingRoof.fromJson((await api('GET', roof(lines.postpaid))).json as JsonMap).monthlyRoof).toBe(
        10000,
      );
    },
  );
});

describe('subscription and request status', () => {
  it('offers the plans with the current one active', async () => {
    const answer = await api('GET', plans(lines.postpaid), { query: 'type=ENDAL' });
    const options = SubscriptionResponse.fromJson(answer.json as JsonMap).subscriptions ?? [];
    // The order of the plans counts here, not just which ones are offered.
    expect(options.map((option) => option.type)).toEqual(['LITID', 'MIKID', 'ENDAL']);
    expect(options.filter((option) => option.active).map((option) => option.type)).toEqual(['ENDAL']);
  });

  it('records a plan change as a request due on the first of next month', async () => {
    // Read before the change, so that the pending request found later can only come from the PUT
    // below.
    const idle = RequestStatusResponse.fromJson(
      (await api('GET', status, { query: `phonenumber=${lines.postpaid}` })).json as JsonMap,
    );
    expect(idle.hasOngoingRequest).toBe(false);

    const change = await api('PUT', plans(lines.postpaid), { body: { requestedSubscription: 'MIKID' } });
    expect(change.status).toBe(204);

    const answer = await api('GET', status, { query: `phonenumber=${lines.postpaid}`, language: 'en' });
    const pending = RequestStatusResponse.fromJson(answer.json as JsonMap);
    const now = new Date();
    // Date carries month 12 over into January of the next year, so the expected date holds in
    // December too.
    const next = new Date(now.getFullYear(), now.getMonth() + 1, 1);
    expect(pending).toMatchObject({
      hasOngoingRequest: true,
      errorOccurred: false,
      status: 'A change to Mikið is in progress',
    });
    // getMonth counts from 0, hence the added 1; padding turns February into 02, as the dd-MM-yyyy
    // form needs.
    expect(pending.activationDate).toBe(
      `01-${String(next.getMonth() + 1).padStart(2, '0')}-${next.getFullYear()}`,
    );
    expect(pending.isActivationDateLater()).toBe(true);
  });

  // L100 is offered to the Lodra line only, ENDAL is what the line already has, and the last body
  // puts a valid code under the wrong key.
  it.each([
    ['a plan that is not offered', { requestedSubscription: 'L100' }],
    ['the current plan', { requestedSubscription: 'ENDAL' }],
    ['a body without the plan', { type: 'MIKID' }],
  ])('refuses %s', async (_case, body) => {
    const answer = await api('PUT', plans(lines.postpaid), { body });
    expect(answer.status).toBe(400);
    expect(typeof (answer.json as { message?: unknown }).message).toBe('string');
  });

  it('refuses a plan list without the type', async () => {
    expect((await api('GET', plans(lines.postpaid))).status).toBe(400);
  });
});

describe('extra services', () => {
  // Flattens the groups into a map by product code, so tests can look up an add-on without knowing
  // its group. A code found twice would keep only the last product.
  async function readAddOns(line: string) {
    const answer = await api('GET', addOns(line));
    expect(answer.status).toBe(200);
    const products = (ExtraServices.fromJson(answer.json as JsonMap).groups ?? []).flatMap(
      (group) => group.products ?? [],
    );
    return new Map(products.map((product) => [product.productType, product]));
  }

  it('gives groups with options and a forwarding number', async () => {
    const answer = await api('GET', addOns(lines.postpaid));
    const groups = ExtraServices.fromJson(answer.json as JsonMap).groups ?? [];
    expect(groups.map((group) => [group.name, group.canBeExpanded()])).toEqual([
      ['Hringiflutningur', true],
      ['Læsingar', true],
      ['Aukagagnamagn', false],
    ]);
    const products = await readAddOns(lines.postpaid);
    // The forwarding number starts out as the customer's own landline, which makes the change to
    // another number in the next test visible.
    expect(products.get('FWDNOANS')?.additionalInfo?.description1).toBe(lines.landline);
    expect(products.get('DATA20')?.eesData).toBe('12 GB');
  });

  it('keeps the switched add-ons, one choice per group and the new forwarding number', async () => {
    const change = await api('PUT', addOns(lines.postpaid), {
      body: {
        additionalServices: [
          { code: 'BARINTL', active: true, additionalInfo1: null, additionalInfo2: null },
          { code: 'DATA5', active: true, additionalInfo1: null, additionalInfo2: null },
          { code: 'FWDNOANS', active: true, additionalInfo1: '6901234', additionalInfo2: null },
        ],
      },
    });
    expect(change.status).toBe(204);
    const products = await readAddOns(lines.postpaid);
    expect(products.get('BARINTL')?.active).toBe(true);
    expect(products.get('DATA5')?.active).toBe(true);
    // The request never names DATA20. It has to end up off because it shares a choice group with
    // DATA5, and switching one on switches off the rest of its group.
    expect(products.get('DATA20')?.active).toBe(false);
    expect(products.get('FWDNOANS')?.additionalInfo?.description1).toBe('6901234');
    // Add-ons are kept per line, so the postpaid line's change must not show on the Lodra line.
    expect((await readAddOns(lines.lodra)).get('BARINTL')?.active).toBe(false);
  });

  it.each([
    ['an unknown add-on', { code: 'NOPE', active: true }],
    ['an add-on that cannot be changed', { code: 'DATACARD', active: false }],
    ['forwarding to no number', { code: 'FWDBUSY', active: true, additionalInfo1: 'heima' }],
    ['a change without its state', { code: 'BARINTL' }],
  ])('refuses %s and changes nothing of the request', async (_case, bad) => {
    // A valid change comes first and the bad one second. If changes were applied while the list
    // was still being checked, BARINTL would be on by the time the request is refused.
    const answer = await api('PUT', addOns(lines.postpaid), {
      body: { additionalServices: [{ code: 'BARINTL', active: true, additionalInfo1: null }, bad] },
    });
    expect(answer.status).toBe(400);
    expect(typeof (answer.json as { message?: unknown }).message).toBe('string');
    expect((await readAddOns(lines.postpaid)).get('BARINTL')?.active).toBe(false);
  });
});
