/*
 * Lists two fake modals that record when they are asked to close, then closes them together.
 */
import { TestBed } from '@angular/core/testing';
import { MapModalService } from './map-modal.service';

describe('MapModalService', () => {
  it('asks every listed modal to close, in order, and empties the list even when one refuses', () => {
    const srv = TestBed.inject(MapModalService);
    const order: string[] = [];
    // The name is pushed before the rejected promise is made, so the refusal cannot hide the call.
    srv.insertModalList({ dismiss: () => (order.push('a'), Promise.reject(new Error('gone'))) });
    srv.insertModalList({ dismiss: () => (order.push('b'), Promise.resolve(true)) });
    expect(srv.getModalListLength()).toBe(2);
    srv.dismissAllModal();
    expect(order).toEqual(['a', 'b']);
    expect(srv.getModalListLength()).toBe(0);
  });
});
