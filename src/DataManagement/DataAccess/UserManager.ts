import type { APIResponse } from '../../DataModels/APIResponse';
import { AudkenniLoginRequest } from '../../DataModels/AudkenniLoginRequest';
import { CallbackResponse } from '../../DataModels/CallbackResponse';
import type { ContactCard } from '../../DataModels/ContactCard';
import type { DeviceListResponse, LoggedInDevice } from '../../DataModels/DeviceListResponse';
import type { ResponseAudkenniCode } from '../../DataModels/ResponseAudkenniCode';
import type { TokenResponse } from '../../DataModels/TokenResponse';
import { UserInfo } from '../../DataModels/UserInfo';
import { BuildEnvironment } from '../../Extras/BuildEnvironment';
import { BuildFlavor } from '../../Extras/BuildFlavor';
import { Logger } from '../../Foundation/Logger';
import { UserPreferences } from '../../Extras/UserPreferences';
import { deviceInfoSource } from '../../Platform/DeviceInfoSource';
import { setAccessTokenSource, type AccessTokenSource } from '../APILayer/AccessTokenSource';
import { AuthenticationAPIService, signInFailureMessage } from '../APILayer/AuthenticationAPIService';
import { OtherAPIService } from '../APILayer/OtherAPIService';
import { UserAPIService } from '../APILayer/UserAPIService';
import { BroadcastStreamController } from '../../Foundation/BroadcastStreamController';
import { UserDB } from './Database/UserDB';

/** The id of the one user record the app stores. */
const userId = '_userId';

/** The version of the terms the user must have accepted. */
const newestTermsVersion = 2;

/** The shortest phone number the operator registers push tokens for. */
const minimumPushPhoneLength = 7;

/**
 * The one owner of the signed-in user's record while the app runs: it keeps the record in memory over the
 * local database, gives the connection the access token of every request that brings none of its own, and
 * announces each change of the record on `userUpdateController`'s stream. Creating it registers it as the
 * connection's token source, so start-up creates it before the first request.
 */
export class UserManager implements AccessTokenSource {
  private static _singleton: UserManager | undefined;

  readonly userUpdateController = new BroadcastStreamController<UserInfo>();
  private cachedUser: UserInfo | undefined;
  /** Grows each time the cached record is dropped, so a read already under way cannot bring it back. */
  private cacheGeneration = 0;
  /** The record's writes, one after another, so a change started later is never overwritten by an earlier one. */
  private pendingWrites: Promise<unknown> = Promise.resolve();

  constructor() {
    if (UserManager._singleton) return UserManager._singleton;
    UserManager._singleton = this;
    setAccessTokenSource(this);
  }

  /** Forgets the instance and its registration with the connection. */
  static resetForTests(): void {
    UserManager._singleton = undefined;
    setAccessTokenSource(undefined);
  }

  /**
   * The stored user, read from the database when none is cached or `forceReload` is set. The caller gets
   * the cached record itself; a change made to it is stored only through `updateUserInfo`.
   */
  async getUser(options: { forceReload?: boolean } = {}): Promise<UserInfo | undefined> {
    if (this.cachedUser !== undefined && options.forceReload !== true) return this.cachedUser;
    const generation = this.cacheGeneration;
    const stored = await UserDB.userDB.getUserInfo();
    if (generation === this.cacheGeneration) this.cachedUser = stored;
    return stored;
  }

  /**
   * Whether a user is stored. Without a database file there is none, and the database engine is not
   * started for the answer; with one the row is read.
   */
  async hasUser(): Promise<boolean> {
    if (this.cachedUser !== undefined) return true;
    if (!(await UserDB.userDB.isStored())) return false;
    return (await this.getUser()) !== undefined;
  }

  /**
   * Starts reading the stored user while the app draws its first frames, so the sign-in screen does not
   * wait for the database engine afterwards. Does nothing more without a database file. A failure is left
   * to the later read, which tries again and reports it. Gives whether a user may be stored: `false` only
   * when the read found none, so a caller may get the screens of a phone without a user ready.
   */
  preloadUser(): Promise<boolean> {
    return this.hasUser().catch((error: unknown) => {
      Logger.log(
        'reading the stored user ahead failed: ' + (error instanceof Error ? error.name : typeof error),
      );
      return true;
    });
  }

  async getAccessToken(): Promise<string | undefined> {
    return (await this.getUser())?.token;
  }

  /** Compared here on the phone; an entry that is not four characters long is wrong without a look. */
  async verifyPinNumber(pin: string): Promise<boolean> {
    if (pin.length !== 4) return false;
    const user = await this.storedUser();
    return user.pin !== undefined && pin === user.pin;
  }

