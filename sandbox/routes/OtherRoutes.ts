/*
 * Serves the signed-in devices, notices, push registrations and suggestions, keeping what changes
 * in stores of the sandbox state. The small accessors at the end hand out the stored collections
 * themselves, and the handlers change them in place. recordSignIn is exported for sign-in code and
 * writes to the same device lists that the device routes read and shorten.
 */
import { fixtureNotices, fixtureSignedInDevices, type SignedInDevice } from '../fixtures/account.js';
import type { SandboxCustomer } from '../fixtures/customer.js';
import { jsonReply, SandboxFault, type SandboxRouter } from '../SandboxRouter.js';
import type { SandboxState } from '../SandboxState.js';
import { badBodyText, type Json, noContent, objectBody, signedInCustomer } from './routeCommons.js';

/**
 * The customer's signed-in devices and their sign-out, the operator's notices, the push registration
 * and suggestions. Every sign-in of a device adds it to its customer's list (see `recordSignIn`).
 */
export function registerOtherRoutes(router: SandboxRouter, state: SandboxState): void {
  router.get('/app/api/v1/services/logininfo', (request) =>
    jsonReply({ devices: signedInDevices(state, signedInCustomer(request)) }),
  );

  router.delete('/app/api/v1/services/logininfo/:deviceId', (request) => {
    const devices = signedInDevices(state, signedInCustomer(request));
    const index = devices.findIndex((device) => device.device_id === request.segments.deviceId);
    // The check must come before splice, because splice(-1, 1) would remove the customer's last
    // device.
    if (index < 0) throw new SandboxFault(404, texts.unknownDevice);
    // Changes the stored array in place. A filtered copy would have to be put back into the map to
    // have any effect.
    devices.splice(index, 1);
    return noContent;
  });

  router.get('/app/api/v1/services/notifications', (request) =>
    jsonReply({
      messages: fixtureNotices.map((notice) => ({
        title: notice.title[request.language],
        text: notice.text[request.language],
        type: notice.type,
      })),
    }),
  );

  router.post('/app/api/v1/push/registration', (request) => {
    const { phonenumber, pushtoken } = objectBody(request);
    // The form is checked first, so requireOwned gets a phone number that is known to be text.
    if (typeof phonenumber !== 'string' || typeof pushtoken !== 'string' || pushtoken === '') {
      throw new SandboxFault(400, texts.badBody);
    }
    const customer = state.requireOwned(request.customer, phonenumber);
    // Keyed by phone number, so a later registration for the same number replaces the earlier
    // token.
    pushRegistrations(state).set(phonenumber, { customer, pushToken: pushtoken });
    return noContent;
  });

  // A suggestion may come from someone who is not signed in; it then carries its own contact details.
  router.post(
    '/salesforcepublic/api/v1/suggestion',
    (request) => {
      const body = objectBody(request);
      // Tests that the key is present, not its value: a null email passes here, a body without the
      // email key does not.
      const missing = suggestionKeys.filter((key) => !(key in body));
      if (missing.length > 0) throw new SandboxFault(400, texts.badBody);
      const { title, description, shouldContact, contactMethod } = body;
      if (
        typeof title !== 'string' ||
        typeof description !== 'string' ||
        typeof shouldContact !== 'boolean'
      ) {
        throw new SandboxFault(400, texts.badBody);
      }
      // The method matters only when contact is wanted. With shouldContact false, null passes.
      if (shouldContact && contactMethod !== 'sms' && contactMethod !== 'email') {
        throw new SandboxFault(400, texts.noContactMethod);
      }
      for (const key of [
        'operatingSystem',
        'deviceType',
        'contactMethod',
        'mobileNumber',
        'email',
        'kennitala',
      ]) {
        // These six may be null but otherwise must be text. This also catches a numeric
        // contactMethod when no contact is wanted.
        if (body[key] !== null && typeof body[key] !== 'string') throw new SandboxFault(400, texts.badBody);
      }
      suggestions(state).push(body);
      return noContent;
    },
    { token: 'optional' },
  );
}

/** Notes that a device signed in as the customer: it joins their list, once, unless it names no id. */
export function recordSignIn(
  state: SandboxState,
  customer: SandboxCustomer,
  deviceName: string,
  deviceId: string,
): void {
  if (deviceId === '') return;
  const devices = signedInDevices(state, customer);
  const index = devices.findIndex((device) => device.device_id === deviceId);
  // A known device is taken out and added again, so it moves to the end with its newest name:
  // after a and b, a new sign-in of a leaves b, a.
  if (index >= 0) devices.splice(index, 1);
  devices.push({ device_name: deviceName, device_id: deviceId });
}

/**
 * Returns the stored array, not a copy. Callers rely on this, as they splice and push on the
 * result.
 */
function signedInDevices(state: SandboxState, customer: SandboxCustomer): SignedInDevice[] {
  // Each list is copied on first use, so that sign-outs and sign-ins leave the fixtures as they
  // were.
  const all = state.store(
    'signedInDevices',
    () => new Map(Object.entries(fixtureSignedInDevices).map(([kennitala, list]) => [kennitala, [...list]])),
  );
  let devices = all.get(customer.kennitala);
  if (devices === undefined) {
    devices = [];
    // The new list has to go into the map, or a device pushed to it would be lost after the call.
    all.set(customer.kennitala, devices);
  }
  return devices;
}

function pushRegistrations(
  state: SandboxState,
): Map<string, { customer: SandboxCustomer; pushToken: string }> {
  return state.store('pushRegistrations', () => new Map());
}

function suggestions(state: SandboxState): Json[] {
  return state.store('suggestions', () => []);
}

/**
 * Every key here must be in a suggestion's body, even if its value is null, so adding one makes it
 * compulsory for the sender.
 */
const suggestionKeys = [
  'title',
  'description',
  'operatingSystem',
  'deviceType',
  'shouldContact',
  'contactMethod',
  'mobileNumber',
  'email',
  'kennitala',
];

const texts = {
  badBody: badBodyText,
  unknownDevice: { is: 'Tækið fannst ekki.', en: 'The device was not found.' },
  noContactMethod: { is: 'Veldu hvernig við höfum samband.', en: 'Choose how we should contact you.' },
};
