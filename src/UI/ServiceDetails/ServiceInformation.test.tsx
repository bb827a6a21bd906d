/*
 * Checks which heading and paragraphs are rendered for the line fee, the Wi-Fi booster, the Halvo
 * bundle and a service that is none of these. Each case renders a fixture, in places with its name
 * or product code changed, and reads the DOM. The translation table is installed empty, so the
 * expected texts have to come from the component.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LanguageHelper } from '../../Extras/LanguageHelper';
import { installTestTranslations } from '../../Extras/testing/installTestTranslations';
import { ServiceInformation } from './ServiceInformation';
import { homeBundleJson, landlineJson, service } from './testing/detailsFixtures';

afterEach(() => {
  LanguageHelper.resetForTests();
});

function renderAbout(json: object, languageCode: string): void {
  // Has to come before the render, because the component reads the language while rendering.
  installTestTranslations({}, languageCode);
  render(<ServiceInformation service={service(json)} />);
}

const title = () => screen.getByRole('heading', { level: 1 }).textContent;
const paragraphs = () => [...document.querySelectorAll('p')].map((paragraph) => paragraph.textContent);

describe('ServiceInformation', () => {
  // The first row has a mixed-case line fee name and the booster code together, which pins that
  // case is ignored and that the name wins. The 'de' row pins that a language other than Icelandic
  // gets the English texts.
  it.each([
    [
      'a line fee, also with the booster code',
      { ...landlineJson, Name: 'línuGJALD', ProductCode: '5203618' },
      'is',
      'Línugjald',
      /^Aðgangsgjald að línu/,
    ],
    ['a line fee', { ...landlineJson, Name: 'Línugjald' }, 'en', 'Linefee', /^Access fee for the fixed line/],
    [
      'a Wi-Fi booster',
      { ...landlineJson, ProductCode: '5203618' },
      'is',
      'Wifi Magnari',
      /^Wifi magnari er notaður/,
    ],
    [
      'a Wi-Fi booster',
      { ...landlineJson, ProductCode: '5203618' },
      'de',
      'Wifi Extender',
      /^Wifi booster is used/,
    ],
  ])('describes %s in %s', (_, json, language, heading, text) => {
    renderAbout(json, language);
    expect(title()).toBe(heading);
    expect(paragraphs()).toEqual([expect.stringMatching(text)]);
  });

  it('lists the seven parts of Halvo with their bold titles, in order', () => {
    renderAbout(homeBundleJson, 'is');
    expect(title()).toBe('Halvo');
    const rows = paragraphs();
    expect(rows).toHaveLength(7);
    expect(rows[0]).toBe('Internet: 500 GB gagnamagn og netbeinir fylgir með í pakkanum.');
    // The escape spells an o followed by a combining accent. It looks like ó but is a different
    // string, and `startsWith` would not match the single letter.
    expect(rows[1]?.startsWith('Vimura heimasi\u0301mi: ')).toBe(true);
    expect(rows[6]?.startsWith('Sjo\u0301nvarp Orvela appið: ')).toBe(true);
    expect([...document.querySelectorAll('strong')].map((bold) => bold.textContent)[2]).toBe(
      'Sjónvarpsþjónusta Orvela: ',
    );
  });

  it('gives another service the Halvo title and no content', () => {
    renderAbout(landlineJson, 'en');
    expect(title()).toBe('Orvela Halvo');
    expect(paragraphs()).toEqual([]);
  });
});
