/*
 * Runs the secure storage against an in-memory device that records its calls and can be told to
 * fail. Each storage method returns a function, and the device is touched when that function runs.
 * The first run of an instance probes the device by writing and deleting `_test_init`; a real
 * write is then read back and compared. Reads, deletes and the probe turn platform errors into
 * harmless results, while a write reports them as a failure.
 */
import type { Outcome } from '@/core/outcome';
import { SecureStorageImpl } from '@/data/datasources/secure_storage/secure_storage_data_source_impl';
import { secureStorageOptions } from '@/data/datasources/secure_storage/secure_storage_options';
import { deviceSecureStoreSlot } from '@/platform/secure_store/device_secure_store';
import { FakeDeviceSecureStore } from '../../../../support/fake_device_secure_store';

const failureText = (outcome: Outcome<unknown>): string | undefined =>
  outcome.ok ? undefined : outcome.error.message;

let device: FakeDeviceSecureStore;
let storage: SecureStorageImpl;
let logs: string[];

// The probe runs once per instance, so a fresh instance for each test starts with its probe still
// to come; call lists below depend on that.
beforeEach(() => {
  device = new FakeDeviceSecureStore();
  storage = new SecureStorageImpl(device);
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => logs.push(line));
});

afterEach(() => jest.restoreAllMocks());

