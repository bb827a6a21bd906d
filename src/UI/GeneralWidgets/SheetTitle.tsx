import type { CSSProperties, ReactNode } from 'react';
import { useSheetTitleId } from './SheetTitleContext';

/** The title line of a sheet's content; the sheet takes its accessible name from it. */
export function SheetTitle({
  className,
  style,
  children,
}: {
  className?: string;
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <p id={useSheetTitleId()} className={className} style={style}>
      {children}
    </p>
  );
}
