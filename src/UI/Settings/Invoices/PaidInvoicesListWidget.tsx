import { Fragment, useLayoutEffect, useRef, useState } from 'react';
import { OrvelaColors } from '../../../Extras/OrvelaColors';
import { useListenable } from '../../../Extras/useListenable';
import { useLocalizations } from '../../../Extras/useLocalizations';
import { OrvelaInfoListTile } from '../../GeneralWidgets/OrvelaInfoListTile';
import { SvgIcon } from '../../GeneralWidgets/SvgIcon';
import { OrvelaMediumTitle } from '../../GeneralWidgets/Texts/OrvelaMediumTitle';
import { usePressFeedback } from '../../GeneralWidgets/usePressFeedback';
import type { InvoiceListBloc } from './InvoiceListBloc';
import styles from './PaidInvoicesListWidget.module.css';

export interface PaidInvoicesListWidgetProps {
  bloc: InvoiceListBloc;
  /** Called with the position of the paid invoice tapped. */
  onInvoiceTapped: (index: number) => void;
}

/** How long the list takes to open or close, in milliseconds. */
export const paidListAnimationDuration = 300;

/**
 * The paid invoices under a header that opens and closes them. The list starts closed; it grows to its
 * measured height and shrinks back, and a tap while it moves turns it round from where it stands.
 */
export function PaidInvoicesListWidget({ bloc, onInvoiceTapped }: PaidInvoicesListWidgetProps) {
  useListenable(bloc);
  const localizations = useLocalizations();
  const [isExpanded, setExpanded] = useState(false);
  const [listHeight, setListHeight] = useState<number | undefined>(undefined);
  const list = useRef<HTMLDivElement>(null);
  // The rows are those of the first showing: the list is measured once, as it was laid out then.
  const [rowCount] = useState(bloc.numberOfPaidInvoices);

  useLayoutEffect(() => {
    if (list.current !== null) setListHeight(list.current.scrollHeight);
  }, []);

  const toggleExpanded = () => setExpanded((expanded) => !expanded);
  const { pressProps } = usePressFeedback(toggleExpanded);
  const title = localizations.translate('[INVOICE LIST]paid invoices');

  return (
    <div className={styles.widget}>
      <div
        className={styles.header}
        style={{ backgroundColor: isExpanded ? 'transparent' : OrvelaColors.lightGrey.toCss() }}
        role="button"
        tabIndex={0}
        aria-expanded={isExpanded}
        {...pressProps}
      >
        <OrvelaMediumTitle title={title} bold />
        <SvgIcon
          src={isExpanded ? 'assets/svg/toggle_arrow_up.svg' : 'assets/svg/toggle_arrow_down.svg'}
          color={OrvelaColors.tabbarGrey.toCss()}
          height={10}
        />
      </div>
      <div
        className={styles.clip}
        style={{
          height: isExpanded && listHeight !== undefined ? listHeight : 0,
          transitionDuration: `${paidListAnimationDuration}ms`,
        }}
        aria-hidden={!isExpanded}
        inert={!isExpanded}
      >
        <div ref={list} className={styles.list} style={{ backgroundColor: OrvelaColors.lightGrey.toCss() }}>
          {Array.from({ length: rowCount }, (_, index) => (
            <Fragment key={index}>
              <PaidInvoiceRow
                title={bloc.dateForPaidInvoiceAtIndex(index)}
                subtitle={bloc.priceForPaidInvoiceAtIndex(index)}
                onTap={() => onInvoiceTapped(index)}
              />
              {index < rowCount - 1 && (
                <div className={styles.line} style={{ backgroundColor: OrvelaColors.separator.toCss() }} />
              )}
            </Fragment>
          ))}
        </div>
      </div>
    </div>
  );
}

function PaidInvoiceRow({ title, subtitle, onTap }: { title: string; subtitle: string; onTap: () => void }) {
  const { pressProps } = usePressFeedback(onTap);
  return (
    <div className={styles.row} role="button" tabIndex={0} {...pressProps}>
      <OrvelaInfoListTile title={title} subtitle={subtitle} decreaseTitle showArrow />
    </div>
  );
}
