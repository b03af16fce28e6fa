/*
 * Lets the user search a product list and move products between a grid and a selection, then
 * closes with the outcome. The inputs are cloned as they arrive, and ngOnInit clones them again
 * into the working signals, so the received lists stay as they were for a cancel. The displayed
 * products and the grid are computed from the full list, the search text and the selection, so a
 * tap or a search only has to change one signal. Closing with an update reads the full list and
 * the selection, while any other close by button returns the received list.
 */
import { ChangeDetectionStrategy, Component, Input, OnInit, computed, signal } from '@angular/core';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { ProductCardComponent } from '../../content/product/product-card.component';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { EmptyListComponent } from '../../core/ui/empty-list.component';
import { injectModalCloser } from '../../core/ui/modal-closer';
import type { InterestProduct } from '../scan.models';

/** What the picker closes with: "UPDATE" gives both, "CANCEL" the list it received. */
export interface InterestPickerResult {
  /**
   * Left out on a cancel, which tells the caller to keep the choice it had.
   */
  selected?: InterestProduct[];
  products?: InterestProduct[];
}

/**
 * Compares ids because the lists hold separate copies, so the same product is a different object
 * in each.
 */
const sameId = (a: InterestProduct, b: InterestProduct) => a.id_product === b.id_product;

/**
 * Chooses the products a lead is interested in. It works on copies, so the caller's lists
 * never change while it is open.
 */
