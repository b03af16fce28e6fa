/*
 * Drives the real `WallComponent` and `registerWallIcons` against stubbed services and a stubbed
 * `fetch`, and checks what a tap calls and what the wall draws. The stubs share one call log, from
 * which the tests read which services were reached and, where it matters, in what order. A test
 * sets its configuration, pending answer or bundle before rendering, because the component starts
 * loading in its constructor. Taps then go through a helper that first forgets the calls made by
 * that load.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Subject, of, throwError } from 'rxjs';
import { AgendaService } from '../../content/agenda/agenda.service';
import { ExhibitorService } from '../../content/exhibitor/exhibitor.service';
import { ProductService } from '../../content/product/product.service';
import { SpeakerService } from '../../content/speaker/speaker.service';
import { EventService } from '../../core/event/event.service';
import { LoginModal } from '../../core/login/login.modal';
import { makeBundle } from '../../core/session/session.testing';
import { AnalyticsService } from '../../core/services/analytics.service';
import { InAppBrowserService } from '../../core/services/in-app-browser.service';
import { GlobalService } from '../../core/ui/global.service';
import { ModalService } from '../../core/ui/modal.service';
import { NEUTRAL_ICON, registerWallIcons } from './wall-icons';
import { WallConfig, WallItem } from './wall.models';
import { WallComponent } from './wall.component';
import { WallService } from './wall.service';

const PREFILTER = [{ term_id: '1201', term_public: 'Country', value: ['Malaysia'] }];
const AGENDA_PREFILTER = [{ name: 'tracks', value: ['Logistics'] }];
const SKIP = { skipLocationChange: true };

/**
 * Defaults to an icon tile: `menu_style` 1 without a picture, four twelfths wide. The id 7 is the
 * one the analytics assertions expect, so the two have to change together.
 */
function item(type: string, extra: Partial<WallItem> = {}): WallItem {
  return { id_wall_item: 7, type, title: type, icon: 'map-outline', menu_asset_url: '', menu_style: 1, ...extra };
}

