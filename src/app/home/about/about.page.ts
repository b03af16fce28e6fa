/*
 * Shows the About tab, whose whole body hangs on one signal, aboutData: null draws skeleton rows,
 * a value draws the banner carousel, the app's name and description and the link groups. The
 * constructor starts the first load and a pull-to-refresh starts another; both go through
 * fetchAboutData, which blanks the signal, subscribes to the service and stores the answer. Since
 * the carousel lives inside the content branch, blanking the signal also removes it. A tap on a
 * link row passes its address through allowedAddress before the in-app browser service gets it.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewWillEnter } from '@ionic/angular/common';
import { addIcons } from 'ionicons';
import { chevronForwardOutline } from 'ionicons/icons';
import { BannerCarouselComponent, BANNER_REBUILD_DELAY_MS } from '../../core/banner/banner-carousel.component';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { InAppBrowserService, allowedAddress } from '../../core/services/in-app-browser.service';
import { BypassHtmlPipe } from '../../core/ui/bypass-html.pipe';
import { ServerLinksDirective } from '../../core/ui/server-links.directive';
import { AboutContent } from './about.models';
import { AboutService } from './about.service';

/** The refresher that asked for a load. */
interface LoadIndicator {
  /**
   * The refresher's spinner stays until this is called. Ionic's own method returns a promise, so
   * callers discard the result with void.
   */
  complete(): void | Promise<void>;
}

/**
 * The skeleton rows drawn under the wider first one. The template tracks each row by its value, so
 * the numbers must stay distinct.
 */
export const ABOUT_PLACEHOLDER_ROWS = [1, 2, 3, 4, 5];

/** The About tab: banners, the app's name and description, and the organiser's links. */
@Component({
  selector: 'app-about',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonSkeletonText,
    TranslatePipe,
    BypassHtmlPipe,
    ServerLinksDirective,
    BannerCarouselComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar color="primary" class="rounded-header">
        <ion-title><strong>{{ 'ABOUT' | translate }}</strong></ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-refresher slot="fixed" [pullFactor]="0.5" [pullMin]="100" [pullMax]="200" (ionRefresh)="doRefresh($event)">
        <ion-refresher-content />
      </ion-refresher>

      @if (aboutData(); as about) {
        <app-banner />
        <div class="about ion-padding">
          <h2 class="app-name"><strong>{{ about.app_name }}</strong></h2>
          <div class="description" appServerLinks [innerHTML]="about.in_app_description | bypassHtml"></div>
        </div>
        @for (group of about.sections; track $index; let last = $last) {
          <ion-list class="links" [class.separated]="!last" lines="none">
            @for (link of group.section; track $index) {
              <ion-item [button]="!!link.section_url" [detail]="false" (click)="clickItem(link.section_url)">
                <ion-label><h3><strong>{{ link.section_name }}</strong></h3></ion-label>
                @if (link.section_url) {
                  <ion-icon slot="end" name="chevron-forward-outline" aria-hidden="true" />
                }
              </ion-item>
            }
          </ion-list>
        }
      } @else {
        <div class="placeholders ion-padding" aria-busy="true">
          <ion-skeleton-text [animated]="true" style="width: 70%" />
          @for (row of placeholderRows; track row) {
            <ion-skeleton-text [animated]="true" style="width: 50%" />
          }
        </div>
      }
    </ion-content>
  `,
  styles: `
    .rounded-header {
      border-radius: 0 0 20px 20px;
      overflow: hidden;
    }
    .app-name {
      margin: 0 0 8px;
    }
    .description {
      overflow-wrap: anywhere;
    }
    .links.separated {
      border-bottom: 1px solid var(--ion-color-light-shade, #d7d8da);
    }
    .links h3 {
      font-size: 14px;
      margin: 0;
    }
  `,
})
export class AboutPage implements ViewWillEnter {
  private readonly aboutSrv = inject(AboutService);
  private readonly iabSrv = inject(InAppBrowserService);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Undefined while the placeholders show, because app-banner exists only in the branch drawn once
   * aboutData holds content.
   */
  private readonly banner = viewChild(BannerCarouselComponent);

  protected readonly placeholderRows = ABOUT_PLACEHOLDER_ROWS;
  /** The page's content; null (placeholders) while it loads. */
  readonly aboutData = signal<AboutContent | null>(null);

  constructor() {
    // The template's ion-icon refers to chevron-forward-outline by name, which resolves because
    // the icon is registered here; the camelCase key maps to the dashed name.
    addIcons({ chevronForwardOutline });
    this.fetchAboutData();
  }

  /** Every time the tab becomes visible, the carousel on screen is rebuilt. */
  ionViewWillEnter(): void {
    // While the placeholders show there is no carousel, so the optional call does nothing. It
    // takes effect when the tab is entered again with content already on screen.
    this.banner()?.rebuild(BANNER_REBUILD_DELAY_MS);
  }

  doRefresh(event: Event): void {
    // Ionic fires ionRefresh on the refresher element itself, so the event's target is the object
    // with complete(); the double cast is needed because EventTarget does not declare that method.
    this.fetchAboutData(event.target as unknown as LoadIndicator);
  }

  /**
   * Placeholders, then the content; a failure keeps the placeholders and shows nothing. The
   * carousel shows with the content, so each load (a pull-to-refresh too) brings a carousel
   * that loads the banners anew.
   */
  fetchAboutData(refresher?: LoadIndicator): void {
    // Blanking comes before the request: going through null makes the template drop the content
    // branch and build a new one, carousel included, when the answer arrives later. Setting the
    // new content directly would keep the old carousel.
    this.aboutData.set(null);
    this.aboutSrv
      .getAboutData()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (about) => this.aboutData.set(about),
        // A stream ends either in an error or in completion, so the refresher is released once per
        // load in both cases. Leaving the page also completes the stream, through
        // takeUntilDestroyed. The constructor's load passes no refresher and the call is skipped.
        error: () => void refresher?.complete(),
        complete: () => void refresher?.complete(),
      });
  }

  /** A link: a PDF in the system browser, any other web page in the in-app browser; other addresses do nothing. */
  clickItem(url: string | undefined): void {
    // Rows without an address carry the same click handler, so undefined can arrive here. Spaces
    // around an address are removed before it is checked.
    const address = allowedAddress(url?.trim());
    if (address === null) return;
    // The opener waits until urlFileResolver has finished with the address, and is given that same
    // address rather than the resolved value.
    void this.iabSrv.urlFileResolver(address).then(() => this.iabSrv.iabOpener(address));
  }
}
