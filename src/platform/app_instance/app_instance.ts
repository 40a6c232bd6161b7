/**
 * Waits until this process may run the app. A phone runs one instance of an app, so there is nothing to
 * wait for; the browser's twin keeps a second tab from running a second app over the same store.
 */
export function claimAppInstance(_onElsewhere: (takeOver: () => void) => void): Promise<void> {
  return Promise.resolve();
}
