import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { ModalService } from '../ui/modal.service';

/**
 * The way back to the container page from anywhere in an event. The page stack is started
 * afresh: the tab bar and every page opened over it go, so the next event's home tab is a new
 * page that runs its own start-up (a tab bar kept under the container page would be reused and
 * show the old event's home). Stacked modals (details, search) close with it.
 */
@Injectable({ providedIn: 'root' })
export class ContainerEntry {
  private readonly navCtrl = inject(NavController);
  private readonly modalSrv = inject(ModalService);

  open(): Promise<boolean> {
    this.modalSrv.dismissAllModal();
    return this.navCtrl.navigateRoot('/container', { replaceUrl: true });
  }
}
