/*
 * Runs the banner carousel with a real Swiper in jsdom against a stub banner service whose replies
 * the tests release by hand. Each getHomeBanner call pushes a new Subject onto `answers`, so an
 * index is the order of a load, and loads can be answered late, out of order or with an error. The
 * cases revolve around bannerData: null draws the placeholder, a list draws the slides and builds
 * a Swiper. Drawing happens after a render, so DOM checks are polled, while the signal can be read
 * at once.
 */
import { Component, viewChildren } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import type Swiper from 'swiper';
import { expectConsole } from '../../../testing/expected-console.testing';
import { GlobalService } from '../ui/global.service';
import { BannerCarouselComponent } from './banner-carousel.component';
import { BannerKind, BannerRecord, BannerResponse, CAROUSEL_PLACEHOLDER_IMAGE } from './banner.models';
import { BannerService } from './banner.service';

const wall = (n: number, value_type = BannerKind.COMPANY): BannerRecord => ({ branding_image: `wall-${n}.svg`, value_type, value: String(n) });
const between = (n: number): BannerRecord => ({ branding_image: `between-${n}.svg`, value_type: BannerKind.AGENDA, value: n });

@Component({
  imports: [BannerCarouselComponent],
  template: `<app-banner /><app-banner />`,
})
class TwoCarouselsHost {
  readonly carousels = viewChildren(BannerCarouselComponent);
}

