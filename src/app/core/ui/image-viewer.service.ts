import { Injectable, inject } from '@angular/core';
import { ImageViewerComponent } from './image-viewer.component';
import { ModalService } from './modal.service';

/** Opens pictures full screen. The viewer stays off the modal stack. */
@Injectable({ providedIn: 'root' })
export class ImageViewerService {
  private readonly modalSrv = inject(ModalService);

  async showImage(image: string, title: string | null = null, share = false): Promise<HTMLIonModalElement> {
    return this.modalSrv.open({ component: ImageViewerComponent, componentProps: { image, title, share }, mode: 'md' }, 'off');
  }
}
