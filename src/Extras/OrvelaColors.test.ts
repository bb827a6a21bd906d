/*
 * Fixes the exact numbers behind the colours: how hex text becomes a 32-bit value, which values
 * the palette holds, and which alphas the theme shades get. The palette is built by a separate
 * private parser, so its colours are also compared with what `fromHex` gives.
 */
import { describe, expect, it } from 'vitest';
import { OrvelaColors } from './OrvelaColors';

describe('OrvelaColors.fromHex', () => {
  // "FF" goes in front of whatever digits remain, so the empty text leaves 0xFF and "1" gives
  // 0xFF1, both with alpha 0.
  it.each([
    ['#00BDFF', 0xff00bdff],
    ['00BDFF', 0xff00bdff],
    ['##00bd#ff', 0xff00bdff],
    ['8000BDFF', 0x8000bdff],
    ['', 0x000000ff],
    ['1', 0x00000ff1],
  ])('reads %j as %s', (text, value) => {
    expect(OrvelaColors.fromHex(text).value).toBe(value >>> 0);
  });

  // With the prefix the digits are FF123456789ABC; the mask keeps the last eight, 56789ABC.
  it('keeps only the lowest 32 bits of a long text', () => {
    expect(OrvelaColors.fromHex('123456789ABC').value).toBe(0x56789abc);
  });

  it('gives mainBlue for its hex text, and mainBlue at alpha 80 for eight digits', () => {
    expect(OrvelaColors.fromHex('#00BDFF').value).toBe(OrvelaColors.mainBlue.value);
    const translucent = OrvelaColors.fromHex('8000BDFF');
    expect(translucent.alpha).toBe(0x80);
    expect(translucent.withAlpha(0xff).value).toBe(OrvelaColors.mainBlue.value);
  });

  // A letter beyond F, a space, the "x" of a prefix and a minus sign each fail the digit check
  // before any number is made.
  it.each(['GG0000', '00 BDFF', '0x00BDFF', '-1'])('refuses %j', (text) => {
    expect(() => OrvelaColors.fromHex(text)).toThrow(SyntaxError);
  });
});

describe('OrvelaColors palette', () => {
  it('holds opaque colours with the palette values', () => {
    expect(OrvelaColors.mainBlue.value).toBe(0xff00bdff);
    expect(OrvelaColors.darkText.value).toBe(0xff4a4a4a);
    expect(OrvelaColors.lodraYellow.value).toBe(0xffffde7d);
    expect(OrvelaColors.lightText.value).toBe(OrvelaColors.tabbarGrey.value);
    expect(OrvelaColors.mainBlue.toCss()).toBe('#00bdff');
    // 0x80 is 128, and 128 / 255 rounded to three decimals is 0.502.
    expect(OrvelaColors.mainBlue.withAlpha(0x80).toCss()).toBe('rgba(0, 189, 255, 0.502)');
  });
});

describe('OrvelaColors.toThemeColor', () => {
  it('gives an opaque primary and shades at the rounded alphas', () => {
    // The input's alpha of 0x40 must leave no trace, since the primary and each shade replace it.
    const swatch = OrvelaColors.toThemeColor(OrvelaColors.fromHex('4000BDFF'));
    expect(swatch.primary.value).toBe(0xff00bdff);
    // Halves round up: 255 * 0.1 = 25.5 gives 26, and 255 * 0.5 = 127.5 gives 128. Object keys
    // come back as text, hence `Number`.
    expect(Object.entries(swatch.shades).map(([shade, color]) => [Number(shade), color.alpha])).toEqual([
      [50, 26],
      [100, 51],
      [200, 77],
      [300, 102],
      [400, 128],
      [500, 153],
      [600, 179],
      [700, 204],
      [800, 230],
      [900, 255],
    ]);
    expect(swatch.shades[500].value & 0xffffff).toBe(0x00bdff);
  });
});
