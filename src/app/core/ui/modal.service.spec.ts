/*
 * Checks the stack of open modals that `ModalService` keeps: what each open mode does to it, how a
 * closed modal leaves it and how all are dismissed at once. The fake controller logs its steps
 * into `events` and hands out one closer per modal, so a test can close a modal from outside.
 * `stacked` makes bare handles that are put on the list directly, with a chosen answer to
 * `dismiss`.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { ModalHandle, ModalService, StackMode } from './modal.service';

/** A modal controller whose modals log what happens to them and can be closed from outside. */
function fakeModalController(events: string[]) {
  // Filled in the order of creation: `closers[0]` closes the first modal opened in the test.
  const closers: Array<() => void> = [];
  const modalCtrl = {
    create: vi.fn(async (options: { component?: unknown }) => {
      events.push('create');
      let close!: () => void;
      // The promise runs its callback at once, so `close` is assigned before the next line stores
      // it.
      const closing = new Promise<void>((resolve) => (close = resolve));
      closers.push(close);
      return {
        options,
        present: vi.fn(async () => void events.push('present')),
        dismiss: vi.fn(async () => {
          events.push('dismiss new');
          // A dismissal also resolves `onWillDismiss`, so the service hears of the closing whether
          // it or someone else caused it.
          close();
          return true;
        }),
        onWillDismiss: () => closing,
      };
    }),
  };
  return { modalCtrl, closers };
}

describe('ModalService', () => {
  let events: string[];
  let fake: ReturnType<typeof fakeModalController>;
  let modalSrv: ModalService;

  function stacked(name: string, answer: () => Promise<boolean> = async () => true): ModalHandle {
    return {
      dismiss: vi.fn(() => {
        events.push(`dismiss ${name}`);
        return answer();
      }),
    };
  }

  beforeEach(() => {
    events = [];
    fake = fakeModalController(events);
    TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: fake.modalCtrl }] });
    modalSrv = TestBed.inject(ModalService);
  });

  // The columns are the mode, whether a modal is already listed, the expected steps and the final
  // list. With 'replace' the new modal is created before the one below is dismissed, and presented
  // after that; 'over' keeps both listed, and 'off' leaves the list as it was.
  it.each<[StackMode, boolean, string[], string[]]>([
    ['replace', true, ['create', 'dismiss below', 'present'], ['new']],
    ['replace', false, ['create', 'present'], ['new']],
    ['over', true, ['create', 'present'], ['below', 'new']],
    ['off', true, ['create', 'present'], ['below']],
  ])('open with %s (something stacked: %s) creates, dismisses or not, pushes, then presents', async (mode, withBelow, order, listed) => {
    const below = stacked('below');
    if (withBelow) modalSrv.insertModalList(below);
    const pushedAtPresent: number[] = [];
    // Replaces the fake for one call, so that `present` can record the length of the list at the
    // moment it runs.
    fake.modalCtrl.create.mockImplementationOnce(async (options) => {
      events.push('create');
      return {
        options,
        present: vi.fn(async () => {
          pushedAtPresent.push(modalSrv.getModalListLength());
          events.push('present');
        }),
        dismiss: vi.fn(async () => true),
        // Never resolves, so the new modal cannot leave the list during the check.
        onWillDismiss: () => new Promise<void>(() => undefined),
      };
    });

    const modal = await modalSrv.open({ component: 'Detail', mode: 'md' } as never, mode);

    expect(fake.modalCtrl.create).toHaveBeenCalledWith({ component: 'Detail', mode: 'md' });
    expect(events).toEqual(order);
    const names = modalSrv.modalList.map((handle) => (handle === modal ? 'new' : 'below'));
    expect(names).toEqual(listed);
    // The list has its final shape before the modal shows, so a back press during its entrance finds it.
    expect(pushedAtPresent).toEqual([listed.length]);
  });

  it('a modal that closes by itself leaves the stack at once; the others stay and are dismissed later', async () => {
    const first = await modalSrv.open({ component: 'First' } as never, 'over');
    const second = await modalSrv.open({ component: 'Second' } as never, 'over');
    expect(modalSrv.getModalListLength()).toBe(2);

    // Closes the first modal from outside, underneath the second. Its `dismiss` is never called,
    // and the later sweep must not call it either.
    fake.closers[0]();
    await vi.waitFor(() => expect(modalSrv.modalList).toEqual([second]));

    modalSrv.dismissAllModal();
    expect(first.dismiss).not.toHaveBeenCalled();
    expect(second.dismiss).toHaveBeenCalledTimes(1);
    expect(modalSrv.getModalListLength()).toBe(0);
    // Its closing reaches a list that is already empty: nothing breaks, nothing comes back.
    await Promise.resolve();
    expect(modalSrv.getModalListLength()).toBe(0);
  });

  it('a modal closed by the stack and a new one opened at once: the late close of the old never removes the new', async () => {
    await modalSrv.open({ component: 'Old' } as never, 'over');
    // Opening with 'replace' dismisses the old modal, whose closing is then handled with the new
    // one in play. A handler that removed the last entry instead of the closed one would drop
    // `fresh`.
    const fresh = await modalSrv.open({ component: 'Fresh' } as never, 'replace');
    await Promise.resolve();
    expect(modalSrv.modalList).toEqual([fresh]);
  });

  it('dismisses every listed modal in push order without waiting and empties the list at once', () => {
    // A dismissal that never settles: if the sweep waited for it, 'dismiss detail' would be the
    // only event.
    const never = () => new Promise<boolean>(() => undefined);
    modalSrv.insertModalList(stacked('detail', never));
    modalSrv.insertModalList(stacked('closed-already', async () => false));
    modalSrv.insertModalList(
      stacked('throws', () => {
        // Thrown during the call itself, unlike the rejected promise of the next handle. Neither
        // may keep the sweep from reaching 'login', the last one pushed.
        throw new Error('gone');
      }),
    );
    modalSrv.insertModalList(stacked('rejects', () => Promise.reject(new Error('gone'))));
    modalSrv.insertModalList(stacked('login', never));
    expect(modalSrv.getModalListLength()).toBe(5);

    modalSrv.dismissAllModal();
    expect(events).toEqual(['dismiss detail', 'dismiss closed-already', 'dismiss throws', 'dismiss rejects', 'dismiss login']);
    expect(modalSrv.getModalListLength()).toBe(0);

    // A second sweep finds an empty list, so the count of events stays at 5.
    modalSrv.dismissAllModal();
    expect(events).toHaveLength(5);
  });
});
