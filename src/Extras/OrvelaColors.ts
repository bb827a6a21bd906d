/** A 32-bit colour: alpha, red, green and blue, eight bits each, alpha highest. */
export class Color {
  /** The unsigned 32-bit value, 0xAARRGGBB. */
  readonly value: number;

  constructor(value: number) {
    this.value = value >>> 0;
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }

  get red(): number {
    return (this.value >>> 16) & 0xff;
  }

  get green(): number {
    return (this.value >>> 8) & 0xff;
  }

  get blue(): number {
    return this.value & 0xff;
  }

  withAlpha(alpha: number): Color {
    return new Color(((alpha & 0xff) << 24) | (this.value & 0xffffff));
  }

  /** The colour as CSS: "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
  toCss(): string {
    if (this.alpha === 0xff) return '#' + (this.value & 0xffffff).toString(16).padStart(6, '0');
    const opacity = Math.round((this.alpha / 255) * 1000) / 1000;
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${opacity})`;
  }
}

export type ThemeShade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** The theme's primary swatch: the opaque primary colour and its ten shades. */
export interface ThemeSwatch {
  readonly primary: Color;
  readonly shades: Readonly<Record<ThemeShade, Color>>;
}

const shadeOpacities: ReadonlyArray<readonly [ThemeShade, number]> = [
  [50, 0.1],
  [100, 0.2],
  [200, 0.3],
  [300, 0.4],
  [400, 0.5],
  [500, 0.6],
  [600, 0.7],
  [700, 0.8],
  [800, 0.9],
  [900, 1.0],
];

/** The app's palette, the darker palette of the Lodra bundle, and the colour helpers. */
export class OrvelaColors {
  static readonly mainBlue = OrvelaColors._toColor('00BDFF');
  static readonly blue = OrvelaColors._toColor('4C758C');
  static readonly green = OrvelaColors._toColor('598C80');
  static readonly yellow = OrvelaColors._toColor('E6C176');
  static readonly red = OrvelaColors._toColor('DA7365');
  static readonly darkText = OrvelaColors._toColor('4a4a4a');
  static readonly regularText = OrvelaColors._toColor('808080');
  static readonly lightText = OrvelaColors._toColor('ababab');
  static readonly darkGrey = OrvelaColors._toColor('636363');
  static readonly tabbarGrey = OrvelaColors._toColor('ABABAB');
  static readonly greyExtra = OrvelaColors._toColor('dedede');
  static readonly white = OrvelaColors._toColor('ffffff');
  static readonly grey = OrvelaColors._toColor('E6EBF0');
  static readonly lightGrey = OrvelaColors._toColor('f9f9f9');
  static readonly separator = OrvelaColors._toColor('f2f2f2');

  static readonly lodraBlue = OrvelaColors._toColor('204185');
  static readonly lodraBlueLighter = OrvelaColors._toColor('122C64');
  static readonly lodraBackground = OrvelaColors._toColor('071B44');
  static readonly lodraBackgroundLighter = OrvelaColors._toColor('102651');
  static readonly lodraBackgroundDarker = OrvelaColors._toColor('01050E');
  static readonly lodraSeperator = OrvelaColors._toColor('11347A');
  static readonly lodraYellow = OrvelaColors._toColor('ffde7d');

  /**
   * Every "#" is removed and "FF" put in front, keeping the lowest 32 bits: six digits give an
   * opaque colour, eight digits a colour whose alpha is their first two. Throws on other characters.
   */
  static fromHex(text: string): Color {
    const digits = 'FF' + text.replaceAll('#', '');
    if (!/^[0-9A-Fa-f]+$/.test(digits)) throw new SyntaxError('not a hexadecimal colour: ' + text);
    // BigInt keeps every digit of a long text, so the lowest 32 bits are exact.
    return new Color(Number(BigInt('0x' + digits) & 0xffffffffn));
  }

  static toThemeColor(color: Color): ThemeSwatch {
    const shades = {} as Record<ThemeShade, Color>;
    for (const [shade, opacity] of shadeOpacities) {
      shades[shade] = color.withAlpha(roundHalfAwayFromZero(255 * opacity));
    }
    return { primary: color.withAlpha(0xff), shades };
  }

  private static _toColor(sixDigits: string): Color {
    return new Color(Number.parseInt('FF' + sixDigits, 16));
  }
}

function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}
