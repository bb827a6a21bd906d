import { createContext, useContext } from 'react';
import type { SettingsBloc } from './SettingsBloc';

/** Carries the settings tab's bloc from the screen that made it to the settings page. */
export const SettingsBlocContext = createContext<SettingsBloc | undefined>(undefined);

export function useSettingsBloc(): SettingsBloc {
  const bloc = useContext(SettingsBlocContext);
  if (bloc === undefined) throw new Error('the settings page needs a SettingsBloc provided above it');
  return bloc;
}
