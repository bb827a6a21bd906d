/*
 * Pins down how the terms text is cut into plain and clickable pieces, with one table row for each
 * case: the text, the two words and the expected pieces in order.
 */
import { describe, expect, it } from 'vitest';
import { termsInfoPieces, type TermsPiece } from './termsInfoPieces';

const plain = (text: string): TermsPiece => ({ text, kind: 'plain' });
const terms = (text: string): TermsPiece => ({ text, kind: 'terms' });
const privacy = (text: string): TermsPiece => ({ text, kind: 'privacy' });

describe('terms info text', () => {
  // In the tie case both words start at index 1 of "xab y"; terms wins, the search resumes at
  // index 3 and " y" remains as plain text.
  it.each<[string, string, string, string, TermsPiece[]]>([
    ['neither word', 'Lestu vel.', 'skilmála', 'stefnu', [plain('Lestu vel.')]],
    [
      'both words in order',
      'Samþykktu skilmála og stefnu.',
      'skilmála',
      'stefnu',
      [plain('Samþykktu '), terms('skilmála'), plain(' og '), privacy('stefnu'), plain('.')],
    ],
    [
      'the terms word twice',
      'skilmála, aftur skilmála',
      'skilmála',
      'stefnu',
      [terms('skilmála'), plain(', aftur '), terms('skilmála')],
    ],
    ['privacy first, at the end', 'Sjá stefnu', 'skilmála', 'stefnu', [plain('Sjá '), privacy('stefnu')]],
    ['both starting at one place: terms wins', 'xab y', 'ab', 'a', [plain('x'), terms('ab'), plain(' y')]],
    ['an empty terms word', 'Sjá stefnu.', '', 'stefnu', [plain('Sjá '), privacy('stefnu'), plain('.')]],
    ['both words empty', 'Texti', '', '', [plain('Texti')]],
    ['an empty text', '', 'skilmála', 'stefnu', []],
  ])('%s', (_label, text, termsWord, privacyWord, pieces) => {
    // Compares the full list, so a missing, extra, empty or misplaced piece fails the case.
    expect(termsInfoPieces(text, termsWord, privacyWord)).toEqual(pieces);
  });
});
