import { afterEach, beforeEach, vi } from 'vitest';
import { UserDB } from '../../../../DataManagement/DataAccess/Database/UserDB';
import { ServiceManager } from '../../../../DataManagement/DataAccess/ServiceManager';
import { UserManager } from '../../../../DataManagement/DataAccess/UserManager';
import type { AppLocalizations } from '../../../../Extras/AppLocalizations';
import { LanguageHelper } from '../../../../Extras/LanguageHelper';
import { installTestTranslations } from '../../../../Extras/testing/installTestTranslations';
import { installFakePlatform } from '../../../../Platform/testing/installFakePlatform';

/**
 * Gives each test of a registration step the fake platform and the real Icelandic texts, quiet logs, and
 * afterwards real timers and fresh managers. Returns the translation of a key in the installed texts.
 */
export function setUpRegistrationStepTests(): (key: string) => string {
  let localizations: AppLocalizations | undefined;

  beforeEach(() => {
    installFakePlatform();
    localizations = installTestTranslations();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    UserManager.resetForTests();
    ServiceManager.resetForTests();
    UserDB.resetForTests();
    LanguageHelper.resetForTests();
  });

  return (key) => {
    if (localizations === undefined) throw new Error('texts are installed before each test');
    return localizations.translate(key);
  };
}
