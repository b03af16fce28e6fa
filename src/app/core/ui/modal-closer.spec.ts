/*
 * Checks how a component in a modal closes it and holds the back button meanwhile. `setup`
 * subscribes a handler for the screen below, then creates a small component that owns a closer,
 * with or without a modal element around it. The tests close, press back or end the modal in
 * several ways and count which handler ran.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { pressBack } from './back-button.testing';
import { injectModalCloser } from './modal-closer';

@Component({ template: '' })
class InModal {
  /**
   * A field initializer runs in the injection context that `injectModalCloser` needs.
   */
  readonly closer = injectModalCloser();
}

/** A stand-in for the ion-modal element: dismissing it announces that it starts to close. */
function fakeModalElement(answer: () => Promise<boolean> = async () => true) {
  const element = new EventTarget() as EventTarget & { dismiss: ReturnType<typeof vi.fn> };
  element.dismiss = vi.fn(async () => {
    // Sent before the answer is asked for, so a dismissal that then rejects has still announced
    // itself.
    element.dispatchEvent(new CustomEvent('ionModalWillDismiss'));
    return answer();
  });
  return element;
}

describe('injectModalCloser', () => {
  // Only an omitted argument gets the fake element. An explicit null leaves `IonModalToken`
  // without a provider, and the closer falls back to the modal controller.
  function setup(element: ReturnType<typeof fakeModalElement> | null = fakeModalElement()) {
    const modalCtrl = { dismiss: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalController, useValue: modalCtrl },
        ...(element ? [{ provide: IonModalToken, useValue: element }] : []),
      ],
    });
    const platform = TestBed.inject(Platform);
    const below = vi.fn();
    platform.backButton.subscribeWithPriority(102, below);
    const fixture = TestBed.createComponent(InModal);
    return { fixture, closer: fixture.componentInstance.closer, element, modalCtrl, platform, below };
  }

  // The last column is the full list of calls with their arguments: `[['picked']]` is one call
  // with one argument, `[[]]` one call with none. Passing an explicit undefined would give
  // `[[undefined]]` and fail the second row.
  it.each([
    ['its own modal element, with the data', true, ['picked'], [['picked']]],
    ['its own modal element, with nothing at all for a plain close', true, [], [[]]],
    ['the top modal when shown outside an element', false, ['picked'], [['picked']]],
  ])('closes %s', async (_, withElement, data, calls) => {
    const { closer, element, modalCtrl } = setup(withElement ? fakeModalElement() : null);
    expect(await closer.close(...(data as [unknown?]))).toBe(true);
    expect((withElement ? element!.dismiss : modalCtrl.dismiss).mock.calls).toEqual(calls);
  });

  it('a modal that is already gone resolves to false instead of failing', async () => {
    const { closer } = setup(fakeModalElement(() => Promise.reject(new Error('overlay does not exist'))));
    await expect(closer.close()).resolves.toBe(false);
  });

  it('takes the back button while open: a press closes the modal, then the screen below has it again', () => {
    const { closer, element, platform, below } = setup();
    // Called without a handler, so a press runs the closer's own `close`. That releases the button
    // before dismissing, which is why the second press reaches `below`.
    closer.handleBack();
    pressBack(platform);
    expect(element!.dismiss).toHaveBeenCalledTimes(1);
    expect(below).not.toHaveBeenCalled();
    pressBack(platform);
    expect(below).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the modal starts to close from elsewhere', (h: ReturnType<typeof setup>) => h.element!.dispatchEvent(new CustomEvent('ionModalWillDismiss'))],
    ['the component goes', (h: ReturnType<typeof setup>) => h.fixture.destroy()],
    ['it is released', (h: ReturnType<typeof setup>) => h.closer.releaseBack()],
  ])('gives the back button back when %s', (_, end) => {
    const h = setup();
    const own = vi.fn();
    // This handler does not close the modal, so it stays subscribed after the first press. Only
    // `end` takes it off: the second press leaves `own` at 1 and brings `below` to 1.
    h.closer.handleBack(own);
    pressBack(h.platform);
    expect(own).toHaveBeenCalledTimes(1);
    end(h);
    pressBack(h.platform);
    expect(own).toHaveBeenCalledTimes(1);
    expect(h.below).toHaveBeenCalledTimes(1);
  });
});
