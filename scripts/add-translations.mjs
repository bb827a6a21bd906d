// Adds translation texts to both language files in one step:
//   node scripts/add-translations.mjs texts.json
// where texts.json maps each key to { "is": "...", "en": "..." }. Existing keys are overwritten,
// new ones appended; each file is written to a temporary copy first and then renamed over the old one.
import { readFileSync, renameSync, writeFileSync } from 'node:fs';

const [source] = process.argv.slice(2);
if (!source) {
  console.error('usage: node scripts/add-translations.mjs texts.json');
  process.exit(2);
}
const texts = JSON.parse(readFileSync(source, 'utf8'));
for (const language of ['is', 'en']) {
  const file = `public/language/${language}.json`;
  const table = JSON.parse(readFileSync(file, 'utf8'));
  for (const [key, byLanguage] of Object.entries(texts)) {
    const text = byLanguage[language];
    if (typeof text !== 'string' || text.trim() === '') {
      console.error(`missing ${language} text for ${key}`);
      process.exit(1);
    }
    table[key] = text;
  }
  writeFileSync(`${file}.tmp`, JSON.stringify(table, null, 2) + '\n');
  renameSync(`${file}.tmp`, file);
}
console.log(`added ${Object.keys(texts).length} keys to is.json and en.json`);
