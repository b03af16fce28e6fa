import { EventBundle } from '../models/event.models';

/** The scanner's own address, when the signed-in user's profile carries one. */
export function scanLinkOf(bundle: EventBundle | null | undefined): string | null {
  const link = bundle?.credentialInfo?.user?.profile?.scan_link;
  return typeof link === 'string' && link.length > 0 ? link : null;
}

/**
 * The Scan entry is offered to a passcode sign-in whose profile is a scanner or carries a
 * scan link. A guest, a bundle without credentials and a profile not yet loaded see none.
 */
export function showScanTab(bundle: EventBundle | null | undefined): boolean {
  const credential = bundle?.credentialInfo;
  if (credential?.is_login !== true) return false;
  const profile = credential.user?.profile;
  if (!profile) return false;
  return profile.is_scanner === true || scanLinkOf(bundle) !== null;
}
