import { createContext } from 'react';

/** Whether the entry drawing this part of the tree is the top one of its overlay layer (true outside a layer). */
export const OverlayEntryContext = createContext(true);
