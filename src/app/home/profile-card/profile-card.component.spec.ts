/*
 * Renders the profile card through a small host component, and the badge modal directly, against
 * stubbed modal and image services, then checks the visible text and what a tap opens. Credentials
 * are wrapped by `makeBundle` and reach the card through the host's signals, since it takes its
 * bundle and source as inputs. The spies are made anew before each card test, and `render` returns
 * lookups that query the DOM when called, so they see later changes. The modal tests stub
 * `EventService` instead, where that component finds its bundle.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { EventService } from '../../core/event/event.service';
import { TranslateService } from '../../core/i18n/translate.service';
import { LoginModal } from '../../core/login/login.modal';
import { CredentialInfo } from '../../core/models/credential.models';
import { EventBundle } from '../../core/models/event.models';
import { makeBundle } from '../../core/session/session.testing';
import { ImageViewerService } from '../../core/ui/image-viewer.service';
import { ModalService } from '../../core/ui/modal.service';
import { ProfileCardComponent } from './profile-card.component';
import { PROFILE_PLACEHOLDER_IMAGE } from './profile-view';
import { ShowQrModal } from './show-qr.modal';

/** An Indonesian table holding keys that are also people's names. */
const ID_TEXTS: Record<string, string> = { HOME: 'Beranda', LOGIN_BENEFIT: 'Masuk untuk manfaatnya' };
/**
 * `get` gives undefined for a key outside the table; the guest check relies on such a key, 'Hi!',
 * being shown as it is.
 */
const translations = { provide: TranslateService, useValue: { get: (key: string) => ID_TEXTS[key] } };
/**
 * The company is 'HOME' too, so either line would read 'Beranda' if it went through translation.
 */
const namedLikeKeys = (name: string): CredentialInfo => ({ ...ATTENDEE, user: { profile: { name, company: 'HOME' } } });

const GUEST: CredentialInfo = { is_login: false, passcode: '' };
/**
 * Three fields steer the card separately: `passcode` decides whether a tap signs in, `is_login`
 * picks the company line and hides the chevron, and `badge_value` allows the QR icon. The cases
 * below change one at a time.
 */
const ATTENDEE: CredentialInfo = {
  is_login: true,
  passcode: 'ATTENDEE01',
  badge_value: 'BADGE-0001',
  user: { profile: { name: 'Ana Putri', company: 'Nusantara Foods', image_url: 'https://img.test/ana.png' } },
};

@Component({
  imports: [ProfileCardComponent],
  template: `<app-profile-card [currentEventBundle]="bundle()" [source]="source()" />`,
})
class HostComponent {
  bundle = signal<EventBundle | undefined>(undefined);
  source = signal('home');
}

