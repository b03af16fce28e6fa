import { Injectable, inject } from '@angular/core';
import { LoadedPlugin, NativeBridge } from '../device/native-bridge';

/**
 * The push SDK's parts as the bridge names them (OneSignal's Cordova SDK, `onesignal-cordova-plugin`):
 * - "OneSignal": `initialize` {appId}, `setConsentRequired` {required};
 * - "OneSignal.Notifications": `requestPermission` {fallbackToSettings} -> boolean; event "click";
 * - "OneSignal.User.pushSubscription": `getIdAsync` -> the push id or null, `optIn`, `optOut`;
 *   event "change".
 */
export const PUSH_SDK = 'OneSignal';
export const PUSH_NOTIFICATIONS = 'OneSignal.Notifications';
export const PUSH_SUBSCRIPTION = 'OneSignal.User.pushSubscription';

type PartLoader = () => Promise<LoadedPlugin>;

/** The SDK's binding, imported on first use: only the phone app ever loads the SDK. */
const sdkPart: PartLoader = () => import('./push-sdk').then((m) => m.sdkPart());
const notificationsPart: PartLoader = () => import('./push-sdk').then((m) => m.notificationsPart());
const subscriptionPart: PartLoader = () => import('./push-sdk').then((m) => m.subscriptionPart());

/**
 * Our client of the push-notification service. Inside the native app it drives the push SDK
 * through the bridge; in a browser every operation does nothing.
 */
@Injectable({ providedIn: 'root' })
export class PushClient {
  private readonly bridge = inject(NativeBridge);

  /** True where push exists: inside the native app. */
  isAvailable(): boolean {
    return this.bridge.isNative();
  }

  async setAppId(appId: string): Promise<void> {
    await this.invoke(PUSH_SDK, 'initialize', { appId }, sdkPart);
  }

  /** Lets the service work without a privacy-consent step. */
  async consentNotRequired(): Promise<void> {
    await this.invoke(PUSH_SDK, 'setConsentRequired', { required: false }, sdkPart);
  }

  /** Calls the handler for every opened notification; its content is not passed on. */
  async onNotificationOpened(handler: () => void): Promise<void> {
    await this.on(PUSH_NOTIFICATIONS, 'click', handler, notificationsPart);
  }

  /** Calls the handler at every change of the device's push subscription. */
  async onSubscriptionChange(handler: () => void): Promise<void> {
    await this.on(PUSH_SUBSCRIPTION, 'change', handler, subscriptionPart);
  }

  /** The device's push id as the service reports it now; null while there is none. */
  async getPushId(): Promise<string | null> {
    const id = await this.invoke<unknown>(PUSH_SUBSCRIPTION, 'getIdAsync', {}, subscriptionPart);
    return typeof id === 'string' && id !== '' ? id : null;
  }

  /** Asks the user for permission to show notifications; resolves to the answer. */
  async requestPermission(): Promise<boolean> {
    const answer = await this.invoke<unknown>(PUSH_NOTIFICATIONS, 'requestPermission', { fallbackToSettings: false }, notificationsPart);
    return answer === true;
  }

  /** Push delivery on. */
  async enable(): Promise<void> {
    await this.invoke(PUSH_SUBSCRIPTION, 'optIn', {}, subscriptionPart);
  }

  /** Push delivery off. */
  async disable(): Promise<void> {
    await this.invoke(PUSH_SUBSCRIPTION, 'optOut', {}, subscriptionPart);
  }

  private async invoke<T = unknown>(plugin: string, method: string, args: object, load: PartLoader): Promise<T | null> {
    if (!this.isAvailable()) return null;
    return this.bridge.call<T>(plugin, method, args, load);
  }

  private async on(plugin: string, event: string, handler: () => void, load: PartLoader): Promise<void> {
    if (!this.isAvailable()) return;
    await this.bridge.listen(plugin, event, () => handler(), load);
  }
}
