/*
 * Mounts each input sheet content on its own and checks what it reports through its callbacks and
 * how its fields take and lose the focus. Keystrokes go through `userEvent` to whichever element
 * has the focus, so several tests lean on a field being focused as soon as it is drawn. Button
 * presses mostly go through the `pointer` helper, and callbacks are mocks whose call counts show
 * when an answer is given. Labels are looked up in Icelandic, which ties the file to the installed
 * test translations.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { OrvelaColors } from '../../Extras/OrvelaColors';
import { installTestTranslations } from '../../Extras/testing/installTestTranslations';
import { Address } from './Address';
import { KeyboardType } from './KeyboardType';
import { OrvelaOverlayAddressInputWidget } from './OrvelaOverlayAddressInputWidget';
import { OrvelaOverlayConfirmWidget } from './OrvelaOverlayConfirmWidget';
import { OrvelaOverlayInputWidget } from './OrvelaOverlayInputWidget';
import { OrvelaOverlayPINWidget } from './OrvelaOverlayPINWidget';
import { pointer } from './testing/pointer';

// Runs before each test, because the look-ups go by translated names such as 'Staðfesta' and
// 'Hætta við'.
beforeEach(() => {
  installTestTranslations();
});

/**
 * A function and not a constant, so that the query runs after the test has rendered and finds the
 * button that is on the page at that moment.
 */
const confirmButton = () => screen.getByRole('button', { name: 'Staðfesta' });

describe('OrvelaOverlayPINWidget', () => {
  // Counts the elements that carry the `data-filled` attribute, whatever its value; an empty dot
  // must therefore leave the attribute out altogether.
  const filledDots = (container: HTMLElement) => container.querySelectorAll('[data-filled]').length;

  it('opens focused with empty dots, on a masked number field that offers no autofill', () => {
    const { container } = render(<OrvelaOverlayPINWidget title="PIN" />);
    const field = screen.getByLabelText('PIN');
    expect(field).toHaveFocus();
    expect(field).toHaveAttribute('type', 'password');
    expect(field).toHaveAttribute('inputmode', 'numeric');
    expect(field).toHaveAttribute('autocomplete', 'off');
    expect(filledDots(container)).toBe(0);
  });

  it('fills a dot per digit and reports the text each time it becomes four characters long', async () => {
    const onPinEntered = vi.fn();
    const { container } = render(
      <OrvelaOverlayPINWidget title="PIN" message="Sláðu inn PIN" onPinEntered={onPinEntered} />,
    );
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('PIN'), '123');
    expect(filledDots(container)).toBe(3);
    expect(onPinEntered).not.toHaveBeenCalled();
    // The focus is still in the field from the typing above, so the fourth digit joins '123' and
    // triggers the first report.
    await user.keyboard('4');
    expect(onPinEntered).toHaveBeenCalledExactlyOnceWith('1234');
    // A fifth digit is taken into the field, but there are only four dots to fill and no report
    // follows, as the length is now five.
    await user.keyboard('5');
    expect(filledDots(container)).toBe(4);
    expect(onPinEntered).toHaveBeenCalledTimes(1);
    // Deleting the fifth digit brings the length from five back to four, which counts as becoming
    // four again: '12345' turns into '1234' and the same text is reported a second time.
    await user.keyboard('{Backspace}');
    expect(onPinEntered).toHaveBeenLastCalledWith('1234');
    expect(onPinEntered).toHaveBeenCalledTimes(2);
    expect(screen.getByLabelText('PIN')).toHaveValue('1234');
  });

  it('draws the Lodra dots in yellow', async () => {
    const { container } = render(<OrvelaOverlayPINWidget title="PIN" isLodra />);
    await userEvent.setup().type(screen.getByLabelText('PIN'), '1');
    // One digit fills one dot, so the first match is the dot to inspect.
    const dot = container.querySelector('[data-filled]') as HTMLElement;
    expect(dot.style.backgroundColor).toBe('rgb(255, 222, 125)');
  });
});

