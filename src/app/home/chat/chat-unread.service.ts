import { Injectable, inject } from '@angular/core';
import { environment } from '../../core/config/environment-config';
import { CHAT_MESSAGING, ConversationClient, MessagingClient } from './chat-messaging';

/** The most conversations one count looks at. */
export const CONVERSATION_LIMIT = 100;

/** Counts the signed-in user's unread chat messages. */
@Injectable({ providedIn: 'root' })
export class ChatUnreadService {
  private readonly messaging = inject(CHAT_MESSAGING);
  private chatClient: MessagingClient | null = null;
  private readonly conversationClients = new Map<string, Promise<ConversationClient>>();

  initChatClient(): MessagingClient {
    this.chatClient ??= this.messaging.createClient(environment.chatAppId, environment.chatAppKey);
    return this.chatClient;
  }

  /** The identity's unread messages over its first conversations; rejects on any failure. */
  async checkMessageState(identity: string): Promise<number> {
    if (!identity) throw new Error('no chat identity');
    const client = this.initChatClient();
    let conversations = this.conversationClients.get(identity);
    if (!conversations) {
      conversations = client.conversationClient(identity);
      this.conversationClients.set(identity, conversations);
      // A client that could not be made is asked for again next time.
      conversations.catch(() => this.conversationClients.delete(identity));
    }
    const list = await (await conversations).queryConversations(CONVERSATION_LIMIT);
    let total = 0;
    for (const conversation of list.slice(0, CONVERSATION_LIMIT)) {
      const unread = Number(conversation?.unreadCount);
      if (Number.isFinite(unread) && unread > 0) total += unread;
    }
    return total;
  }
}
