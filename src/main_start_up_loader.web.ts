import type * as StartUp from './main_start_up';

// The browser build's twin: a dynamic import, so the bundler puts the app behind the start-up sequence in
// a chunk of its own, which the entry point fetches once the loading screen has painted.

export function loadStartUp(): Promise<typeof StartUp> {
  return import('./main_start_up');
}
