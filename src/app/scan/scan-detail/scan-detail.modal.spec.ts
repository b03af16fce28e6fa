/*
 * Drives the scan detail through its real template, with the scan service, toasts and modal
 * element replaced by mocks. The server tests load a scan by id and check what a save sends and
 * whether the detail then closes or stays open. The offline tests pass a record in directly and
 * check that it changes only when the stored list accepted the edit. Each test gets fresh mocks,
 * so call lists start empty.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '../../core/i18n/translate.service';
import { LeadScore } from '../../core/models/enums';
import { PRODUCT_DETAIL } from '../../core/ui/detail-openers';
import { GlobalService } from '../../core/ui/global.service';
import { ModalService } from '../../core/ui/modal.service';
import { ScanRecord } from '../scan.models';
import { ScanOfflineError, ScanService } from '../scan.service';
import { localScan } from '../scan.testing';
import { ScanDetailModal } from './scan-detail.modal';

/**
 * Two products are on offer and only number 2 is chosen, which gives the selection marks something
 * to tell apart. The two timestamps differ because the template shows the modified line only then.
 */
const SERVER_SCAN: ScanRecord = {
  id_scan_lead: 42,
  badge_value: 'VIS-42',
  attendee_id: 9,
  scanned: { name: 'Sari Halim', position: 'Buyer', company_name: 'PT Sari' },
  score: LeadScore.WARM,
  note: 'first',
  synced: true,
  scanned_at: '2030-01-01 10:00:00',
  updated_at: '2030-01-01 11:00:00',
  product_interest: [{ id_product: 2, product_name: 'Conveyor' }],
  products: [
    { id_product: 1, product_name: 'Arm' },
    { id_product: 2, product_name: 'Conveyor' },
  ],
};

