import {
  AuthenticationAPIService,
  signInFailureMessage,
} from '../../../DataManagement/APILayer/AuthenticationAPIService';
import { UserManager } from '../../../DataManagement/DataAccess/UserManager';
import { CallbackResponse } from '../../../DataModels/CallbackResponse';
import { ContactCard } from '../../../DataModels/ContactCard';
import type { ResponseAudkenniCode } from '../../../DataModels/ResponseAudkenniCode';
import { LanguageHelper } from '../../../Extras/LanguageHelper';
import { addressLine } from '../../../Extras/addressLine';
import { Logger } from '../../../Foundation/Logger';
import { RegistrationType } from './RegistrationType';

/** The most token checks one electronic-ID confirmation makes before it gives up. */
export const maximumTokenChecks = 200;

/** The pause after a token check that was still pending or failed. */
export const tokenCheckPauseMilliseconds = 2000;

/** The wait before the first token check, so the customer has time to open the confirmation. */
export const firstTokenCheckDelayMilliseconds = 5000;

const bindingMessageKey = '[REGISTRATION AUDKENNIAPP]login audkenni';
const generalFailureKey = '[LOGIN AUDKENNIAPP ERROR]login audkenni error code general';

/** Lets a screen abandon the request it started: its late answer then changes nothing. */
export interface AttemptOptions {
  signal?: AbortSignal;
}

/**
 * Everything one registration gathers on its way from the welcome screen to the stored user: the way
 * chosen, the access token won, the contact card, the PIN and the two switches. It is a plain object that
 * travels from step to step; each step's screen rebuilds itself after changing it.
 *
 * Each request a step starts is an attempt that can be abandoned, by the step's own signal (its screen
 * is left) or by choosing another way: an abandoned attempt sends nothing more, stops its waits and
 * writes nothing into the registration, and its result is a failure without a message.
 */
export class RegistrationBloc {
  userManager = new UserManager();
  token: string | undefined;
  contactCard: ContactCard | undefined;
  smsToken: string | undefined;
  biometryEnabled = false;
  pin: string | undefined;
  termsAccepted = false;

  private _type = RegistrationType.unknown;
  /** Whether the customer changed the contact card on the details screen. */
  private contactCardEdited = false;
  private abandonController = new AbortController();

  get type(): RegistrationType {
    return this._type;
  }

  /** Choosing a way abandons whatever an earlier choice still has running. */
  set type(type: RegistrationType) {
    this.abandonAttempts();
    this._type = type;
  }

  abandonAttempts(): void {
    this.abandonController.abort();
    this.abandonController = new AbortController();
  }

  /**
   * SMS code: asks for the code to be sent. SIM certificate: runs the whole confirmation on the phone,
   * with its wait and token checks, and keeps the access token and the contact card it wins.
   */
  async setPhoneNumber(phoneNumber: string, options: AttemptOptions = {}): Promise<CallbackResponse<string>> {
    const signal = this.attemptSignal(options.signal);
    if (this.type === RegistrationType.SMS) return this._requestSMSVerificationCode(phoneNumber, signal);
    if (this.type === RegistrationType.rafraen)
      return this._requestKennitalaVerificationSIM(phoneNumber, signal);
    return failure(generalFailureText());
  }

  /** Checks the SMS code; on success keeps the access token and the contact card read with it. */
  async confirmSMSCode(code: string, options: AttemptOptions = {}): Promise<CallbackResponse<string>> {
    const signal = this.attemptSignal(options.signal);
    const smsToken = this.smsToken;
    if (smsToken === undefined) return failure(smsFailureText());
    const result = await this.userManager.validateSMSCode(smsToken, code);
    if (signal.aborted) return abandoned();
    if (!result.success) return shownSMSFailure(result);
    const token = result.data;
    if (token === undefined || token === '') {
      Logger.log('SMS code check answered without an access token');
      return failure(smsFailureText());
    }
    const card = await this.userManager.getContactCard(token);
    if (signal.aborted) return abandoned();
    this.keepSignIn(token, card);
    return result;
  }

