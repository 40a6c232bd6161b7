import { DeepLinkFormatError, parseDeepLink } from '../../../../src/domain/entities/deep_link';

describe('parseDeepLink', () => {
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
    ['a space', 'quorin://auth?a=1 2'],
    ['a line break', 'quorin://auth\n'],
    ['a bad escape in the query', 'quorin://auth?a=%zz'],
    ['a bad escape in the host', 'quorin://ph%4'],
    ['a malformed scheme', '1quorin://auth'],
  ])('refuses %s without quoting the link', (_label, text) => {
    expect(() => parseDeepLink(text)).toThrow(DeepLinkFormatError);
    expect(() => parseDeepLink(text)).not.toThrow(text);
  });
});