describe('ProfileCardComponent', () => {
  let open: ReturnType<typeof vi.fn>;
  let showImage: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    open = vi.fn(async () => ({}));
    showImage = vi.fn(async () => ({}));
    // The login and badge openers are not replaced, so a tap runs their own code down to the
    // `open` spy.
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalController, useValue: {} },
        { provide: ModalService, useValue: { open } },
        { provide: ImageViewerService, useValue: { showImage } },
      ],
    });
  });

  // The default access mode 3 keeps the second line; the case with mode 2 loses it.
  async function render(credential: CredentialInfo | null, { accessMode = 3, source = 'home' } = {}) {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.bundle.set(makeBundle(credential, accessMode));
    fixture.componentInstance.source.set(source);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    return {
      root,
      // One string checks both the wording and the number of lines: 'Hi!' means that the second
      // line was not rendered, while an empty second line would give 'Hi! / '.
      text: () => [...root.querySelectorAll('.profile-text > div')].map((line) => line.textContent?.trim()).join(' / '),
      qr: () => root.querySelector<HTMLElement>('.qr-button'),
      chevron: () => root.querySelector('.chevron'),
      card: () => root.querySelector<HTMLElement>('.profile-card')!,
      avatar: () => root.querySelector<HTMLImageElement>('.avatar')!,
    };
  }

  // After the title come the credential, access mode, source, expected text, and whether the QR
  // icon and the chevron show. The last row has a company but no name, so the greeting stands
  // above 'Acme'.
  it.each([
    ['a guest', GUEST, 3, 'home', 'Hi! / LOGIN_BENEFIT', false, true],
    ['a guest in access mode 2', GUEST, 2, 'home', 'Hi!', false, true],
    ['a signed-in attendee', ATTENDEE, 3, 'home', 'Ana Putri / Nusantara Foods', true, false],
    ['a signed-in attendee on My Schedule', ATTENDEE, 3, 'profile', 'Ana Putri / Nusantara Foods', false, false],
    ['a signed-in attendee without a badge code', { ...ATTENDEE, badge_value: '' }, 3, 'home', 'Ana Putri / Nusantara Foods', false, false],
    ['a signed-in profile without a name', { ...ATTENDEE, user: { profile: { company: 'Acme' } } }, 3, 'home', 'Hi! / Acme', true, false],
  ] as const)('%s: the lines, the QR icon and the chevron', async (_, credential, accessMode, source, text, qr, chevron) => {
    const card = await render(credential as CredentialInfo, { accessMode, source });
    expect(card.text()).toBe(text);
    expect(card.qr() !== null).toBe(qr);
    expect(card.chevron() !== null).toBe(chevron);
  });

  it('shows a profile named like a key as it is', async () => {
    // Adds to the module set up in `beforeEach`, which is possible only until the first component
    // or service is created.
    TestBed.configureTestingModule({ providers: [translations] });
    expect((await render(namedLikeKeys('HOME'))).text()).toBe('HOME / HOME');
    // The fixed texts around it are still translated.
    expect((await render(GUEST)).text()).toBe('Hi! / Masuk untuk manfaatnya');
  });

  it('a guest tap opens the login modal in place of what is stacked; with a passcode a tap does nothing', async () => {
    const guest = await render(GUEST);
    guest.card().click();
    // The click handler does not wait for the opener's promise, so the test polls for the call.
    await vi.waitFor(() => expect(open).toHaveBeenCalledExactlyOnceWith({ component: LoginModal, mode: 'md' }, 'replace'));

    open.mockClear();
    const attendee = await render(ATTENDEE);
    attendee.card().click();
    // An absent call gives nothing to wait for, so a short real delay leaves a stray one time to
    // show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(open).not.toHaveBeenCalled();
  });

  it('the QR icon opens the badge modal over the stack without reaching the card', async () => {
    // With an empty passcode the card itself signs in on a tap, so a click that bubbled up from
    // the icon would ask for the login modal as well.
    const card = await render({ ...ATTENDEE, passcode: '' });
    card.qr()!.click();
    await vi.waitFor(() => expect(open).toHaveBeenCalledExactlyOnceWith({ component: ShowQrModal }, 'over'));
  });

  it('the avatar opens the picture in the viewer, falls back to the placeholder, and opens nothing without a picture', async () => {
    const card = await render(ATTENDEE);
    card.avatar().click();
    expect(showImage).toHaveBeenCalledExactlyOnceWith('https://img.test/ana.png', '', true);
    // The failed load is played by hand. The handler sets `src` on the element itself, so the
    // result can be read without another render.
    card.avatar().dispatchEvent(new Event('error'));
    expect(card.avatar().getAttribute('src')).toBe(PROFILE_PLACEHOLDER_IMAGE);

    showImage.mockClear();
    const guest = await render(GUEST);
    expect(guest.avatar().getAttribute('src')).toBe(PROFILE_PLACEHOLDER_IMAGE);
    guest.avatar().click();
    expect(showImage).not.toHaveBeenCalled();
    // The avatar is part of the card: the guest's tap still opens the login modal.
    await vi.waitFor(() => expect(open).toHaveBeenCalledWith({ component: LoginModal, mode: 'md' }, 'replace'));
  });
});

describe('ShowQrModal', () => {
  it('shows a profile named like a key as it is', async () => {
    TestBed.configureTestingModule({
      providers: [
        translations,
        { provide: ModalController, useValue: { dismiss: vi.fn(async () => true) } },
        { provide: EventService, useValue: { currentEventBundle: makeBundle(namedLikeKeys('HOME')) } },
      ],
    });
    const fixture = TestBed.createComponent(ShowQrModal);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelector('.badge strong')?.textContent).toBe('HOME');
    expect(root.querySelector('.company')?.textContent?.trim()).toBe('HOME');
  });

  it('shows the bundle of the moment it opened, the company only with a name, and the QR of the badge code', async () => {
    const bundle = makeBundle({ ...ATTENDEE, user: { profile: { company: 'Acme' } } });
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalController, useValue: { dismiss: vi.fn(async () => true) } },
        { provide: EventService, useValue: { currentEventBundle: bundle } },
      ],
    });
    const fixture = TestBed.createComponent(ShowQrModal);
    const root = fixture.nativeElement as HTMLElement;
    await fixture.whenStable();
    // The same profile gives 'Hi! / Acme' on the card, but the modal drops the company when there
    // is no name. Its row keeps a no-break space, which `trim` removes.
    expect(root.querySelector('.badge strong')?.textContent).toBe('Hi!');
    expect(root.querySelector('.company')?.textContent?.trim()).toBe('');
    // The QR library loads and draws after the first render. Each round waits for the fixture
    // again, so that a picture set in the meantime reaches the template before it is read.
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(root.querySelector<HTMLImageElement>('img.qr')?.getAttribute('src')).toMatch(/^data:image\/png;base64,/);
    });
  });
});
