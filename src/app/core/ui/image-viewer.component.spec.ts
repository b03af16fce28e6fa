/*
 * Renders the viewer against a fake modal element and checks the picture with its fallback, and
 * who receives the hardware back button. `open` subscribes a page handler before it creates the
 * viewer, sets the image and waits until the picture is in the DOM. The tests then press back,
 * click the close button or announce a dismissal, and count the calls on the page handler and on
 * the element's `dismiss`.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '../i18n/translate.service';
import { pressBack } from './back-button.testing';
import { ImageViewerComponent, WIDE_PLACEHOLDER_IMAGE } from './image-viewer.component';

/** A stand-in for the ion-modal element that hosts the viewer. */
function fakeModalElement() {
  const element = new EventTarget() as EventTarget & { dismiss: ReturnType<typeof vi.fn> };
  // The event goes out synchronously, inside the call and before the promise resolves, so
  // listeners on the element have already run when the caller gets the promise.
  element.dismiss = vi.fn(async () => {
    element.dispatchEvent(new CustomEvent('ionModalWillDismiss'));
    return true;
  });
  return element;
}

describe('ImageViewerComponent', () => {
  async function open(modalElement = fakeModalElement()) {
    TestBed.configureTestingModule({
      providers: [
        { provide: IonModalToken, useValue: modalElement },
        { provide: ModalController, useValue: { dismiss: vi.fn() } },
        { provide: TranslateService, useValue: { get: (key: string) => (key === 'CLOSE' ? 'Close' : undefined) } },
      ],
    });
    const platform = TestBed.inject(Platform);
    const page = vi.fn();
    // The page subscribes first and with 102, the same priority the viewer takes by default. The
    // tests rely on the later subscription winning that tie, so moving this below
    // `createComponent` would change who gets the press.
    platform.backButton.subscribeWithPriority(102, page);
    const fixture = TestBed.createComponent(ImageViewerComponent);
    fixture.componentInstance.image = 'https://x.com/hall.png';
    const root = fixture.nativeElement as HTMLElement;
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(root.querySelector('img')?.getAttribute('src')).toBe('https://x.com/hall.png');
    });
    return { fixture, root, platform, page, modalElement };
  }

  it('shows the image on one zoomable slide and the wide placeholder when it fails to load', async () => {
    const { fixture, root } = await open();
    expect(root.querySelectorAll('.swiper-slide')).toHaveLength(1);
    expect(root.querySelector('.swiper-slide .swiper-zoom-container img')).not.toBeNull();
    await vi.waitFor(() => expect(root.querySelector('.swiper')?.classList.contains('swiper-initialized')).toBe(true));
    // A synthetic event stands for the failed load. The handler only sets a signal, so the new
    // address reaches the img with a later render, hence the wait.
    root.querySelector('img')!.dispatchEvent(new Event('error'));
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(root.querySelector('img')?.getAttribute('src')).toBe(WIDE_PLACEHOLDER_IMAGE);
    });
  });

  it('the back button closes the viewer while it is open', async () => {
    const { page, platform, modalElement } = await open();
    pressBack(platform);
    expect(modalElement.dismiss).toHaveBeenCalledTimes(1);
    expect(page).not.toHaveBeenCalled();
  });

  it('after the close button the back button is the page below’s again', async () => {
    const { root, page, platform, modalElement } = await open();
    const close = [...root.querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === 'Close') as HTMLElement;
    close.click();
    expect(modalElement.dismiss).toHaveBeenCalledTimes(1);
    // No wait is needed after the click: the closer gives up the back button before its first
    // await. The press therefore goes to the page, and `dismiss` stays at one call.
    pressBack(platform);
    expect(page).toHaveBeenCalledTimes(1);
    expect(modalElement.dismiss).toHaveBeenCalledTimes(1);
  });

  it('lets the back button go when the modal is closed from outside or the viewer is destroyed', async () => {
    const { fixture, page, platform, modalElement } = await open();
    // Only the announcement is sent, without calling `dismiss`, so the zero calls checked at the
    // end show that the viewer did not close the modal itself.
    modalElement.dispatchEvent(new CustomEvent('ionModalWillDismiss'));
    pressBack(platform);
    expect(page).toHaveBeenCalledTimes(1);
    fixture.destroy();
    pressBack(platform);
    expect(page).toHaveBeenCalledTimes(2);
    expect(modalElement.dismiss).not.toHaveBeenCalled();
  });
});
