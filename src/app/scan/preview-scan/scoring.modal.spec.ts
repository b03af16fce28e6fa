/*
 * Tests the class logic of ScoringModal against stubbed services, with its template emptied so
 * that no child component is rendered. The setup puts one lookup answer into both the pending scan
 * and the `lookup` input, as the same object, so what the screen writes into the scan also shows
 * through its signals. The automatic score is a promise that a test settles by hand, which makes
 * the state before and after its arrival visible. The cases go from the opening state through
 * scoring and interests to the outcomes of a save.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '../../core/i18n/translate.service';
import { LeadScore } from '../../core/models/enums';
import { GlobalService } from '../../core/ui/global.service';
import { ModalService } from '../../core/ui/modal.service';
import type { BadgeLookupResult, PendingScan } from '../scan.models';
import { ProductInterestPicker } from '../product-interest/product-interest-picker';
import type { NewScanResult } from '../scan.models';
import { ScanService } from '../scan.service';
import { deferred, flush } from './capture.testing';
import { ScoringModal } from './scoring.modal';


/**
 * Call it once per test, since TestBed has to be configured before the component is created. Null
 * `properties` gives a pending scan that has no lookup answer.
 */
function setUp(properties: BadgeLookupResult | null) {
  const pending: PendingScan = { value: 'BADGE-A', properties };
  // Stays pending until a test resolves it, so the automatic score can come late or not at all.
  const score = deferred<{ score?: LeadScore }>();
  const scan = {
    scannedTempData: pending,
    getScore: vi.fn((_id: string | number) => score.promise),
    createScan: vi.fn(async (..._args: unknown[]): Promise<NewScanResult> => ({ where: 'platform', answer: { status: 1 } })),
    resetTempData: vi.fn(() => {
      // Puts a new object in place instead of emptying the old one. `pending` and the reference
      // the component took when it was created therefore keep their data after a reset.
      scan.scannedTempData = { value: '', properties: null };
    }),
  };
  // Gives undefined unless a test queues an answer, and editInterest then changes nothing.
  const picker = { pick: vi.fn() };
  // Collects the toast keys in the order they were shown.
  const toasts: string[] = [];
  // Stands in for the modal element; the arguments of `dismiss` show whether the screen closed and
  // with what result.
  const modal = { dismiss: vi.fn(async (..._data: unknown[]) => true), addEventListener: vi.fn(), removeEventListener: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: ScanService, useValue: scan },
      { provide: ProductInterestPicker, useValue: picker },
      { provide: IonModalToken, useValue: modal },
      { provide: ModalController, useValue: {} },
      { provide: ModalService, useValue: { open: vi.fn() } },
      { provide: GlobalService, useValue: { initBackBtnValue: vi.fn(() => ({ unsubscribe: vi.fn() })), showToast: vi.fn(async (key: string) => void toasts.push(key)) } },
      { provide: TranslateService, useValue: { get: (key: string) => key } },
    ],
  });
  // Has to run before createComponent. Without the template, the Ionic elements and cards need no
  // providers of their own.
  TestBed.overrideComponent(ScoringModal, { set: { template: '', imports: [] } });
  const fixture = TestBed.createComponent(ScoringModal);
  // The input expects a signal holding the answer, not the answer itself, hence the wrapping.
  fixture.componentRef.setInput('lookup', signal(properties));
  // The first change detection runs ngOnInit, which picks the opening score and products and
  // requests the automatic score if there is an attendee id.
  fixture.detectChanges();
  return { screen: fixture.componentInstance, scan, score, modal, pending, picker, toasts };
}

/**
 * Builds a fresh answer on each call because the screen writes marks and scores into it. `extra`
 * replaces whole keys, so passing `products` drops both defaults.
 */
const linked = (extra: Partial<NonNullable<BadgeLookupResult['data']>> = {}): BadgeLookupResult => ({
  status: 1,
  data: {
    attendee_id: 501,
    name: 'Sari Halim',
    products: [
      { id_product: 1, product_name: 'Pump', is_engage: true },
      { id_product: 2, product_name: 'Valve', is_engage: false },
    ],
    ...extra,
  },
});

