/*
 * Checks, once for "over" and once for "replace", that the opener hands ModalService the login
 * modal component in mode "md" and passes the stack choice on unchanged, in exactly one call.
 */
import { TestBed } from '@angular/core/testing';
import { ModalService } from '../ui/modal.service';
import { LoginOpener } from './login-opener';
import { LoginModal } from './login.modal';

describe('LoginOpener', () => {
  it.each(['over', 'replace'] as const)('opens the login modal in mode "md", %s the stack', async (stack) => {
    const open = vi.fn(async () => ({}) as HTMLIonModalElement);
    TestBed.configureTestingModule({ providers: [{ provide: ModalService, useValue: { open } }] });
    await TestBed.inject(LoginOpener).open(stack);
    expect(open).toHaveBeenCalledExactlyOnceWith({ component: LoginModal, mode: 'md' }, stack);
  });
});
