/*
 * Hands a typed prefilter to one of two list services and then routes to that list. The text, the
 * last error and the banner count are signals, so the OnPush template follows each change without
 * further calls. Prefilter and banners travel through the injected services, not through the
 * route, so whatever is stored there must be in place before the list reads it. The controls are
 * rendered only while the event service reports a token.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BannerService } from '../../../core/banner/banner.service';
import { EventService } from '../../../core/event/event.service';
import { PrefilterOption } from '../../exhibitor/exhibitor.models';
import { ExhibitorService } from '../../exhibitor/exhibitor.service';
import { ProductService } from '../../product/product.service';

/**
 * A development page that opens the exhibitor and product lists the way home wall items do:
 * it stores the prefilter typed as JSON (empty: none) in the list's service and navigates there,
 * the exhibitor list without changing the visible location. "Load banners" fetches the banners
 * as the home carousel does, so that the lists show in-between banners. Reached at "/exhibitor/dev".
 */
@Component({
  selector: 'app-directory-dev',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    label,
    textarea {
      display: block;
      width: 100%;
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Directory lists</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (eventSrv.hasToken()) {
        <label>
          Prefilter
          <textarea rows="4" [value]="prefilterText()" (input)="prefilterText.set($any($event.target).value)"></textarea>
        </label>
        @if (error()) {
          <p class="error">{{ error() }}</p>
        }
        <ion-button (click)="loadBanners()">Load banners</ion-button>
        @if (bannersLoaded() !== null) {
          <p data-testid="banners">{{ bannersLoaded() }} in-between banners</p>
        }
        <ion-button (click)="open('exhibitor')">Open exhibitors</ion-button>
        <ion-button (click)="open('product')">Open products</ion-button>
      }
    </ion-content>
  `,
})
export class DirectoryDevPage {
  protected readonly eventSrv = inject(EventService);
  private readonly exhibitorSrv = inject(ExhibitorService);
  private readonly productSrv = inject(ProductService);
  private readonly router = inject(Router);
  private readonly bannerSrv = inject(BannerService);

  protected readonly prefilterText = signal('');
  protected readonly error = signal('');
  /**
   * Null until a load has succeeded, so that a result of 0 banners still shows its line.
   */
  protected readonly bannersLoaded = signal<number | null>(null);

  protected loadBanners(): void {
    this.bannerSrv.getHomeBanner().subscribe({
      next: (answer) => {
        // A missing answer or field replaces the stored banners with an empty list, so the count
        // below becomes 0 and does not fail.
        this.bannerSrv.inBetweenBanner = answer?.in_between_banner ?? [];
        this.bannersLoaded.set(this.bannerSrv.inBetweenBanner.length);
      },
      // A failed load leaves the stored banners and the last count as they were.
      error: () => this.error.set('Banners not loaded'),
    });
  }

  protected open(list: 'exhibitor' | 'product'): void {
    // Null stands for "no prefilter" and also clears one set earlier; text of spaces alone ends
    // here too, because it is trimmed first.
    let options: PrefilterOption[] | null = null;
    const text = this.prefilterText().trim();
    if (text) {
      try {
        // Only a syntax error reaches the catch; the cast does not check the shape of the parsed
        // value.
        options = JSON.parse(text) as PrefilterOption[];
      } catch {
        this.error.set('Not JSON');
        return;
      }
    }
    this.error.set('');
    if (list === 'exhibitor') {
      // Stored before navigating, because the page behind the route may read it as soon as it is
      // created.
      this.exhibitorSrv.setPreFilterParam(options);
      void this.router.navigateByUrl('/exhibitor', { skipLocationChange: true });
    } else {
      this.productSrv.setPreFilterParam(options);
      void this.router.navigateByUrl('/product');
    }
  }
}
