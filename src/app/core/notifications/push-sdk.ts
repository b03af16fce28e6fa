/*
 * Adapts the SDK to the plugin shape the bridge loads. Each exported function picks one part of
 * the SDK object and hands its methods to a shared builder, which turns them into async functions
 * taking a single object of named arguments. Parts with events also get an addListener whose
 * handle undoes the registration.
 */
import OneSignal from 'onesignal-cordova-plugin';
import type { LoadedPlugin } from '../device/native-bridge';

type OneSignalSdk = typeof OneSignal;
type Listener = (event: unknown) => void;

/** The SDK object: a CommonJS module, whose default export may come wrapped once more. */
function sdk(): OneSignalSdk {
  const exported = OneSignal as OneSignalSdk & { default?: OneSignalSdk };
  // The presence of initialize tells the two shapes apart: if the import itself lacks that method,
  // the SDK is taken from its default property.
  return typeof exported.initialize === 'function' ? exported : (exported.default as OneSignalSdk);
}

/** An SDK part as a bridge plugin: each method takes its arguments by name. */
function part(
  methods: Record<string, (args: never) => unknown>,
  events?: { add(event: string, listener: Listener): void; remove(event: string, listener: Listener): void },
): LoadedPlugin {
  const plugin: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
  // The async wrapper gives callers a promise even when the SDK method returns a plain value or
  // nothing, and turns a synchronous throw into a rejection.
  for (const [name, method] of Object.entries(methods)) plugin[name] = async (args) => method(args as never);
  // A part built without events, such as sdkPart, has no addListener at all.
  if (events) {
    plugin['addListener'] = async (event, listener) => {
      events.add(event as string, listener as Listener);
      // The handle keeps the event name and the listener it was made with, so remove withdraws
      // exactly that registration.
      return { remove: async () => events.remove(event as string, listener as Listener) };
    };
  }
  return { plugin } as LoadedPlugin;
}

/** "OneSignal": `initialize` {appId}, `setConsentRequired` {required}. */
export function sdkPart(): LoadedPlugin {
  const os = sdk();
  return part({
    initialize: ({ appId }: { appId: string }) => os.initialize(appId),
    setConsentRequired: ({ required }: { required: boolean }) => os.setConsentRequired(required),
  });
}

/** "OneSignal.Notifications": `requestPermission` {fallbackToSettings}; its events. */
export function notificationsPart(): LoadedPlugin {
  const { Notifications } = sdk();
  return part(
    { requestPermission: ({ fallbackToSettings }: { fallbackToSettings: boolean }) => Notifications.requestPermission(fallbackToSettings) },
    {
      // The cast only satisfies the SDK's typing; at run time the event name goes through
      // unchanged.
      add: (event, listener) => Notifications.addEventListener(event as 'click', listener),
      remove: (event, listener) => Notifications.removeEventListener(event as 'click', listener),
    },
  );
}

/** "OneSignal.User.pushSubscription": `getIdAsync`, `optIn`, `optOut`; its "change" event. */
export function subscriptionPart(): LoadedPlugin {
  const subscription = sdk().User.pushSubscription;
  return part(
    {
      // Calling through the subscription object keeps its `this`, which would be lost if the bare
      // method were passed.
      getIdAsync: () => subscription.getIdAsync(),
      optIn: () => subscription.optIn(),
      optOut: () => subscription.optOut(),
    },
    {
      add: (event, listener) => subscription.addEventListener(event as 'change', listener),
      remove: (event, listener) => subscription.removeEventListener(event as 'change', listener),
    },
  );
}
