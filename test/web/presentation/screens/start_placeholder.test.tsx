import { act } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { LoadingScreen } from '@/presentation/screens/loading_screen';
import { StartPlaceholder } from '@/presentation/screens/start_placeholder';
import { domRootPerTest } from '../../../support/dom_root';

// The browser's first paint is the placeholder; the loading screen replaces it once the app has loaded.
// Drawn before the loading screen's motion has run, the two must be the same document, or the switch shows.

const dom = domRootPerTest();

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The drawn markup, with the ids each drawing makes for its glows numbered in order of appearance. */
function drawn(element: React.JSX.Element): string {
  act(() => dom.root.render(element));
  const ids = new Map<string, number>();
  return dom.host.innerHTML.replace(
    /glow-(blue|green)-([A-Za-z0-9_]+)/g,
    (_id, glow: string, made: string) => {
      if (!ids.has(made)) ids.set(made, ids.size);
      return `glow-${glow}-${ids.get(made)}`;
    },
  );
}

it('draws exactly the loading screen as it stands before its first animation frame', () => {
  const placeholder = drawn(<StartPlaceholder />);
  const loading = drawn(
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <LoadingScreen />
    </SafeAreaProvider>,
  );
  expect(placeholder).toContain('<path');
  expect(placeholder).toBe(loading);
});
