/*
 * Shows one picture on a single Swiper slide with zoom, inside a modal. The `image` input feeds
 * the `source` signal, which the template binds to the img, and a failed load swaps in the
 * placeholder. The modal closer serves both the close button and the hardware back button. Swiper
 * needs the rendered elements, so it is created after the first render and destroyed with the
 * component.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Input,
  OnDestroy,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import Swiper from 'swiper';
import { FreeMode, Zoom } from 'swiper/modules';
import { TranslateService } from '../i18n/translate.service';
import { GlobalService } from './global.service';
import { injectModalCloser } from './modal-closer';

export const WIDE_PLACEHOLDER_IMAGE = 'assets/image/placeholder-image-wide-gray.svg';

/** A full-screen picture with pinch zoom. */
@Component({
  selector: 'app-image-viewer',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="end">
          <ion-button class="close-button" (click)="close()">
            <strong>{{ closeText() }}</strong>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="swiper image-viewer-swiper" #swiperHost>
        <div class="swiper-wrapper">
          <div class="swiper-slide">
            <div class="swiper-zoom-container">
              <img [src]="source()" alt="" (error)="onImageError()" />
            </div>
          </div>
        </div>
      </div>
    </ion-content>
  `,
  styles: `
    .image-viewer-swiper {
      position: relative;
      overflow: hidden;
      height: 100%;
    }
    .swiper-wrapper {
      display: flex;
      height: 100%;
      box-sizing: content-box;
    }
    .swiper-slide {
      flex-shrink: 0;
      width: 100%;
      height: 100%;
      display: flex;
      align-items: center;
      justify-content: center;
    }
    .swiper-zoom-container {
      width: 100%;
      height: 100%;
      display: flex;
      align-items: center;
      justify-content: center;
    }
    img {
      width: 100%;
      height: auto;
    }
  `,
})
export class ImageViewerComponent implements OnDestroy {
  private readonly gs = inject(GlobalService);
  private readonly translateSrv = inject(TranslateService);
  /**
   * Must stay a field initializer or move into the constructor, because `injectModalCloser` calls
   * `inject`.
   */
  private readonly closer = injectModalCloser();
  private readonly swiperHost = viewChild.required<ElementRef<HTMLElement>>('swiperHost');

  // Component properties of the modal, assigned as plain properties when it opens.
  @Input() set image(value: string | null | undefined) {
    // Null and undefined become an empty string, so `source` holds a string in every case. Writing
    // the signal also refreshes this OnPush view when the property is assigned directly.
    this.source.set(value ?? '');
  }
  @Input() title?: string | null;
  @Input() share = false;

  protected readonly source = signal('');
  private swiper: Swiper | null = null;

  constructor() {
    // Needs no counterpart in `ngOnDestroy`: the closer releases the button itself when the modal
    // starts to close or the component goes.
    this.closer.handleBack();
    // The required view child cannot be read in the constructor, as the view does not exist yet.
    afterNextRender(() => {
      try {
        this.swiper = new Swiper(this.swiperHost().nativeElement, {
          modules: [Zoom, FreeMode],
          zoom: true,
          freeMode: true,
          centeredSlides: true,
        });
      } catch (error) {
        // After a failure `swiper` stays null: the picture still shows, without zoom, and
        // destroying the component has nothing to end.
        this.gs.log('image viewer carousel failed', error, 'error');
      }
    });
  }

  protected closeText(): string {
    return this.translateSrv.get('CLOSE') || 'CLOSE';
  }

  protected onImageError(): void {
    // If the placeholder fails to load too, its error event changes nothing, so there is no reload
    // loop.
    if (this.source() !== WIDE_PLACEHOLDER_IMAGE) this.source.set(WIDE_PLACEHOLDER_IMAGE);
  }

  async close(): Promise<void> {
    await this.closer.close();
  }

  ngOnDestroy(): void {
    // The first argument drops the instance's own properties; the second leaves the inline styles,
    // since the elements go with the component anyway.
    this.swiper?.destroy(true, false);
    this.swiper = null;
  }
}