describe('ScoringModal', () => {
  it('starts from the suggested score, chooses engaged products, and lets the automatic score replace it', async () => {
    const { screen, scan, score, pending } = setUp(linked({ score: LeadScore.WARM }));
    expect(screen.selectedScoring()).toBe(LeadScore.WARM);
    expect(screen.superScan()).toBe(false);
    expect(screen.isGettingScore()).toBe(true);
    expect(scan.getScore).toHaveBeenCalledWith(501);
    expect(screen.selectedProducts().map((p) => p.id_product)).toEqual([1]);
    // The marks are written into the pending scan's own products: `is_engage` true gives selected
    // true for Pump, false gives false for Valve.
    expect(pending.properties?.data?.products?.map((p) => p.selected)).toEqual([true, false]);

    score.resolve({ score: LeadScore.HOT });
    // Lets the code waiting on the score promise run before the checks.
    await flush();
    expect(screen.isGettingScore()).toBe(false);
    expect(screen.selectedScoring()).toBe(LeadScore.HOT);
    expect(pending.properties?.data?.score).toBe(LeadScore.HOT);
    // The answer is still the same object with a new score inside; this shows that the computed
    // values pass such an inner change on.
    expect(screen.superScan()).toBe(true);
    // A tap on the chosen score leaves the scan unscored.
    screen.setScoring(LeadScore.HOT);
    expect(screen.selectedScoring()).toBe(LeadScore.UNSCORED);
    // The tap changed only the selected score. The lookup data still holds HOT, and superScan
    // reads it from there.
    expect(screen.superScan()).toBe(true);
  });

  it('offers the products as the picker returned them', async () => {
    const { screen, picker, pending } = setUp(linked());
    expect(screen.offeredProducts().map((p) => p.selected)).toEqual([true, false]);
    // Moves the choice from Pump to Valve, so the result can't be confused with the opening state.
    const products = [
      { id_product: 1, product_name: 'Pump', selected: false },
      { id_product: 2, product_name: 'Valve', selected: true },
    ];
    picker.pick.mockResolvedValueOnce({ selected: [products[1]], products });
    await screen.editInterest();
    expect(screen.selectedProducts()).toEqual([products[1]]);
    expect(pending.properties?.data?.products).toBe(products);
    // Checks identity: the picker's array itself is stored and offered, not a copy.
    expect(screen.offeredProducts()).toBe(products);
  });

  it('after "score manually" a late automatic score changes nothing', async () => {
    const { screen, score, pending } = setUp(linked());
    screen.skipScoring();
    expect(screen.isGettingScore()).toBe(false);
    screen.setScoring(LeadScore.WARM);
    // The answer arrives after the skip flag was set, so initScoring drops it and neither the WARM
    // choice nor the lookup data is touched.
    score.resolve({ score: LeadScore.HOT });
    await flush();
    expect(screen.selectedScoring()).toBe(LeadScore.WARM);
    expect(pending.properties?.data?.score).toBeUndefined();
  });

  it('without an answer (offline, or closed by hand): Cold, no automatic score, no interests', () => {
    const { screen, scan } = setUp(null);
    // With no data the suggested score becomes NaN, which isn't a whole number, so the fallback
    // Cold applies.
    expect(screen.selectedScoring()).toBe(LeadScore.COLD);
    expect(scan.getScore).not.toHaveBeenCalled();
    expect(screen.offeredProducts()).toEqual([]);
    expect(screen.linked()).toBe(false);
  });

  it('saves the note, the chosen products and the score, then resets the scan; a failed save stays open for another try', async () => {
    const { screen, scan, modal } = setUp(linked());
    screen.skipScoring();
    screen.setScoring(LeadScore.WARM);
    screen.notes = 'Call back';
    // Only the first save rejects; the second falls back to the default stub, which answers with
    // status 1.
    scan.createScan.mockRejectedValueOnce(new Error('offline store failed'));
    await screen.saveBadge();
    expect(modal.dismiss).not.toHaveBeenCalled();
    expect(scan.resetTempData).not.toHaveBeenCalled();
    // The loading flag must be released after a failure, because saveBadge returns at once while
    // it is set.
    expect(screen.isLoading()).toBe(false);

    await screen.saveBadge();
    expect(scan.createScan).toHaveBeenLastCalledWith('Call back', [1], LeadScore.WARM);
    expect(scan.resetTempData).toHaveBeenCalledTimes(1);
    expect(modal.dismiss).toHaveBeenCalledWith(true);
  });

  // Each row holds a name, the result of createScan and the toast expected for it. These results
  // are returned rather than thrown, so they take the refusal branch of saveBadge and not its
  // catch, which shows no toast.
  it.each([
    ['refused with a message', { where: 'platform', answer: { status: 0, message: 'Badge closed' } }, 'Badge closed'],
    ['refused without a message', { where: 'platform', answer: { status: false } }, 'UNEXPECTED_ERROR'],
    ['answered with no object', { where: 'platform', answer: 'OK' }, 'UNEXPECTED_ERROR'],
    ['unanswered, its badge kept on the phone already', { where: 'duplicate' }, 'DUPLICATE_DATA'],
  ] as [string, NewScanResult, string][])('a save %s shows %j and stays open with the score, note and interests', async (_case, result, shown) => {
    const { screen, scan, modal, toasts } = setUp(linked());
    screen.skipScoring();
    screen.setScoring(LeadScore.HOT);
    screen.notes = 'Quote by Friday';
    scan.createScan.mockResolvedValueOnce(result);
    await screen.saveBadge();
    expect(toasts).toEqual([shown]);
    expect(modal.dismiss).not.toHaveBeenCalled();
    expect(scan.resetTempData).not.toHaveBeenCalled();
    expect(screen.isLoading()).toBe(false);
    expect([screen.selectedScoring(), screen.notes, screen.selectedProducts().map((p) => p.id_product)]).toEqual([LeadScore.HOT, 'Quote by Friday', [1]]);

    await screen.saveBadge();
    // Equal arguments in both calls prove that the refusal lost nothing of what was entered.
    expect(scan.createScan.mock.calls).toEqual([
      ['Quote by Friday', [1], LeadScore.HOT],
      ['Quote by Friday', [1], LeadScore.HOT],
    ]);
    expect(modal.dismiss).toHaveBeenCalledWith(true);
  });

  it('a save kept on the phone closes the screen as saved', async () => {
    const { screen, scan, modal, toasts } = setUp(linked());
    scan.createScan.mockResolvedValueOnce({ where: 'phone', list: [] });
    // The automatic score is still pending here. Saving doesn't wait for it and sends the score
    // selected at that moment.
    await screen.saveBadge();
    expect(toasts).toEqual([]);
    expect(scan.resetTempData).toHaveBeenCalledTimes(1);
    expect(modal.dismiss).toHaveBeenCalledWith(true);
  });
});
