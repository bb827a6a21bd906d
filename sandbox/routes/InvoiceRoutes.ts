/*
 * Registers handlers that list a customer's invoices, return one as a PDF, accept a request to
 * forward some, pay several with a card and switch automatic card payment on or off. Fixture
 * invoices are never changed: invoicesOf lays the claims paid during the run over them, so a
 * payment shows up in the next list. Both card routes follow one order: check the input, find the
 * verified card, spend it, then record the result. Most refusals are thrown as SandboxFault, while
 * the automatic-payment registration returns its own refusal body through refused.
 */
import type { SandboxCustomer } from '../fixtures/customer.js';
import { testCardNumbers } from '../fixtures/cards.js';
import {
  fixtureInvoices,
  invoiceDates,
  invoiceDocument,
  invoiceJson,
  type InvoiceFixture,
} from '../fixtures/invoices.js';
import {
  jsonReply,
  SandboxFault,
  type LocalizedText,
  type SandboxRequest,
  type SandboxRouter,
} from '../SandboxRouter.js';
import type { SandboxState } from '../SandboxState.js';
import { findVerifiedCard, spendVerifiedCard } from './CardGatewayRoutes.js';
import { badBodyText, isObject, type Json, noContent, objectBody, signedInCustomer } from './routeCommons.js';

/**
 * The customer's invoices (the list, each invoice's PDF, forwarding by e-mail, paying several at once
 * with a verified card) and the automatic card payment of invoices. Payments and the automatic-payment
 * arrangement stay until the next reset.
 *
 * A payment or a registration is refused the way the card acquirer refuses one: a "message" that starts
 * with the acquirer's code ("51-..." for want of funds), so the app can name the cause.
 */
