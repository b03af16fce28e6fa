/*
 * Turns a direction request into a presented Ionic modal and registers that modal in the map's own
 * list. The open call starts the work without waiting, while present returns the modal once it is
 * showing.
 */
import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { DirectionSheetOpener } from '../direction-sheet';
import { DirectionRequest } from '../floorplan-map.models';
import { MapModalService } from '../map-modal.service';
import { DirectionSheetData } from './direction-route';
import { DirectionSearchModal } from './direction-search.modal';

/**
 * Opens the direction sheet in the library's own modal list, which then holds the latest sheet
 * alone; the app's modal stack never sees it.
 */
@Injectable()
export class DirectionSheetService implements DirectionSheetOpener {
  private readonly modalCtrl = inject(ModalController);
  private readonly modalSrv = inject(MapModalService);

  open(request: DirectionRequest, eventId: string, floorplanVenueId: number): void {
    void this.present(request, eventId, floorplanVenueId);
  }

  async present(request: DirectionRequest, eventId: string, floorplanVenueId: number): Promise<HTMLIonModalElement> {
    // Clears the earlier sheet before the new one is created, so the two do not overlap on screen.
    this.modalSrv.dismissAllModal();
    const data: DirectionSheetData = {
      floorplan_id: request.floorplan_id,
      x: request.pos?.x,
      y: request.pos?.y,
      booth_identifier: request.booth_identifier,
      marker_id: request.marker_id,
      marker_list: request.marker_list,
    };
    // If creation fails, the finally block below is never reached and nothing is registered.
    const modal = await this.modalCtrl.create({
      component: DirectionSearchModal,
      componentProps: { data, eventId, floorplan_venue_id: floorplanVenueId ?? 0 },
      mode: 'md',
      cssClass: 'rounded-modal',
    });
    try {
      await modal.present();
    } finally {
      // Clears again because another call may have registered its sheet during the awaits above;
      // then this one is inserted, even when presenting failed.
      this.modalSrv.dismissAllModal();
      this.modalSrv.insertModalList(modal);
    }
    return modal;
  }
}
