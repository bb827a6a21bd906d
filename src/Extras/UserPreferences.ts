import { preferenceStore, type PreferenceStore } from '../Platform/PreferenceStore';
import { secureStore } from '../Platform/SecureStore';
import { Logger } from '../Foundation/Logger';
import { UnknownChargeOutcome } from '../DataModels/UnknownChargeOutcome';
import { earlierUnknownOutcomeKeys, earlierUnknownOutcomes } from './earlierUnknownOutcomes';
import { textForm } from './textForm';

const languageKey = 'language';
const displayNamesKey = 'displayNames';
const originalUserAccessTokenKey = 'originalUserAccessToken';

/** Charges whose outcome is open; they outlive a sign-out, so they are never cleared with the rest. */
const unknownChargeOutcomesKey = 'unknownChargeOutcomes';

/**
 * The app's few preference values. Each operation opens the store first and fails when it cannot.
 * The original access token is a credential and lives only in the protected credential storage.
 */
export class UserPreferences {
  static async setLanguageCode(code: string): Promise<boolean> {
    const store = await openStore();
    return store.setString(languageKey, code);
  }

  static async getLanguageCode(): Promise<string> {
    const store = await openStore();
    return (await store.getString(languageKey)) ?? 'is';
  }

  static async setDisplayNames(displayNames: ReadonlyMap<string, string>): Promise<boolean> {
    const store = await openStore();
    let encoded: string;
    try {
      encoded = JSON.stringify(Object.fromEntries(displayNames));
    } catch {
      return false;
    }
    return store.setString(displayNamesKey, encoded);
  }

  /** The customer's nicknames by service id; absent or damaged content reads as no nicknames. */
  static async getDisplayNames(): Promise<Map<string, string>> {
    const store = await openStore();
    const stored = await store.getString(displayNamesKey);
    if (stored === undefined) return new Map();
    try {
      const decoded: unknown = JSON.parse(stored);
      if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) return new Map();
      return new Map(Object.entries(decoded).map(([id, name]) => [id, textForm(name)]));
    } catch {
      return new Map();
    }
  }

  static async setUnknownChargeOutcomes(outcomes: readonly UnknownChargeOutcome[]): Promise<boolean> {
    const store = await openStore();
    return store.setString(
      unknownChargeOutcomesKey,
      JSON.stringify(outcomes.map((outcome) => outcome.toJson())),
    );
  }

  /**
   * The charges whose outcome is open; absent or damaged content reads as none, a damaged item is left
   * out. Records that the previous version of the app kept under its own keys are moved in on the way.
   */
  static async getUnknownChargeOutcomes(): Promise<UnknownChargeOutcome[]> {
    const store = await openStore();
    const outcomes = decodedOutcomes(await store.getString(unknownChargeOutcomesKey));
    const earlier = await Promise.all(
      earlierUnknownOutcomeKeys.map(async (key) => ({ key, stored: await store.getString(key) })),
    );
    const found = earlier.filter(({ stored }) => stored !== undefined);
    if (found.length === 0) return outcomes;
    const moved = [...outcomes, ...found.flatMap(({ key, stored }) => earlierUnknownOutcomes(key, stored))];
    // The earlier keys go only once their records are stored under the new one.
    if (await UserPreferences.setUnknownChargeOutcomes(moved)) {
      await Promise.all(found.map(({ key }) => store.remove(key)));
    }
    return moved;
  }

  /**
   * Runs a read-modify-write of the charges of unknown outcome while no other tab of the app runs one, so
   * two tabs noting a charge at once do not undo each other. A store that cannot be opened holds nothing:
   * the task runs and meets the same failure itself.
   */
  static async holdingUnknownChargeOutcomes<T>(task: () => Promise<T>): Promise<T> {
    let store: PreferenceStore;
    try {
      store = await openStore();
    } catch {
      return task();
    }
    return store.exclusively(unknownChargeOutcomesKey, task);
  }

  static async setOriginalUserAccessToken(token: string): Promise<boolean> {
    await openStore();
    try {
      await secureStore.get().setItem(originalUserAccessTokenKey, token);
      return true;
    } catch {
      Logger.log('secure store write failed: ' + originalUserAccessTokenKey);
      return false;
    }
  }

  /**
   * A failed read fails: taken as "no token kept", it would make the next sign-in with another kennitala
   * keep that kennitala's token in place of the phone user's own.
   */
  static async getOriginalUserAccessToken(): Promise<string | undefined> {
    await openStore();
    return secureStore.get().getItem(originalUserAccessTokenKey);
  }

  /**
   * Removes every preference, the language and the app-store check's keys included, and the stored
   * token. The charges of unknown outcome stay until their time is up: the operator may have taken
   * them, and whoever signs in next on this phone is asked before the same charge goes out again.
   */
  static async clearPreferences(): Promise<void> {
    const store = await openStore();
    // Each step runs even when an earlier one failed, so the credential goes whatever else went wrong;
    // signing out goes on either way.
    await attempt('clear', () => store.clear([unknownChargeOutcomesKey, ...earlierUnknownOutcomeKeys]));
    await attempt(displayNamesKey, () => store.remove(displayNamesKey));
    await attempt(originalUserAccessTokenKey, () => store.remove(originalUserAccessTokenKey));
    await attempt(originalUserAccessTokenKey, () => secureStore.get().removeItem(originalUserAccessTokenKey));
  }
}

function decodedOutcomes(stored: string | undefined): UnknownChargeOutcome[] {
  if (stored === undefined) return [];
  try {
    const decoded: unknown = JSON.parse(stored);
    if (!Array.isArray(decoded)) return [];
    return decoded
      .map((item) => UnknownChargeOutcome.fromJson(item))
      .filter((outcome) => outcome !== undefined);
  } catch {
    return [];
  }
}

async function openStore(): Promise<PreferenceStore> {
  const store = preferenceStore.get();
  await store.open();
  return store;
}

async function attempt(step: string, removal: () => Promise<unknown>): Promise<void> {
  try {
    await removal();
  } catch {
    Logger.log('clearing preferences failed at ' + step);
  }
}
