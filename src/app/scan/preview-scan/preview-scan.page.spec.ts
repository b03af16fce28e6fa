/*
 * Drives PreviewScanPage with hand-made services and checks what each badge code leads to: a
 * lookup, a quick save, a scoring screen, a detail or nothing. setUp builds a page with fake
 * services and hands back the spies, the opened modals and the toasts shown. A test feeds codes to
 * scanSuccessHandler, settles the lookup at once or through a deferred, closes modals by hand, and
 * flushes so the page's promise chains run before anything is checked. Many cases turn on timing:
 * an answer counts only while its scan is still the one in scannedTempData, and canScan and
 * cameraReady must be true again once a scan ends.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { BehaviorSubject, Subject } from 'rxjs';
import { EventService } from '../../core/event/event.service';
import { LeadScore } from '../../core/models/enums';
import { NetworkService } from '../../core/services/network.service';
import { CacheService } from '../../core/storage/cache.service';
import { GlobalService } from '../../core/ui/global.service';
import { LoaderService } from '../../core/ui/loader.service';
import { ModalService } from '../../core/ui/modal.service';
import { ScanDetailOpener } from '../scan-detail/scan-detail-opener';
import { type BadgeLookupResult, MAX_BADGE_CODE_LENGTH, type PendingScan } from '../scan.models';
import type { NewScanResult } from '../scan.models';
import { ScanService } from '../scan.service';
import { deferred, flush } from './capture.testing';
import { PreviewScanPage, SAME_CODE_GAP_MS } from './preview-scan.page';
import { ScanLoadingModal } from './scan-loading.modal';
import { ScoringModal } from './scoring.modal';

/**
 * The part of a modal handle that the page uses, plus the component it was opened with, so that a
 * test can tell a loading modal from a scoring one.
 */
interface FakeModal {
  component: unknown;
  dismiss: (data?: unknown) => Promise<boolean>;
  onWillDismiss: () => Promise<{ data?: unknown }>;
}

/**
 * The closing promise exists from the start, so onWillDismiss gives the same outcome whether it is
 * asked for before or after the modal closes.
 */
function fakeModal(component: unknown): FakeModal {
  let settle!: (value: { data?: unknown }) => void;
  const closing = new Promise<{ data?: unknown }>((resolve) => (settle = resolve));
  let open = true;
  return {
    component,
    dismiss: async (data?: unknown) => {
      // A second dismiss reports false and changes nothing. The page depends on this answer: after
      // a failed lookup, or a status 3 without an id, it readies the scanner itself only when its
      // own dismiss was the one that closed the loading modal.
      if (!open) return false;
      open = false;
      settle({ data });
      return true;
    },
    onWillDismiss: () => closing,
  };
}


/**
 * An answer with status 1 takes the path where lookUp stores it on the pending scan and in the
 * lookup signal; only status 3 is treated as already scanned.
 */
const linked = (name: string): BadgeLookupResult => ({ status: 1, data: { attendee_id: `att-${name}`, name } });

/**
 * Without options the page is online and in normal mode. It may run once per testing module, so a
 * test that needs two pages resets TestBed in between.
 */
