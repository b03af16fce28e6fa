import { DestroyRef, inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { Subscription } from 'rxjs';
import { GlobalService, SCREEN_BACK_PRIORITY } from './global.service';

/** How a component shown in a modal closes it and, while it is open, answers the back button. */
export interface ModalCloser {
  /** Closes this modal with the data; a modal that is already closing resolves to false. */
  close(data?: unknown): Promise<boolean>;
  /**
   * Takes over the hardware back button (only the highest priority runs) until the modal starts
   * to close, the component goes or `releaseBack` is called. By default a press closes the modal.
   */
  handleBack(handler?: () => void, priority?: number): void;
  releaseBack(): void;
}

/** The closer of the modal this component is shown in; call it in an injection context. */
export function injectModalCloser(): ModalCloser {
  const element = inject(IonModalToken, { optional: true });
  const modalCtrl = inject(ModalController);
  const gs = inject(GlobalService);
  let back: Subscription | null = null;

  const releaseBack = (): void => {
    back?.unsubscribe();
    back = null;
  };
  // Whoever closes the modal (the stack, a backdrop tap, a swipe), the back button is given back.
  const listens = typeof element?.addEventListener === 'function';
  if (listens) element.addEventListener('ionModalWillDismiss', releaseBack);
  inject(DestroyRef).onDestroy(() => {
    releaseBack();
    if (listens) element.removeEventListener('ionModalWillDismiss', releaseBack);
  });

  const closer: ModalCloser = {
    async close(...data: [unknown?]): Promise<boolean> {
      releaseBack();
      try {
        // Without data nothing is passed on, as a plain dismissal.
        return element ? await element.dismiss(...data) : await modalCtrl.dismiss(...data);
      } catch {
        // Already closed (by the stack, a backdrop tap or a second tap).
        return false;
      }
    },
    handleBack(handler: () => void = () => void closer.close(), priority = SCREEN_BACK_PRIORITY): void {
      releaseBack();
      back = gs.initBackBtnValue(priority, handler);
    },
    releaseBack,
  };
  return closer;
}
