/*
 * Tests the interest picker through its public methods and signals: searching, choosing and
 * removing products, and the two results it can close with. Each test opens the picker on a clone
 * of one shared list, and a stubbed modal element records what the picker hands back.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '../../core/i18n/translate.service';
import { PRODUCT_DETAIL } from '../../core/ui/detail-openers';
import { GlobalService } from '../../core/ui/global.service';
import { InterestProduct } from '../scan.models';
import { ProductInterestModal } from './product-interest.modal';

/**
 * Two names contain "bag" in different case and position, so one search can show both that case is
 * ignored and that a match may start anywhere.
 */
const LIST: InterestProduct[] = [
  { id_product: 1, product_name: 'Travel bag' },
  { id_product: 2, product_name: 'Conveyor' },
  { id_product: 3, product_name: 'Bag strap' },
];

describe('ProductInterestModal', () => {
  let modalElement: { dismiss: ReturnType<typeof vi.fn> };
  let back: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    modalElement = { dismiss: vi.fn(async () => true) };
    back = vi.fn(() => ({ unsubscribe() {} }));
    TestBed.configureTestingModule({
      providers: [
        { provide: IonModalToken, useValue: modalElement },
        { provide: ModalController, useValue: { dismiss: vi.fn() } },
        { provide: GlobalService, useValue: { initBackBtnValue: back } },
        { provide: PRODUCT_DETAIL, useValue: { open: vi.fn() } },
        { provide: TranslateService, useValue: { get: (key: string) => key } },
      ],
    });
  });

  // Both inputs have to be set before detectChanges, because ngOnInit takes its working copies
  // from them.
  function open(selected: InterestProduct[] = []) {
    // A clone, so comparing it with LIST afterwards reveals any change the picker made to the
    // caller's list.
    const list = structuredClone(LIST);
    const fixture = TestBed.createComponent(ProductInterestModal);
    fixture.componentRef.setInput('productList', list);
    fixture.componentRef.setInput('selectedProducts', selected);
    fixture.detectChanges();
    return { picker: fixture.componentInstance, list };
  }

  // Repeats the filter of the component's `grid`, which is protected and can't be read from here.
  const gridIds = (picker: ProductInterestModal) => picker.productDisplay().filter((p) => !p.selected).map((p) => p.id_product);

  it('searches case-insensitively; chosen ones stay out of the grid, removed ones come back', () => {
    const { picker } = open([LIST[2]]);
    expect(back).toHaveBeenCalledWith(102, expect.any(Function));
    picker.onChange('BAG');
    expect(picker.productDisplay().map((p) => p.product_name)).toEqual(['Travel bag', 'Bag strap']);
    expect(gridIds(picker)).toEqual([1]);
    picker.onProductSelect(picker.productDisplay()[0], true);
    // Choosing product 1 again must not add it twice; the selection stays 3, 1.
    picker.onProductSelect(picker.productDisplay()[0], true);
    expect(picker.tempSelectedProducts().map((p) => p.id_product)).toEqual([3, 1]);
    picker.onChange('conv');
    // Removal compares ids alone, so a bare id is enough, even while the search hides that
    // product.
    picker.onProductSelect({ id_product: 3 }, false);
    picker.onChange('');
    expect(gridIds(picker)).toEqual([2, 3]);
  });

  it('"UPDATE" during a search returns the selection and every product marked; "CANCEL" the list received', async () => {
    const { picker, list } = open([LIST[1]]);
    // Leaves only product 1 on display, yet the result below has to cover all three.
    picker.onChange('travel');
    picker.onProductSelect(picker.productDisplay()[0], true);
    await picker.close(true);
    expect(modalElement.dismiss).toHaveBeenLastCalledWith({
      selected: [expect.objectContaining({ id_product: 2 }), expect.objectContaining({ id_product: 1 })],
      products: [
        expect.objectContaining({ id_product: 1, selected: true }),
        expect.objectContaining({ id_product: 2, selected: true }),
        expect.objectContaining({ id_product: 3, selected: false }),
      ],
    });
    // The stubbed dismissal doesn't destroy the component, so it can be closed a second time, now
    // as a cancel.
    await picker.close();
    expect(modalElement.dismiss).toHaveBeenLastCalledWith({ products: LIST });
    expect(list).toEqual(LIST);
  });
});
