import { expect, type APIRequestContext, type Page } from '@playwright/test';

export interface JournalEntry {
  method: string;
  path: string;
  query: string;
  body: string;
}

/** Every API call the stand-in received since its last reset, oldest first. */
export async function sandboxJournal(request: APIRequestContext): Promise<JournalEntry[]> {
  return (await (await request.get('/__sandbox/journal')).json()) as JournalEntry[];
}

/** The newest SMS code the stand-in "sent" to the phone number, once it has sent one. */
export async function latestSmsCode(request: APIRequestContext, phoneNumber: string): Promise<string> {
  let code: string | undefined;
  await expect
    .poll(async () => {
      const reply = await request.get(`/__sandbox/sms?phonenumber=${encodeURIComponent(phoneNumber)}`);
      const { messages } = (await reply.json()) as { messages: { code: string }[] };
      code = messages.at(-1)?.code;
      return code;
    })
    .toBeDefined();
  return code ?? '';
}

/** How the stand-in answers the electronic-ID token checks from now on. */
export async function scriptTokenCheck(
  request: APIRequestContext,
  script: { pendingChecks?: number; outcome?: 'verified' | 'refused'; refusal?: string },
): Promise<void> {
  const reply = await request.post('/__sandbox/audkenni', { data: script });
  expect(reply.ok()).toBe(true);
}

/** The access token a call of the app carried in its query. */
export function tokenOf(entry: JournalEntry | undefined): string | undefined {
  return new URLSearchParams(entry?.query ?? '').get('token') ?? undefined;
}

/**
 * The bytes of the app's user database file as the browser keeps them in IndexedDB (the current copy
 * that the file's entry points at); none while no database was written.
 */
export async function storedDatabaseFile(page: Page, fileName = 'poc.db'): Promise<Buffer | undefined> {
  const bytes = await page.evaluate(async (name) => {
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open('orvela-databases');
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error ?? new Error('storage cannot be opened'));
    });
    try {
      if (!database.objectStoreNames.contains('files')) return undefined;
      const read = (key: string) =>
        new Promise<unknown>((resolve, reject) => {
          const lookup = database.transaction('files').objectStore('files').get(key);
          lookup.onsuccess = () => resolve(lookup.result);
          lookup.onerror = () => reject(lookup.error ?? new Error('read failed'));
        });
      const entry = (await read(`file:${name}`)) as { copy?: string } | undefined;
      if (entry?.copy === undefined) return undefined;
      const content = await read(entry.copy);
      return content instanceof Uint8Array ? Array.from(content) : undefined;
    } finally {
      database.close();
    }
  }, fileName);
  return bytes === undefined ? undefined : Buffer.from(bytes);
}
