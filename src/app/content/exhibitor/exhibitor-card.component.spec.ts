/*
 * Tests the exhibitor card inside a host component, from the outside: records go in through
 * signals, taps go to the drawn elements, and results are read from the page and from the recorded
 * calls. The render helper makes a new set of fakes for each test, while the modal stack is the
 * real service, so the stack's length can be checked. Modals, sheets and bookmark replies wait
 * until a test closes, taps or answers them, which makes the states in between observable.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import type { ActionSheetButton } from '@ionic/core/components';
import { ModalService } from '../../core/ui/modal.service';
import { ContentFakes, byLabel, contentFakes, contentProviders, settle, tapSheetButton } from './content.testing';
import { ExhibitorCardComponent } from './exhibitor-card.component';
import { ExhibitorDetailModal } from './exhibitor-detail.modal';
import { COMPANY_LOGO_PLACEHOLDER, DetailSource, ExhibitorRecord } from './exhibitor.models';
import { FakeIntersectionObserver } from './logo-gate.testing';

/**
 * Has a floorplan name, which the chooser adds to its label: "A-12 (Hall A)".
 */
const HALL_A = { floorplan_id: 1, marker_id: 112, booth: 'A-12', floorplan_name: 'Hall A' };
/**
 * Has no floorplan name, so its label is the booth alone.
 */
const HALL_B = { floorplan_id: 2, marker_id: 203, booth: 'B-03' };

/**
 * Builds a new record per call, because a successful bookmark toggle writes into the record. The
 * given fields are spread last and win, even when a field is given as undefined.
 */
function exhibitor(fields: Partial<ExhibitorRecord> = {}): ExhibitorRecord {
  return {
    id_company: 1001,
    company_name: 'PT Sinar Teknik Mandiri',
    company_logo: 'https://cdn.test/logo.png',
    company_booth: 'A-12',
    sponsor: { tier_name: 'Platinum Sponsor', tier_color: '#8e9aaf' },
    attributes: [
      { name: 'Country', values: ['Indonesia', ''] },
      { name: 'Category', values: ['Robotics'] },
    ],
    floorplan_location: [HALL_A],
    bookmark: false,
    ...fields,
  };
}

@Component({
  imports: [ExhibitorCardComponent],
  template: `<app-exhibitor-card
    [data]="data()"
    [isDetail]="isDetail()"
    [isFloorplan]="isFloorplan()"
    [isAbleViewDetail]="ableView()"
    [source]="source()"
  />`,
})
class HostComponent {
  /**
   * Signals, so a test can change an input after the first rendering, as a list does when it
   * reuses a card.
   */
  data = signal<ExhibitorRecord | undefined>(undefined);
  isDetail = signal(false);
  isFloorplan = signal(false);
  ableView = signal(true);
  /**
   * With null the tests expect the detail to be opened with the source "company".
   */
  source = signal<DetailSource | null>(null);
}

/**
 * Looks the card up anew on each call and matches it only while it has the button role.
 */
const cardOf = (root: HTMLElement) => root.querySelector('.exhibitor-card[role=button]') as HTMLElement;

