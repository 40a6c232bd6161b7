import type { WalletSelectionScreenProps } from '@/presentation/screens/wallets_connect_screen/wallet_selection_screen';

/** The selection screen's inputs: assets ready, no error, the first wallet's flow, every action a mock. */
export function selectionScreenProps(
  overrides: Partial<WalletSelectionScreenProps> = {},
): WalletSelectionScreenProps {
  return {
    assetsReady: true,
    errorMessage: undefined,
    isSecondWalletFlow: false,
    onConnected: jest.fn(),
    onOpenMetaMask: jest.fn(),
    onCancelSecondWalletFlow: jest.fn(),
    onShowLostWalletDialog: jest.fn(),
    walletConnectService: {} as WalletSelectionScreenProps['walletConnectService'],
    sheetPresenter: {} as WalletSelectionScreenProps['sheetPresenter'],
    ...overrides,
  };
}
