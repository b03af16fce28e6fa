import { CredentialInfo } from '../models/credential.models';

/**
 * What a credential holds as `passcode` after a passcode sign-in, in place of the passcode
 * itself, so that no stored bundle holds a reusable sign-in secret. It is not a valid passcode
 * (passcodes are letters and digits only). Readers only test `passcode` for emptiness.
 */
export const PASSCODE_MARKER = '[passcode sign-in]';

/** The credential comes from a passcode sign-in (a guest's passcode is "" or null). */
export function isPasscodeSignIn(credential: CredentialInfo | null | undefined): boolean {
  return !!credential?.passcode;
}
