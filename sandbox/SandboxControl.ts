import { matchPattern, SandboxFault } from './SandboxRouter.js';

/** One API request as the journal keeps it for the tests. */
export interface JournalEntry {
  readonly method: string;
  readonly path: string;
  /** The query exactly as sent, without the leading "?". */
  readonly query: string;
  readonly headers: Readonly<Record<string, string>>;
  /** The body as UTF-8 text; empty when there was none. */
  readonly body: string;
}

/**
 * How a scripted call loses its reply, as on a network that fails: `afterRoute` answers nothing at
 * all once the route (or the scripted status) has made its reply, so whatever the route did stands;
 * `partway` sends the status, the headers and half the body, then cuts the stream.
 */
export type ReplyDrop = 'afterRoute' | 'partway';

const replyDrops: readonly ReplyDrop[] = ['afterRoute', 'partway'];

/**
 * A reply a test puts in place of the route's: for the next `times` calls (every call until the
 * reset when absent) whose method and path match. Without a status the route answers itself,
 * after the delay; with a `drop` the reply is lost on the way.
 */
export interface ScriptedReply {
  readonly method: string;
  /** A path or a route pattern with named segments ("/app/api/v1/services/:address/roaming"). */
  readonly path: string;
  readonly status: number | undefined;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
  readonly delayMs: number;
  readonly times: number | undefined;
  readonly drop: ReplyDrop | undefined;
}

/** A long `npm start` session must not grow without end; tests read far fewer than this. */
const journalLimit = 2000;

/** The scripted replies and the request journal of the control API. */
export class SandboxControl {
  private scripts: { script: ScriptedReply; left: number | undefined }[] = [];
  private entries: JournalEntry[] = [];

  reset(): void {
    this.scripts = [];
    this.entries = [];
  }

  /** Lifts every scripted reply and fault; the journal and the routes' state stay. */
  clearScripts(): void {
    this.scripts = [];
  }

  record(entry: JournalEntry): void {
    this.entries.push(entry);
    if (this.entries.length > journalLimit) this.entries.splice(0, this.entries.length - journalLimit);
  }

  journal(): readonly JournalEntry[] {
    return this.entries;
  }

  addScript(script: ScriptedReply): void {
    this.scripts.push({ script, left: script.times });
  }

  /** The oldest script that matches the call, used up by one when it has a count. */
  takeScript(method: string, path: string): ScriptedReply | undefined {
    const index = this.scripts.findIndex(
      ({ script }) => script.method === method.toUpperCase() && matchPattern(script.path, path) !== undefined,
    );
    const found = this.scripts[index];
    if (!found) return undefined;
    if (found.left !== undefined) {
      found.left -= 1;
      if (found.left === 0) this.scripts.splice(index, 1);
    }
    return found.script;
  }
}

/** Reads the body of POST /__sandbox/script; a malformed one is refused with 400 and the reason. */
export function parseScript(json: unknown): ScriptedReply {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) throw invalid('a JSON object');
  const value = json as Record<string, unknown>;
  const { method, path, status, headers, body, delayMs, times, drop } = value;
  if (typeof method !== 'string' || !/^[A-Za-z]+$/.test(method)) throw invalid('"method" as a text');
  if (typeof path !== 'string' || !path.startsWith('/')) throw invalid('"path" beginning with "/"');
  if (status !== undefined && !(Number.isInteger(status) && Number(status) >= 200 && Number(status) <= 599)) {
    throw invalid('"status" from 200 to 599');
  }
  if (headers !== undefined && !isTextMap(headers)) throw invalid('"headers" as an object of texts');
  if (body !== undefined && typeof body !== 'string') throw invalid('"body" as a text');
  if (delayMs !== undefined && !(typeof delayMs === 'number' && delayMs >= 0 && Number.isFinite(delayMs))) {
    throw invalid('"delayMs" as a number of 0 or more');
  }
  if (times !== undefined && !(Number.isInteger(times) && Number(times) >= 1)) {
    throw invalid('"times" as a whole number of 1 or more');
  }
  if (drop !== undefined && !replyDrops.includes(drop as ReplyDrop)) {
    throw invalid(`"drop" as one of ${replyDrops.map((kind) => `"${kind}"`).join(', ')}`);
  }
  if (status === undefined && (headers !== undefined || body !== undefined)) {
    throw invalid('"status" with "headers" or "body"');
  }
  return {
    method: method.toUpperCase(),
    path,
    status: status as number | undefined,
    headers: lowerCaseKeys((headers as Record<string, string> | undefined) ?? {}),
    body: body ?? '',
    delayMs: delayMs ?? 0,
    times: times as number | undefined,
    drop: drop as ReplyDrop | undefined,
  };
}

function isTextMap(value: unknown): value is Record<string, string> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every((item) => typeof item === 'string')
  );
}

function lowerCaseKeys(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]));
}

/** The control API serves the tests only, so its own errors are in English whatever the language. */
function invalid(what: string): SandboxFault {
  const text = `The script needs ${what}.`;
  return new SandboxFault(400, { is: text, en: text });
}
