import { createContext } from 'react';
import type { Route } from './Navigator';

/** The route whose page holds the calling component. */
export const RouteContext = createContext<Route | undefined>(undefined);
