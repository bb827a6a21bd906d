/*
 * Handlers on a sandbox router that play an operator's prepaid service for an app, working on one
 * in-memory store of lines, saved cards and refills, all keyed by phone number. A request passes
 * from line lookup through body and product checks to a card or PIN check, and only then is a card
 * charged or the store changed. Checks end by throwing a SandboxFault with a status and a text in
 * two languages, so a refused request stops where it is. The store is first filled from copies of
 * the fixtures. PINs are held there only as salted hashes, and verified cards are found, charged
 * and spent through the card gateway's functions.
 */
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { fixtureSavedCards, type SavedCardFixture } from '../fixtures/cards.js';
import {
  balanceRefillLimits,
  fixturePrepaidLines,
  fixturePrepaidProducts,
  fixtureRefills,
  type PrepaidLineFixture,
  type PrepaidProductFixture,
} from '../fixtures/prepaid.js';
import {
  jsonReply,
  SandboxFault,
  type LocalizedText,
  type SandboxRequest,
  type SandboxRouter,
} from '../SandboxRouter.js';
import type { SandboxState } from '../SandboxState.js';
import {
  cardRefusals,
  chargeCard,
  findVerifiedCard,
  passesLuhn,
  spendVerifiedCard,
} from './CardGatewayRoutes.js';
import { badBodyText, isObject, type Json, noContent, objectBody, signedInCustomer } from './routeCommons.js';

/**
 * The prepaid lines: number information, purchases, manual charges, the Lodra bundle, recurring
 * refills and the saved card. Changes stay until the next reset.
 *
 * Who may do what, as the refill flow needs it: anyone signed in may look up a number and refill it
 * (a customer may top up someone else's line by typing its number), with a card verified for the
 * purchase or with the line's saved card and its PIN, which also authorises a recurring refill. Reading
 * or deleting a line's refills, managing its saved card, charging it and changing its bundle are for the
 * line's own customer. Of another person's saved card a customer learns only that it exists and its
 * nickname; the card number and its owner stay hidden.
 *
 * Card failures answer the acquirer's code before a "-", as the operator's payment service does
 * ("51-..." for want of funds), so the app can name the cause.
 */
