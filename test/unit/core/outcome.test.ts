/*
 * Checks how a thrown value becomes text and how `guarded` turns the result of asynchronous work
 * into an outcome instead of a rejection.
 */
import { AppException, errorText, fold, guarded } from '@/core/outcome';

describe('errorText', () => {
  it.each([
    ['own exception', new AppException('boom'), 'Exception: boom'],
    ['text', 'plain words', 'plain words'],
    ['library error', new TypeError('bad type'), 'bad type'],
    ['error-like object', { code: 4001, message: 'User rejected' }, 'User rejected'],
    ['other object', { code: 7 }, '{"code":7}'],
    ['number', 42, '42'],
  ])('%s', (_label, error, expected) => {
    expect(errorText(error)).toBe(expected);
  });
});

describe('guarded', () => {
  // The inner exception's text form is `Exception: Inner: x`, and the prefix goes in front of it.
  // Using the bare message would lose the word `Exception: ` from the final text.
  it('nests prefixes over the inner text form', async () => {
    const outcome = await guarded('Outer: ', async () => {
      throw new AppException('Inner: x');
    });
    expect(
      fold(
        outcome,
        (error) => error.message,
        () => 'value',
      ),
    ).toBe('Outer: Exception: Inner: x');
  });

  it('yields the value of work that succeeds', async () => {
    const outcome = await guarded('Never: ', async () => 5);
    expect(outcome).toEqual({ ok: true, value: 5 });
  });
});