export function registerInvoiceRoutes(router: SandboxRouter, state: SandboxState): void {
  // Fetched from the state at each use, not held in a constant, because the contents last only
  // until the next reset.
  const invoices = () => state.store('invoices', initialInvoiceState);

  /** The customer's invoices with whether each is paid now. */
  function invoicesOf(customer: SandboxCustomer): { invoice: InvoiceFixture; paid: boolean }[] {
    // An invoice counts as paid if its fixture says so or its paymentId is in paidClaims. A
    // customer without fixture invoices gets an empty list, not an error.
    const paid = invoices().paidClaims;
    return (fixtureInvoices[customer.kennitala] ?? []).map((invoice) => ({
      invoice,
      paid: invoice.paid || paid.has(invoice.paymentId),
    }));
  }

  router.get('/notkun/api/v1/transactions', (request) =>
    jsonReply({
      transactions: invoicesOf(signedInCustomer(request)).map(({ invoice, paid }) =>
        invoiceJson(invoice, paid),
      ),
    }),
  );

  router.get('/notkun/api/v1/transactions/getInvoice', (request) => {
    const reference = request.query.get('referenceId') ?? undefined;
    // The ownership check comes before the search and gives the customer whose name is printed on
    // the document. The search then covers that customer's invoices alone.
    const customer = state.requireOwned(request.customer, reference);
    const found = invoicesOf(customer).find(({ invoice }) => invoice.reference === reference);
    if (found === undefined) throw new SandboxFault(404, texts.unknownInvoice);
    // The document is found by its number and its due date together.
    if (request.query.get('date') !== invoiceDates(found.invoice).dueDate) {
      throw new SandboxFault(404, texts.unknownInvoice);
    }
    return {
      status: 200,
      body: invoiceDocument(found.invoice, customer.name),
      headers: {
        'content-type': 'application/pdf',
        'content-disposition': `inline; filename="${found.invoice.reference}.pdf"`,
      },
    };
  });

  router.put('/notkun/api/v1/transactions/send', (request) => {
    const customer = signedInCustomer(request);
    const body = objectBody(request);
    const { toEmail, referenceIds } = body;
    // The body must hold exactly two keys. A valid address and a list of references plus one
    // further key makes three, and is answered with 400.
    if (Object.keys(body).length !== 2 || !isEmailAddress(toEmail))
      throw new SandboxFault(400, texts.badEmail);
    const references = textList(referenceIds);
    // textList lets an empty array through, so the empty choice gets its own message here.
    if (references.length === 0) throw new SandboxFault(400, texts.nothingToSend);
    const own = invoicesOf(customer);
    // One bad reference refuses the whole request. Nothing is stored on success, and a reference
    // named twice is simply checked twice.
    for (const reference of references) {
      state.requireOwned(customer, reference);
      if (!own.some(({ invoice }) => invoice.reference === reference)) {
        throw new SandboxFault(404, texts.unknownInvoice);
      }
    }
    return noContent;
  });

  router.post('/notkun/api/v1/transactions/claims/pay/multiple', (request) => {
    const customer = signedInCustomer(request);
    const payment = readPayment(objectBody(request));
    const own = invoicesOf(customer);
    // Every claim is checked before the card is touched, so an unknown or already paid one leaves
    // the verification unspent and no claim marked.
    for (const claimId of payment.claimIds) {
      state.requireOwned(customer, claimId);
      const found = own.find(({ invoice }) => invoice.paymentId === claimId);
      if (found === undefined) throw new SandboxFault(404, texts.unknownInvoice);
      if (found.paid) throw new SandboxFault(409, texts.alreadyPaid);
    }
    const { cardNumber, expirationDate, cvc } = payment.cardInfo;
    // The security code must be three or four digits: "123" goes on, "12" is refused with the
    // message that starts with "82-".
    if (!/^\d{3,4}$/.test(cvc)) throw new SandboxFault(402, texts.invalidCvc);
    if (findVerifiedCard(state, payment.referenceId, cardNumber, expirationDate) === undefined) {
      throw new SandboxFault(402, texts.notVerified);
    }
    // Spending comes before the funds check, so a payment declined for want of funds uses up its
    // verification too.
    spendVerifiedCard(state, payment.referenceId);
    if (cardNumber === testCardNumbers.noFunds) throw new SandboxFault(402, texts.noFunds);
    // Reached only when every check has passed, so the claims are marked paid together or not at
    // all.
    for (const claimId of payment.claimIds) invoices().paidClaims.add(claimId);
    return noContent;
  });

  const automaticPath = '/automaticpayment/api';
  router.get(automaticPath, (request) => jsonReply(automaticPayments(invoices(), signedInCustomer(request))));
  router.post(automaticPath, (request) => {
    const customer = signedInCustomer(request);
    const { Token, CardNumber, ExpireAt, Cvc, ReferenceID } = objectBody(request);
    // The registration names the signed-in user twice: in the address and in the body.
    if (Token !== request.token) return refused(request, 401, 'AUTH', texts.tokenMismatch);
    // These refusals are returned, not thrown, because this service's answers carry a "Result"
    // part.
    if (typeof CardNumber !== 'string' || typeof ExpireAt !== 'string' || typeof Cvc !== 'string') {
      return refused(request, 400, 'FORM', badBodyText);
    }
    if (!/^\d{3,4}$/.test(Cvc)) return refused(request, 400, '82', texts.invalidCvc);
    if (findVerifiedCard(state, ReferenceID, CardNumber, ExpireAt) === undefined) {
      return refused(request, 400, 'A0', texts.notVerified);
    }
    // ReferenceID is not among the type checks above, so it is turned into text for
    // spendVerifiedCard once findVerifiedCard has accepted it.
    spendVerifiedCard(state, String(ReferenceID));
    // Only the last four digits are kept: a number ending in 4444 is stored as "4444". Registering
    // again replaces the customer's earlier card.
    invoices().automaticCards.set(customer.kennitala, CardNumber.slice(-4));
    return jsonReply({ Result: { ErrorCode: '0', ErrorMessage: null }, HasAutomaticPayments: true });
  });
  router.delete(automaticPath, (request) => {
    const customer = signedInCustomer(request);
    // Map.delete gives false when there was no entry, so one call both removes the arrangement and
    // tells whether it existed. A second delete therefore gets 404.
    if (!invoices().automaticCards.delete(customer.kennitala)) {
      throw new SandboxFault(404, texts.noAutomaticPayments);
    }
    return jsonReply({ HasAutomaticPayments: false });
  });
}

/** What the invoice routes change during a run. */
interface InvoiceState {
  /** Claims paid during the run. */
  readonly paidClaims: Set<string>;
  /** The last four digits of the card that pays each customer's invoices, by kennitala. */
  readonly automaticCards: Map<string, string>;
}

/**
 * Builds new containers at each call, so a fresh state shares nothing with an earlier one.
 */
function initialInvoiceState(): InvoiceState {
  return { paidClaims: new Set(), automaticCards: new Map() };
}