export function registerPrepaidRoutes(router: SandboxRouter, state: SandboxState): void {
  // A function rather than a held value: handlers ask the state for the store at each use, so none
  // of them clings to one store object across a reset. Don't cache the result outside a handler.
  const prepaid = () => state.store('prepaid', initialPrepaid);
  // Names the path segment whose number must belong to the customer. The saved-card routes have no
  // such segment, since their number comes in the query or the body, so they ask the state about
  // ownership themselves.
  const owned = { owned: ['phonenumber'] };

  // Returns the stored object itself, not a copy, so the charge and bundle handlers change the
  // line by assigning to its fields.
  function lineOf(request: SandboxRequest): PrepaidLine {
    const line = prepaid().lines.get(request.segments.phonenumber ?? '');
    if (line === undefined) throw new SandboxFault(404, texts.notPrepaid);
    return line;
  }

  function savedCardOf(phoneNumber: string): SavedCardState {
    const card = prepaid().savedCards.get(phoneNumber);
    if (card === undefined) throw new SandboxFault(400, texts.noSavedCard);
    return card;
  }

  router.get('/app/api/v1/zorla/:phonenumber/numberinfo', (request) => {
    // Reads the map directly instead of through lineOf, because an unknown number is an ordinary
    // answer here: the same four fields with an empty type and nulls, not a 404.
    const line = prepaid().lines.get(request.segments.phonenumber ?? '');
    if (line === undefined)
      return jsonReply({ prepaidType: '', name: null, description: null, status: null });
    const { prepaidType, name, description, status } = line;
    return jsonReply({ prepaidType, name, description, status });
  });

  router.post('/app/api/v1/zorla/:phonenumber/purchase', (request) => {
    const phoneNumber = request.segments.phonenumber ?? '';
    const line = lineOf(request);
    const body = objectBody(request);
    // The amount arrives as a string of digits here, "2500" for example, while the recurring
    // refill takes an integer. A field left out is undefined, which isTextOrNull and the strict
    // comparison with null both refuse, so the app must send its nulls explicitly.
    const { productType, refillSource, amount, nickname, pin, refillId, cardInfo } = body;
    if (
      typeof productType !== 'string' ||
      typeof refillSource !== 'string' ||
      refillSource === '' ||
      typeof amount !== 'string' ||
      !/^\d+$/.test(amount) ||
      !isTextOrNull(nickname) ||
      !isTextOrNull(pin) ||
      refillId !== null ||
      !isObject(cardInfo) ||
      !isObject(cardInfo.owner)
    ) {
      throw new SandboxFault(400, badBodyText);
    }
    // Both ways of paying pass this check first, so a product or amount that doesn't suit the line
    // is refused before a PIN or card is looked at.
    checkProduct(line, productType, Number(amount));
    const { cvc, cardNumber, validTo, referenceId } = cardInfo;
    // A PIN chooses the saved card, and every detail of a typed card must then be null. A request
    // carrying both is refused rather than one of them being quietly preferred.
    if (pin !== null) {
      if (cvc !== null || cardNumber !== null || validTo !== null || referenceId !== null) {
        throw new SandboxFault(400, badBodyText);
      }
      const card = savedCardOf(phoneNumber);
      checkPin(card, pin);
      chargeCard(card.cardNumber);
      return noContent;
    }
    if (typeof cardNumber !== 'string' || typeof referenceId !== 'string' || typeof cvc !== 'string') {
      throw new SandboxFault(400, texts.invalidCard);
    }
    if (!/^\d{3,4}$/.test(cvc)) throw new SandboxFault(400, texts.invalidCvc);
    // The reference must match this very card number and expiry, so a verification made for one
    // card can't pay with another.
    if (findVerifiedCard(state, referenceId, cardNumber, validTo) === undefined) {
      throw new SandboxFault(400, texts.notVerified);
    }
    chargeCard(cardNumber);
    // Spent only after the charge has gone through: chargeCard throws on a refusal, so a refused
    // payment leaves the verification unspent.
    spendVerifiedCard(state, referenceId);
    return noContent;
  });

  router.get(
    '/app/api/v1/zorla/:phonenumber/charge/status',
    (request) => {
      const { canChargeManually, failedChargeAttempts } = lineOf(request);
      return jsonReply({ canChargeManually, failedChargeAttempts });
    },
    owned,
  );

  router.post(
    '/app/api/v1/zorla/:phonenumber/charge',
    (request) => {
      const line = lineOf(request);
      // The body is a bare JSON string holding the product code, not an object, hence no
      // objectBody here. The code only has to be a known product; the charge itself takes just the
      // card number.
      const productCode = request.json();
      if (typeof productCode !== 'string' || fixturePrepaidProducts[productCode] === undefined) {
        throw new SandboxFault(400, badBodyText);
      }
      if (!line.canChargeManually) throw new SandboxFault(400, texts.nothingToCharge);
      const card = savedCardOf(request.segments.phonenumber ?? '');
      // Only the charge stands inside the try, so a missing saved card or a line with nothing to
      // charge doesn't count as a failed attempt. Two refusals bring the counter to 2 for the
      // status route, and the error is rethrown so the app still gets the cause.
      try {
        chargeCard(card.cardNumber);
      } catch (error) {
        line.failedChargeAttempts += 1;
        throw error;
      }
      // A successful charge clears the counter and closes the line for manual charging, so a
      // second request straight after it is answered with nothingToCharge.
      line.canChargeManually = false;
      line.failedChargeAttempts = 0;
      return noContent;
    },
    owned,
  );

  router.put(
    '/app/api/v1/zorla/changelodra/:phonenumber',
    (request) => {
      const line = lineOf(request);
      // The line must already be on a bundle with this prefix and the new product must carry it
      // too, so this route only moves between such bundles and never on or off them.
      if (!line.prepaidType.startsWith('7QUMA')) throw new SandboxFault(400, texts.notLodra);
      const { productType, pin } = objectBody(request);
      if (typeof productType !== 'string' || typeof pin !== 'string')
        throw new SandboxFault(400, badBodyText);
      if (!productType.startsWith('7QUMA') || fixturePrepaidProducts[productType] === undefined) {
        throw new SandboxFault(400, texts.unknownProduct);
      }
      if (productType === line.prepaidType) throw new SandboxFault(400, texts.sameBundle);
      // The PIN comes last, just before the one assignment, so any refusal leaves the line's type
      // as it was. No card is charged here.
      checkPin(savedCardOf(request.segments.phonenumber ?? ''), pin);
      line.prepaidType = productType;
      return noContent;
    },
    owned,
  );

  const refillPath = '/app/api/v1/zorla/refill/:phonenumber/:refillType';
  // Gives the live array from the store, which the callers change with splice; a copy would lose
  // their changes. A line without refills gets an empty pair on first use. Callers run lineOf
  // first, so no entry is made for a number that isn't a known line.
  const refillsOf = (request: SandboxRequest): Json[] => {
    const kind = request.segments.refillType;
    // Checked before the store is touched and before the segment is used as a key, so
    // refills[kind] below can only be one of the two arrays.
    if (kind !== 'scheduled' && kind !== 'automatic') throw new SandboxFault(404, texts.unknownRefillType);
    const phoneNumber = request.segments.phonenumber ?? '';
    let refills = prepaid().refills.get(phoneNumber);
    if (refills === undefined) {
      refills = { scheduled: [], automatic: [] };
      prepaid().refills.set(phoneNumber, refills);
    }
    return refills[kind];
  };

  router.get(
    refillPath,
    (request) => {
      lineOf(request);
      return jsonReply({ refillType: request.segments.refillType, registeredRefills: refillsOf(request) });
    },
    owned,
  );

  // The saved card's PIN authorises a recurring refill, also of a number typed in by another customer.
  router.post(refillPath, (request) => {
    const customer = signedInCustomer(request);
    const phoneNumber = request.segments.phonenumber ?? '';
    const line = lineOf(request);
    const refills = refillsOf(request);
    const scheduled = request.segments.refillType === 'scheduled';
    const { productType, prepaidType, nickname, amount, date, time, pin, period } = objectBody(request);
    if (
      typeof productType !== 'string' ||
      prepaidType !== 'Zorla' ||
      !isTextOrNull(nickname) ||
      typeof amount !== 'number' ||
      !Number.isInteger(amount) ||
      typeof date !== 'string' ||
      typeof time !== 'string' ||
      !/^([01]\d|2[0-3]):[0-5]\d$/.test(time) ||
      typeof pin !== 'string' ||
      period !== 'Mánaðarlega'
    ) {
      throw new SandboxFault(400, badBodyText);
    }
    // One or two digits become a number and anything else becomes 0, which the range check
    // refuses: "5" and "05" give 5, while "29", "0" and "abc" fail. Every month has a day 28, so
    // an accepted day exists in each of them.
    const day = /^\d{1,2}$/.test(date) ? Number(date) : 0;
    if (day < 1 || day > 28) throw new SandboxFault(400, texts.badDay);
    const product = checkProduct(line, productType, amount);
    const card = savedCardOf(phoneNumber);
    checkPin(card, pin);
    // Taken only once all checks have passed, so a refused request uses up no id. With the
    // starting value of 6001 the first refill made gets "6001" and the next "6002".
    const id = String(prepaid().nextRefillId++);
    // A line has one refill of each kind: a new one replaces the earlier.
    refills.splice(0, refills.length, {
      id,
      phonenumber: phoneNumber,
      subscriberId: `SUB-${phoneNumber}`,
      nickname: nickname ?? card.nickname,
      amount,
      dataAmount: product.dataAmount ?? null,
      dataAmountType: product.dataAmountType ?? null,
      date: scheduled ? String(day) : date,
      time,
      period,
      product: { Type: productType, Name: product.name },
    });
    // Whoever refills someone else's line gains no hold on the new refill. The delete route asks
    // for ownership of this id as well as of the number.
    if (state.owns(customer, phoneNumber)) state.grantOwnership(customer, id);
    return noContent;
  });

  router.delete(
    refillPath,
    (request) => {
      lineOf(request);
      const refills = refillsOf(request);
      const refillId = request.query.get('refillId') ?? '';
      // Searched only within the kind named in the path, so the id of an automatic refill isn't
      // found under scheduled and answers 404.
      const index = refills.findIndex((refill) => refill.id === refillId);
      if (index < 0) throw new SandboxFault(404, texts.unknownRefill);
      state.requireOwned(request.customer, refillId);
      refills.splice(index, 1);
      return noContent;
    },
    owned,
  );

  const savedCardPath = '/app/api/v1/zorla/paymentinfo';

  router.get(savedCardPath, (request) => {
    const customer = signedInCustomer(request);
    const phoneNumber = request.query.get('phonenumber') ?? '';
    if (phoneNumber === '') throw new SandboxFault(400, texts.noPhoneNumber);
    const card = prepaid().savedCards.get(phoneNumber);
    // No saved card is an empty list rather than an error, and the answer is the same whether or
    // not the customer owns the number.
    if (card === undefined) return jsonReply({ paymentMethod: [] });
    // Built by hand with three fields instead of trimming savedCardJson, so a field added there
    // doesn't reach other customers. The account number is left out too.
    if (!state.owns(customer, phoneNumber)) {
      return jsonReply({
        paymentMethod: [{ nickname: card.nickname, confirmed: true, phonenumber: phoneNumber }],
      });
    }
    return jsonReply({ paymentMethod: [savedCardJson(phoneNumber, card)] });
  });

  router.post(savedCardPath, (request) => {
    const form = readSavedCardForm(objectBody(request));
    state.requireOwned(request.customer, form.phonenumber);
    // For a new card registeredBy repeats the phone number. When a card is changed the same field
    // carries the account number instead, as the put route expects.
    if (form.registeredBy !== form.phonenumber) throw new SandboxFault(400, badBodyText);
    if (prepaid().savedCards.has(form.phonenumber)) throw new SandboxFault(409, texts.hasSavedCard);
    const { cardnumber, cvc, pin, referenceId } = form.paymentInfo;
    // The form reader allows nulls because a change may leave these out; a first registration
    // needs all four.
    if (cardnumber === null || cvc === null || pin === null || referenceId === null) {
      throw new SandboxFault(400, badBodyText);
    }
    checkNewCard(cardnumber, cvc, form.paymentInfo.validTo, referenceId);
    // The upper bound of randomInt is exclusive, so the number runs from 300000 to 999999 and
    // always has six digits.
    const accountNumber = `ORV-ACC-${randomInt(300000, 1000000)}`;
    prepaid().savedCards.set(form.phonenumber, {
      accountNumber,
      nickname: nicknameFor(cardnumber),
      cardNumber: cardnumber,
      validTo: form.paymentInfo.validTo,
      pin: hashPin(pin),
      owner: form.owner,
    });
    // Needed for later: changing and deleting the card both require ownership of the account
    // number besides the phone number.
    state.grantOwnership(signedInCustomer(request), accountNumber);
    spendVerifiedCard(state, referenceId);
    return noContent;
  });

  router.put(savedCardPath, (request) => {
    const form = readSavedCardForm(objectBody(request));
    state.requireOwned(request.customer, form.phonenumber);
    const card = prepaid().savedCards.get(form.phonenumber);
    if (card === undefined || card.accountNumber !== form.registeredBy) {
      throw new SandboxFault(404, texts.unknownSavedCard);
    }
    state.requireOwned(request.customer, form.registeredBy);
    const { cardnumber, cvc, pin, validTo, referenceId } = form.paymentInfo;
    // Card number and security code come together or not at all. Both null means the stored number
    // stays; one without the other is a bad body.
    if ((cardnumber === null) !== (cvc === null)) throw new SandboxFault(400, badBodyText);
    if (cardnumber !== null && cvc !== null) {
      if (referenceId === null) throw new SandboxFault(400, texts.notVerified);
      // Runs before the first assignment to the card, so a new number that fails a check leaves
      // the saved card wholly unchanged, its PIN and owner included.
      checkNewCard(cardnumber, cvc, validTo, referenceId);
      spendVerifiedCard(state, referenceId);
      card.cardNumber = cardnumber;
      // The nickname is derived from the number, so the two must change together or the app would
      // show the last digits of the old card.
      card.nickname = nicknameFor(cardnumber);
    }
    // A null PIN keeps the current one. Expiry and owner have no such "keep" value: the form must
    // hold them, and they are replaced each time.
    if (pin !== null) card.pin = hashPin(pin);
    card.validTo = validTo;
    card.owner = form.owner;
    return noContent;
  });

  router.delete(savedCardPath, (request) => {
    const phoneNumber = request.query.get('phonenumber') ?? '';
    const accountNumber = request.query.get('accountnumber') ?? '';
    state.requireOwned(request.customer, phoneNumber);
    const card = prepaid().savedCards.get(phoneNumber);
    // A wrong account number answers just like a missing card, so the reply doesn't tell which of
    // the two it was.
    if (card === undefined || card.accountNumber !== accountNumber) {
      throw new SandboxFault(404, texts.unknownSavedCard);
    }
    state.requireOwned(request.customer, accountNumber);
    prepaid().savedCards.delete(phoneNumber);
    return noContent;
  });

  /** A card to be saved: a real card number, verified as this very card with its expiry. */
  function checkNewCard(cardNumber: string, cvc: string, validTo: string, referenceId: string): void {
    if (!passesLuhn(cardNumber)) throw new SandboxFault(400, texts.invalidCard);
    if (!/^\d{3,4}$/.test(cvc)) throw new SandboxFault(400, texts.invalidCvc);
    // Only looks the verification up. The callers spend it themselves, so a new path that saves a
    // card has to call spendVerifiedCard as well.
    if (findVerifiedCard(state, referenceId, cardNumber, validTo) === undefined) {
      throw new SandboxFault(400, texts.notVerified);
    }
  }
}