describe('BannerCarouselComponent', () => {
  let answers: Subject<BannerResponse>[];
  let bannerSrv: { inBetweenBanner?: BannerRecord[]; getHomeBanner: ReturnType<typeof vi.fn>; handleClick: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    // jsdom lays every slide out without a width, so Swiper counts them all in view and warns
    // that a loop needs more; in a browser the banners have their widths.
    expectConsole('warn', /Swiper Loop Warning/);
    answers = [];
    bannerSrv = {
      inBetweenBanner: undefined,
      getHomeBanner: vi.fn(() => {
        const answer = new Subject<BannerResponse>();
        // The Subject emits only when a test tells it to, so a load stays in flight as long as
        // needed, and `observed` shows whether the component still listens.
        answers.push(answer);
        return answer;
      }),
      handleClick: vi.fn(),
    };
    // The directive catches a failing Swiper constructor and only logs it, so with this log stub
    // such a failure appears as a missing `swiper` on the element, not as an exception.
    TestBed.configureTestingModule({
      providers: [
        { provide: BannerService, useValue: bannerSrv },
        { provide: GlobalService, useValue: { log: vi.fn() } },
      ],
    });
  });

  // Resolves once the first load has been requested but not answered. The component asks for it in
  // afterNextRender, so the count is awaited instead of read right after creation. `settle`
  // repeats its check, each time after whenStable, until it passes.
  async function render(): Promise<{ fixture: ComponentFixture<BannerCarouselComponent>; root: HTMLElement; settle: (check: () => void) => Promise<void> }> {
    const fixture = TestBed.createComponent(BannerCarouselComponent);
    const root = fixture.nativeElement as HTMLElement;
    const settle = (check: () => void) =>
      vi.waitFor(async () => {
        await fixture.whenStable();
        check();
      });
    await settle(() => expect(answers.length).toBe(1));
    return { fixture, root, settle };
  }

  const skeleton = (root: HTMLElement) => root.querySelector('ion-skeleton-text');
  const pictures = (root: HTMLElement) => Array.from(root.querySelectorAll<HTMLImageElement>('.swiper-slide img'));
  // Swiper stores its instance on the element it was built on, so undefined means that no carousel
  // is drawn or that it is not built yet.
  const swiperOf = (root: HTMLElement) => (root.querySelector('.swiper') as (HTMLElement & { swiper?: Swiper }) | null)?.swiper;

  it('loads once it is drawn: the placeholder, then one slide per wall banner, and keeps the in-between list', async () => {
    const { root, settle } = await render();
    expect(bannerSrv.getHomeBanner).toHaveBeenCalledTimes(1);
    expect(skeleton(root)).not.toBeNull();
    expect(root.querySelector('.swiper')).toBeNull();

    const inBetween = [between(1), between(2)];
    answers[0].next({ wall_banner: [wall(1), wall(2), wall(3)], in_between_banner: inBetween });
    await settle(() => expect(pictures(root).map((img) => img.getAttribute('src'))).toEqual(['wall-1.svg', 'wall-2.svg', 'wall-3.svg']));
    expect(skeleton(root)).toBeNull();
    // The component hands on the reply's own array, not a copy, hence the identity check.
    expect(bannerSrv.inBetweenBanner).toBe(inBetween);
  });

  it('turns every 2500 ms in an endless loop, keeps turning after a touch, with tappable bullets', async () => {
    const { root, settle } = await render();
    answers[0].next({ wall_banner: [wall(1), wall(2), wall(3)], in_between_banner: [] });
    await settle(() => expect(swiperOf(root)).toBeTruthy());
    // Read from the live instance, not from the config constant, so a setting lost while the
    // directive merges in its modules and pagination element would show here.
    const params = swiperOf(root)!.params;
    expect(params.autoplay).toMatchObject({ delay: 2500, disableOnInteraction: false });
    expect(params.loop).toBe(true);
    expect(params.speed).toBe(400);
    expect(params.spaceBetween).toBe(12);
    expect(params.centeredSlides).toBe(true);
    expect(params.slidesPerView).toBe('auto');
    expect(params.pagination).toMatchObject({ type: 'bullets', clickable: true });
    expect(swiperOf(root)!.autoplay.running).toBe(true);
    // The bullets sit in a sibling of the .swiper element, which the directive passes to Swiper as
    // the pagination target.
    expect(root.querySelectorAll('.banner-pagination .swiper-pagination-bullet').length).toBe(3);
  });

  it('a tap on a slide hands its banner to the tap rule', async () => {
    const { root, settle } = await render();
    const banners = [wall(1), wall(2, BannerKind.NONCLICKABLE)];
    answers[0].next({ wall_banner: banners, in_between_banner: [] });
    await settle(() => expect(pictures(root).length).toBe(2));
    (root.querySelector('img[alt="Banner 2"]') as HTMLElement).click();
    (root.querySelector('img[alt="Banner 1"]') as HTMLElement).click();
    // Both taps arrive, the non-clickable banner's too: the component leaves the decision to the
    // service and uses isClickable only for the role and the pointer style. That is why two calls
    // go with a single button role.
    expect(bannerSrv.handleClick.mock.calls).toEqual([[banners[1]], [banners[0]]]);
    expect(root.querySelectorAll('.swiper-slide [role="button"]').length).toBe(1);
  });

  it('an empty wall list shows an empty carousel, not the placeholder', async () => {
    const { root, settle } = await render();
    answers[0].next({ wall_banner: [], in_between_banner: [] });
    // An empty array is not null, so the template takes the carousel branch with no slides in it.
    await settle(() => expect(root.querySelector('.swiper')).not.toBeNull());
    expect(skeleton(root)).toBeNull();
    expect(pictures(root)).toEqual([]);
  });

  it('a failed load keeps the placeholder and the in-between list it held, without a message', async () => {
    const held = [between(9)];
    bannerSrv.inBetweenBanner = held;
    const { root, fixture } = await render();
    answers[0].error(new Error('offline'));
    await fixture.whenStable();
    expect(skeleton(root)).not.toBeNull();
    // getData set this null before the request, and the error handler only logs. The in-between
    // list is written in the next handler alone, so the held one survives.
    expect(fixture.componentInstance.bannerData()).toBeNull();
    expect(bannerSrv.inBetweenBanner).toBe(held);
  });

  it('getData shows the placeholder while it runs, and an older answer arriving late is dropped', async () => {
    const { root, fixture, settle } = await render();
    answers[0].next({ wall_banner: [wall(1)], in_between_banner: [] });
    await settle(() => expect(pictures(root).length).toBe(1));

    fixture.componentInstance.getData();
    await settle(() => expect(skeleton(root)).not.toBeNull());
    fixture.componentInstance.getData();
    // getData subscribes synchronously, so the third Subject exists here without waiting.
    expect(answers.length).toBe(3);
    answers[2].next({ wall_banner: [wall(5), wall(6)], in_between_banner: [between(6)] });
    // The second getData call unsubscribed from this Subject, so the emission reaches nobody.
    // Otherwise wall-4 and between(4) would win by arriving last.
    answers[1].next({ wall_banner: [wall(4)], in_between_banner: [between(4)] });
    await settle(() => expect(pictures(root).map((img) => img.getAttribute('src'))).toEqual(['wall-5.svg', 'wall-6.svg']));
    expect(bannerSrv.inBetweenBanner).toEqual([between(6)]);
  });

  describe('rebuilding on entry', () => {
    // A test that fails before restoring the clock would otherwise leave fake timers to the tests
    // after it.
    afterEach(() => vi.useRealTimers());

    it('shows the placeholder, then builds the same banners anew, without a request', async () => {
      const { root, fixture, settle } = await render();
      answers[0].next({ wall_banner: [wall(1), wall(2), wall(3)], in_between_banner: [] });
      await settle(() => expect(swiperOf(root)).toBeTruthy());
      const first = swiperOf(root)!;
      const carousel = fixture.componentInstance;
      const kept = carousel.bannerData();

      // Long enough to see the placeholder drawn.
      carousel.rebuild(300);
      await settle(() => expect(skeleton(root)).not.toBeNull());
      // Drawing the placeholder removes the carousel element, and the directive's ngOnDestroy
      // takes its Swiper down. The later one belongs to a new directive instance.
      expect(first.destroyed).toBe(true);
      expect(carousel.bannerData()).toBeNull();
      await settle(() => expect(carousel.bannerData()).toBe(kept));

      await settle(() => expect(swiperOf(root)).toBeTruthy());
      expect(swiperOf(root)).not.toBe(first);
      expect(swiperOf(root)!.destroyed).toBeFalsy();
      expect(bannerSrv.getHomeBanner).toHaveBeenCalledTimes(1);
    });

    it('puts the banners back after 100 ms by default', async () => {
      const { fixture } = await render();
      answers[0].next({ wall_banner: [wall(1)], in_between_banner: [] });
      const carousel = fixture.componentInstance;
      const kept = carousel.bannerData();
      // The clock is faked only after render() has done its polling, but before rebuild(), whose
      // setTimeout must be created on the fake clock to be advanced by hand.
      vi.useFakeTimers();
      carousel.rebuild();
      expect(carousel.bannerData()).toBeNull();
      vi.advanceTimersByTime(99);
      expect(carousel.bannerData()).toBeNull();
      vi.advanceTimersByTime(1);
      expect(carousel.bannerData()).toBe(kept);
    });

    it('leaves a carousel that is still loading alone, so its answer is not overwritten', async () => {
      const { root, fixture, settle } = await render();
      vi.useFakeTimers();
      fixture.componentInstance.rebuild();
      answers[0].next({ wall_banner: [wall(1)], in_between_banner: [] });
      // rebuild() returned early because bannerData was null, so no timer is pending. Had it kept
      // that null, the timer would now replace the delivered banner with it, as no later load
      // changed the count.
      vi.advanceTimersByTime(100);
      vi.useRealTimers();
      await settle(() => expect(pictures(root).length).toBe(1));
    });

    it('a load started meanwhile wins over the banners kept for the rebuild', async () => {
      const { fixture } = await render();
      answers[0].next({ wall_banner: [wall(1)], in_between_banner: [] });
      const carousel = fixture.componentInstance;
      vi.useFakeTimers();
      carousel.rebuild();
      carousel.getData();
      // rebuild() noted a load count of 1 and getData raised it to 2, so the timer fires without
      // putting wall(1) back.
      vi.advanceTimersByTime(100);
      expect(carousel.bannerData()).toBeNull();
      answers[1].next({ wall_banner: [wall(2)], in_between_banner: [] });
      expect(carousel.bannerData()).toEqual([wall(2)]);
    });
  });

  it('a picture that fails shows the wide placeholder', async () => {
    const { root, settle } = await render();
    answers[0].next({ wall_banner: [wall(1), wall(2)], in_between_banner: [] });
    await settle(() => expect(pictures(root).length).toBe(2));
    // An event made this way does not bubble, so it must be sent to the img that carries the
    // handler. Only this banner's object joins the failed set, and the first picture keeps its
    // source.
    pictures(root)[1].dispatchEvent(new Event('error'));
    await settle(() => expect(pictures(root).map((img) => img.getAttribute('src'))).toEqual(['wall-1.svg', CAROUSEL_PLACEHOLDER_IMAGE]));
  });

  it('two carousels never share an element id, and each fetches for itself', async () => {
    const fixture = TestBed.createComponent(TwoCarouselsHost);
    // render() creates a single carousel and waits for exactly one request, so this host needs its
    // own wait for two.
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(answers.length).toBe(2);
    });
    const [one, two] = fixture.componentInstance.carousels();
    // Both may be created within one millisecond. If the clock reads 1000 twice, the first gets
    // 1000 and the second 1001.
    expect(one.createdAt).not.toBe(two.createdAt);
    answers[0].next({ wall_banner: [wall(1)], in_between_banner: [] });
    answers[1].next({ wall_banner: [wall(2)], in_between_banner: [] });
    await vi.waitFor(async () => {
      await fixture.whenStable();
      const ids = Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('.swiper')).map((el) => el.id);
      // createdAt is a number, while an element's id reads back as text.
      expect(ids).toEqual([String(one.createdAt), String(two.createdAt)]);
    });
  });

  it('stops the carousel and drops a running load when it goes away', async () => {
    const { root, fixture, settle } = await render();
    answers[0].next({ wall_banner: [wall(1), wall(2)], in_between_banner: [] });
    await settle(() => expect(swiperOf(root)).toBeTruthy());
    const swiper = swiperOf(root)!;
    // This load sets bannerData to null, but no render runs before destroy(), so the Swiper is
    // still alive at that point. Destroying the fixture must therefore both take it down and
    // unsubscribe from the open request.
    fixture.componentInstance.getData();
    fixture.destroy();
    expect(swiper.destroyed).toBe(true);
    expect(answers[1].observed).toBe(false);
  });
});