describe('OrvelaOverlayInputWidget', () => {
  // Draws the sheet with defaults that `props` can override, as the spread comes last. Leave
  // `title` and `onConfirm` out of `props`: the field is looked up by 'Númer', and the returned
  // mock would not be the one in use if another were passed.
  const renderInput = (props: Partial<Parameters<typeof OrvelaOverlayInputWidget>[0]> = {}) => {
    const onConfirm = vi.fn();
    render(
      <OrvelaOverlayInputWidget
        title="Númer"
        text=""
        keyboardType={KeyboardType.number}
        onConfirm={onConfirm}
        submitOnDone={false}
        {...props}
      />,
    );
    return { onConfirm, field: screen.getByLabelText('Númer') };
  };

  it('with length 7 enables confirm only at seven characters and closes the keyboard then', async () => {
    const { onConfirm, field } = renderInput({ length: 7 });
    expect(field).toHaveFocus();
    expect(field).toHaveAttribute('maxlength', '7');
    const user = userEvent.setup();
    await user.type(field, '123456');
    // A disabled confirm button is recognised by `aria-disabled`; when enabled it lacks the
    // attribute instead of holding 'false', hence the two forms of the assertion.
    expect(confirmButton()).toHaveAttribute('aria-disabled', 'true');
    expect(field).toHaveFocus();
    await user.keyboard('7');
    expect(confirmButton()).not.toHaveAttribute('aria-disabled');
    expect(field).not.toHaveFocus();
    // The seventh character took the focus away, so the field has to be clicked before further
    // keys can reach it.
    await user.click(field);
    await user.keyboard('{Backspace}');
    expect(confirmButton()).toHaveAttribute('aria-disabled', 'true');
    // The text went from '1234567' to '123456' and now becomes '1234568', which is what the tap
    // has to report.
    await user.keyboard('8');
    pointer.tap(confirmButton());
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith('1234568');
  });

  it('with length 7 and a full starting text keeps confirm disabled until the text changes', async () => {
    const { field } = renderInput({ length: 7, text: '5551234' });
    expect(field).toHaveValue('5551234');
    expect(confirmButton()).toHaveAttribute('aria-disabled', 'true');
    const user = userEvent.setup();
    // No click is needed, since a full starting text does not cost the field its opening focus.
    // The text goes '5551234' → '555123' → '5551234': it ends as it began, yet confirm is enabled,
    // so having been edited counts and not being different from the start.
    await user.keyboard('{Backspace}4');
    expect(confirmButton()).not.toHaveAttribute('aria-disabled');
  });

  it('empties the field with the clear button and disables confirm again', async () => {
    const { field } = renderInput({ length: 3 });
    const user = userEvent.setup();
    await user.type(field, '123');
    expect(confirmButton()).not.toHaveAttribute('aria-disabled');
    // From three characters to none, the length no longer matches 3, so confirm must follow the
    // cleared text just as it follows typing.
    pointer.tap(screen.getByRole('button', { name: 'Hreinsa' }));
    expect(field).toHaveValue('');
    expect(confirmButton()).toHaveAttribute('aria-disabled', 'true');
  });

  it('without length confirms any text, the empty one included', () => {
    // Neither `length` nor typing is involved here: confirm works at once on the untouched
    // starting text ''.
    const { onConfirm } = renderInput();
    pointer.tap(confirmButton());
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith('');
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with submitOnDone %s confirms from the action key %i times', async (submitOnDone, times) => {
    const { onConfirm, field } = renderInput({ submitOnDone, text: 'Heima' });
    // Only the keydown event is sent, with no keypress, keyup or form submission, so the sheet has
    // to act on the keydown itself.
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(onConfirm).toHaveBeenCalledTimes(times);
    // The row with `false` expects no call at all, and checking the argument there would fail for
    // that reason alone.
    if (times) expect(onConfirm).toHaveBeenCalledWith('Heima');
  });

  // The enum is numeric, so the test titles show its numbers, for instance 'keyboard 1' for
  // `emailAddress`. `number` keeps the type 'text' and asks for digits through the mode alone; an
  // input of type 'number' would ignore the `maxlength` that the sheet sets for a fixed length.
  it.each([
    [KeyboardType.emailAddress, 'email', 'email'],
    [KeyboardType.phone, 'tel', 'tel'],
    [KeyboardType.number, 'text', 'numeric'],
    [KeyboardType.text, 'text', 'text'],
  ])('keyboard %s asks for type %s and mode %s', (keyboardType, type, inputMode) => {
    const { field } = renderInput({ keyboardType });
    expect(field).toHaveAttribute('type', type);
    expect(field).toHaveAttribute('inputmode', inputMode);
  });

  it('uses the Lodra blue for its confirm button', () => {
    renderInput({ isLodra: true });
    expect(confirmButton().style.backgroundColor).toBe('rgb(32, 65, 133)');
  });
});

