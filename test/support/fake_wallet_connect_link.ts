import { AppException, type DeferredOutcome, failure, success } from '@/core/outcome';
import type { WalletConnectLink } from '@/domain/repositories/wallet_connect_link';
import { CallLog } from './call_log';

/** Stands in for the WalletConnect service where routing, not the protocol, is under test. */
export class FakeWalletConnectLink implements WalletConnectLink {
  readonly log = new CallLog();
  readonly dispatched: string[] = [];
  isCleaningInvalidSession = false;
  isConnected = false;
  currentAccount: string | undefined;
  walletName: string | undefined;
  /** Failure messages the deferred operations yield (as the service does), by operation name. */
  readonly failures = new Map<'dispatchDeepLink' | 'disconnect', string>();

  dispatchDeepLink(link: string): DeferredOutcome<void> {
    return async () => {
      this.log.record('dispatchDeepLink');
      this.dispatched.push(link);
      return this._outcome('dispatchDeepLink');
    };
  }

  disconnect(): DeferredOutcome<void> {
    return async () => {
      this.log.record('disconnect');
      return this._outcome('disconnect');
    };
  }

  private _outcome(operation: 'dispatchDeepLink' | 'disconnect') {
    const message = this.failures.get(operation);
    return message === undefined ? success(undefined) : failure(new AppException(message));
  }
}
