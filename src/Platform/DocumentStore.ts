import { PlatformSlot } from './PlatformSlot';

/**
 * The app's own documents directory, where downloaded documents (the invoice PDFs) are kept between runs.
 * Paths are the directory's path, "/" and a plain file name; a path that does not lie directly in the
 * directory, or whose name is not plain, is refused, so no file elsewhere can be read or written.
 */
export interface DocumentStore {
  /** The directory's path; rejects when the platform gives the app none. */
  documentsDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** The file's bytes; rejects when there is no file at the path. */
  read(path: string): Promise<Uint8Array>;
  /** Writes the file whole, replacing one that is there. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** Moves the file at `from` to `to` in one step, replacing a file at `to`; rejects when `from` is missing. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes the file; a missing file is no error. */
  remove(path: string): Promise<void>;
}

export const documentStore = new PlatformSlot<DocumentStore>('DocumentStore');

/**
 * A name that stays a single file in the directory: not empty, no path separator, no "..", no control
 * character.
 */
export function isPlainFileName(name: string): boolean {
  // eslint-disable-next-line no-control-regex
  return name !== '' && !name.includes('..') && !/[/\\\u0000-\u001f\u007f]/.test(name);
}

/** The plain file name of a path that lies directly in `directory`; throws for any other path. */
export function fileNameInDirectory(directory: string, path: string): string {
  const prefix = `${directory}/`;
  const name = path.startsWith(prefix) ? path.slice(prefix.length) : '';
  if (!isPlainFileName(name)) throw new Error('the path does not name a file in the documents directory');
  return name;
}
