/*
 * Exercises the secure store of WalletConnect records against a fake device, with the real
 * SecureStorageImpl between them. A test fills the device or the store, then checks both sides:
 * the records in memory through get, getAll and keys, and the texts on the device through entries.
 * init has to run before the other operations, and it is what reads the device, so a second store
 * over the same device stands for a restart.
 */
import { SecureStorageImpl } from '@/data/datasources/secure_storage/secure_storage_data_source_impl';
import { WalletConnectSecureStore } from '@/services/wallet_connect_secure_store';
import { FakeDeviceSecureStore } from '../../support/fake_device_secure_store';

/**
 * A store key such as sessions lands on the device with this prefix in front; an entry without the
 * whole prefix is not one of the store's records.
 */
const PHYSICAL = 'quorin_wc_wc@2:core:';

function storeOver(device: FakeDeviceSecureStore): WalletConnectSecureStore {
  return new WalletConnectSecureStore(new SecureStorageImpl(device));
}

/**
 * The default device is built anew for each call, so tests that pass none share no entries.
 */
async function started(device = new FakeDeviceSecureStore()): Promise<WalletConnectSecureStore> {
  const store = storeOver(device);
  await store.init();
  return store;
}

afterEach(() => jest.restoreAllMocks());

describe('WalletConnectSecureStore', () => {
  it('writes a record through under its physical key and a new store restores it', async () => {
    const device = new FakeDeviceSecureStore();
    const store = await started(device);
    const sessions = { topic: 'abc', expiry: 1700000000, namespaces: { solana: { accounts: ['x'] } } };

    await store.set('sessions', sessions);

    expect(device.entries.get(`${PHYSICAL}sessions`)).toBe(JSON.stringify(sessions));
    const restarted = await started(device);
    expect(restarted.has('sessions')).toBe(true);
    expect(restarted.get('sessions')).toEqual(sessions);
    expect(restarted.keys()).toEqual(['sessions']);
  });

  it('skips foreign and malformed entries at load', async () => {
    const device = new FakeDeviceSecureStore();
    const entries: [string, string][] = [
      ['public_key', '{"a":1}'],
      ['quorin_wc_other:sessions', '{"a":2}'],
      [`${PHYSICAL}broken`, '{not json'],
      [`${PHYSICAL}list`, '[1,2]'],
      [`${PHYSICAL}text`, '"hello"'],
      [`${PHYSICAL}nothing`, 'null'],
      [`${PHYSICAL}kept`, '{"a":3}'],
    ];
    // Written straight into the fake's map, bypassing set. The first two keys lack the full
    // prefix, broken does not parse, and list, text and nothing parse to something other than a
    // plain map; that leaves kept.
    for (const [key, value] of entries) device.entries.set(key, value);

    const store = await started(device);

    expect(store.keys()).toEqual(['kept']);
    expect(store.getAll()).toEqual([{ a: 3 }]);
  });

  it('keeps values in the order their keys were first stored', async () => {
    const store = await started();
    await store.set('b', { v: 1 });
    await store.set('a', { v: 2 });
    await store.set('c', { v: 3 });
    await store.set('b', { v: 4 });
    await store.delete('c');

    // Storing b again replaces its value but not its place, so 4 still comes before a's 2.
    expect(store.getAll()).toEqual([{ v: 4 }, { v: 2 }]);
    expect(store.keys()).toEqual(['b', 'a']);
  });

  it('deletes from memory and from the device', async () => {
    const device = new FakeDeviceSecureStore();
    const store = await started(device);
    await store.set('keychain', { k: 'v' });

    await store.delete('keychain');

    expect(store.has('keychain')).toBe(false);
    expect(device.entries.has(`${PHYSICAL}keychain`)).toBe(false);
  });

  it('keeps a change in memory when the device refuses it', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const device = new FakeDeviceSecureStore();
    const store = await started(device);
    await store.set('history', { n: 1 });
    device.log.failOn('write', 'delete');

    await store.set('history', { n: 2 });
    await store.set('fresh', { n: 3 });
    expect(store.get('history')).toEqual({ n: 2 });
    expect(store.get('fresh')).toEqual({ n: 3 });

    await store.delete('history');
    expect(store.has('history')).toBe(false);
    // The device still has the first text: neither the write of 2 nor the delete got through, and
    // neither refusal was thrown at the caller.
    expect(device.entries.get(`${PHYSICAL}history`)).toBe('{"n":1}');
  });

  it('writes a value only when it differs from what the device holds, also after a failed write', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const device = new FakeDeviceSecureStore();
    device.entries.set(`${PHYSICAL}history`, '{"n":1}');
    const store = await started(device);
    const writes = () => device.log.calls.filter((call) => call === `write ${PHYSICAL}history`).length;

    await store.set('history', { n: 1 });
    expect(writes()).toBe(0);
    await store.set('history', { n: 2 });
    await store.set('history', { n: 2 });
    expect(writes()).toBe(1);

    device.log.failOn('write');
    await store.set('history', { n: 3 });
    device.log.heal();
    await store.set('history', { n: 3 });
    // The log counts refused attempts too: one for 2, one refused for 3 and one more for the same
    // 3. Comparing with memory would have skipped that last write and left the device at 2.
    expect(writes()).toBe(3);
    expect(device.entries.get(`${PHYSICAL}history`)).toBe('{"n":3}');
  });

  it('loads once and starts empty when the device cannot list its entries', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const device = new FakeDeviceSecureStore();
    device.entries.set(`${PHYSICAL}kept`, '{"a":1}');
    device.log.failOn('readAll');
    const store = await started(device);
    expect(store.getAll()).toEqual([]);

    device.log.heal();
    // A second init does not read again: the device could list kept by now, yet the store stays
    // empty.
    await store.init();
    expect(store.getAll()).toEqual([]);
  });

  it.each<[string, (store: WalletConnectSecureStore) => unknown]>([
    ['has', (store) => store.has('k')],
    ['keys', (store) => store.keys()],
    ['get', (store) => store.get('k')],
    ['getAll', (store) => store.getAll()],
    ['set', (store) => store.set('k', {})],
    ['delete', (store) => store.delete('k')],
  ])('refuses %s before init and touches nothing', async (_, operation) => {
    const device = new FakeDeviceSecureStore();
    const store = storeOver(device);
    // The async wrapper turns an error thrown directly by an operation into a rejection, so one
    // assertion serves them whether or not they return a promise.
    await expect(async () => operation(store)).rejects.toThrow('WalletConnectSecureStore not initialized');
    expect(device.log.calls).toEqual([]);
  });
});
