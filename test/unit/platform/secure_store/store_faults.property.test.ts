/*
 * Tests the device store while its platform refuses calls. The first part runs random operations
 * against a model of the values each key may hold, then opens a second store over the same entries
 * and compares. The second part runs a whole Phantom sign-in repeatedly, moving the point of
 * failure one platform call later each round until nothing is refused. Both rely on
 * FaultyPlatformStore, whose call counter decides what fails and whose healed flag ends the
 * failures before the final check.
 */
import bs58 from 'bs58';
import * as fc from 'fast-check';
import nacl from 'tweetnacl';

import { parseDeepLink } from '@/domain/entities/deep_link';
import { deviceSecureStoreSlot } from '@/platform/secure_store/device_secure_store';
import { PhantomConnector } from '@/services/phantom_connector';
import { installStoreFakes } from '../../../support/install_store_fakes';
import { PhantomSimulator } from '../../../support/phantom_simulator';

import { IndexedSecureStore } from '@/platform/secure_store/indexed_secure_store';
import { FakeExpoSecureStore } from '../../../support/fake_expo_secure_store';
import { checkProperty, timeLimitMs } from '../../../support/fuzz/property_run';

jest.setTimeout(timeLimitMs(60_000, 1_800_000));

// The device store over a platform store that fails at one call (a read, a write, a delete, the index, any
// chunk) or from one call on: every operation settles, and after a restart over the same platform entries
// each key holds a value it was given (or none), never a damaged one. A value that was confirmed stays.

/** Fails its `failAt`-th call (counting from 1), or, with `failFrom`, every call from then on. */
class FaultyPlatformStore extends FakeExpoSecureStore {
  /**
   * Counts refused calls and calls after healing too. A test reads it to place a failure relative
   * to the calls already made.
   */
  calls = 0;
  /**
   * Once true, nothing is refused any more, while the entries stay as the failures left them.
   */
  healed = false;
  /** A call was refused. */
  failed = false;

  constructor(
    private failAt: number,
    private failFrom = false,
  ) {
    super();
  }

  /** Refuses call `call` and every one after it. */
  failFromCall(call: number): void {
    this.failAt = call;
    this.failFrom = true;
  }

  /**
   * Runs before the real operation, so a refused call changes no entry. With failAt 3, calls 1 and
   * 2 pass and call 3 throws; call 4 passes again unless failFrom is set. A failAt of 0 switches
   * failures off.
   */
  private fault(): void {
    this.calls += 1;
    if (this.healed || this.failAt === 0) return;
    if (this.calls === this.failAt || (this.failFrom && this.calls >= this.failAt)) {
      this.failed = true;
      throw new Error('platform store refused the call');
    }
  }

  override async getItemAsync(name: string, options?: unknown): Promise<string | null> {
    this.fault();
    return super.getItemAsync(name, options);
  }

  override async setItemAsync(name: string, value: string, options?: unknown): Promise<void> {
    this.fault();
    return super.setItemAsync(name, value, options);
  }

  override async deleteItemAsync(name: string, options?: unknown): Promise<void> {
    this.fault();
    return super.deleteItemAsync(name, options);
  }
}

const KEYS = ['public_key', 'wc@2:core:0.3//keychain', 'ключ', 'a b/c', 'x'];
/**
 * Sizes crowd around the 2,048-byte entry limit: 2,047 ASCII characters and the one marker
 * character in front fill an entry exactly, and one more character has to be split.
 */
const SIZES = [0, 1, 2_046, 2_047, 2_048, 2_049, 5_000, 20_000];

/**
 * Repeats the unit past the wanted size and cuts it back. For size 2,047 and "ab=", 683 repeats
 * give 2,049 characters, cut to 2,047. Sizes count UTF-16 units, so an odd size ends in half an
 * emoji.
 */
const value = fc
  .tuple(fc.constantFrom(...SIZES), fc.constantFrom('a', 'я', '😀', 'ab='))
  .map(([size, unit]) => unit.repeat(Math.ceil(size / unit.length)).slice(0, size));

