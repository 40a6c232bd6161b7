/*
 * Runs the storage bridge over the real store and secure storage, with only the device faked, so a
 * value makes the whole trip down and back. A bridge answers from what it was last given, while
 * the device is written later; settled() is the point after which the device can be inspected. A
 * restart is played by building a second bridge over the same fake device, which then knows only
 * what was really written. The relay message history is the exception that must not survive such a
 * restart.
 */
import { SecureStorageImpl } from '@/data/datasources/secure_storage/secure_storage_data_source_impl';
import { setLogSink } from '@/core/logging/logger';
import { KvStorageBridge } from '@/platform/wallet_connect/kv_storage_bridge';
import { WalletConnectSecureStore } from '@/services/wallet_connect_secure_store';
import { FakeDeviceSecureStore } from '../../../support/fake_device_secure_store';

/**
 * Each call makes a new store and a new bridge, so nothing held in memory by an earlier bridge
 * leaks in. The store is initialised before the bridge gets it, which is how records already on
 * the device become readable.
 */
async function bridgeOver(device: FakeDeviceSecureStore): Promise<KvStorageBridge> {
  const store = new WalletConnectSecureStore(new SecureStorageImpl(device));
  await store.init();
  return new KvStorageBridge(store);
}

describe('KvStorageBridge', () => {
  it.each<[string, unknown]>([
    ['an object', { topic: 't', expiry: 1 }],
    ['a list of records', [{ topic: 'a' }, { topic: 'b' }]],
    ['an empty list', []],
    ['a text', 'did:key:z6Mk'],
    ['a number', 42],
    ['a boolean', false],
    ['null', null],
    ['an object shaped like our envelope', { __quorinValue: 'mine', other: 1 }],
  ])('returns %s exactly as written, also after a restart', async (_, value) => {
    const device = new FakeDeviceSecureStore();
    const bridge = await bridgeOver(device);

    await bridge.setItem('wc@2:client:0.3//session', value);
    expect(await bridge.getItem('wc@2:client:0.3//session')).toEqual(value);

    // Without this wait the second bridge could be built before the write has reached the device,
    // and would find nothing.
    await bridge.settled();
    const restarted = await bridgeOver(device);
    expect(await restarted.getItem('wc@2:client:0.3//session')).toEqual(value);
    expect(await restarted.getEntries()).toEqual([['wc@2:client:0.3//session', value]]);
  });

  it('lists keys, removes items and treats an undefined value as removal', async () => {
    const bridge = await bridgeOver(new FakeDeviceSecureStore());
    await bridge.setItem('a', [1]);
    await bridge.setItem('b', 'two');
    await bridge.setItem('c', { three: 3 });

    await bridge.removeItem('a');
    // Setting undefined must drop the key itself, so 'c' is missing from the key list below rather
    // than listed without a value.
    await bridge.setItem('c', undefined);

    expect(await bridge.getKeys()).toEqual(['b']);
    expect(await bridge.getItem('a')).toBeUndefined();
  });

  it('keeps a snapshot, not the caller’s object', async () => {
    const bridge = await bridgeOver(new FakeDeviceSecureStore());
    const record = { list: [1] };
    await bridge.setItem('r', record);
    // Changes the object after it was handed over. A bridge holding the reference would now answer
    // [1, 2].
    record.list.push(2);
    expect(await bridge.getItem('r')).toEqual({ list: [1] });
  });

  it("keeps the client's relay message history in memory only, and takes over one stored earlier", async () => {
    const device = new FakeDeviceSecureStore();
    const older = await bridgeOver(device);
    await older.setItem('wc@2:core:0.3//history', { kept: true });
    await older.settled();
    // As an earlier version stored it, straight into the store.
    const store = new WalletConnectSecureStore(new SecureStorageImpl(device));
    await store.init();
    // The bridge keeps this key off the device, so the record can only be planted through the
    // store.
    await store.set('wc@2:core:0.3//messages', { topic: { hash: 'old' } });

    const bridge = await bridgeOver(device);
    expect(await bridge.getItem('wc@2:core:0.3//messages')).toEqual({ topic: { hash: 'old' } });
    await bridge.setItem('wc@2:core:0.3//messages', { topic: { hash: 'new' } });
    expect(await bridge.getItem('wc@2:core:0.3//messages')).toEqual({ topic: { hash: 'new' } });
    expect((await bridge.getKeys()).sort()).toEqual(['wc@2:core:0.3//history', 'wc@2:core:0.3//messages']);
    // Taking the old record over also removes it from the device. The keys are searched by
    // substring, so a copy under a prefixed key would be found as well.
    expect([...device.entries.keys()].filter((key) => key.includes('messages'))).toEqual([]);

    await bridge.settled();
    const restarted = await bridgeOver(device);
    // The history comes back after the restart and the messages do not, which shows that the new
    // value was not written at settling either.
    expect(await restarted.getItem('wc@2:core:0.3//messages')).toBeUndefined();
    expect(await restarted.getItem('wc@2:core:0.3//history')).toEqual({ kept: true });
  });

  it('answers at once and writes a record set again within one burst once, as last set; a refused write is logged by its kind', async () => {
    const device = new FakeDeviceSecureStore();
    const bridge = await bridgeOver(device);
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    const history = 'wc@2:core:0.3//history';
    const keychain = 'wc@2:core:0.3//keychain';
    const written: string[] = [];
    // Bound before the spy replaces the method; calling device.write inside the mock would call
    // the mock again without end.
    const write = device.write.bind(device);
    jest.spyOn(device, 'write').mockImplementation(async (key, value) => {
      // The value arrives as JSON text, so the property name in { refused: true } is enough to
      // make the keychain write fail while history writes pass.
      if (value.includes('refused')) throw new Error('device refused');
      if (key.endsWith(history)) written.push(value);
      return write(key, value);
    });

    await bridge.setItem(history, { n: 1 });
    await bridge.setItem(history, { n: 2 });
    await bridge.setItem(keychain, { refused: true });
    expect(await bridge.getItem(history)).toEqual({ n: 2 });
    expect(await bridge.getKeys()).toEqual([history, keychain]);
    // All three calls have resolved and can be read back, yet the device is still empty: setItem
    // does not wait for the write.
    expect(device.entries.size).toBe(0);

    await bridge.settled();
    await bridge.setItem(history, { n: 3 });
    await bridge.settled();
    // { n: 1 } was replaced by { n: 2 } before the burst was written, so it never reaches the
    // device. { n: 3 } was set after settling and gets a write of its own.
    expect(written).toEqual(['{"n":2}', '{"n":3}']);
    expect(await (await bridgeOver(device)).getEntries()).toEqual([[history, { n: 3 }]]);
    // The refused record is absent from the fresh bridge above but still answered by this one,
    // from memory.
    expect(await bridge.getItem(keychain)).toEqual({ refused: true });
    expect(lines).toEqual(['WalletConnect record not written; kept in memory kind=general']);
    setLogSink();
  });
});
