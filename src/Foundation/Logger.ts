/**
 * The app's one console log. Callers pass lines that are already safe to print: keys, never values.
 * `urlUpToPath` drops the query (where the token and parameter values travel) and any fragment.
 */
export class Logger {
  static log(line: string): void {
    console.log(line);
  }

  static urlUpToPath(url: string): string {
    const end = url.search(/[?#]/);
    return end === -1 ? url : url.slice(0, end);
  }
}
