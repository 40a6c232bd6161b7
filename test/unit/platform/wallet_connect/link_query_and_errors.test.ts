/*
 * Covers the two ways an answer comes back from a wallet. linkQuery turns the query of a returned
 * link into name and value pairs; translateRequestError turns whatever a request threw into an
 * error, which isUserRejection then tells apart from other failures. Both have to cope with
 * malformed input without throwing.
 */
import { linkQuery } from '@/platform/wallet_connect/link_query';
import { isUserRejection, translateRequestError } from '@/platform/wallet_connect/request_errors';
import { JsonRpcError } from '@/core/utils/json_rpc_error';

describe('linkQuery', () => {
  it.each<[string, Record<string, string>]>([
    ['quorin://auth?phantomRequest=connect&data=a%2Bb', { phantomRequest: 'connect', data: 'a+b' }],
    ['quorin://auth?wc_ev=AAE-_w&topic=t1#frag', { wc_ev: 'AAE-_w', topic: 't1' }],
    [
      'quorin://auth?errorCode=4001&errorMessage=User+rejected%21',
      { errorCode: '4001', errorMessage: 'User rejected!' },
    ],
    ['quorin://auth?flag&x=1&x=2', { flag: '', x: '1' }],
    ['quorin://auth?bad=%E0%A4%A', { bad: '%E0%A4%A' }],
    ['quorin://auth', {}],
  ])('reads %s', (link, expected) => {
    // Object.fromEntries keeps the last of equal names, so for x=1&x=2 the expected '1' holds only
    // if linkQuery itself keeps the first and drops the second.
    expect(Object.fromEntries(linkQuery(link))).toEqual(expected);
  });
});

describe('request errors', () => {
  it.each<[string, unknown, { code?: number; message: string; rejection: boolean }]>([
    [
      'a wallet rejection',
      { code: 4001, message: 'User rejected request' },
      { code: 4001, message: 'User rejected request', rejection: true },
    ],
    [
      'the protocol rejection',
      { code: 5000, message: 'User rejected.' },
      { code: 5000, message: 'User rejected.', rejection: true },
    ],
    [
      'an unauthorized answer',
      { code: 4100, message: 'Unauthorized' },
      { code: 4100, message: 'Unauthorized', rejection: false },
    ],
    ['a library error', new Error('Request expired'), { message: 'Request expired', rejection: false }],
    ['a bare text', 'socket closed', { message: 'socket closed', rejection: false }],
  ])('translates %s', (_, raw, expected) => {
    const error = translateRequestError(raw);
    // The presence of a code decides the class: an answer with a code becomes a JsonRpcError,
    // while a plain Error or a bare text must not.
    expect(error instanceof JsonRpcError).toBe(expected.code !== undefined);
    expect(error.message).toBe(expected.message);
    if (expected.code !== undefined) expect((error as JsonRpcError).code).toBe(expected.code);
    // Codes 4001 and 5000 both count as the user's refusal; 4100 has a code too but does not.
    expect(isUserRejection(error)).toBe(expected.rejection);
  });
});