describe('SecureStorageImpl', () => {
  it('opens the device store from the slot with the fixed options', () => {
    // The slot must be filled before the constructor without arguments runs. The instance made in
    // `beforeEach` was handed its device directly, so it adds no entry to `openedWith`.
    deviceSecureStoreSlot.set(device.factory);
    new SecureStorageImpl();
    expect(device.openedWith).toEqual([
      {
        encryptedSharedPreferences: true,
        resetOnError: false,
        keyCipherAlgorithm: 'RSA_ECB_PKCS1Padding',
        storageCipherAlgorithm: 'AES_CBC_PKCS7Padding',
        sharedPreferencesName: 'quorin_secure_storage',
        preferencesKeyPrefix: 'quorin_',
      },
    ]);
    // `toBe` compares identity: the device gets the shared options object itself, not an equal
    // copy.
    expect(device.openedWith[0]).toBe(secureStorageOptions);
  });

  it('defers the work: calling prepares, every run performs it again', async () => {
    device.entries.set('public_key', 'Key1');
    const read = storage.read('public_key');
    // `read` has only prepared the work here, so not even the probe has reached the device.
    expect(device.log.calls).toEqual([]);
    expect(await read()).toEqual({ ok: true, value: 'Key1' });
    expect(await read()).toEqual({ ok: true, value: 'Key1' });
    // Two runs of the same prepared read give two device reads, but one probe: the result is not
    // cached, the probe is.
    expect(device.log.calls).toEqual([
      'write _test_init',
      'delete _test_init',
      'read public_key',
      'read public_key',
    ]);
  });

  it('round-trips through another instance and lists entries without the probe key', async () => {
    expect(await storage.readAll()()).toEqual({ ok: true, value: {} });
    expect(await storage.read('wallet_name')()).toEqual({ ok: true, value: undefined });
    expect(await storage.write('public_key', 'Key1')()).toEqual({ ok: true, value: undefined });
    // A second instance has no memory of the first one's write, so what it finds must come from
    // the device.
    const other = new SecureStorageImpl(device);
    expect(await other.read('public_key')()).toEqual({ ok: true, value: 'Key1' });
    expect(await other.containsKey('public_key')()).toEqual({ ok: true, value: true });
    expect(await other.containsKey('session')()).toEqual({ ok: true, value: false });
    expect(await other.readAll()()).toEqual({ ok: true, value: { public_key: 'Key1' } });
    // Deleting a key that was never stored counts as success.
    expect(await other.delete('never_written')()).toEqual({ ok: true, value: undefined });
  });

  describe('probe', () => {
    it('runs once per instance, and again for a new instance', async () => {
      await storage.read('a')();
      await storage.delete('a')();
      await new SecureStorageImpl(device).init()();
      // Two instances have run, one probe each; the delete on the first instance added none.
      expect(device.log.calls.filter((call) => call === 'write _test_init')).toHaveLength(2);
      expect(device.log.calls.slice(0, 4)).toEqual([
        'write _test_init',
        'delete _test_init',
        'read a',
        'delete a',
      ]);
    });

    it.each(['write', 'delete'])('is not repeated or reported when its %s fails', async (operation) => {
      device.log.failOn(operation);
      expect(await storage.init()()).toEqual({ ok: true, value: undefined });
      device.log.heal();
      expect(await storage.write('auth_method', 'email')()).toEqual({ ok: true, value: undefined });
      // A call is recorded even when it fails. If the probe's write fails, its delete is skipped,
      // which leaves 1 call; if the delete fails, both were tried, which leaves 2. The later write
      // of `auth_method` adds no probe call in either case.
      expect(device.log.calls.filter((call) => call.endsWith('_test_init'))).toHaveLength(
        operation === 'write' ? 1 : 2,
      );
      expect(device.entries.get('auth_method')).toBe('email');
    });
  });

  describe('write refusals', () => {
    // Absent and null values share one message; the empty text and the literal text "null" share
    // the other, which also names the null case.
    const nullRefusal =
      'Cannot write key: auth_method. Error: Exception: Cannot write null value for key: auth_method';
    const emptyRefusal =
      'Cannot write key: auth_method. Error: Exception: Cannot write empty or null string value for key: auth_method';

    it.each([
      ['an absent value', undefined, nullRefusal],
      ['null', null, nullRefusal],
      ['an empty text', '', emptyRefusal],
      ['the text "null"', 'null', emptyRefusal],
    ])('refuses %s and leaves the earlier value', async (_label, value, expected) => {
      device.entries.set('auth_method', 'email');
      expect(failureText(await storage.write('auth_method', value)())).toBe(expected);
      expect(device.entries.get('auth_method')).toBe('email');
      // The refusal comes before the platform write, which is why the earlier value survives.
      expect(device.log.calls).not.toContain('write auth_method');
    });
  });

  describe('write failures after the platform call', () => {
    const prefix = 'Cannot write key: session. Error: ';
    const verification = `${prefix}Exception: Write verification failed for key: session`;

    // The first two rows pass on the platform's own error text. In the last two the platform write
    // succeeds, but the read-back gives 'other' or null instead of 'S3ss10n', so verification
    // fails.
    it.each([
      ['the platform write throws', () => device.log.failOn('write'), `${prefix}fake failure in write`],
      ['the read-back throws', () => device.log.failOn('read'), `${prefix}fake failure in read`],
      ['the read-back differs', () => jest.spyOn(device, 'read').mockResolvedValue('other'), verification],
      ['the read-back is absent', () => jest.spyOn(device, 'read').mockResolvedValue(null), verification],
    ])('fails when %s', async (_label, breakStore, expected) => {
      // Finishing the probe before the store breaks makes the failure hit the real write;
      // otherwise the probe would meet it first.
      await storage.init()();
      breakStore();
      expect(failureText(await storage.write('session', 'S3ss10n')())).toBe(expected);
      // A failed write is reported through its outcome alone, with no log line.
      expect(logs).toEqual([]);
    });
  });

  describe('changes of one key started together', () => {
    // Changes to one key must run one after another. If they interleaved, the read-back of 'first'
    // could find 'second', or nothing after a delete, and a good write would fail its
    // verification.
    it.each([
      [
        'two writes',
        [
          ['write', 'first'],
          ['write', 'second'],
        ],
        'second',
      ],
      ['a write, then a delete', [['write', 'first'], ['delete']], undefined],
      ['a delete, then a write', [['delete'], ['write', 'second']], 'second'],
    ] as const)('%s: each succeeds, in the order started', async (_label, changes, expected) => {
      await storage.init()();
      const outcomes = await Promise.all(
        changes.map((change) =>
          change[0] === 'write' ? storage.write('session', change[1])() : storage.delete('session')(),
        ),
      );
      expect(outcomes).toEqual(changes.map(() => ({ ok: true, value: undefined })));
      expect(device.entries.get('session')).toBe(expected);
    });

    it('through two instances of the device: both writes verify, the later one stays', async () => {
      // Both instances open the same device through the slot, so an order kept inside a single
      // instance would not be enough: the check of 'trust wallet' could then read 'phantom'.
      deviceSecureStoreSlot.set(device.factory);
      const screen = new SecureStorageImpl();
      const service = new SecureStorageImpl();
      await Promise.all([screen.init()(), service.init()()]);
      const outcomes = await Promise.all([
        screen.write('wallet_name', 'trust wallet')(),
        service.write('wallet_name', 'phantom')(),
        screen.delete('public_key')(),
      ]);
      expect(outcomes).toEqual([0, 1, 2].map(() => ({ ok: true, value: undefined })));
      expect(device.entries.get('wallet_name')).toBe('phantom');
    });
  });

  describe('a platform that throws on every call', () => {
    // Each row gives the operation, its fallback result and the expected log lines. Only delete
    // and readAll log here, and they name the error's type rather than its message.
    it.each([
      ['read yields absent', () => storage.read('public_key'), { ok: true, value: undefined }, []],
      ['containsKey yields false', () => storage.containsKey('public_key'), { ok: true, value: false }, []],
      [
        'delete succeeds and logs',
        () => storage.delete('public_key'),
        { ok: true, value: undefined },
        ['Storage delete error for key public_key: FakeFailure'],
      ],
      [
        'readAll yields an empty map and logs',
        () => storage.readAll(),
        { ok: true, value: {} },
        ['Storage readAll error: FakeFailure - returning empty map'],
      ],
      ['init succeeds', () => storage.init(), { ok: true, value: undefined }, []],
    ])('%s', async (_label, operation, expected, expectedLogs) => {
      // With no argument, `failOn` makes every device operation fail, the probe included.
      device.log.failOn();
      expect(await operation()()).toEqual(expected);
      expect(logs).toEqual(expectedLogs);
    });

    it('fails writes with the write prefix, probes once and never logs a value', async () => {
      device.log.failOn();
      const secret = 'S3cretSessionText';
      const first = await storage.write('session', secret)();
      const second = await storage.write('session', secret)();
      // The failed probe does not block the write: the text comes from the write's own attempt on
      // the platform.
      expect(failureText(first)).toBe('Cannot write key: session. Error: fake failure in write');
      expect(failureText(second)).toBe(failureText(first));
      await storage.delete('session')();
      expect(device.log.calls.filter((call) => call === 'write _test_init')).toHaveLength(1);
      // The delete above has logged a line, so this check has text to search.
      expect(logs.join('\n')).not.toContain(secret);
    });
  });
});
