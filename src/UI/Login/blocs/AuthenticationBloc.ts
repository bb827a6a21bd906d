import { ServiceManager } from '../../../DataManagement/DataAccess/ServiceManager';
import { UserManager } from '../../../DataManagement/DataAccess/UserManager';
import { ChangeNotifier } from '../../../Foundation/ChangeNotifier';
import { LanguageHelper } from '../../../Extras/LanguageHelper';
import { Logger } from '../../../Foundation/Logger';
import { UserPreferences } from '../../../Extras/UserPreferences';
import { BiometricKind } from '../../../Platform/BiometricAuth';
import { deviceInfoSource } from '../../../Platform/DeviceInfoSource';
import { AuthenticationState } from './AuthenticationState';
import { LocalAuthenticationService } from './LocalAuthenticationService';
import { SingleSubscriptionStreamController } from '../../../Foundation/SingleSubscriptionStreamController';

/** Sign-in methods that are reported to the operator when they succeed. */
const reportedMethods = new Set(['PIN', 'BIOMETRICS']);

/** Whole minutes in the background after which the PIN is asked again: more than this many. */
const lockAfterMinutes = 5;

/**
 * The app-wide sign-in state: whether a user is stored, whether they are signed in now, what the phone
 * offers for biometrics, and the background lock. The landing page shows one screen per state; every
 * announcement also goes onto `authStateUpdateController`'s stream, which brings the navigator back to the
 * landing page. One bloc exists per app, made by the root provider on its first read.
 */
export class AuthenticationBloc extends ChangeNotifier {
  authenticationState = AuthenticationState.unknown;
  /** The enrolled biometric kinds; read once at start, and on iOS only. */
  biometricTypes: BiometricKind[] = [];
  /** The stored user's biometric sign-in setting, as read at start or by `reloadBiometryEnabled`. */
  biometryEnabled = false;
  phoneHasBiometrics = false;
  newestTermsAccepted: boolean | undefined;
  readonly authStateUpdateController = new SingleSubscriptionStreamController<AuthenticationState>();
  backgroundTime: Date | undefined;

  private readonly userManager = new UserManager();
  private readonly serviceManager = new ServiceManager();

  constructor() {
    super();
    void this._loadAuthState();
  }

  /** Tells the listeners, then puts the current state onto the state stream. */
  override notifyListeners(): void {
    if (this.isDisposed) return;
    super.notifyListeners();
    this.authStateUpdateController.add(this.authenticationState);
  }

  async isNewestTermsAccepted(): Promise<boolean> {
    if (this.newestTermsAccepted === undefined) {
      this.newestTermsAccepted = await this.userManager.isNewestTermsAccepted();
    }
    return this.newestTermsAccepted;
  }

  async acceptNewestTerms(): Promise<void> {
    this.newestTermsAccepted = true;
    await this.userManager.acceptNewestTerms();
  }

  /**
   * Reads the stored biometric setting again, for the PIN screen each time it asks: the user may have
   * switched biometric sign-in off (or on) since the app started. A failed read counts as off.
   */
  async reloadBiometryEnabled(): Promise<boolean> {
    this.biometryEnabled = await this.userManager.biometryEnabled().catch((error: unknown) => {
      Logger.log('reading the biometric setting failed: ' + errorName(error));
      return false;
    });
    return this.biometryEnabled;
  }

  /** A completed sign-in by "PIN", "BIOMETRICS" or "REGISTER"; the first two are reported to the operator. */
  didAuthenticate(method: string): void {
    this.serviceManager.clearData();
    this.authenticationState = AuthenticationState.loggedIn;
    if (reportedMethods.has(method)) {
      this.userManager.logAudkenni(method).catch((error: unknown) => {
        Logger.log('sign-in report failed: ' + errorName(error));
      });
    }
    this.notifyListeners();
  }

  appDidPause(): void {
    this.backgroundTime = new Date();
  }

