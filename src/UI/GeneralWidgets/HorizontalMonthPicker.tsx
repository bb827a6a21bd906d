import { useLayoutEffect, useRef, useState } from 'react';
import { Formats } from '../../Extras/Formats';
import { LanguageHelper } from '../../Extras/LanguageHelper';
import { OrvelaColors, type Color } from '../../Extras/OrvelaColors';
import { HorizontalMonthPickerButton } from './HorizontalMonthPickerButton';
import styles from './HorizontalMonthPicker.module.css';

export interface HorizontalMonthPickerProps {
  /** Called with the months-back offset (0 is the current month) of every tapped month. */
  onSelect: (monthsBack: number) => void;
  initialMonthsBack: number;
  textColorOn?: Color;
  textColorOff?: Color;
  underlineColorOff?: Color;
}

const monthCount = 6;
const stripMargin = 20;
const monthGap = 10;
const monthWidth = 100;
const scrollDuration = 300;

/**
 * A strip of the last six months, the current one at the right end, that reports each tapped month as
 * a months-back offset and brings it to the middle of the screen.
 */
export function HorizontalMonthPicker({
  onSelect,
  initialMonthsBack,
  textColorOn = OrvelaColors.mainBlue,
  textColorOff = OrvelaColors.regularText,
  underlineColorOff = OrvelaColors.separator,
}: HorizontalMonthPickerProps) {
  const [chosen, setChosen] = useState(initialMonthsBack);
  const [labels] = useState(() => monthLabels(new Date(), new LanguageHelper().languageCode));
  const strip = useRef<HTMLDivElement>(null);
  const animation = useRef<ScrollAnimation | undefined>(undefined);

  // The strip opens at its right end, with the current month in view.
  useLayoutEffect(() => {
    const element = strip.current;
    if (element) element.scrollLeft = maxScroll(element);
    return () => {
      if (animation.current) cancelAnimationFrame(animation.current.frame);
    };
  }, []);

  const tapped = (monthsBack: number) => {
    setChosen(monthsBack);
    onSelect(monthsBack);
    const element = strip.current;
    if (!element) return;
    const fromRightEnd = monthScrollTarget(monthsBack, window.innerWidth, maxScroll(element));
    animation.current = animateScroll(element, maxScroll(element) - fromRightEnd, animation.current);
  };

  const months = Array.from({ length: monthCount }, (_, index) => monthCount - 1 - index);
  return (
    <div ref={strip} className={styles.strip}>
      <div className={styles.row}>
        {months.map((monthsBack) => (
          <HorizontalMonthPickerButton
            key={monthsBack}
            selected={monthsBack === chosen}
            onTap={() => tapped(monthsBack)}
            text={labels[monthsBack] ?? ''}
            textColorOn={textColorOn}
            textColorOff={textColorOff}
            underlineColorOff={underlineColorOff}
          />
        ))}
      </div>
    </div>
  );
}

/** The abbreviated names of the current month and the five before it, indexed by months back. */
export function monthLabels(now: Date, languageCode: string): string[] {
  return Array.from({ length: monthCount }, (_, monthsBack) =>
    // Date counts a month below January back into the year before.
    Formats.formatMMM(new Date(now.getFullYear(), now.getMonth() - monthsBack, 1), languageCode),
  );
}

/**
 * The scroll offset, measured from the strip's right end, that puts the month's centre in the middle of
 * the screen, kept within what the strip can scroll.
 */
export function monthScrollTarget(monthsBack: number, screenWidth: number, maxScrollExtent: number): number {
  const target = stripMargin + monthsBack * (monthWidth + monthGap) + monthWidth / 2 - screenWidth / 2;
  return Math.min(Math.max(target, 0), Math.max(maxScrollExtent, 0));
}

function maxScroll(element: HTMLElement): number {
  return Math.max(element.scrollWidth - element.clientWidth, 0);
}

/** A running scroll animation; `frame` is the frame it waits for next. */
interface ScrollAnimation {
  frame: number;
}

/** Scrolls to `to` along a straight line in 300 ms; a new scroll replaces one still running. */
function animateScroll(
  element: HTMLElement,
  to: number,
  running: ScrollAnimation | undefined,
): ScrollAnimation {
  if (running) cancelAnimationFrame(running.frame);
  const from = element.scrollLeft;
  const start = performance.now();
  const animation: ScrollAnimation = { frame: 0 };
  const step = (now: number) => {
    const progress = Math.min(Math.max((now - start) / scrollDuration, 0), 1);
    element.scrollLeft = from + (to - from) * progress;
    if (progress < 1) animation.frame = requestAnimationFrame(step);
  };
  animation.frame = requestAnimationFrame(step);
  return animation;
}
