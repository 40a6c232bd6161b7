import type * as StartUp from './main_start_up';

// The start-up sequence and the whole app behind it, loaded when the entry point runs it. On the phone (and
// in Node) a require inside the function: one bundle, evaluated in the same order as before. The browser
// build's twin (.web.ts) splits them into a chunk of their own.

/** Nothing to fetch on the phone: the start-up sequence is in the one bundle already. */
export function prefetchStartUp(): void {}

export async function loadStartUp(): Promise<typeof StartUp> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded when started, see above
  return require('./main_start_up') as typeof StartUp;
}