describe('WallComponent', () => {
  // While null, a load is answered at once with `config`; set to a subject, it leaves the load
  // pending until the test emits.
  let answers: Subject<WallConfig> | null;
  let config: WallConfig;
  let calls: string[];
  let spies: Record<string, ReturnType<typeof vi.fn>>;
  // The event service stub reads this through a getter, so a reassignment reaches the component at
  // its next tap. `beforeEach` does not reset it, so a test that changes it has to put the guest
  // bundle back.
  let bundle = makeBundle({ is_login: false, passcode: '' });

  afterEach(() => vi.unstubAllGlobals());
  // `registerWallIcons` takes the global `fetch` as a default argument, evaluated at each call, so
  // the stub is in force for loads started by the component.
  beforeEach(() => {
    // The icon files of the build: every name but the made-up ones.
    vi.stubGlobal('fetch', async (address: string) =>
      String(address).includes('no-such') ? new Response('', { status: 404 }) : new Response('<svg></svg>', { status: 200 }),
    );
    answers = null;
    config = { wall_type: 'wall', wall_items: [] };
    calls = [];
    // A function given as `result` runs anew on each call, which is how `getWallConfig` picks up
    // an `answers` or `config` set after this setup; any other value is returned as it is.
    // Replacing a spy's implementation also replaces the logging into `calls`.
    const spy = (name: string, result: unknown = undefined) =>
      vi.fn((...args: unknown[]) => {
        calls.push(name);
        return typeof result === 'function' ? (result as (...a: unknown[]) => unknown)(...args) : result;
      });
    // `log` is a bare mock that stays out of `calls`, so logging never disturbs the comparisons of
    // service calls.
    spies = {
      getWallConfig: spy('getWallConfig', () => answers ?? of(config)),
      navigate: spy('navigate', Promise.resolve(true)),
      open: spy('open', Promise.resolve({})),
      openInAppBrowser: spy('openInAppBrowser'),
      urlFileResolver: spy('urlFileResolver', () => Promise.resolve()),
      iabOpener: spy('iabOpener'),
      recordActivity: spy('recordActivity', Promise.resolve({})),
      agenda: spy('agendaPrefilter'),
      exhibitor: spy('exhibitorPrefilter'),
      product: spy('productPrefilter'),
      speaker: spy('speakerPrefilter'),
      log: vi.fn(),
    };
    // The login opener gets no stub here: a guest's tap on a match item runs through the real one
    // and is observed at the modal service's `open`.
    TestBed.configureTestingModule({
      providers: [
        { provide: WallService, useValue: { getWallConfig: spies['getWallConfig'] } },
        { provide: Router, useValue: { navigate: spies['navigate'] } },
        { provide: ModalService, useValue: { open: spies['open'] } },
        {
          provide: InAppBrowserService,
          useValue: { openInAppBrowser: spies['openInAppBrowser'], urlFileResolver: spies['urlFileResolver'], iabOpener: spies['iabOpener'] },
        },
        { provide: AnalyticsService, useValue: { recordActivity: spies['recordActivity'] } },
        { provide: AgendaService, useValue: { setPreFilterParam: spies['agenda'] } },
        { provide: ExhibitorService, useValue: { setPreFilterParam: spies['exhibitor'] } },
        { provide: ProductService, useValue: { setPreFilterParam: spies['product'] } },
        { provide: SpeakerService, useValue: { setPreFilterParam: spies['speaker'] } },
        { provide: GlobalService, useValue: { log: spies['log'] } },
        { provide: EventService, useValue: { get currentEventBundle() { return bundle; } } },
      ],
    });
  });

  // Creating the component starts its first load. With a subject in `answers` the wall settles
  // without a configuration, so the placeholders can be examined.
  async function render() {
    const fixture = TestBed.createComponent(WallComponent);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    return { fixture, root, wall: fixture.componentInstance };
  }

  // `mockClear` drops recorded calls but keeps implementations, so a test may replace one before
  // tapping. `wallItemClick` returns nothing to await; the zero timeout lets promise steps that
  // are already resolvable run before the assertions.
  async function tap(wall: WallComponent, tapped: WallItem) {
    calls = [];
    for (const spy of Object.values(spies)) spy.mockClear();
    wall.wallItemClick(tapped);
    await new Promise((resolve) => setTimeout(resolve));
  }

  // Each row gives a title, the tapped item and the expected calls, keyed by the name in `spies`
  // with the exact arguments. An empty object means the tap leads nowhere and yet is recorded.
  it.each<[string, WallItem, Record<string, unknown[]>]>([
    ['directory', item('directory', { options: PREFILTER }), { exhibitor: [PREFILTER], navigate: [['/exhibitor'], SKIP] }],
    ['directory without options', item('directory', { options: [] }), { exhibitor: [null], navigate: [['/exhibitor'], SKIP] }],
    ['agenda', item('agenda', { options: AGENDA_PREFILTER }), { agenda: [AGENDA_PREFILTER], navigate: [['/agenda'], SKIP] }],
    [
      'on-demand without options',
      item('on-demand'),
      { agenda: [null], navigate: [['/agenda'], { ...SKIP, queryParams: { type: 'on-demand' } }] },
    ],
    ['product', item('product', { options: PREFILTER }), { product: [PREFILTER], navigate: [['/product']] }],
    ['product with options of another shape', item('product', { options: { link: 'x' } }), { product: [null], navigate: [['/product']] }],
    ['speaker', item('speaker', { options: { tags: ['Keynote Speaker'] } }), { navigate: [['/speaker'], SKIP], speaker: [['Keynote Speaker']] }],
    ['speaker without tags', item('speaker', { options: { tags: [] } }), { navigate: [['/speaker'], SKIP], speaker: [null] }],
    ['feed', item('feed'), { navigate: [['/feed'], SKIP] }],
    ['about', item('about'), { navigate: [['/tabs/about'], SKIP] }],
    ['floorplan', item('floorplan'), { navigate: [['/floorplan'], SKIP] }],
    ['match by a guest', item('match', { value: 'https://match.test' }), { open: [{ component: LoginModal, mode: 'md' }, 'over'] }],
    ['link', item('link', { options: { link: 'http://site.test/guide' } }), { urlFileResolver: ['http://site.test/guide'], iabOpener: ['http://site.test/guide'] }],
    ['a javascript: link', item('link', { options: { link: 'javascript:alert(1)' } }), {}],
    ['a link without an address', item('link', { options: {} }), {}],
    ['company', item('company'), {}],
    ['an unknown type', item('leaderboard'), {}],
  ])('%s: its action, in order, then one analytics record', async (_, tapped, expected) => {
    const { wall } = await render();
    await tap(wall, tapped);
    // The prefilter spies log under longer names than their keys in `spies`, so the keys are
    // translated before the comparison with `calls`.
    const names: Record<string, string> = { agenda: 'agendaPrefilter', exhibitor: 'exhibitorPrefilter', product: 'productPrefilter', speaker: 'speakerPrefilter' };
    const expectedCalls = [...Object.keys(expected).map((key) => names[key] ?? key), 'recordActivity'];
    // The login modal loads with its first opening.
    await vi.waitFor(() => expect(calls.length).toBeGreaterThanOrEqual(expectedCalls.length));
    // Both sides are sorted because the record goes out while the action is still waiting: a link
    // logs `urlFileResolver`, `recordActivity`, `iabOpener`, whereas the expected list has the
    // record last. Comparing whole arrays also catches a surplus call.
    expect(calls.sort()).toEqual(expectedCalls.sort());
    for (const [key, args] of Object.entries(expected)) expect(spies[key]).toHaveBeenCalledExactlyOnceWith(...args);
    expect(spies['recordActivity']).toHaveBeenCalledExactlyOnceWith('wall', 7);
  });

  it('sets the speaker tags only after the navigation to the list', async () => {
    const { wall } = await render();
    let arrive!: (value: boolean) => void;
    // Holds the navigation open until `arrive` is called. The replacement has to log `navigate`
    // itself, or the order checked at the end would lack it.
    spies['navigate'].mockImplementation(() => {
      calls.push('navigate');
      return new Promise((resolve) => (arrive = resolve));
    });
    await tap(wall, item('speaker', { options: { tags: ['Keynote Speaker'] } }));
    expect(spies['speaker']).not.toHaveBeenCalled();
    arrive(true);
    await new Promise((resolve) => setTimeout(resolve));
    // The record comes second since `wallItemClick` does not wait for the navigation, and the tags
    // follow once it has resolved.
    expect(calls).toEqual(['navigate', 'recordActivity', 'speakerPrefilter']);
  });

  it('a signed-in "match" opens its page in the in-app browser; without a page it reloads the wall', async () => {
    // The sign-in state is read from the bundle at each tap, not when the component is created.
    bundle = makeBundle({ is_login: true, passcode: 'ATTENDEE01' });
    try {
      const { wall } = await render();
      await tap(wall, item('match', { value: 'https://match.test/room' }));
      expect(spies['openInAppBrowser']).toHaveBeenCalledExactlyOnceWith('https://match.test/room', '_blank');
      await tap(wall, item('match', { value: '' }));
      // The empty `value` leads to a second load in place of the browser, and the tap is recorded
      // all the same.
      expect(calls.sort()).toEqual(['getWallConfig', 'recordActivity']);
    } finally {
      bundle = makeBundle({ is_login: false, passcode: '' });
    }
  });

  // Both promises reject on the same tap, so exactly one logged error shows that the analytics
  // failure was swallowed and the navigation failure was not.
  it('a failed analytics post is ignored and a failed navigation only logged', async () => {
    spies['recordActivity'].mockImplementation(() => Promise.reject(new Error('offline')));
    spies['navigate'].mockImplementation(() => Promise.reject(new Error('no route')));
    const { wall } = await render();
    await tap(wall, item('feed'));
    expect(spies['recordActivity']).toHaveBeenCalledOnce();
    expect(spies['log']).toHaveBeenCalledExactlyOnceWith('wall item failed', new Error('no route'), 'error');
  });

  it('shows placeholders until the first answer, keeps the shown configuration on a failure, and nothing for an unknown layout', async () => {
    answers = new Subject<WallConfig>();
    const { fixture, root, wall } = await render();
    // One tile for each of the six entries in the component's `placeholders`.
    expect(root.querySelectorAll('.placeholder-tile')).toHaveLength(6);

    answers.next({ wall_type: 'list', wall_items: [item('feed', { title: 'News' })] });
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect([...root.querySelectorAll('.wall-row')].map((row) => row.textContent?.trim())).toEqual(['News']);
    });

    answers = null;
    spies['getWallConfig'].mockImplementation(() => throwError(() => new Error('offline')));
    // `getWallData` passes the failure on to its caller; only the constructor's own call swallows
    // it. The signal is written after the answer arrives, so the row from before is still there.
    await expect(wall.getWallData()).rejects.toThrow('offline');
    await fixture.whenStable();
    expect(root.querySelectorAll('.wall-row')).toHaveLength(1);

    // A layout that is neither "wall" nor "list" still counts as an answer: it replaces the list,
    // and the placeholders do not come back.
    spies['getWallConfig'].mockImplementation(() => of({ wall_type: 'carousel', wall_items: [item('feed')] }));
    await wall.getWallData();
    await fixture.whenStable();
    expect(root.querySelector('[role=button], .placeholder-tile')).toBeNull();
  });

  // The last column follows from the widths in twelfths. Icon tiles take 4 each, so three make 12
  // and a fourth would make 16; a full-width tile takes all 12; two half tiles make 6 + 6. A list
  // shows one row whatever its items are.
  it.each<[string, WallConfig['wall_type'], Partial<WallItem>[], number]>([
    ['three icon tiles of a grid', 'wall', [{}, {}, {}, {}, {}], 3],
    ['a full-width picture tile of a grid', 'wall', [{ menu_style: 2, is_full_width: true }, {}, {}], 1],
    ['two half tiles of a grid', 'wall', [{ menu_style: 2 }, { menu_style: 2 }, {}], 2],
    ['one row of a list', 'list', [{}, {}, {}], 1],
  ])('the first answer draws its first row first (%s), the rest once that has been painted', async (_case, wallType, items, firstRow) => {
    // The answer must come after the first render, so that the drawing it causes can be observed
    // step by step.
    answers = new Subject<WallConfig>();
    const { fixture, root, wall } = await render();
    answers.next({ wall_type: wallType, wall_items: items.map((extra, i) => item('feed', { title: `Item ${i}`, ...extra })) });
    // The answer is taken in a few microtasks; nothing has been drawn for it yet.
    for (let tick = 0; tick < 5; tick++) await Promise.resolve();
    expect(wall.wallData()).toBeDefined();
    // Draws once by hand while the rest is held back; waiting for stability here would already
    // show all the items.
    fixture.detectChanges();
    // Placeholder tiles are left out of the count, so only real items are measured.
    const shown = () => root.querySelectorAll('.wall-tile:not(.placeholder-tile), .wall-row').length;
    expect(shown()).toBe(firstRow);
    await fixture.whenStable();
    expect(shown()).toBe(items.length);
  });

  it('lays the grid out in twelfths, dims captioned pictures, and draws unknown icons with the neutral one', async () => {
    config = {
      wall_type: 'wall',
      wall_items: [
        item('feed', { title: 'News', icon: 'newspaper-outline' }),
        item('about', { title: 'Guide', menu_style: 2, menu_asset_url: 'https://img.test/a.png', is_full_width: true }),
        item('about', { title: '', menu_style: 2, menu_asset_url: 'https://img.test/b.png' }),
        item('feed', { title: 'Odd', icon: 'no-such-icon' }),
        item('feed', { title: 'Empty', menu_style: 3 }),
      ],
    };
    const { fixture, root } = await render();
    // Icons are looked up after the configuration is shown, and an entry's icon stays undefined
    // until that lookup ends, so the test waits for a name to appear.
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(root.querySelector('ion-icon')?.getAttribute('name')).toBeTruthy();
    });
    const tiles = [...root.querySelectorAll<HTMLElement>('.wall-tile')];
    // The spans are 4, 12, 6, 4 and 6 twelfths: style 1 gives 4, the full-width flag 12, and any
    // other style 6, as for the last tile with style 3.
    expect(tiles.map((tile) => Number.parseFloat(tile.style.width).toFixed(1))).toEqual(['33.3', '100.0', '50.0', '33.3', '50.0']);
    expect(tiles.map((tile) => tile.textContent?.trim())).toEqual(['News', 'Guide', '', 'Odd', '']);
    // Only the picture with a title is dimmed; the one with an empty title has no caption to keep
    // readable.
    expect([...root.querySelectorAll('.picture-tile img')].map((img) => img.classList.contains('dimmed'))).toEqual([true, false]);
    // The stub answers 404 for "no-such-icon", so that tile gets the neutral icon. The picture
    // tiles and the style 3 tile draw none.
    expect([...root.querySelectorAll('ion-icon')].map((icon) => icon.getAttribute('name'))).toEqual(['newspaper-outline', NEUTRAL_ICON]);
  });

  // Lookups are remembered for as long as the module is loaded, across tests. The well-formed
  // names here must not occur in another test of this file, or they would be answered from memory
  // and be missing from `asked`.
  it('reads only icon names of the toolkit\'s form, each from its own file', async () => {
    const asked: string[] = [];
    const fetchFn = (async (address: string) => {
      asked.push(String(address));
      const known = String(address).endsWith('/svg/qr-code-outline.svg');
      return new Response(known ? '<svg xmlns="http://www.w3.org/2000/svg"></svg>' : 'not found', { status: known ? 200 : 404 });
    }) as typeof fetch;
    // The last three names fail the pattern, by dots and slashes, by capitals and a space, and by
    // being empty, so no address is ever built from them.
    const known = await registerWallIcons(['qr-code-outline', 'unheard-of-icon', '../../evil', 'Bad Name', ''], fetchFn);
    expect([...known]).toEqual(['qr-code-outline']);
    expect(asked.map((address) => new URL(address).pathname)).toEqual(['/svg/qr-code-outline.svg', '/svg/unheard-of-icon.svg']);
  });
});
