// Carries out what the deep-link router decides, with the Phantom connector or the WalletConnect service,
// and reports both connections. Failures are error texts; anything thrown on the way becomes one.
import { SecureKeys } from '@/core/config/stored_keys';
import { type DeferredOutcome, errorText, failure, type Outcome, success } from '@/core/outcome';
import type { DeepLink } from '@/domain/entities/deep_link';
import type { WalletConnection } from '@/domain/entities/wallet_connection';
import type { PhantomLink } from '@/domain/repositories/phantom_link';
import type { WalletConnectLink } from '@/domain/repositories/wallet_connect_link';
import type { WalletRepository } from '@/domain/repositories/wallet_repository';
import { SecureStorageImpl } from '@/data/datasources/secure_storage/secure_storage_data_source_impl';

/**
 * Each public method returns a promise of an Outcome whose failure side is plain text. Most
 * methods run their work inside `asText`, while the WalletConnect dispatch handles throws itself
 * to save promise turns. Phantom links are first matched to a deferred connector operation and
 * then run. The class keeps no state beyond its two collaborators, so connection reports reflect
 * what those hold at the time of the call.
 */
export class WalletRepositoryImpl implements WalletRepository {
  constructor(
    private readonly _phantomConnector: PhantomLink,
    private readonly _walletConnectService: WalletConnectLink,
  ) {}

  getWalletConnectConnection(): Promise<Outcome<WalletConnection, string>> {
    return asText(async () => {
      const service = this._walletConnectService;
      return success({
        publicKey: service.currentAccount,
        isConnected: service.isConnected,
        walletName: service.walletName,
        signature: undefined,
      });
    });
  }

  getPhantomConnection(): Promise<Outcome<WalletConnection, string>> {
    return asText(async () => {
      // Must finish before the connector's fields are read below; a failed load returns its error
      // text instead of a disconnected report.
      const loaded = await this._phantomConnector.loadSession()();
      if (!loaded.ok) return failure(errorText(loaded.error));
      const connector = this._phantomConnector;
      // Both parts are required: a session without a wallet public key reports `isConnected`
      // false.
      const isConnected = connector.session !== undefined && connector.walletPublicKey !== undefined;
      return success({
        publicKey: undefined,
        isConnected,
        walletName: undefined,
        signature: connector.signature,
      });
    });
  }

  handlePhantomDeepLink(link: DeepLink): Promise<Outcome<void, string>> {
    return asText(async () => {
      const operation = this._phantomOperation(link);
      if (operation === undefined) return failure(`Unknown Phantom deep link type: ${link.host}`);
      // The lookup only picks the operation; this call runs it, so an unknown host fails before
      // any connector handler is touched.
      return dropValue(await operation());
    });
  }

  handleWalletConnectDeepLink(text: string): Promise<Outcome<void, string>> {
    // A wallet's answer is settled inside the dispatch: one turn to hand its outcome on, no more.
    try {
      // The second handler covers a rejected promise; the surrounding `try` covers a throw before
      // a promise exists.
      return this._walletConnectService.dispatchDeepLink(text)().then(dropValue, thrownText);
    } catch (error) {
      return Promise.resolve(thrownText(error));
    }
  }

  disconnectWalletConnect(): Promise<Outcome<void, string>> {
    return asText(async () => {
      const disconnected = await this._walletConnectService.disconnect()();
      // A failed disconnect stops here, leaving the stored public key and wallet name in place.
      if (!disconnected.ok) return failure(errorText(disconnected.error));
      // While the service clears a stored session it found invalid, the stored wallet is its business.
      if (!this._walletConnectService.isCleaningInvalidSession) {
        // A new instance still shares the per-key change queue of the device store, so these
        // deletes wait for writes already running elsewhere.
        const storage = new SecureStorageImpl();
        await storage.delete(SecureKeys.publicKey)();
        await storage.delete(SecureKeys.walletName)();
      }
      return success(undefined);
    });
  }

  private _phantomOperation(link: DeepLink): DeferredOutcome<unknown> | undefined {
    const connector = this._phantomConnector;
    switch (link.host) {
      case 'phantom-connected':
        return connector.handleConnectResponse(link);
      case 'phantom-sign-transaction':
        return connector.handleSignTransactionResponse(link);
      case 'phantom-sign-all-transactions':
        return connector.handleSignAllTransactionsResponse(link);
      case 'phantom-sign-message':
        return connector.handleSignMessageResponse(link);
      default:
        return undefined;
    }
  }
}

/**
 * The `await` matters: returning the bare promise would let a rejection slip past this `catch`.
 */
async function asText<T>(work: () => Promise<Outcome<T, string>>): Promise<Outcome<T, string>> {
  try {
    return await work();
  } catch (error) {
    return thrownText(error);
  }
}

const thrownText = (error: unknown): Outcome<never, string> => failure(errorText(error));

/**
 * Success with any value becomes success with undefined; a failure keeps its error, reduced to
 * text.
 */
function dropValue(outcome: Outcome<unknown, unknown>): Outcome<void, string> {
  return outcome.ok ? success(undefined) : failure(errorText(outcome.error));
}
