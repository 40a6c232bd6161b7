/*
 * Adapts the dialog components to the functions the sign-in state calls through its environment,
 * which lets tests substitute fakes.
 */
import { LostWalletDialog } from '@/widgets/dialogs/lost_wallet_dialog';
import { MetaMaskWarningDialog } from '@/widgets/dialogs/meta_mask_warning_dialog';
import { SecondWalletDialog } from './second_wallet_dialog';
import type { SignInDialogs } from './wallets_connect_environment';

/** The sheets of the sign-in screen as the app draws them. */
export const signInDialogs: SignInDialogs = {
  // This sheet has no answer, so it closes with undefined.
  lostWallet: (actions, close) => <LostWalletDialog {...actions} close={() => close(undefined)} />,
  metaMaskWarning: (close) => <MetaMaskWarningDialog close={close} />,
  secondWallet: (close) => <SecondWalletDialog close={close} />,
};
