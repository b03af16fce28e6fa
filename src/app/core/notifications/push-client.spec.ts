/*
 * Checks PushClient in two settings: a plain browser, where its methods must return without
 * reaching the bridge, and a phone app imitated by a native double. The double answers plugin
 * calls through an optional function and keeps the calls and listeners it receives, so the tests
 * compare exact plugin names, method names and arguments. Each test installs its own double before
 * it asks TestBed for the client.
 */
import { TestBed } from '@angular/core/testing';
import { NativeBridge } from '../device/native-bridge';
import { installNativeDouble, removeNativeDouble } from '../services/native-double.testing';
import { PushClient } from './push-client';

describe('PushClient', () => {
  // Takes the double away after each test, so that a test which installs none, like the browser
  // one, does not run as a phone app.
  afterEach(() => removeNativeDouble());

  it('in a browser touches no plugin and reports nothing', async () => {
    const bridge = TestBed.inject(NativeBridge);
    // Both bridge entry points are watched, because the client's invoke and on each check
    // isAvailable for themselves.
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

  // Only a non-empty string counts as a push id: 'P-1' passes through, while an empty string, null
  // and undefined all become null.
  it.each([
    ['P-1', 'P-1'],
    ['', null],
    [null, null],
    [undefined, null],
  ])('in the phone app reads the subscription id %j as the push id %j', async (answer, id) => {
    // The answer is given for this one plugin and method pair; a call under another name would get
    // undefined and the 'P-1' row would fail.
    installNativeDouble('ios', (plugin, method) => (plugin === 'OneSignal.User.pushSubscription' && method === 'getIdAsync' ? answer : undefined));
    expect(await TestBed.inject(PushClient).getPushId()).toBe(id);
  });

  it.each([
    [true, true],
    [false, false],
  ])('in the phone app reads the permission answer %j as %j', async (answer, granted) => {
    installNativeDouble('ios', (plugin, method) => (plugin === 'OneSignal.Notifications' && method === 'requestPermission' ? answer : undefined));
    expect(await TestBed.inject(PushClient).requestPermission()).toBe(granted);
  });

  it('in the phone app drives the SDK by its own names', async () => {
    const double = installNativeDouble('android');
    const client = TestBed.inject(PushClient);
    await client.setAppId('APP-1');
    await client.consentNotRequired();
    await client.requestPermission();
    await client.enable();
    await client.disable();
    // The comparison covers order as well as content, so an extra, missing or swapped call fails
    // the test.
    expect(double.calls).toEqual([
      { plugin: 'OneSignal', method: 'initialize', args: { appId: 'APP-1' } },
      { plugin: 'OneSignal', method: 'setConsentRequired', args: { required: false } },
      { plugin: 'OneSignal.Notifications', method: 'requestPermission', args: { fallbackToSettings: false } },
      { plugin: 'OneSignal.User.pushSubscription', method: 'optIn', args: {} },
      { plugin: 'OneSignal.User.pushSubscription', method: 'optOut', args: {} },
    ]);
  });

  it('in the phone app hands a notification click and a subscription change to the handlers without their content', async () => {
    const double = installNativeDouble('android');
    const clicks: unknown[] = [];
    const changes: unknown[] = [];
    const client = TestBed.inject(PushClient);
    // The rest parameter stores each call's argument list, so an argument passed on by mistake
    // would show up.
    await client.onNotificationOpened((...args: unknown[]) => clicks.push(args));
    await client.onSubscriptionChange((...args: unknown[]) => changes.push(args));
    expect(double.listeners.map((l) => [l.plugin, l.event])).toEqual([
      ['OneSignal.Notifications', 'click'],
      ['OneSignal.User.pushSubscription', 'change'],
    ]);
    double.emit('OneSignal.Notifications', 'click', { notification: { title: 'Private' }, result: {} });
    double.emit('OneSignal.User.pushSubscription', 'change', { previous: { optedIn: false }, current: { id: 'P-1', optedIn: true } });
    // One inner empty array means one call with no arguments: the event's title or id was dropped
    // on the way.
    expect(clicks).toEqual([[]]);
    expect(changes).toEqual([[]]);
  });
});
