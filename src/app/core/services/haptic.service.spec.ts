/*
 * Checks that giveHaptic sends one medium impact in the native app, leaves a desktop browser alone
 * and never rejects when the plugin fails.
 */
import { TestBed } from '@angular/core/testing';
import { HapticService } from './haptic.service';
import { installNativeDouble, removeNativeDouble } from './native-double.testing';

describe('HapticService', () => {
  afterEach(() => {
    removeNativeDouble();
    vi.restoreAllMocks();
  });

  it('gives a medium impact in the native app', async () => {
    const double = installNativeDouble('android');
    await TestBed.inject(HapticService).giveHaptic();
    expect(double.callsTo('Haptics', 'impact')).toEqual([{ style: 'MEDIUM' }]);
  });

  it('does nothing in a desktop browser', async () => {
    const vibrate = vi.fn();
    // Defined by hand, since the test DOM may have no vibrate to spy on.
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
    await TestBed.inject(HapticService).giveHaptic();
    expect(vibrate).not.toHaveBeenCalled();
  });

  it('swallows a device that cannot give feedback', async () => {
    // The handler throws on each plugin call, which giveHaptic has to catch.
    installNativeDouble('ios', () => {
      throw new Error('unavailable');
    });
    await expect(TestBed.inject(HapticService).giveHaptic()).resolves.toBeUndefined();
  });
});
