/**
 * What stands in for the root until the app's code and fonts are in. On a phone everything comes in one
 * bundle, so nothing is drawn before the root (the browser's twin is the .web file).
 */
export function StartPlaceholder(): React.JSX.Element | null {
  return null;
}
