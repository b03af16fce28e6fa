import { Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Routes } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '../i18n/translate.pipe';
import { TabsPage } from '../tabs/tabs.page';

/** The title of each page that is not built yet, as a text key. */
const TITLES: Readonly<Record<string, string>> = {
  floorplan: 'MAPS',
  profile: 'MY_SCHEDULE',
  about: 'ABOUT',
  feed: 'NOTIFICATION',
  scan: 'SCAN',
};

/**
 * A route whose feature is not built yet: its title, and outside the tab bar a way back to the
 * home tab.
 */
@Component({
  selector: 'app-placeholder-page',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar>
        @if (!inTabs) {
          <ion-buttons slot="start"><ion-back-button defaultHref="/tabs/home" /></ion-buttons>
        }
        <ion-title>{{ title() | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
  `,
})
export class PlaceholderPage {
  private readonly data = toSignal(inject(ActivatedRoute).data);
  protected readonly inTabs = inject(TabsPage, { optional: true }) !== null;
  protected readonly title = computed(() => {
    const name = String(this.data()?.['name'] ?? '');
    return TITLES[name] ?? name;
  });
}

export function placeholderRoutes(name: string): Routes {
  return [{ path: '**', component: PlaceholderPage, data: { name } }];
}
