import type { ReactNode } from 'react';

import type { Settings } from '@/core/config/settings_rules';
import type { ServiceLocator } from '@/core/di/service_locator';
import type { AssetPrecache } from '@/platform/assets/asset_precache';
import type { AppLifecycle } from '@/widgets/auth_iframe_widget_mobile/app_lifecycle';
import type { SheetPresenter } from '@/widgets/sheets/sheet_presenter';

/** The contents of the sheets the sign-in screen raises; each is handed the function that closes it. */
export interface SignInDialogs {
  lostWallet(
    actions: { readonly onContactSupport: () => void; readonly onEmailLogin: () => void },
    close: (result: undefined) => void,
  ): ReactNode;
  /** Closed with true for "open in MetaMask", false for cancel. */
  metaMaskWarning(close: (answer: boolean) => void): ReactNode;
  /** Closed with true for "disconnect", false for cancel. */
  secondWallet(close: (answer: boolean) => void): ReactNode;
}

/** What the sign-in screen's state is given: the view passes the app's own, tests pass fakes. */
export interface WalletsConnectEnvironment {
  readonly locator: ServiceLocator;
  readonly settings: Settings;
  readonly lifecycle: AppLifecycle;
  readonly assets: AssetPrecache;
  readonly sheets: Pick<SheetPresenter, 'present'>;
  readonly dialogs: SignInDialogs;
}
