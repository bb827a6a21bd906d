import type { OrvelaService } from '../../DataModels/OrvelaService';

/** What the details page's bloc lends each of its section holders. */
export interface DetailsSectionHost {
  /** The service as the page holds it now (a refresh replaces the record). */
  service(): OrvelaService;
  /** Tells the page's listeners that a section changed. */
  changed(): void;
  /** Puts a text on the page's error sheet. */
  showError(message: string): void;
  /** Raises the page's one load-error flag. */
  loadFailed(): void;
  /** Starts one load that the page's loader counts; a load that throws counts as failed. */
  countedLoad<T>(what: string, call: () => Promise<T>, complete: (reply: T) => void): void;
}
