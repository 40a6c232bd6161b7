// Page messages that the bridge must drop: not JSON, not an object, members of the wrong type, unknown or
// absent types, required members missing or of the wrong type, links that are not web links, prototype
// keys, megabyte texts and deep nesting. `asObject` posts the parsed value (the page's bridge stringifies
// it); otherwise the text goes as it is.
import * as fc from 'fast-check';

export interface PagePost {
  readonly text: string;
  readonly asObject: boolean;
}

const CATALOGUE = [
  'DISCONNECT',
  'WALLET_CONNECT',
  'SIGN_MESSAGE',
  'SIGN_TRANSACTION',
  'EMAIL_AUTH_SUCCESS',
  'WALLET_AUTH_SUCCESS',
  'REQUEST_WC_RETRY',
  'OPEN_SUPPORT_EMAIL',
  'OPEN_BROWSER',
  'GET_CAMERA_PERMISSION_STATUS',
  'WALLET_RECONNECT',
  'WALLET_CONNECT_CANCEL',
  'REQUEST_CAMERA_PERMISSION',
];

const PROTOTYPE_KEYS = ['__proto__', 'constructor', 'prototype', 'toString', 'hasOwnProperty'];

const key = fc.oneof(fc.constantFrom(...PROTOTYPE_KEYS, 'type', 'requestId', 'payload'), fc.string());
const notText = fc.oneof(
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.boolean(),
  fc.array(fc.jsonValue({ maxDepth: 2 }), { maxLength: 3 }),
  fc.dictionary(key, fc.jsonValue({ maxDepth: 2 }), { maxKeys: 3 }),
);
const extras = fc.dictionary(
  key.filter((name) => !['type', 'requestId', 'payload'].includes(name)),
  fc.jsonValue({ maxDepth: 3 }),
  { maxKeys: 4 },
);
const requestId = fc.option(fc.string({ unit: 'binary' }), { nil: undefined });

/** JSON text of an object with these members; `__proto__` stays an own member, as the page's own would. */
const objectText = (members: Record<string, unknown>): string =>
  `{${Object.entries(members)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => `${JSON.stringify(name)}:${JSON.stringify(value)}`)
    .join(',')}}`;

const withExtras = (members: fc.Arbitrary<Record<string, unknown>>): fc.Arbitrary<string> =>
  fc.tuple(members, extras).map(([own, more]) => objectText({ ...more, ...own }));

const notJson = fc.oneof(
  fc.string({ unit: 'binary' }).map((text) => `{${text}`),
  fc.constantFrom(
    '',
    'undefined',
    'NaN',
    'DISCONNECT',
    '{"type":',
    '{"type":"DISCONNECT"',
    "{'type':'DISCONNECT'}",
    '{"type":"DISCONNECT",}',
    '{type:"DISCONNECT"}',
    '\u0000{"type":"DISCONNECT"}',
  ),
);

const notAnObject = fc.oneof(
  fc.integer().map(String),
  fc.double().map((value) => JSON.stringify(value)),
  fc.constantFrom(
    'true',
    'false',
    '[]',
    '[{"type":"DISCONNECT"}]',
    '"DISCONNECT"',
    '"{\\"type\\":\\"DISCONNECT\\"}"',
  ),
  fc.array(fc.jsonValue({ maxDepth: 3 }), { maxLength: 4 }).map((value) => JSON.stringify(value)),
);

const wrongTypeMember = fc.oneof(
  withExtras(fc.record({ type: notText })),
  withExtras(fc.record({ type: fc.constantFrom(...CATALOGUE), requestId: notText })),
);

const lookAlikeType = fc.oneof(
  fc.string({ unit: 'binary' }).filter((type) => !CATALOGUE.includes(type)),
  fc
    .tuple(fc.constantFrom(...CATALOGUE), fc.constantFrom(' ', '\u0000', '\n', '\u200b', '_', 's'))
    .chain(([type, noise]) => fc.constantFrom(noise + type, type + noise, type.toLowerCase())),
  fc.constantFrom(...PROTOTYPE_KEYS),
);
const unknownType = withExtras(
  fc.record({
    type: fc.option(lookAlikeType, { nil: null }),
    requestId,
    payload: fc.jsonValue({ maxDepth: 3 }),
  }),
);

