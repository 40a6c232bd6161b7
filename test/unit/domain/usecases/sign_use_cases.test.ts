/*
 * Checks how the two signing use cases turn a wallet service's answer into a result that holds
 * either a value or an error code with a message. A stub service method returns a function that
 * resolves to a prepared outcome, and the use case has to run that function to get it.
 * Transactions also change encoding on the way: Base58 comes in, Base64 goes to the wallet, and
 * the signed bytes come back as Base58.
 */
import bs58 from 'bs58';

import { AppException, failure, success, type Outcome } from '@/core/outcome';
import { TransactionForms } from '@/core/utils/transaction_forms';
import { SignMessageUseCase } from '@/domain/usecases/sign_message_use_case';
import { SignTransactionUseCase } from '@/domain/usecases/sign_transaction_use_case';

const deferred =
  <T>(outcome: Outcome<T>) =>
  () =>
    Promise.resolve(outcome);

/**
 * Copies just the three compared fields, so a result object can be matched against a bare literal;
 * an absent field reads as undefined on both sides.
 */
const plain = (result: {
  value?: string | undefined;
  error?: string | undefined;
  errorMessage?: string | undefined;
}) => ({
  value: result.value,
  error: result.error,
  errorMessage: result.errorMessage,
});

describe('SignMessageUseCase', () => {
  it.each<[string, Outcome<string | undefined>, object]>([
    ['a signature', success('Sig111'), { value: 'Sig111' }],
    ['an empty signature', success(''), { error: 'unknown', errorMessage: 'Empty sign result' }],
    ['no signature', success(undefined), { error: 'unknown', errorMessage: 'Empty sign result' }],
    [
      'a failure',
      failure(new AppException('Ошибка подписания сообщения: Exception: boom')),
      { error: 'wallet_error', errorMessage: 'Exception: Ошибка подписания сообщения: Exception: boom' },
    ],
  ])('%s', async (_name, outcome, expected) => {
    const useCase = new SignMessageUseCase({ signMessage: () => deferred(outcome) });
    expect(plain(await useCase.call('hello'))).toEqual(plain(expected));
  });

  // The stub throws while it is being called, before there is a function to run, so that call has
  // to be guarded as well. A plain Error keeps its message as it is, while an AppException gains
  // the 'Exception: ' prefix.
  it('turns a throwing service into a failure result', async () => {
    const useCase = new SignMessageUseCase({
      signMessage: () => {
        throw new Error('WalletConnect не подключен');
      },
    });
    expect(plain(await useCase.call('hello'))).toEqual({
      value: undefined,
      error: 'wc_not_ready',
      errorMessage: 'WalletConnect не подключен',
    });
  });
});

describe('SignTransactionUseCase', () => {
  const bytes = Uint8Array.of(1, 2, 3, 250);
  const signed = Uint8Array.of(9, 8, 7);

  it('hands the wallet Base64 and answers Base58', async () => {
    const seen: string[] = [];
    const useCase = new SignTransactionUseCase({
      signSolanaTransaction: (tx) => {
        seen.push(tx);
        return deferred(success(TransactionForms.ofBytes(signed)));
      },
    });
    expect(plain(await useCase.call(bs58.encode(bytes)))).toEqual(plain({ value: bs58.encode(signed) }));
    // Bytes 1, 2, 3, 250 are 'AQID+g==' in Base64. The one-element list also proves that the
    // wallet was asked once.
    expect(seen).toEqual([Buffer.from(bytes).toString('base64')]);
  });

  it.each<[string, Outcome<TransactionForms | undefined>, object]>([
    ['no result', success(undefined), { error: 'unknown', errorMessage: 'Empty sign result' }],
    [
      'a failure',
      failure(new AppException('Пользователь отменил подписание транзакции')),
      { error: 'user_rejected', errorMessage: 'Exception: Пользователь отменил подписание транзакции' },
    ],
  ])('%s', async (_name, outcome, expected) => {
    const useCase = new SignTransactionUseCase({ signSolanaTransaction: () => deferred(outcome) });
    expect(plain(await useCase.call(bs58.encode(bytes)))).toEqual(plain(expected));
  });

  it('fails a text that is not Base58 without asking the wallet', async () => {
    const signSolanaTransaction = jest.fn();
    // These four characters are the look-alikes that the Base58 alphabet leaves out, so decoding
    // fails before the service is reached.
    const result = await new SignTransactionUseCase({ signSolanaTransaction }).call('0OIl');
    expect(plain(result)).toEqual({
      value: undefined,
      error: 'unknown',
      errorMessage: 'Exception: Invalid Base58 text',
    });
    expect(signSolanaTransaction).not.toHaveBeenCalled();
  });
});
