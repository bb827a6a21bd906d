import { APIResponse } from '../../DataModels/APIResponse';
import { isJsonMap } from '../../DataModels/JsonReaders';
import { BuildEnvironment } from '../../Extras/BuildEnvironment';
import { LanguageHelper } from '../../Extras/LanguageHelper';
import { Logger } from '../../Foundation/Logger';
import {
  httpTransport,
  type HttpTransportMethod,
  type HttpTransportRequest,
} from '../../Platform/HttpTransport';
import { getStoredAccessToken } from './AccessTokenSource';
import { ApiBuildSettings } from './ApiBuildSettings';
import { ApiPath } from './ApiPath';
import { HttpMethod } from './HttpMethod';
import { OrvelaAPIConnectionResponse } from './OrvelaAPIConnectionResponse';

export interface ConnectionOptions {
  httpMethod?: HttpMethod;
  /** GET and DELETE: query pairs in insertion order. POST and PUT: any JSON value, sent as the body. */
  parameters?: unknown;
  /** Sent instead of the stored token. */
  accessToken?: string;
  /** False sends no token at all, whatever `accessToken` says. */
  sendToken?: boolean;
}

export interface TokenOptions {
  accessToken?: string;
  sendToken?: boolean;
}

/** What the HTTP client answered, with the body decoded by its charset. */
export interface HttpReply {
  statusCode: number;
  headers: Readonly<Record<string, string>>;
  bodyBytes: Uint8Array;
  bodyText: string;
}

/** A GET gets this long for the whole exchange; the other methods wait as long as the platform waits. */
export const getTimeoutMilliseconds = 120_000;

const maxRedirects = 5;

/**
 * The one way to the operator's API. A new instance serves one request: it adds the flavour's host, the
 * token, the client credentials and the language, and never throws for a failure, a time-out or an error
 * status: the caller gets status -1 when no reply was read, and decides.
 */
export class OrvelaAPIConnection {
  async getConnectionResponse(
    path: string | ApiPath,
    options: ConnectionOptions = {},
  ): Promise<OrvelaAPIConnectionResponse> {
    const { httpMethod = HttpMethod.get, parameters, accessToken, sendToken = true } = options;
    Logger.log('-----OrvelaConnection start-----');
    Logger.log(`sendToken:  ${sendToken}`);
    const response = new OrvelaAPIConnectionResponse();
    try {
      const reply = await this.callHttp(path, httpMethod, parameters, { accessToken, sendToken });
      if (reply === undefined) {
        Logger.log('http response is null');
      } else {
        response.statusCode = reply.statusCode;
        response.body = reply.bodyText;
        response.bodyBytes = reply.bodyBytes;
      }
    } catch (error) {
      if (error instanceof ConnectionTimeoutError) {
        Logger.log(`caught timout http exception: ${describeFailure(error)}`);
      } else {
        Logger.log(`caught http exception: ${describeFailure(error)}`);
      }
    }
    Logger.log('-----OrvelaConnection end-----');
    return response;
  }

  /**
   * Sends the request and reads the reply as text. Rejects on a transport failure, on the GET time-out,
   * on a refused path and when the body does not decode in its charset; answers nothing when the
   * platform's client gave no reply.
   */
  async callHttp(
    path: string | ApiPath,
    method: HttpMethod,
    parameters: unknown,
    options: TokenOptions = {},
  ): Promise<HttpReply | undefined> {
    if (path instanceof ApiPath && path.refused) throw new RefusedPathError();
    const { accessToken, sendToken = true } = options;

    let url = this.getBaseAPIUrl() + String(path);
    let separator = '?';
    const token = !sendToken
      ? undefined
      : accessToken !== undefined
        ? accessToken
        : await getStoredAccessToken();
    if (token !== undefined) {
      url += `?token=${encodeURIComponent(token)}`;
      separator = '&';
    }

    const sendsBody = method === HttpMethod.post || method === HttpMethod.put;
    let body: Uint8Array | undefined;
    if (sendsBody) {
      body = new TextEncoder().encode(JSON.stringify(parameters ?? null));
    } else if (isJsonMap(parameters)) {
      for (const [name, value] of Object.entries(parameters)) {
        url += `${separator}${encodeURIComponent(name)}=${encodeURIComponent(queryText(value))}`;
        separator = '&';
      }
    }

    const request: HttpTransportRequest = {
      method: transportMethods[method],
      url,
      headers: this.getAuthHeaders(sendsBody),
      body,
      maxRedirects,
    };
    const keys = sendsBody
      ? ` with parameters: ${(isJsonMap(parameters) ? Object.keys(parameters) : []).join(', ')}`
      : '';
    Logger.log(`http.${HttpMethod[method]} ${Logger.urlUpToPath(url)}${keys}`);

    const raw =
      method === HttpMethod.get ? await sendWithTimeout(request) : await httpTransport.get().send(request);
    if (raw === undefined || raw === null) {
      Logger.log('null response');
      return undefined;
    }
    const bodyText = decodeBody(raw.body, raw.headers['content-type']);
    Logger.log(`status: ${raw.status}`);
    Logger.log(`response: ${raw.body.byteLength}`);
    return { statusCode: raw.status, headers: raw.headers, bodyBytes: raw.body, bodyText };
  }

