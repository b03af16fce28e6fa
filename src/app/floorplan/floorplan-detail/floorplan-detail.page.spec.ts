import { Component, input, output } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BehaviorSubject } from 'rxjs';
import { vi } from 'vitest';
import { EventService } from '../../core/event/event.service';
import { TranslateService } from '../../core/i18n/translate.service';
import { GlobalService } from '../../core/ui/global.service';
import { ModalService } from '../../core/ui/modal.service';
import { FloorplanMapComponent } from '../lib/floorplan-map.component';
import { BoothTapEvent, DirectionRequest, FloorplanDetail } from '../lib/floorplan-map.models';
import { LocationModal } from '../location-modal/location.modal';
import { FloorplanDetailPage, floorplanIdOf } from './floorplan-detail.page';

/**
 * Shares its selector with the element in the page's template, so that template is used unchanged.
 * The inputs and outputs carry the names the template binds; a binding added there needs a
 * counterpart here.
 */
@Component({ selector: 'velm-floorplan-detail', template: '' })
class FakeMapComponent {
  readonly directionData = input<DirectionRequest | null>(null);
  readonly creds = input<string | null>(null);
  readonly eventCTA = output<BoothTapEvent>();
  readonly detailDataCTA = output<FloorplanDetail>();
}

/**
 * Floorplan id is absent on purpose: the page adds it from its route, which is why the sheet test
 * expects 7 next to marker 12.
 */
const TAP: BoothTapEvent = {
  markerId: 12,
  coordinate: [{ x: 1, y: 1 }],
  position: { x: 40, y: 30 },
  identifier: 'B-12',
  markers: [],
  markerLinkRes: { pos: { x: 40, y: 30 }, marker_link: null },
};

/**
 * Builds a fresh page per test. Providers and the component override have to be in place before
 * the component is created, and the first change detection runs ngOnInit, so the page already
 * follows the route when this returns.
 */
function setup() {
  // A BehaviorSubject hands its current value to a late subscriber, so id 7 reaches the page on
  // subscription, and a later next() plays a route change on the same page instance.
  const params = new BehaviorSubject(convertToParamMap({ origin: 'native', event_hash: 'EVT', id: '7' }));
  const sheets: Array<{ options: Record<string, unknown>; stack: string; close(data?: unknown): void }> = [];
  const modalSrv = {
    list: 0,
    open: vi.fn(async (options: Record<string, unknown>, stack: string) => {
      // The promise executor runs synchronously, so done is assigned before the sheet is recorded;
      // the exclamation mark tells the compiler so.
      let done!: (value: { data?: unknown }) => void;
      const closed = new Promise<{ data?: unknown }>((resolve) => (done = resolve));
      // Calling close() without an argument resolves with data undefined, which is a dismissal
      // without a result.
      sheets.push({ options, stack, close: (data) => done({ data }) });
      // Closing a recorded sheet does not lower this count; dismissAllModal alone resets it. After
      // one tap the page therefore still sees a length of 1.
      modalSrv.list++;
      return { onDidDismiss: () => closed };
    }),
    getModalListLength: () => modalSrv.list,
    dismissAllModal: vi.fn(() => (modalSrv.list = 0)),
  };
  const top = { dismiss: vi.fn(async () => true) };
  // No overlay is open by default; a test that needs an earlier sheet queues top for a single
  // call.
  const getTop = vi.fn(async (): Promise<typeof top | undefined> => undefined);
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'md' }),
      provideRouter([]),
      { provide: ActivatedRoute, useValue: { paramMap: params, snapshot: { paramMap: params.value } } },
      { provide: ModalService, useValue: modalSrv },
      { provide: ModalController, useValue: { getTop } },
      { provide: GlobalService, useValue: { log: vi.fn() } },
      { provide: TranslateService, useValue: { get: () => undefined } },
      { provide: EventService, useValue: { currentEventBundle: { credentialInfo: { token: 'tok-1' } } } },
    ],
  });
  TestBed.overrideComponent(FloorplanDetailPage, { remove: { imports: [FloorplanMapComponent] }, add: { imports: [FakeMapComponent] } });
  const fixture = TestBed.createComponent(FloorplanDetailPage);
  fixture.detectChanges();
  // The map sits inside ion-content and not directly under the page's root, so the query at any
  // depth is what finds it. It is a function so that the element is looked up at the time of use.
  const map = () => fixture.debugElement.children.find((c) => c.name === 'velm-floorplan-detail') ?? fixture.debugElement.query((d) => d.name === 'velm-floorplan-detail');
  return { fixture, page: fixture.componentInstance, params, sheets, modalSrv, getTop, top, map };
}