/**
 * State of one line, changed in place. Only the bundle type and the two charge fields vary; the
 * descriptive fields stay as the fixtures gave them.
 */
interface PrepaidLine {
  prepaidType: string;
  readonly name: string;
  readonly description: string;
  readonly status: string;
  canChargeManually: boolean;
  failedChargeAttempts: number;
}

/**
 * The account number is fixed for as long as the card is saved, even when the card number behind
 * it is replaced, so the app can go on using it to name the saved card.
 */
interface SavedCardState {
  readonly accountNumber: string;
  nickname: string;
  cardNumber: string;
  validTo: string;
  pin: HashedPin;
  owner: SavedCardFixture['owner'];
}

interface HashedPin {
  readonly salt: Buffer;
  readonly hash: Buffer;
}

interface PrepaidStore {
  lines: Map<string, PrepaidLine>;
  /** By phone number. */
  savedCards: Map<string, SavedCardState>;
  /**
   * By phone number too. A line without an entry has no refills yet; refillsOf adds the empty pair
   * when it is first asked.
   */
  refills: Map<string, { scheduled: Json[]; automatic: Json[] }>;
  nextRefillId: number;
}

function initialPrepaid(): PrepaidStore {
  // Each line is copied, since handlers assign to its fields and the fixtures must stay as they
  // were for the next fresh store.
  const lines = new Map<string, PrepaidLine>(
    Object.entries(fixturePrepaidLines).map(([number, line]: [string, PrepaidLineFixture]) => [
      number,
      { ...line },
    ]),
  );
  // The spread copies only the top level, so the owner is copied separately. Replacing the PIN
  // with its hash here means checkPin treats fixture cards and newly saved ones alike.
  const savedCards = new Map<string, SavedCardState>(
    Object.entries(fixtureSavedCards()).map(([number, card]) => [
      number,
      { ...card, pin: hashPin(card.pin), owner: { ...card.owner } },
    ]),
  );
  const refills = new Map(
    Object.entries(fixtureRefills).map(([number, kinds]) => [
      number,
      {
        scheduled: kinds.scheduled.map((refill) => refillJson(number, refill)),
        automatic: kinds.automatic.map((refill) => refillJson(number, refill)),
      },
    ]),
  );
  return { lines, savedCards, refills, nextRefillId: 6001 };
}

