/*
 * Tests the two pure functions that place and choose in-between banners, then the component that
 * draws the chosen one. The component runs inside a small host whose index signal can change after
 * rendering, which is how a list reusing one view for another position is imitated. The banner
 * service is a plain object; its list must be set before rendering, because the component reads it
 * once at creation.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BannerKind, BannerRecord, IN_BETWEEN_PLACEHOLDER_IMAGE } from './banner.models';
import { BannerService } from './banner.service';
import { InBetweenBannerComponent, inBetweenSlotAfter, pickInBetweenBanner } from './in-between-banner.component';

const make = (n: number, value_type = BannerKind.COMPANY): BannerRecord => ({ branding_image: `between-${n}.svg`, value_type, value: String(1000 + n) });
const three = [make(1), make(2), make(3)];

describe('choosing the in-between banner', () => {
  // With three banners, index 40 gives n = 4, past the count, so the position is 4 - 1 - 3 = 0 and
  // banner 1 returns. Index 70 gives position 3, beyond the list, so null. Index 15 rounds down to
  // n = 1.
  it.each([
    // index, list, expected banner number (null: none)
    [10, three, 1],
    [20, three, 2],
    [30, three, 3],
    [40, three, 1],
    [50, three, 2],
    [60, three, 3],
    [70, three, null],
    [80, three, null],
    [150, three, null],
    [15, three, 1],
    [9, three, null],
    [0, three, null],
    [undefined, three, null],
    [null, three, null],
    [-10, three, null],
    [10, [], null],
    [10, undefined, null],
    [10, [make(1)], 1],
    [20, [make(1)], 1],
    [30, [make(1)], null],
  ])('after %s cards with %j: banner %s', (index, list, expected) => {
    const picked = pickInBetweenBanner(list, index);
    // Compared by identity: the picked banner must be the very object from the list.
    expect(picked).toBe(expected === null ? null : list![expected - 1]);
  });

  it('with six banners goes 1..6 twice and then stops', () => {
    const six = [1, 2, 3, 4, 5, 6].map((n) => make(n));
    const shown = Array.from({ length: 14 }, (_, i) => pickInBetweenBanner(six, (i + 1) * 10)?.branding_image ?? null);
    expect(shown).toEqual([...[...six, ...six].map((b): string | null => b.branding_image), null, null]);
  });

  // Stricter than the picker, which rounds down: here 11 yields no slot, since a slot exists just
  // at exact multiples of ten.
  it.each([
    [10, 10],
    [20, 20],
    [9, null],
    [11, null],
    [0, null],
    [-10, null],
    [10.5, null],
  ])('a slot follows card %s: %s', (position, expected) => {
    expect(inBetweenSlotAfter(position)).toBe(expected);
  });
});

describe('InBetweenBannerComponent', () => {
  @Component({
    imports: [InBetweenBannerComponent],
    template: `<app-in-between-banner [index]="index()" />`,
  })
  class HostComponent {
    index = signal<number | undefined>(10);
  }

  let bannerSrv: { inBetweenBanner?: BannerRecord[]; handleClick: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    bannerSrv = { inBetweenBanner: undefined, handleClick: vi.fn() };
    TestBed.configureTestingModule({ providers: [{ provide: BannerService, useValue: bannerSrv }] });
  });

  async function render(index: number | undefined) {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.index.set(index);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    return { fixture, root, img: () => root.querySelector<HTMLImageElement>('img[alt="Banner"]') };
  }

  it('shows nothing and takes no room before any carousel has loaded', async () => {
    const { root } = await render(10);
    const host = root.querySelector('app-in-between-banner')!;
    expect(host.children.length).toBe(0);
    expect(host.textContent?.trim()).toBe('');
  });

  it('keeps the list it was created with when a later carousel load replaces it', async () => {
    bannerSrv.inBetweenBanner = three;
    const { fixture, img } = await render(20);
    expect(img()?.getAttribute('src')).toBe('between-2.svg');
    bannerSrv.inBetweenBanner = [make(7), make(8)];
    // Moving the index forces a new pick. Banner 1 of the old list must appear, not between-7.svg
    // from the replacement.
    fixture.componentInstance.index.set(10);
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(img()?.getAttribute('src')).toBe('between-1.svg');
    });
  });

  it('a tap hands the banner to the tap rule; a clickable banner is a button, a plain one is not', async () => {
    bannerSrv.inBetweenBanner = [make(1), make(2, BannerKind.NONCLICKABLE)];
    const { fixture, root } = await render(10);
    const button = root.querySelector<HTMLElement>('[role="button"]');
    expect(button).not.toBeNull();
    button!.click();
    expect(bannerSrv.handleClick).toHaveBeenCalledWith(bannerSrv.inBetweenBanner[0]);

    fixture.componentInstance.index.set(20);
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(root.querySelector('img')?.getAttribute('src')).toBe('between-2.svg');
    });
    expect(root.querySelector('[role="button"]')).toBeNull();
    // The plain banner still passes its tap on; deciding that nothing opens is left to the
    // service.
    root.querySelector<HTMLElement>('.in-between-banner')!.click();
    expect(bannerSrv.handleClick).toHaveBeenLastCalledWith(bannerSrv.inBetweenBanner[1]);
  });

  it('a picture that fails shows the plain placeholder, and the next banner in the same view starts afresh', async () => {
    bannerSrv.inBetweenBanner = three;
    const { fixture, img } = await render(10);
    img()!.dispatchEvent(new Event('error'));
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(img()?.getAttribute('src')).toBe(IN_BETWEEN_PLACEHOLDER_IMAGE);
    });
    // The same component instance moves to another banner, so the failed flag has to reset; if it
    // stayed set, the placeholder would hide banner 3.
    fixture.componentInstance.index.set(30);
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(img()?.getAttribute('src')).toBe('between-3.svg');
    });
  });
});
