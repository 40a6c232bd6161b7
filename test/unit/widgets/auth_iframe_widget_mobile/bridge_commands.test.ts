/*
 * Feeds page messages to the web host as JSON text and checks what each one sets off: a callback
 * of the screen, a link or mail opened outside, a camera query, a reply to the page. Replies are
 * compared as exact JSON strings, so the order of their keys is part of what is pinned. Malformed
 * messages, failing callbacks and refused links end without a reply. Two fake openers are in play:
 * support mail goes through the one set in urlOpenerSlot before each test, browser links through
 * the host's own.
 */
import { NativeSignResult } from '@/domain/entities/native_sign_result';
import { urlOpenerSlot } from '@/platform/url_opener/url_opener';
import { FakeUrlOpener } from '../../../support/fake_url_opener';
import { testSettings } from '../../../support/test_settings';
import { startWebHost } from '../../../support/web_host_harness';

const json = (value: unknown) => JSON.stringify(value);

let mailOpener: FakeUrlOpener;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  mailOpener = new FakeUrlOpener(['mailto']);
  urlOpenerSlot.set(mailOpener);
});

afterEach(() => jest.restoreAllMocks());

describe('callbacks', () => {
  it.each([
    ['DISCONNECT', 'onDisconnectRequest true'],
    ['WALLET_CONNECT', 'onWalletConnectRequest'],
    ['EMAIL_AUTH_SUCCESS', 'onEmailAuthSuccess'],
    ['WALLET_AUTH_SUCCESS', 'onWalletAuthSuccess'],
    ['REQUEST_WC_RETRY', 'onRequestWcRetry'],
    ['WALLET_RECONNECT', 'onWalletReconnect'],
    ['WALLET_CONNECT_CANCEL', 'onWalletConnectCancel'],
  ])('%s calls %s and answers nothing itself', async (type, call) => {
    const host = startWebHost();
    await host.state._handleJsMessage(json({ type, requestId: 'r1' }));
    // The first two calls come from starting the host, not from the message.
    expect(host.calls.calls.slice(2)).toEqual([call]);
    expect(host.view.deliveredJson).toEqual([]);
  });

  it('waits for most callbacks but only starts the sign-in success ones', async () => {
    // Never settles, so the sign-in message that resolves below cannot have waited for its
    // callback.
    const pending = new Promise<void>(() => undefined);
    const host = startWebHost({ onEmailAuthSuccess: () => pending, onWalletReconnect: () => pending });
    await expect(host.state._handleJsMessage(json({ type: 'EMAIL_AUTH_SUCCESS' }))).resolves.toBeUndefined();
    const reconnect = host.state._handleJsMessage(json({ type: 'WALLET_RECONNECT' }));
    const settled = await Promise.race([
      Promise.resolve(reconnect).then(() => 'settled'),
      Promise.resolve('waiting'),
    ]);
    expect(settled).toBe('waiting');
  });

  it("answers the page's call once its command has run, and a dropped message within the call", async () => {
    // Replaced by the promise's resolver when the command runs its callback, which lets the test
    // choose the moment the command ends.
    let reconnected = () => undefined as void;
    const host = startWebHost({ onWalletReconnect: () => new Promise<void>((done) => (reconnected = done)) });
    const handler = host.view.handlers.get('QuorinNative');
    const sender = { origin: testSettings.webAppOrigin };
    // The handler is called directly and not awaited: a message that is dropped gives null itself,
    // not a promise of null. That holds for text that does not parse and for a payload lacking its
    // message.
    expect(handler?.(['{type:'], sender)).toBeNull();
    expect(handler?.([json({ type: 'SIGN_MESSAGE', payload: {} })], sender)).toBeNull();
    let answered = false;
    const call = Promise.resolve(handler?.([json({ type: 'WALLET_RECONNECT' })], sender)).then(() => {
      answered = true;
    });
    await Promise.resolve();
    expect(answered).toBe(false);
    reconnected();
    await call;
    expect(answered).toBe(true);
  });

  // None of these messages has an effect. Type names match by exact case, an array or a text is no
  // message even if it names a known type, and a field of the wrong kind is refused rather than
  // converted: requestId 7 does not become '7'.
  it.each([
    ['unknown type', json({ type: 'sign_message', payload: { message: 'm' } })],
    ['no type', json({ payload: { message: 'm' } })],
    ['JSON null', 'null'],
    ['not JSON', '{type:'],
    ['an array', json([{ type: 'DISCONNECT' }])],
    ['a text', json('DISCONNECT')],
    ['a type that is not text', json({ type: ['DISCONNECT'] })],
    ['a requestId that is not text', json({ type: 'DISCONNECT', requestId: 7 })],
    ['a payload that is not an object', json({ type: 'SIGN_MESSAGE', payload: 'm' })],
    ['a message that is not text', json({ type: 'SIGN_MESSAGE', requestId: 'r', payload: { message: 1 } })],
    ['a missing message', json({ type: 'SIGN_MESSAGE', requestId: 'r', payload: {} })],
    ['a missing transaction', json({ type: 'SIGN_TRANSACTION', requestId: 'r', payload: { message: 'm' } })],
    ['a null message', json({ type: 'SIGN_MESSAGE', requestId: 'r', payload: { message: null } })],
    [
      'a transaction that is not text',
      json({ type: 'SIGN_TRANSACTION', requestId: 'r', payload: { transaction: 7 } }),
    ],
    [
      'a transaction that is an object',
      json({ type: 'SIGN_TRANSACTION', payload: { transaction: { tx: 'a' } } }),
    ],
    [
      'a null transaction',
      json({ type: 'SIGN_TRANSACTION', requestId: 'r', payload: { transaction: null } }),
    ],
    ['a subject that is not text', json({ type: 'OPEN_SUPPORT_EMAIL', payload: { subject: 5 } })],
  ])('does nothing for %s', async (_name, text) => {
    const host = startWebHost();
    await host.state._handleJsMessage(text);
    expect(host.calls.calls.slice(2)).toEqual([]);
    // No evaluated script also means no error reply: the page is not told that its message was
    // dropped.
    expect(host.view.evaluated).toEqual([]);
    expect(mailOpener.log.calls).toEqual([]);
  });

  it('ends a message whose callback fails without a reply', async () => {
    const host = startWebHost({
      onSignMessageRequest: () => Promise.reject(new Error('wallet went away')),
    });
    // The await itself is a check: a rejected callback must not reject the handling of the
    // message.
    await host.state._handleJsMessage(
      json({ type: 'SIGN_MESSAGE', requestId: 'r1', payload: { message: 'hi' } }),
    );
    expect(host.view.deliveredJson).toEqual([]);
  });
  // The errors are made to repeat the message contents, so logging an error's text would put them
  // in the log. The third case throws synchronously, before a promise exists, and must end the
  // same way.
  it.each([
    ['a sign request', { type: 'SIGN_MESSAGE', payload: { message: 'secret words' } }],
    ['a browser link', { type: 'OPEN_BROWSER', payload: { url: 'https://quorin.example/secret-words' } }],
    ['a callback that throws at once', { type: 'DISCONNECT' }],
  ])('logs the failure of %s by its type, never with the message contents', async (_name, message) => {
    const host = startWebHost({
      onSignMessageRequest: (text) => Promise.reject(new Error(`Cannot sign ${text}`)),
      onDisconnectRequest: () => {
        throw new Error('Cannot disconnect secret words');
      },
    });
    jest
      .spyOn(host.opener, 'open')
      .mockImplementation((url) => Promise.reject(new Error(`Cannot open ${url}`)));
    await host.state._handleJsMessage(json(message));
    const lines = jest.mocked(console.log).mock.calls.map((call) => call.join(' '));
    // One exact line per failure: it names the message type, and neither payload nor error text is
    // present.
    expect(lines).toEqual([`[QuorinNative] ${message.type} ended without a reply`]);
  });
});

