/** The card acquirer's response codes, each group with the text that tells the customer what went wrong. */
const valitorErrorKeys: ReadonlyArray<readonly [readonly string[], string]> = [
  [['04', '43', '83'], '[VALITOR] bank error'],
  [['14', 'A5'], '[VALITOR] invalid card'],
  [['51', '59', '61'], '[VALITOR] no funds'],
  [['54'], '[VALITOR] expired card'],
  [['76', 'A0', 'C3', 'Q4', 'V3'], '[VALITOR] error no.auth'],
  [['82', 'N7', 'AE', 'M6'], '[VALITOR] error invalid ccv'],
  [['A6'], '[VALITOR] error invalid date'],
];

/** Turns a failed card payment's acquirer code into a translation key the customer can understand. */
export class ErrorHelper {
  /**
   * `errorText` is the failure text cut before its first " || "; the code is what stands before its
   * first "-". The comparison is exact: "a5" or "051" are not codes of the table.
   */
  getValitorErrorMessage(errorText: string): string {
    const dash = errorText.indexOf('-');
    const code = dash === -1 ? errorText : errorText.slice(0, dash);
    for (const [codes, key] of valitorErrorKeys) {
      if (codes.includes(code)) return key;
    }
    return '[VALITOR] general error';
  }
}
