/*
 * Exercises the store that keeps arbitrary keys and long values on a platform with restricted
 * names and small entries. It holds an index entry listing the keys, and a head entry per key that
 * carries a short value itself or points to chunks. The tests write through one instance, then
 * usually read through a fresh one over the same fake backend, so a result cannot come from the
 * first instance's memory. Interrupted and refused platform calls check that the order of writes
 * keeps old values whole.
 */
import { setLogSink } from '@/core/logging/logger';
import { IndexedSecureStore } from '@/platform/secure_store/indexed_secure_store';
import { FakeExpoSecureStore } from '../../../support/fake_expo_secure_store';

let backend: FakeExpoSecureStore;
let store: IndexedSecureStore;

beforeEach(() => {
  backend = new FakeExpoSecureStore();
  store = new IndexedSecureStore(backend, 'quorin_');
});

/** A second opener over the same device entries, with nothing cached. */
const reopened = () => new IndexedSecureStore(backend, 'quorin_');

/** From here on, the platform's second write fails, as when the app stops halfway through a write. */
function interruptSecondPlatformWrite(): void {
  // Binds the real method before the spy replaces it; otherwise the replacement would end up
  // calling itself.
  const write = backend.setItemAsync.bind(backend);
  let calls = 0;
  jest.spyOn(backend, 'setItemAsync').mockImplementation(async (name, value) => {
    // Counting starts when the helper is called, so writes made earlier in the test do not matter.
    // The first, third and later writes go through.
    if (++calls === 2) throw new Error('interrupted');
    return write(name, value);
  });
}