function setUp(options: { quick?: boolean; online?: boolean } = {}) {
  const scan = {
    scannedTempData: { value: '', properties: null } as PendingScan,
    canExport: false as unknown,
    processBadge: vi.fn<(code: string, quick?: boolean) => Promise<BadgeLookupResult>>(),
    createScan: vi.fn(async (..._args: unknown[]): Promise<NewScanResult> => ({ where: 'platform', answer: { status: 1 } })),
    checkLocalDuplicate: vi.fn(async (_code: string) => false),
    getAnalyticsLink: vi.fn(async () => ({ status: 1 })),
    getScore: vi.fn(),
    resetTempData: vi.fn(() => {
      // Puts a new object in place instead of emptying the old one. The page recognises its scan
      // by object identity, so this alone makes every earlier pending scan stale.
      scan.scannedTempData = { value: '', properties: null };
    }),
  };
  // Holds modals in opening order and keeps them after they close, so a length check counts how
  // many were ever opened, not how many are open now.
  const modals: FakeModal[] = [];
  const detail = { open: vi.fn(async (_record: unknown, _editable: boolean) => undefined) };
  const toasts: string[] = [];
  // Has to be a BehaviorSubject, because the page reads its current value synchronously to choose
  // between the lookup and the offline check.
  const network = new BehaviorSubject(options.online ?? true);
  // The profile has no scan_link, so the page takes the camera route. is_quick_scan is read in the
  // constructor and again when the permission is answered, so it must be set before the page is
  // created.
  const bundle = { credentialInfo: { user: { profile: { is_scanner: true, is_quick_scan: options.quick ?? false } } } };
  TestBed.configureTestingModule({
    providers: [
      { provide: ScanService, useValue: scan },
      { provide: ScanDetailOpener, useValue: detail },
      { provide: EventService, useValue: { currentBundle: () => bundle } },
      { provide: NetworkService, useValue: { networkSubject: network } },
      {
        provide: ModalService,
        useValue: {
          open: vi.fn(async (opts: { component: unknown }) => {
            // The 'replace' argument is ignored here: opening a scoring modal does not close a
            // loading modal that is still open.
            const modal = fakeModal(opts.component);
            modals.push(modal);
            return modal;
          }),
          dismissAllModal: vi.fn(() => modals.forEach((modal) => void modal.dismiss())),
        },
      },
      { provide: GlobalService, useValue: { showToast: vi.fn(async (key: string) => void toasts.push(key)), initBackBtnValue: vi.fn() } },
      { provide: LoaderService, useValue: { during: (work: () => Promise<unknown>) => work() } },
      { provide: CacheService, useValue: { set: vi.fn(async () => undefined) } },
      { provide: NavController, useValue: { navigateForward: vi.fn(), navigateBack: vi.fn() } },
      { provide: Router, useValue: { navigateByUrl: vi.fn() } },
      { provide: ActivatedRoute, useValue: {} },
      { provide: Platform, useValue: { pause: new Subject<void>() } },
    ],
  });
  // With an empty template the page finds no reader child, so cameraInit returns without starting
  // a camera. The override must come before createComponent to take effect.
  TestBed.overrideComponent(PreviewScanPage, { set: { template: '', imports: [] } });
  const fixture = TestBed.createComponent(PreviewScanPage);
  // Let the first render pass (and the camera start it schedules) run within the test.
  fixture.detectChanges();
  const page = fixture.componentInstance;
  // Plays the reader's part: with no camera to report a granted permission, cameraReady would
  // otherwise stay false until a scan had ended.
  page.permissionAnswered(true);
  const open = (component: unknown) => modals.filter((m) => m.component === component);
  return { page, scan, modals, open, toasts, network, bundle, detail };
}

