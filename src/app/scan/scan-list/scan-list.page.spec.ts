/*
 * Tests the scan list page with the real scan service over an in-memory store, while calls that
 * would reach the server are replaced by spies. Before each test two offline leads, A and B, are
 * stored and the server listing answers two scans, so a test can compare what the page shows with
 * what is stored. Where a lead has to change during a request, the test holds the promise's
 * resolve function and answers when it is ready. The page starts its loads without handing out a
 * promise, hence the many waits.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { NativeBridge } from '../../core/device/native-bridge';
import { EventService } from '../../core/event/event.service';
import { TranslateService } from '../../core/i18n/translate.service';
import { NetworkService } from '../../core/services/network.service';
import { InAppBrowserService } from '../../core/services/in-app-browser.service';
import { KEY_VALUE_STORE_FACTORY, memoryStoreFactory } from '../../core/storage/key-value-store';
import { GlobalService } from '../../core/ui/global.service';
import { ModalService } from '../../core/ui/modal.service';
import { ScanService } from '../scan.service';
import { localScan } from '../scan.testing';
import { ScanListPage } from './scan-list.page';

describe('ScanListPage', () => {
  let scanSrv: ScanService;
  let toast: ReturnType<typeof vi.fn>;
  let iab: { openInAppBrowser: ReturnType<typeof vi.fn> };

  beforeEach(async () => {
    toast = vi.fn();
    iab = { openInAppBrowser: vi.fn() };
    // The stub bridge answers listen with a promise of a stop function, which the page collects
    // for its teardown. The stub translation returns the key itself.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([]),
        { provide: KEY_VALUE_STORE_FACTORY, useValue: memoryStoreFactory() },
        { provide: NetworkService, useValue: { networkSubject: new BehaviorSubject(false) } },
        { provide: NativeBridge, useValue: { listen: vi.fn(async () => () => undefined), isNative: () => false } },
        { provide: GlobalService, useValue: { showToast: toast } },
        { provide: ModalService, useValue: { open: vi.fn() } },
        { provide: InAppBrowserService, useValue: iab },
        { provide: TranslateService, useValue: { get: (key: string) => key } },
      ],
    });
    TestBed.inject(EventService).selectEventCode('EVT-A');
    scanSrv = TestBed.inject(ScanService);
    // Two rows and a total of 2, so page 1 already reaches the end of the list. Both spies must be
    // in place before a page is created, because ngOnInit asks for the listing and the export
    // check at once.
    vi.spyOn(scanSrv, 'getScannedList').mockResolvedValue({ data: [{ id_scan_lead: 1 }, { id_scan_lead: 2 }], total: 2 });
    vi.spyOn(scanSrv, 'getAnalyticsLink').mockResolvedValue({ status: 1 });
    await scanSrv.updateLocalScannedList([localScan('A'), localScan('B')]);
  });

  // Fails a test that left an HTTP request unanswered, which would mean that a call got past the
  // spies.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // The first detectChanges runs ngOnInit, then the helper waits until both offline leads are
  // shown. The server listing may still be on its way, so a test that needs it waits for it as
  // well.
  async function open() {
    const fixture = TestBed.createComponent(ScanListPage);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    await vi.waitFor(() => expect(page.scannedDataListLocal()).toHaveLength(2));
    return page;
  }

  // Reads the store and not the page's signal, which tells a lead that is really removed from one
  // that is merely no longer shown.
  const storedCodes = async () => ((await scanSrv.getLocalScannedList()) ?? []).map((record) => record.badge_value);

  it('after a sync removes only what was sent: a lead stored meanwhile stays, and a second tap sends nothing', async () => {
    let answer: (value: unknown) => void = () => undefined;
    const sync = vi.spyOn(scanSrv, 'syncBadges').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const page = await open();
    const first = page.sync();
    // Called in the same tick as the first: sync sets isSyncing before its first await, so this
    // call returns at once.
    const second = page.sync();
    // The upload starts after the store has been read. Waiting for it here makes sure that C,
    // stored next, is not among the leads sent.
    await vi.waitFor(() => expect(sync).toHaveBeenCalledTimes(1));
    scanSrv.scannedTempData = { value: 'C', properties: null };
    await scanSrv.saveBadge(null, [], null);
    answer({ status: 1 });
    await Promise.all([first, second]);

    expect(sync).toHaveBeenCalledTimes(1);
    expect(sync.mock.calls[0][0].map((record) => record.badge_value)).toEqual(['A', 'B']);
    // A and B were sent and leave; C came later and stays, in the store as well as on the page.
    expect(await storedCodes()).toEqual(['C']);
    expect(page.scannedDataListLocal()?.map((record) => record.badge_value)).toEqual(['C']);
    expect(toast).toHaveBeenCalledWith('SYNC_COMPLETED');
    // The time depends on the clock, so just its start is checked: four digits and a hyphen.
    expect(page.lastSync()).toMatch(/^\d{4}-/);
    expect(page.isSyncing()).toBe(false);
  });

  // Each row holds the case, the reply of syncBadges and the toasts expected. A rejected request
  // shows none. An answer that is not accepted shows its own message, or UNEXPECTED_ERROR when it
  // carries none or is null, a list or a text.
  it.each([
    ['fails', () => Promise.reject(new HttpErrorResponse({ status: 503 })), []],
    ['answers nothing', () => Promise.resolve(null), ['UNEXPECTED_ERROR']],
    ['is refused with a message', () => Promise.resolve({ status: 0, message: 'Event is closed' }), ['Event is closed']],
    ['is refused without a message', () => Promise.resolve({ status: false }), ['UNEXPECTED_ERROR']],
    ['answers a list', () => Promise.resolve(['x']), ['UNEXPECTED_ERROR']],
    ['answers a text', () => Promise.resolve('ok'), ['UNEXPECTED_ERROR']],
  ])('keeps every lead and the last-sync time when the sync %s', async (_case, reply, shown) => {
    vi.spyOn(scanSrv, 'syncBadges').mockImplementation(reply);
    const page = await open();
    await page.sync();
    expect(await storedCodes()).toEqual(['A', 'B']);
    expect(page.scannedDataListLocal()?.map((record) => record.badge_value)).toEqual(['A', 'B']);
    // No sync was stored beforehand, so null proves that a failed one writes no time.
    expect(page.lastSync()).toBeNull();
    expect(toast.mock.calls.map((call) => call[0])).toEqual(shown);
    expect(page.isSyncing()).toBe(false);
  });

  it('keeps a lead edited while the sync ran, for the next sync', async () => {
    let answer: (value: unknown) => void = () => undefined;
    const sync = vi.spyOn(scanSrv, 'syncBadges').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const page = await open();
    const running = page.sync();
    await vi.waitFor(() => expect(sync).toHaveBeenCalledTimes(1));
    // B changes after its old content was sent, so the stored B no longer equals the sent one and
    // stays, with its score and note. A is unchanged and leaves.
    await scanSrv.replaceLocal(localScan('B', { score: 3, note: 'Call on Monday' }));
    // An answer without a status counts as a success.
    answer({});
    await running;
    expect(toast).toHaveBeenCalledWith('SYNC_COMPLETED');
    expect(await scanSrv.getLocalScannedList()).toEqual([localScan('B', { score: 3, note: 'Call on Monday' })]);

    // The second sync needs an answer of its own. It must send just the edited B, after which the
    // store is empty.
    sync.mockResolvedValueOnce({ status: 1 });
    await page.sync();
    expect(sync.mock.calls[1][0]).toEqual([localScan('B', { score: 3, note: 'Call on Monday' })]);
    expect(await storedCodes()).toEqual([]);
  });

  it('deletes an offline lead from the stored list without a request, and a server scan only on status 1', async () => {
    const remove = vi.spyOn(scanSrv, 'deleteScanData');
    const page = await open();
    await page.deleteItem(page.scannedDataListLocal()![0]);
    expect(await storedCodes()).toEqual(['B']);
    expect(remove).not.toHaveBeenCalled();

    await vi.waitFor(() => expect(page.scannedDataList()).toHaveLength(2));
    // The same scan, id 1, is deleted three times: status 0 changes and shows nothing, the 422
    // shows the server's message, and status 1 removes the row. That gives the two toasts checked
    // at the end.
    remove.mockResolvedValueOnce({ status: 0 });
    await page.deleteItem(page.scannedDataList()![0]);
    expect(page.scannedDataList()).toHaveLength(2);
    remove.mockRejectedValueOnce(new HttpErrorResponse({ status: 422, error: { message: 'Locked' } }));
    await page.deleteItem(page.scannedDataList()![0]);
    remove.mockResolvedValueOnce({ status: 1 });
    await page.deleteItem(page.scannedDataList()![0]);
    expect(page.scannedDataList()?.map((scan) => scan.id_scan_lead)).toEqual([2]);
    expect(toast.mock.calls).toEqual([['Locked'], ['SCAN_DELETED']]);
  });

  it('takes the export right from the check and opens the analytics page', async () => {
    const page = await open();
    // The check started by ngOnInit answers the status 1 set in beforeEach.
    await vi.waitFor(() => expect(page.canExport()).toBe(1));
    expect(scanSrv.canExport).toBe(1);
    vi.mocked(scanSrv.getAnalyticsLink).mockResolvedValueOnce({ analytic: 'https://analytics.test/x' });
    await page.accessAnalytics();
    expect(iab.openInAppBrowser).toHaveBeenCalledWith('https://analytics.test/x', '_blank');
    vi.mocked(scanSrv.getAnalyticsLink).mockResolvedValueOnce({ status: 2 });
    await page.accessAnalytics('export');
    expect(toast).toHaveBeenCalledWith('NO_EXPORT_ACCESS');
  });

  it('a failed page empties the list; a new search starts from page 1 and drops an older answer', async () => {
    const page = await open();
    await vi.waitFor(() => expect(page.scannedDataList()).toHaveLength(2));
    let late: (value: { data: never[]; total: number }) => void = () => undefined;
    // This held-back answer is used up by the search for 'old'; the search for 'new' gets the
    // default two scans. When the empty old answer arrives, its listing number is out of date, so
    // the two rows stay.
    vi.mocked(scanSrv.getScannedList).mockReturnValueOnce(new Promise((resolve) => (late = resolve)));
    page.onChange('old');
    page.onChange('new');
    await vi.waitFor(() => expect(page.scannedDataList()).toHaveLength(2));
    late({ data: [], total: 0 });
    await Promise.resolve();
    expect(page.scannedDataList()).toHaveLength(2);
    expect(vi.mocked(scanSrv.getScannedList).mock.calls.at(-1)?.slice(0, 2)).toEqual([{ row: 10, page: 1 }, 'new']);

    // Page 2 is asked for under the current listing number, so its failure counts and the rows
    // already loaded give way to an empty list.
    vi.mocked(scanSrv.getScannedList).mockRejectedValueOnce(new HttpErrorResponse({ status: 500 }));
    page.loadMoreData({ target: { complete: vi.fn() } } as unknown as Event);
    await vi.waitFor(() => expect(page.scannedDataList()).toEqual([]));
  });
});
