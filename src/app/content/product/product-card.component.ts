/*
 * Shows one product record as a tappable tile, or a skeleton tile while there is no record. What
 * varies comes in through signal inputs, and the provider line and the list check are computed
 * from them, so the tile follows its inputs. A tap goes through `productDetail`, which hands the
 * product's id and the module on to an injected opener.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { addIcons } from 'ionicons';
import { chatboxOutline, videocamOutline } from 'ionicons/icons';
import { PRODUCT_DETAIL } from '../../core/ui/detail-openers';
import { PRODUCT_MODULE, ProductRecord } from './product.models';

/**
 * Shown in the picture area when a record has neither a picture nor a video.
 */
export const PRODUCT_PLACEHOLDER_IMAGE = 'assets/image/placeholder-image-gray.svg';
/** The product list's module: its tiles show the providers and open the detail full screen. */

/** One product as a tile: picture (or a video or plain block), chat mark, name and providers. */
@Component({
  selector: 'app-product-card',
  imports: [IonCard, IonIcon, IonSkeletonText],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (data(); as item) {
      <ion-card class="product-card" role="button" [attr.aria-label]="item.product_name" (click)="productDetail()">
        <div class="picture">
          @if (item.product_image) {
            <img class="product-image" [src]="item.product_image" alt="" loading="lazy" />
            @if (item.product_video) {
              <ion-icon class="video-corner" name="videocam-outline" aria-label="Video" />
            }
          } @else if (item.product_video) {
            <div class="video-block">
              <ion-icon class="video-centre" name="videocam-outline" aria-label="Video" />
            </div>
          } @else {
            <img class="product-image" [src]="placeholder" alt="" loading="lazy" />
          }
          @if (item.is_engage) {
            <ion-icon class="engage" name="chatbox-outline" aria-label="Chat" />
          }
        </div>
        <div class="text" [class.with-providers]="inList()">
          <div class="name">{{ item.product_name }}</div>
          @if (inList()) {
            <div class="providers">{{ providers() }}</div>
          }
        </div>
      </ion-card>
    } @else {
      <ion-card class="product-card skeleton" aria-busy="true">
        <ion-skeleton-text class="picture-skeleton" animated />
        <div class="text">
          <ion-skeleton-text animated />
          <ion-skeleton-text animated style="width: 50px" />
        </div>
      </ion-card>
    }
  `,
  styles: `
    .product-card {
      margin: 0;
      cursor: pointer;
    }
    .picture {
      position: relative;
      height: 130px;
      overflow: hidden;
    }
    .product-image,
    .picture-skeleton {
      display: block;
      width: 100%;
      height: 130px;
      object-fit: cover;
      margin: 0;
    }
    .video-block {
      height: 100%;
      display: flex;
      align-items: center;
      justify-content: center;
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast);
    }
    .video-centre {
      font-size: 40px;
    }
    .video-corner,
    .engage {
      position: absolute;
      top: 6px;
      font-size: 20px;
      color: #ffffff;
      background: #00000066;
      border-radius: 50%;
      padding: 4px;
    }
    .video-corner {
      right: 6px;
    }
    .engage {
      left: 6px;
    }
    .text {
      height: 40px;
      padding: 6px 8px;
      box-sizing: border-box;
    }
    .text.with-providers {
      height: 60px;
    }
    .name {
      font-weight: bold;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
      color: var(--ion-color-dark);
    }
    .providers {
      font-size: 12px;
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
    }
  `,
})
export class ProductCardComponent {
  /**
   * Injected through a token, so the card needs no import of the class that opens the modal.
   */
  private readonly productDetailOpener = inject(PRODUCT_DETAIL);

  /**
   * Null and undefined both give the skeleton, because the template only tests whether a record is
   * there.
   */
  readonly data = input<ProductRecord | null | undefined>(undefined);
  /** False: a tap opens nothing, the embedding screen handles it. */
  readonly detail = input(true);
  /** "product" in the product list. */
  readonly module = input<string | null | undefined>(undefined);

  /**
   * A template can reach members of its component but not constants of the file, hence this field.
   */
  protected readonly placeholder = PRODUCT_PLACEHOLDER_IMAGE;
  /**
   * Strict comparison: null, undefined or another string counts as outside the list, which hides
   * the provider line and keeps the text block at 40px instead of 60px.
   */
  protected readonly inList = computed(() => this.module() === PRODUCT_MODULE);
  /**
   * Two companies named "A" and "B" give "A, B". A record without `companies` gives an empty
   * string, and a null entry joins as empty text, so "A" followed by null gives "A, ".
   */
  protected readonly providers = computed(() =>
    (this.data()?.companies ?? []).map((company) => company?.company_name).join(', '),
  );

  constructor() {
    // The template refers to the icons by name only, so their drawings have to be registered
    // before the tile renders.
    addIcons({ videocamOutline, chatboxOutline });
  }

  async productDetail(): Promise<void> {
    const item = this.data();
    // The click still bubbles to the embedding screen when `detail` is false, since nothing here
    // stops the event.
    if (!item || !this.detail()) return;
    // The module goes along because the opener picks the full screen or the sheet by it.
    await this.productDetailOpener.open(item.id_product, this.module());
  }
}
