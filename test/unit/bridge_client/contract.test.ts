/*
 * Pins down the contract between the app and the web page in both directions. App messages are
 * built by `nativeMessage`, compared as JSON text, then read back through `readNativeMessage`,
 * which must also refuse malformed data. Page requests take the other path: text is parsed into an
 * envelope, `isCheckedRequest` decides whether its type and payload are acceptable, and only then
 * does `requestMember` read a value.
 */
import {
  type AnyNativeMessage,
  type BridgeEnvelope,
  isCheckedRequest,
  nativeMessage,
  parseBridgeEnvelope,
  readNativeMessage,
  requestMember,
} from '../../../bridge-client/src/contract';

/**
 * Goes through JSON text because the parser takes text, as a page would send it. The cast assumes
 * that parsing succeeds, so use this only for values with a valid envelope; refusals are tested on
 * the later check.
 */
const envelope = (value: unknown): BridgeEnvelope =>
  parseBridgeEnvelope(JSON.stringify(value)) as BridgeEnvelope;

describe('app messages', () => {
  it('are written in the wire order, whatever order their members are given in', () => {
    // Compared as text because `toEqual` ignores member order. Here `errorMessage` is given first
    // and must still be written after `error`.
    expect(
      JSON.stringify(nativeMessage('SIGN_MESSAGE_ERROR', 'r1', { errorMessage: 'text', error: 'unknown' })),
    ).toBe(
      '{"source":"quorin-native","type":"SIGN_MESSAGE_ERROR","requestId":"r1","payload":{"error":"unknown","errorMessage":"text"}}',
    );
    // A null `requestId` is written out as null, while the `errorMessage` left out leaves no key
    // behind.
    expect(JSON.stringify(nativeMessage('SIGN_TRANSACTION_ERROR', null, { error: 'wallet_error' }))).toBe(
      '{"source":"quorin-native","type":"SIGN_TRANSACTION_ERROR","requestId":null,"payload":{"error":"wallet_error"}}',
    );
    expect(JSON.stringify(nativeMessage('READY'))).toBe('{"source":"quorin-native","type":"READY"}');
  });

  it('are read back as they were written', () => {
    // The samples differ in shape: no payload, a payload without a request id, a reply with an id
    // and a reply whose id is null. The empty `publicKey` shows that an empty string is a valid
    // value.
    const written: AnyNativeMessage[] = [
      nativeMessage('READY'),
      nativeMessage('INIT', { publicKey: '', wallet: 'WalletConnect', wcReady: false, wcError: false }),
      nativeMessage('CAMERA_PERMISSION_ERROR', 'c1', { status: 'denied' }),
      nativeMessage('SIGN_MESSAGE_RESULT', null, { signature: '5ig' }),
    ];
    for (const message of written)
      expect(readNativeMessage(JSON.parse(JSON.stringify(message)))).toEqual(message);
  });

  // Each row is refused for its own reason. `constructor` matters because a bare lookup on an
  // object literal would find the inherited member, and the list because `typeof` calls it an
  // object too.
  it.each([
    ['another source', { source: 'page', type: 'READY' }],
    ['a type outside the catalogue', { source: 'quorin-native', type: 'SIGN_EVERYTHING', payload: {} }],
    ['a prototype key as type', { source: 'quorin-native', type: 'constructor' }],
    [
      'a reply without requestId',
      { source: 'quorin-native', type: 'SIGN_MESSAGE_RESULT', payload: { signature: 's' } },
    ],
    [
      'a reply with a number as requestId',
      { source: 'quorin-native', type: 'SIGN_MESSAGE_RESULT', requestId: 1, payload: { signature: 's' } },
    ],
    ['a missing payload', { source: 'quorin-native', type: 'WC_STATUS' }],
    ['a missing member', { source: 'quorin-native', type: 'WC_STATUS', payload: { wcReady: true } }],
    [
      'a member of the wrong form',
      {
        source: 'quorin-native',
        type: 'INIT',
        payload: { publicKey: 1, wallet: 'w', wcReady: true, wcError: false },
      },
    ],
    ['a payload that is a list', { source: 'quorin-native', type: 'WC_STATUS', payload: [true, false] }],
    ['no object', 'READY'],
  ])('are refused with %s', (_name, data) => {
    // Refusal is an undefined result, not an exception.
    expect(readNativeMessage(data)).toBeUndefined();
  });
});

describe('page requests', () => {
  // Precedence belongs to the contract, not to the payload's order: `link` wins although `uri` is
  // written first. Null counts as absent, and the 7 in `href` does no harm because `url` already
  // supplies the value.
  it.each([
    ['a member before its alternatives', { url: 'https://a.example', href: 7 }, 'https://a.example'],
    ['an alternative for a null member', { url: null, href: 'https://b.example' }, 'https://b.example'],
    [
      'the alternatives in order',
      { uri: 'https://d.example', link: 'https://c.example' },
      'https://c.example',
    ],
  ])('read %s', (_name, payload, link) => {
    const request = envelope({ type: 'OPEN_BROWSER', payload });
    // The first two conditions narrow the type so that `url` is an allowed member name. If either
    // fails, the expression is false and cannot equal the expected link.
    expect(
      isCheckedRequest(request) && request.type === 'OPEN_BROWSER' && requestMember(request, 'url'),
    ).toBe(link);
  });

  // In the first row `url` is present but a number, so the request is refused outright instead of
  // falling back to the valid `href`.
  it.each([
    [
      'a first present member of the wrong form',
      { type: 'OPEN_BROWSER', payload: { url: 7, href: 'https://a.example' } },
    ],
    ['a type named after a prototype key', { type: '__proto__', payload: {} }],
    ['a type named after an object method', { type: 'toString' }],
  ])('refuse %s', (_name, value) => {
    expect(isCheckedRequest(envelope(value))).toBe(false);
  });

  it('read no payload for a type without members, and none for an optional one left out', () => {
    // `DISCONNECT` has no members, so even a payload that is a bare string is accepted.
    expect(isCheckedRequest(envelope({ type: 'DISCONNECT', payload: 'anything' }))).toBe(true);
    const request = envelope({ type: 'OPEN_SUPPORT_EMAIL' });
    // `toBe(undefined)` also proves that the request was accepted, since a failed check would
    // yield false.
    expect(
      isCheckedRequest(request) && request.type === 'OPEN_SUPPORT_EMAIL' && requestMember(request, 'subject'),
    ).toBe(undefined);
  });
});
