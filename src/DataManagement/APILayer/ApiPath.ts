/**
 * A service path with every interpolated value inserted as one percent-encoded segment, so an address or
 * an id from a record can never add segments, a query or a fragment to the call. A value that a URL parser
 * would resolve away ("", "." or "..") would send the call to another endpoint: such a path is refused
 * and the connection sends nothing.
 */
export class ApiPath {
  private constructor(
    readonly path: string,
    readonly refused: boolean,
  ) {}

  static fromTemplate(strings: readonly string[], values: readonly PathValue[]): ApiPath {
    let path = strings[0] ?? '';
    let refused = false;
    values.forEach((value, index) => {
      const segment = String(value);
      if (segment === '' || segment === '.' || segment === '..') refused = true;
      path += encodeURIComponent(segment) + (strings[index + 1] ?? '');
    });
    return new ApiPath(path, refused);
  }

  toString(): string {
    return this.path;
  }
}

export type PathValue = string | number;

/** `apiPath\`/app/api/v1/services/${address}/roaming\`` */
export function apiPath(strings: TemplateStringsArray, ...values: PathValue[]): ApiPath {
  return ApiPath.fromTemplate(strings, values);
}