describe('ExhibitorCardComponent', () => {
  let fakes: ContentFakes;

  async function render(record: ExhibitorRecord | undefined, options: Partial<Record<'isDetail' | 'isFloorplan' | 'ableView', boolean>> & { source?: DetailSource } = {}) {
    // Replaces the shared variable, so a test must read fakes after calling render.
    fakes = contentFakes();
    // The providers have to be in place before the component is created, since TestBed takes no
    // more of them after that.
    TestBed.configureTestingModule({ providers: contentProviders(fakes) });
    const fixture = TestBed.createComponent(HostComponent);
    const host = fixture.componentInstance;
    // The inputs are set before the first wait, so the first rendering already has them.
    host.data.set(record);
    host.isDetail.set(!!options.isDetail);
    host.isFloorplan.set(!!options.isFloorplan);
    // This input defaults to true, so an explicit false has to survive; the other two flags
    // default to false.
    host.ableView.set(options.ableView ?? true);
    host.source.set(options.source ?? null);
    const root = fixture.nativeElement as HTMLElement;
    await settle(fixture, () => expect(root.querySelector('.exhibitor-card')).not.toBeNull());
    // The instance itself, for calling a method whose button is not drawn.
    const card = fixture.debugElement.query(By.directive(ExhibitorCardComponent)).componentInstance as ExhibitorCardComponent;
    return { fixture, root, card, modalSrv: TestBed.inject(ModalService) };
  }

  it('shows logo, name, booth, the sponsor chip first and one chip per non-empty attribute value', async () => {
    const { root } = await render(exhibitor());
    expect(root.querySelector('.name')?.textContent?.trim()).toBe('PT Sinar Teknik Mandiri');
    expect(root.querySelector('.booth')?.textContent?.trim()).toBe('A-12');
    expect(root.querySelector('img.logo')?.getAttribute('src')).toBe('https://cdn.test/logo.png');
    // Reads the chips in page order. The empty second value of Country gives no chip, which leaves
    // three.
    const chips = [...root.querySelectorAll('.chips > *')].map((chip) => chip.textContent?.trim());
    expect(chips).toEqual(['Platinum Sponsor', 'Indonesia', 'Robotics']);
    expect(byLabel(root, 'Bookmark')?.getAttribute('aria-pressed')).toBe('false');
  });

  it('falls back to the placeholder logo and shows placeholders without a record', async () => {
    // An empty tier name and no attributes leave nothing to show, and then the chip container
    // itself is absent.
    const { fixture, root } = await render(exhibitor({ sponsor: { tier_name: '' }, attributes: [] }));
    expect(root.querySelector('.chips')).toBeNull();
    // The failure to load is played by sending the image's error event by hand.
    root.querySelector('img.logo')!.dispatchEvent(new Event('error'));
    await settle(fixture, () => expect(root.querySelector('img.logo')?.getAttribute('src')).toBe(COMPANY_LOGO_PLACEHOLDER));

    fixture.componentInstance.data.set(undefined);
    await settle(fixture, () => expect(root.querySelectorAll('ion-skeleton-text')).toHaveLength(4));
    expect(root.querySelector('.name')).toBeNull();
  });

  // The last two columns say whether the star and the locate icon are drawn. An undefined
  // is_viewable counts as viewable and false removes both; the last three cases keep the star and
  // lose the icon.
  it.each([
    ['a plain record', {}, {}, true, true],
    ['a record without is_viewable', { is_viewable: undefined }, {}, true, true],
    ['a record that may not be viewed', { is_viewable: false }, {}, false, false],
    ['no booth locations', { floorplan_location: [] }, {}, true, false],
    ['on the floorplan', {}, { isFloorplan: true }, true, false],
    ['on the scoring screen', {}, { ableView: false }, true, false],
  ])('%s: star %s, locate icon %s', async (_name, fields, options, star, locate) => {
    const { root } = await render(exhibitor(fields as Partial<ExhibitorRecord>), options);
    expect(!!byLabel(root, 'Bookmark')).toBe(star);
    expect(!!byLabel(root, 'Locate booth')).toBe(locate);
  });

  describe('opening the detail', () => {
    it('refuses a record that may not be viewed', async () => {
      const { root } = await render(exhibitor({ is_viewable: false }));
      cardOf(root).click();
      // Opening a modal is asynchronous, so a short wait gives a wrong call the time to show up
      // before its absence is checked.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(fakes.gs.showToast).toHaveBeenCalledWith('CANT_VIEW_ITEM');
      expect(fakes.modalCtrl.create).not.toHaveBeenCalled();
    });

    // The record goes into exhibitorDetailData in one case, a stored copy while offline; in the
    // other three it goes into exhibitorData. The word "record" marks the place, since the record
    // does not exist yet when the table is built.
    it.each([
      ['online, from a list', false, true, null, { exhibitorData: 'record', exhibitorDetailData: null, source: 'company' }],
      ['online, a stored copy', true, true, 'floorplan', { exhibitorData: 'record', exhibitorDetailData: null, source: 'floorplan' }],
      ['offline, a stored copy', true, false, null, { exhibitorData: null, exhibitorDetailData: 'record', source: 'company' }],
      ['offline, not a stored copy', false, false, 'agenda', { exhibitorData: 'record', exhibitorDetailData: null, source: 'agenda' }],
    ])('%s', async (_name, isDetail, online, source, expected) => {
      const record = exhibitor();
      const { root, modalSrv } = await render(record, { isDetail, source: (source ?? undefined) as DetailSource | undefined });
      // Changed after the rendering and before the tap, so the card has to go by the network state
      // at the time of the tap.
      fakes.online.next(online);
      cardOf(root).click();
      // The modal appears in the array only after asynchronous steps, hence the optional access
      // while waiting.
      await vi.waitFor(() => expect(fakes.modals[0]?.present).toHaveBeenCalled());
      const pick = (value: string | null) => (value === 'record' ? record : null);
      expect(fakes.modalCtrl.create).toHaveBeenCalledWith({
        component: ExhibitorDetailModal,
        componentProps: {
          exhibitorData: pick(expected.exhibitorData),
          exhibitorDetailData: pick(expected.exhibitorDetailData),
          isFloorplan: false,
          source: expected.source,
        },
        mode: 'md',
      });
      expect(modalSrv.modalList).toEqual([fakes.modals[0]]);
    });

    it.each([
      [false, 'dismisses the stack first', 1],
      [true, 'opens on top of the stack', 0],
    ])('isFloorplan %s %s', async (isFloorplan, _what, dismissals) => {
      const { root, modalSrv } = await render(exhibitor(), { isFloorplan });
      // One recorded dismiss is enough to tell whether the stack was taken down.
      const below = { dismiss: vi.fn(async () => true) };
      modalSrv.insertModalList(below);
      cardOf(root).click();
      await vi.waitFor(() => expect(fakes.modals[0]?.present).toHaveBeenCalled());
      expect(below.dismiss).toHaveBeenCalledTimes(dismissals);
      // On the floorplan the new modal joins the one below, 1 + 1 = 2; elsewhere the stack is
      // emptied first and the new modal is alone.
      expect(modalSrv.getModalListLength()).toBe(isFloorplan ? 2 : 1);
    });

    it('shows the bookmark state the detail wrote back when the detail closes', async () => {
      const record = exhibitor();
      const { fixture, root } = await render(record);
      cardOf(root).click();
      await vi.waitFor(() => expect(fakes.modals[0]?.present).toHaveBeenCalled());
      // Written straight into the record, as the detail does. No signal changes, so the star can
      // follow only if the card looks at the record again on closing.
      record.bookmark = true;
      fakes.modals[0].close();
      await settle(fixture, () => expect(byLabel(root, 'Remove bookmark')?.getAttribute('aria-pressed')).toBe('true'));
    });
  });

  describe('bookmark star', () => {
    it('flips on a success reply with its toast and a tap, without opening the detail', async () => {
      const record = exhibitor();
      const { fixture, root } = await render(record);
      byLabel(root, 'Bookmark')!.click();
      // The record is not bookmarked yet, so the tap asks for the opposite, true.
      expect(fakes.bookmark.updateBookmark).toHaveBeenCalledWith(true, 1001, 'company');
      fakes.bookmarkReplies[0].next({ status: 1, message: 'Bookmark success' });
      fakes.bookmarkReplies[0].complete();
      await settle(fixture, () => expect(byLabel(root, 'Remove bookmark')?.classList).toContain('bookmarked'));
      expect(record.bookmark).toBe(true);
      expect(fakes.gs.showToast).toHaveBeenCalledWith('BOOKMARK_SUCCESS');
      expect(fakes.haptic.giveHaptic).toHaveBeenCalledTimes(1);
      // A tap on the star must not count as a tap on the card as well.
      expect(fakes.modalCtrl.create).not.toHaveBeenCalled();

      byLabel(root, 'Remove bookmark')!.click();
      expect(fakes.bookmark.updateBookmark).toHaveBeenLastCalledWith(false, 1001, 'company');
      // Carries a message and no status, and still has to count as a success.
      fakes.bookmarkReplies[1].next({ message: 'Remove bookmark success' });
      fakes.bookmarkReplies[1].complete();
      await settle(fixture, () => expect(byLabel(root, 'Bookmark')).not.toBeNull());
      expect(fakes.gs.showToast).toHaveBeenLastCalledWith('REMOVE_BOOKMARK_SUCCESS');
    });

    // The count of requests tells which taps got through: two taps in a row give one, a tap after
    // the error makes it two, and a tap after the refused reply makes it three.
    it('ignores taps while its request is under way, and can be tapped again after a failure', async () => {
      const record = exhibitor();
      const { root } = await render(record);
      const star = () => byLabel(root, 'Bookmark')!;
      star().click();
      star().click();
      expect(fakes.bookmark.updateBookmark).toHaveBeenCalledTimes(1);
      fakes.bookmarkReplies[0].error(new Error('time-out'));
      star().click();
      expect(fakes.bookmark.updateBookmark).toHaveBeenCalledTimes(2);
      // A reply that arrives but is no success: the flag, the toast and the haptic tap must all
      // stay untouched.
      fakes.bookmarkReplies[1].next({ status: 0, message: 'Bookmark could not be saved' });
      fakes.bookmarkReplies[1].complete();
      expect(record.bookmark).toBe(false);
      expect(fakes.gs.showToast).not.toHaveBeenCalled();
      expect(fakes.haptic.giveHaptic).not.toHaveBeenCalled();
      star().click();
      expect(fakes.bookmark.updateBookmark).toHaveBeenCalledTimes(3);
    });
  });

  describe('locating the booth', () => {
    it('goes straight to a single booth, dismissing the stack, with source "company"', async () => {
      const { root, modalSrv } = await render(exhibitor());
      const below = { dismiss: vi.fn(async () => true) };
      modalSrv.insertModalList(below);
      byLabel(root, 'Locate booth')!.click();
      // Checked right after the click without waiting, so with a single booth the way to the
      // floorplan has to start synchronously.
      expect(below.dismiss).toHaveBeenCalled();
      expect(fakes.floorplan.open).toHaveBeenCalledWith(1, { marker_id: 112, source: 'company' });
      expect(fakes.modalCtrl.create).not.toHaveBeenCalled();
    });

    it('opens the chooser for several booths; the same choice twice navigates twice; a booth without a marker nowhere', async () => {
      // The third booth has no marker_id; it still gets a button, but choosing it must not open a
      // floorplan.
      const { root } = await render(exhibitor({ floorplan_location: [HALL_A, HALL_B, { floorplan_id: 3, booth: 'C-1' }] }));
      byLabel(root, 'Locate booth')!.click();
      await vi.waitFor(() => expect(fakes.sheets[0]?.present).toHaveBeenCalled());
      expect(fakes.floorplan.open).not.toHaveBeenCalled();
      const { options } = fakes.sheets[0];
      expect(options.header).toBe('');
      expect(options.subHeader).toBe('Click to view a specific location of the booth');
      expect((options.buttons as ActionSheetButton[]).map((b) => [b.text, b.role])).toEqual([
        ['A-12 (Hall A)', undefined],
        ['B-03', undefined],
        ['C-1', undefined],
        ['Cancel', 'cancel'],
      ]);
      // Four taps, two navigations: B-03 counts both times, C-1 has no marker and Cancel has no
      // handler.
      for (const booth of ['B-03', 'B-03', 'C-1', 'Cancel']) tapSheetButton(fakes, booth);
      expect(fakes.floorplan.open.mock.calls).toEqual([
        [2, { marker_id: 203, source: 'company' }],
        [2, { marker_id: 203, source: 'company' }],
      ]);
      expect(fakes.modalCtrl.create).not.toHaveBeenCalled();
    });

    it('does nothing when the card may not open the floorplan', async () => {
      const { card } = await render(exhibitor(), { ableView: false });
      // Called on the instance because the locate icon is not drawn in this state; the method has
      // to check the condition itself.
      card.goToLocate();
      expect(fakes.floorplan.open).not.toHaveBeenCalled();
    });
  });

  describe('logo', () => {
    // Must be in place before the card is rendered, so that the observer made for the logo is the
    // fake one.
    beforeEach(() => vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver));
    afterEach(() => vi.unstubAllGlobals());

    it('is asked for once the card has stayed on screen; a card given another record waits again', async () => {
      const { fixture, root } = await render(exhibitor());
      // Read after the rendering, when the card's observer has been created.
      const observer = FakeIntersectionObserver.latest!;
      const logo = () => root.querySelector('img.logo') as HTMLImageElement;
      // The attribute must be absent altogether, so that the browser requests nothing yet.
      expect(logo().hasAttribute('src')).toBe(false);
      expect(observer.observed.has(logo())).toBe(true);
      observer.onScreen(logo(), true);
      await settle(fixture, () => expect(logo().getAttribute('src')).toBe('https://cdn.test/logo.png'));
      // Once the logo has its address it is no longer watched.
      expect(observer.observed.size).toBe(0);

      // A list reuses the card for another exhibitor.
      fixture.componentInstance.data.set(exhibitor({ id_company: 1002, company_logo: 'https://cdn.test/other.png' }));
      // A new record takes the address away again and the logo goes back under observation, so the
      // old exhibitor's logo does not stay on the reused card.
      await settle(fixture, () => expect(logo().hasAttribute('src')).toBe(false));
      expect(observer.observed.has(logo())).toBe(true);
      observer.onScreen(logo(), true);
      await settle(fixture, () => expect(logo().getAttribute('src')).toBe('https://cdn.test/other.png'));
    });

    it('shows the shared placeholder of a record without a logo at once', async () => {
      const { root } = await render(exhibitor({ company_logo: '' }));
      expect(root.querySelector('img.logo')?.getAttribute('src')).toBe(COMPANY_LOGO_PLACEHOLDER);
      // The fallback to 0 covers the case that no observer was created at all.
      expect(FakeIntersectionObserver.latest?.observed.size ?? 0).toBe(0);
    });
  });
});
