import type { SignClientModules } from './sign_client_module_types';

// The sign client's modules, loaded on first use. On the phone (and in Node) a require inside the function
// keeps them unevaluated until then; the browser build splits them into a chunk of their own (.web.ts).

let loaded: SignClientModules | undefined;

export async function loadSignClientModules(): Promise<SignClientModules> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, see above
  loaded ??= require('./sign_client_library') as SignClientModules;
  return loaded;
}
