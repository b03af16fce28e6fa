/*
 * Tests the session detail modal through its rendered DOM, with its services replaced by fakes.
 * Each test gives the modal either a record to load by id or a complete record, then plays the
 * server by emitting on Subjects and checks the page, the service calls and the records that were
 * passed in. The Subjects do not replay, so a reply has to be emitted after the modal has
 * subscribed. Fakes and reply Subjects are rebuilt before each test, which keeps call counts and
 * pending answers from leaking into the next one.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { BehaviorSubject, Subject, of } from 'rxjs';
import { SANITIZER_WARNING, expectConsole } from '../../../../testing/expected-console.testing';
import { BookmarkService } from '../../../core/bookmark/bookmark.service';
import { TranslateService } from '../../../core/i18n/translate.service';
import { NotificationService } from '../../../core/notifications/notification.service';
import { HapticService } from '../../../core/services/haptic.service';
import { InAppBrowserService } from '../../../core/services/in-app-browser.service';
import { NetworkService } from '../../../core/services/network.service';
import { GlobalService } from '../../../core/ui/global.service';
import { ImageViewerService } from '../../../core/ui/image-viewer.service';
import { ModalService } from '../../../core/ui/modal.service';
import { FloorplanDetailRoute } from '../../../floorplan/floorplan-detail-route';
import { AgendaSession, AgendaSessionDetail, DetailSource } from '../agenda.models';
import { AgendaService } from '../agenda.service';
import { AgendaDetailOpener } from './agenda-detail-opener';
import { AgendaDetailModal, DETAIL_FAILURE_CLOSE_MS } from './agenda-detail.modal';

/**
 * Labels that the tests look for in the page. Any other key translates to undefined, so toast
 * assertions such as 'CANT_VIEW_ITEM' show that the modal hands over the key itself, not a
 * translated text.
 */
const TEXTS: Record<string, string> = {
  PRESENTED_BY: 'Presented by',
  SPEAKERS: 'Speakers',
  RELATED_SESSION: 'Related Session(s)',
  WATCH_SESSION: 'Watch Session',
  INTERACT_WITH_AUDIENCE: 'Interact with Audience',
  ON_DEMAND: 'On-Demand',
};

/**
 * Builds a record with every section filled. The overrides are spread last, so a field passed as
 * undefined replaces the default: detailRecord({ is_viewable: undefined }) does not keep true.
 * Tests use this to remove single sections. Date.UTC counts months from zero, so 10 is November.
 */
function detailRecord(fields: Partial<AgendaSessionDetail> = {}): AgendaSessionDetail {
  return {
    id_object: 1101,
    is_viewable: true,
    header_image_url: 'https://img.test/header.png',
    title: 'Opening Keynote',
    name: 'Opening Keynote',
    favorite: false,
    timestamp: Date.UTC(2027, 10, 9, 9, 0),
    timestamp_end: Date.UTC(2027, 10, 9, 10, 30),
    date: '9 Nov 2027 09:00',
    obj_loc: 'Main Stage, Hall A',
    floorplan: { floorplan_id: 1, marker_id: 150 },
    track: 'Keynote',
    tags: ['Keynote', 'Strategy'],
    description: '<p>Welcome</p>',
    companies: [{ id_company: 1001, company_name: 'PT Sinar Teknik Mandiri', company_booth: 'A-12' }],
    speaker: [{ id_agenda_speaker: 9, fullname: 'Rina Wijaya', position: 'CEO', companyname: 'PT Maju', description: '<b>Bio</b>' }],
    resources: [
      { uid: 'r1', title: 'Slides', type: 2, value: 'https://files.test/slides.pdf' },
      { uid: 'r2', title: 'Website', type: 1, value: 'http://site.test/page' },
    ],
    session_content: 'https://watch.test/1101',
    interaction_tool_url: 'https://poll.test/1101',
    ...fields,
  };
}

