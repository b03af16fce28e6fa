/*
 * Drives NetworkService through a recording native double and reads its subject before, at and
 * after the first status answer. The double is installed before the service is injected, because
 * the constructor sends the status request at once. Both tests then wait for a listener to appear
 * in the double, since the service subscribes to change events only after that request has
 * settled, whether it succeeded or failed.
 */
import { TestBed } from '@angular/core/testing';
import { NetworkService } from './network.service';
import { installNativeDouble, removeNativeDouble } from './native-double.testing';

describe('NetworkService', () => {
  afterEach(() => removeNativeDouble());

  it('holds true until the device answers, then follows the change events', async () => {
    // Filled in when the service calls getStatus, so the test itself decides when the device
    // answers.
    let answer!: (status: { connected: boolean }) => void;
    const double = installNativeDouble('android', (plugin, method) =>
      plugin === 'Network' && method === 'getStatus' ? new Promise((resolve) => (answer = resolve)) : undefined,
    );
    const networkSrv = TestBed.inject(NetworkService);
    const seen: boolean[] = [];
    networkSrv.networkSubject.subscribe((value) => seen.push(value));

    await Promise.resolve();
    expect(networkSrv.networkSubject.value).toBe(true);
    // Not yet listening: a change before the first answer is not heard.
    double.emit('Network', 'networkStatusChange', { connected: false });
    // The single true is the subject's starting value, replayed on subscribing.
    expect(seen).toEqual([true]);

    answer({ connected: false });
    await vi.waitFor(() => expect(double.listeners.some((l) => l.event === 'networkStatusChange')).toBe(true));
    expect(networkSrv.networkSubject.value).toBe(false);

    double.emit('Network', 'networkStatusChange', { connected: true, connectionType: 'wifi' });
    double.emit('Network', 'networkStatusChange', { connected: false, connectionType: 'none' });
    expect(seen).toEqual([true, false, true, false]);
  });

  it('still follows changes when the first status request fails', async () => {
    const double = installNativeDouble('ios', (plugin, method) => {
      // The failure ends only the status step: the service swallows it, keeps true and goes on to
      // listen.
      if (plugin === 'Network' && method === 'getStatus') throw new Error('no status');
      return undefined;
    });
    const networkSrv = TestBed.inject(NetworkService);
    await vi.waitFor(() => expect(double.listeners.length).toBe(1));
    expect(networkSrv.networkSubject.value).toBe(true);
    double.emit('Network', 'networkStatusChange', { connected: false });
    expect(networkSrv.networkSubject.value).toBe(false);
  });
});
