/*
 * Covers how raw reply objects become banner records, and when such a record counts as clickable.
 * Single fields go through the shared rule helper, whole replies through toBannerResponse.
 */
import { NOT_ID, NOT_TEXT, expectFieldRule } from '../api/reply-reader.testing';
import { BannerKind, isClickableBanner, toBannerRecord, toBannerResponse } from './banner.models';

describe('banner records from a reply', () => {
  it.each([
    ['branding_image', 'b.png', NOT_TEXT],
    ['value_type', BannerKind.LINKOUT, [null, {}, '2', true]],
    ['value', 'https://x.test', NOT_ID],
    ['value', 1001, NOT_ID],
  ])('a banner keeps %s %j and reads a mistyped one as absent', (field, good, bad) => {
    expectFieldRule(toBannerRecord, field, good, bad);
  });

  // Entries that are not records (null, 'b.png', []) are dropped instead of becoming blank
  // banners, while a lone record in place of a list yields an empty set.
  it.each([
    [{ wall_banner: [null, { branding_image: 'a.png' }, 'b.png'], in_between_banner: [[], { branding_image: 'c.png' }] }, ['a.png'], ['c.png']],
    [{ wall_banner: { branding_image: 'a.png' }, in_between_banner: null }, [], []],
    [{}, [], []],
  ])('the reply %j holds the carousel %j and the in-between banners %j', (reply, wall, between) => {
    const response = toBannerResponse(reply);
    expect(response.wall_banner.map((banner) => banner.branding_image)).toEqual(wall);
    expect(response.in_between_banner.map((banner) => banner.branding_image)).toEqual(between);
  });

  // The kind alone would qualify; an object is neither text nor number, so no usable value is
  // left.
  it('a banner whose value is a record opens nothing', () => {
    expect(isClickableBanner(toBannerRecord({ value_type: BannerKind.COMPANY, value: { id: 1 } }))).toBe(false);
  });
});
