/*
 * Drives the speaker detail modal with every service stubbed. The speaker request answers through
 * a Subject held by the tests, so each one decides when the record or the failure arrives and can
 * look at the skeleton before that. Most tests go through a shared helper that creates the modal,
 * waits for it to settle and returns ways to read it. The failure test builds its own, because it
 * has to control the clock.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { BehaviorSubject, Subject } from 'rxjs';
import { SANITIZER_WARNING, expectConsole } from '../../../../testing/expected-console.testing';
import { BookmarkService } from '../../../core/bookmark/bookmark.service';
import { TranslateService } from '../../../core/i18n/translate.service';
import { NotificationService } from '../../../core/notifications/notification.service';
import { HapticService } from '../../../core/services/haptic.service';
import { NetworkService } from '../../../core/services/network.service';
import { GlobalService } from '../../../core/ui/global.service';
import { ImageViewerService } from '../../../core/ui/image-viewer.service';
import { FloorplanDetailRoute } from '../../../floorplan/floorplan-detail-route';
import { PEOPLE_PLACEHOLDER_IMAGE } from '../../agenda/agenda-card/agenda-card.component';
import { AgendaDetailOpener } from '../../agenda/agenda-detail/agenda-detail-opener';
import { SpeakerDetail } from '../speaker.models';
import { SpeakerService } from '../speaker.service';
import { SPEAKER_DETAIL_FAILURE_CLOSE_MS, SpeakerDetailModal } from './speaker-detail.modal';

const TEXTS: Record<string, string> = { SESSIONS: 'Sessions', CLOSE: 'Close', ON_DEMAND: 'On-Demand' };

/**
 * Builds a full answer in which the given speaker fields win over the defaults. Sessions of null
 * also fall back to the two defaults here, so a test that wants null has to set it on the finished
 * record.
 */
function detailRecord(fields: Partial<SpeakerDetail['speaker']> = {}, sessions: SpeakerDetail['sessions'] = undefined): SpeakerDetail {
  return {
    speaker: {
      image_url: 'https://img.test/ratna.png',
      fullname: 'Dr. Ratna Sari Dewi',
      position: 'Director General',
      companyname: 'Nusantara Trade Institute',
      tags: ['Keynote Speaker', 'A tag far too long to be shown whole'],
      profile: '<p>Over <b>fifteen</b> years</p><img src="x" onerror="alert(1)">',
      ...fields,
    },
    sessions: sessions ?? [
      { id_object: 1101, name: 'Opening Keynote', timestamp: 0, favorite: false },
      { id_object: 1110, name: 'Supply Chains Panel', timestamp: 0, favorite: true },
    ],
  };
}