describe('PreviewScanPage', () => {
  let now = 1_000_000;
  beforeEach(() => {
    now = 1_000_000;
    // Only Date.now is replaced. Timers stay real, so flush still works, and time for the
    // same-code check moves only when a test changes now.
    vi.spyOn(Date, 'now').mockImplementation(() => now);
  });
  afterEach(() => vi.restoreAllMocks());

  it('looks a badge up once however often the reader reports it, and quick-saves badge after badge', async () => {
    const { page, scan, toasts } = setUp({ quick: true });
    scan.processBadge.mockImplementation(async (code) => linked(code));

    // The reports come at 0, 300, 600, 900 and 1200 ms. Each one renews lastSeenAt, so the gap
    // measured is 300 ms every time, below SAME_CODE_GAP_MS, however long the badge stays in view.
    for (let i = 0; i < 5; i++) {
      void page.scanSuccessHandler('BADGE-A');
      now += 300;
      // Lets the quick save finish, so canScan is true again before the next report and only the
      // same-code gap can hold that report back.
      await flush();
    }
    expect(scan.processBadge.mock.calls).toEqual([['BADGE-A', true]]);
    expect(scan.createScan).toHaveBeenCalledTimes(1);
    expect(scan.createScan).toHaveBeenCalledWith('', [], LeadScore.UNSCORED);
    expect(scan.scannedTempData.properties?.data?.attendee_id).toBe('att-BADGE-A');
    expect(toasts).toEqual(['SCAN_CAPTURED']);
    expect(page.canScan() && page.cameraReady()).toBe(true);

    // The clock has not moved since the loop ended: a different code needs no waiting time.
    await page.scanSuccessHandler('BADGE-B');
    await flush();
    expect(scan.processBadge.mock.calls.map(([code]) => code)).toEqual(['BADGE-A', 'BADGE-B']);

    // The first badge, shown again after it was out of view, is a new scan.
    now += SAME_CODE_GAP_MS + 1;
    await page.scanSuccessHandler('BADGE-A');
    await flush();
    expect(scan.processBadge).toHaveBeenCalledTimes(3);
    expect(scan.createScan).toHaveBeenCalledTimes(3);
  });

  it('never lets a late answer fill the next badge: it applies only while its code is still pending', async () => {
    const { page, scan, open, detail } = setUp();
    const first = deferred<BadgeLookupResult>();
    const second = deferred<BadgeLookupResult>();
    // The answers are handed out in call order: BADGE-A waits on first, BADGE-B on second.
    scan.processBadge.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);

    // Not awaited, because the handler waits for a lookup that settles only when the test says so;
    // awaiting it here would hang.
    void page.scanSuccessHandler('BADGE-A');
    await flush();
    // The user does not wait: the loading modal is closed by hand, the scoring screen opens empty.
    await open(ScanLoadingModal)[0].dismiss(true);
    await flush();
    expect(open(ScoringModal)).toHaveLength(1);
    // ...and is closed again without saving; the next badge follows.
    scan.resetTempData();
    // Closed without data, so openScoringModal does not go to the list and only readies the
    // scanner.
    await open(ScoringModal)[0].dismiss();
    await flush();
    expect(page.canScan()).toBe(true);
    void page.scanSuccessHandler('BADGE-B');
    await flush();
    // Keeps the very object the page compares by identity, so the checks below see whether the
    // late answer for BADGE-A wrote into the scan of BADGE-B.
    const pendingB = scan.scannedTempData;
    expect(pendingB.value).toBe('BADGE-B');

    // Status 3 with an id would open the detail if it were accepted, which makes a wrongly applied
    // answer easy to notice.
    first.resolve({ status: 3, id_scan_lead: 5 });
    await flush();
    expect(detail.open).not.toHaveBeenCalled();
    expect(pendingB.properties).toBeNull();
    expect(page.lookup()).toBeNull();
    expect(open(ScoringModal)).toHaveLength(1);

    second.resolve(linked('Bob'));
    await flush();
    expect(pendingB.properties?.data?.name).toBe('Bob');
    expect(page.lookup()?.data?.name).toBe('Bob');
    // One scoring screen from BADGE-A, closed by now, and one from BADGE-B, opened when its lookup
    // closed the loading modal with true.
    expect(open(ScoringModal)).toHaveLength(2);
  });

  it('fills the open scoring screen with an answer that arrives after the loading modal was closed by hand', async () => {
    const { page, scan, open } = setUp();
    const answer = deferred<BadgeLookupResult>();
    scan.processBadge.mockReturnValueOnce(answer.promise);
    void page.scanSuccessHandler('BADGE-A');
    await flush();
    await open(ScanLoadingModal)[0].dismiss(true);
    await flush();
    answer.resolve(linked('Alice'));
    await flush();
    expect(scan.scannedTempData.properties?.data?.name).toBe('Alice');
    expect(page.lookup()?.data?.name).toBe('Alice');
    // The lookup still calls dismiss(true) on the loading modal, but that one is already closed,
    // so its handler does not run again and no second scoring screen opens.
    expect(open(ScoringModal)).toHaveLength(1);
  });

  it('an already scanned badge opens its detail in normal mode, and is saved again at once in quick-scan mode', async () => {
    const normal = setUp();
    let closeDetail!: () => void;
    // Keeps the detail open until closeDetail is called. openDetail readies the scanner only after
    // that, which is why canScan is expected to be false in between.
    normal.detail.open.mockReturnValueOnce(new Promise<undefined>((resolve) => (closeDetail = () => resolve(undefined))));
    normal.scan.processBadge.mockResolvedValueOnce({ status: 3, id_scan_lead: 77 });
    await normal.page.scanSuccessHandler('SEEN');
    await flush();
    expect(normal.detail.open).toHaveBeenCalledWith({ id_scan_lead: 77 }, true);
    expect(normal.open(ScoringModal)).toHaveLength(0);
    expect(normal.page.canScan()).toBe(false);
    closeDetail();
    await flush();
    expect(normal.page.canScan() && normal.page.cameraReady()).toBe(true);

    // TestBed refuses new configuration once a component has been created, so the module is reset
    // before the second setUp.
    TestBed.resetTestingModule();
    const quick = setUp({ quick: true });
    quick.scan.processBadge.mockResolvedValueOnce({ status: 3, id_scan_lead: 77, data: { attendee_id: 'att-1' } });
    await quick.page.scanSuccessHandler('SEEN');
    await flush();
    expect(quick.detail.open).not.toHaveBeenCalled();
    expect(quick.scan.createScan).toHaveBeenCalledWith('', [], LeadScore.UNSCORED);
    // The properties stay null although the answer carried data: for status 3 in quick mode the
    // page goes on to save without storing the answer.
    expect(quick.scan.scannedTempData).toEqual({ value: 'SEEN', properties: null });
  });

  // An empty id counts as missing, just like an absent one. The toast is the answer's message when
  // that is a non-blank string, otherwise UNEXPECTED_ERROR.
  it.each([
    ['with its message', { status: 3, message: 'Already scanned by your team' }, ['Already scanned by your team']],
    ['without a message', { status: 3, id_scan_lead: '' }, ['UNEXPECTED_ERROR']],
  ])('an "already scanned" answer without the scan id, %s, opens nothing, saves nothing and takes the next badge', async (_case, answer, shown) => {
    const { page, scan, open, toasts, detail } = setUp();
    scan.processBadge.mockResolvedValueOnce(answer);
    await page.scanSuccessHandler('SEEN');
    await flush();
    expect(toasts).toEqual(shown);
    expect(detail.open).not.toHaveBeenCalled();
    expect(open(ScoringModal)).toHaveLength(0);
    expect(scan.createScan).not.toHaveBeenCalled();
    // The loading modal was still open here, so the page's own dismiss returned true and lookUp
    // readied the scanner. The modal's close handler did nothing, since the temp data had been
    // reset before.
    expect(page.canScan() && page.cameraReady()).toBe(true);

    scan.processBadge.mockResolvedValueOnce(linked('Next'));
    void page.scanSuccessHandler('NEXT');
    await flush();
    expect(open(ScoringModal)).toHaveLength(1);
  });

  it('an "already scanned" answer without the scan id, arriving after the user went on by hand, takes the scoring screen away unsaved', async () => {
    const { page, scan, open, toasts } = setUp();
    const answer = deferred<BadgeLookupResult>();
    scan.processBadge.mockReturnValueOnce(answer.promise);
    void page.scanSuccessHandler('SEEN');
    await flush();
    await open(ScanLoadingModal)[0].dismiss(true);
    await flush();
    expect(open(ScoringModal)).toHaveLength(1);
    answer.resolve({ status: 3 });
    await flush();
    expect(toasts).toEqual(['UNEXPECTED_ERROR']);
    // False means the page had closed it already. The loading modal was gone, so lookUp called
    // dismissAllModal, and the closing scoring screen then readied the scanner.
    expect(await open(ScoringModal)[0].dismiss()).toBe(false);
    expect(scan.scannedTempData).toEqual({ value: '', properties: null });
    expect(scan.createScan).not.toHaveBeenCalled();
    expect(page.canScan() && page.cameraReady()).toBe(true);
  });

  // Each late outcome is a function, so a rejected promise is created only when its case runs and
  // has a handler attached at once.
  it.each([
    ['an answer', () => Promise.resolve(linked('Late'))],
    ['an "already scanned" answer', () => Promise.resolve({ status: 3, id_scan_lead: 7 })],
    ['a time-out', () => Promise.reject(new Error('timeout'))],
    ['a refusal', () => Promise.reject({ error: { message: 'Badge not found' } })],
  ])('backing out of a slow lookup leaves the scanner ready; %s that comes later changes nothing', async (_case, late) => {
    const { page, scan, open, toasts, detail } = setUp();
    const answer = deferred<BadgeLookupResult>();
    scan.processBadge.mockReturnValueOnce(answer.promise);
    void page.scanSuccessHandler('SLOW');
    await flush();
    expect(page.canScan()).toBe(false);
    // The back button closes the stacked modals without data.
    await open(ScanLoadingModal)[0].dismiss();
    await flush();
    // Closed without data before the lookup settled anything, the scan is given up: its temp data
    // is reset and the scanner is ready while the lookup is still running.
    expect(page.canScan() && page.cameraReady()).toBe(true);
    expect(scan.scannedTempData).toEqual({ value: '', properties: null });

    late().then(answer.resolve, answer.reject);
    await flush();
    await flush();
    // Even a refusal with a message stays silent, because lookUp checks that the scan is still
    // pending before it shows anything, on failure as on success.
    expect(toasts).toEqual([]);
    expect(detail.open).not.toHaveBeenCalled();
    expect(open(ScoringModal)).toHaveLength(0);
    expect(page.lookup()).toBeNull();
    expect(page.canScan() && page.cameraReady()).toBe(true);

    scan.processBadge.mockResolvedValueOnce(linked('Next'));
    void page.scanSuccessHandler('NEXT');
    await flush();
    expect(open(ScoringModal)).toHaveLength(1);
    expect(page.lookup()?.data?.name).toBe('Next');
  });

  it.each([
    ['with a message', { error: { message: 'Badge not found' } }, ['Badge not found']],
    ['without a body (a time-out)', new Error('timeout'), []],
  ])('after a lookup failure %s the scanner is ready again', async (_case, failure, expected) => {
    const { page, scan, open, toasts } = setUp();
    // On failure the page marks the scan as settled before closing the loading modal, so the close
    // handler leaves it alone and lookUp readies the scanner itself.
    scan.processBadge.mockRejectedValueOnce(failure);
    await page.scanSuccessHandler('BADGE-A');
    await flush();
    expect(toasts).toEqual(expected);
    expect(open(ScoringModal)).toHaveLength(0);
    expect(page.canScan() && page.cameraReady()).toBe(true);
  });

  it.each([
    ['taken by the platform', { where: 'platform', answer: { status: 1, id_scan_lead: 9 } }, ['SCAN_CAPTURED']],
    ['kept on the phone', { where: 'phone', list: [] }, ['SCAN_CAPTURED']],
    ['refused with a message', { where: 'platform', answer: { status: 0, message: 'Badge closed' } }, ['Badge closed']],
    ['refused without a message', { where: 'platform', answer: { status: false } }, ['UNEXPECTED_ERROR']],
    ['answered with no object', { where: 'platform', answer: false }, ['UNEXPECTED_ERROR']],
    ['unanswered, its badge kept on the phone already', { where: 'duplicate' }, ['DUPLICATE_DATA']],
  ] as [string, NewScanResult, string[]][])('a quick save %s shows %j and the scanner takes the next badge', async (_case, result, shown) => {
    const { page, scan, open, toasts } = setUp({ quick: true });
    scan.processBadge.mockResolvedValue(linked('Ana'));
    // Applies to the first save only; the save for BADGE-B falls back to the default answer from
    // setUp.
    scan.createScan.mockResolvedValueOnce(result);
    await page.scanSuccessHandler('BADGE-A');
    await flush();
    expect(toasts).toEqual(shown);
    expect(open(ScoringModal)).toHaveLength(0);
    expect(page.canScan() && page.cameraReady()).toBe(true);
    // Needs another code: the clock stands still, so BADGE-A again would be dropped as the same
    // badge.
    await page.scanSuccessHandler('BADGE-B');
    await flush();
    expect(scan.createScan).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['with a message', { error: { message: 'Not a scanner' } }, ['Not a scanner']],
    ['without one', new Error('store failed'), []],
  ])('a quick save that fails %s says so, and the scanner is ready again', async (_case, failure, shown) => {
    const { page, scan, toasts } = setUp({ quick: true });
    scan.processBadge.mockResolvedValue(linked('Ana'));
    // The save is rejected, not answered with a refusal, so the toast comes from the catch branch
    // and the scanner is readied in the finally block.
    scan.createScan.mockRejectedValueOnce(failure);
    await page.scanSuccessHandler('BADGE-A');
    await flush();
    expect(toasts).toEqual(shown);
    expect(page.canScan() && page.cameraReady()).toBe(true);
  });

  it('offline: refuses a code already in the offline list, scores any other', async () => {
    const { page, scan, open, toasts } = setUp({ online: false });
    scan.checkLocalDuplicate.mockImplementation(async (code: string) => code === 'KEPT');
    await page.scanSuccessHandler('KEPT');
    expect(toasts).toEqual(['DUPLICATE_DATA']);
    expect(scan.createScan).not.toHaveBeenCalled();
    expect(page.canScan()).toBe(true);

    // Not awaited, since offline in normal mode the handler ends only when the scoring screen
    // closes, and this test leaves it open.
    void page.scanSuccessHandler('NEW');
    await flush();
    expect(scan.processBadge).not.toHaveBeenCalled();
    expect(open(ScoringModal)).toHaveLength(1);
    expect(scan.scannedTempData).toEqual({ value: 'NEW', properties: null });
  });

  it('ignores codes while a scan is in progress, while the page is not shown, and texts too long for a badge', async () => {
    const { page, scan } = setUp();
    // One character over the limit: the code is dropped before any state changes, so canScan stays
    // true.
    await page.scanSuccessHandler('x'.repeat(MAX_BADGE_CODE_LENGTH + 1));
    expect(scan.processBadge).not.toHaveBeenCalled();
    expect(page.canScan()).toBe(true);
    // A lookup that never settles keeps the first scan in progress, so BADGE-B meets canScan false
    // and the handler returns without a lookup.
    scan.processBadge.mockReturnValue(new Promise(() => undefined));
    void page.scanSuccessHandler('BADGE-A');
    await flush();
    void page.scanSuccessHandler('BADGE-B');
    expect(scan.processBadge).toHaveBeenCalledTimes(1);

    TestBed.resetTestingModule();
    const idle = setUp();
    // Leaving the view clears canScan, the same flag that blocks codes during a scan.
    idle.page.ionViewWillLeave();
    await idle.page.scanSuccessHandler('BADGE-C');
    expect(idle.scan.processBadge).not.toHaveBeenCalled();
  });
});