  async biometryEnabled(): Promise<boolean> {
    return (await this.storedUser()).biometryEnabled === true;
  }

  async toggleUseBiometry(enabled: boolean): Promise<void> {
    await this.changeUser((user) => {
      user.biometryEnabled = enabled;
    });
  }

  async loggedInWithSMS(): Promise<boolean> {
    return (await this.storedUser()).loggedInWithSMS === true;
  }

  async isNewestTermsAccepted(): Promise<boolean> {
    return ((await this.storedUser()).acceptedTermsVersion ?? 0) === newestTermsVersion;
  }

  async acceptNewestTerms(): Promise<void> {
    await this.changeUser((user) => {
      user.acceptedTermsVersion = newestTermsVersion;
    });
  }

  async setNewPIN(pin: string): Promise<void> {
    await this.changeUser((user) => {
      user.pin = pin;
    });
  }

  /** The ids of the services shown on the front page; none while no choice was ever stored. */
  async getFavoriteServices(): Promise<string[] | undefined> {
    return (await this.storedUser()).favorites;
  }

  async setFavorites(favorites: string[]): Promise<void> {
    await this.changeUser((user) => {
      user.favorites = [...favorites];
    });
  }

  /**
   * Stores the changed contact details, then sends them to the operator. The local change stays stored
   * whatever the operator answers; the answer decides the result.
   */
  async updateUserInfo(user: UserInfo): Promise<CallbackResponse<boolean>> {
    await this._updateUser(user);
    const reply = await new UserAPIService().updateContactCard(user.contactCard());
    return new CallbackResponse<boolean>(reply.isSuccess, reply.errorMessage, undefined);
  }

  /** Forgets the cached record; the stored one stays and is read again on the next `getUser`. */
  clearData(): void {
    this.cachedUser = undefined;
    this.cacheGeneration += 1;
  }

  async deleteUser(): Promise<void> {
    await UserDB.userDB.removeUserInfo();
    this.clearData();
  }

  async requestSMSCode(phoneNumber: string): Promise<CallbackResponse<string>> {
    return tokenResult(await new AuthenticationAPIService().requestSMSCode(phoneNumber));
  }

  /** Gives the user's new access token; nothing is stored until the registration is finished. */
  async validateSMSCode(smsToken: string, code: string): Promise<CallbackResponse<string>> {
    return tokenResult(await new AuthenticationAPIService().validateSMSCode(smsToken, code));
  }

  registerWithKennitalaViaAudkenniSIM(
    loginHint: string,
    bindingMessage: string,
  ): Promise<ResponseAudkenniCode> {
    return new AuthenticationAPIService().registerWithKennitalaViaAudkenniSIM(loginHint, bindingMessage);
  }

  registerWithKennitalaViaAudkenni(loginHint: string, bindingMessage: string): Promise<ResponseAudkenniCode> {
    return new AuthenticationAPIService().registerWithKennitalaViaAudkenni(loginHint, bindingMessage);
  }

  getContactCard(accessToken: string): Promise<ContactCard> {
    return new UserAPIService().getContactCard(accessToken);
  }

  /**
   * Stores the newly registered user, who has accepted the newest terms during the registration, in place
   * of any stored one. A confirmed contact card is sent to the operator without waiting for the answer.
   */
  async finalizeRegistration(
    accessToken: string,
    contactCard: ContactCard | undefined,
    pin: string,
    biometryEnabled: boolean,
    loggedInWithSMS: boolean,
  ): Promise<void> {
    const user = new UserInfo();
    user.id = userId;
    user.token = accessToken;
    user.pin = pin;
    user.biometryEnabled = biometryEnabled;
    user.loggedInWithSMS = loggedInWithSMS;
    user.acceptedTermsVersion = newestTermsVersion;
    if (contactCard !== undefined) copyContactDetails(contactCard, user);
    await UserDB.userDB.saveUserInfo(user);
    await this.getUser({ forceReload: true });
    if (contactCard !== undefined) {
      // Sent with the token just stored; the registration does not wait for the operator's answer.
      new UserAPIService().updateContactCard(contactCard).catch(() => {
        Logger.log('contact card update after registration failed');
      });
    }
  }