type Operation =
  | { readonly kind: 'write'; readonly key: string; readonly value: string }
  | { readonly kind: 'delete'; readonly key: string }
  | { readonly kind: 'read'; readonly key: string }
  | { readonly kind: 'readAll' };

const key = fc.constantFrom(...KEYS);
/**
 * Writes have weight 3 against 1 for each other kind, so about half of the operations store
 * something.
 */
const operation: fc.Arbitrary<Operation> = fc.oneof(
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('write' as const), key, value }) },
  fc.record({ kind: fc.constant('delete' as const), key }),
  fc.record({ kind: fc.constant('read' as const), key }),
  fc.constant({ kind: 'readAll' as const }),
);

/** What each key may hold: one value once confirmed, either the old or the new one after a failed change. */
class Model {
  private readonly _allowed = new Map<string, Set<string | null>>();

  allowed(key: string): Set<string | null> {
    // A key that was never touched may hold nothing but null.
    return this._allowed.get(key) ?? new Set([null]);
  }

  set(key: string, values: Iterable<string | null>): void {
    this._allowed.set(key, new Set(values));
  }

  holds(key: string, found: string | null): boolean {
    return this.allowed(key).has(found);
  }
}

async function survives(
  operations: readonly Operation[],
  failAt: number,
  failFrom: boolean,
): Promise<boolean> {
  const platform = new FaultyPlatformStore(failAt, failFrom);
  const store = new IndexedSecureStore(platform, 'quorin_');
  const model = new Model();
  for (const op of operations) {
    try {
      if (op.kind === 'write') {
        const before = model.allowed(op.key);
        // Widened before the call, since a write that fails may or may not have landed: from
        // {null}, writing "v" gives {null, "v"}. Success narrows it to {"v"}; an error leaves both
        // allowed.
        model.set(op.key, [...before, op.value]);
        await store.write(op.key, op.value);
        model.set(op.key, [op.value]);
      } else if (op.kind === 'delete') {
        // The same rule for deletion: after a failure the key may still hold its old value or be
        // gone.
        model.set(op.key, [...model.allowed(op.key), null]);
        await store.delete(op.key);
        model.set(op.key, [null]);
      } else if (op.kind === 'read') {
        const found = await store.read(op.key);
        if (!model.holds(op.key, found)) return false;
        // A successful read settles the doubt left by a failed change. From here on the key may
        // not turn back to the other value.
        model.set(op.key, [found]);
      } else {
        // An entry it cannot read is skipped, so only what it lists is checked here.
        const all = await store.readAll();
        for (const [name, found] of Object.entries(all)) if (!model.holds(name, found)) return false;
      }
    } catch (error) {
      // A rejected operation is an accepted outcome, and the model already allows for it.
      // Rejecting with something that is not an Error fails the run.
      if (!(error instanceof Error)) return false;
    }
  }
  // A restart over what the platform kept, with the platform working again.
  platform.healed = true;
  // A new instance has to rebuild its picture from the entries alone.
  const restarted = new IndexedSecureStore(platform, 'quorin_');
  const all = await restarted.readAll();
  for (const name of KEYS) {
    if (!model.holds(name, all[name] ?? null)) return false;
    const read = await restarted.read(name).catch(() => 'unreadable');
    // A direct read must agree with the listing. The one exception is a null read for a key that
    // the model still allows to be empty.
    if (read !== (all[name] ?? null) && !(read === null && model.holds(name, null))) return false;
  }
  return true;
}