/**
 * Tells whether a card is registered, but not its digits.
 */
function automaticPayments(invoices: InvoiceState, customer: SandboxCustomer): Json {
  return { HasAutomaticPayments: invoices.automaticCards.has(customer.kennitala) };
}

/**
 * What readPayment guarantees to the payment route: at least one claim, none named twice, and card
 * fields that are text. The digits of the security code are left to the route.
 */
interface Payment {
  readonly claimIds: string[];
  readonly cardInfo: { cardNumber: string; expirationDate: string; cvc: string };
  readonly referenceId: string;
}

function readPayment(body: Json): Payment {
  const { claimIds, cardInfo, emailInfo, ReferenceID } = body;
  const claims = textList(claimIds);
  // A Set drops repeats, so two equal claims give size 1 against length 2 and are refused. Without
  // this a repeated claim would pass the route's paid check twice.
  if (claims.length === 0 || new Set(claims).size !== claims.length) throw new SandboxFault(400, badBodyText);
  if (!isObject(cardInfo) || !isObject(emailInfo) || typeof ReferenceID !== 'string') {
    throw new SandboxFault(400, badBodyText);
  }
  const { cardNumber, expirationDate, cvc } = cardInfo;
  if (typeof cardNumber !== 'string' || typeof expirationDate !== 'string' || typeof cvc !== 'string') {
    throw new SandboxFault(400, badBodyText);
  }
  // The app's payment form has no e-mail field and sends an empty address: then no receipt is mailed.
  const { email } = emailInfo;
  // An absent email is refused, since undefined is neither the empty text nor an address.
  // sendReceipt must be a boolean even when the address is empty.
  if ((email !== '' && !isEmailAddress(email)) || typeof emailInfo.sendReceipt !== 'boolean') {
    throw new SandboxFault(400, texts.badEmail);
  }
  return { claimIds: claims, cardInfo: { cardNumber, expirationDate, cvc }, referenceId: ReferenceID };
}

/** The automatic-payment service answers a refusal in its "Result" part. */
function refused(request: SandboxRequest, status: number, code: string, text: LocalizedText) {
  return jsonReply({ Result: { ErrorCode: code, ErrorMessage: text[request.language] } }, status);
}

function textList(value: unknown): string[] {
  // every() is true for an empty array, so callers that need at least one item must check the
  // length themselves.
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string' && item !== '')) {
    throw new SandboxFault(400, badBodyText);
  }
  return value as string[];
}

function isEmailAddress(value: unknown): value is string {
  return typeof value === 'string' && /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value);
}

/**
 * Joins code, cause and general refusal, as in "51-Insufficient funds || Payment declined by the
 * card issuer". Keep the " || " between them: a reader can split there to get the part with the
 * code.
 */
function acquirer(code: string, text: LocalizedText): LocalizedText {
  return { is: `${code}-${text.is} || ${declined.is}`, en: `${code}-${text.en} || ${declined.en}` };
}

/**
 * Must stay above texts: acquirer reads it while texts is being built, and a const read before its
 * own line has run throws a ReferenceError.
 */
const declined = { is: 'Greiðslu synjað af útgefanda kortsins', en: 'Payment declined by the card issuer' };

const texts = {
  unknownInvoice: { is: 'Reikningurinn fannst ekki.', en: 'The invoice was not found.' },
  alreadyPaid: { is: 'Reikningurinn hefur þegar verið greiddur.', en: 'The invoice has already been paid.' },
  badEmail: { is: 'Netfangið er ekki gilt.', en: 'The e-mail address is not valid.' },
  nothingToSend: { is: 'Veldu reikning til að senda.', en: 'Choose an invoice to send.' },
  tokenMismatch: {
    is: 'Innskráningin passar ekki við beiðnina.',
    en: 'The sign-in does not match the request.',
  },
  noAutomaticPayments: {
    is: 'Engar sjálfvirkar greiðslur eru skráðar.',
    en: 'No automatic payments are registered.',
  },
  invalidCvc: acquirer('82', { is: 'Rangt öryggisnúmer', en: 'Invalid security code' }),
  notVerified: acquirer('A0', {
    is: 'Kortið hefur ekki verið staðfest',
    en: 'The card has not been verified',
  }),
  noFunds: acquirer('51', { is: 'Ekki næg innistæða', en: 'Insufficient funds' }),
} satisfies Record<string, LocalizedText>;
