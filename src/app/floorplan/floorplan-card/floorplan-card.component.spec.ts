/*
 * Exercises the card with its collaborators stubbed: the tests tap the picture or call the card's
 * methods, then look at which of the map route, image viewer, toast or action sheet was used. The
 * action sheet stub records its options and stays open until the test chooses an entry, which lets
 * a test inspect the picker before the card's pending call goes on.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { ActionSheetOptions } from '@ionic/core/components';
import { vi } from 'vitest';
import { EventService } from '../../core/event/event.service';
import { TranslateService } from '../../core/i18n/translate.service';
import { GlobalService } from '../../core/ui/global.service';
import { ImageViewerService } from '../../core/ui/image-viewer.service';
import { FloorplanDetailRoute } from '../floorplan-detail-route';
import { FloorplanSummary, HallItem } from '../floorplan.models';
import { FloorplanService } from '../floorplan.service';
import { FloorplanCardComponent } from './floorplan-card.component';

/**
 * A null thumbnail makes the card fall back to the whole picture, and status 2 keeps it off the
 * image viewer path.
 */
const SINGLE: FloorplanSummary = {
  floorplan_id: 7,
  floorplan_name: 'Hall A',
  floorplan_url: 'https://img.test/a.png',
  thumbnail_floorplan_url: null,
  floorplan_status: 2,
  floorplan_venue_id: 0,
};
const VENUE: FloorplanSummary = { ...SINGLE, floorplan_id: 9, floorplan_name: 'Expo', thumbnail_floorplan_url: 'https://img.test/t.png', floorplan_venue_id: 3, total_hall: 2 };
/**
 * Differs from SINGLE only in id and status; status 1 is what sends the tap to the image viewer.
 */
const PICTURE: FloorplanSummary = { ...SINGLE, floorplan_id: 11, floorplan_status: 1 };

/**
 * Builds the card with the given data and returns the spies next to it. An Error passed as halls
 * makes the hall request reject instead of resolve.
 */
