import { useEffect, useState } from 'react';
import { LanguageHelper } from '../../Extras/LanguageHelper';
import { Logger } from '../../Foundation/Logger';
import { OrvelaColors } from '../../Extras/OrvelaColors';
import { useLocalizations } from '../../Extras/useLocalizations';
import { OrvelaMainButton } from '../GeneralWidgets/Buttons/OrvelaMainButton';
import { OrvelaMainButtonType } from '../GeneralWidgets/Buttons/OrvelaMainButtonType';
import { OrvelaOverlay } from '../GeneralWidgets/OrvelaOverlay';
import { SvgIcon } from '../GeneralWidgets/SvgIcon';
import type { OverlayController } from '../Navigation/OverlayController';
import { claimStartupSplashTime } from '../GeneralWidgets/startupSplash';
import { useNavigator } from '../Navigation/useNavigator';
import { useOverlay } from '../Navigation/useOverlay';
import { SelectLanguageWidget } from '../GeneralWidgets/SelectLanguageWidget';
import { RegistrationBloc } from './blocs/RegistrationBloc';
import { TapTarget } from '../GeneralWidgets/TapTarget';
import { RegistrationType } from './blocs/RegistrationType';
import {
  registerInputPhoneRouteName,
  registerKennitalaRouteName,
} from './Registration/RegistrationRouteNames';
import type { InputKennitalaPage } from './Registration/Steps/InputKennitalaPage';
import type { InputPhoneNumberPage } from './Registration/Steps/InputPhoneNumberPage';
import styles from './SelectRegistrationTypeView.module.css';

export const coverImage = 'assets/cover3.jpg';
const logo = 'assets/svg/orvela_logo.svg';

/**
 * The splash shows at least this long, so the welcome screen does not flash in before it. Right after
 * start-up the time the start-up splash (the same picture) has shown counts towards it.
 */
const splashMilliseconds = 150;
/** A cover image that has not loaded by then is not waited for any longer; the screen shows without it. */
export const coverImageWaitLimitMilliseconds = 3000;
/** The cover image's height for each point of the screen's width. */
const coverAspectRatio = 1.4222222222222223;

/** The first page of each way to register. */
interface FirstSteps {
  InputKennitalaPage: typeof InputKennitalaPage;
  InputPhoneNumberPage: typeof InputPhoneNumberPage;
}

/**
 * Starts fetching what the welcome screen waits for (its first registration steps and its cover) while
 * the start-up splash still shows, once the app knows that no user is stored. The screen asks for both
 * again when it opens; by then they are loaded or on the way. A failure here is left to that later ask.
 */
export function prepareWelcomeScreen(): void {
  loadFirstSteps().catch(() => undefined);
  new Image().src = coverImage;
}

/**
 * The registration steps are fetched while the splash shows, so the app starts without them and a tap on
 * a way to register opens its first page at once.
 */
async function loadFirstSteps(): Promise<FirstSteps> {
  const [kennitala, phone] = await Promise.all([
    import('./Registration/Steps/InputKennitalaPage'),
    import('./Registration/Steps/InputPhoneNumberPage'),
  ]);
  return {
    InputKennitalaPage: kennitala.InputKennitalaPage,
    InputPhoneNumberPage: phone.InputPhoneNumberPage,
  };
}

/**
 * The welcome screen of a phone without a signed-in user: the three ways to register and the choice of
 * language. One registration travels through the steps; going back and choosing again reuses it.
 */
