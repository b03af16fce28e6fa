/*
 * Checks the two layers of the secure store apart from any device: the adapter that turns get, set
 * and remove into plugin calls, and the wrapper that queues them. Each test puts a Map-backed fake
 * underneath and looks at what reaches it or what a later read returns.
 */
import { NativeBridge } from '../device/native-bridge';
import { SecureTextStore, bridgeSecureStore, orderedSecureStore } from './secure-text-store';

describe('secure text store', () => {
  it('goes through the bridge to the SecureStorage plugin', async () => {
    const calls: Array<[string, string, unknown]> = [];
    const values = new Map<string, string>();
    // The fake ignores the loader passed as fourth argument, so the real plugin is never imported.
    const bridge = {
      call: async (plugin: string, method: string, args: { key: string; value?: string }) => {
        calls.push([plugin, method, args]);
        if (method === 'setItem') values.set(args.key, args.value ?? '');
        if (method === 'removeItem') values.delete(args.key);
        return method === 'getItem' ? (values.get(args.key) ?? null) : undefined;
      },
    } as unknown as NativeBridge;
    const secure = bridgeSecureStore(bridge);
    await secure.set('k', 'v');
    expect(await secure.get('k')).toBe('v');
    await secure.remove('k');
    expect(await secure.get('k')).toBeNull();
    expect(calls.map(([plugin, method]) => `${plugin}.${method}`)).toEqual([
      'SecureStorage.setItem',
      'SecureStorage.getItem',
      'SecureStorage.removeItem',
      'SecureStorage.getItem',
    ]);
    expect(calls[0][2]).toEqual({ key: 'k', value: 'v' });
  });

  it('the ordered store serves requests in the order made, past a late or failing one', async () => {
    const data = new Map<string, string>();
    let writes = 0;
    const slowFirstWrite: SecureTextStore = {
      get: async (key) => data.get(key) ?? null,
      set: (key, value) =>
        new Promise((resolve, reject) =>
          setTimeout(() => {
            // Rejecting before the Map is touched means a failed write leaves the stored value as
            // it was.
            if (value === 'fail') return reject(new Error('keystore locked'));
            data.set(key, value);
            resolve();
          }, writes++ === 0 ? 20 : 0),
        ),
      remove: async (key) => void data.delete(key),
    };
    const secure = orderedSecureStore(slowFirstWrite);
    // Nothing is awaited until all four requests are queued, so they pile up behind the first
    // write's 20 ms delay.
    void secure.set('k', 'first');
    const removed = secure.remove('k');
    const failed = secure.set('k', 'fail');
    const read = secure.get('k');
    await removed;
    await expect(failed).rejects.toThrow('keystore locked');
    // Null because the removal ran after "first" was stored, and the failed write added nothing.
    expect(await read).toBeNull();
  });
});
