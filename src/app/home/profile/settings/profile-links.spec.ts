/*
 * Feeds a table of address records through the link-row builder and compares the key, address and
 * copyable flag of the rows that come back.
 */
import { UserProfile } from '../../../core/models/credential.models';
import { profileLinks } from './profile-links';

describe('profileLinks', () => {
  // In the table, `null` stands for no profile at all and `undefined` for a profile without
  // addresses. Both must give an empty list, so the helper turns only `null` into a missing
  // argument.
  const rows = (links: UserProfile['url_options'] | null) =>
    profileLinks(links === null ? undefined : { profile: {}, url_options: links }).map((row) => [row.key, row.url, row.copyable]);

  it.each<[string, UserProfile['url_options'] | null, Array<[string, string, boolean]>]>([
    [
      'one row per page, in fixed order, the company and product pages copyable',
      { product: 'https://p.test/pr', profile: 'https://p.test/me', company: 'https://p.test/co' },
      [
        ['profile', 'https://p.test/me', false],
        ['company', 'https://p.test/co', true],
        ['product', 'https://p.test/pr', true],
      ],
    ],
    ['no row for an empty or missing address', { profile: '', company: 'https://p.test/co' }, [['company', 'https://p.test/co', true]]],
    ['no row for an address that is not text', { profile: 42 as unknown as string }, []],
    ['no rows without addresses', undefined, []],
    ['no rows without a profile', null, []],
  ])('%s', (_label, links, expected) => {
    expect(rows(links)).toEqual(expected);
  });
});
