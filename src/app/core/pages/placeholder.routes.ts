import { Component, input } from '@angular/core';
import { Routes } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** A route whose feature is not built yet. */
@Component({
  selector: 'app-placeholder-page',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `<ion-header><ion-toolbar><ion-title>{{ name() }}</ion-title></ion-toolbar></ion-header><ion-content></ion-content>`,
})
export class PlaceholderPage {
  readonly name = input('');
}

export function placeholderRoutes(name: string): Routes {
  return [{ path: '**', component: PlaceholderPage, data: { name } }];
}
