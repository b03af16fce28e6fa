/*
 * Runs the list page against a queue of prepared answers, one taken per request, and records what
 * was requested. Scroll and refresh events are imitated by objects with a spied complete function,
 * whose call tells a test that the load has ended. The search modal is faked by a promise that the
 * test resolves with the text to hand back. Checks then compare the recorded requests with the
 * rendered cards and notices, so the order of the answers in a test is part of its scenario.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { vi } from 'vitest';
import { EventService } from '../../core/event/event.service';
import { TranslateService } from '../../core/i18n/translate.service';
import { GlobalService } from '../../core/ui/global.service';
import { ModalService } from '../../core/ui/modal.service';
import { FloorplanDetailRoute } from '../floorplan-detail-route';
import { FloorplanSummary } from '../floorplan.models';
import { FloorplanService } from '../floorplan.service';
import { FloorplanListPage } from './floorplan-list.page';

/**
 * The two notices differ in text, which is how a test tells a plain empty list from a search
 * without matches.
 */
const TEXTS: Record<string, string> = { EMPTY_HERE: 'Nothing here', EMPTY_LIST_FILTER: 'No results found' };
/**
 * Numbers run on from the first argument: plans(11, 2) gives ids 11 and 12, which continue
 * plans(1, 10) as a second page.
 */
const plans = (from: number, count: number): FloorplanSummary[] =>
  Array.from({ length: count }, (_, i) => ({ floorplan_id: from + i, floorplan_name: `Plan ${from + i}`, floorplan_url: 'p.png' }));

/**
 * An Error in the queue makes that request fail.
 */
type Answer = FloorplanSummary[] | Error;

/**
 * Lists count as ready from the start here, so the first load is not held back and takes the first
 * answer.
 */
function setup(answers: Answer[]) {
  const calls: Array<{ page: number; row: number; search: string | null }> = [];
  const getFloorplanList = vi.fn(async (paging: { page: number; row: number }, _sort: unknown, search: string | null) => {
    // Recorded before the answer is looked at, so failed requests appear in the list too.
    calls.push({ ...paging, search });
    // Once the queue is used up, further requests get an empty page.
    const answer = answers.shift() ?? [];
    if (answer instanceof Error) throw answer;
    return answer;
  });
  // Does nothing until the page asks for the dismissal; each opened modal then puts its own
  // resolver here.
  let dismissWith: (data: unknown) => void = () => undefined;
  const preloadSoon = vi.fn();
  const open = vi.fn(async () => ({ onDidDismiss: () => new Promise((resolve) => (dismissWith = (data) => resolve({ data }))) }));
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'md' }),
      { provide: FloorplanService, useValue: { getFloorplanList } },
      { provide: ModalService, useValue: { open } },
      { provide: GlobalService, useValue: { showToast: vi.fn(), log: vi.fn() } },
      { provide: TranslateService, useValue: { get: (key: string) => TEXTS[key], whenLoaded: async () => undefined } },
      { provide: EventService, useValue: { listsReady: signal(true), currentEventBundle: undefined } },
      { provide: FloorplanDetailRoute, useValue: { open: vi.fn(), preloadSoon } },
    ],
  });
  const fixture = TestBed.createComponent(FloorplanListPage);
  const el = fixture.nativeElement as HTMLElement;
  // Waits for pending work and then renders, so that cards are read after the latest answer has
  // arrived.
  const settle = async () => {
    await vi.waitFor(() => fixture.whenStable());
    fixture.detectChanges();
  };
  // The page takes the indicator from the event's target, so that is where the spy has to sit.
  const indicator = () => ({ target: { complete: vi.fn() } }) as unknown as Event & { target: { complete: ReturnType<typeof vi.fn> } };
  // A card without a strong element has no plan to show and is reported as a placeholder.
  const cards = () => [...el.querySelectorAll('app-floorplan-card')].map((card) => card.querySelector('strong')?.textContent ?? 'placeholder');
  // The dismiss wrapper reads dismissWith at call time; handing out the variable itself would fix
  // the initial function that does nothing.
  return { fixture, el, page: fixture.componentInstance, calls, open, preloadSoon, settle, indicator, cards, dismiss: (data: unknown) => dismissWith(data) };
}

