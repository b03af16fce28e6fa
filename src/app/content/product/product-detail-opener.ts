import { Injectable, inject } from '@angular/core';
import { ProductDetailOpener as Opener } from '../../core/ui/detail-openers';
import { ModalService } from '../../core/ui/modal.service';
import { PRODUCT_MODULE } from './product.models';

/**
 * Opens the product detail in "md" mode. From the product list (`module` "product") it replaces
 * the modal stack and fills the screen; from anywhere else it is a rounded sheet over the stack.
 */
@Injectable({ providedIn: 'root' })
export class ProductDetailOpener implements Opener {
  private readonly modalSrv = inject(ModalService);

  async open(idProduct: number | string, module?: string | null): Promise<HTMLIonModalElement> {
    // Loaded on demand: the detail embeds exhibitor cards.
    const { ProductDetailModal } = await import('./product-detail.modal');
    const fullScreen = module === PRODUCT_MODULE;
    return this.modalSrv.open(
      {
        component: ProductDetailModal,
        componentProps: { idProduct, module: module ?? null },
        mode: 'md',
        ...(fullScreen ? {} : { cssClass: 'rounded-modal filter-modal' }),
      },
      fullScreen ? 'replace' : 'over',
    );
  }
}
