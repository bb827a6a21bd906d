import { useEffect, useRef } from 'react';
import { useLocalizations } from './useLocalizations';

/**
 * Runs `onChange` after each switch of the app's language, never for the language the screen first
 * showed: for what a screen read from the operator in the old language, such as its notices.
 */
export function useOnLanguageChange(onChange: () => void): void {
  const languageCode = useLocalizations().locale.languageCode;
  const shownLanguage = useRef(languageCode);
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  });
  useEffect(() => {
    if (shownLanguage.current === languageCode) return;
    shownLanguage.current = languageCode;
    latest.current();
  }, [languageCode]);
}
