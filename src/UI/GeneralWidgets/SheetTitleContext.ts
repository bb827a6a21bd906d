import { createContext, useContext } from 'react';

/** The id that a sheet's title element carries, so the sheet is named after it. */
export const SheetTitleContext = createContext<string | undefined>(undefined);

/** The id for the title of the sheet being drawn; none outside a sheet. */
export function useSheetTitleId(): string | undefined {
  return useContext(SheetTitleContext);
}
