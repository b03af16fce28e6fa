import { UserProfile } from '../../../core/models/credential.models';

/** A page of the user's own on the platform, opened from settings. */
export interface ProfileLink {
  key: 'profile' | 'company' | 'product';
  /** Translation keys of the row. */
  title: string;
  description: string;
  icon: string;
  /** Swiping the row offers "COPY". */
  copyable: boolean;
  url: string;
}

const LINK_ROWS: readonly Omit<ProfileLink, 'url'>[] = [
  { key: 'profile', title: 'MY_PROFILE', description: 'MY_PROFILE_DESCRIPTION', icon: 'person-outline', copyable: false },
  { key: 'company', title: 'MY_COMPANY', description: 'MY_COMPANY_DESCRIPTION', icon: 'business-outline', copyable: true },
  { key: 'product', title: 'MY_PRODUCTS', description: 'MY_PRODUCTS_DESCRIPTION', icon: 'cube-outline', copyable: true },
];

/** The link rows of a profile, in fixed order: one for each page the profile gives a non-empty address for. */
export function profileLinks(profile: UserProfile | null | undefined): ProfileLink[] {
  const options = profile?.url_options;
  return LINK_ROWS.flatMap((row) => {
    const url = options?.[row.key];
    return typeof url === 'string' && url !== '' ? [{ ...row, url }] : [];
  });
}