  /** Asks the electronic-ID app of the kennitala to confirm; none when another way was chosen. */
  async setKennitalaAudkenni(
    kennitala: string,
    options: AttemptOptions = {},
  ): Promise<ResponseAudkenniCode | undefined> {
    if (this.type !== RegistrationType.audkenni) return undefined;
    const signal = this.attemptSignal(options.signal);
    const reply = await this._requestKennitalaVerification(kennitala, bindingMessage());
    return signal.aborted ? undefined : reply;
  }

  /**
   * Checks the electronic-ID confirmation until it is verified or refused, at most `maximumTokenChecks`
   * times, pausing after every check that is still pending or failed. The first wait is the callers'.
   */
  async performRecursiveAPICalls(
    authReqId: string | undefined,
    options: AttemptOptions = {},
  ): Promise<CallbackResponse<undefined>> {
    const signal = this.attemptSignal(options.signal);
    if (authReqId === undefined || authReqId === '') {
      Logger.log('electronic-ID confirmation without a request id');
      return failure(generalFailureText());
    }
    const service = new AuthenticationAPIService();
    let attempts = 0;
    while (attempts < maximumTokenChecks) {
      if (signal.aborted) return abandoned();
      try {
        const reply = await service.authenticationTokenCheck(authReqId);
        if (signal.aborted) return abandoned();
        if (reply.pending === undefined) throw new Error('token check without "Pending"');
        if (!reply.pending) {
          if (reply.verified === undefined) throw new Error('token check without "Verified"');
          if (!reply.verified) return failure(refusalText(reply.message));
          const token = reply.internalToken;
          if (token === undefined || token === '') {
            Logger.log('electronic-ID confirmation verified without an access token');
            return failure(generalFailureText());
          }
          const card = await this.userManager.getContactCard(token);
          if (signal.aborted) return abandoned();
          this.keepSignIn(token, card);
          return new CallbackResponse<undefined>(true, undefined, undefined);
        }
      } catch (error) {
        // A failed check (no reply, an error status, a record that does not fit) is asked again.
        Logger.log('token check failed: ' + errorName(error));
      }
      attempts += 1;
      await wait(tokenCheckPauseMilliseconds, signal);
    }
    if (signal.aborted) return abandoned();
    return failure(generalFailureText());
  }

  confirmPin(pin: string): Promise<void> {
    this.pin = pin;
    return Promise.resolve();
  }

  setBiometryEnabled(enabled: boolean): void {
    this.biometryEnabled = enabled;
  }

  updateTermsAccepted(accepted: boolean): void {
    this.termsAccepted = accepted;
  }

  updatePhone(phone: string): void {
    this.editedContactCard().mobile = phone;
  }

  updateEmail(email: string): void {
    this.editedContactCard().email = email;
  }

  updateAddress(street: string, postalcode: string, city: string): void {
    const card = this.editedContactCard();
    card.street = street;
    card.postalcode = postalcode;
    card.city = city;
  }

  /** The address line: street, postal code and city, leaving out the missing parts. */
  address(): string {
    const card = this.contactCard;
    if (card === undefined) return '';
    return addressLine(card.street, card.postalcode, card.city);
  }

  /**
   * Stores the new user and signs in with the won token. On the SMS path no contact data is stored or
   * sent. A card that could not be read is sent back to the operator only when the customer filled it in,
   * so a failed read never overwrites the operator's contact details with empty fields.
   */
  async finalizeRegistration(): Promise<CallbackResponse<undefined>> {
    const token = this.token;
    const pin = this.pin;
    if (token === undefined || token === '' || pin === undefined) {
      Logger.log('registration cannot be stored without an access token and a PIN');
      return failure(generalFailureText());
    }
    const isSMS = this.type === RegistrationType.SMS;
    const card = this.contactCard;
    const confirmedCard =
      !isSMS && card !== undefined && (card.isSuccess || this.contactCardEdited) ? card : undefined;
    await this.userManager.finalizeRegistration(token, confirmedCard, pin, this.biometryEnabled, isSMS);
    return new CallbackResponse<undefined>(true, undefined, undefined);
  }

