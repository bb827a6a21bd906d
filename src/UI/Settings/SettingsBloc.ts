import { ServiceManager } from '../../DataManagement/DataAccess/ServiceManager';
import { UserManager } from '../../DataManagement/DataAccess/UserManager';
import type { APIResponse } from '../../DataModels/APIResponse';
import { CallbackResponse } from '../../DataModels/CallbackResponse';
import type { UserInfo } from '../../DataModels/UserInfo';
import { ChangeNotifier } from '../../Foundation/ChangeNotifier';
import { LanguageHelper } from '../../Extras/LanguageHelper';
import { addressLine } from '../../Extras/addressLine';
import { Logger } from '../../Foundation/Logger';
import {
  packageInfoSource,
  type PackageInfoSource,
  type PackageInformation,
} from '../../Platform/PackageInfoSource';

/** What the settings tab needs of the user manager. */
export type SettingsUserManager = Pick<
  UserManager,
  'getUser' | 'updateUserInfo' | 'verifyPinNumber' | 'toggleUseBiometry'
>;

export interface SettingsBlocDependencies {
  userManager?: SettingsUserManager;
  serviceManager?: Pick<ServiceManager, 'sendSuggestion'>;
  packageInfo?: PackageInfoSource;
}

const wrongPinKey = '[PIN VALIDATION]wrong pin entered';

/**
 * The settings tab's view model: the signed-in user's record and the app's version, the texts shown from
 * them, and the tab's changes (contact details, the PIN check, biometric sign-in, suggestions). Its
 * creator starts `_loadInfo` at once without waiting for it.
 */
export class SettingsBloc extends ChangeNotifier {
  /** The settings tab's own copy of the stored record; only this bloc's operations change it. */
  user: UserInfo | undefined;
  appVersion: PackageInformation | undefined;

  private readonly userManager: SettingsUserManager;
  private readonly serviceManager: Pick<ServiceManager, 'sendSuggestion'>;
  private readonly packageInfo: PackageInfoSource | undefined;
  /** Contact saves run one after another, in the order of the edits. */
  private contactSaves: Promise<unknown> = Promise.resolve();

  constructor(dependencies: SettingsBlocDependencies = {}) {
    super();
    this.userManager = dependencies.userManager ?? new UserManager();
    this.serviceManager = dependencies.serviceManager ?? new ServiceManager();
    this.packageInfo = dependencies.packageInfo;
  }

  /**
   * Reads the stored user, then the app's version and build number, then announces once. A read that
   * fails leaves its field absent (the page then keeps its spinner or shows " - " as the version).
   */
  async _loadInfo(): Promise<void> {
    try {
      this.user = (await this.userManager.getUser())?.copy();
    } catch (error) {
      Logger.log('reading the stored user failed: ' + errorName(error));
    }
    try {
      this.appVersion = await (this.packageInfo ?? packageInfoSource.get()).getPackageInformation();
    } catch (error) {
      Logger.log('reading the app version failed: ' + errorName(error));
    }
    this.notifyListeners();
  }

  userName(): string {
    return this.user?.name ?? '';
  }

  phone(): string {
    return this.user?.phone ?? '';
  }

  email(): string {
    return this.user?.email ?? '';
  }

  address(): string {
    const user = this.user;
    if (user === undefined) return '';
    return addressLine(user.addressStreet, user.addressPostalcode, user.addressCity);
  }

  /** True until the record is loaded, so nothing meant only for other customers shows meanwhile. */
  isSMSLogin(): boolean {
    return this.user?.loggedInWithSMS ?? true;
  }

  hasRegisteredPhonenumber(): boolean {
    return this.phone() !== '';
  }

  hasRegisteredEmail(): boolean {
    return this.email() !== '';
  }

  versionNumber(): string {
    const version = this.appVersion;
    return version === undefined ? ' - ' : `${version.version} (${version.buildNumber})`;
  }

  updatePhone(phone: string): Promise<CallbackResponse<boolean>> {
    return this.changeContact((user) => {
      user.phone = phone;
    });
  }

  updateEmail(email: string): Promise<CallbackResponse<boolean>> {
    return this.changeContact((user) => {
      user.email = email;
    });
  }

  updateAddress(street: string, postalCode: string, city: string): Promise<CallbackResponse<boolean>> {
    return this.changeContact((user) => {
      user.addressStreet = street;
      user.addressPostalcode = postalCode;
      user.addressCity = city;
    });
  }

  /** Whether the typed PIN is the stored one; the message is the wrong-PIN text either way. */
  async validatePIN(pin: string): Promise<CallbackResponse<undefined>> {
    const valid = await this.userManager.verifyPinNumber(pin);
    const localizations = new LanguageHelper().localizations;
    return new CallbackResponse(valid, localizations?.translate(wrongPinKey) ?? wrongPinKey, undefined);
  }

  async toggleUseBiometry(enabled: boolean): Promise<void> {
    const user = this.requireUser();
    user.biometryEnabled = enabled;
    this.notifyListeners();
    await this.userManager.toggleUseBiometry(enabled);
  }

  sendSuggestion(
    description: string,
    title: string,
    kennitala: string,
    mobileNumber: string,
    email: string,
    contactMethod: string,
    shouldContact: boolean,
  ): Promise<APIResponse<boolean>> {
    return this.serviceManager.sendSuggestion(
      description,
      title,
      kennitala,
      mobileNumber,
      email,
      contactMethod,
      shouldContact,
    );
  }

  /**
   * Shows the change at once, then saves it. The save starts from the record as the user manager holds
   * it then, with every contact field of this tab's copy laid over it, so a PIN, biometric setting or
   * choice of front-page services stored by another screen in the meantime stays as stored, and a later
   * save never takes back an earlier edit.
   */
  private changeContact(change: (user: UserInfo) => void): Promise<CallbackResponse<boolean>> {
    const user = this.requireUser();
    change(user);
    this.notifyListeners();
    const contact = {
      phone: user.phone,
      email: user.email,
      addressStreet: user.addressStreet,
      addressPostalcode: user.addressPostalcode,
      addressCity: user.addressCity,
    };
    const save = this.contactSaves.then(async () => {
      const stored = (await this.userManager.getUser())?.copy() ?? user.copy();
      Object.assign(stored, contact);
      return this.userManager.updateUserInfo(stored);
    });
    this.contactSaves = save.catch(() => undefined);
    return save;
  }

  private requireUser(): UserInfo {
    if (this.user === undefined) throw new Error('the settings tab has not loaded the user yet');
    return this.user;
  }
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}