describe('the device store under platform faults', () => {
  it('settles every operation and keeps every key at a value it was given, across a restart', async () => {
    let faults = 0;
    await checkProperty(
      'store faults',
      fc.tuple(
        fc.array(operation, { minLength: 1, maxLength: 12 }),
        fc.integer({ min: 1, max: 120 }),
        fc.boolean(),
      ),
      async ([operations, failAt, failFrom]) => {
        faults += 1;
        return survives(operations, failAt, failFrom);
      },
      { ci: 300, full: 20_000, figure: () => `${faults} runs, each with a failing platform call` },
    );
  });

  it.each([2_048, 10_000, 100_000, 1_048_576])(
    'round-trips a value of %i characters across a restart',
    async (size) => {
      const platform = new FaultyPlatformStore(0);
      // The unit is 6 UTF-16 units long, four letters and an emoji of two. The sizes leave a
      // remainder of 2 or 4, so the cut falls among the letters and not inside an emoji.
      const text = 'ключ😀'.repeat(Math.ceil(size / 6)).slice(0, size);
      await new IndexedSecureStore(platform, 'quorin_').write('wc@2:core:0.3//session', text);
      expect(await new IndexedSecureStore(platform, 'quorin_').readAll()).toEqual({
        'wc@2:core:0.3//session': text,
      });
    },
  );
});

describe('a Phantom sign-in over a device store that fails at each call in turn', () => {
  const SAVED = [
    'phantom_session',
    'phantom_dapp_private_key',
    'dapp_encryption_public_key',
    'public_key',
    'session',
    'phantom_signature',
  ];

  it('reports each failure, keeps what was stored before it, and saves the whole sign-in when it succeeds', async () => {
    let failAt = 1;
    let reachedEnd = false;
    const outcomes = new Set<string>();
    // Each round builds everything afresh, so entries left by one failed sign-in cannot help the
    // next.
    while (!reachedEnd) {
      const platform = new FaultyPlatformStore(0);
      const store = new IndexedSecureStore(platform, 'quorin_');
      const { preferences } = installStoreFakes();
      deviceSecureStoreSlot.set(() => store);
      // Written while nothing fails yet. This unrelated entry must come through every round
      // unchanged.
      await store.write('wallet_name', 'earlier wallet');
      const attempt = nacl.box.keyPair();
      // Sets up the state of a sign-in already under way: the key pair is split, with the secret
      // half in the device store and the public half in preferences, and the simulator is told the
      // same public key.
      await store.write('phantom_dapp_private_key_temp', bs58.encode(attempt.secretKey));
      preferences.entries.set('phantom_dapp_public_key_temp', bs58.encode(attempt.publicKey));
      preferences.entries.set('phantom_app_url_temp', 'https://app.quorin.test');
      preferences.entries.set('phantom_redirect_link_temp', 'quorin://phantom-connected');
      const phantom = new PhantomSimulator();
      phantom.useDappKey(attempt.publicKey);
      const signature = bs58.encode(nacl.randomBytes(64));
      const connector = new PhantomConnector();

      // Counted from the calls made so far, so the setup above is spared. If it took 9 calls and
      // failAt is 1, every call from the tenth on is refused.
      platform.failFromCall(platform.calls + failAt);
      const connected = await connector.handleConnectResponse(parseDeepLink(phantom.connectAnswer()))();
      // A failed connect skips the signing step, and its failure stands as the result of the whole
      // sign-in.
      const signed = connected.ok
        ? await connector.handleSignMessageResponse(parseDeepLink(phantom.signMessageAnswer(signature)))()
        : connected;
      // A round without a refusal means that failAt has moved past the last platform call of the
      // sign-in, so every earlier position has been tried and the loop can end.
      reachedEnd = !platform.failed;
      platform.healed = true;

      const kept = await new IndexedSecureStore(platform, 'quorin_').readAll();
      expect(kept.wallet_name).toBe('earlier wallet');
      // Goes by the reported result and not by the round: whenever success is claimed, all six
      // entries must be present.
      if (signed.ok) {
        expect(SAVED.map((name) => kept[name] !== undefined)).toEqual(SAVED.map(() => true));
        expect([kept.public_key, kept.phantom_signature]).toEqual([phantom.walletAddress, signature]);
      }
      outcomes.add(signed.ok ? 'saved' : 'reported');
      failAt += 1;
    }
    // Both outcomes must occur, otherwise the loop would have tested just one side.
    expect(outcomes).toEqual(new Set(['saved', 'reported']));
  });
});
