import { useState } from 'react';
import { LanguageHelper } from '../../Extras/LanguageHelper';
import { OrvelaColors } from '../../Extras/OrvelaColors';
import { useListenable } from '../../Extras/useListenable';
import { useLocalizations } from '../../Extras/useLocalizations';
import { BoxedListItem } from '../GeneralWidgets/BoxedListItem';
import { OrvelaInfoListTile } from '../GeneralWidgets/OrvelaInfoListTile';
import { OrvelaOverlay } from '../GeneralWidgets/OrvelaOverlay';
import { OrvelaMediumTitle } from '../GeneralWidgets/Texts/OrvelaMediumTitle';
import { useAuthenticationBloc } from '../Login/blocs/useAuthenticationBloc';
import { useNavigator } from '../Navigation/useNavigator';
import { useOverlay } from '../Navigation/useOverlay';
import { isSignInWithKennitalaOffered, openSignInWithKennitala } from './openSignInWithKennitala';
import { SelectLanguageWidget } from './SelectLanguageWidget';
import { useSettingsBloc } from './SettingsBlocContext';
import styles from './SettingsPage.module.css';

/**
 * The menu tab, in its first version: who is signed in, the language, sign-out and the app's version, and
 * in the development build the sign-in as another kennitala.
 * Contact details, PIN, biometrics, devices, web chat and suggestions come with the settings screens.
 */
export function SettingsPage() {
  const localizations = useLocalizations();
  const bloc = useListenable(useSettingsBloc());
  const authenticationBloc = useAuthenticationBloc();
  const overlay = useOverlay();
  const navigator = useNavigator();
  const [languageSheet] = useState(
    () =>
      new OrvelaOverlay({
        color: OrvelaColors.white,
        content: (
          <SelectLanguageWidget
            languages={new LanguageHelper().languages}
            onLanguageSelected={(code) => {
              languageSheet.remove();
              void new LanguageHelper().setLanguage(code);
            }}
          />
        ),
      }),
  );

  const user = bloc.user;
  const version = bloc.packageInfo;
  return (
    <div className={styles.page}>
      <OrvelaMediumTitle title={localizations.translate('[TABBAR]Menu')} withPadding />
      {user !== undefined && (
        <BoxedListItem>
          <OrvelaInfoListTile title={user.name ?? ''} subtitle={user.phone ?? user.email} />
        </BoxedListItem>
      )}
      <BoxedListItem onTap={() => languageSheet.showInContext(overlay)}>
        <OrvelaInfoListTile
          title={localizations.translate('[SETTINGS]change language')}
          subtitle={displayNameOf(new LanguageHelper().languageCode)}
          showArrow
        />
      </BoxedListItem>
      {isSignInWithKennitalaOffered() && (
        <BoxedListItem onTap={() => void openSignInWithKennitala(navigator)}>
          <OrvelaInfoListTile
            title={localizations.translate('[SETTINGS]login with other kennitala')}
            showArrow
          />
        </BoxedListItem>
      )}
      <BoxedListItem onTap={() => authenticationBloc.logOut()}>
        <OrvelaInfoListTile title={localizations.translate('[SETTINGS]logout')} showArrow />
      </BoxedListItem>
      {version !== undefined && (
        <p className={styles.version}>
          {localizations.translate('[SETTINGS]version')} {version.version} ({version.buildNumber})
        </p>
      )}
    </div>
  );
}

function displayNameOf(languageCode: string): string | undefined {
  for (const [name, code] of new LanguageHelper().languages) if (code === languageCode) return name;
  return undefined;
}
