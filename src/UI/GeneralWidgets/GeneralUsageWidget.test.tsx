/*
 * Checks which figure, small line, shared-use lines and expiry line the usage block shows for a
 * set of props. `renderBlock` installs a table of short texts before rendering, with defaults that
 * a case can override, and the cases read the rendered text in document order or look for the
 * unlimited sign. One case installs the real language files instead, to check the labels of the
 * shared use.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { OrvelaColors } from '../../Extras/OrvelaColors';
import enTexts from '../../../public/language/en.json?raw';
import isTexts from '../../../public/language/is.json?raw';
import { installTestTranslations } from '../../Extras/testing/installTestTranslations';
import { GeneralUsageWidget, type GeneralUsageWidgetProps } from './GeneralUsageWidget';

/**
 * The titles matter beyond display: the widget compares `description` with the translated title,
 * so 'Calls outside Europe' reaches the abroad branch only because this table holds the same
 * string.
 */
const texts = {
  '[USAGE BAR]prepaid refill text': 'PREPAID',
  '[USAGE BAR]postpaid data text': 'POSTPAID',
  '[USAGE BAR]remaining of <INCLUDED>': 'left of <INCLUDED>',
  '[USAGE BAR]Calls abroad outside Europe': 'Calls outside Europe',
  '[USAGE BAR]SMS abroad outside Europe': 'SMS outside Europe',
  '[USAGE BAR]Internet usage in Europe': 'Internet in Europe',
  '[USAGE BAR]nothing included': 'NOTHING',
  '[USAGE BAR]expiryDate': 'Expires ',
  '[USAGE BAR]own usage': 'Mine: ',
  '[USAGE BAR]used by others': 'Others: ',
};

/**
 * Own and total use are equal by default, which keeps the shared lines out of the text until a
 * case makes them differ.
 */
function renderBlock(props: Partial<GeneralUsageWidgetProps>, languageCode = 'en') {
  installTestTranslations(texts, languageCode);
  return render(
    <GeneralUsageWidget
      remaining={7.5}
      color={OrvelaColors.mainBlue}
      included={10}
      ownUsed={2.5}
      totalUsed={2.5}
      unit="GB"
      {...props}
    />,
  );
}

/**
 * The sign adds no text, so it is found by its icon path.
 */
const unlimitedSign = (container: HTMLElement) =>
  container.querySelector('[data-icon="assets/svg/infinity4.svg"]');

describe('GeneralUsageWidget', () => {
  // An included amount of -1 still prints as a number when `showUsedUsage` is false, because the
  // figure branch then accepts a negative amount. Numbers keep one fractional digit, so 1234.56
  // reads 1,234.6.
  it.each([
    // props, the text the block shows
    [{}, '7.5GBleft of 10 GB'],
    [{ unit: 'kr.', showUsedUsage: false, included: 2000 }, '2,000kr.PREPAID'],
    [{ unit: 'GB', showUsedUsage: false }, '10GBPOSTPAID'],
    [{ included: -1, showUsedUsage: false }, '-1GBPOSTPAID'],
    [{ description: 'Internet in Europe' }, '7.5GBPOSTPAID'],
    [{ description: 'Calls outside Europe', included: 0 }, 'NOTHING'],
    [{ description: 'SMS outside Europe', included: 0, showUsedUsage: false }, 'NOTHING'],
    [{ remaining: 1234.56, included: 1234.5 }, '1,234.6GBleft of 1,234.5 GB'],
  ])('with %o shows "%s"', (props, text) => {
    const { container } = renderBlock(props);
    expect(container.textContent).toBe(text);
    expect(unlimitedSign(container)).toBeNull();
  });

  // The last row shows the sign although 5 is included: the abroad titles skip the figure, and
  // only an amount of exactly 0 gives the "nothing included" text.
  it.each([
    [{ included: -1 }],
    [{ included: -1, remaining: 99 }],
    [{ description: 'Calls outside Europe', included: 5 }],
  ])('with %o shows the unlimited sign and no number', (props) => {
    const { container } = renderBlock(props);
    expect(unlimitedSign(container)).not.toBeNull();
    expect(container.textContent).toBe('');
  });

  it('writes numbers in the Icelandic pattern in "is"', () => {
    const { container } = renderBlock({ remaining: 1234.5, included: 10 }, 'is');
    expect(container.textContent).toBe('1.234,5GBleft of 10 GB');
  });

  it('hides figure and expiry line for a past month showing included amounts, but keeps the shared use', () => {
    const { container } = renderBlock({
      showUsedUsage: false,
      isThisMonth: false,
      expiryDate: '31.03.2024',
      ownUsed: 1,
      totalUsed: 3,
    });
    // The others' share is 3 − 1 = 2. The expiry date passed in must not appear, as it is hidden
    // together with the figure.
    expect(container.textContent).toBe('Mine: 1 GBOthers: 2 GB');
  });

  it('shows the shared use with one fractional digit and the expiry date right after its label', () => {
    renderBlock({ ownUsed: 2.24, totalUsed: 5, expiryDate: '31.03.2024' });
    expect(screen.getByText('Mine: 2.2 GB')).toBeInTheDocument();
    // Rounding comes after the subtraction: 5 − 2.24 = 2.76, shown as 2.8.
    expect(screen.getByText('Others: 2.8 GB')).toBeInTheDocument();
    expect(screen.getByText('Expires 31.03.2024')).toBeInTheDocument();
  });

  it.each([
    ['is', isTexts, ['Þín notkun: 1 GB', 'Notað af öðrum: 2 GB']],
    ['en', enTexts, ['Your usage: 1 GB', 'Used by others: 2 GB']],
  ])('labels the shared use in the app language (%s)', (languageCode, file, lines) => {
    // The widget joins label and number directly, so the blank between them has to come from the
    // language file.
    installTestTranslations(JSON.parse(file) as Record<string, string>, languageCode);
    render(
      <GeneralUsageWidget
        remaining={7}
        color={OrvelaColors.mainBlue}
        included={10}
        ownUsed={1}
        totalUsed={3}
        unit="GB"
      />,
    );
    for (const line of lines) expect(screen.getByText(line)).toBeInTheDocument();
  });

  it('colours its small texts with subTextColor', () => {
    renderBlock({ subTextColor: OrvelaColors.white });
    expect(screen.getByText('left of 10 GB').style.color).toBe('rgb(255, 255, 255)');
  });
});
