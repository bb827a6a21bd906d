import { readText, type JsonMap } from './JsonReaders';

/** The web address of the TV onboarding portal. */
export class TVUrlResponse {
  constructor(readonly url?: string) {}

  static fromJson(json: JsonMap): TVUrlResponse {
    return new TVUrlResponse(readText(json, 'url'));
  }

  toJson(): { url: string | null } {
    return { url: this.url ?? null };
  }
}
