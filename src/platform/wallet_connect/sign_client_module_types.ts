import type * as CoreModule from '@walletconnect/core';
import type * as SignClientModule from '@walletconnect/sign-client';

/** What the first start of a sign client loads (`sign_client_modules`, per target). */
export interface SignClientModules {
  readonly Core: typeof CoreModule.Core;
  readonly SignClient: typeof SignClientModule.SignClient;
}