export function SelectRegistrationTypeView() {
  const localizations = useLocalizations();
  const navigator = useNavigator();
  const overlay = useOverlay();
  const [bloc] = useState(() => new RegistrationBloc());
  const [steps, setSteps] = useState<FirstSteps>();
  const [stepsFailure, setStepsFailure] = useState<{ error: unknown }>();
  const screen = useScreenSize();

  useEffect(() => {
    let active = true;
    // Settled either way, so a screen gone before the steps arrive leaves no unhandled failure.
    const loadingSteps = loadFirstSteps().then(
      (loaded) => ({ loaded }),
      (error: unknown) => ({ error }),
    );
    // The cover loads while the splash shows its shortest time, so the screen waits for whichever is later.
    const loadingCover = loadImage(coverImage, coverImageWaitLimitMilliseconds);
    const splashLeft = Math.max(0, splashMilliseconds - claimStartupSplashTime());
    void (async () => {
      await new Promise((resolve) => setTimeout(resolve, splashLeft));
      await loadingCover;
      const outcome = await loadingSteps;
      if (!active) return;
      // A failure goes to the screen's error boundary, whose retry draws this screen afresh.
      if ('loaded' in outcome) setSteps(outcome.loaded);
      else setStepsFailure(outcome);
    })();
    return () => {
      active = false;
    };
  }, []);

  if (stepsFailure !== undefined) throw stepsFailure.error;

  const selectRegistrationType = (
    { InputKennitalaPage, InputPhoneNumberPage }: FirstSteps,
    type: RegistrationType,
  ) => {
    // The registration is a plain object that travels through the steps; this screen never renders from it.
    // eslint-disable-next-line react-hooks/immutability
    bloc.type = type;
    if (type === RegistrationType.audkenni) {
      navigator.push(<InputKennitalaPage bloc={bloc} />, { name: registerKennitalaRouteName });
    } else {
      navigator.push(<InputPhoneNumberPage bloc={bloc} />, { name: registerInputPhoneRouteName(type) });
    }
  };

  if (steps === undefined) {
    return (
      <div className={styles.splash} style={{ backgroundColor: OrvelaColors.mainBlue.toCss() }}>
        <SvgIcon src={logo} color={OrvelaColors.white.toCss()} height={60} />
      </div>
    );
  }

  const logoHeight = welcomeLogoHeight(screen.height);
  const t = (key: string) => localizations.translate(key);
  return (
    <div className={styles.screen} style={{ backgroundColor: OrvelaColors.mainBlue.toCss() }}>
      <div
        className={styles.upperArea}
        style={{
          // Never shorter than the screen; on a short, wide screen it runs below the bottom edge so the
          // cover image keeps its proportions.
          height: `max(100%, calc(${coverAspectRatio * screen.width + logoHeight + 50}px + env(safe-area-inset-top)))`,
        }}
      >
        <div className={styles.space3} />
        <div className={styles.logo} style={{ height: logoHeight }} data-testid="welcome-logo">
          <SvgIcon src={logo} color={OrvelaColors.white.toCss()} height={logoHeight} />
        </div>
        <div className={styles.space1} />
        <h1 className={styles.title} style={{ color: OrvelaColors.white.toCss() }}>
          {t('[WELCOME SCREEN]title')}
        </h1>
        <div className={styles.space1} />
        <img className={styles.cover} src={coverImage} alt="" />
      </div>
      <div className={styles.panel} style={{ backgroundColor: OrvelaColors.white.toCss() }}>
        <OrvelaMainButton
          title={t('[WELCOME SCREEN]SMS login')}
          onTap={() => selectRegistrationType(steps, RegistrationType.SMS)}
        />
        <OrvelaMainButton
          title={t('[WELCOME SCREEN]electronic certificate')}
          onTap={() => selectRegistrationType(steps, RegistrationType.rafraen)}
        />
        <OrvelaMainButton
          type={OrvelaMainButtonType.confirm}
          title={t('[WELCOME SCREEN]Audkenni Login')}
          onTap={() => selectRegistrationType(steps, RegistrationType.audkenni)}
        />
        <TapTarget
          className={styles.languageButton}
          style={{ color: OrvelaColors.mainBlue.toCss() }}
          onTap={() => showLanguageSheet(overlay)}
        >
          {t(
            '[WELCOME SCREEN]change language (use english text for icelandic language and icelandic text for other languages)',
          )}
        </TapTarget>
      </div>
    </div>
  );
}

/** The logo's height on the welcome screen, by the screen's height. */
export function welcomeLogoHeight(screenHeight: number): number {
  if (screenHeight > 800) return 90;
  if (screenHeight > 670) return 60;
  return 40;
}

/**
 * The language chooser on a white sheet. A chosen language is loaded and stored, and the whole app
 * redraws in it; dismissing the sheet changes nothing.
 */
function showLanguageSheet(overlay: OverlayController): void {
  const helper = new LanguageHelper();
  const sheet: OrvelaOverlay = new OrvelaOverlay({
    color: OrvelaColors.white,
    content: (
      <SelectLanguageWidget
        languages={helper.languages}
        onLanguageSelected={(code) => {
          helper.setLanguage(code).catch((error: unknown) => {
            Logger.log(
              'changing the language failed: ' + (error instanceof Error ? error.name : typeof error),
            );
          });
          sheet.remove();
        }}
      />
    ),
  });
  sheet.showInContext(overlay);
}

/** Settles when the image is in the browser's cache, when it failed to load, or after `limit` ms. */
function loadImage(src: string, limit: number): Promise<void> {
  return new Promise((resolve) => {
    const image = new Image();
    const timer = setTimeout(done, limit);
    function done() {
      clearTimeout(timer);
      image.onload = null;
      image.onerror = null;
      resolve();
    }
    image.onload = done;
    image.onerror = () => {
      Logger.log('the cover image could not be loaded');
      done();
    };
    image.src = src;
  });
}

function useScreenSize(): { width: number; height: number } {
  const [size, setSize] = useState(readScreenSize);
  useEffect(() => {
    const update = () => setSize(readScreenSize());
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return size;
}

function readScreenSize(): { width: number; height: number } {
  return { width: window.innerWidth, height: window.innerHeight };
}
