import type * as SignClientLibrary from './sign_client_library';

/** What the first start of a sign client loads (`sign_client_modules`, per target). */
export type SignClientModules = Pick<typeof SignClientLibrary, 'Core' | 'SignClient'>;
