/*
 * Renders a group's header and add-on rows, and animates the box height when an expandable group
 * is toggled. Two states work together: `expanded` switches the arrow, the ARIA state and the
 * inertness at once, while `height` drives the CSS transition. The rows and the right to edit come
 * from the bloc, and listening to it redraws them when it changes.
 */
import { useRef, useState, type CSSProperties } from 'react';
import type { Groups } from '../../../../DataModels/ExtraServices';
import { OrvelaColors } from '../../../../Extras/OrvelaColors';
import { useListenable } from '../../../../Extras/useListenable';
import { SvgIcon } from '../../../GeneralWidgets/SvgIcon';
import { OrvelaMediumTitle } from '../../../GeneralWidgets/Texts/OrvelaMediumTitle';
import { usePressFeedback } from '../../../GeneralWidgets/usePressFeedback';
import type { DetailsBloc } from '../../DetailsBloc';
import { SingleExtraServiceWidget } from './SingleExtraServiceWidget';
import styles from './ExtraServiceGroupWidget.module.css';

/** How long a group takes to fold open or shut, in milliseconds. */
export const groupAnimationDuration = 300;

/**
 * One titled box of add-ons. Call forwarding and barrings start folded and open on a tap on their
 * header; every other group is open and stays so.
 */
export function ExtraServiceGroupWidget({ group, bloc }: { group: Groups; bloc: DetailsBloc }) {
  useListenable(bloc);
  const expandable = group.canBeExpanded();
  // The initial value counts on the first render only, so a redraw caused by the bloc keeps what
  // the customer has opened or folded.
  const [expanded, setExpanded] = useState(!expandable);
  // 'auto' while open and at rest, so a row that grows (a subtitle after a choice) is never cut off;
  // a number of pixels while the box folds open or shut.
  const [height, setHeight] = useState<number | 'auto'>(expandable ? 0 : 'auto');
  const content = useRef<HTMLDivElement>(null);

  const toggleExpanded = () => {
    if (!expandable) return;
    // The inner div is measured because it keeps its full height even while the box around it is 0
    // pixels high.
    const full = content.current?.scrollHeight ?? 0;
    if (expanded) {
      // CSS cannot animate from 'auto', so the box is first pinned to its pixel height; a box 240
      // pixels high goes 'auto', 240, 0. Waiting two frames lets the browser draw the 240 first.
      // Set together, the two updates would be batched and the box would snap shut.
      setHeight(full);
      requestAnimationFrame(() => requestAnimationFrame(() => setHeight(0)));
    } else {
      setHeight(full);
    }
    setExpanded(!expanded);
  };
  const header = usePressFeedback(toggleExpanded, expandable);

  const lodra = bloc.isLodra();
  const boxColor = (lodra ? OrvelaColors.lodraBlue : OrvelaColors.lightGrey).toCss();
  const products = group.products;
  const rows = products === undefined ? [] : bloc.getExtraServicesStructured(group);
  // Applies to the whole group. A row can be switched only if this holds and its own `editable` is
  // exactly true, so a missing flag counts as not editable.
  const editable = bloc.canChangeExtraServices();
  const contentStyle: CSSProperties = {
    backgroundColor: boxColor,
    height,
    transition: `height ${groupAnimationDuration}ms ease-in-out`,
  };

  return (
    <section className={styles.group} aria-label={group.name}>
      <div
        className={`${styles.header} ${expanded ? '' : styles.folded}`}
        style={expanded ? undefined : { backgroundColor: boxColor }}
        {...(expandable ? { role: 'button', tabIndex: 0, 'aria-expanded': expanded } : {})}
        {...header.pressProps}
      >
        <OrvelaMediumTitle title={group.name ?? ''} bold white={lodra} />
        {expandable && (
          <SvgIcon
            className={styles.arrow}
            src={expanded ? 'assets/svg/toggle_arrow_up.svg' : 'assets/svg/toggle_arrow_down.svg'}
            color={(lodra ? OrvelaColors.white : OrvelaColors.darkText).toCss()}
            width={16}
            height={10}
          />
        )}
      </div>
      <div
        className={styles.content}
        style={contentStyle}
        inert={!expanded}
        aria-hidden={expanded ? undefined : true}
        onTransitionEnd={(event) => {
          // Transitions inside the rows bubble up to this handler, so only the box's own end
          // counts. Testing `expanded` keeps the end of a closing fold from setting 'auto' and
          // opening the box again.
          if (event.target === event.currentTarget && expanded) setHeight('auto');
        }}
      >
        <div ref={content}>
          {rows.map((product, index) => (
            <div key={product.productType ?? index}>
              {index > 0 && (
                <div
                  className={styles.separator}
                  style={{
                    backgroundColor: (lodra ? OrvelaColors.lodraSeperator : OrvelaColors.separator).toCss(),
                  }}
                />
              )}
              <SingleExtraServiceWidget
                group={group}
                extraService={product}
                bloc={bloc}
                editable={editable && product.editable === true}
              />
            </div>
          ))}
        </div>
      </div>
    </section>
  );
}
