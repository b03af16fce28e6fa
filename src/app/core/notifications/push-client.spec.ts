import { TestBed } from '@angular/core/testing';
import { NativeBridge } from '../device/native-bridge';
import { installNativeDouble, removeNativeDouble } from '../services/native-double.testing';
import { PushClient } from './push-client';

describe('PushClient', () => {
  afterEach(() => removeNativeDouble());

  it('in a browser touches no plugin and reports nothing', async () => {
    const bridge = TestBed.inject(NativeBridge);
    const call = vi.spyOn(bridge, 'call');
    const listen = vi.spyOn(bridge, 'listen');
    const client = TestBed.inject(PushClient);
    await client.setAppId('A');
    await client.consentNotRequired();
    await client.onNotificationOpened(() => undefined);
    await client.onSubscriptionChange(() => undefined);
    await client.enable();
    await client.disable();
    expect(await client.getPushId()).toBeNull();
    expect(await client.requestPermission()).toBe(false);
    expect(client.isAvailable()).toBe(false);
    expect(call).not.toHaveBeenCalled();
    expect(listen).not.toHaveBeenCalled();
  });

  it.each([
    [{ pushId: 'P-1' }, 'P-1'],
    [{ pushId: '' }, null],
    [{ pushId: null }, null],
    [{}, null],
    [undefined, null],
  ])('in the phone app reads the push state %j as the id %j', async (state, id) => {
    installNativeDouble('ios', (plugin, method) => (plugin === 'Push' && method === 'getPushId' ? state : undefined));
    expect(await TestBed.inject(PushClient).getPushId()).toBe(id);
  });

  it('in the phone app hands an event to the handler without its content', async () => {
    const double = installNativeDouble('android');
    const seen: unknown[] = [];
    await TestBed.inject(PushClient).onNotificationOpened((...args: unknown[]) => seen.push(args));
    double.emit('Push', 'notificationOpened', { notification: { title: 'Private' } });
    expect(seen).toEqual([[]]);
  });
});
