// The web tier's drawing surface: react-native-web draws into a node of the document, a fresh one per test.
import { act, type ReactElement, type ReactNode, StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { SafeAreaProvider } from 'react-native-safe-area-context';

export interface DomRoot {
  /** The node the current test draws into. */
  readonly host: HTMLDivElement;
  readonly root: Root;
}

/** Draws under StrictMode, as the app's development build does: state objects attach, detach, attach. */
function strictRoot(root: Root): Root {
  return {
    render: (children: ReactNode) => root.render(<StrictMode>{children}</StrictMode>),
    unmount: () => root.unmount(),
  };
}

/** Registers the file's hooks: each test gets its node and root, unmounted and removed after it. */
export function domRootPerTest(): DomRoot {
  let current: DomRoot | undefined;
  beforeAll(() => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  });
  beforeEach(() => {
    const host = document.createElement('div');
    document.body.append(host);
    current = { host, root: strictRoot(createRoot(host)) };
  });
  afterEach(() => {
    const drawn = current;
    current = undefined;
    if (drawn === undefined) return;
    act(() => drawn.root.unmount());
    drawn.host.remove();
  });
  const inTest = (): DomRoot => {
    if (current === undefined) throw new Error('the DOM root exists only during a test');
    return current;
  };
  return {
    get host() {
      return inTest().host;
    },
    get root() {
      return inTest().root;
    },
  };
}

/** A phone-sized window without insets, as the preview's browser page has. */
export const inPhoneWindow = (element: ReactElement) => (
  <SafeAreaProvider
    initialMetrics={{
      frame: { x: 0, y: 0, width: 390, height: 844 },
      insets: { top: 0, left: 0, right: 0, bottom: 0 },
    }}
  >
    {element}
  </SafeAreaProvider>
);
