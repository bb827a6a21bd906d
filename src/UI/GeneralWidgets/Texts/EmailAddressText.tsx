import { Fragment } from 'react';

/**
 * An e-mail address that a narrow line may wrap only at its own separators: after the "@" and before
 * each dot, so "jona.jonsdottir@example.com" never ends a line on "example.co". Only a single part
 * wider than the whole line still breaks inside itself, by the caller's `overflow-wrap`.
 */
export function EmailAddressText({ address }: { address: string }) {
  const parts = separatedParts(address);
  return (
    <>
      {parts.map((part, index) => (
        <Fragment key={index}>
          {index > 0 && <wbr />}
          {part}
        </Fragment>
      ))}
    </>
  );
}

/** The address cut after each "@" and before each dot; the parts joined give the address again. */
function separatedParts(address: string): string[] {
  const parts: string[] = [];
  let part = '';
  for (const character of address) {
    if (character === '.' && part !== '') {
      parts.push(part);
      part = '';
    }
    part += character;
    if (character === '@') {
      parts.push(part);
      part = '';
    }
  }
  if (part !== '' || parts.length === 0) parts.push(part);
  return parts;
}
