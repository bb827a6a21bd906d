/**
 * A postal address on one line: the street, then the postal code and the town, with a comma between the
 * two only when both are there. Missing parts leave no stray comma or blank behind, so an address with
 * no part at all reads as nothing.
 */
export function addressLine(street?: string, postalCode?: string, city?: string): string {
  const place = [postalCode, city]
    .map(trimmed)
    .filter((part) => part !== '')
    .join(' ');
  return [trimmed(street), place].filter((part) => part !== '').join(', ');
}

function trimmed(part: string | undefined): string {
  return (part ?? '').trim();
}
