/*
 * Checks that a rental read from JSON gives its price and order date in the installed app
 * language, and empty texts when they are unknown. The reset after each test drops that language.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LanguageHelper } from '../Extras/LanguageHelper';
import { installTestTranslations } from '../Extras/testing/installTestTranslations';
import { RentedMovie } from './TvRentedMaterialResponse';

afterEach(() => {
  LanguageHelper.resetForTests();
});

describe('RentedMovie display texts', () => {
  // One record serves both languages, because the getters format on each read and store no text.
  const movie = RentedMovie.fromJson({ orderDate: '2021-03-07', movieTitle: 'Hross í oss', price: 1990 });

  it.each<[string, string, string]>([
    ['is', '1.990 kr.', '7.3.2021'],
    ['en', 'kr.1,990', '3/7/2021'],
  ])('follow the app language %s', (languageCode, price, date) => {
    installTestTranslations({}, languageCode);
    expect(movie.formattedPrice).toBe(price);
    expect(movie.orderDateString).toBe(date);
  });

  it('are empty for a rental without a price or a date', () => {
    installTestTranslations({});
    const unknown = RentedMovie.fromJson({ movieTitle: 'Án verðs', orderDate: 'í gær' });
    expect(unknown.formattedPrice).toBe('');
    expect(unknown.orderDateString).toBe('');
  });
});
