import { isJsonMap, type JsonMap } from '../../DataModels/JsonReaders';
import { LanguageHelper } from '../../Extras/LanguageHelper';
import { Logger } from '../../Foundation/Logger';

const generalErrorKey = '[API RESPONSE]General error message';

/** The raw reply of one request: -1 and an empty body until a reply has been read. */
export class OrvelaAPIConnectionResponse {
  statusCode = -1;
  jsonBody: JsonMap = {};
  /** The body was a JSON object; an empty body, JSON null or any other JSON value is not. */
  hasJsonObjectBody = false;
  bodyText?: string;
  /** The body as it came; the invoice download reads its document from here. */
  bodyBytes?: Uint8Array;

  /** Keeps the reply text and decodes it; only a JSON object becomes `jsonBody`. */
  set body(text: string | undefined) {
    this.bodyText = text;
    if (text === undefined) return;
    if (text === '') {
      Logger.log('body is empty');
      return;
    }
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch (error) {
      Logger.log(`caught json decode exception: ${jsonErrorWithoutExcerpt(error)}`);
      return;
    }
    if (decoded === null) {
      this.jsonBody = {};
    } else if (isJsonMap(decoded)) {
      this.jsonBody = decoded;
      this.hasJsonObjectBody = true;
    } else {
      Logger.log(`caught json decode exception: a JSON ${jsonKind(decoded)} is not an object`);
    }
  }

  /** The server's own "message" when it sent one, else the general error text. */
  getErrorMessage(): string {
    const message = this.jsonBody['message'];
    return typeof message === 'string' ? message : generalErrorMessage();
  }
}

/** The translated general error text, for failures that carry no text of the server's. */
export function generalErrorMessage(): string {
  return new LanguageHelper().localizations?.translate(generalErrorKey) ?? generalErrorKey;
}

// The engine's parse errors quote the text they failed on, and the reply may carry personal data.
function jsonErrorWithoutExcerpt(error: unknown): string {
  const message = error instanceof Error ? error.message : '';
  const position = /at position (\d+)/.exec(message);
  if (position) return `Unexpected token in JSON at position ${position[1]}`;
  if (/end of JSON input/.test(message)) return 'Unexpected end of JSON input';
  return 'Invalid JSON';
}

function jsonKind(value: unknown): string {
  return Array.isArray(value) ? 'array' : typeof value;
}