@Component({
  selector: 'app-product-interest',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonFooter,
    IonSearchbar,
    IonAccordionGroup,
    IonAccordion,
    IonItem,
    IonLabel,
    IonBadge,
    ProductCardComponent,
    EmptyListComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ 'SELECT_INTEREST' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button aria-label="Close" (click)="close()"><ion-icon slot="icon-only" name="close" /></ion-button>
        </ion-buttons>
      </ion-toolbar>
      <ion-toolbar color="primary">
        <ion-searchbar
          [placeholder]="'SEARCH' | translate"
          [debounce]="500"
          inputmode="text"
          [value]="searchString()"
          (ionInput)="onChange($event.detail.value ?? '')"
        />
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (grid().length > 0) {
        <div class="product-grid">
          @for (product of grid(); track product.id_product) {
            <app-product-card [data]="product" [detail]="false" (click)="onProductSelect(product, true)" />
          }
        </div>
      } @else {
        <app-empty-list />
      }
      @if (tempSelectedProducts().length > 0) {
        <ion-accordion-group>
          <ion-accordion value="selected">
            <ion-item slot="header">
              <ion-label>{{ 'SELECTED' | translate }}</ion-label>
              <ion-badge slot="end">{{ tempSelectedProducts().length }}</ion-badge>
            </ion-item>
            <div slot="content" class="product-grid selected">
              @for (product of tempSelectedProducts(); track product.id_product) {
                <app-product-card [data]="product" [detail]="false" (click)="onProductSelect(product, false)" />
              }
            </div>
          </ion-accordion>
        </ion-accordion-group>
      }
    </ion-content>
    <ion-footer class="ion-padding footer">
      <ion-button fill="outline" (click)="close()">{{ 'CANCEL' | translate }}</ion-button>
      <ion-button (click)="close(true)">{{ 'UPDATE' | translate }}</ion-button>
    </ion-footer>
  `,
  styles: `
    .product-grid {
      display: grid;
      grid-template-columns: 1fr 1fr;
      gap: 8px;
    }
    .selected {
      padding: 8px 0;
    }
    .footer {
      display: flex;
      gap: 8px;
    }
    .footer ion-button {
      flex: 1;
    }
  `,
})
export class ProductInterestModal implements OnInit {
  /**
   * Used for both ways out: the buttons pass a result through it, the back button none.
   */
  private readonly closer = injectModalCloser();

  /**
   * Neither received list is edited after it is set; a cancel returns a copy of this one.
   */
  private receivedList: InterestProduct[] = [];
  private receivedSelection: InterestProduct[] = [];

  /** The products that may be chosen; copied deeply. */
  @Input() set productList(list: InterestProduct[] | null | undefined) {
    // Null or undefined becomes an empty list. structuredClone throws on values it can't copy,
    // such as functions, so products have to be plain data.
    this.receivedList = structuredClone(list ?? []);
  }
  /** The products chosen so far; copied deeply. */
  @Input() set selectedProducts(list: InterestProduct[] | null | undefined) {
    this.receivedSelection = structuredClone(list ?? []);
  }

  /**
   * The full list, whatever the search says. It is filled once in ngOnInit, so a later change of
   * the input doesn't reach it.
   */
  readonly masterProduct = signal<InterestProduct[]>([]);
  readonly searchString = signal('');
  /**
   * Keeps the order of choosing: what was received comes first, additions go to the end.
   */
  readonly tempSelectedProducts = signal<InterestProduct[]>([]);
  /** The products the search shows, each marked by whether it is in the selection. */
  readonly productDisplay = computed(() => {
    // An empty text matches every product, since every string includes the empty one. A product
    // without a name matches only that empty search. Spaces aren't trimmed, so they count as part
    // of the text.
    const text = this.searchString().toLowerCase();
    const selection = this.tempSelectedProducts();
    // The spread makes new objects, so the marks never land in the full list. With products 1 and
    // 2 on display and 2 in the selection, 1 gets selected false and 2 gets true, whatever mark
    // they came with.
    return this.masterProduct()
      .filter((product) => (product.product_name ?? '').toLowerCase().includes(text))
      .map((product) => ({ ...product, selected: selection.some((chosen) => sameId(chosen, product)) }));
  });
  /**
   * Chosen products leave the grid and show in the accordion instead. If the search matches only
   * chosen products, the grid is empty and the empty-list element appears.
   */
  protected readonly grid = computed(() => this.productDisplay().filter((product) => !product.selected));

  constructor() {
    addIcons({ close });
  }

  ngOnInit(): void {
    // Angular has set the inputs by now. The second clone separates the working list from the
    // received one, so that a cancel can still return the latter.
    this.masterProduct.set(structuredClone(this.receivedList));
    this.tempSelectedProducts.set(structuredClone(this.receivedSelection));
    // The back button closes the picker without a result.
    this.closer.handleBack();
  }

  onChange(text: string): void {
    this.searchString.set(text);
  }

  onProductSelect(product: InterestProduct, select: boolean): void {
    if (select) {
      // For a product already chosen the same array is returned, so the signal sees no change and
      // nothing is added twice. Otherwise a copy marked as selected goes into a new array; pushing
      // into the old one would not notify the computed values.
      this.tempSelectedProducts.update((list) => (list.some((chosen) => sameId(chosen, product)) ? list : [...list, { ...product, selected: true }]));
    } else {
      // Removing an id that isn't in the selection has no effect on its contents. A removed
      // product comes back to the grid as soon as the search text matches it.
      this.tempSelectedProducts.update((list) => list.filter((chosen) => !sameId(chosen, product)));
    }
  }

  /** With `update`: the selection and every product marked by it; else the list as received. */
  async close(update = false): Promise<void> {
    if (!update) {
      // Without `selected`, and with the marks the products arrived with. The clone keeps the
      // caller's objects apart from the ones held here.
      await this.closer.close({ products: structuredClone(this.receivedList) } satisfies InterestPickerResult);
      return;
    }
    const selected = this.tempSelectedProducts();
    // Built from the full list and not from the display, so products hidden by the search are
    // returned too. With products 1, 2 and 3, a search that shows only 1, and 1 and 2 chosen, the
    // marks are true, true, false. A chosen product that isn't in the full list appears in
    // `selected` only.
    const products = this.masterProduct().map((product) => ({ ...product, selected: selected.some((chosen) => sameId(chosen, product)) }));
    await this.closer.close({ selected, products } satisfies InterestPickerResult);
  }
}
