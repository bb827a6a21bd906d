import type { APIResponse } from './APIResponse';

/** What a manager or a bloc hands to a screen: whether it worked, the text to show if not, and the value. */
export class CallbackResponse<T> {
  constructor(
    public success: boolean,
    public message: string | undefined,
    public data: T | undefined,
  ) {}

  /** The usual conversion of a service result: success is a 2xx status, and its error text and data travel on. */
  static fromAPIResponse<T>(response: APIResponse<T>): CallbackResponse<T> {
    return new CallbackResponse(response.isSuccess, response.errorMessage, response.data);
  }
}
