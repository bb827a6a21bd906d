/*
 * Runs the plugin alone through PostCSS on small style sheets and compares the resulting CSS text.
 */
import postcss from 'postcss';
import { describe, expect, it } from 'vitest';
import { woff2OnlyFonts } from './woff2OnlyFonts';

async function run(css: string): Promise<string> {
  return (await postcss([woff2OnlyFonts()]).process(css, { from: undefined })).css;
}

describe('woff2OnlyFonts', () => {
  it('drops the WOFF source of a face that has a WOFF2 one, whether named by format or by file', async () => {
    const css = await run(
      `@font-face { font-family: A; src: url(./a-400.woff2) format('woff2'), url(./a-400.woff) format('woff'); }
       @font-face { font-family: B; src: url("./b.woff2"), url("./b.woff"); }`,
    );
    // Face A is judged by its `format()`, face B by the file ending because it names no format.
    expect(css).toContain("src: url(./a-400.woff2) format('woff2');");
    expect(css).toContain('src: url("./b.woff2");');
    expect(css).not.toMatch(/\.woff["']?\)/);
  });

  it('keeps a face whose only source is WOFF, and leaves other rules alone', async () => {
    const css = `@font-face { font-family: C; src: url(./c.woff) format('woff'); }
      .logo { background: url(./logo.woff); }`;
    // Compares the whole text, so even a change of spacing fails. The logo's `background` is not a
    // `src` declaration.
    expect(await run(css)).toBe(css);
  });
});
