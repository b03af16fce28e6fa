/*
 * Drives the direction sheet with a real router and fake request, toast and modal services, from
 * the opening state through suggestions to the route handed to the map. The setup creates the
 * component, fills its inputs and returns the fakes along with it, so a test calls the sheet's
 * methods directly and then looks at its signals, its DOM or the recorded calls. Calling the
 * methods directly also bypasses the typing pause of the fields. The failure cases check that the
 * sheet stays open and nothing is navigated to.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { vi } from 'vitest';
import { FloorplanRoute } from '../floorplan-map.models';
import { MapFloorplanService } from '../map-floorplan.service';
import { MapGlobalService } from '../map-global.service';
import { MapSuggestionService } from '../map-suggestion.service';
import { DirectionSheetData, DirectionSuggestion } from './direction-route';
import { DirectionSearchModal } from './direction-search.modal';

/**
 * Stands behind the wildcard route, so that navigations in the tests resolve to something.
 */
@Component({ template: '' })
class Blank {}

/**
 * Marker 12 at (400, 300) is the fixed end in every test; the marker 30 below, at (100, 50), is
 * the place picked. The distinct numbers show in the route request which end went where.
 */
const BOOTH: DirectionSheetData = { floorplan_id: 7, x: 400, y: 300, booth_identifier: 'B-12', marker_id: 12, marker_list: [] };
const CAFE: DirectionSuggestion = { marker_name: 'Cafe', marker_id: 30, marker_center: { x: 100, y: 50 } };
const FOUND: FloorplanRoute = { found: true, path: [{ x: 100, y: 50 }, { x: 400, y: 300 }] };

/**
 * An `Error` given as route or suggestions makes that request fail; anything left out falls back
 * to a found route and a list with one marker.
 */
async function setup(opts: { venue?: number; route?: FloorplanRoute | Error; suggestions?: unknown } = {}) {
  const getFloorplanRoute = vi.fn(async (..._args: unknown[]) => {
    const route = opts.route ?? FOUND;
    if (route instanceof Error) throw route;
    return route;
  });
  const getSuggestion = vi.fn(async (..._args: unknown[]) => {
    if (opts.suggestions instanceof Error) throw opts.suggestions;
    return opts.suggestions ?? { marker: [CAFE] };
  });
  const showToast = vi.fn(async () => undefined);
  const dismiss = vi.fn(async () => true);
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'md' }),
      provideRouter([{ path: '**', component: Blank }]),
      { provide: MapFloorplanService, useValue: { getFloorplanRoute } },
      { provide: MapSuggestionService, useValue: { getSuggestion } },
      { provide: MapGlobalService, useValue: { showToast } },
      { provide: ModalController, useValue: { dismiss } },
    ],
  });
  const router = TestBed.inject(Router);
  // The sheet reads the passcode from the router's current address, so this navigation has to
  // finish before the sheet asks for anything.
  await router.navigateByUrl('/floorplan/detail/native/EVT/7?source=agenda&passcode=p1');
  // Spied on only after the first navigation, so the first recorded call is the sheet's own. The
  // spy calls through, and the navigation really runs.
  const navigate = vi.spyOn(router, 'navigateByUrl');
  const fixture = TestBed.createComponent(DirectionSearchModal);
  const sheet = fixture.componentInstance;
  sheet.eventId = 'EVT';
  sheet.floorplan_venue_id = opts.venue ?? 0;
  // Inputs are set before the first change detection; assigning `data` also fills the two ends.
  sheet.data = BOOTH;
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  return { fixture, sheet, el, render, getFloorplanRoute, getSuggestion, showToast, dismiss, navigate };
}

