/*
 * Replaces the device bridge with a stub and checks that the host service passes on both of its
 * possible answers unchanged.
 */
import { TestBed } from '@angular/core/testing';
import { NativeBridge } from '../../core/device/native-bridge';
import { MapHostService } from './map-host.service';

describe('MapHostService', () => {
  it.each([true, false])('follows the device bridge (native: %s)', (native) => {
    TestBed.configureTestingModule({ providers: [{ provide: NativeBridge, useValue: { isNative: () => native } }] });
    expect(TestBed.inject(MapHostService).isNative()).toBe(native);
  });
});
