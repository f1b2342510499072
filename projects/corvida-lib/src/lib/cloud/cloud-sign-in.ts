/** The account an authentication has signed in. */
export interface CloudUser {
  readonly uid: string;
  readonly email: string | null;
  readonly emailVerified: boolean;
}

/** The bot check a phone sign-in passes before the SMS goes out; only its own authentication uses it. */
export interface PhoneVerifier {
  readonly type: string;
}

/** A phone sign-in waiting for the code the SMS brought. */
export interface PhoneConfirmation {
  /** Signs in with the code; fails for a wrong or expired one. */
  confirm(code: string): Promise<CloudUser>;
}
