/*
 * Hands the navigator to the screens it draws; undefined outside a NavigatorView.
 */
import { createContext } from 'react';
import type { Navigator } from './Navigator';

export const NavigatorContext = createContext<Navigator | undefined>(undefined);
