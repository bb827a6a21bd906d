/**
 * The outcome of a service call, carried up to the managers as a value instead of an exception.
 * Created empty (-1: no reply came, or the maker decided the failure locally) and then filled in.
 */
export class APIResponse<T> {
  statusCode = -1;
  errorMessage?: string;
  data?: T;

  /** The call succeeded when the operator answered with a 2xx status. */
  get isSuccess(): boolean {
    return this.statusCode >= 200 && this.statusCode <= 299;
  }
}