  /** After more than five whole minutes in the background a signed-in user must give the PIN again. */
  appDidResume(): void {
    const backgroundTime = this.backgroundTime;
    if (backgroundTime === undefined) return;
    const now = new Date();
    const awayMilliseconds = now.getTime() - backgroundTime.getTime();
    Logger.log(
      'did resume, time in background: ' +
        String(Math.trunc(awayMilliseconds / 1000)) +
        ' now: ' +
        now.toISOString() +
        ' background: ' +
        backgroundTime.toISOString(),
    );
    const awayMinutes = Math.trunc(awayMilliseconds / 60_000);
    if (awayMinutes > lockAfterMinutes && this.authenticationState === AuthenticationState.loggedIn) {
      this._resetAppData();
      this.authenticationState = AuthenticationState.needsLogin;
      this.notifyListeners();
    }
    this.backgroundTime = undefined;
  }

  /** Back to the welcome screen; the stored user stays, so the next start asks for the PIN again. */
  showLoginScreen(): void {
    this._resetAppData();
    this.authenticationState = AuthenticationState.needsRegistration;
    this.notifyListeners();
  }

  /**
   * Signs out on this phone only: preferences, cached data and the stored user go. The welcome screen
   * shows once the stored user is gone, so an app closed or reloaded at once does not open on the PIN.
   */
  logOut(): void {
    UserPreferences.clearPreferences().catch((error: unknown) => {
      Logger.log('clearing the preferences failed: ' + errorName(error));
    });
    this._resetAppData();
    void this.userManager
      .deleteUser()
      .catch((error: unknown) => {
        Logger.log('deleting the stored user failed: ' + errorName(error));
      })
      .then(() => this.showLoginScreen());
  }

  /**
   * The stored user was replaced by the one of another kennitala, who signs in with the same PIN. The new
   * user has accepted no terms yet, so the cached answer goes and the PIN screen asks for them.
   */
  didLoginWithKennitala(): void {
    this.serviceManager.clearData();
    this.newestTermsAccepted = undefined;
    this.authenticationState = AuthenticationState.needsLogin;
    this.notifyListeners();
  }

  /** The label of the biometric option, naming the kind when the phone has exactly one. */
  useBiometryString(): string {
    const key = this.biometricTypes.length === 1 ? biometryKeys[this.biometricTypes[0]] : biometryKeys.other;
    const localizations = new LanguageHelper().localizations;
    return localizations?.translate(key) ?? key;
  }

  private async _loadAuthState(): Promise<void> {
    let hasUser = false;
    try {
      hasUser = await this.userManager.hasUser();
    } catch (error) {
      // Without a readable user there is nothing to sign in with; the welcome screen is the way on.
      Logger.log('reading the stored user failed: ' + errorName(error));
    }
    if (hasUser) {
      this.authenticationState = AuthenticationState.needsLogin;
      await this.reloadBiometryEnabled();
      try {
        this.newestTermsAccepted = await this.userManager.isNewestTermsAccepted();
      } catch (error) {
        // Left unset, so the PIN screen asks again when it needs the answer.
        Logger.log('reading the accepted terms failed: ' + errorName(error));
      }
    } else {
      this.authenticationState = AuthenticationState.needsRegistration;
    }
    await this._loadBiometryInfo();
    this.notifyListeners();
  }

  private async _loadBiometryInfo(): Promise<void> {
    const service = new LocalAuthenticationService();
    this.phoneHasBiometrics = await service.hasBiometrics();
    if (deviceInfoSource.get().platform === 'ios') {
      this.biometricTypes = await service.availableTypes();
    }
  }

  private _resetAppData(): void {
    this.serviceManager.clearData();
    this.userManager.clearData();
  }
}

const biometryKeys: Record<BiometricKind | 'other', string> = {
  [BiometricKind.face]: '[BIOMETRY]use face',
  [BiometricKind.fingerprint]: '[BIOMETRY]use fingerprint',
  [BiometricKind.iris]: '[BIOMETRY]use iris',
  other: '[BIOMETRY]use biometry',
};

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}
