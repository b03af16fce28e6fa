/*
 * Renders the agenda card inside a small host component and checks what it shows and what its taps
 * do. The services around the card are fakes rebuilt before each test, while ModalService is the
 * real one. Bookmark requests answer through Subjects that the test completes by hand, so the time
 * between tap and reply can be examined. The card changes the session object it was given, so
 * several tests keep a reference to the record and read its flags afterwards. Most tests go
 * through render, which sets the host's signals, waits for the view to settle and returns helpers
 * for the DOM.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Subject } from 'rxjs';
import { BookmarkService } from '../../../core/bookmark/bookmark.service';
import { TranslateService } from '../../../core/i18n/translate.service';
import { NotificationService } from '../../../core/notifications/notification.service';
import { HapticService } from '../../../core/services/haptic.service';
import { NetworkService } from '../../../core/services/network.service';
import { GlobalService } from '../../../core/ui/global.service';
import { ModalService } from '../../../core/ui/modal.service';
import { FloorplanDetailRoute } from '../../../floorplan/floorplan-detail-route';
import { AgendaDetailOpener } from '../agenda-detail/agenda-detail-opener';
import { AgendaSession, DetailSource } from '../agenda.models';
import { AgendaCardComponent, PEOPLE_PLACEHOLDER_IMAGE } from './agenda-card.component';

const TEXTS: Record<string, string> = { ON_DEMAND: 'On-Demand', PRESENTED_BY: 'Presented by' };
/**
 * Date.UTC counts months from zero, so 10 is November; the first display test expects "9:05 AM, 9
 * November" from this value.
 */
const START = Date.UTC(2027, 10, 9, 9, 5);
/**
 * Numbered from 1: photos(2) gives addresses ending in p1.png and p2.png.
 */
const photos = (n: number) => Array.from({ length: n }, (_, i) => `https://img.test/p${i + 1}.png`);

/**
 * Builds a fresh record on each call, which matters because the card writes favourite flags into
 * it. The overrides are spread last, so a field passed as undefined replaces its default:
 * session({ loc: undefined }) has no usable place.
 */
function session(fields: Partial<AgendaSession> = {}): AgendaSession {
  return {
    id_object: 1101,
    name: 'Opening Keynote',
    timestamp: START,
    date: '9 Nov 2027 09:05',
    loc: 'Main Stage, Hall A',
    floorplan: { floorplan_id: 1, marker_id: 150 },
    track_color: '#1a56db',
    speaker_photos: photos(1),
    companies: ['PT Sinar', 'Kopi Nusantara'],
    tags: ['Keynote', 'Strategy'],
    favorite: false,
    is_favorite: false,
    ...fields,
  };
}

@Component({
  imports: [AgendaCardComponent],
  template: `<app-agenda-card
    [data]="data()"
    [isDetail]="isDetail()"
    [isOnDemand]="isOnDemand()"
    [isFloorplan]="isFloorplan()"
    [source]="source()"
    (postCTA)="ctas = ctas + 1"
  />`,
})
class HostComponent {
  /**
   * Signals, so that setting one after creation marks the host for a new check without zone.js.
   */
  data = signal<AgendaSession | undefined>(undefined);
  isDetail = signal(false);
  isOnDemand = signal(false);
  isFloorplan = signal(false);
  source = signal<DetailSource | null>(null);
  /**
   * Counts the postCTA events, which tell a test that a favourite request has ended.
   */
  ctas = 0;
}

