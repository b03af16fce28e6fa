/*
 * Checks that provideDetailOpeners connects the detail tokens to openers that show the right modal
 * with the right options. A fake modal controller and a fake modal already on the stack write into
 * one shared events array, so a test can compare the order of creation, dismissal and
 * presentation. The real ModalService keeps the stack, and beforeEach puts the fake lower modal on
 * it before a token is opened. Two further tests cover the booth token, which must give the
 * floorplan route itself, and the sign-out token, whose calls must arrive at ScanSignOutLeads.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { AgendaDetailModal } from './content/agenda/agenda-detail/agenda-detail.modal';
import { ExhibitorDetailModal } from './content/exhibitor/exhibitor-detail.modal';
import { ProductDetailModal } from './content/product/product-detail.modal';
import { SpeakerDetailModal } from './content/speaker/speaker-detail/speaker-detail.modal';
import { BOOTH_DETAIL, EXHIBITOR_DETAIL, PRODUCT_DETAIL, SESSION_DETAIL, SPEAKER_DETAIL } from './core/ui/detail-openers';
import { ModalService } from './core/ui/modal.service';
import { FloorplanDetailRoute } from './floorplan/floorplan-detail-route';
import { provideDetailOpeners } from './app.openers';
import { UNSYNCED_LEADS } from './core/session/unsynced-leads';
import { ScanSignOutLeads } from './scan/scan-sign-out-leads';

/** A modal controller whose modals log, in order, what happens to them. */
function fakeModalController(events: string[]) {
  return {
    create: vi.fn(async (options: Record<string, unknown>) => {
      events.push('create');
      return {
        options,
        present: vi.fn(async () => void events.push('present')),
        dismiss: vi.fn(async () => true),
        // This promise stays pending, so nothing that waits for a modal's dismissal runs during a
        // test.
        onWillDismiss: () => new Promise(() => undefined),
      };
    }),
  };
}

describe('the detail openers behind the shell tokens', () => {
  let events: string[];
  let modalCtrl: ReturnType<typeof fakeModalController>;
  let modalSrv: ModalService;
  const below = {
    dismiss: vi.fn(async () => {
      // Writes into the same log as the new modal, which shows whether the stack went before or
      // after its creation.
      events.push('dismiss below');
      return true;
    }),
  };

  beforeEach(() => {
    events = [];
    modalCtrl = fakeModalController(events);
    TestBed.configureTestingModule({ providers: [provideDetailOpeners(), { provide: ModalController, useValue: modalCtrl }] });
    modalSrv = TestBed.inject(ModalService);
    modalSrv.insertModalList(below);
  });

  // The new modal exists before the one below goes, and is presented after that.
  const replaces = ['create', 'dismiss below', 'present'];
  const goesOver = ['create', 'present'];

  // Rows hold the opening as a function because TestBed is configured in beforeEach, after it.each
  // has read the table.
  it.each([
    [
      'a session',
      () => TestBed.inject(SESSION_DETAIL).open({ agendaData: { id_object: 1101 }, source: 'agenda' }),
      { component: AgendaDetailModal, componentProps: { agendaData: { id_object: 1101 }, agendaDetailData: null, source: 'agenda', isFloorplan: false }, mode: 'md' },
      replaces,
    ],
    [
      'a speaker',
      () => TestBed.inject(SPEAKER_DETAIL).open(42),
      { component: SpeakerDetailModal, componentProps: { idSpeaker: 42 }, mode: 'md' },
      replaces,
    ],
    [
      'an exhibitor off the floorplan',
      () => TestBed.inject(EXHIBITOR_DETAIL).open({ exhibitorData: { id_company: 7 }, exhibitorDetailData: null, isFloorplan: false, source: 'company' }),
      { component: ExhibitorDetailModal, componentProps: { exhibitorData: { id_company: 7 }, exhibitorDetailData: null, isFloorplan: false, source: 'company' }, mode: 'md' },
      replaces,
    ],
    [
      'an exhibitor on the floorplan, without a source',
      () => TestBed.inject(EXHIBITOR_DETAIL).open({ exhibitorData: { id_company: 7 }, exhibitorDetailData: null, isFloorplan: true }),
      { component: ExhibitorDetailModal, componentProps: { exhibitorData: { id_company: 7 }, exhibitorDetailData: null, isFloorplan: true }, mode: 'md' },
      goesOver,
    ],
    [
      'a product from the product list, full screen',
      () => TestBed.inject(PRODUCT_DETAIL).open(31, 'product'),
      { component: ProductDetailModal, componentProps: { idProduct: 31, module: 'product' }, mode: 'md' },
      replaces,
    ],
    [
      'a product from an exhibitor, as a sheet',
      () => TestBed.inject(PRODUCT_DETAIL).open(31),
      { component: ProductDetailModal, componentProps: { idProduct: 31, module: null }, mode: 'md', cssClass: 'rounded-modal filter-modal' },
      goesOver,
    ],
  ])('%s: the feature’s modal, created, the stack dismissed or not, pushed, presented', async (_, open, options, order) => {
    const modal = await open();
    expect(modalCtrl.create).toHaveBeenCalledWith(options);
    expect(events).toEqual(order);
    // The order is compared by identity, so a row must use one of the two constants: an equal
    // array written in place would be taken as going over. After replacing, the list is [modal];
    // after going over, it is [below, modal].
    expect(modalSrv.modalList).toEqual(order === replaces ? [modal] : [below, modal]);
  });

  // Identity holds because the token is an alias (useExisting); with useClass the injector would
  // build a second instance and this would fail.
  it('a booth opens through the floorplan route', () => {
    expect(TestBed.inject(BOOTH_DETAIL)).toBe(TestBed.inject(FloorplanDetailRoute));
  });

  it('the shell’s sign-outs reach lead scanning’s offline list through their token', async () => {
    const leads = TestBed.inject(UNSYNCED_LEADS);
    // Spied on the prototype, so the call is caught whichever instance the token gives, and the
    // real sync does not run.
    vi.spyOn(ScanSignOutLeads.prototype, 'syncBeforeSignOut').mockResolvedValue(3);
    const release = vi.spyOn(ScanSignOutLeads.prototype, 'releaseAtSignOut').mockResolvedValue();
    const returned = vi.spyOn(ScanSignOutLeads.prototype, 'returnHeld').mockResolvedValue();
    expect(await leads.syncBeforeSignOut()).toBe(3);
    await leads.releaseAtSignOut(7, 'hold');
    await leads.returnHeld(7);
    expect(release).toHaveBeenCalledWith(7, 'hold');
    expect(returned).toHaveBeenCalledWith(7);
  });
});