/** A payload that never holds `member` as a text (though its prototype keys may hold one). */
const payloadWithout = (member: string): fc.Arbitrary<unknown> =>
  fc.oneof(
    fc.constantFrom(null, 0, 'text', true),
    fc.array(fc.string(), { maxLength: 3 }),
    fc.record({ [member]: notText }),
    fc.constantFrom(...PROTOTYPE_KEYS).map((name) => JSON.parse(objectText({ [name]: { [member]: 'x' } }))),
    fc.dictionary(
      key.filter((name) => name !== member),
      fc.jsonValue({ maxDepth: 2 }),
      { maxKeys: 3 },
    ),
  );

const missingRequired = fc.oneof(
  withExtras(fc.record({ type: fc.constant('SIGN_MESSAGE'), requestId, payload: payloadWithout('message') })),
  withExtras(
    fc.record({ type: fc.constant('SIGN_TRANSACTION'), requestId, payload: payloadWithout('transaction') }),
  ),
  withExtras(
    fc.record({
      type: fc.constant('OPEN_SUPPORT_EMAIL'),
      requestId,
      payload: fc.record({ subject: notText }),
    }),
  ),
);

const notAWebLink = fc.oneof(
  notText,
  fc.constantFrom(
    '',
    ' ',
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://x#Intent;end',
    'quorin://auth',
    'mailto:a@b.c',
    'http://exa\tmple.org/',
    'https://example.org/\u0000',
    'http://',
    '//example.org',
    'example.org',
  ),
);
const openBrowser = withExtras(
  fc.record({
    type: fc.constant('OPEN_BROWSER'),
    requestId,
    payload: fc.oneof(
      fc.constantFrom(null, 'https://example.org', ['https://example.org']),
      fc.record({ url: notAWebLink }),
      fc.record({ url: fc.constant(null), href: notAWebLink }),
      fc.record({ link: notAWebLink, uri: fc.constant('https://example.org') }),
    ),
  }),
);

const deep = fc
  .integer({ min: 100, max: 3_000 })
  .chain((depth) =>
    fc.constantFrom(
      '['.repeat(depth) + ']'.repeat(depth),
      `{"type":"SIGN_MESSAGE","payload":${'['.repeat(depth)}${']'.repeat(depth)}}`,
      `${'{"a":'.repeat(depth)}{"type":"DISCONNECT","requestId":0}${'}'.repeat(depth)}`,
    ),
  );

/** One message the bridge must drop, and how the page posts it. */
export const droppedMessage: fc.Arbitrary<PagePost> = fc.oneof(
  { weight: 3, arbitrary: notJson.map((text) => ({ text, asObject: false })) },
  { weight: 2, arbitrary: notAnObject.map((text) => ({ text, asObject: false })) },
  ...[wrongTypeMember, unknownType, missingRequired, openBrowser, deep].map((arbitrary) => ({
    weight: 4,
    arbitrary: fc.tuple(arbitrary, fc.boolean()).map(([text, asObject]) => ({ text, asObject })),
  })),
);

const MEGABYTE = 1 << 20;
const DEEP = 100_000;

/** Megabyte texts and nesting far deeper than any parser's stack, posted as texts. */
export const heavyDroppedMessages: readonly PagePost[] = [
  'x'.repeat(MEGABYTE),
  objectText({ type: 'T'.repeat(MEGABYTE) }),
  objectText({ type: 'SIGN_MESSAGE', payload: { message: 5, pad: 'p'.repeat(MEGABYTE) } }),
  objectText({ type: 'OPEN_BROWSER', payload: { url: `javascript:${'a'.repeat(MEGABYTE)}` } }),
  '['.repeat(DEEP) + ']'.repeat(DEEP),
  `{"type":"SIGN_TRANSACTION","payload":${'{"transaction":'.repeat(DEEP)}0${'}'.repeat(DEEP)}}`,
].map((text) => ({ text, asObject: false }));

/** The page script that posts `post` through the page's bridge. */
export const postScript = (post: PagePost): string =>
  `(function () { var t = ${JSON.stringify(post.text)}; window.QuorinNative.postMessage(${
    post.asObject ? 'JSON.parse(t)' : 't'
  }); })()`;
