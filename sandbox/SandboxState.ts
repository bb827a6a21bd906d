import { randomBytes } from 'node:crypto';
import { fixtureCustomers, fixtureTokens, type SandboxCustomer } from './fixtures/customer.js';
import type { SandboxFlavor } from './SandboxClientAuth.js';
import { SandboxFault, type LocalizedText } from './SandboxRouter.js';

export const tokenRefusedText: LocalizedText = {
  is: 'Innskráningin er ekki lengur gild. Vinsamlegast skráðu þig inn aftur.',
  en: 'Your sign-in is no longer valid. Please sign in again.',
};

export const notOwnedText: LocalizedText = {
  is: 'Þetta tilheyrir ekki þínum aðgangi.',
  en: 'This does not belong to your account.',
};

/**
 * What the stand-in remembers between calls: the customers, the tokens issued to them, ids that
 * became theirs during a run, and each route module's own changeable data. `reset()` puts all of
 * it back to the fixture.
 */
export class SandboxState {
  readonly customers: readonly SandboxCustomer[] = fixtureCustomers;
  private readonly tokens = new Map<string, SandboxCustomer>();
  private readonly grantedIds = new Map<SandboxCustomer, Set<string>>();
  private readonly stores = new Map<string, unknown>();

  /** `flavor`: the build the stand-in serves; development-only calls answer only for a development build. */
  constructor(readonly flavor: SandboxFlavor = 'production') {
    this.reset();
  }

  reset(): void {
    this.tokens.clear();
    for (const { token, customer } of fixtureTokens) this.tokens.set(token, customer);
    this.grantedIds.clear();
    this.stores.clear();
  }

  customerForToken(token: string | undefined): SandboxCustomer | undefined {
    return token === undefined ? undefined : this.tokens.get(token);
  }

  /** A new token for a customer who has just signed in; every later call with it acts as that customer. */
  issueToken(customer: SandboxCustomer): string {
    const token = randomBytes(32).toString('base64url');
    this.tokens.set(token, customer);
    return token;
  }

  customerByKennitala(kennitala: string): SandboxCustomer | undefined {
    return this.customers.find((customer) => customer.kennitala === kennitala);
  }

  customerByPhoneNumber(phoneNumber: string): SandboxCustomer | undefined {
    return this.customers.find((customer) => customer.phoneNumbers.includes(phoneNumber));
  }

  owns(customer: SandboxCustomer, id: string): boolean {
    return customer.ownedIds.includes(id) || (this.grantedIds.get(customer)?.has(id) ?? false);
  }

  /**
   * For an id a call carries in its query or body (a route's `owned` segments are checked before
   * the handler runs): 401 without a signed-in customer, 403 when the id is someone else's.
   * Gives the customer back for the handler to go on with.
   */
  requireOwned(customer: SandboxCustomer | undefined, id: string | undefined): SandboxCustomer {
    if (!customer) throw new SandboxFault(401, tokenRefusedText);
    if (id === undefined || !this.owns(customer, id)) throw new SandboxFault(403, notOwnedText);
    return customer;
  }

  /** Makes an id created during a run (a saved card, a refill schedule) the customer's until the next reset. */
  grantOwnership(customer: SandboxCustomer, id: string): void {
    let ids = this.grantedIds.get(customer);
    if (!ids) {
      ids = new Set();
      this.grantedIds.set(customer, ids);
    }
    ids.add(id);
  }

  /**
   * A route module's changeable data under its own key, made from the fixture on first use after
   * start or reset. Ask for it on every call rather than keeping it: a reset replaces it.
   */
  store<T>(key: string, initial: () => T): T {
    if (!this.stores.has(key)) this.stores.set(key, initial());
    return this.stores.get(key) as T;
  }
}
