/*
 * Checks that each translation key written in the app's sources has a non-blank text in both
 * language files. The sources are loaded as raw text and parsed into syntax trees, and the
 * literals shaped like a key are collected with the files that use them. Each language table is
 * then searched for those keys. Keys put together at run time are not found this way.
 */
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

// Every source file of the app, as text; test files are left out (their keys need no real texts).
const sources = import.meta.glob<string>(
  ['/src/**/*.ts', '/src/**/*.tsx', '!/src/**/*.test.ts', '!/src/**/*.test.tsx'],
  {
    query: '?raw',
    import: 'default',
    eager: true,
  },
);
const languageFiles = import.meta.glob<string>('/public/language/*.json', {
  query: '?raw',
  import: 'default',
  eager: true,
});

/** A translation key: a section name of capitals in square brackets, then the key's text. */
const translationKey = /^\[[A-Z][A-Z0-9 ]*\].+$/s;

/** The static texts of a source file: quoted strings, template literals without interpolation, JSX text. */
function staticTexts(fileName: string, source: string): string[] {
  // Parent links are left out (`false`) because the walk only goes downwards.
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, false, scriptKind(fileName));
  const texts: string[] = [];
  const visit = (node: ts.Node): void => {
    // Comments, regular expressions and templates with `${}` are other kinds of node or none at
    // all, so their contents are not collected.
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) texts.push(node.text);
    else if (ts.isJsxText(node)) texts.push(node.text.trim());
    ts.forEachChild(node, visit);
  };
  visit(file);
  return texts;
}

function scriptKind(fileName: string): ts.ScriptKind {
  // The parser must know which files hold JSX, as "<" begins an element there but can begin a type
  // assertion in plain TypeScript.
  return fileName.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
}

function keysUsedInSources(files: Record<string, string>): Map<string, string[]> {
  const usedBy = new Map<string, string[]>();
  for (const [fileName, source] of Object.entries(files)) {
    for (const text of staticTexts(fileName, source)) {
      if (!translationKey.test(text)) continue;
      // A file is added once per use, so it can appear repeatedly under a key; the failure message
      // removes the duplicates.
      usedBy.set(text, [...(usedBy.get(text) ?? []), fileName]);
    }
  }
  return usedBy;
}

function table(language: string): Record<string, unknown> {
  const text = languageFiles[`/public/language/${language}.json`];
  expect(text, `public/language/${language}.json exists`).toBeDefined();
  // A missing file has already failed the check above, so the empty fallback just satisfies the
  // type.
  const parsed: unknown = JSON.parse(text ?? '');
  expect(parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)).toBe(true);
  return parsed as Record<string, unknown>;
}

describe('translation keys', () => {
  it('finds keys in every kind of literal and ignores what is no key', () => {
    // Each rejected line fails for its own reason: `d` is interpolated, `e` has nothing after the
    // bracket, the comment is no literal, "it's [NOT]a key" does not start with a bracket, and `g`
    // has a lower-case section.
    const found = keysUsedInSources({
      'a.ts': [
        `const a = '[GENERAL ERROR]title';`,
        `const b = "[VALITOR] no funds";`,
        'const c = `[SETTINGS]login with other kennitala`;',
        'const d = `[HOME]${name} interpolated`;',
        `const e = text.replaceAll('[DEVICE NAME]', name);`,
        `// '[IN COMMENT]not a use'`,
        `const f = /'[A]x'/.test(y) ? "[REGEX FRIEND]after a regex" : 'it\\'s [NOT]a key';`,
        `const g = '[lower]case section';`,
      ].join('\n'),
      'b.tsx': `export const B = () => <p title="[POPUP]attribute">[TABBAR]jsx text</p>;`,
    });
    expect([...found.keys()].sort()).toEqual([
      '[GENERAL ERROR]title',
      '[POPUP]attribute',
      '[REGEX FRIEND]after a regex',
      '[SETTINGS]login with other kennitala',
      '[TABBAR]jsx text',
      '[VALITOR] no funds',
    ]);
  });

  // If the glob patterns matched nothing, the key check below would pass with no keys to look up;
  // a known source file guards against that.
  it('scans the app sources and no test file', () => {
    const names = Object.keys(sources);
    expect(names).toContain('/src/Extras/ErrorHelper.ts');
    expect(names.filter((name) => /\.test\.tsx?$/.test(name))).toEqual([]);
  });

  it.each(['is', 'en'])('has a real %s text for every key the app uses', (language) => {
    const texts = table(language);
    // Absent, non-text and blank entries all count as missing, and each is listed with the files
    // using it so that a failure says where to look.
    const missing = [...keysUsedInSources(sources)]
      .filter(([key]) => typeof texts[key] !== 'string' || (texts[key] as string).trim() === '')
      .map(([key, files]) => `${key}  (${[...new Set(files)].join(', ')})`);
    expect(missing, `keys without a ${language} text`).toEqual([]);
  });
});
