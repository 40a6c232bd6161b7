import type * as StartUp from './main_start_up';

// The browser build's twin: a dynamic import, so the bundler puts the app behind the start-up sequence in
// a chunk of its own. The entry point asks for it as it starts (`prefetchStartUp`): the browser fetches
// and compiles it while the loading screen paints, and runs its modules once that paint is presented.

/** The bundler's form of a fetch without evaluation (`import()` resolves the same chunk, fetched once). */
declare function __prefetchImport(path: string): void;

export function prefetchStartUp(): void {
  __prefetchImport('./main_start_up');
}

export function loadStartUp(): Promise<typeof StartUp> {
  return import('./main_start_up');
}
