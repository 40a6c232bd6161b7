import type { AppUpdates } from './app_updates';

/** The browser target takes no updates: the page is served fresh on each load. */
export const browserAppUpdates: AppUpdates = {
  enabled: false,
  check: () => Promise.resolve(false),
  fetch: () => Promise.resolve(),
};
