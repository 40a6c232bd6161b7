/*
 * Checks the PhantomHelper functions against fixed vectors and against tweetnacl: the Base58 codec
 * in both directions, the padding of nonces to 24 bytes, and the opening of a sealed box into a
 * JSON object. The decryption tests share two key pairs and one nonce, with seal acting as the
 * wallet and open as the dapp. Their failures must all carry one common prefix.
 */
import nacl from 'tweetnacl';

import { PhantomHelper } from '@/core/phantom/phantom_helper';

const bytes = (...values: number[]) => Uint8Array.from(values);

describe('Base58', () => {
  // Each leading zero byte becomes one leading '1', and the rest is written as a base-58 number:
  // 0, 0, 1 gives '11' and then '2', the digit for one. 255 is 4 * 58 + 23, hence '5' and 'Q'.
  it.each([
    [bytes(), ''],
    [bytes(0, 0, 1), '112'],
    [bytes(0), '1'],
    [bytes(0, 0, 0), '111'],
    [bytes(255), '5Q'],
    [bytes(0, 0x28, 0x7f, 0xb4, 0xcd), '1233QC4'],
  ])('%p <-> %p', (raw, text) => {
    expect(PhantomHelper.encodeBase58(raw)).toBe(text);
    expect(PhantomHelper.decodeBase58(text)).toEqual(raw);
  });

  it('decodes into a fresh array of exactly the decoded length', () => {
    const decoded = PhantomHelper.decodeBase58('112');
    expect(decoded).toBeInstanceOf(Uint8Array);
    expect(decoded.byteLength).toBe(3);
    // The backing buffer must be 3 bytes as well: a view into a larger one would show extra bytes
    // to code that reads .buffer.
    expect(decoded.buffer.byteLength).toBe(3);
    decoded[2] = 9;
    expect(PhantomHelper.decodeBase58('112')).toEqual(bytes(0, 0, 1));
  });

  it.each(['10', 'O1', 'I1', '1l', ' 112', '112 ', '11+2', 'ж'])('refuses %p', (text) => {
    expect(() => PhantomHelper.decodeBase58(text)).toThrow();
  });

  it('round-trips random 32-byte keys', () => {
    for (let i = 0; i < 20; i += 1) {
      const key = nacl.randomBytes(32);
      expect(PhantomHelper.decodeBase58(PhantomHelper.encodeBase58(key))).toEqual(key);
    }
  });
});

describe('normalizeNonce', () => {
  it('copies a 24-byte nonce', () => {
    const nonce = nacl.randomBytes(24);
    const normalized = PhantomHelper.normalizeNonce(nonce);
    expect(normalized).toEqual(nonce);
    // Even a nonce that already has the right length comes back as a new array, so a later change
    // to one leaves the other alone.
    expect(normalized).not.toBe(nonce);
  });

  it('pads a 12-byte nonce with twelve zero bytes at the end', () => {
    const short = Uint8Array.from({ length: 12 }, (_, i) => i + 1);
    expect(Array.from(PhantomHelper.normalizeNonce(short))).toEqual([...short, ...new Array(12).fill(0)]);
  });

  // 23 and 25 sit on either side of the accepted 24, so a nonce one byte off is neither padded nor
  // cut.
  it.each([0, 23, 25, 32])('refuses %i bytes, naming the size', (length) => {
    expect(() => PhantomHelper.normalizeNonce(new Uint8Array(length))).toThrow(
      `Неожиданный размер nonce: ${length} байт`,
    );
  });
});

describe('decryptPayload', () => {
  const dapp = nacl.box.keyPair();
  const phantom = nacl.box.keyPair();
  const nonce = nacl.randomBytes(24);
  const seal = (plaintext: Uint8Array) => nacl.box(plaintext, nonce, dapp.publicKey, phantom.secretKey);
  const sealText = (text: string) => seal(new TextEncoder().encode(text));
  const open = (payload: Uint8Array, key = phantom.publicKey) =>
    PhantomHelper.decryptPayload(payload, nonce, dapp.secretKey, key);

  it('yields every field of the object, nested values included', async () => {
    const object = { public_key: 'Abc', session: 'ß✓', nested: { list: [1, null, true], n: 1.5 } };
    await expect(open(sealText(JSON.stringify(object)))).resolves.toEqual(object);
  });

  it('opens a box sealed with a 12-byte nonce once it is padded', async () => {
    const short = nacl.randomBytes(12);
    const padded = PhantomHelper.normalizeNonce(short);
    const payload = nacl.box(new TextEncoder().encode('{"a":1}'), padded, dapp.publicKey, phantom.secretKey);
    await expect(
      PhantomHelper.decryptPayload(
        payload,
        PhantomHelper.normalizeNonce(short),
        dapp.secretKey,
        phantom.publicKey,
      ),
    ).resolves.toEqual({ a: 1 });
  });

  const flipped = () => {
    const payload = sealText('{"a":1}');
    // Byte 20 lies past the 16-byte authenticator at the front of the box, so the flipped bit is
    // in the ciphertext.
    payload[20] = (payload[20] ?? 0) ^ 0x01;
    return payload;
  };

  // Arrays and null both have typeof 'object', so a check by typeof alone would let them through.
  // In the UTF-8 row, 0xc3 starts a two-byte sequence that 0x28 cannot continue.
  it.each([
    ['a flipped bit', flipped, 'Проверка подлинности данных не пройдена'],
    ['a JSON array', () => sealText('[1,2]'), 'Ожидался JSON-объект'],
    ['a JSON text', () => sealText('"text"'), 'Ожидался JSON-объект'],
    ['JSON null', () => sealText('null'), 'Ожидался JSON-объект'],
    ['text that is not JSON', () => sealText('not json'), 'Недопустимый JSON'],
    ['malformed UTF-8', () => seal(bytes(0x7b, 0xc3, 0x28, 0x7d)), 'Недопустимая последовательность UTF-8'],
    ['a short payload', () => bytes(1, 2, 3), ''],
  ])('fails for %s with the decryption prefix', async (_label, payload, inner) => {
    const error = await open(payload()).then(
      () => undefined,
      (e: Error) => e,
    );
    expect(error?.message.startsWith('Ошибка расшифровки: ')).toBe(true);
    expect(error?.message).toContain(inner);
  });

  it('never quotes the decrypted text when it is not JSON', async () => {
    // A JSON parser's own message may quote its input, which would carry decrypted text into an
    // error, so the whole message is compared here.
    const secret = 'session-7Hq2';
    await expect(open(sealText(secret))).rejects.toThrow(
      new Error('Ошибка расшифровки: Exception: Недопустимый JSON'),
    );
  });

  it('fails for a wrong peer key and a key of the wrong length', async () => {
    await expect(open(sealText('{}'), nacl.box.keyPair().publicKey)).rejects.toThrow(/^Ошибка расшифровки: /);
    await expect(open(sealText('{}'), new Uint8Array(31))).rejects.toThrow(/^Ошибка расшифровки: /);
  });
});
