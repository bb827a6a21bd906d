import { createContext } from 'react';
import type { AppLocalizations } from './AppLocalizations';

/** Carries the current translations from `LocalizationProvider` to `useLocalizations`. */
export const LocalizationContext = createContext<AppLocalizations | undefined>(undefined);
