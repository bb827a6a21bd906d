/**
 * Where the connection finds the signed-in user's stored access token. The user manager registers itself
 * at start-up; the connection sits below it and must not import it.
 */
export interface AccessTokenSource {
  getAccessToken(): Promise<string | undefined>;
}

let source: AccessTokenSource | undefined;

export function setAccessTokenSource(next: AccessTokenSource | undefined): void {
  source = next;
}

/** The stored token, or none while no source is registered or no user is stored. */
export function getStoredAccessToken(): Promise<string | undefined> {
  return source ? source.getAccessToken() : Promise.resolve(undefined);
}