describe('FloorplanListPage', () => {
  it('loads page 1 of ten; later pages append; an empty later page changes nothing; a failed one is asked again', async () => {
    const t = setup([plans(1, 10), new Error('offline'), plans(11, 2), []]);
    await t.settle();
    expect(t.cards()).toHaveLength(10);
    // The floorplan page that a card opens loads while the list is read.
    expect(t.preloadSoon).toHaveBeenCalledTimes(1);
    // The first scroll asks for page 2 and fails, the second asks for page 2 again and brings two
    // plans, the third gets an empty page 3. Waiting for each indicator keeps the requests from
    // overlapping.
    for (let i = 0; i < 3; i++) {
      const scroll = t.indicator();
      t.page.loadMoreData(scroll);
      await vi.waitFor(() => expect(scroll.target.complete).toHaveBeenCalled());
    }
    await t.settle();
    expect(t.calls.map((c) => c.page)).toEqual([1, 2, 2, 3]);
    expect(t.calls.every((c) => c.row === 10 && c.search === null)).toBe(true);
    expect(t.cards()).toHaveLength(12);
    // An empty page counts as loaded, so the counter moves to 3 while the list stays at 10 + 2 =
    // 12 cards.
    expect(t.page.page.page).toBe(3);
    expect(t.el.querySelector('app-empty-list')).toBeNull();
  });

  it('shows two placeholders until page 1 arrives, and keeps them when it fails', async () => {
    const t = setup([new Error('offline')]);
    t.fixture.detectChanges();
    await t.settle();
    // A failed first page leaves the list unloaded, which the page shows as placeholders; the
    // empty notice is reserved for an answer that really was empty.
    expect(t.cards()).toEqual(['placeholder', 'placeholder']);
    expect(t.el.querySelector('app-empty-list')).toBeNull();
  });

  it('a refresh that answers empty shows the plain notice; with a search text the filtered one', async () => {
    // The answers serve the first load, the refresh and the search, in that order.
    const t = setup([plans(1, 3), [], []]);
    await t.settle();
    const pull = t.indicator();
    t.page.doRefresh(pull);
    await vi.waitFor(() => expect(pull.target.complete).toHaveBeenCalled());
    await t.settle();
    expect(t.el.querySelector('app-empty-list')?.textContent).toContain('Nothing here');

    // Not awaited yet: the call ends after the modal is dismissed, which the test does itself
    // further down.
    const search = t.page.openSearchModal();
    await vi.waitFor(() => expect(t.open).toHaveBeenCalled(), { timeout: 5000 });
    expect(t.open).toHaveBeenCalledWith(
      expect.objectContaining({ componentProps: { originPage: 'floorplan', searchString: '' } }),
      'replace',
    );
    t.dismiss('expo');
    await search;
    await t.settle();
    // A new search starts over at page 1 and carries its text.
    expect(t.calls.at(-1)).toEqual({ page: 1, row: 10, search: 'expo' });
    expect(t.el.querySelector('app-empty-list')?.textContent).toContain('No results found');
  });

  it('a one-character text is only shown and goes with the next refresh; a dismissal without text changes nothing', async () => {
    const t = setup([plans(1, 2), plans(1, 1)]);
    await t.settle();
    // Undefined is no text, so the page returns early; "x" is stored but is too short to start a
    // load. The open count adds up over both rounds, hence 1 and then 2.
    for (const data of [undefined, 'x']) {
      const search = t.page.openSearchModal();
      await vi.waitFor(() => expect(t.open).toHaveBeenCalledTimes(data === undefined ? 1 : 2), { timeout: 5000 });
      t.dismiss(data);
      await search;
    }
    await t.settle();
    // Still just the first load: neither dismissal caused a request.
    expect(t.calls).toHaveLength(1);
    expect(t.page.searchString()).toBe('x');
    t.page.doRefresh(t.indicator());
    await t.settle();
    // The length limit applies to the search step alone; a refresh sends whatever text the bar
    // holds.
    expect(t.calls.at(-1)).toEqual({ page: 1, row: 10, search: 'x' });
  });
});
