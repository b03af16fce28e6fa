import { Directive, ElementRef, OnDestroy, afterNextRender, inject, input } from '@angular/core';
import Swiper from 'swiper';
import { SwiperOptions } from 'swiper/types';
import { GlobalService } from '../core/ui/global.service';

/** The settings of the home page's card carousels ("For you" and Maps). */
export const HOME_CAROUSEL_CONFIG: SwiperOptions = {
  slidesPerView: 1.2,
  spaceBetween: 20,
  centeredSlides: false,
  zoom: false,
};

/**
 * Builds a carousel on its element (".swiper" holding ".swiper-wrapper" and its slides) once
 * it is drawn; it follows slides that are added or removed later.
 */
@Directive({ selector: '[appHomeCarousel]' })
export class HomeCarouselDirective implements OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly gs = inject(GlobalService);
  readonly appHomeCarousel = input<SwiperOptions | ''>('');
  private swiper: Swiper | null = null;

  constructor() {
    afterNextRender(() => {
      try {
        const config = this.appHomeCarousel() || HOME_CAROUSEL_CONFIG;
        this.swiper = new Swiper(this.host.nativeElement, { ...config, observer: true, observeSlideChildren: true });
      } catch (error) {
        this.gs.log('home carousel failed', error, 'error');
      }
    });
  }

  ngOnDestroy(): void {
    this.swiper?.destroy(true, false);
    this.swiper = null;
  }
}