  /**
   * The development build's sign-in as the customer of another kennitala, with the token of the phone's
   * own user. The new user keeps the PIN and the biometric setting, and starts without a choice of shown
   * services and without accepted terms, which must be accepted again.
   */
  async registerWithKennitala(kennitala: string): Promise<CallbackResponse<string>> {
    if (new BuildEnvironment().flavor !== BuildFlavor.development) {
      Logger.log('sign-in with another kennitala is offered only in the development build');
      return new CallbackResponse<string>(false, signInFailureMessage, undefined);
    }
    const stored = (await this.getUser()) ?? new UserInfo();
    const keptToken = await UserPreferences.getOriginalUserAccessToken();
    const tokenToSend = keptToken ?? stored.token;
    if (tokenToSend === undefined) {
      Logger.log('sign-in with another kennitala needs the token of the phone user');
      return new CallbackResponse<string>(false, signInFailureMessage, undefined);
    }
    const reply = await new AuthenticationAPIService().registerWithKennitala(kennitala, tokenToSend);
    if (!reply.isSuccess) return new CallbackResponse<string>(false, reply.errorMessage, undefined);
    const newToken = reply.token;
    if (newToken === undefined) {
      Logger.log('sign-in with another kennitala answered without a token');
      return new CallbackResponse<string>(false, signInFailureMessage, undefined);
    }

    const card = await this.getContactCard(newToken);
    const user = new UserInfo();
    user.id = userId;
    user.token = newToken;
    user.pin = stored.pin;
    user.biometryEnabled = stored.biometryEnabled;
    user.loggedInWithSMS = false;
    copyContactDetails(card, user);
    await UserDB.userDB.saveUserInfo(user);
    await this.getUser({ forceReload: true });

    // Kept once, so later sign-ins as other kennitalas still go with the phone user's own token.
    if (keptToken === undefined) {
      UserPreferences.setOriginalUserAccessToken(tokenToSend).catch(() => {
        Logger.log('keeping the original access token failed');
      });
    }
    return new CallbackResponse<string>(true, '', newToken);
  }

  /** Notes at the operator how the user signed in: "PIN" or "BIOMETRICS". */
  logAudkenni(method: string): Promise<APIResponse<boolean>> {
    return new AuthenticationAPIService().logAudkenni(new AudkenniLoginRequest(method));
  }

  /**
   * Registers the push token with the stored phone number; not from an emulator or a simulator, and not
   * without a phone number of at least 7 characters. Whether the operator took it is not looked at.
   */
  async sendPushToken(pushToken: string): Promise<void> {
    const source = deviceInfoSource.get();
    if (source.platform === 'android' || source.platform === 'ios') {
      const device = await source.getDeviceInformation();
      if (!device.isPhysicalDevice) {
        Logger.log('not sending push token on simulator');
        return;
      }
    }
    const phone = (await this.getUser())?.phone;
    if (phone === undefined || phone.length < minimumPushPhoneLength) return;
    await new OtherAPIService().sendPushToken(phone, pushToken);
  }

  getDevices(): Promise<APIResponse<DeviceListResponse>> {
    return new OtherAPIService().getLoggedInDevices();
  }

  removeDeviceAccess(device: LoggedInDevice): Promise<APIResponse<boolean>> {
    return new OtherAPIService().removeLoggedInDevice(device.deviceId);
  }

  /**
   * Writes the record over the stored one, reloads the cache from the database and only then announces
   * the record. When the write fails nothing is announced and the cache stays as stored.
   */
  private _updateUser(user: UserInfo): Promise<void> {
    return this.inWriteOrder(() => this.writeUser(user));
  }

  /**
   * The setters change a copy of the record as the earlier writes left it, so two changes made at once
   * both stay, and a failed write leaves the cached record as it is stored.
   */
  private changeUser(change: (user: UserInfo) => void): Promise<void> {
    return this.inWriteOrder(async () => {
      const copy = (await this.storedUser()).copy();
      change(copy);
      await this.writeUser(copy);
    });
  }

  private async writeUser(user: UserInfo): Promise<void> {
    await UserDB.userDB.updateUser(user);
    await this.getUser({ forceReload: true });
    this.userUpdateController.add(user);
  }

  private inWriteOrder(write: () => Promise<void>): Promise<void> {
    const result = this.pendingWrites.then(write);
    this.pendingWrites = result.catch(() => undefined);
    return result;
  }

  private async storedUser(): Promise<UserInfo> {
    const user = await this.getUser();
    if (user === undefined) throw new Error('no user is stored');
    return user;
  }
}

function tokenResult(reply: TokenResponse): CallbackResponse<string> {
  return new CallbackResponse<string>(reply.isSuccess, reply.errorMessage, reply.token);
}

function copyContactDetails(card: ContactCard, user: UserInfo): void {
  user.name = card.name;
  user.phone = card.mobile;
  user.email = card.email;
  user.addressStreet = card.street;
  user.addressCity = card.city;
  user.addressPostalcode = card.postalcode;
}
