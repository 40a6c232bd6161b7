/*
 * Checks how a link is split into scheme, host and query, and that a refused link is described by
 * a reason and position without its text.
 */
import { DeepLinkFormatError, parseDeepLink } from '@/domain/entities/deep_link';

describe('parseDeepLink', () => {
  // Scheme and host become lower case. Of `x=1&x=2` the first value wins, a bare `flag` gives '',
  // and `%2F+z` decodes to '/ z'.
  it.each([
    ['quorin://phantom-connected?nonce=a&data=b', 'quorin', 'phantom-connected', { nonce: 'a', data: 'b' }],
    ['QUORIN://Phantom-Connected', 'quorin', 'phantom-connected', {}],
    ['quorin://auth?x=1&x=2&flag&y=%2F+z', 'quorin', 'auth', { x: '1', flag: '', y: '/ z' }],
    ['quorin://user@auth:42/path?q=1#frag', 'quorin', 'auth', { q: '1' }],
    ['quorin:auth', 'quorin', '', {}],
    ['just-a-path', '', '', {}],
    ['https://example.com/?a=1', 'https', 'example.com', { a: '1' }],
  ])('%p', (text, scheme, host, query) => {
    const link = parseDeepLink(text);
    expect(link).toEqual({ text, scheme, host, queryParameters: new Map(Object.entries(query)) });
  });

  it.each([
    ['a space', 'quorin://auth?a=1 2', 'white space or control character at 17'],
    ['a line break', 'quorin://auth\n', 'white space or control character at 13'],
    ['a tab in the fragment', 'quorin://auth#a\tb', 'white space or control character at 15'],
    ['a wide space after a surrogate pair', 'quorin://😀?a=\u2028', 'white space or control character at 13'],
    ['a bad escape in the query', 'quorin://auth?a=%zz', 'malformed percent-encoding in the query'],
    ['a bad escape in the host', 'quorin://ph%4', 'malformed percent-encoding in the host'],
    ['a malformed scheme', '1quorin://auth', 'malformed scheme'],
  ])('refuses %s without quoting the link', (_label, text, reason) => {
    expect(() => parseDeepLink(text)).toThrow(new DeepLinkFormatError(reason));
    expect(() => parseDeepLink(text)).not.toThrow(text);
  });
});
