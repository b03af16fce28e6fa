import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { ImageViewerComponent } from './image-viewer.component';

/** Opens pictures full screen. The viewer stays off the modal stack. */
@Injectable({ providedIn: 'root' })
export class ImageViewerService {
  private readonly modalCtrl = inject(ModalController);

  async showImage(image: string, title: string | null = null, share = false): Promise<HTMLIonModalElement> {
    const modal = await this.modalCtrl.create({
      component: ImageViewerComponent,
      componentProps: { image, title, share },
      mode: 'md',
    });
    await modal.present();
    return modal;
  }
}