describe('AgendaDetailModal', () => {
  let detailReplies: Subject<AgendaSessionDetail>;
  let similarReplies: Subject<{ data: AgendaSession[] }>;
  let agenda: Record<string, ReturnType<typeof vi.fn>>;
  // One Subject per updateBookmark call, in call order, so a test can answer the first and the
  // second toggle separately.
  let bookmarkReplies: Subject<{ message?: string }>[];
  let bookmark: { updateBookmark: ReturnType<typeof vi.fn> };
  let notif: { addNotification: ReturnType<typeof vi.fn>; removeNotification: ReturnType<typeof vi.fn> };
  let haptic: { giveHaptic: ReturnType<typeof vi.fn> };
  let toast: ReturnType<typeof vi.fn>;
  let iab: { urlFileResolver: ReturnType<typeof vi.fn>; openInAppBrowser: ReturnType<typeof vi.fn> };
  // Holds the callback the modal registers for 'loaderror', letting a test trigger a failed page
  // load by hand.
  let loadError: (() => void) | undefined;
  let viewer: { showImage: ReturnType<typeof vi.fn> };
  let floorplan: { open: ReturnType<typeof vi.fn> };
  let modalElement: { dismiss: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    detailReplies = new Subject();
    similarReplies = new Subject();
    agenda = {
      getAgendaDetail: vi.fn(() => detailReplies),
      getAgendaSimilar: vi.fn(() => similarReplies),
      agendaResourceClick: vi.fn(() => of({})),
    };
    bookmarkReplies = [];
    bookmark = {
      updateBookmark: vi.fn(() => {
        const reply = new Subject<{ message?: string }>();
        bookmarkReplies.push(reply);
        return reply;
      }),
    };
    notif = { addNotification: vi.fn(async () => undefined), removeNotification: vi.fn(async () => undefined) };
    haptic = { giveHaptic: vi.fn(async () => undefined) };
    toast = vi.fn(async () => undefined);
    loadError = undefined;
    // urlFileResolver resolves by default, which lets the modal go on to the in-app browser; the
    // PDF test replaces it with a promise that stays pending. The fake browser's on() keeps the
    // 'loaderror' callback and ignores other events.
    iab = {
      urlFileResolver: vi.fn(async () => undefined),
      openInAppBrowser: vi.fn(() => ({ on: (event: string, callback: () => void) => event === 'loaderror' && (loadError = callback), close: vi.fn() })),
    };
    viewer = { showImage: vi.fn(async () => undefined) };
    floorplan = { open: vi.fn(async () => true) };
    // Stands for the modal's own overlay element, injected through IonModalToken. Its dismiss
    // count tells closing this modal apart from closing others on the stack.
    modalElement = { dismiss: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        { provide: AgendaService, useValue: agenda },
        { provide: BookmarkService, useValue: bookmark },
        { provide: NotificationService, useValue: notif },
        { provide: HapticService, useValue: haptic },
        { provide: GlobalService, useValue: { showToast: toast, log: vi.fn() } },
        { provide: InAppBrowserService, useValue: iab },
        { provide: ImageViewerService, useValue: viewer },
        { provide: FloorplanDetailRoute, useValue: floorplan },
        { provide: NetworkService, useValue: { networkSubject: new BehaviorSubject(true) } },
        { provide: AgendaDetailOpener, useValue: { open: vi.fn() } },
        { provide: ModalController, useValue: { create: vi.fn(), dismiss: vi.fn() } },
        { provide: IonModalToken, useValue: modalElement },
        { provide: TranslateService, useValue: { get: (key: string) => TEXTS[key] } },
      ],
    });
  });

  // Creates the modal with the given props and returns helpers to drive it. The props must be on
  // the instance before the first settle, because loading starts from them.
  async function open(props: {
    agendaData?: AgendaSession | { id_object: number | string } | null;
    agendaDetailData?: AgendaSessionDetail | null;
    source?: DetailSource | null;
    isFloorplan?: boolean;
  }) {
    const fixture = TestBed.createComponent(AgendaDetailModal);
    Object.assign(fixture.componentInstance, props);
    const root = fixture.nativeElement as HTMLElement;
    // Repeats until the fixture is stable and the check no longer throws, or waitFor times out.
    // Without a check it just waits for stability.
    const settle = (check: () => void = () => undefined) =>
      vi.waitFor(async () => {
        await fixture.whenStable();
        check();
      });
    await settle();
    const text = () => root.textContent?.replace(/\s+/g, ' ') ?? '';
    // Looks the button up anew at each call, so it reflects the latest render. Despite the
    // non-null assertion it yields null until a record is shown, which is why tests that load by
    // id first wait for it.
    const heart = () => root.querySelector<HTMLButtonElement>('.title-row button[aria-label="Favourite"]')!;
    return { fixture, modal: fixture.componentInstance, root, settle, text, heart };
  }

  describe('loading', () => {
    // Neither Subject emits in this test, so seeing both calls proves that neither request waits
    // for the other's answer. A null source is passed on as null.
    it.each([
      ['agenda', 'agenda'],
      ['on-demand', 'on-demand'],
      [null, null],
    ] as const)('with source %o asks for the detail and the related sessions at once', async (source, sent) => {
      await open({ agendaData: { id_object: 1101 }, source });
      expect(agenda['getAgendaDetail']).toHaveBeenCalledWith(1101, sent);
      expect(agenda['getAgendaSimilar']).toHaveBeenCalledWith(1101);
    });

    it('shows skeletons until the answers arrive, in whatever order', async () => {
      const { root, settle, text } = await open({ agendaData: { id_object: 1101 }, source: 'agenda' });
      expect(root.querySelector('.skeleton')).not.toBeNull();
      expect(root.querySelectorAll('app-speaker-card .skeleton')).toHaveLength(3);
      expect(root.querySelectorAll('.related app-agenda-card .skeleton')).toHaveLength(3);
      expect(text()).not.toContain('Related Session(s)');
      // The related sessions answer first here: their heading appears while the detail is still a
      // skeleton, so the two parts have to render independently.
      similarReplies.next({ data: [{ id_object: 1102, name: 'Panel: Payments', timestamp: 0 }] });
      await settle(() => expect(text()).toContain('Related Session(s)'));
      expect(root.querySelector('.skeleton')).not.toBeNull();
      detailReplies.next(detailRecord());
      await settle(() => expect(root.querySelector('.title')?.textContent).toBe('Opening Keynote'));
      expect(root.querySelectorAll('.related .swiper-slide')).toHaveLength(1);
      expect(root.querySelector('.related')?.textContent).toContain('Panel: Payments');
    });

    // A loaded record must state is_viewable explicitly; a missing value is refused just like
    // false. Records handed over complete are not held to this, as a later test shows.
    it.each([
      ['false', { is_viewable: false }],
      ['absent', { is_viewable: undefined }],
    ])('refuses a record whose is_viewable is %s: toast and close at once', async (_, fields) => {
      const { root, settle } = await open({ agendaData: { id_object: 1101 } });
      detailReplies.next(detailRecord(fields));
      await settle();
      expect(toast).toHaveBeenCalledWith('CANT_VIEW_ITEM');
      expect(modalElement.dismiss).toHaveBeenCalledTimes(1);
      expect(root.querySelector('.title')).toBeNull();
    });

    // Renders with detectChanges instead of open(), because open() polls with vi.waitFor, which
    // itself advances a faked clock.
    it('a failed request shows the server’s message and closes 500 ms later', async () => {
      vi.useFakeTimers();
      try {
        const fixture = TestBed.createComponent(AgendaDetailModal);
        fixture.componentInstance.agendaData = { id_object: 1101 };
        fixture.detectChanges();
        detailReplies.error(new HttpErrorResponse({ status: 500, error: { message: 'Session is unavailable' } }));
        expect(toast).toHaveBeenCalledWith('Session is unavailable');
        // Checks both sides of the limit: with 500 ms, the modal is still open after 499 and is
        // dismissed once at 500.
        vi.advanceTimersByTime(DETAIL_FAILURE_CLOSE_MS - 1);
        expect(modalElement.dismiss).not.toHaveBeenCalled();
        vi.advanceTimersByTime(1);
        expect(modalElement.dismiss).toHaveBeenCalledTimes(1);
      } finally {
        // Real timers have to come back even when an assertion throws, otherwise the tests that
        // follow would run on the faked clock.
        vi.useRealTimers();
      }
    });

    // The related request fails first and must only remove the carousel; the detail failure then
    // closes the modal. Neither error carries a server message, so the toast stays silent for
    // both.
    it('a failure without a message toasts nothing; a failed related request hides the carousel', async () => {
      vi.useFakeTimers();
      try {
        const fixture = TestBed.createComponent(AgendaDetailModal);
        fixture.componentInstance.agendaData = { id_object: 1101 };
        fixture.detectChanges();
        similarReplies.error(new HttpErrorResponse({ status: 0 }));
        fixture.detectChanges();
        expect((fixture.nativeElement as HTMLElement).querySelector('.related')).toBeNull();
        detailReplies.error(new HttpErrorResponse({ status: 0 }));
        vi.advanceTimersByTime(DETAIL_FAILURE_CLOSE_MS);
        expect(toast).not.toHaveBeenCalled();
        expect(modalElement.dismiss).toHaveBeenCalledTimes(1);
      } finally {
        vi.useRealTimers();
      }
    });

    it('a complete record is shown without any request and without related sessions', async () => {
      // With is_viewable unset the same record would be refused as a server reply, but as
      // agendaDetailData it is shown. With no agendaData there is also no id to ask related
      // sessions for.
      const record = detailRecord({ is_viewable: undefined });
      const { root, text } = await open({ agendaDetailData: record, agendaData: null, source: 'agenda' });
      expect(agenda['getAgendaDetail']).not.toHaveBeenCalled();
      expect(agenda['getAgendaSimilar']).not.toHaveBeenCalled();
      expect(root.querySelector('.title')?.textContent).toBe('Opening Keynote');
      expect(root.querySelector('.related')).toBeNull();
      expect(text()).not.toContain('Related Session(s)');
    });
  });

  // These tests pass the record as agendaDetailData, so it renders without any reply being
  // emitted.
  describe('what it shows', () => {
    it('shows every section of a full record, the description sanitised', async () => {
      const description = '<p>Welcome <img src="x" onerror="alert(1)"><script>alert(2)</script></p>';
      // Has to be set up before the modal renders, since sanitising happens while the description
      // is bound. The list is checked further down to be non-empty, which fails if the markup
      // reaches the page without passing the sanitiser.
      const sanitizerWarnings = expectConsole('warn', SANITIZER_WARNING);
      const { root, text } = await open({ agendaDetailData: detailRecord({ description }) });
      expect(root.querySelector<HTMLImageElement>('img.header-image')?.getAttribute('src')).toBe('https://img.test/header.png');
      // Built from timestamp and timestamp_end, not from the record's date string '9 Nov 2027
      // 09:00'.
      expect(root.querySelector('.time')?.textContent).toBe('9:00 AM - 10:30 AM, 9 November');
      expect(root.querySelector('.place')?.textContent).toContain('Main Stage, Hall A');
      expect(root.querySelector('.place button[aria-label="Locate"]')).not.toBeNull();
      expect(root.querySelector('.track')?.textContent).toBe('Keynote');
      expect([...root.querySelectorAll('.tags ion-chip')].map((chip) => chip.textContent?.trim())).toEqual(['Keynote', 'Strategy']);
      const shown = root.querySelector('.description')!;
      expect(shown.textContent).toContain('Welcome');
      expect(shown.innerHTML).not.toContain('onerror');
      expect(shown.querySelector('script')).toBeNull();
      // The sanitiser drops the onerror attribute and the script element but leaves the image
      // itself, so harmless markup survives.
      expect(shown.querySelector('img')).not.toBeNull();
      expect(sanitizerWarnings).not.toEqual([]);
      expect(text()).toContain('Presented by');
      expect(root.querySelector('app-exhibitor-card')?.textContent).toContain('PT Sinar Teknik Mandiri');
      expect(text()).toContain('Speakers');
      expect(root.querySelector('app-speaker-card')?.textContent).toContain('CEO, PT Maju');
      const resources = [...root.querySelectorAll('.resources ion-button')];
      expect(resources.map((button) => button.textContent?.trim())).toEqual(['Slides', 'Website']);
      expect(resources.map((button) => button.querySelector('ion-icon')?.getAttribute('name'))).toEqual([
        'document-outline',
        'earth-outline',
      ]);
      // The record has both links; session_content takes precedence over interaction_tool_url for
      // the single footer button.
      expect(root.querySelector('.footer-button')?.textContent).toBe('Watch Session');
    });

    // Covers both ways a section can be empty: companies and speaker are empty arrays, resources
    // is undefined. A timestamp of 0 counts as no time and hides the line even though
    // timestamp_end is still set. With session_content gone, the default interaction_tool_url
    // takes over the footer button.
    it('leaves out what the record lacks', async () => {
      const { root, text } = await open({
        agendaDetailData: detailRecord({
          header_image_url: undefined,
          timestamp: 0,
          floorplan: undefined,
          companies: [],
          speaker: [],
          resources: undefined,
          session_content: undefined,
        }),
      });
      expect(root.querySelector('img.header-image')).toBeNull();
      expect(root.querySelector('.time')).toBeNull();
      expect(root.querySelector('button[aria-label="Locate"]')).toBeNull();
      expect(text()).not.toContain('Presented by');
      expect(text()).not.toContain('Speakers');
      expect(root.querySelector('app-speaker-card')).toBeNull();
      expect(root.querySelector('.resources')).toBeNull();
      expect(root.querySelector('.footer-button')?.textContent).toBe('Interact with Audience');
    });

    // List records have neither title nor obj_loc, so name and loc fill in for them. Without
    // timestamp_end the time line shows the start alone: '9:00 AM, 9 November' instead of a range.
    it('a stored list record shows its name and loc', async () => {
      const { root } = await open({
        agendaDetailData: { id_object: 1101, name: 'Opening Keynote', loc: 'Main Stage', timestamp: Date.UTC(2027, 10, 9, 9), favorite: true },
      });
      expect(root.querySelector('.title')?.textContent).toBe('Opening Keynote');
      expect(root.querySelector('.place')?.textContent).toContain('Main Stage');
      expect(root.querySelector('.time')?.textContent).toBe('9:00 AM, 9 November');
    });

    // The record still has its floorplan marker, so it is isFloorplan alone that hides the locate
    // icon. With both links null the whole ion-footer is left out, not just its button.
    it('opened from the floorplan shows no locate icon; no footer without links', async () => {
      const { root } = await open({
        agendaDetailData: detailRecord({ session_content: null, interaction_tool_url: null }),
        isFloorplan: true,
      });
      expect(root.querySelector('button[aria-label="Locate"]')).toBeNull();
      expect(root.querySelector('ion-footer')).toBeNull();
    });
  });

  describe('favourite', () => {
    it('switches favorite and writes the new state into the opener’s record', async () => {
      // Plays the record of the card that opened the modal. It is a different object from the
      // loaded detail, and both must end up with the new state so that the card agrees with the
      // modal after closing.
      const cardRecord: AgendaSession = { id_object: 1101, name: 'Opening Keynote', favorite: false, is_favorite: false };
      const { heart, settle } = await open({ agendaData: cardRecord, source: 'agenda' });
      const shown = detailRecord({ favorite: false });
      detailReplies.next(shown);
      await settle(() => expect(heart()).not.toBeNull());
      // The second click comes while the first request is unanswered and must be ignored;
      // otherwise a quick double tap would send two updates.
      heart().click();
      heart().click();
      expect(bookmark.updateBookmark).toHaveBeenCalledTimes(1);
      expect(bookmark.updateBookmark).toHaveBeenCalledWith(true, 1101, 'agenda');
      // The heart changes only after an answer whose message reports success, not at the click.
      bookmarkReplies[0].next({ message: 'Bookmark success' });
      bookmarkReplies[0].complete();
      await settle(() => expect(heart().getAttribute('aria-pressed')).toBe('true'));
      // The loaded record is changed in place, and the same object goes to addNotification.
      expect(shown.favorite).toBe(true);
      expect(cardRecord).toMatchObject({ favorite: true, is_favorite: true });
      expect(notif.addNotification).toHaveBeenCalledWith([shown], 'agenda');
      expect(toast).toHaveBeenCalledWith('FAVORITES_SUCCESS');
      expect(haptic.giveHaptic).toHaveBeenCalledTimes(1);

      // Accepted again now that the first request has completed. The switch reads the current
      // state, so this time false is sent, and the notification is removed by id instead of added.
      heart().click();
      expect(bookmark.updateBookmark).toHaveBeenLastCalledWith(false, 1101, 'agenda');
      bookmarkReplies[1].next({ message: 'Remove bookmark success' });
      await settle(() => expect(heart().getAttribute('aria-pressed')).toBe('false'));
      expect(cardRecord).toMatchObject({ favorite: false, is_favorite: false });
      expect(notif.removeNotification).toHaveBeenCalledWith(1101);
      expect(toast).toHaveBeenCalledWith('REMOVE_FAVORITES_SUCCESS');
    });

    // The write-back must not add a favorite field to a record that came without one. The last
    // check uses the in operator because reading the field would give undefined both for a missing
    // key and for one set to undefined.
    it('gives an opener record without favorite only is_favorite', async () => {
      const cardRecord: AgendaSession = { id_object: 1101, is_favorite: false };
      const { heart, settle } = await open({ agendaData: cardRecord });
      detailReplies.next(detailRecord());
      await settle(() => expect(heart()).not.toBeNull());
      heart().click();
      bookmarkReplies[0].next({ message: 'Bookmark success' });
      await settle(() => expect(cardRecord.is_favorite).toBe(true));
      expect('favorite' in cardRecord).toBe(false);
    });

    // Here the shown record is the only one, so both flags are updated on it; changing favorite
    // alone would leave is_favorite at true. Although no source was given, the update is sent with
    // 'agenda'.
    it('offline, on a stored record carrying both flags, keeps them together', async () => {
      const stored = detailRecord({ favorite: true, is_favorite: true });
      const { heart, settle } = await open({ agendaDetailData: stored });
      heart().click();
      expect(bookmark.updateBookmark).toHaveBeenCalledWith(false, 1101, 'agenda');
      bookmarkReplies[0].next({ message: 'Remove bookmark success' });
      await settle(() => expect(heart().getAttribute('aria-pressed')).toBe('false'));
      expect(stored).toMatchObject({ favorite: false, is_favorite: false });
    });

    // The refusal arrives as an ordinary answer, not as an error, so the message is all that tells
    // it from a success. Heart, card record and toast must stay untouched.
    it('an answer without success changes nothing and frees the heart', async () => {
      const cardRecord: AgendaSession = { id_object: 1101, favorite: false, is_favorite: false };
      const { heart, settle } = await open({ agendaData: cardRecord });
      detailReplies.next(detailRecord());
      await settle(() => expect(heart()).not.toBeNull());
      heart().click();
      bookmarkReplies[0].next({ message: 'Bookmark could not be saved' });
      bookmarkReplies[0].complete();
      await settle();
      expect(heart().getAttribute('aria-pressed')).toBe('false');
      expect(cardRecord).toEqual({ id_object: 1101, favorite: false, is_favorite: false });
      expect(toast).not.toHaveBeenCalled();
      // A second request going out shows that the block on repeated clicks was lifted after the
      // refused one; if it stayed, the heart would be dead until the modal is reopened.
      heart().click();
      expect(bookmark.updateBookmark).toHaveBeenCalledTimes(2);
    });
  });

  describe('actions', () => {
    // The dismissal has to reach this modal's own element and leave the other stacked modal alone.
    // The arguments come from the record's floorplan field: floorplan_id 1 selects the plan and
    // marker_id 150 the booth.
    it('locate closes this modal, then opens the floorplan at the booth', async () => {
      const stacked = { dismiss: vi.fn(async () => true) };
      TestBed.inject(ModalService).insertModalList(stacked);
      const { root, settle } = await open({ agendaDetailData: detailRecord() });
      root.querySelector<HTMLButtonElement>('button[aria-label="Locate"]')!.click();
      await settle(() => expect(floorplan.open).toHaveBeenCalledWith(1, { marker_id: 150, source: 'agenda' }));
      expect(modalElement.dismiss).toHaveBeenCalledTimes(1);
      expect(stacked.dismiss).not.toHaveBeenCalled();
    });

    it('the header picture opens the viewer with the name and sharing', async () => {
      // The name is set apart from the title, 'Opening Keynote', so the check can tell which of
      // the two is handed to the viewer.
      const { root } = await open({ agendaDetailData: detailRecord({ name: 'Keynote name' }) });
      root.querySelector<HTMLImageElement>('img.header-image')!.click();
      expect(viewer.showImage).toHaveBeenCalledWith('https://img.test/header.png', 'Keynote name', true);
    });

    it('a resource logs its view, goes through the file rule and toasts on a load error', async () => {
      const { root, settle } = await open({ agendaDetailData: detailRecord() });
      // Index 1 is the 'Website' resource, hence uid 'r2' and its address in the checks below.
      root.querySelectorAll<HTMLElement>('.resources ion-button')[1].click();
      expect(agenda['agendaResourceClick']).toHaveBeenCalledWith('r2');
      expect(iab.urlFileResolver).toHaveBeenCalledWith('http://site.test/page');
      // The browser opens only after urlFileResolver has resolved, so the call is not there yet
      // right after the click and needs settle.
      await settle(() => expect(iab.openInAppBrowser).toHaveBeenCalledWith('http://site.test/page', '_blank'));
      loadError!();
      expect(toast).toHaveBeenCalledWith('FAIL_OPEN_URL');
    });

    it('a PDF resource stays with the system browser', async () => {
      // A resolver that stays pending models a file taken over elsewhere: the code after the await
      // does not run, so the in-app browser must stay closed.
      iab.urlFileResolver.mockImplementation(() => new Promise<void>(() => undefined));
      // The view log is left unanswered as well, which shows that the resolver is called without
      // waiting for it.
      agenda['agendaResourceClick'].mockImplementation(() => new Subject());
      const { root } = await open({ agendaDetailData: detailRecord() });
      root.querySelectorAll<HTMLElement>('.resources ion-button')[0].click();
      expect(agenda['agendaResourceClick']).toHaveBeenCalledWith('r1');
      expect(iab.urlFileResolver).toHaveBeenCalledWith('https://files.test/slides.pdf');
      // Gives the pending continuations a real moment to run; checked right after the click, the
      // absence of a call would prove nothing.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(iab.openInAppBrowser).not.toHaveBeenCalled();
    });

    // The first row has both links and expects session_content to win; the second lacks it and
    // falls back to interaction_tool_url.
    it.each([
      ['watches the session content', { session_content: 'https://watch.test/1', interaction_tool_url: 'https://poll.test/1' }, 'https://watch.test/1'],
      ['opens the audience interaction', { session_content: undefined, interaction_tool_url: 'https://poll.test/1' }, 'https://poll.test/1'],
    ])('the footer %s in the in-app browser', async (_, fields, url) => {
      const { root } = await open({ agendaDetailData: detailRecord(fields) });
      root.querySelector<HTMLElement>('.footer-button')!.click();
      expect(iab.openInAppBrowser).toHaveBeenCalledWith(url, '_blank');
      // Unlike resources, footer links skip the file rule and go straight to the in-app browser,
      // so the call is already visible after the click without settling.
      expect(iab.urlFileResolver).not.toHaveBeenCalled();
    });

    // Closing goes through the injected modal element, the same path that locate and a refused or
    // failed load take.
    it('the close button dismisses only this modal', async () => {
      const { root } = await open({ agendaDetailData: detailRecord() });
      root.querySelector<HTMLElement>('ion-button.close-button')!.click();
      expect(modalElement.dismiss).toHaveBeenCalledTimes(1);
    });
  });
});
