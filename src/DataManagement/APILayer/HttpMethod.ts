/**
 * The HTTP verb of an API call; `get` is 0, hence falsy.
 */
export enum HttpMethod {
  get,
  post,
  put,
  delete,
}
