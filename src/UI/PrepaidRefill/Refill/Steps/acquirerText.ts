import { ErrorHelper } from '../../../../Extras/ErrorHelper';

/**
 * The customer's text for a card payment the operator refused: the acquirer's code stands at the start
 * of the server's text, before any " || ".
 */
export function acquirerText(serverText: string | undefined, t: (key: string) => string): string {
  const first = (serverText ?? '').split(' || ')[0] ?? '';
  return t(new ErrorHelper().getValitorErrorMessage(first));
}
