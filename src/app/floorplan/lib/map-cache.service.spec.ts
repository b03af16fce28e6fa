/*
 * Checks the library's key-value wrapper over an in-memory store. Each call names a different or
 * arbitrary group, yet all reach the same entry.
 */
import { TestBed } from '@angular/core/testing';
import { memoryStoreFactory } from '../../core/storage/key-value-store';
import { MAP_STORE, MapCacheService } from './map-cache.service';

describe('MapCacheService', () => {
  it('keeps values under key-id, whatever the group', async () => {
    TestBed.configureTestingModule({ providers: [{ provide: MAP_STORE, useValue: memoryStoreFactory()('floorplanDetailData') }] });
    const srv = TestBed.inject(MapCacheService);
    await srv.setItem('any', 'floorplan-detail', { a: 1 }, 42);
    // The number 42 and the text '42' both give the key "floorplan-detail-42".
    expect(await srv.getItem('other', 'floorplan-detail', '42')).toEqual({ a: 1 });
    await srv.removeItem('x', 'floorplan-detail', 42);
    expect(await srv.getItem('x', 'floorplan-detail', 42)).toBeNull();
  });
});
