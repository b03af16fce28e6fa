/*
 * Checks that opening the container page empties the modal stack and resets navigation, using the
 * real modal service and a stubbed Ionic controller.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { ModalService } from '../ui/modal.service';
import { ContainerEntry } from './container-entry';

describe('ContainerEntry', () => {
  it('closes the stacked modals and starts the page stack afresh at the container page', async () => {
    const navigateRoot = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({ providers: [{ provide: NavController, useValue: { navigateRoot } }] });
    // Only dismiss is stubbed, and it has to be called before the list length is checked as 0.
    const detail = { dismiss: vi.fn().mockResolvedValue(true) };
    TestBed.inject(ModalService).insertModalList(detail);

    expect(await TestBed.inject(ContainerEntry).open()).toBe(true);
    expect(detail.dismiss).toHaveBeenCalled();
    expect(TestBed.inject(ModalService).getModalListLength()).toBe(0);
    expect(navigateRoot).toHaveBeenCalledWith('/container', { replaceUrl: true });
  });
});
