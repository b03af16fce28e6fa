// The detail modals that a tapped suggestion opens. Stand-ins until the content screens land;
// they take the same component properties as the real ones.
import { Component, Input } from '@angular/core';
import { IonContent } from '@ionic/angular';

@Component({ selector: 'app-agenda-detail', imports: [IonContent], template: `<ion-content></ion-content>` })
export class AgendaDetailModal {
  @Input() agendaData: unknown = null;
  @Input() agendaDetailData: unknown = null;
  @Input() source: string | null = null;
  @Input() isFloorplan = false;
}

@Component({ selector: 'app-exhibitor-detail', imports: [IonContent], template: `<ion-content></ion-content>` })
export class ExhibitorDetailModal {
  @Input() exhibitorData: unknown = null;
  @Input() exhibitorDetailData: unknown = null;
  @Input() source: string | null = null;
  @Input() isFloorplan = false;
}

@Component({ selector: 'app-product-detail', imports: [IonContent], template: `<ion-content></ion-content>` })
export class ProductDetailModal {
  @Input() idProduct: unknown = null;
  @Input() module: string | null = null;
}
