import { EventBundle } from '../../core/models/event.models';

export const PROFILE_PLACEHOLDER_IMAGE = 'assets/image/placeholder-people-gray.svg';

/** What the profile card and the badge modal show of a bundle. */
export interface ProfileView {
  isLogin: boolean;
  /** The profile's name, shown as it is; else the greeting "Hi!", which goes through translation. */
  name: string;
  company: string;
  /** The picture's address, or "" when there is none. */
  image: string;
  /** Whether the profile has a name of its own. */
  hasName: boolean;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function profileView(bundle: EventBundle | null | undefined): ProfileView {
  const credential = bundle?.credentialInfo;
  const profile = credential?.user?.profile;
  const name = text(profile?.name);
  return {
    isLogin: credential?.is_login === true,
    name: name || 'Hi!',
    company: text(profile?.company),
    image: text(profile?.image_url),
    hasName: name !== '',
  };
}

/** Swaps a picture that failed to load for the placeholder (once). */
export function showProfilePlaceholder(event: Event): void {
  const image = event.target as HTMLImageElement | null;
  if (image && !image.src.endsWith(PROFILE_PLACEHOLDER_IMAGE)) image.src = PROFILE_PLACEHOLDER_IMAGE;
}
