/** Which screen the landing page shows: a spinner, the welcome screen, the PIN screen or the home screen. */
export enum AuthenticationState {
  unknown,
  needsRegistration,
  needsLogin,
  loggedIn,
}

/** The state's text form, such as "AuthenticationState.loggedIn". */
export function authenticationStateText(state: AuthenticationState): string {
  return 'AuthenticationState.' + AuthenticationState[state];
}
