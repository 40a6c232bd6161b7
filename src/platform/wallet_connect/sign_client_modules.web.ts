import type { SignClientModules } from './sign_client_module_types';

// The browser build's twin: a dynamic import, so the bundler puts the client in a chunk that is fetched by
// the first start and never delays the first paint. A failed fetch is tried again by the next start.

let loading: Promise<SignClientModules> | undefined;

export function loadSignClientModules(): Promise<SignClientModules> {
  loading ??= import('./sign_client_library').catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}