  private async _requestSMSVerificationCode(
    phoneNumber: string,
    signal: AbortSignal,
  ): Promise<CallbackResponse<string>> {
    const result = await this.userManager.requestSMSCode(phoneNumber);
    if (signal.aborted) return abandoned();
    if (!result.success) return shownSMSFailure(result);
    if (result.data === undefined || result.data === '') {
      // Without the request's token the code could never be checked.
      Logger.log('SMS code request answered without a request token');
      return failure(smsFailureText());
    }
    this.smsToken = result.data;
    return result;
  }

  private async _requestKennitalaVerificationSIM(
    phoneNumber: string,
    signal: AbortSignal,
  ): Promise<CallbackResponse<string>> {
    const reply = await this.userManager.registerWithKennitalaViaAudkenniSIM(phoneNumber, bindingMessage());
    if (signal.aborted) return abandoned();
    const token = reply.internalToken;
    if (token !== undefined && token !== '') {
      const card = await this.userManager.getContactCard(token);
      if (signal.aborted) return abandoned();
      this.keepSignIn(token, card);
      return new CallbackResponse<string>(true, undefined, undefined);
    }
    if (!reply.isSuccess) return failure(generalFailureText());
    if (reply.authReqId === undefined || reply.authReqId === '') {
      Logger.log('SIM confirmation answered without a request id');
      return failure(generalFailureText());
    }
    await wait(firstTokenCheckDelayMilliseconds, signal);
    if (signal.aborted) return abandoned();
    const polled = await this.performRecursiveAPICalls(reply.authReqId, { signal });
    return new CallbackResponse<string>(polled.success, polled.message, undefined);
  }

  private _requestKennitalaVerification(kennitala: string, message: string): Promise<ResponseAudkenniCode> {
    return this.userManager.registerWithKennitalaViaAudkenni(kennitala, message);
  }

  private keepSignIn(token: string, card: ContactCard): void {
    this.token = token;
    this.contactCard = card;
    this.contactCardEdited = false;
  }

  private editedContactCard(): ContactCard {
    this.contactCard ??= new ContactCard();
    this.contactCardEdited = true;
    return this.contactCard;
  }

  /** Aborted when the caller abandons the attempt or another way is chosen. */
  private attemptSignal(external: AbortSignal | undefined): AbortSignal {
    const own = this.abandonController.signal;
    return external === undefined ? own : AbortSignal.any([own, external]);
  }
}

function translate(key: string): string {
  return new LanguageHelper().localizations?.translate(key) ?? key;
}

function bindingMessage(): string {
  return translate(bindingMessageKey);
}

function generalFailureText(): string {
  return translate(generalFailureKey);
}

/** The app's general error, for an SMS step that failed without a text of the server's. */
function smsFailureText(): string {
  return translate('[GENERAL ERROR]message');
}

/**
 * A failed SMS request or check as the customer reads it: the server's own message, or the general
 * error in the app's language in place of the sign-in calls' fixed English failure text.
 */
function shownSMSFailure<T>(result: CallbackResponse<T>): CallbackResponse<T> {
  const message = result.message;
  if (message !== undefined && message !== '' && message !== signInFailureMessage) return result;
  return failure(smsFailureText());
}

/** A refused confirmation's own text when its error code has one, else the general failure text. */
function refusalText(code: string | undefined): string {
  if (code === undefined || code === '') return generalFailureText();
  // Each error code the electronic-ID service gives has its own text under this key.
  const key = `[LOGIN AUDKENNIAPP ERROR]login audkenni error code ${code}`;
  const text = translate(key);
  return text === key || text === '' ? generalFailureText() : text;
}

function failure<T>(message: string): CallbackResponse<T> {
  return new CallbackResponse<T>(false, message, undefined);
}

function abandoned<T>(): CallbackResponse<T> {
  return new CallbackResponse<T>(false, undefined, undefined);
}

/** Resolves after the pause, or at once when the attempt is abandoned. */
function wait(milliseconds: number, signal: AbortSignal): Promise<void> {
  if (signal.aborted) return Promise.resolve();
  return new Promise((resolve) => {
    const done = (): void => {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    };
    const timer = setTimeout(done, milliseconds);
    signal.addEventListener('abort', done, { once: true });
  });
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}
