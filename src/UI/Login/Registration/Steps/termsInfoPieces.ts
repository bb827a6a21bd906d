/** What a piece of the terms info text does when tapped. */
export type TermsPieceKind = 'plain' | 'terms' | 'privacy';

export interface TermsPiece {
  readonly text: string;
  readonly kind: TermsPieceKind;
}

/**
 * Cuts the terms info text into plain pieces and the clickable occurrences of the terms word and the
 * privacy word. Where both words start at the same place the terms word wins. An empty word is never
 * clickable: it would match everywhere without moving on.
 */
export function termsInfoPieces(text: string, termsWord: string, privacyWord: string): TermsPiece[] {
  const pieces: TermsPiece[] = [];
  let position = 0;
  while (position < text.length) {
    const terms = find(text, termsWord, position);
    const privacy = find(text, privacyWord, position);
    if (terms === -1 && privacy === -1) {
      pieces.push({ text: text.slice(position), kind: 'plain' });
      break;
    }
    const termsFirst = terms !== -1 && (privacy === -1 || terms <= privacy);
    const start = termsFirst ? terms : privacy;
    const word = termsFirst ? termsWord : privacyWord;
    if (start > position) pieces.push({ text: text.slice(position, start), kind: 'plain' });
    pieces.push({ text: word, kind: termsFirst ? 'terms' : 'privacy' });
    position = start + word.length;
  }
  return pieces;
}

function find(text: string, word: string, from: number): number {
  return word === '' ? -1 : text.indexOf(word, from);
}
