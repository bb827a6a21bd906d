import { list, type Plugin } from 'postcss';

/**
 * Keeps only the WOFF2 sources of every `@font-face`: each browser the app supports takes WOFF2, so the
 * WOFF copies that font packages list beside them would only ship unused files.
 */
export function woff2OnlyFonts(): Plugin {
  return {
    postcssPlugin: 'woff2-only-fonts',
    Declaration: {
      src(declaration) {
        if (
          declaration.parent?.type !== 'atrule' ||
          (declaration.parent as { name?: string }).name !== 'font-face'
        )
          return;
        const sources = list.comma(declaration.value);
        const kept = sources.filter((source) => !isWoff(source));
        // A face with nothing but WOFF keeps it: dropping it would leave the face without a file.
        if (kept.length > 0 && kept.length < sources.length) declaration.value = kept.join(', ');
      },
    },
  };
}

/** A WOFF source, named by its format or by the file's ending; WOFF2 is not one. */
function isWoff(source: string): boolean {
  const format = /format\(\s*["']?([\w-]+)["']?\s*\)/i.exec(source)?.[1]?.toLowerCase();
  if (format !== undefined) return format === 'woff';
  return /\.woff["']?\s*\)/i.test(source);
}
