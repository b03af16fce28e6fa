/*
 * Checks which source, passcode and event each booth-detail request carries, and what becomes of
 * the answer. `BoothDetails` is built with a fake route and a fake request service, whose recorded
 * call arguments are what the tests compare. It keeps its source from one request to the next, so
 * the order of the steps decides the result and each case starts with a new instance.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { BoothDetails } from './booth-details';
import { MapFloorplanService } from './map-floorplan.service';

type Step = 'tap' | 'located' | { locate: unknown };

/**
 * The default answer has keys on purpose: an empty object would count as no booth.
 */
function setUp(query: Record<string, string>, answer: (...request: unknown[]) => Promise<unknown> = () => Promise.resolve({ identifier: 'B', pos: { x: 0, y: 0 } })) {
  const getMarkerDetail = vi.fn(answer);
  const passcodes: Array<string | undefined> = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(query) } } },
      { provide: MapFloorplanService, useValue: { getMarkerDetail } },
    ],
  });
  // The class calls `inject()` in its field initialisers, which throws outside an injection
  // context.
  const details = TestBed.runInInjectionContext(() => new BoothDetails({ eventId: 'EV', setPasscode: (passcode) => passcodes.push(passcode) }));
  return { details, getMarkerDetail, passcodes };
}

/** Runs the steps as the map view does and gives the source each booth-detail request carried. */
async function sources(query: Record<string, string>, steps: Step[]): Promise<unknown[]> {
  const { details, getMarkerDetail } = setUp(query);
  // Each request is awaited before the next step, as a step changes the source the following
  // request sends. 'located' sets nothing and so sends the source already held.
  for (const step of steps) {
    if (step === 'tap') details.tapped();
    if (typeof step === 'object') details.commandSource(step.locate);
    await details.booth(1, typeof step === 'object');
  }
  // The source is the fourth argument, after the marker id, the passcode and the event.
  return getMarkerDetail.mock.calls.map((call) => call[3]);
}

describe('BoothDetails', () => {
  // In the last case the first tap finds the route's source unread and sets nothing, so the
  // request reads 'company'; the command then sets 'agenda', and the located entry sends that
  // again.
  it.each<[string, Record<string, string>, Step[], unknown[]]>([
    ['the first request reads the route source, later taps say floorplan', { source: 'company' }, ['located', 'tap', 'tap'], ['company', 'floorplan', 'floorplan']],
    ['the first tap reads the route source too', { source: 'agenda' }, ['tap', 'tap'], ['agenda', 'floorplan']],
    ['without a route source the first request says floorplan', {}, ['tap'], ['floorplan']],
    ['a locate command sends its own source, also as the first request', { source: 'company' }, [{ locate: 'agenda' }, 'tap'], ['agenda', 'floorplan']],
    ['a locate command without a text source sends none', {}, [{ locate: '' }, { locate: 7 }, { locate: undefined }], [null, null, null]],
    ['a located entry after a tap keeps the tap source', { source: 'company' }, ['tap', { locate: 'agenda' }, 'located'], ['company', 'agenda', 'agenda']],
  ])('%s', async (_case, query, steps, sent) => {
    expect(await sources(query, steps)).toEqual(sent);
  });

  it("asks with the route's passcode and hands it to the view", async () => {
    const { details, getMarkerDetail, passcodes } = setUp({ passcode: 'PC' });
    await details.booth('5126');
    expect(getMarkerDetail).toHaveBeenCalledWith('5126', 'PC', 'EV', 'floorplan');
    expect(passcodes).toEqual(['PC']);
  });

  it.each([
    ['a refused request', () => Promise.reject(new Error('not found'))],
    ['an empty answer', () => Promise.resolve({})],
    ['no answer body', () => Promise.resolve(null)],
  ])('%s gives no booth', async (_case, answer) => {
    const { details } = setUp({}, answer);
    expect(await details.booth(1)).toBeNull();
  });

  it('gives the detail with the kind of link it carries', async () => {
    const { details } = setUp({});
    expect(await details.booth(1)).toEqual({ type: 'unlinked', markerLinkRes: { identifier: 'B', pos: { x: 0, y: 0 } } });
  });
});
