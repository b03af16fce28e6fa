/*
 * Checks, with a stubbed `ModalService`, that opening the badge QR asks exactly once for
 * `ShowQrModal`, without a `mode` and with 'over' as the stacking argument.
 */
import { TestBed } from '@angular/core/testing';
import { ModalService } from '../../core/ui/modal.service';
import { BadgeQrOpener } from './badge-qr-opener';
import { ShowQrModal } from './show-qr.modal';

describe('BadgeQrOpener', () => {
  it('opens the badge modal in the default mode over the stack', async () => {
    const open = vi.fn(async () => ({}) as HTMLIonModalElement);
    TestBed.configureTestingModule({ providers: [{ provide: ModalService, useValue: { open } }] });
    await TestBed.inject(BadgeQrOpener).open();
    expect(open).toHaveBeenCalledExactlyOnceWith({ component: ShowQrModal }, 'over');
  });
});
