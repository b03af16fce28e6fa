/*
 * Opens the image viewer through the service in two setups. The first replaces the modal
 * controller and checks the options handed to it; the second lets Ionic build a real modal and
 * closes it with the viewer's own button. `ModalService` is the real one in both, so its handling
 * of the options is covered too.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService } from '../i18n/translate.service';
import { ImageViewerComponent } from './image-viewer.component';
import { ImageViewerService } from './image-viewer.service';
import { ModalService } from './modal.service';

describe('ImageViewerService', () => {
  it('presents the viewer as an "md" modal with its properties, off the modal stack', async () => {
    const modal = { present: vi.fn(async () => undefined) };
    const create = vi.fn(async () => modal);
    TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: { create } }] });
    const result = await TestBed.inject(ImageViewerService).showImage('https://x.com/a.png', 'Hall A');
    // The call above leaves out the third argument, so `share: false` is the default of
    // `showImage`.
    expect(create).toHaveBeenCalledWith({
      component: ImageViewerComponent,
      componentProps: { image: 'https://x.com/a.png', title: 'Hall A', share: false },
      mode: 'md',
    });
    expect(modal.present).toHaveBeenCalled();
    expect(result).toBe(modal);
    // The 'off' mode keeps the viewer unlisted, so dismissing the stacked modals does not reach
    // it.
    expect(TestBed.inject(ModalService).getModalListLength()).toBe(0);
  });
});

describe('ImageViewerService with the toolkit', () => {
  it('opens the viewer holding the image and closes it with its close button', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ mode: 'md' }),
        { provide: TranslateService, useValue: { get: (key: string) => (key === 'CLOSE' ? 'Close' : undefined) } },
      ],
    });
    const modal = await TestBed.inject(ImageViewerService).showImage('https://x.com/floor.png');
    await vi.waitFor(() => expect(modal.querySelector('app-image-viewer img')?.getAttribute('src')).toBe('https://x.com/floor.png'));
    const close = [...modal.querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === 'Close') as HTMLElement;
    // Asked for before the click, so the dismissal cannot pass before anyone listens for it.
    const closed = modal.onDidDismiss();
    close.click();
    await closed;
    expect(document.querySelector('ion-modal')).toBeNull();
  });
});
