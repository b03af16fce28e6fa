/*
 * Shows a small page that saves a typed badge code through ScanService and reports the outcome as
 * text. The button and the function placed on window share one private store method, so both take
 * the same path: check the code, fill the service's temporary scan, save, reset. The button turns
 * a failure into a status text, whereas a caller through window gets the rejected promise.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LeadScore } from '../../core/models/enums';
import { badgeCodeOf } from '../scan.models';
import { ScanService } from '../scan.service';

declare global {
  // The property is optional because it exists only once the page has been constructed.
  interface Window {
    /** The browser tests store leads through this while another page is shown. */
    __scanHarness?: { store(code: string, score?: LeadScore): Promise<number> };
  }
}

/**
 * Browser tests only: stores leads the way the scanner's save does (offline, the event's
 * offline list), and leads on to the scan list.
 */
@Component({
  selector: 'app-scan-harness',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonInput, IonButton, RouterLink],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header><ion-toolbar><ion-title>Scan harness</ion-title></ion-toolbar></ion-header>
    <ion-content class="ion-padding">
      <ion-input label="Badge code" [value]="code()" (ionInput)="code.set($event.detail.value ?? '')" />
      <ion-button (click)="storeTyped()">Store lead</ion-button>
      <p role="status">{{ status() }}</p>
      <ion-button routerLink="/scan/list">Open scan list</ion-button>
    </ion-content>
  `,
})
export class ScanHarnessPage {
  private readonly scanSrv = inject(ScanService);

  readonly code = signal('');
  readonly status = signal('');

  constructor() {
    // The arrow function keeps this bound to the page, and an omitted score falls to the default
    // in store.
    window.__scanHarness = { store: (code, score) => this.store(code, score) };
  }

  async storeTyped(): Promise<void> {
    try {
      this.status.set(`Stored ${await this.store(this.code())}`);
    } catch (error) {
      this.status.set(`Not stored: ${String(error)}`);
    }
  }

  private async store(code: string, score: LeadScore = LeadScore.UNSCORED): Promise<number> {
    const value = badgeCodeOf(code);
    if (value === null) throw new Error('not a badge code');
    // saveBadge is not given the code as an argument, so the temporary scan has to be filled
    // before the call and may be reset only after the save has finished.
    this.scanSrv.scannedTempData = { value, properties: null };
    const answer = await this.scanSrv.saveBadge(null, [], score);
    this.scanSrv.resetTempData();
    // The length of the returned list, or -1 when the answer is not a list, which keeps that case
    // apart from an empty list's 0.
    return Array.isArray(answer) ? answer.length : -1;
  }
}