/**
 * Gives fixture refills the same shape as those the post route builds, so a field added in one
 * place belongs in the other. The fixtures carry no time or period, so these are fixed. A product
 * type that isn't known falls back to null data amounts and its own code as the name.
 */
function refillJson(
  phoneNumber: string,
  refill: { id: string; productType: string; nickname: string; amount: number; date: string },
): Json {
  const product = fixturePrepaidProducts[refill.productType];
  return {
    id: refill.id,
    phonenumber: phoneNumber,
    subscriberId: `SUB-${phoneNumber}`,
    nickname: refill.nickname,
    amount: refill.amount,
    dataAmount: product?.dataAmount ?? null,
    dataAmountType: product?.dataAmountType ?? null,
    date: refill.date,
    time: '10:00',
    period: 'Mánaðarlega',
    product: { Type: refill.productType, Name: product?.name ?? refill.productType },
  };
}

/**
 * The owner's view of the card. The number leaves only in masked form, and the PIN hash is not
 * included.
 */
function savedCardJson(phoneNumber: string, card: SavedCardState): Json {
  return {
    nickname: card.nickname,
    accountNumber: card.accountNumber,
    confirmed: true,
    phonenumber: phoneNumber,
    cardnumber: masked(card.cardNumber),
    validTo: card.validTo,
    owner: { ...card.owner },
  };
}