// The zero, text and null cases all end as null, so the page has one value for "no usable id".
describe('FloorplanDetailPage', () => {
  it.each([
    ['7', 7],
    ['0', null],
    ['abc', null],
    [null, null],
  ])('reads the floorplan id %j as %j', (value, id) => {
    expect(floorplanIdOf(value)).toBe(id);
  });

  it('follows the route id, hands the token to the map and shows the reported floorplan name', () => {
    const { fixture, page, params, map } = setup();
    expect(page.floorplanId()).toBe(7);
    // The subject emits synchronously and the signal is set in the same call, so 9 can be read
    // without change detection.
    params.next(convertToParamMap({ id: '9' }));
    expect(page.floorplanId()).toBe(9);
    const mapView = map().componentInstance as FakeMapComponent;
    expect(mapView.creds()).toBe('tok-1');
    // One emission feeds two signals. The venue id is readable at once, but the title needs the
    // change detection that follows to reach the header.
    mapView.detailDataCTA.emit({ floorplan_details: { floorplan_name: 'Hall A', floorplan_venue_id: 3 } } as FloorplanDetail);
    fixture.detectChanges();
    expect(page.floorplanVenueId()).toBe(3);
    expect((fixture.nativeElement as HTMLElement).querySelector('ion-title')?.textContent).toContain('Hall A');
  });

  it('a booth tap replaces an earlier sheet and stacks the new one; DIRECTION hands the booth to the map', async () => {
    const { fixture, page, sheets, getTop, top, map } = setup();
    getTop.mockResolvedValueOnce(top);
    // This resolves once the new sheet is open, not when it closes, so the test can go on to close
    // it itself.
    await page.onEvent(TAP);
    expect(top.dismiss).toHaveBeenCalled();
    expect(sheets[0].stack).toBe('over');
    expect(sheets[0].options).toMatchObject({
      component: LocationModal,
      cssClass: 'location-modal rounded-modal scrollable-backdrop',
      showBackdrop: false,
      componentProps: { data: { floorplan_id: 7, marker_id: 12, marker_link: null, booth_identifier: 'B-12', pos: { x: 40, y: 30 } } },
    });
    // The closing data has to pass the page's check for a booth result; it comes back below with
    // isOpen added.
    sheets[0].close({ floorplan_id: 7, pos: { x: 40, y: 30 }, booth_identifier: 'B-12', marker_id: 12, marker_list: [] });
    // The page handles the closing in a promise it does not await, so the signal is polled before
    // its value is rendered into the map's input.
    await vi.waitFor(() => expect(page.directionData()).not.toBeNull());
    fixture.detectChanges();
    expect((map().componentInstance as FakeMapComponent).directionData()).toEqual({
      isOpen: true,
      floorplan_id: 7,
      pos: { x: 40, y: 30 },
      booth_identifier: 'B-12',
      marker_id: 12,
      marker_list: [],
    });
  });

  it('a sheet closed without a result changes nothing', async () => {
    const { page, sheets } = setup();
    await page.onEvent(TAP);
    sheets[0].close();
    // A timer turn lets the pending promise callbacks run first; without it the null check would
    // pass before the page had handled the closing.
    await new Promise((resolve) => setTimeout(resolve));
    expect(page.directionData()).toBeNull();
  });

  it('the booth search pins its booth by merging marker_id into the query; a result without one only sets the text', async () => {
    const { page, sheets } = setup();
    page.floorplanVenueId.set(3);
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    const search = page.openSearchModal();
    // The page imports the search modal's code on demand, which can outlast the default polling
    // time, hence the longer limit.
    await vi.waitFor(() => expect(sheets).toHaveLength(1), { timeout: 5000 });
    expect(sheets[0].stack).toBe('replace');
    expect(sheets[0].options['componentProps']).toEqual({ originPage: 'marker', searchString: '', floorplan_id: 7, venue_id: 3 });
    sheets[0].close({ marker_id: 41, searchString: 'cafe' });
    await search;
    expect(page.searchString()).toBe('cafe');
    expect(navigate).toHaveBeenCalledWith([], expect.objectContaining({ queryParams: { marker_id: 41 }, queryParamsHandling: 'merge' }));

    const again = page.openSearchModal();
    await vi.waitFor(() => expect(sheets).toHaveLength(2), { timeout: 5000 });
    // With marker_id null the text still changes from "cafe" to "tea", but the method returns
    // before navigating, so the call count stays at 1.
    sheets[1].close({ marker_id: null, searchString: 'tea' });
    await again;
    expect(page.searchString()).toBe('tea');
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it('leaving the page, and its end, dismiss the app stack', async () => {
    const { fixture, page, modalSrv } = setup();
    page.ionViewWillLeave();
    // With nothing opened the length is 0 and the page skips the call. A tap raises it to 1,
    // leaving dismisses and resets it to 0, and the second tap gives the page's end something to
    // dismiss.
    expect(modalSrv.dismissAllModal).not.toHaveBeenCalled();
    await page.onEvent(TAP);
    page.ionViewWillLeave();
    expect(modalSrv.dismissAllModal).toHaveBeenCalledTimes(1);
    await page.onEvent(TAP);
    fixture.destroy();
    expect(modalSrv.dismissAllModal).toHaveBeenCalledTimes(2);
  });
});
