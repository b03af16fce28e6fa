/*
 * Checks how ChatUnreadService sums unread counts, reuses its clients and reports failures. Two
 * tests swap CHAT_MESSAGING for a recorder that logs each created client and each identity asked
 * for. The other two keep the token's default provider and so run the native messaging code, once
 * with a native double installed and once without.
 */
import { TestBed } from '@angular/core/testing';
import { environment } from '../../core/config/environment-config';
import { installNativeDouble, removeNativeDouble } from '../../core/services/native-double.testing';
import { CHAT_MESSAGING, CHAT_PLUGIN, ChatConversation } from './chat-messaging';
import { CONVERSATION_LIMIT, ChatUnreadService } from './chat-unread.service';

describe('ChatUnreadService', () => {
  afterEach(() => removeNativeDouble());

  // Must run before anything is injected, since TestBed accepts no further providers after that.
  // The answer callback runs on each query, so a test can change the outcome between calls.
  function withConversations(answer: (identity: string) => Promise<ChatConversation[]>) {
    const created: Array<[string, string]> = [];
    const clients: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: CHAT_MESSAGING,
          useValue: {
            createClient: (appId: string, appKey: string) => {
              created.push([appId, appKey]);
              return {
                conversationClient: async (identity: string) => {
                  clients.push(identity);
                  return { queryConversations: () => answer(identity) };
                },
              };
            },
          },
        },
      ],
    });
    return { srv: TestBed.inject(ChatUnreadService), created, clients };
  }

  it('adds up the positive unread counts of the first conversations', async () => {
    const many = [
      { unreadCount: 2 },
      { unreadCount: '3' },
      { unreadCount: 0 },
      { unreadCount: -1 },
      { unreadCount: 'many' },
      {},
      ...Array.from({ length: CONVERSATION_LIMIT }, () => ({ unreadCount: 1 })),
    ];
    // 106 conversations go in and the last six fall past the limit of 100. Of those counted, 2 and
    // '3' give 5, the next four give nothing (zero, negative, not a number, absent) and 94 ones
    // follow: 99.
    const { srv, created, clients } = withConversations(async () => many);
    // Five of the 100 looked at count 5; the other 94 count one each.
    expect(await srv.checkMessageState('me')).toBe(5 + (CONVERSATION_LIMIT - 6));
    // The second count repeats the query, yet created and clients keep one entry each, which shows
    // that both clients are reused.
    expect(await srv.checkMessageState('me')).toBe(5 + (CONVERSATION_LIMIT - 6));
    expect(created).toEqual([[environment.chatAppId, environment.chatAppKey]]);
    expect(clients).toEqual(['me']);
  });

  it('rejects an empty identity and a failing query, and asks for a failed client again', async () => {
    let fail = true;
    const { srv, clients } = withConversations(async () => {
      if (fail) throw new Error('offline');
      return [{ unreadCount: 4 }];
    });
    await expect(srv.checkMessageState('')).rejects.toThrow();
    await expect(srv.checkMessageState('me')).rejects.toThrow('offline');
    fail = false;
    expect(await srv.checkMessageState('me')).toBe(4);
    // The empty identity is refused before a client is asked for. For 'me' only the query failed,
    // so its conversation client stays cached and is listed once.
    expect(clients).toEqual(['me']);
  });

  it('in the phone app asks the shell for the identity\'s conversations', async () => {
    const double = installNativeDouble('android', (_plugin, method) =>
      method === 'queryConversations' ? { conversations: [{ unreadCount: 6 }] } : undefined,
    );
    const srv = TestBed.inject(ChatUnreadService);
    expect(await srv.checkMessageState('chat-1')).toBe(6);
    expect(double.callsTo(CHAT_PLUGIN, 'init')).toEqual([{ appId: environment.chatAppId, appKey: environment.chatAppKey }]);
    expect(double.callsTo(CHAT_PLUGIN, 'queryConversations')).toEqual([{ identity: 'chat-1', limit: CONVERSATION_LIMIT }]);
  });

  it('outside the phone app counts nothing', async () => {
    // A rejection, not a count of 0, tells the caller that nothing could be counted.
    await expect(TestBed.inject(ChatUnreadService).checkMessageState('chat-1')).rejects.toThrow();
  });
});