describe('page texts that read "invalid"', () => {
  // The word is ordinary text here, not a marker for a failed parse: a check that used it as one
  // would drop these requests. It is tried as message, request id, transaction and, below, as mail
  // subject.
  it.each([
    [
      'SIGN_MESSAGE',
      { requestId: 'invalid', payload: { message: 'invalid' } },
      'onSignMessageRequest invalid invalid',
    ],
    [
      'SIGN_TRANSACTION',
      { requestId: 'r', payload: { transaction: 'invalid' } },
      'onSignTransactionRequest invalid r',
    ],
  ])('are taken as they are by %s', async (type, request, call) => {
    const host = startWebHost();
    await host.state._handleJsMessage(json({ type, ...request }));
    expect(host.calls.calls.slice(2)).toEqual([call]);
    expect(host.view.deliveredJson).toHaveLength(1);
  });

  it('are taken as the subject of OPEN_SUPPORT_EMAIL', async () => {
    const host = startWebHost();
    await host.state._handleJsMessage(json({ type: 'OPEN_SUPPORT_EMAIL', payload: { subject: 'invalid' } }));
    expect(mailOpener.opened).toEqual([`mailto:${testSettings.supportMailbox}?subject=invalid`]);
  });
});

describe('sign replies', () => {
  // Each case pairs a callback's result with the reply it must produce. A value gives the _RESULT
  // type, with the member named signature or signedTransaction by request; an error gives _ERROR,
  // its code in error and its text in errorMessage. A missing id is sent as null and not left out,
  // whereas a missing errorMessage is left out.
  it.each([
    [
      'a signature, echoing the id',
      'SIGN_MESSAGE',
      { requestId: 'r1', payload: { message: 'hello' } },
      NativeSignResult.success('5ig'),
      '{"source":"quorin-native","type":"SIGN_MESSAGE_RESULT","requestId":"r1","payload":{"signature":"5ig"}}',
    ],
    [
      'a request without id, with null',
      'SIGN_MESSAGE',
      { payload: { message: 'hello' } },
      NativeSignResult.success('5ig'),
      '{"source":"quorin-native","type":"SIGN_MESSAGE_RESULT","requestId":null,"payload":{"signature":"5ig"}}',
    ],
    [
      'a failure with its code, then its text',
      'SIGN_MESSAGE',
      { requestId: 'r2', payload: { message: 'hello' } },
      NativeSignResult.failure('user_rejected', 'Exception: rejected'),
      '{"source":"quorin-native","type":"SIGN_MESSAGE_ERROR","requestId":"r2","payload":{"error":"user_rejected","errorMessage":"Exception: rejected"}}',
    ],
    [
      'a signed transaction',
      'SIGN_TRANSACTION',
      { requestId: 't1', payload: { transaction: 'tx58' } },
      NativeSignResult.success('signed58'),
      '{"source":"quorin-native","type":"SIGN_TRANSACTION_RESULT","requestId":"t1","payload":{"signedTransaction":"signed58"}}',
    ],
    [
      'a result with neither value nor code, as unknown',
      'SIGN_TRANSACTION',
      { requestId: 't2', payload: { transaction: 'tx58' } },
      { value: undefined, error: undefined, errorMessage: undefined } as unknown as NativeSignResult,
      '{"source":"quorin-native","type":"SIGN_TRANSACTION_ERROR","requestId":"t2","payload":{"error":"unknown"}}',
    ],
  ])('answers %s', async (_name, type, request, result, reply) => {
    const host = startWebHost({
      onSignMessageRequest: async () => result,
      onSignTransactionRequest: async () => result,
    });
    await host.state._handleJsMessage(json({ type, ...request }));
    expect(host.view.deliveredJson).toEqual([reply]);
  });

  it('passes the text and the id to the screen, and drops the reply when no view is left', async () => {
    const host = startWebHost();
    // Simulates the view going away before the reply. The callback still runs and gets its
    // arguments, but nothing is delivered.
    host.state._webViewHandle = undefined;
    await host.state._handleJsMessage(
      json({ type: 'SIGN_TRANSACTION', requestId: 't1', payload: { transaction: 'tx58' } }),
    );
    expect(host.calls.calls.slice(2)).toEqual(['onSignTransactionRequest tx58 t1']);
    expect(host.view.evaluated).toEqual([]);
  });
});

