/*
 * Checks how DirectionSheetService builds a sheet and keeps its list. Only ModalController is
 * replaced, by a fake that records each modal it makes; both list services are the real ones, so
 * their lengths show where a sheet was registered.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { vi } from 'vitest';
import { ModalService } from '../../../core/ui/modal.service';
import { MapModalService } from '../map-modal.service';
import { DirectionSearchModal } from './direction-search.modal';
import { DirectionSheetService } from './direction-sheet.service';

describe('DirectionSheetService', () => {
  it('keeps the latest sheet alone in the library list, never on the app stack', async () => {
    const created: Array<{ options: unknown; dismiss: ReturnType<typeof vi.fn> }> = [];
    const create = vi.fn(async (options: unknown) => {
      // The fake offers just what the code under test and the list call on a modal, present and
      // dismiss, each resolving at once.
      const modal = { options, present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
      created.push(modal);
      return modal;
    });
    TestBed.configureTestingModule({ providers: [DirectionSheetService, { provide: ModalController, useValue: { create } }] });
    const srv = TestBed.inject(DirectionSheetService);
    const request = { isOpen: true, floorplan_id: 7, pos: { x: 4, y: 5 }, booth_identifier: 'B-1', marker_id: 12, marker_list: [] };
    await srv.present(request, 'EVT', 3);
    // The nested pos is flattened into x and y, and isOpen is not handed on.
    expect(create).toHaveBeenCalledWith({
      component: DirectionSearchModal,
      componentProps: { data: { floorplan_id: 7, x: 4, y: 5, booth_identifier: 'B-1', marker_id: 12, marker_list: [] }, eventId: 'EVT', floorplan_venue_id: 3 },
      mode: 'md',
      cssClass: 'rounded-modal',
    });
    // The same request again still makes a second modal, so the first must be dismissed and the
    // list stays at one.
    await srv.present(request, 'EVT', 3);
    expect(created[0].dismiss).toHaveBeenCalled();
    expect(created[1].dismiss).not.toHaveBeenCalled();
    expect(TestBed.inject(MapModalService).getModalListLength()).toBe(1);
    expect(TestBed.inject(ModalService).getModalListLength()).toBe(0);
  });
});
