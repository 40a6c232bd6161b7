/*
 * Runs a table of failing signing requests through the real use cases and compares the error code
 * each one yields. The table runs twice, once with the service's own texts and once with all of
 * them replaced, to show that codes do not hang on wording. codesWith loads the harness and the
 * use cases in a separate module registry, with the replaced texts registered first, and hands
 * them to the cases. A case therefore takes its values from the modules it is given, while the
 * imports here supply types.
 */
import bs58 from 'bs58';

import type * as Harness from './wallet_connect_harness';
import type { JsonRpcError } from '@/core/utils/json_rpc_error';
import type { SignMessageUseCase } from '@/domain/usecases/sign_message_use_case';
import type { SignTransactionUseCase } from '@/domain/usecases/sign_transaction_use_case';
import type * as Texts from '@/services/wallet_connect/wallet_connect_texts';
import { type RequestHandler, rejects, resolves } from '../../support/fake_wc_modal_client';

// The code the page receives for each of the app's own signing failures follows the failure's kind: the
// same codes come out when every text of the service is replaced by a neutral one.

const TEXTS_MODULE = '@/services/wallet_connect/wallet_connect_texts';

/**
 * A leading byte, a 64-byte block of sevens, a 64-byte block of zeros and four closing bytes, 133
 * bytes in all. Sent back as it is, it counts as unchanged.
 */
const UNSIGNED = Buffer.from(
  Uint8Array.of(2, ...new Uint8Array(64).fill(7), ...new Uint8Array(64), 0x80, 1, 2, 3),
).toString('base64');
/**
 * The end index is exclusive, so bytes 1 to 64 are zeroed, which is exactly the block of sevens.
 * The answer then differs from what was sent but has nothing in either block.
 */
const stripped = Buffer.from(UNSIGNED, 'base64').fill(0, 1, 65).toString('base64');

type Rig = Awaited<ReturnType<typeof Harness.connectedHarness>>;
/**
 * These have to come from one registry: an error class or a slot loaded from another one would be
 * a different object to the service, even with identical code.
 */
interface Modules {
  harness: typeof Harness;
  JsonRpcError: typeof JsonRpcError;
  SignMessageUseCase: typeof SignMessageUseCase;
  SignTransactionUseCase: typeof SignTransactionUseCase;
}

/**
 * A case is a function and not a prepared result, so it can run again with another set of modules.
 */
type Case = [name: string, code: string, run: (modules: Modules) => Promise<string | undefined>];

/**
 * The call starts before the clock moves, because an answer delayed by 2,000 ms arrives only when
 * the timers are advanced while the request is pending. The transaction goes in as base58, whereas
 * the wallet's answers carry base64.
 */
const transaction = async (rig: Pick<Rig, 'service'>, m: Modules, afterMs = 0) => {
  const pending = new m.SignTransactionUseCase(rig.service).call(
    bs58.encode(Buffer.from(UNSIGNED, 'base64')),
  );
  await jest.advanceTimersByTimeAsync(afterMs);
  return (await pending).error;
};
const message = async (rig: Rig, m: Modules) =>
  (await new m.SignMessageUseCase(rig.service).call('hi')).error;
/**
 * Connects first and then sets the wallet's answer for one method, so that connecting is not
 * affected by it.
 */
const answering = async (m: Modules, method: string, handler: RequestHandler) => {
  const rig = await m.harness.connectedHarness();
  rig.client.answer(method, handler);
  return rig;
};

/**
 * The second entry is the expected code, and both tests read it from here. The order matters,
 * since codes are compared by position.
 */
