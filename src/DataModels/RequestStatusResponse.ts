import { format, isValid, parse } from 'date-fns';
import { enUS, is } from 'date-fns/locale';
import { LanguageHelper } from '../Extras/LanguageHelper';
import { readBool, readText, type JsonMap } from './JsonReaders';

/** The status of a line's pending change request (a subscription change waits for its day). */
export class RequestStatusResponse {
  readonly status?: string;
  readonly hasOngoingRequest?: boolean;
  readonly errorOccurred?: boolean;
  /** "dd-MM-yyyy", or the empty text when the server gives no date. */
  readonly activationDate: string;

  constructor(fields: {
    status?: string;
    hasOngoingRequest?: boolean;
    errorOccurred?: boolean;
    activationDate?: string;
  }) {
    this.status = fields.status;
    this.hasOngoingRequest = fields.hasOngoingRequest;
    this.errorOccurred = fields.errorOccurred;
    this.activationDate = fields.activationDate ?? '';
  }

  static fromJson(json: JsonMap): RequestStatusResponse {
    return new RequestStatusResponse({
      status: readText(json, 'status'),
      hasOngoingRequest: readBool(json, 'hasOngoingRequest'),
      errorOccurred: readBool(json, 'errorOccurred'),
      activationDate: readText(json, 'activationDate'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      status: this.status ?? null,
      hasOngoingRequest: this.hasOngoingRequest ?? null,
      errorOccurred: this.errorOccurred ?? null,
      activationDate: this.activationDate,
    };
  }

  /**
   * Whether the change takes effect on a later day than today, so the date itself is worth showing.
   * Whole calendar days are compared: a change due next month on today's day of the month is still later.
   */
  isActivationDateLater(): boolean {
    const activation = this.parsedActivationDate();
    if (activation === undefined) return false;
    const now = new Date();
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    return activation.getTime() > today.getTime();
  }

  /** The activation date as "dd. MMMM yyyy" in the app language; the empty text without a readable date. */
  activationDateFormatted(): string {
    const activation = this.parsedActivationDate();
    if (activation === undefined) return '';
    const locale = new LanguageHelper().languageCode === 'en' ? enUS : is;
    return format(activation, 'dd. MMMM yyyy', { locale });
  }

  private parsedActivationDate(): Date | undefined {
    if (this.activationDate === '') return undefined;
    const date = parse(this.activationDate, 'dd-MM-yyyy', new Date());
    return isValid(date) ? date : undefined;
  }
}
