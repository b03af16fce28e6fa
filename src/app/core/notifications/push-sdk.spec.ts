/*
 * Tests the binding between the bridge's named arguments and the SDK's positional ones. The SDK
 * methods are replaced by spies, so what is checked is the translation itself: which method is
 * reached, with which arguments, and that listeners are added and removed in pairs.
 */
import OneSignal from 'onesignal-cordova-plugin';
import { notificationsPart, sdkPart, subscriptionPart } from './push-sdk';

/** The SDK object the binding drives, its calls to the phone stubbed out. */
const os = ((OneSignal as unknown as { default?: typeof OneSignal }).default ?? OneSignal) as typeof OneSignal;

describe('push SDK binding', () => {
  afterEach(() => vi.restoreAllMocks());

  type Target = Record<string, (...args: unknown[]) => unknown>;

  // Each row holds the method, the part that offers it, the SDK object that owns it, the named
  // arguments and the positional list expected from them, for example { appId: 'APP-1' } becoming
  // ['APP-1'].
  it.each([
    ['initialize', sdkPart, () => os, { appId: 'APP-1' }, ['APP-1']],
    ['setConsentRequired', sdkPart, () => os, { required: false }, [false]],
    ['requestPermission', notificationsPart, () => os.Notifications, { fallbackToSettings: false }, [false]],
    ['getIdAsync', subscriptionPart, () => os.User.pushSubscription, {}, []],
    ['optIn', subscriptionPart, () => os.User.pushSubscription, {}, []],
    ['optOut', subscriptionPart, () => os.User.pushSubscription, {}, []],
  ] as const)('%s calls the SDK method of that name with its arguments in order', async (method, loaded, target, args, expected) => {
    const spy = vi.spyOn(target() as unknown as Target, method).mockImplementation(() => 'answer');
    // The stub returns a plain string, yet the result resolves, because the binding wraps each
    // method in an async function.
    await expect(loaded().plugin[method](args)).resolves.toBe('answer');
    // The outer array has one entry, so the SDK method must run exactly once.
    expect(spy.mock.calls).toEqual([expected]);
  });

  it.each([
    ['click', () => notificationsPart(), os.Notifications],
    ['change', () => subscriptionPart(), os.User.pushSubscription],
  ] as const)('listens to "%s" with the SDK\'s own listener calls and stops with them', async (event, loaded, target) => {
    const add = vi.spyOn(target, 'addEventListener').mockImplementation(() => undefined);
    const remove = vi.spyOn(target, 'removeEventListener').mockImplementation(() => undefined);
    const listener = vi.fn();
    const handle = await loaded().plugin.addListener!(event, listener);
    expect(add).toHaveBeenCalledWith(event, listener);
    await handle.remove();
    // Removal must name the same listener function as the registration, since that is how the SDK
    // finds the one to drop.
    expect(remove).toHaveBeenCalledWith(event, listener);
  });
});