describe('IndexedSecureStore', () => {
  // Several keys are chosen to collide under careless escaping. Since "c:d" is stored as "c.3Ad",
  // the dot is the escape sign, so "." and ".2E" must not share a name, and ".index" must not land
  // on the index's own entry.
  const keys = [
    'public_key',
    'wc@2:core:0.3//keychain',
    'ключ кошелька',
    'emoji 🔑',
    '.',
    '.2E',
    '%2E',
    'a.index',
    '.index',
  ];

  it('stores keys the platform refuses under distinct prefixed names and reads them back', async () => {
    for (const [n, key] of keys.entries()) await store.write(key, `value ${n}`);
    for (const [n, key] of keys.entries()) expect(await reopened().read(key)).toBe(`value ${n}`);
    expect(await reopened().readAll()).toEqual(Object.fromEntries(keys.map((key, n) => [key, `value ${n}`])));
    // Names hold nothing outside this set, so the slash, the colon, the Cyrillic text and the
    // emoji must all have been escaped.
    for (const name of backend.items.keys()) expect(name).toMatch(/^quorin_[A-Za-z0-9._-]+$/);
    expect(backend.items.get('quorin_public_key')).toBeDefined();
  });

  it('lists exactly the live entries after writes, overwrites and deletes', async () => {
    await store.write('a', '1');
    await store.write('b', '2');
    await store.write('c:d', '3');
    await store.delete('b');
    // Deleting a key that was never written must neither fail nor disturb the list.
    await store.delete('never written');
    await store.write('a', '4');
    expect(await store.readAll()).toEqual({ a: '4', 'c:d': '3' });
    expect(await reopened().readAll()).toEqual({ a: '4', 'c:d': '3' });
    expect(await store.read('b')).toBeNull();
    // The deleted key has left the index itself, not only the listing.
    expect(JSON.parse(backend.items.get('quorin_.index')!.slice(1))).toEqual(['a', 'c.3Ad']);
  });

  it('keeps every key of concurrent writers in the index', async () => {
    // The three writes all change the one index entry. If each read the old list and wrote back
    // its own version, the last would win and the other two keys would be lost.
    await Promise.all(['x', 'y', 'z'].map((key) => store.write(key, key.toUpperCase())));
    expect(await reopened().readAll()).toEqual({ x: 'X', y: 'Y', z: 'Z' });
  });

  it('splits a long value across entries, joins it back and leaves no chunk behind', async () => {
    // The three characters take 2, 3 and 4 bytes in UTF-8, so the text is 9 × 900 + 4 = 8,104
    // bytes. A split that counts characters instead of bytes would misjudge it.
    const long = 'Ж€🔑'.repeat(900) + 'tail';
    await store.write('session', long);
    expect(backend.items.size).toBeGreaterThan(3);
    expect(await reopened().read('session')).toBe(long);
    expect(await reopened().readAll()).toEqual({ session: long });

    const other = 'q'.repeat(5000);
    await store.write('session', other);
    expect(await reopened().read('session')).toBe(other);
    await store.write('session', 'short');
    // A short value fits in the head entry, so the chunks of both earlier long values have to be
    // gone.
    expect([...backend.items.keys()].sort()).toEqual(['quorin_.index', 'quorin_session']);
    await store.delete('session');
    // Deleting the last key keeps the index entry, which now lists nothing.
    expect([...backend.items.keys()]).toEqual(['quorin_.index']);
    expect(await reopened().readAll()).toEqual({});
  });

  // Each row is the first code point at which UTF-8 needs one more byte, where an off-by-one in
  // the byte count would show. The 3,000 repeats come to 6,000, 9,000 and 12,000 bytes.
  it.each([
    ['U+0080, the first of two bytes', '\u0080'],
    ['U+0800, the first of three', '\u0800'],
    ['U+10000, the first of four', '\u{10000}'],
  ])('keeps every entry within the platform limit for a long value of %s', async (_, char) => {
    const long = char.repeat(3000);
    await store.write('session', long);
    expect(await reopened().read('session')).toBe(long);
    for (const value of backend.items.values()) {
      expect(new TextEncoder().encode(value).length).toBeLessThanOrEqual(2048);
    }
  });

  it('keeps the previous long value whole when a rewrite is interrupted', async () => {
    const first = 'a'.repeat(6000);
    await store.write('session', first);
    // With 2,048 bytes per entry, 6,000 characters need at least three chunks, so the second write
    // falls among the new chunks. The old chunks and the head that names them must still be
    // untouched then.
    interruptSecondPlatformWrite();
    await expect(store.write('session', 'b'.repeat(6000))).rejects.toThrow('interrupted');
    expect(await reopened().read('session')).toBe(first);
  });

  it('asks the platform again after a failed write, so a later interrupted rewrite still leaves a whole value', async () => {
    await store.write('session', 'a'.repeat(6000));
    // Refuses one deletion, the first, after the new value is already in place.
    const remove = jest.spyOn(backend, 'deleteItemAsync').mockRejectedValueOnce(new Error('gone away'));
    // The new chunks and head land; dropping the old chunks fails.
    await expect(store.write('session', 'b'.repeat(6000))).rejects.toThrow('gone away');
    remove.mockRestore();
    interruptSecondPlatformWrite();
    await expect(store.write('session', 'c'.repeat(6000))).rejects.toThrow('interrupted');
    // The b write was reported as failed, yet its head had landed, so b is the current value. A
    // store that still took a for current could write the c chunks over the very ones the head now
    // names.
    expect(await reopened().read('session')).toBe('b'.repeat(6000));
  });

  it('passes platform errors on to the caller and keeps working afterwards', async () => {
    backend.log.failOn('getItemAsync');
    await expect(store.read('a')).rejects.toThrow('fake failure in getItemAsync');
    backend.log.heal();
    await store.write('a', '1');
    expect(await store.readAll()).toEqual({ a: '1' });
  });

  // Heads start with a marker: "=" before a value held in the entry itself, "#" before a reference
  // to chunks. The rows break the marker, the chunks, the JSON and the shape of the list in turn.
  it.each([
    ['not JSON', '=not json'],
    ['a head of unknown format', 'garbage'],
    ['a chunked head whose chunks are gone', '#a2'],
    ['JSON that is no list', '={"a":"1"}'],
    ['a list with a member that is no text', '=["a",1]'],
    ['JSON null', '=null'],
  ])('starts a new index when the stored one is %s, and every later write works', async (_, head) => {
    backend.items.set('quorin_.index', head);
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    await store.write('a', '1');
    await reopened().write('b', '2');
    expect(await reopened().readAll()).toEqual({ a: '1', b: '2' });
    // One line for two writes and a read by separate instances: the first write replaced the
    // damaged index, so the later openers found a good one.
    expect(lines).toEqual(['Secure store key index is unreadable; starting a new one']);
    setLogSink();
  });

  it('keeps an index that the platform failed to read once, and reads it again next time', async () => {
    await store.write('a', '1');
    const fresh = reopened();
    backend.log.failOn('getItemAsync');
    // A refused read says nothing about the content. Treating it like a damaged index and starting
    // a new one would drop "a" from the listing, so the write has to fail instead.
    await expect(fresh.write('b', '2')).rejects.toThrow('fake failure');
    backend.log.heal();
    await fresh.write('b', '2');
    expect(await reopened().readAll()).toEqual({ a: '1', b: '2' });
  });

  describe('readAll over an entry it cannot read', () => {
    const damage: [string, () => void][] = [
      ['a head of unknown format', () => backend.items.set('quorin_session', 'garbage')],
      ['a missing chunk', () => backend.items.delete('quorin_session.parta1')],
      [
        'a platform read failure',
        () => {
          const read = backend.getItemAsync.bind(backend);
          jest.spyOn(backend, 'getItemAsync').mockImplementation(async (name) => {
            // Fails for the one head entry; the index and the other keys go through the original
            // method.
            if (name === 'quorin_session') throw new Error('cannot decrypt');
            return read(name);
          });
        },
      ],
    ];

    it.each(damage)('skips it (%s), logs its key and keeps every other entry', async (_, spoil) => {
      await store.write('public_key', 'pk');
      await store.write('session', 's'.repeat(5000));
      await store.write('wc@2:core:0.3//keychain', '{}');
      // The damage comes after all three writes and is read by a fresh instance, which has no
      // earlier copy to fall back on.
      spoil();
      const lines: string[] = [];
      setLogSink((line) => lines.push(line));
      expect(await reopened().readAll()).toEqual({ public_key: 'pk', 'wc@2:core:0.3//keychain': '{}' });
      expect(lines).toEqual([
        expect.stringMatching(/^Secure store entry is unreadable; skipped key=session kind=/),
      ]);
      setLogSink();
    });
  });

  it('lists a new key before its value is written, so a failure between the two leaves no value unlisted', async () => {
    await store.write('a', '1');
    // Writing a new key takes the index first and the value second, so the interruption leaves "b"
    // listed without an entry of its own.
    interruptSecondPlatformWrite();
    await expect(store.write('b', '2')).rejects.toThrow('interrupted');
    const listed = new Set(JSON.parse(backend.items.get('quorin_.index')!.slice(1)) as string[]);
    for (const name of backend.items.keys()) {
      if (name !== 'quorin_.index') expect(listed).toContain(name.slice('quorin_'.length));
    }
    expect(listed).toContain('b');
    // A listed key without a value is left out of the result, so the early index entry does no
    // harm to readers.
    expect(await reopened().readAll()).toEqual({ a: '1' });
  });
});