describe('outside apps', () => {
  // The link is taken from the first member present, url before href and link before uri, and is
  // trimmed. If that one is refused the next is not tried: with a mailto link beside an https uri
  // nothing opens. Values that are not text are refused, since turning a one-element list into
  // text would yield its link. Control characters are refused as well, because the URL standard
  // strips tabs and line breaks while parsing and would accept such a link.
  it.each([
    ['a url', { url: 'https://quorin.example/help' }, 'https://quorin.example/help'],
    ['an href when there is no url', { href: 'https://quorin.example/a' }, 'https://quorin.example/a'],
    ['a uri, trimmed', { uri: '  https://quorin.example/b  ' }, 'https://quorin.example/b'],
    ['the first present member only', { link: 'mailto:x@y.z', uri: 'https://quorin.example/c' }, undefined],
    ['nothing for a mailto link', { url: 'mailto:support@quorin.example' }, undefined],
    ['nothing for a custom scheme', { url: 'phantom://browse/x' }, undefined],
    ['nothing for blank text', { url: '   ' }, undefined],
    ['nothing for text that is no URL', { url: 'quorin.example/c' }, undefined],
    ['nothing for a link inside a list', { url: ['https://quorin.example/d'] }, undefined],
    ['nothing for a link in an object', { url: { toString: 'https://quorin.example/e' } }, undefined],
    ['nothing for a NUL before the link', { url: '\u0000https://quorin.example/f' }, undefined],
    ['nothing for a line break inside the link', { url: 'https://quorin.example/g\nh' }, undefined],
    ['nothing for a tab inside the link', { url: 'https://quorin.\texample/i' }, undefined],
  ])('OPEN_BROWSER opens %s', async (_name, payload, opened) => {
    const host = startWebHost();
    host.opener.install('mailto', 'phantom');
    await host.state._handleJsMessage(json({ type: 'OPEN_BROWSER', payload }));
    // Every scheme opens here, so only the rule can have kept a link from being opened.
    expect(host.opener.log.calls).toEqual(opened === undefined ? [] : ['canOpen https', 'open https']);
    expect(host.opener.opened).toEqual(opened === undefined ? [] : [opened]);
    // Opening a link is not confirmed to the page.
    expect(host.view.evaluated).toEqual([]);
  });

  it.each([
    ['the page subject, percent-encoded', { subject: 'Нужна помощь: карта' }, 'Нужна помощь: карта'],
    ['the default subject without one', {}, 'Утратил доступ к кошельку'],
  ])('OPEN_SUPPORT_EMAIL writes to support with %s', async (_name, payload, subject) => {
    const host = startWebHost();
    await host.state._handleJsMessage(json({ type: 'OPEN_SUPPORT_EMAIL', payload }));
    // Encoding keeps the Cyrillic letters, spaces and colon from breaking the mailto query; a
    // space, for one, goes out as %20 and not as a plus sign.
    expect(mailOpener.opened).toEqual([
      `mailto:${testSettings.supportMailbox}?subject=${encodeURIComponent(subject)}`,
    ]);
    expect(host.view.deliveredJson).toEqual([]);
  });
});