/** The first six and last four digits, "x" between them, as the operator shows a saved card. */
function masked(cardNumber: string): string {
  // Sixteen digits give six, then six "x", then four. The floor of 0 matters for numbers under ten
  // digits, where the count would be negative and repeat would throw.
  return `${cardNumber.slice(0, 6)}${'x'.repeat(Math.max(cardNumber.length - 10, 0))}${cardNumber.slice(-4)}`;
}

function nicknameFor(cardNumber: string): string {
  // Told from the leading digits: 4 first, then 51 to 55 or 22 to 27, and anything else gets the
  // general word. A number starting with 4 and ending in 1234 becomes "Visa 1234".
  const scheme = cardNumber.startsWith('4')
    ? 'Visa'
    : /^(5[1-5]|2[2-7])/.test(cardNumber)
      ? 'Mastercard'
      : 'Kort';
  return `${scheme} ${cardNumber.slice(-4)}`;
}

/** A data-only line buys only its own data amounts, and no other line buys those. */
function mayBuy(line: PrepaidLine, productType: string): boolean {
  // Comparing the two booleans allows both-true and both-false: a data-only line with a data
  // product, or an ordinary line with an ordinary product. Either mix is refused.
  return (line.prepaidType === 'NETZORLA') === productType.startsWith('NETZORLA');
}