  /** For calls that only report success: data is true for 2xx, and the error text is filled in either way. */
  async callAPIAndReturnBool(
    path: string | ApiPath,
    method: HttpMethod,
    options: { parameters?: unknown } = {},
  ): Promise<APIResponse<boolean>> {
    const reply = await this.getConnectionResponse(path, {
      httpMethod: method,
      parameters: options.parameters,
    });
    const result = new APIResponse<boolean>();
    result.statusCode = reply.statusCode;
    result.data = reply.statusCode >= 200 && reply.statusCode <= 299;
    result.errorMessage = reply.getErrorMessage();
    return result;
  }

  private getBaseAPIUrl(): string {
    return `https://${ApiBuildSettings.apiHost(new BuildEnvironment().flavor)}`;
  }

  private getAuthHeaders(sendsBody: boolean): Array<[string, string]> {
    const flavor = new BuildEnvironment().flavor;
    const credentials = `${ApiBuildSettings.clientName()}:${ApiBuildSettings.clientPassword(flavor)}`;
    return [
      ['authorization', `Basic ${base64(new TextEncoder().encode(credentials))}`],
      ['Content-Type', sendsBody ? 'application/json; charset=utf-8' : 'application/json'],
      ['Accept-Language', new LanguageHelper().languageCode],
    ];
  }
}

/** The GET time-out passed before the whole reply was read. */
export class ConnectionTimeoutError extends Error {
  constructor() {
    super(`no complete reply within ${getTimeoutMilliseconds / 1000} s`);
    this.name = 'TimeoutError';
  }
}

// A path value that a URL parser would resolve away ("", "." or "..") would reach another endpoint.
class RefusedPathError extends Error {
  constructor() {
    super('path refused: a path segment is empty, "." or ".."');
    this.name = 'RefusedPathError';
  }
}

class BodyDecodeError extends Error {
  constructor(charset: string) {
    super(`the reply body is not valid ${charset}`);
    this.name = 'BodyDecodeError';
  }
}

const transportMethods: Record<HttpMethod, HttpTransportMethod> = {
  [HttpMethod.get]: 'GET',
  [HttpMethod.post]: 'POST',
  [HttpMethod.put]: 'PUT',
  [HttpMethod.delete]: 'DELETE',
};

// The late reply of a timed-out GET is ignored, and the request is aborted so the platform can drop it.
async function sendWithTimeout(request: HttpTransportRequest) {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new ConnectionTimeoutError());
      controller.abort();
    }, getTimeoutMilliseconds);
  });
  try {
    return await Promise.race([httpTransport.get().send({ ...request, signal: controller.signal }), timeout]);
  } finally {
    clearTimeout(timer);
  }
}

function queryText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

// Names of ISO-8859-1 itself. The web's TextDecoder reads these as windows-1252, which differs in 0x80-0x9F.
const latin1Names = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'latin1',
  'l1',
  'iso-ir-100',
  'ibm819',
  'cp819',
  'csisolatin1',
]);

/** By the charset the content type names; byte for byte as Latin-1 when it names none or one we do not know. */
function decodeBody(bytes: Uint8Array, contentType: string | undefined): string {
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '')?.[1]?.toLowerCase();
  if (charset === undefined || latin1Names.has(charset)) return latin1(bytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset, { fatal: true });
  } catch {
    return latin1(bytes);
  }
  try {
    return decoder.decode(bytes);
  } catch {
    throw new BodyDecodeError(charset);
  }
}

function latin1(bytes: Uint8Array): string {
  const chunks: string[] = [];
  for (let start = 0; start < bytes.length; start += 0x8000) {
    chunks.push(String.fromCharCode(...bytes.subarray(start, start + 0x8000)));
  }
  return chunks.join('');
}

// Failure descriptions may quote the request's URL, whose query carries the token and the parameters.
function describeFailure(error: unknown): string {
  const text =
    error instanceof Error
      ? `${error.name}: ${error.message}${error.cause instanceof Error ? ` (${error.cause.message})` : ''}`
      : String(error);
  return text.replace(/\b[a-z][a-z0-9+.-]*:\/\/[^\s'"<>()]*/gi, (url) => Logger.urlUpToPath(url));
}
