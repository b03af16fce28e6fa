import { Injectable, InjectionToken, inject } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import { LoadedPlugin, NativeBridge } from '../../core/device/native-bridge';

/** One conversation as the messaging service reports it; only the unread count is read. */
export interface ChatConversation {
  unreadCount?: unknown;
}

/** One identity's view of the messaging service. */
export interface ConversationClient {
  /** The identity's conversations, at most `limit`. */
  queryConversations(limit: number): Promise<ChatConversation[]>;
}

/** The messaging service's client for one application. */
export interface MessagingClient {
  /** The conversation client of an identity (the service keeps one per identity). */
  conversationClient(identity: string): Promise<ConversationClient>;
}

/** Creates the messaging client of an application. */
export interface MessagingService {
  createClient(appId: string, appKey: string): MessagingClient;
}

/** The native shell's messaging plugin. */
export const CHAT_PLUGIN = 'ChatMessaging';

const loadChatPlugin = async (): Promise<LoadedPlugin> => ({
  plugin: registerPlugin(CHAT_PLUGIN) as unknown as LoadedPlugin['plugin'],
});

/**
 * The messaging service through the native shell, which embeds the vendor's SDK. Its plugin
 * contract:
 * - `init` {appId, appKey}: sets up the application's client (once per run is enough);
 * - `queryConversations` {identity, limit} -> {conversations: [{unreadCount}]}: the identity's
 *   conversations, its conversation client created on first use and reused afterwards.
 * Outside the native app there is no messaging client and every query fails.
 */
@Injectable({ providedIn: 'root' })
export class NativeMessagingService implements MessagingService {
  private readonly bridge = inject(NativeBridge);

  createClient(appId: string, appKey: string): MessagingClient {
    const bridge = this.bridge;
    let ready: Promise<unknown> | null = null;
    const init = (): Promise<unknown> => {
      if (!bridge.isNative()) return Promise.reject(new Error('no messaging client outside the app'));
      ready ??= bridge.call(CHAT_PLUGIN, 'init', { appId, appKey }, loadChatPlugin).catch((error: unknown) => {
        ready = null;
        throw error;
      });
      return ready;
    };
    return {
      async conversationClient(identity: string): Promise<ConversationClient> {
        await init();
        return {
          async queryConversations(limit: number): Promise<ChatConversation[]> {
            const answer = await bridge.call<{ conversations?: unknown } | null>(
              CHAT_PLUGIN,
              'queryConversations',
              { identity, limit },
              loadChatPlugin,
            );
            const list = answer?.conversations;
            if (!Array.isArray(list)) throw new Error('no conversation list');
            return list as ChatConversation[];
          },
        };
      },
    };
  }
}

/** The messaging service the chat count uses; tests put a double in its place. */
export const CHAT_MESSAGING = new InjectionToken<MessagingService>('chat messaging', {
  providedIn: 'root',
  factory: () => inject(NativeMessagingService),
});