/**
 * Shared by the one-time purchase and the recurring refill, so both obey the same rules. An
 * unknown product and one the line may not buy get the same answer. The product is returned so the
 * refill can copy its name and data amount.
 */
function checkProduct(line: PrepaidLine, productType: string, amount: number): PrepaidProductFixture {
  const product = fixturePrepaidProducts[productType];
  if (product === undefined || !mayBuy(line, productType)) throw new SandboxFault(400, texts.unknownProduct);
  // A product without a price is a free-amount refill, accepted between the limits with both ends
  // included. A priced product must be paid exactly: one unit more or less is refused.
  const fits =
    product.price === undefined
      ? amount >= balanceRefillLimits.min && amount <= balanceRefillLimits.max
      : amount === product.price;
  if (!fits) throw new SandboxFault(400, texts.wrongAmount);
  return product;
}

// The stand-in keeps PINs as salted hashes, as a card vault would; a wrong PIN is told apart from nothing else.
function hashPin(pin: string): HashedPin {
  // A fresh salt for each call, so equal PINs on two cards give different hashes and a PIN can
  // only be checked with the salt stored beside it.
  const salt = randomBytes(16);
  return { salt, hash: pinHash(salt, pin) };
}

/**
 * Used both for storing and for checking, so the two can't drift apart. Changing the order of salt
 * and PIN, or the encoding, would make every hash already in the store fail.
 */
function pinHash(salt: Buffer, pin: string): Buffer {
  return createHash('sha256').update(salt).update(pin, 'utf8').digest();
}

function checkPin(card: SavedCardState, pin: string): void {
  // timingSafeEqual throws when the lengths differ. Both sides are SHA-256 digests of 32 bytes
  // whatever the length of the typed PIN, so a wrong PIN of any length ends in the fault below.
  if (!timingSafeEqual(pinHash(card.pin.salt, pin), card.pin.hash))
    throw new SandboxFault(400, texts.wrongPin);
}

/**
 * Checks shape only, for both registering and changing a card; ownership, Luhn and verification
 * are left to the callers. General body faults come first, then those with a text of their own.
 * Nulls pass here, and each caller decides which it accepts.
 */
