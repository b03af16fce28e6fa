import { TestBed } from '@angular/core/testing';
import { ModalHandle, ModalService } from './modal.service';

describe('ModalService', () => {
  function handle(order: string[], name: string, answer: () => Promise<boolean>): ModalHandle {
    return {
      dismiss: vi.fn(() => {
        order.push(name);
        return answer();
      }),
    };
  }

  it('counts modals that closed by themselves and dismisses every listed modal in push order without waiting and empties the list at once', () => {
    const modalSrv = TestBed.inject(ModalService);
    const order: string[] = [];
    const never = () => new Promise<boolean>(() => undefined);
    modalSrv.insertModalList(handle(order, 'detail', never));
    modalSrv.insertModalList(handle(order, 'closed-already', async () => false));
    modalSrv.insertModalList(
      handle(order, 'throws', () => {
        throw new Error('gone');
      }),
    );
    modalSrv.insertModalList(handle(order, 'rejects', () => Promise.reject(new Error('gone'))));
    modalSrv.insertModalList(handle(order, 'login', never));
    expect(modalSrv.getModalListLength()).toBe(5);

    modalSrv.dismissAllModal();
    expect(order).toEqual(['detail', 'closed-already', 'throws', 'rejects', 'login']);
    expect(modalSrv.getModalListLength()).toBe(0);
    expect(modalSrv.modalList).toEqual([]);

    modalSrv.dismissAllModal();
    expect(order).toHaveLength(5);
  });
});