const cases: Case[] = [
  ['a transaction before start-up', 'wc_not_ready', (m) => transaction(m.harness.serviceHarness(), m)],
  [
    'a transaction over a revoked session',
    'session_unavailable',
    async (m) => {
      const rig = await m.harness.connectedHarness();
      rig.client.emit('onSessionExpired', { topic: 'topic-1' });
      return transaction(rig, m);
    },
  ],
  [
    'a transaction with the relay down',
    'session_unavailable',
    async (m) => {
      const rig = await m.harness.connectedHarness();
      // The session itself is still there; losing the relay socket alone is enough for the code of
      // an unavailable session.
      rig.client.relaySocketOpen = false;
      return transaction(rig, m);
    },
  ],
  [
    'a transaction the user rejects',
    'user_rejected',
    async (m) =>
      transaction(
        await answering(m, 'solana_signTransaction', rejects(new m.JsonRpcError(4001, 'x'), 2_000)),
        m,
        2_000,
      ),
  ],
  [
    'a transaction answered unchanged',
    'session_unavailable',
    async (m) =>
      transaction(await answering(m, 'solana_signTransaction', resolves({ transaction: UNSIGNED })), m),
  ],
  [
    'a transaction answered without a signature',
    'transaction_not_signed',
    async (m) =>
      transaction(await answering(m, 'solana_signTransaction', resolves({ transaction: stripped })), m),
  ],
  [
    'a transaction answered with a wallet code',
    'wallet_error',
    async (m) => transaction(await answering(m, 'solana_signTransaction', resolves({ errorCode: 1234 })), m),
  ],
  [
    'a message while not connected',
    'wc_not_ready',
    async (m) => {
      const rig = await m.harness.connectedHarness();
      // Marked as not connected, the client gives the not-ready code, although its session has not
      // been taken away.
      rig.client.connected = false;
      return message(rig, m);
    },
  ],
  [
    'a message without a session',
    'session_unavailable',
    async (m) => {
      const rig = await m.harness.connectedHarness();
      // The reverse of the case before: the client keeps its connected mark but has no session,
      // and the code changes accordingly.
      rig.client.currentSession = undefined;
      return message(rig, m);
    },
  ],
  [
    'a message to a wallet that cannot sign messages',
    'wallet_error',
    async (m) =>
      message(await answering(m, 'solana_signMessage', rejects(new m.JsonRpcError(-32601, 'x'))), m),
  ],
  [
    'a message answered with an error entry',
    'wallet_error',
    async (m) => message(await answering(m, 'solana_signMessage', resolves({ error: 'x' })), m),
  ],
];

/** Each case's code, with the service's texts as they are or all replaced. */
async function codesWith(texts?: typeof Texts): Promise<(string | undefined)[]> {
  // Filled inside the callback, which isolateModules runs synchronously, so it is set by the time
  // the cases start.
  let modules: Modules | undefined;
  jest.isolateModules(() => {
    // Unlike jest.mock, doMock is not lifted to the top, so it can depend on the argument. It must
    // come before the requires below, because a module that is already loaded would keep the real
    // texts.
    if (texts !== undefined) jest.doMock(TEXTS_MODULE, () => texts);
    /* eslint-disable @typescript-eslint/no-require-imports -- loaded after the mock, in a registry of their own */
    // That registry has slots of its own: settings go in as every test's set-up puts them in.
    require('../../support/test_settings').installTestSettings();
    // Required in the same callback as the settings, so the harness and the use cases share the
    // slots that were just filled.
    modules = {
      harness: require('./wallet_connect_harness'),
      JsonRpcError: require('@/core/utils/json_rpc_error').JsonRpcError,
      SignMessageUseCase: require('@/domain/usecases/sign_message_use_case').SignMessageUseCase,
      SignTransactionUseCase: require('@/domain/usecases/sign_transaction_use_case').SignTransactionUseCase,
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  const codes: (string | undefined)[] = [];
  // One case at a time: they share a fake clock, and time advanced for one would also move the
  // timers of another that was still pending.
  for (const [, , run] of cases) codes.push(await run(modules as Modules));
  return codes;
}

/** Every text of the service replaced by a neutral one that no text rule knows. */
function neutralTexts(): typeof Texts {
  // Reads the real module for its keys, so a text added to the service later is replaced as well.
  const actual = jest.requireActual<typeof Texts>(TEXTS_MODULE);
  // The keys stay and the values become "text 0", "text 1" and so on. Being distinct, they cannot
  // make two failures look alike merely by sharing a text.
  const WcTexts = Object.fromEntries(Object.keys(actual.WcTexts).map((key, index) => [key, `text ${index}`]));
  return {
    WcTexts: WcTexts as unknown as typeof actual.WcTexts,
    // Texts built by functions are replaced too, with the method name and the wallet's code left
    // out, so neither can be read back from the wording.
    unsupportedMethodText: () => 'text for a method',
    walletCodeText: () => 'text for a code',
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe("the app's own signing failures", () => {
  it('get the code of their kind', async () => {
    // Compares the full list in table order, so a wrong code appears at the position of its case.
    expect(await codesWith()).toEqual(cases.map(([, code]) => code));
  });

  it('keep their codes when every text of the service is reworded', async () => {
    expect(await codesWith(neutralTexts())).toEqual(cases.map(([, code]) => code));
  });
});
