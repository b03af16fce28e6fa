/*
 * Renders the onboarding page with the real event and modal services and a faked ModalController,
 * then checks the slides, the picture fallback and the way out through the login modal. The render
 * function enters an event, creates the page and waits for its carousel. Tests of the way out
 * start the app, set the token while the modal counts as open, and then close it through
 * dismissModal, the resolver that the faked modal hands out.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { DeepLinkService } from '../deep-link/deep-link.service';
import { EventService } from '../event/event.service';
import { LoginModal } from '../login/login.modal';
import { EventBundle } from '../models/event.models';
import { KEY_VALUE_STORE_FACTORY, memoryStoreFactory } from '../storage/key-value-store';
import { ModalService } from '../ui/modal.service';
import { OnBoardingPage, PLACEHOLDER_IMAGE } from './on-boarding.page';

/**
 * Only the access mode varies; the picture address and the event name are what the rendering tests
 * look for.
 */
function bundle(accessMode: number): EventBundle {
  return {
    eventConfig: { hashcode: 'EVT-A', event_name: 'Expo' } as EventBundle['eventConfig'],
    eventDetail: { access_mode: accessMode, welcome_image: 'https://img.test/welcome.svg', event: { name: 'Jakarta Expo' } },
    credentialInfo: null,
  };
}

describe('OnBoardingPage', () => {
  let dismissModal: (data?: unknown) => void;
  let create: ReturnType<typeof vi.fn>;
  let present: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    present = vi.fn().mockResolvedValue(undefined);
    create = vi.fn().mockImplementation(async () => ({
      present,
      dismiss: vi.fn(),
      // The promise stays pending until a test calls dismissModal. That variable is assigned only
      // when the page asks for the dismissal, so startApp has to be awaited first.
      onDidDismiss: () => new Promise((resolve) => (dismissModal = (data) => resolve({ data }))),
    }));
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideIonicAngular({ mode: 'md' }),
        { provide: KEY_VALUE_STORE_FACTORY, useValue: memoryStoreFactory() },
        { provide: ModalController, useValue: { create } },
      ],
    });
    // Matches the hashcode in the bundle that render enters afterwards.
    TestBed.inject(EventService).selectEventCode('EVT-A');
  });

  async function render(accessMode = 3) {
    // Must come before createComponent, because the page reads the current bundle once, in its
    // field initialisers.
    TestBed.inject(EventService).enterEvent(bundle(accessMode));
    const fixture = TestBed.createComponent(OnBoardingPage);
    const el = fixture.nativeElement as HTMLElement;
    // The carousel is built after the first render, so a created component may not have one yet.
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(fixture.componentInstance.swiper).not.toBeNull();
    });
    const stable = () => vi.waitFor(() => fixture.whenStable());
    // Looked up again at each call, since the template adds and removes this button.
    const skip = () => Array.from(el.querySelectorAll('ion-button')).find((b) => b.textContent?.trim() === 'SKIP');
    const button = (text: string) =>
      Array.from(el.querySelectorAll('ion-button')).find((b) => b.textContent?.trim() === text) as HTMLElement;
    return { fixture, el, page: fixture.componentInstance, stable, skip, button };
  }

  it('shows the event, hides skip until the first change and on the last slide', async () => {
    const { el, page, stable, skip, button } = await render();
    expect(el.textContent).toContain('Jakarta Expo');
    expect(skip()).toBeUndefined();

    button('CONTINUE').click();
    await stable();
    expect(page.swiper!.activeIndex).toBe(1);
    expect(skip()).toBeDefined();

    // Every slide but the last shows it, the first one too after coming back.
    const shownBySlide: boolean[] = [];
    // With five slides the last index is 4, so only that step hides the button; index 0 shows it
    // because the user has already moved.
    for (const index of [2, 3, 4, 0]) {
      // A speed of 0 skips the transition.
      page.swiper!.slideTo(index, 0);
      await stable();
      shownBySlide.push(!!skip());
    }
    expect(shownBySlide).toEqual([true, true, false, true]);
  });

  it('falls back to the placeholder when the welcome picture cannot load', async () => {
    const { el, stable } = await render();
    const picture = el.querySelector('img') as HTMLImageElement;
    expect(picture.getAttribute('src')).toBe('https://img.test/welcome.svg');
    // Dispatched by hand, so the test does not depend on a real image load failing.
    picture.dispatchEvent(new Event('error'));
    await stable();
    expect(picture.getAttribute('src')).toBe(PLACEHOLDER_IMAGE);
  });

  it.each([
    [1, false],
    [2, true],
    [3, false],
  ])('access mode %s opens the login modal with skipLogin %s, off the modal stack', async (mode, skipLogin) => {
    const { button } = await render(mode);
    button('LETS_GO').click();
    await vi.waitFor(() => expect(present).toHaveBeenCalled());
    expect(create).toHaveBeenCalledWith({ component: LoginModal, mode: 'md', componentProps: { skipLogin } });
    // The modal is still open here, so a length of 0 shows that it was never listed.
    expect(TestBed.inject(ModalService).getModalListLength()).toBe(0);
  });

  it.each([
    ['with a token held', 'guest-token', true],
    ['without a token (closed from outside)', null, false],
  ])('goes to the home tab once the login modal has closed %s: %s', async (_label, token, goesHome) => {
    const navigateByUrl = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    const { page } = await render();
    await page.startApp();
    // startApp resolves once the modal is open, not once it has closed, so nothing may have
    // navigated yet.
    expect(navigateByUrl).not.toHaveBeenCalled();
    TestBed.inject(EventService).holdToken(token);
    dismissModal(undefined);
    if (goesHome) {
      await vi.waitFor(() => expect(navigateByUrl).toHaveBeenCalledWith('/tabs/home', { replaceUrl: true }));
    } else {
      // Lets the page's dismissal callback finish before the absence of a navigation is checked.
      await new Promise((resolve) => setTimeout(resolve));
      expect(navigateByUrl).not.toHaveBeenCalled();
    }
  });

  it('a link of another event that waited for the sign-in leads to the container page instead', async () => {
    const navigateByUrl = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    // Answering true means the link has taken over the navigation, so the page must stop there.
    const leave = vi.spyOn(TestBed.inject(DeepLinkService), 'leaveForLinkEvent').mockResolvedValue(true);
    const { page } = await render();
    await page.startApp();
    TestBed.inject(EventService).holdToken('guest-token');
    dismissModal(undefined);
    await vi.waitFor(() => expect(leave).toHaveBeenCalled());
    // A wrong trip home would come only after the awaited answer, so being called is not yet
    // enough to check against.
    await new Promise((resolve) => setTimeout(resolve));
    expect(navigateByUrl).not.toHaveBeenCalled();
  });
});