function readSavedCardForm(body: Json): {
  phonenumber: string;
  registeredBy: string;
  paymentInfo: {
    cardnumber: string | null;
    pin: string | null;
    validTo: string;
    cvc: string | null;
    referenceId: string | null;
  };
  owner: SavedCardFixture['owner'];
} {
  const { phonenumber, registeredBy, paymentInfo, owner } = body;
  if (typeof phonenumber !== 'string' || typeof registeredBy !== 'string')
    throw new SandboxFault(400, badBodyText);
  if (!isObject(paymentInfo) || !isObject(owner)) throw new SandboxFault(400, badBodyText);
  const { cardnumber, pin, validTo, cvc, referenceId } = paymentInfo;
  if (
    !isTextOrNull(cardnumber) ||
    !isTextOrNull(pin) ||
    !isTextOrNull(cvc) ||
    !isTextOrNull(referenceId) ||
    typeof validTo !== 'string'
  ) {
    throw new SandboxFault(400, badBodyText);
  }
  // A month from 01 to 12 followed by two digits, without a separator: "0927" passes, "1327" and
  // "09/27" don't. Whether the date has passed is not looked at.
  if (!/^(0[1-9]|1[0-2])\d{2}$/.test(validTo)) throw new SandboxFault(400, texts.invalidDate);
  if (pin !== null && !/^\d{4}$/.test(pin)) throw new SandboxFault(400, texts.badPin);
  const { name, kennitala, address, postcode, email } = owner;
  if (
    typeof name !== 'string' ||
    typeof kennitala !== 'string' ||
    !/^\d{10}$/.test(kennitala) ||
    typeof address !== 'string' ||
    typeof postcode !== 'string' ||
    typeof email !== 'string' ||
    !email.includes('@')
  ) {
    throw new SandboxFault(400, texts.badOwner);
  }
  // Built anew from the checked fields, so anything extra the app sent is dropped and never
  // reaches the store through the owner object.
  return {
    phonenumber,
    registeredBy,
    paymentInfo: { cardnumber, pin, validTo, cvc, referenceId },
    owner: { name, kennitala, address, postcode, email },
  };
}

function isTextOrNull(value: unknown): value is string | null {
  return value === null || typeof value === 'string';
}

/**
 * Card refusals are spread in last, which is where invalidCard, invalidCvc and notVerified come
 * from; an entry of the same name above would be overridden. Using satisfies checks each text for
 * its languages while keeping the exact keys, so a misspelt name fails to compile.
 */
const texts = {
  notPrepaid: {
    is: 'Þetta númer er ekki zorlanúmer hjá Orvela.',
    en: 'This number is not an Orvela prepaid number.',
  },
  noPhoneNumber: { is: 'Símanúmer vantar.', en: 'The phone number is missing.' },
  noSavedCard: { is: 'Ekkert kort er vistað fyrir þetta númer.', en: 'No card is saved for this number.' },
  hasSavedCard: {
    is: 'Kort er þegar vistað fyrir þetta númer.',
    en: 'A card is already saved for this number.',
  },
  unknownSavedCard: { is: 'Vistaða kortið fannst ekki.', en: 'The saved card was not found.' },
  wrongPin: { is: 'Rangt PIN-númer fyrir vistaða kortið.', en: 'Wrong PIN for the saved card.' },
  badPin: { is: 'PIN-númerið á að vera fjórir tölustafir.', en: 'The PIN must be four digits.' },
  badOwner: { is: 'Upplýsingar um korthafa vantar.', en: 'The card owner details are missing.' },
  unknownProduct: {
    is: 'Þessi vara er ekki í boði fyrir númerið.',
    en: 'This product is not offered for the number.',
  },
  wrongAmount: { is: 'Upphæðin passar ekki við vöruna.', en: 'The amount does not match the product.' },
  nothingToCharge: { is: 'Ekkert er til að skuldfæra núna.', en: 'There is nothing to charge now.' },
  notLodra: { is: 'Númerið er ekki með Lodra áskrift.', en: 'The number has no Lodra bundle.' },
  sameBundle: { is: 'Númerið er þegar með þessa áskrift.', en: 'The number already has this bundle.' },
  unknownRefillType: {
    is: 'Þessi tegund áfyllingar er ekki til.',
    en: 'This kind of refill does not exist.',
  },
  unknownRefill: { is: 'Áfyllingin fannst ekki.', en: 'The refill was not found.' },
  badDay: { is: 'Dagurinn á að vera frá 1 til 28.', en: 'The day must be from 1 to 28.' },
  invalidDate: { is: 'Gildistími kortsins er ekki réttur.', en: 'The expiry date is not valid.' },
  ...cardRefusals,
} satisfies Record<string, LocalizedText>;
