/** The note sent to the operator after each sign-in, naming how the user signed in ("PIN" or "BIOMETRICS"). */
export class AudkenniLoginRequest {
  constructor(readonly type: string) {}

  toJson(): { type: string } {
    return { type: this.type };
  }
}
