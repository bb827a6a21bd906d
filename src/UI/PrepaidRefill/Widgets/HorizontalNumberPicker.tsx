import { useLayoutEffect, useRef, type CSSProperties, type KeyboardEvent } from 'react';
import { OrvelaColors, type Color } from '../../../Extras/OrvelaColors';
import { usePressFeedback } from '../../GeneralWidgets/usePressFeedback';
import styles from './HorizontalNumberPicker.module.css';

export interface HorizontalNumberPickerProps {
  minValue: number;
  maxValue: number;
  step?: number;
  value: number;
  onChanged: (value: number) => void;
  /** How many values are in view at a time; the current one stands in the middle. */
  itemCount?: number;
  itemWidth?: number;
  itemHeight?: number;
  accentColor?: Color;
  /** What the picker chooses, for assistive technology. */
  label: string;
}

/**
 * A strip of whole numbers that scrolls sideways; the number in the framed middle slot is the current
 * value. A tap on a number or the arrow keys choose one as well.
 */
export function HorizontalNumberPicker({
  minValue,
  maxValue,
  step = 1,
  value,
  onChanged,
  itemCount = 3,
  itemWidth = 100,
  itemHeight = 50,
  accentColor = OrvelaColors.mainBlue,
  label,
}: HorizontalNumberPickerProps) {
  const values: number[] = [];
  for (let next = minValue; next <= maxValue; next += step) values.push(next);
  const strip = useRef<HTMLDivElement>(null);
  const index = Math.max(values.indexOf(value), 0);
  const side = ((itemCount - 1) / 2) * itemWidth;

  // The strip follows the value, whether it came from a tap, a key or the owner.
  useLayoutEffect(() => {
    const element = strip.current;
    if (element && Math.round(element.scrollLeft / itemWidth) !== index) {
      element.scrollLeft = index * itemWidth;
    }
  }, [index, itemWidth]);

  const choose = (next: number) => {
    if (next !== value) onChanged(next);
  };

  const onScroll = () => {
    const element = strip.current;
    if (!element) return;
    const centred =
      values[Math.min(Math.max(Math.round(element.scrollLeft / itemWidth), 0), values.length - 1)];
    if (centred !== undefined) choose(centred);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const move = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    const next = values[index + move];
    if (move === 0 || next === undefined) return;
    event.preventDefault();
    choose(next);
  };

  const box: CSSProperties = { width: itemWidth * itemCount, height: itemHeight };
  return (
    <div className={styles.picker} style={box}>
      <div
        ref={strip}
        className={styles.strip}
        style={{ paddingLeft: side, paddingRight: side }}
        role="listbox"
        aria-label={label}
        aria-orientation="horizontal"
        tabIndex={0}
        onScroll={onScroll}
        onKeyDown={onKeyDown}
      >
        {values.map((number) => (
          <NumberItem
            key={number}
            number={number}
            selected={number === value}
            width={itemWidth}
            height={itemHeight}
            accentColor={accentColor}
            onTap={() => choose(number)}
          />
        ))}
      </div>
      <div
        className={styles.frame}
        style={{ left: side, width: itemWidth, height: itemHeight, borderColor: accentColor.toCss() }}
        aria-hidden="true"
      />
    </div>
  );
}

interface NumberItemProps {
  number: number;
  selected: boolean;
  width: number;
  height: number;
  accentColor: Color;
  onTap: () => void;
}

function NumberItem({ number, selected, width, height, accentColor, onTap }: NumberItemProps) {
  const { pressProps } = usePressFeedback(onTap);
  return (
    <div
      className={styles.item}
      role="option"
      aria-selected={selected}
      style={{
        width,
        height,
        color: (selected ? accentColor : OrvelaColors.darkText).toCss(),
        fontWeight: selected ? 500 : 400,
      }}
      {...pressProps}
    >
      {number}
    </div>
  );
}
