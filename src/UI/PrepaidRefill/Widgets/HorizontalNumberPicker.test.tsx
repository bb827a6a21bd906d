/*
 * Checks that scrolling and arrow keys choose a number in HorizontalNumberPicker and that the
 * range's end holds.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { HorizontalNumberPicker } from './HorizontalNumberPicker';

/**
 * The picker keeps no value of its own, so this owner stores each change and passes it back;
 * without that the selected option would never move.
 */
function Picker({ onChanged }: { onChanged: (value: number) => void }) {
  const [value, setValue] = useState(1);
  return (
    <HorizontalNumberPicker
      minValue={1}
      maxValue={28}
      value={value}
      label="Dagur"
      onChanged={(next) => {
        setValue(next);
        onChanged(next);
      }}
    />
  );
}

describe('HorizontalNumberPicker', () => {
  it('takes the number scrolled into the framed slot, and moves by the arrow keys within its range', () => {
    const onChanged = vi.fn();
    render(<Picker onChanged={onChanged} />);
    const strip = screen.getByRole('listbox', { name: 'Dagur' });
    expect(screen.getAllByRole('option')).toHaveLength(28);

    // With the default item width of 100, 640 / 100 rounds to index 6, which is 7 as the values
    // start at 1.
    strip.scrollLeft = 640;
    fireEvent.scroll(strip);
    expect(onChanged).toHaveBeenLastCalledWith(7);
    expect(screen.getByRole('option', { selected: true })).toHaveTextContent('7');

    fireEvent.keyDown(strip, { key: 'ArrowLeft' });
    expect(screen.getByRole('option', { selected: true })).toHaveTextContent('6');
    // Index 27 is 28, the last value, so the next ArrowRight finds nothing beyond it and the
    // choice stays.
    strip.scrollLeft = 2700;
    fireEvent.scroll(strip);
    fireEvent.keyDown(strip, { key: 'ArrowRight' });
    expect(screen.getByRole('option', { selected: true })).toHaveTextContent('28');
  });
});
