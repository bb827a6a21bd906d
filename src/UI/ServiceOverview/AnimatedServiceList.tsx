import { useLayoutEffect, useRef, type ReactNode } from 'react';
import type { OrvelaService } from '../../DataModels/OrvelaService';
import { sectionAnimationMilliseconds, type SectionAnimation } from './SectionAnimation';
import styles from './AnimatedServiceList.module.css';

export interface AnimatedServiceListProps {
  /** The section's cards: its shown services, and its hidden ones while it is open. */
  count: number;
  serviceAt: (position: number) => OrvelaService;
  buildCard: (service: OrvelaService) => ReactNode;
  /** Drawn after the cards; absent when the section hides nothing. */
  pill?: ReactNode;
  /** The running opening or closing, if any; it belongs to the current state of the section. */
  animation?: SectionAnimation;
}

/**
 * One front-page section: its cards, then its pill. It does not scroll by itself; it takes the height of
 * its items inside the page's scroll view.
 */
export function AnimatedServiceList({
  count,
  serviceAt,
  buildCard,
  pill,
  animation,
}: AnimatedServiceListProps) {
  const entering = animation?.kind === 'insert' ? animation.positions : [];
  const leaving = animation?.kind === 'remove' ? animation.leaving : [];
  return (
    <div>
      <ul className={styles.list}>
        {Array.from({ length: count }, (_, position) => (
          <li key={position} className={entering.includes(position) ? styles.entering : undefined}>
            {buildCard(serviceAt(position))}
          </li>
        ))}
        {leaving.map((service, turn) => (
          <LeavingItem key={`leaving-${String(turn)}`}>{buildCard(service)}</LeavingItem>
        ))}
      </ul>
      {pill}
    </div>
  );
}

/** A card on its way out: it shrinks to no height, and can still be tapped meanwhile. */
function LeavingItem({ children }: { children: ReactNode }) {
  const item = useRef<HTMLLIElement>(null);
  useLayoutEffect(() => {
    const element = item.current;
    if (element === null || typeof element.animate !== 'function') return;
    const height = element.offsetHeight;
    const shrinking = element.animate([{ height: `${String(height)}px` }, { height: '0px' }], {
      duration: sectionAnimationMilliseconds,
      easing: 'linear',
      fill: 'forwards',
    });
    return () => shrinking.cancel();
  }, []);
  return (
    <li ref={item} className={styles.leaving}>
      {children}
    </li>
  );
}