describe('OrvelaOverlayAddressInputWidget', () => {
  it('starts empty without an address and reports three empty texts at once', () => {
    const onAddressEntered = vi.fn();
    render(<OrvelaOverlayAddressInputWidget onAddressEntered={onAddressEntered} />);
    expect(screen.getByLabelText('Gata og húsnúmer')).toHaveFocus();
    pointer.tap(confirmButton());
    // The matcher compares by content, so a newly built `Address` with equal parts matches the
    // reported one. Parts that were not given come back as '' and not as undefined.
    expect(onAddressEntered).toHaveBeenCalledExactlyOnceWith(
      new Address({ street: '', postalCode: '', city: '' }),
    );
  });

  it('keeps each pre-filled field named after its hint and tells autofill which part it holds', () => {
    render(
      <OrvelaOverlayAddressInputWidget
        address={new Address({ street: 'Laugavegur 1', postalCode: '101', city: 'Reykjavík' })}
        onAddressEntered={vi.fn()}
      />,
    );
    // Each row holds the hint, the starting value and the autofill token. The look-up goes by
    // accessible name, which has to stay the hint even when the field already holds a value.
    for (const [name, value, purpose] of [
      ['Gata og húsnúmer', 'Laugavegur 1', 'street-address'],
      ['Póstnúmer', '101', 'postal-code'],
      ['Staður', 'Reykjavík', 'address-level2'],
    ]) {
      const field = screen.getByRole('textbox', { name });
      expect(field).toHaveValue(value);
      expect(field).toHaveAttribute('autocomplete', purpose);
    }
  });

  it('moves street → postal code → city on the action key and confirms from the city', async () => {
    const onAddressEntered = vi.fn();
    render(
      <OrvelaOverlayAddressInputWidget
        address={new Address({ street: 'Laugavegur 1', city: 'Reykjavík' })}
        onAddressEntered={onAddressEntered}
      />,
    );
    // Nothing is clicked first: the opening focus in the street field receives the first Enter.
    // The address has no postal code, so that field starts empty and '101' is its whole text.
    const user = userEvent.setup();
    await user.keyboard('{Enter}');
    expect(screen.getByLabelText('Póstnúmer')).toHaveFocus();
    await user.keyboard('101{Enter}');
    expect(screen.getByLabelText('Staður')).toHaveFocus();
    await user.keyboard('{Enter}');
    // Enter in the last field confirms, and confirming also gives up the focus, which closes an
    // on-screen keyboard.
    expect(screen.getByLabelText('Staður')).not.toHaveFocus();
    expect(onAddressEntered).toHaveBeenCalledExactlyOnceWith(
      new Address({ street: 'Laugavegur 1', postalCode: '101', city: 'Reykjavík' }),
    );
  });
});

describe('OrvelaOverlayConfirmWidget', () => {
  it('shows the translated button texts unless given, and reports each button', () => {
    const onCancel = vi.fn();
    const onConfirm = vi.fn();
    render(<OrvelaOverlayConfirmWidget onCancel={onCancel} onConfirm={onConfirm} title="Eyða tæki?" />);
    // Both buttons are tapped in one rendering; the widget stays mounted after cancel, as removing
    // the sheet is left to its owner.
    pointer.tap(screen.getByRole('button', { name: 'Hætta við' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    pointer.tap(confirmButton());
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('takes its own texts and colour for both buttons', () => {
    render(
      <OrvelaOverlayConfirmWidget
        onCancel={() => undefined}
        onConfirm={() => undefined}
        title="Eyða?"
        cancelText="Nei"
        confirmText="Já"
        color={OrvelaColors.red}
      />,
    );
    // One colour serves both buttons in different ways: it fills the confirm button and colours
    // the text of the cancel button.
    expect(screen.getByRole('button', { name: 'Já' }).style.backgroundColor).toBe('rgb(218, 115, 101)');
    expect(screen.getByRole('button', { name: 'Nei' }).style.color).toBe('rgb(218, 115, 101)');
  });

  // An empty subtitle still counts as given and keeps its line, whereas null leaves the line out.
  // `%j` prints the value as JSON, so the empty text stays visible in the test title.
  it.each([
    ['', true],
    ['Þetta er ekki hægt að afturkalla', true],
    [null, false],
  ])('with subtitle %j shows the subtitle line: %s', (subtitle, shown) => {
    const { container } = render(
      <OrvelaOverlayConfirmWidget
        onCancel={() => undefined}
        onConfirm={() => undefined}
        title="Eyða?"
        subtitle={subtitle}
      />,
    );
    // Counts paragraphs because an empty subtitle has no text to search for: the title is one, the
    // subtitle line the second.
    expect(container.querySelectorAll('p')).toHaveLength(shown ? 2 : 1);
  });
});