describe('ScanDetailModal', () => {
  let scanSrv: {
    canExport: boolean | number;
    getDetailScan: ReturnType<typeof vi.fn>;
    saveBadge: ReturnType<typeof vi.fn>;
    replaceLocal: ReturnType<typeof vi.fn>;
  };
  let toast: ReturnType<typeof vi.fn>;
  let modalElement: { dismiss: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    // The loaded scan is cloned per call, so nothing a test changes can leak into `SERVER_SCAN`.
    // `status: 1` is an answer the detail accepts; tests override it once where they need a
    // refusal.
    scanSrv = {
      canExport: 1,
      getDetailScan: vi.fn(async () => ({ data: structuredClone(SERVER_SCAN) })),
      saveBadge: vi.fn(async () => ({ status: 1 })),
      replaceLocal: vi.fn(async () => []),
    };
    toast = vi.fn();
    modalElement = { dismiss: vi.fn(async () => true) };
    // The translate stub returns the key itself, followed by the parameter values if there are
    // some. Expected texts are therefore keys, such as `LAST_MODIFIED 2030-01-01 11:00:00`.
    TestBed.configureTestingModule({
      providers: [
        { provide: ScanService, useValue: scanSrv },
        { provide: GlobalService, useValue: { showToast: toast, initBackBtnValue: () => ({ unsubscribe() {} }) } },
        { provide: ModalService, useValue: { open: vi.fn() } },
        { provide: IonModalToken, useValue: modalElement },
        { provide: ModalController, useValue: { dismiss: vi.fn() } },
        { provide: PRODUCT_DETAIL, useValue: { open: vi.fn() } },
        { provide: TranslateService, useValue: { get: (key: string, params?: Record<string, string>) => (params ? `${key} ${Object.values(params).join()}` : key) } },
      ],
    });
  });

  // Inputs are assigned before the first `detectChanges`, because that call runs `ngOnInit`, which
  // picks between loading by id and showing `localdata`.
  async function open(props: { id?: string | number | null; localdata?: unknown; editable?: boolean }) {
    const fixture = TestBed.createComponent(ScanDetailModal);
    Object.assign(fixture.componentInstance, props);
    fixture.detectChanges();
    await fixture.whenStable();
    return { detail: fixture.componentInstance, root: fixture.nativeElement as HTMLElement, fixture };
  }

  it('loads a server scan, marks its chosen products, and saves with that scan’s own record', async () => {
    const { detail, root, fixture } = await open({ id: 42, localdata: { id_scan_lead: 42 }, editable: true });
    // `ngOnInit` starts the load without handing its promise out, so the test polls until the
    // record has arrived.
    await vi.waitFor(() => expect(detail.data()).not.toBeNull());
    expect(detail.products().map((p) => p.selected)).toEqual([false, true]);
    fixture.detectChanges();
    expect(root.textContent).toContain('SCAN_CONTACT_INFO');
    expect(root.textContent).toContain('LAST_MODIFIED 2030-01-01 11:00:00');

    // The scan was loaded as WARM, so picking WARM again clears it; the save below therefore
    // expects UNSCORED.
    detail.setScoring(LeadScore.WARM);
    detail.notes.set('second');
    await detail.saveBadge();
    expect(scanSrv.saveBadge).toHaveBeenCalledWith('second', [2], LeadScore.UNSCORED, 42, expect.objectContaining({ badge_value: 'VIS-42', attendee_id: 9 }));
    expect(toast).toHaveBeenCalledWith('SCAN_MODIFIED');
    expect(modalElement.dismiss).toHaveBeenCalledWith({ isAPI: true });
  });

  it.each([
    ['a failed request', new Error('503'), []],
    ['an offline phone', new ScanOfflineError(), ['CHECK_CONNECTION']],
  ])('stays open after %s', async (_case, failure, toasts) => {
    scanSrv.saveBadge.mockRejectedValueOnce(failure);
    const { detail } = await open({ id: 42, editable: true });
    await vi.waitFor(() => expect(detail.data()).not.toBeNull());
    await detail.saveBadge();
    // Only the offline error is announced; the plain failure leaves the toast list empty.
    expect(toast.mock.calls.map((call) => call[0])).toEqual(toasts);
    expect(modalElement.dismiss).not.toHaveBeenCalled();
    expect(detail.isLoading()).toBe(false);
  });

  it.each([
    ['refused with a message', { status: 0, message: 'Scan is locked' }, 'Scan is locked'],
    ['refused without a message', { status: false }, 'UNEXPECTED_ERROR'],
    ['answered with a list', ['x'], 'UNEXPECTED_ERROR'],
    ['answered with nothing', null, 'UNEXPECTED_ERROR'],
  ])('an update %s says so and stays open with the chosen values', async (_case, answer, shown) => {
    // The promise resolves here, so these cases go through the check of the answer and not through
    // the catch branch.
    scanSrv.saveBadge.mockResolvedValueOnce(answer);
    const { detail } = await open({ id: 42, editable: true });
    await vi.waitFor(() => expect(detail.data()).not.toBeNull());
    detail.setScoring(LeadScore.HOT);
    detail.notes.set('second');
    await detail.saveBadge();
    expect(toast.mock.calls).toEqual([[shown]]);
    expect(modalElement.dismiss).not.toHaveBeenCalled();
    // The edits outlive a refusal: HOT and the new note are still set, and product 2 is still
    // chosen, so the user can save again.
    expect([detail.selectedScoring(), detail.notes(), detail.selectedProducts().map((p) => p.id_product)]).toEqual([LeadScore.HOT, 'second', [2]]);
    expect(detail.isLoading()).toBe(false);
  });

  it('saves an offline lead into the stored list, then changes the opener’s record and closes', async () => {
    const record = localScan('NODATA-1', { score: LeadScore.COLD, note: 'old' });
    const { detail, root } = await open({ id: null, localdata: record, editable: true });
    // A null id means no request; the record passed in is shown as it is.
    expect(scanSrv.getDetailScan).not.toHaveBeenCalled();
    expect(root.textContent).toContain('NO_DATA_ASSOCIATED');
    // The interest section needs a product list, and only the server load fills one.
    expect(root.textContent).not.toContain('INTERESTED_IN');
    detail.setScoring(LeadScore.HOT);
    detail.notes.set('new');
    await detail.saveBadge();
    // The stored edit is a separate object with every other field of the scan kept, since the list
    // entry is replaced as a whole.
    expect(scanSrv.replaceLocal).toHaveBeenCalledWith({ ...localScan('NODATA-1'), score: LeadScore.HOT, note: 'new' });
    expect([record.score, record.note]).toEqual([LeadScore.HOT, 'new']);
    expect(toast).toHaveBeenCalledWith('SCAN_MODIFIED');
    expect(modalElement.dismiss).toHaveBeenCalledWith({ isLocal: true });
  });

  it('keeps an offline lead as stored when the store fails or no longer holds it', async () => {
    scanSrv.replaceLocal.mockRejectedValueOnce(new Error('the offline list holds no such scan'));
    const record = localScan('GONE', { score: LeadScore.COLD, note: 'old' });
    const { detail } = await open({ localdata: record, editable: true });
    detail.setScoring(LeadScore.HOT);
    detail.notes.set('new');
    await detail.saveBadge();
    expect(toast.mock.calls).toEqual([['UNEXPECTED_ERROR']]);
    expect(modalElement.dismiss).not.toHaveBeenCalled();
    // Neither the opener's record nor the screen keeps the failed edit: both are back at COLD and
    // 'old'.
    expect([record.score, record.note, detail.selectedScoring(), detail.notes()]).toEqual([LeadScore.COLD, 'old', LeadScore.COLD, 'old']);
    expect(detail.isLoading()).toBe(false);
  });

  it('shows no score, interests or contact card when not editable, and the close waits for a save', async () => {
    // The promise executor runs at once and puts its `resolve` into `finish`, so the test decides
    // when the save ends.
    let finish: (value: unknown) => void = () => undefined;
    scanSrv.saveBadge.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    const { detail, root, fixture } = await open({ id: 42, editable: false });
    await vi.waitFor(() => expect(detail.data()).not.toBeNull());
    fixture.detectChanges();
    expect(root.textContent).not.toContain('SCORING');
    expect(root.textContent).not.toContain('SCAN_CONTACT_INFO');
    expect(root.textContent).toContain('NOTE');
    const saving = detail.saveBadge();
    // The save is still pending here, so this close has to return without dismissing anything.
    await detail.closeDetail();
    expect(modalElement.dismiss).not.toHaveBeenCalled();
    finish({ status: 1 });
    await saving;
    // Nothing was edited, so the values sent are the ones the load put in: the first note, product
    // 2 and WARM.
    expect(scanSrv.saveBadge).toHaveBeenCalledWith('first', [2], LeadScore.WARM, 42, expect.anything());
  });
});
