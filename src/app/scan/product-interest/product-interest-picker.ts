import { Injectable, inject } from '@angular/core';
import { ModalService } from '../../core/ui/modal.service';
import type { InterestProduct } from '../scan.models';
import type { InterestPickerResult } from './product-interest.modal';

/** Opens the product-interest picker as a sheet beside the stack; loads it on first use. */
@Injectable({ providedIn: 'root' })
export class ProductInterestPicker {
  private readonly modalSrv = inject(ModalService);

  /** The picker's answer, or null when it was closed without one. */
  async pick(productList: InterestProduct[], selectedProducts: InterestProduct[]): Promise<InterestPickerResult | null> {
    const { ProductInterestModal } = await import('./product-interest.modal');
    const modal = await this.modalSrv.open(
      {
        component: ProductInterestModal,
        componentProps: { productList, selectedProducts },
        mode: 'md',
        cssClass: 'filter-modal rounded-modal',
        showBackdrop: true,
        backdropDismiss: true,
      },
      'off',
    );
    const { data } = await modal.onWillDismiss<InterestPickerResult>();
    return data ?? null;
  }
}
