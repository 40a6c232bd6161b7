/*
 * Checks how messages from the page are read when their members may have the wrong type.
 * `parseIncomingBridgeMessage` drops a whole message whose type or request id is not text, while
 * `payloadText` keeps an absent member apart from an invalid one.
 */
import { INVALID_MEMBER, parseIncomingBridgeMessage, payloadText } from '@/domain/entities/bridge_message';

describe('parseIncomingBridgeMessage', () => {
  it.each([
    [
      'null members read as absent',
      '{"type":null,"requestId":null}',
      { type: undefined, requestId: undefined },
    ],
    ['text members', '{"type":"SIGN_MESSAGE","requestId":"r1"}', { type: 'SIGN_MESSAGE', requestId: 'r1' }],
    ['no members', '{}', { type: undefined, requestId: undefined }],
  ])('%s', (_name, text, expected) => {
    // `toEqual` treats an undefined payload and a missing one alike.
    expect(parseIncomingBridgeMessage(text)).toEqual({ ...expected, payload: undefined });
  });

  it.each([1, true, {}, [], ['SIGN_MESSAGE']])('drops a type or requestId of %j', (member) => {
    expect(parseIncomingBridgeMessage(JSON.stringify({ type: member }))).toBeUndefined();
    // A valid type does not save the message: a bad `requestId` alone drops it.
    expect(
      parseIncomingBridgeMessage(JSON.stringify({ type: 'DISCONNECT', requestId: member })),
    ).toBeUndefined();
  });
});

describe('payloadText', () => {
  // Null and missing give undefined, and an empty text stays ''. Any other type gives
  // `INVALID_MEMBER`, so `false` is not mistaken for absent.
  it.each([
    ['a text', { message: 'hi' }, 'hi'],
    ['an empty text', { message: '' }, ''],
    ['a null member, as absent', { message: null }, undefined],
    ['a missing member', {}, undefined],
    ['no payload', undefined, undefined],
    ['a null payload', null, undefined],
    ['a number', { message: 1 }, INVALID_MEMBER],
    ['a boolean', { message: false }, INVALID_MEMBER],
    ['an object', { message: { text: 'hi' } }, INVALID_MEMBER],
    ['an array', { message: ['hi'] }, INVALID_MEMBER],
    ['a payload that is a text', 'hi', INVALID_MEMBER],
    ['a payload that is an array', ['hi'], INVALID_MEMBER],
  ])('%s', (_name, payload, expected) => {
    expect(payloadText(payload, 'message')).toBe(expected);
  });
});