describe('DirectionSearchModal', () => {
  it('starts with the booth as the read-only destination; two swaps restore the start', async () => {
    const { sheet, el, render } = await setup();
    // Functions rather than constants, so that each check looks the field up in the DOM as it is
    // then.
    const origin = () => el.querySelector('ion-input.origin') as HTMLIonInputElement;
    const destination = () => el.querySelector('ion-input.destination') as HTMLIonInputElement;
    expect(sheet.destinationData()).toEqual({ booth_identifier: 'B-12', marker_id: 12, pos: { x: 400, y: 300 } });
    expect(sheet.originData()).toEqual({ booth_identifier: '', marker_id: null, pos: null });
    expect([origin().readonly, destination().readonly]).toEqual([false, true]);
    sheet.swapValues();
    await render();
    expect(sheet.originData().booth_identifier).toBe('B-12');
    expect([origin().readonly, destination().readonly]).toEqual([true, false]);
    sheet.swapValues();
    await render();
    expect(sheet.destinationData().booth_identifier).toBe('B-12');
    expect(sheet.isSwap()).toBe(false);
  });

  it.each([
    ['a single floorplan asks by floorplan_id', 0, { floorplan_id: 7 }],
    ['a venue asks by venue_id', 5, { venue_id: 5 }],
  ])('suggestions: %s, with the passcode of the address', async (_name, venue, where) => {
    const { sheet, getSuggestion } = await setup({ venue });
    // The surrounding blanks are trimmed: '  ca ' is sent as 'ca', whose two characters are just
    // enough for a request.
    await sheet.onChange('  ca ');
    expect(getSuggestion).toHaveBeenCalledWith(
      { page: 1, row: 6 },
      { origin: 'marker', keyword: 'ca', exclude_marker_id: null, passcode: 'p1', ...where },
      { event_hash: 'EVT' },
    );
    // The call check above ignores the order of keys, so the order is compared separately.
    expect(Object.keys(getSuggestion.mock.calls[0][1] as object)).toEqual(['origin', 'keyword', 'exclude_marker_id', 'passcode', Object.keys(where)[0]]);
    expect(sheet.searchResult()).toEqual({ marker: [CAFE] });
    expect(sheet.isEmpty()).toBe(false);
  });

  it('a short text asks nothing; all-empty lists show the heading with the notice; a failure shows placeholder and notice', async () => {
    const empty = await setup({ suggestions: { marker: [], company: [] } });
    // One character is below the minimum of two: the result becomes {} without a request.
    await empty.sheet.onChange('x');
    expect(empty.getSuggestion).not.toHaveBeenCalled();
    expect(empty.sheet.searchResult()).toEqual({});
    await empty.sheet.onChange('xy');
    await empty.render();
    // The two empty lists still count as two kinds, which is why the heading stands above no
    // results at all.
    expect(empty.el.querySelector('.heading')).not.toBeNull();
    expect(empty.el.querySelectorAll('.result')).toHaveLength(0);
    expect(empty.el.querySelector('app-empty-list')).not.toBeNull();
    await empty.sheet.onChange('');
    expect(empty.sheet.isSearchMode()).toBe(false);
    // A test module that has been used cannot be configured again, and the second setup needs its
    // own fakes.
    TestBed.resetTestingModule();

    const failed = await setup({ suggestions: new Error('offline') });
    await failed.sheet.onChange('cafe');
    await failed.render();
    expect(failed.sheet.isEmpty()).toBe(true);
    expect(failed.el.querySelector('.template')).not.toBeNull();
    expect(failed.el.querySelector('app-empty-list')).not.toBeNull();
  });

  it('a place picked for the origin asks the route to the booth; a found route goes to the map as state and the sheet closes', async () => {
    const { sheet, getFloorplanRoute, navigate, dismiss } = await setup();
    await sheet.selectItem(CAFE);
    // The origin's point and id are the picked place's (30), the destination's are the booth's
    // (12); `false` says it is no venue.
    expect(getFloorplanRoute).toHaveBeenCalledWith(7, { x: 100, y: 50 }, { x: 400, y: 300 }, 'p1', 'EVT', false, 30, 12);
    const [tree, extras] = navigate.mock.calls[0];
    const url = TestBed.inject(Router).serializeUrl(tree as never);
    // The existing parameters keep their values and order, and `route` is added behind them with a
    // text that depends on the time, so only its name is matched.
    expect(url).toMatch(/^\/floorplan\/detail\/native\/EVT\/7\?source=agenda&passcode=p1&route=/);
    expect(extras).toEqual({ state: FOUND, skipLocationChange: true });
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('after a swap the picked place is the destination, from the booth, on a venue', async () => {
    const { sheet, getFloorplanRoute } = await setup({ venue: 5 });
    sheet.swapValues();
    await sheet.selectItem(CAFE);
    // Points and ids change places together: the booth (12) now comes first, and venue 5 turns the
    // flag to `true`.
    expect(getFloorplanRoute).toHaveBeenCalledWith(7, { x: 400, y: 300 }, { x: 100, y: 50 }, 'p1', 'EVT', true, 12, 30);
  });

  // The last column tells whether a route request goes out at all; a place without a centre is
  // turned down before that.
  it.each<[string, FloorplanRoute | Error, DirectionSuggestion, boolean]>([
    ['a route not found', { found: false, path: [] }, CAFE, true],
    ['a failed request', new Error('offline'), CAFE, true],
    ['a "found" route with an empty path', { found: true, path: [] }, CAFE, true],
    ['a place without a centre, which asks for nothing', FOUND, { marker_name: 'Lost', marker_id: 31 }, false],
  ])('%s: "NO_ROUTE", the sheet stays open with the pick in its field', async (_name, route, item, asked) => {
    const { sheet, getFloorplanRoute, showToast, navigate, dismiss } = await setup({ route });
    await sheet.selectItem(item);
    expect(getFloorplanRoute).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(showToast).toHaveBeenCalledWith('NO_ROUTE');
    expect(navigate).not.toHaveBeenCalled();
    expect(dismiss).not.toHaveBeenCalled();
    // The pick is written to the field before the route is asked for, so it remains there after a
    // failure.
    expect(sheet.originData().booth_identifier).toBe(item.marker_name);
  });
});
