import type { SandboxCustomer } from '../fixtures/customer.js';
import {
  SandboxFault,
  type LocalizedText,
  type SandboxReply,
  type SandboxRequest,
} from '../SandboxRouter.js';
import { tokenRefusedText } from '../SandboxState.js';

// What every area's routes read from a request and answer alike.

/** A JSON object as the routes read and write it. */
export type Json = Record<string, unknown>;

export function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The answer to a change that gives nothing back. */
export const noContent: SandboxReply = { status: 204, body: '' };

export const badBodyText: LocalizedText = {
  is: 'Beiðnin er ekki á réttu formi.',
  en: 'The request is not in the right form.',
};

/** The request's JSON body; anything but a JSON object is answered 400. */
export function objectBody(request: SandboxRequest): Json {
  const body = request.json();
  if (!isObject(body)) throw new SandboxFault(400, badBodyText);
  return body;
}

/** The token's customer; the router has already refused a route whose token is required without one. */
export function signedInCustomer(request: SandboxRequest): SandboxCustomer {
  if (request.customer === undefined) throw new SandboxFault(401, tokenRefusedText);
  return request.customer;
}