describe('camera', () => {
  // The page's words differ from the system's: denied becomes idle, since the user can still be
  // asked, while permanentlyDenied and restricted both become denied.
  it.each([
    ['granted', 'granted'],
    ['denied', 'idle'],
    ['permanentlyDenied', 'denied'],
    ['restricted', 'denied'],
  ] as const)('reports %s as %s', async (state, status) => {
    const host = startWebHost();
    host.camera.state = state;
    await host.state._handleJsMessage(json({ type: 'GET_CAMERA_PERMISSION_STATUS' }));
    expect(host.view.deliveredJson).toEqual([
      `{"source":"quorin-native","type":"CAMERA_PERMISSION_STATUS","payload":{"status":"${status}"}}`,
    ]);
  });

  // The status is read before and after a possible prompt, which gives status, request, status.
  // When permanently denied the prompt is left out, though answer is granted. After a plain
  // refusal the reply says denied while the override says prompt, because asking again is still
  // possible.
  it.each([
    [
      'asks while it may, and re-injects the override before the result',
      'denied',
      'granted',
      ['status', 'request', 'status'],
      'CAMERA_PERMISSION_RESULT',
      'granted',
      '"granted"',
    ],
    [
      'reports a refusal',
      'denied',
      'denied',
      ['status', 'request', 'status'],
      'CAMERA_PERMISSION_ERROR',
      'denied',
      '"prompt"',
    ],
    [
      'never prompts once permanently denied',
      'permanentlyDenied',
      'granted',
      ['status', 'status'],
      'CAMERA_PERMISSION_ERROR',
      'denied',
      '"denied"',
    ],
  ] as const)(
    'REQUEST_CAMERA_PERMISSION %s',
    async (_name, state, answer, cameraCalls, type, status, override) => {
      const host = startWebHost();
      host.camera.state = state;
      host.camera.answer = answer;
      await host.state._handleJsMessage(json({ type: 'REQUEST_CAMERA_PERMISSION', requestId: 'c9' }));
      expect(host.camera.log.calls).toEqual(cameraCalls);
      // The override is the first script evaluated, so page code that reacts to the reply already
      // sees the new state.
      expect(host.view.evaluated[0]).toContain(`var state = ${override};`);
      expect(host.view.deliveredJson).toEqual([
        `{"source":"quorin-native","type":"${type}","requestId":"c9","payload":{"status":"${status}"}}`,
      ]);
    },
  );
});