describe('SpeakerDetailModal', () => {
  let replies: Subject<SpeakerDetail>;
  let speakerSrv: { getSpeakerDetail: ReturnType<typeof vi.fn> };
  let toast: ReturnType<typeof vi.fn>;
  let viewer: { showImage: ReturnType<typeof vi.fn> };
  let opener: { open: ReturnType<typeof vi.fn> };
  let modalElement: { dismiss: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    replies = new Subject();
    // Reads the variable at the time of the call, so a test that assigns a new Subject gives it to
    // the next modal only.
    speakerSrv = { getSpeakerDetail: vi.fn(() => replies) };
    toast = vi.fn(async () => undefined);
    viewer = { showImage: vi.fn(async () => undefined) };
    // The promise for the dismissal never settles: the opened session detail counts as open for
    // the whole test, and nothing that waits for its closing runs.
    opener = { open: vi.fn(async () => ({ onWillDismiss: () => new Promise(() => undefined) })) };
    // Stands for the modal element around the component. The close buttons and the failure path
    // are checked through this dismiss, not through the controller's.
    modalElement = { dismiss: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        { provide: SpeakerService, useValue: speakerSrv },
        { provide: GlobalService, useValue: { showToast: toast, log: vi.fn() } },
        { provide: ImageViewerService, useValue: viewer },
        { provide: AgendaDetailOpener, useValue: opener },
        { provide: BookmarkService, useValue: { updateBookmark: vi.fn() } },
        { provide: NotificationService, useValue: {} },
        { provide: HapticService, useValue: {} },
        { provide: FloorplanDetailRoute, useValue: { open: vi.fn() } },
        { provide: NetworkService, useValue: { networkSubject: new BehaviorSubject(true) } },
        { provide: ModalController, useValue: { dismiss: vi.fn() } },
        { provide: IonModalToken, useValue: modalElement },
        { provide: TranslateService, useValue: { get: (key: string) => TEXTS[key] } },
      ],
    });
  });

  async function open(idSpeaker: number | string = 140001) {
    // The shared record's profile carries an unsafe handler, which the sanitiser takes out.
    const sanitizerWarnings = expectConsole('warn', SANITIZER_WARNING);
    const fixture = TestBed.createComponent(SpeakerDetailModal);
    // Set right after creation, so that the id is there when the first render asks for the
    // speaker.
    fixture.componentRef.setInput('idSpeaker', idSpeaker);
    const root = fixture.nativeElement as HTMLElement;
    // Waits for rendering to finish and then repeats the check until it no longer throws. Without
    // a check it ends at the first stable state, which is still the skeleton as long as no answer
    // was sent.
    const settle = (check: () => void = () => undefined) =>
      vi.waitFor(async () => {
        await fixture.whenStable();
        check();
      });
    await settle();
    const text = () => root.textContent?.replace(/\s+/g, ' ') ?? '';
    return { fixture, modal: fixture.componentInstance, root, settle, text, sanitizerWarnings };
  }

  it('asks for the speaker by id and shows a skeleton until the answer', async () => {
    const { root, settle } = await open(140001);
    // The answer is still open here, so the skeleton is what a user sees while the request runs.
    expect(speakerSrv.getSpeakerDetail).toHaveBeenCalledWith(140001);
    expect(root.querySelector('.skeleton')).not.toBeNull();
    expect(root.querySelector('.sessions')).toBeNull();
    replies.next(detailRecord());
    await settle(() => expect(root.querySelector('.skeleton')).toBeNull());
  });

  it('shows photo, name, position, company, tags, the sanitised profile and the sessions', async () => {
    const { root, settle, text, sanitizerWarnings } = await open();
    replies.next(detailRecord());
    await settle(() => expect(root.querySelector('.name')?.textContent).toBe('Dr. Ratna Sari Dewi'));
    // The warning shows that the sanitiser really met the unsafe markup. Without it, the check for
    // the missing handler could pass merely because the profile was never drawn.
    expect(sanitizerWarnings).not.toEqual([]);
    expect(root.querySelector('.head img')?.getAttribute('src')).toBe('https://img.test/ratna.png');
    expect(root.querySelector('.position')?.textContent).toBe('Director General');
    expect(root.querySelector('.company')?.textContent).toBe('Nusantara Trade Institute');
    expect([...root.querySelectorAll('.tags ion-chip')].map((chip) => chip.textContent?.trim())).toEqual([
      'Keynote Speaker',
      'A tag far too long to be shown whole',
    ]);
    const profile = root.querySelector('.profile')!;
    // Harmless markup has to survive: the bold text stays an element while the image loses its
    // handler.
    expect(profile.querySelector('b')?.textContent).toBe('fifteen');
    expect(profile.innerHTML).not.toContain('onerror');
    expect(text()).toContain('Sessions');
    const cards = [...root.querySelectorAll('.sessions .swiper-slide app-agenda-card')];
    expect(cards.map((card) => card.querySelector('.title')?.textContent)).toEqual(['Opening Keynote', 'Supply Chains Panel']);
  });

  it.each([
    ['an empty list', []],
    ['no list', null],
  ])('a speaker with %s of sessions shows no heading and no carousel', async (_, sessions) => {
    const { root, settle, text } = await open();
    // Sessions are set outside the helper's arguments, since null passed in there would bring back
    // the two default sessions.
    replies.next({ ...detailRecord({ tags: [] }), sessions });
    // The name marks the end of the skeleton; before it appears, the checks for absent parts would
    // pass without proving anything.
    await settle(() => expect(root.querySelector('.name')).not.toBeNull());
    expect(text()).not.toContain('Sessions');
    expect(root.querySelector('.sessions')).toBeNull();
    expect(root.querySelector('.tags')).toBeNull();
  });

  it('a session tap opens the session detail, which replaces this one on the stack', async () => {
    const { root, settle } = await open();
    replies.next(detailRecord());
    await settle(() => expect(root.querySelector('.sessions app-agenda-card ion-card')).not.toBeNull());
    (root.querySelector('.sessions app-agenda-card ion-card') as HTMLElement).click();
    await vi.waitFor(() => expect(opener.open).toHaveBeenCalledTimes(1));
    // The first card is tapped, hence session 1101. Only the named fields are compared, so the
    // call may carry more.
    expect(opener.open.mock.calls[0][0]).toMatchObject({ agendaData: { id_object: 1101 }, source: 'agenda' });
  });

  it('a photo tap opens the viewer with the name and sharing; without a photo it does nothing', async () => {
    const withPhoto = await open();
    replies.next(detailRecord());
    await withPhoto.settle(() => expect(withPhoto.root.querySelector('.head img')).not.toBeNull());
    (withPhoto.root.querySelector('.head img') as HTMLElement).click();
    // The last argument turns sharing on. The check follows the tap without a wait, so the viewer
    // has to be called within the handler itself.
    expect(viewer.showImage).toHaveBeenCalledWith('https://img.test/ratna.png', 'Dr. Ratna Sari Dewi', true);

    // A new Subject for the second modal: its record without a photo then does not reach the first
    // one, which listens to the old Subject.
    replies = new Subject();
    const withoutPhoto = await open();
    replies.next(detailRecord({ image_url: '' }));
    await withoutPhoto.settle(() => expect(withoutPhoto.root.querySelector('.head img')).not.toBeNull());
    const image = withoutPhoto.root.querySelector('.head img') as HTMLImageElement;
    // The placeholder is drawn as an ordinary image and can be tapped like one, so the viewer has
    // to depend on the record's photo and not on what is on screen.
    expect(image.getAttribute('src')).toBe(PEOPLE_PLACEHOLDER_IMAGE);
    image.click();
    // Still the one call from the first half, as both modals share the viewer stub.
    expect(viewer.showImage).toHaveBeenCalledTimes(1);
  });

  it('both close buttons dismiss without a result', async () => {
    // No answer is sent in this test, so both buttons have to work while the skeleton is showing.
    const { root } = await open();
    const buttons = [...root.querySelectorAll('ion-button')] as HTMLElement[];
    expect(buttons.at(-1)?.textContent).toContain('Close');
    buttons.at(-1)!.click();
    // Compares with an empty argument list, so passing any result on closing would fail here.
    expect(modalElement.dismiss).toHaveBeenCalledWith();

    const other = await open();
    (other.root.querySelector('ion-header ion-button') as HTMLElement).click();
    // The dismiss stub is shared by both modals: one call from the bottom button and one from the
    // header button make two.
    expect(modalElement.dismiss).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['with', { message: 'Speaker not found' }, 'Speaker not found'],
    ['without', null, null],
  ])('a failure %s a message toasts it and closes 500 ms later', async (_, body, shown) => {
    // Switched on before the modal exists, so that its closing timer is set on the fake clock. The
    // shared helper is not used, as its waiting would move that clock on.
    vi.useFakeTimers();
    try {
      const fixture = TestBed.createComponent(SpeakerDetailModal);
      fixture.componentRef.setInput('idSpeaker', 9);
      // Renders at once, which starts the request; the failure below then arrives synchronously.
      fixture.detectChanges();
      replies.error(new HttpErrorResponse({ status: 404, error: body }));
      if (shown) expect(toast).toHaveBeenCalledWith(shown);
      else expect(toast).not.toHaveBeenCalled();
      // One millisecond short of the delay: with the 500 ms of the title, the modal is still open
      // at 499 and closes at 500.
      vi.advanceTimersByTime(SPEAKER_DETAIL_FAILURE_CLOSE_MS - 1);
      expect(modalElement.dismiss).not.toHaveBeenCalled();
      // The skeleton stays until the modal closes, so a failure never shows an empty detail.
      expect((fixture.nativeElement as HTMLElement).querySelector('.skeleton')).not.toBeNull();
      vi.advanceTimersByTime(1);
      expect(modalElement.dismiss).toHaveBeenCalledTimes(1);
    } finally {
      // In a finally block, so that a failed expectation does not leave the fake clock running for
      // the tests after it.
      vi.useRealTimers();
    }
  });
});