describe('AgendaCardComponent', () => {
  let replies: Subject<{ message?: string }>[];
  let bookmark: { updateBookmark: ReturnType<typeof vi.fn> };
  let notif: { addNotification: ReturnType<typeof vi.fn>; removeNotification: ReturnType<typeof vi.fn> };
  let haptic: { giveHaptic: ReturnType<typeof vi.fn> };
  let toast: ReturnType<typeof vi.fn>;
  let opener: { open: ReturnType<typeof vi.fn> };
  let floorplan: { open: ReturnType<typeof vi.fn> };
  let online: BehaviorSubject<boolean>;
  let dismissed: (() => void) | null;

  // Inputs left out fall back to a plain online list card: flags false and source null. A test may
  // call this twice; both cards then share the same fakes, so call counts add up across them.
  async function render(record: AgendaSession | undefined, inputs: Partial<Record<'isDetail' | 'isOnDemand' | 'isFloorplan', boolean>> & { source?: DetailSource } = {}) {
    const fixture = TestBed.createComponent(HostComponent);
    const host = fixture.componentInstance;
    host.data.set(record);
    host.isDetail.set(inputs.isDetail ?? false);
    host.isOnDemand.set(inputs.isOnDemand ?? false);
    host.isFloorplan.set(inputs.isFloorplan ?? false);
    host.source.set(inputs.source ?? null);
    const root = fixture.nativeElement as HTMLElement;
    // Repeats until the check stops throwing or waitFor times out, letting the fixture become
    // stable before each try. Without a check it just waits for stability.
    const settle = (check: () => void = () => undefined) =>
      vi.waitFor(async () => {
        await fixture.whenStable();
        check();
      });
    await settle();
    // A function rather than a stored element, so each call queries the DOM as it is at that
    // moment. It must not be used on a skeleton card, which has no heart button.
    const heart = () => root.querySelector<HTMLButtonElement>('button[aria-label="Favourite"]')!;
    return { fixture, host, root, settle, heart };
  }

  beforeEach(() => {
    // One entry per bookmark request, in order of the calls: replies[0] answers the first tap that
    // got through.
    replies = [];
    bookmark = {
      updateBookmark: vi.fn(() => {
        // Nothing is emitted until the test calls next, complete or error, so the request stays in
        // flight as long as the test needs.
        const reply = new Subject<{ message?: string }>();
        replies.push(reply);
        return reply;
      }),
    };
    notif = { addNotification: vi.fn(async () => undefined), removeNotification: vi.fn(async () => undefined) };
    haptic = { giveHaptic: vi.fn(async () => undefined) };
    toast = vi.fn(async () => undefined);
    // Stays null until the card asks the opened modal for onWillDismiss; from then on, calling it
    // plays the detail going away.
    dismissed = null;
    opener = {
      open: vi.fn(async () => ({ onWillDismiss: () => new Promise<void>((resolve) => (dismissed = resolve)) })),
    };
    // The fake has no preload, which the card allows for by calling it optionally.
    floorplan = { open: vi.fn(async () => true) };
    // A BehaviorSubject, because the card reads the connection state with getValue at the moment
    // of the tap.
    online = new BehaviorSubject(true);
    TestBed.configureTestingModule({
      providers: [
        { provide: BookmarkService, useValue: bookmark },
        { provide: NotificationService, useValue: notif },
        { provide: HapticService, useValue: haptic },
        { provide: GlobalService, useValue: { showToast: toast } },
        { provide: NetworkService, useValue: { networkSubject: online } },
        { provide: AgendaDetailOpener, useValue: opener },
        { provide: FloorplanDetailRoute, useValue: floorplan },
        { provide: TranslateService, useValue: { get: (key: string) => TEXTS[key] } },
      ],
    });
  });

  describe('what it shows', () => {
    it('shows time, place with locate icon, title, photos, heart, companies and tags', async () => {
      const { root, heart } = await render(session());
      // Exact text, so a change to the time pipe's order of time and date shows up here.
      expect(root.querySelector('.time')?.textContent?.trim()).toBe('9:05 AM, 9 November');
      expect(root.querySelector('.place-text')?.textContent).toBe('Main Stage, Hall A');
      expect(root.querySelector('button[aria-label="Locate"]')).not.toBeNull();
      expect(root.querySelector('.title')?.textContent).toBe('Opening Keynote');
      // The DOM gives an inline hex colour back as rgb: 1a is 26, 56 is 86 and db is 219.
      expect((root.querySelector('ion-card') as HTMLElement).style.borderColor).toBe('rgb(26, 86, 219)');
      expect(heart().getAttribute('aria-pressed')).toBe('false');
      expect(heart().querySelector('ion-icon')?.getAttribute('name')).toBe('heart-outline');
      // The template puts a non-breaking space before the names; \s matches it too, so the text
      // collapses to ordinary spaces.
      expect(root.querySelector('.companies')?.textContent?.replace(/\s+/g, ' ').trim()).toBe('Presented by PT Sinar, Kopi Nusantara');
      expect([...root.querySelectorAll('.tag')].map((chip) => chip.textContent?.trim())).toEqual(['Keynote', 'Strategy']);
    });

    // The first two rows lack a usable start. The third has a valid one and shows that on-demand
    // mode wins over it.
    it.each([
      ['a start of 0', session({ timestamp: 0 }), {}],
      ['no start', session({ timestamp: undefined }), {}],
      ['on-demand mode', session(), { isOnDemand: true }],
    ])('shows "On-Demand" for %s', async (_, record, inputs) => {
      const { root } = await render(record, inputs);
      expect(root.querySelector('.time')?.textContent?.trim()).toBe('On-Demand');
    });

    it('falls back to title and obj_loc; no locate icon without a floorplan or on the floorplan', async () => {
      const { root } = await render(session({ name: undefined, title: 'Panel', loc: undefined, obj_loc: 'Room 2', floorplan: undefined }));
      expect(root.querySelector('.title')?.textContent).toBe('Panel');
      expect(root.querySelector('.place-text')?.textContent).toBe('Room 2');
      expect(root.querySelector('button[aria-label="Locate"]')).toBeNull();
      // This record does have a floorplan, so the missing icon here comes from isFloorplan alone.
      const onMap = await render(session(), { isFloorplan: true });
      expect(onMap.root.querySelector('button[aria-label="Locate"]')).toBeNull();
    });

    // Three photos fit in the row: 5 give a badge of +2, while exactly 3 give no badge element,
    // read as null.
    it.each([
      [5, 3, '+2'],
      [3, 3, null],
    ])('with %i photos shows %i and badge %o; a broken photo shows the placeholder', async (count, shown, badge) => {
      const { root } = await render(session({ speaker_photos: photos(count) }));
      const images = [...root.querySelectorAll<HTMLImageElement>('img.photo')];
      expect(images).toHaveLength(shown);
      // Earlier photos lie on top: for three shown, indexes 0, 1 and 2 give z-index 3, 2 and 1.
      expect(images.map((image) => Number(image.style.zIndex))).toEqual([...images.keys()].map((i) => shown - i));
      expect(root.querySelector('.extra')?.textContent ?? null).toBe(badge);
      // Image error events do not bubble, so the event is sent to the image itself, where the
      // handler is bound.
      images[0].dispatchEvent(new Event('error'));
      // The attribute holds the relative path as it was assigned; the src property would return it
      // resolved against the page.
      expect(images[0].getAttribute('src')).toBe(PEOPLE_PLACEHOLDER_IMAGE);
    });

    it('shows the favourite heart for either flag', async () => {
      // One flag at a time, so a card that looked at a single field would fail in one of the two
      // passes.
      for (const flags of [{ favorite: true, is_favorite: false }, { favorite: false, is_favorite: true }]) {
        const { heart } = await render(session(flags));
        expect(heart().getAttribute('aria-pressed')).toBe('true');
        expect(heart().querySelector('ion-icon')?.getAttribute('name')).toBe('heart');
        // Read as a property, since the template binds color to the element and not to an
        // attribute.
        expect((heart().querySelector('ion-icon') as HTMLElement & { color?: string }).color).toBe('danger');
      }
    });

    // Without a record the computed view is null and the template takes its skeleton branch, with
    // three photo circles and three chips. An empty companies list must remove the whole chip, not
    // leave "Presented by" standing alone.
    it('shows a skeleton without a record and no presented-by chip without companies', async () => {
      const { root } = await render(undefined);
      expect(root.querySelector('ion-card.skeleton')).not.toBeNull();
      expect(root.querySelectorAll('ion-skeleton-text.photo')).toHaveLength(3);
      expect(root.querySelectorAll('ion-skeleton-text.sk-chip')).toHaveLength(3);
      const bare = await render(session({ companies: [] }));
      expect(bare.root.querySelector('.companies')).toBeNull();
    });
  });

  describe('favourite toggle', () => {
    // In the last row favorite is undefined and has to stay so: a flag the record does not carry
    // is not added.
    it.each([
      // Flags that disagree: the shown state is "favourite", so the new state is false for both.
      ['favorite true, is_favorite false', { favorite: true, is_favorite: false }, false, { favorite: false, is_favorite: false }],
      ['favorite false, is_favorite true', { favorite: false, is_favorite: true }, false, { favorite: false, is_favorite: false }],
      ['both false', { favorite: false, is_favorite: false }, true, { favorite: true, is_favorite: true }],
      ['only is_favorite', { favorite: undefined, is_favorite: false }, true, { favorite: undefined, is_favorite: true }],
    ])('%s: sends the new state and writes it into every carried flag', async (_, flags, state, after) => {
      const record = session(flags);
      const { heart, settle, host } = await render(record);
      heart().click();
      // Checked before any reply, so the request goes out within the click itself and carries the
      // new state, not the old one.
      expect(bookmark.updateBookmark).toHaveBeenCalledWith(state, 1101, 'agenda');
      replies[0].next({ message: state ? 'Bookmark success' : 'Remove bookmark success' });
      // Completion is what runs the card's finalize step; after next alone the request would still
      // count as in flight and postCTA would not fire.
      replies[0].complete();
      await settle(() => expect(heart().getAttribute('aria-pressed')).toBe(String(state)));
      // Reads the object that was passed in, which proves the card changed it in place instead of
      // keeping a copy.
      expect({ favorite: record.favorite, is_favorite: record.is_favorite }).toEqual(after);
      if (state) {
        expect(notif.addNotification).toHaveBeenCalledWith([record], 'agenda');
        expect(notif.removeNotification).not.toHaveBeenCalled();
        expect(toast).toHaveBeenCalledWith('FAVORITES_SUCCESS');
      } else {
        expect(notif.removeNotification).toHaveBeenCalledWith(1101);
        expect(notif.addNotification).not.toHaveBeenCalled();
        expect(toast).toHaveBeenCalledWith('REMOVE_FAVORITES_SUCCESS');
      }
      expect(haptic.giveHaptic).toHaveBeenCalledTimes(1);
      expect(host.ctas).toBe(1);
      // The heart lies inside the clickable card, so this fails if the click is allowed to bubble
      // up to it.
      expect(opener.open).not.toHaveBeenCalled();
    });

    // Three taps send one request, and postCTA stays at 0 until it ends. The heart is then on, so
    // the fourth tap goes through and asks for false.
    it('drops taps while a request is in flight, then accepts the next', async () => {
      const { heart, host, settle } = await render(session());
      heart().click();
      heart().click();
      heart().click();
      expect(bookmark.updateBookmark).toHaveBeenCalledTimes(1);
      expect(host.ctas).toBe(0);
      replies[0].next({ message: 'Bookmark success' });
      replies[0].complete();
      await settle(() => expect(heart().getAttribute('aria-pressed')).toBe('true'));
      expect(host.ctas).toBe(1);
      heart().click();
      expect(bookmark.updateBookmark).toHaveBeenCalledTimes(2);
      expect(bookmark.updateBookmark).toHaveBeenLastCalledWith(false, 1101, 'agenda');
    });

    // The first row is a reply that arrives but reports no success, the second an error. Both must
    // end the request in the same way.
    it.each([
      ['an answer without "success"', (reply: Subject<{ message?: string }>) => (reply.next({ message: 'Bookmark could not be saved' }), reply.complete())],
      ['a failure', (reply: Subject<{ message?: string }>) => reply.error(new Error('timeout'))],
    ])('%s changes nothing and shows nothing, still ends with postCTA', async (_, answer) => {
      const record = session();
      const { heart, host, settle } = await render(record);
      heart().click();
      answer(replies[0]);
      // postCTA is the signal to wait for here, as nothing visible changes on the card.
      await settle(() => expect(host.ctas).toBe(1));
      expect(record.favorite).toBe(false);
      expect(record.is_favorite).toBe(false);
      expect(toast).not.toHaveBeenCalled();
      expect(notif.addNotification).not.toHaveBeenCalled();
      expect(notif.removeNotification).not.toHaveBeenCalled();
      expect(haptic.giveHaptic).not.toHaveBeenCalled();
      // A further tap gets through, which shows that the in-flight guard was released after the
      // failure as well.
      heart().click();
      expect(bookmark.updateBookmark).toHaveBeenCalledTimes(2);
    });
  });

  describe('opening the detail', () => {
    // The text 'record' marks where the session belongs, because the rows are built before the
    // record exists. Only offline together with detail mode moves it to agendaDetailData; offline
    // alone still sends it as agendaData.
    it.each([
      ['online, list card', {}, true, { agendaData: 'record', agendaDetailData: null, source: 'agenda', isFloorplan: false }],
      ['online, detail mode', { isDetail: true }, true, { agendaData: 'record', agendaDetailData: null, source: 'agenda', isFloorplan: false }],
      ['offline, detail mode', { isDetail: true }, false, { agendaData: null, agendaDetailData: 'record', source: 'agenda', isFloorplan: false }],
      ['offline, list card', {}, false, { agendaData: 'record', agendaDetailData: null, source: 'agenda', isFloorplan: false }],
      ['floorplan card', { isFloorplan: true, source: 'floorplan' as const }, true, { agendaData: 'record', agendaDetailData: null, source: 'floorplan', isFloorplan: true }],
      ['exhibitor card', { source: 'company' as const }, true, { agendaData: 'record', agendaDetailData: null, source: 'company', isFloorplan: false }],
    ])('%s', async (_, inputs, connected, expected) => {
      // Set before the tap, since the card looks up the connection when it is tapped.
      online.next(connected);
      const record = session();
      const { root } = await render(record, inputs);
      (root.querySelector('ion-card') as HTMLElement).click();
      const pick = (value: unknown) => (value === 'record' ? record : value);
      expect(opener.open).toHaveBeenCalledWith({
        agendaData: pick(expected.agendaData),
        agendaDetailData: pick(expected.agendaDetailData),
        source: expected.source,
        isFloorplan: expected.isFloorplan,
      });
    });

    it('refuses a record whose is_viewable is false; one without the field opens', async () => {
      const { root } = await render(session({ is_viewable: false }));
      (root.querySelector('ion-card') as HTMLElement).click();
      expect(toast).toHaveBeenCalledWith('CANT_VIEW_ITEM');
      expect(opener.open).not.toHaveBeenCalled();
      const open = await render(session({ is_viewable: undefined }));
      (open.root.querySelector('ion-card') as HTMLElement).click();
      // The opener is shared by both cards, so a count of 1 belongs to the second card alone.
      expect(opener.open).toHaveBeenCalledTimes(1);
    });

    it('shows a favourite that the detail wrote into the record once the detail goes', async () => {
      const record = session();
      const { root, heart, settle } = await render(record);
      (root.querySelector('ion-card') as HTMLElement).click();
      // The card asks for onWillDismiss after awaiting the opener, so the resolver is not there
      // immediately after the click.
      await vi.waitFor(() => expect(dismissed).not.toBeNull());
      // Written behind the card's back, as the detail would do; a plain property change triggers
      // no signal, so the heart must wait for the dismissal.
      record.is_favorite = true;
      dismissed!();
      await settle(() => expect(heart().getAttribute('aria-pressed')).toBe('true'));
    });
  });

  describe('locate', () => {
    // Locate sits inside the clickable card too, hence the last check that no detail was opened.
    it('dismisses the stack and opens the floorplan at the booth, without opening the detail', async () => {
      const stacked = { dismiss: vi.fn(async () => true) };
      // Puts a modal on the real stack, so the card finds a length above 0 and has something to
      // dismiss.
      TestBed.inject(ModalService).insertModalList(stacked);
      const { root } = await render(session());
      root.querySelector<HTMLButtonElement>('button[aria-label="Locate"]')!.click();
      expect(stacked.dismiss).toHaveBeenCalledTimes(1);
      expect(TestBed.inject(ModalService).getModalListLength()).toBe(0);
      expect(floorplan.open).toHaveBeenCalledWith(1, { marker_id: 150, source: 'agenda' });
      expect(opener.open).not.toHaveBeenCalled();
    });
  });
});