function setup(data: FloorplanSummary | undefined, opts: { hashcode?: string; halls?: HallItem[] | Error } = {}) {
  const open = vi.fn(async () => true);
  const showImage = vi.fn(async () => undefined);
  const showToast = vi.fn(async () => undefined);
  const sheets: Array<{ options: ActionSheetOptions; choose(data: unknown, role?: string): void }> = [];
  const halls = opts.halls ?? [];
  TestBed.configureTestingModule({
    providers: [
      { provide: FloorplanDetailRoute, useValue: { open } },
      { provide: ImageViewerService, useValue: { showImage } },
      { provide: GlobalService, useValue: { showToast } },
      { provide: TranslateService, useValue: { get: (key: string) => (key === 'SELECT_HALL' ? 'Pick a hall' : undefined) } },
      { provide: EventService, useValue: { currentEventBundle: { eventConfig: { hashcode: opts.hashcode ?? 'EVT' } } } },
      {
        provide: FloorplanService,
        useValue: { getHallListingOnVenue: vi.fn(async () => (halls instanceof Error ? Promise.reject(halls) : halls)) },
      },
      {
        provide: ActionSheetController,
        useValue: {
          create: vi.fn(async (options: ActionSheetOptions) => {
            // The resolver is taken out of the promise so that choose can close the sheet later.
            // Until then onDidDismiss stays pending, and so does the card's getHallListing.
            let done!: (value: { data?: unknown; role?: string }) => void;
            const closed = new Promise<{ data?: unknown; role?: string }>((resolve) => (done = resolve));
            sheets.push({ options, choose: (value, role) => done({ data: value, role }) });
            return { present: async () => undefined, onDidDismiss: () => closed };
          }),
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(FloorplanCardComponent);
  fixture.componentRef.setInput('data', data);
  fixture.detectChanges();
  return { fixture, el: fixture.nativeElement as HTMLElement, card: fixture.componentInstance, open, showImage, showToast, sheets };
}

/**
 * Polls every 10 ms, at most 50 times, about half a second. It doesn't throw when time runs out,
 * so the expectation after it is what reports the failure.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 50 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
};

describe('FloorplanCardComponent', () => {
  it('draws a placeholder without data, and the thumbnail (or the whole picture) with it', () => {
    expect(setup(undefined).el.querySelector('.placeholder')).not.toBeNull();
    // TestBed can't be configured again once it has created something, so each further setup in
    // the same test needs a reset first.
    TestBed.resetTestingModule();
    const single = setup(SINGLE).el;
    expect(single.querySelector('img')?.getAttribute('src')).toBe('https://img.test/a.png');
    expect(single.querySelector('img')?.getAttribute('alt')).toBe('Hall A');
    expect(single.querySelector('.halls')).toBeNull();
    TestBed.resetTestingModule();
    const venue = setup(VENUE).el;
    expect(venue.querySelector('img')?.getAttribute('src')).toBe('https://img.test/t.png');
    expect(venue.querySelector('.halls')?.textContent?.trim()).toBe('2');
  });

  // Both rows expect marker_id '' because the picture tap passes no hall, and openFloorplan turns
  // its null default into an empty string.
  it.each([
    ['a single plan opens its map with no booth', SINGLE, [7, { marker_id: '' }]],
    ['a venue picture opens the venue with no hall', VENUE, [9, { marker_id: '' }]],
  ])('picture tap: %s', async (_name, data, call) => {
    const { el, open, showImage } = setup(data);
    el.querySelector<HTMLButtonElement>('.picture')!.click();
    await until(() => open.mock.calls.length > 0);
    expect(open).toHaveBeenCalledWith(...call);
    expect(showImage).not.toHaveBeenCalled();
  });

  it('a picture-only entry opens the image viewer with its name and sharing, not the map', async () => {
    const { card, open, showImage } = setup(PICTURE);
    await card.goToFloorplanDetail();
    expect(showImage).toHaveBeenCalledWith('https://img.test/a.png', 'Hall A', true);
    expect(open).not.toHaveBeenCalled();
  });

  // The code is checked before the route is used, so the toast comes instead of the map.
  it('without the event code shows "FLOORPLAN_NOT_FOUND" and stays', async () => {
    const { card, open, showToast } = setup(SINGLE, { hashcode: '' });
    await card.goToFloorplanDetail();
    expect(showToast).toHaveBeenCalledWith('FLOORPLAN_NOT_FOUND');
    expect(open).not.toHaveBeenCalled();
  });

  it('the hall picker lists the halls under the sub-header; a choice opens the venue at the hall, cancel nothing', async () => {
    const { card, open, sheets } = setup(VENUE, { halls: [{ marker_id: 41, floorplan_name: 'Hall 1' }, { marker_id: 42, floorplan_name: 'Hall 2' }] });
    // Not awaited yet: the call ends only after the sheet closes, and the sheet closes only
    // through choose below. Awaiting here would hang.
    const first = card.getHallListing();
    await until(() => sheets.length === 1);
    expect(sheets[0].options.header).toBe('');
    expect(sheets[0].options.subHeader).toBe('Pick a hall');
    expect(sheets[0].options.buttons?.map((b) => (typeof b === 'string' ? b : b.text))).toEqual(['Hall 1', 'Hall 2', 'Cancel']);
    // No role is given, which the card takes as a choice, since it turns away only 'cancel' and
    // 'backdrop'. The value 42 then travels as the hall's marker_id.
    sheets[0].choose(42);
    await first;
    expect(open).toHaveBeenCalledWith(9, { marker_id: 42 });

    // The same hall again counts as a choice; a cancel opens nothing.
    const second = card.getHallListing();
    await until(() => sheets.length === 2);
    sheets[1].choose(42);
    await second;
    const third = card.getHallListing();
    await until(() => sheets.length === 3);
    sheets[2].choose(undefined, 'cancel');
    await third;
    // Two calls from three pickers: 42, then 42 again, then the cancel that adds none.
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('an empty hall list opens a picker with only cancel; a failed one opens none', async () => {
    const empty = setup(VENUE, { halls: [] });
    // This sheet is never closed, so the promise stays pending and is left alone on purpose.
    void empty.card.getHallListing();
    await until(() => empty.sheets.length === 1);
    expect(empty.sheets[0].options.buttons).toHaveLength(1);
    TestBed.resetTestingModule();
    const failed = setup(VENUE, { halls: new Error('offline') });
    // Can be awaited directly, because the rejected request is caught and the method returns
    // before it stores halls or creates a sheet. That is also why hallListing is still unset.
    await failed.card.getHallListing();
    expect(failed.sheets).toHaveLength(0);
    expect(failed.card.hallListing()).toBeUndefined();
  });
});
