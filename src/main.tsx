import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './UI/GeneralWidgets/BrandFont.css';
import { ServiceManager } from './DataManagement/DataAccess/ServiceManager';
import { UserManager } from './DataManagement/DataAccess/UserManager';
import { AppLocalizations } from './Extras/AppLocalizations';
import { BuildEnvironment } from './Extras/BuildEnvironment';
import { BuildFlavor } from './Extras/BuildFlavor';
import { Logger } from './Foundation/Logger';
import { UserPreferences } from './Extras/UserPreferences';
import { OrvelaApp } from './OrvelaApp';
import { crashReporter } from './Platform/CrashReporter';
import { deviceInfoSource } from './Platform/DeviceInfoSource';
import { installPlatform } from './Platform/installPlatform';
import { orientationLock } from './Platform/OrientationLock';
import { getFirebaseWebApp } from './Platform/web/FirebaseWebApp';
import { reportUiError, reportUnhandledErrors } from './Extras/reportUiError';
import { AuthenticationBlocProvider } from './UI/Login/blocs/AuthenticationBlocProvider';
import { prepareWelcomeScreen } from './UI/Login/SelectRegistrationTypeView';

/** Starts the app; it returns once the screen is locked to portrait. */
export async function main(): Promise<void> {
  new BuildEnvironment().flavor =
    __APP_FLAVOR__ === 'development' ? BuildFlavor.development : BuildFlavor.production;
  await installPlatform();
  // The stored language's texts are read while the first frame is drawn; the splash then waits less.
  UserPreferences.getLanguageCode().then(AppLocalizations.prefetch, () => undefined);
  // The connection asks the user manager for the stored token, and service records ask the service
  // manager for their nicknames; both register themselves when made.
  // Without a stored user the welcome screen comes first: what it waits for loads behind the splash.
  void new UserManager().preloadUser().then((stored) => {
    if (!stored) prepareWelcomeScreen();
  });
  new ServiceManager();

  await startFirebase();
  crashReporter
    .get()
    .setCrashCollectionEnabled(true)
    .catch(() => Logger.log('switching crash collection on failed'));
  reportUnhandledErrors(window);

  const root = document.getElementById('root');
  if (root === null) throw new Error('the page has no #root element');
  createRoot(root, {
    onUncaughtError: (error, info) =>
      reportUiError(error, { context: 'uncaught render error', information: [info.componentStack ?? ''] }),
  }).render(
    <StrictMode>
      <AuthenticationBlocProvider>
        <OrvelaApp />
      </AuthenticationBlocProvider>
    </StrictMode>,
  );

  await orientationLock.get().lockPortrait();
}

/**
 * Phones start Firebase natively from the shell's configuration; the browser starts it only with a
 * complete configuration of the build. Start-up goes on without Firebase either way.
 */
async function startFirebase(): Promise<void> {
  if (deviceInfoSource.get().platform !== 'web') return;
  try {
    await getFirebaseWebApp();
  } catch (error) {
    Logger.log('firebase start failed: ' + (error instanceof Error ? error.name : typeof error));
  }
}

void main();
