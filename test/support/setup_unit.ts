import type * as TestingLibrary from '@testing-library/react-native';
import type * as ExpoFont from 'expo-font';
import type * as React from 'react';

import './quiet_app_log';
import { installFakeAdapters } from './fake_adapters';
import { installTestSettings } from './test_settings';

beforeEach(() => {
  installTestSettings();
  installFakeAdapters();
});

// An icon font loads asynchronously and redraws its icon outside act(); tests draw no glyphs.
jest.mock('@expo/vector-icons', () => ({ MaterialIcons: () => null }));
// Under react-native-web an icon set's font loads through Expo's asset registry, which is empty here.
if (typeof document !== 'undefined') {
  jest.mock('@expo/vector-icons/MaterialIcons', () => ({ __esModule: true, default: () => null }));
  jest.mock('@/platform/icons/material_glyphs', () => ({
    ...jest.requireActual<object>('@/platform/icons/material_glyphs'),
    MaterialGlyphs: () => null,
  }));
} else {
  // On the native preset the icon font counts as loaded, as it is on a phone once an icon is seen;
  // otherwise a file's first icon redraws itself when the font arrives, after the test's act() is over.
  jest.mock('expo-font', () => {
    const actual = jest.requireActual<typeof ExpoFont>('expo-font');
    return { ...actual, isLoaded: (family: string) => family === 'material' || actual.isLoaded(family) };
  });
}

// The app draws its root under StrictMode in development, so every render test does too: each state object
// is attached, detached and attached again on its first mount, as React does there. StrictMode must be the
// root's own child: React double-runs the effects of a new subtree only where StrictMode sits above it.
jest.mock('@testing-library/react-native', () => {
  const actual = jest.requireActual<typeof TestingLibrary>('@testing-library/react-native');
  const { StrictMode } = jest.requireActual<typeof React>('react');
  const strict: typeof actual.render = (element, options = {}) => {
    if (options.wrapper !== undefined) throw new Error('render tests take no wrapper: StrictMode is theirs');
    return actual.render(element, { ...options, wrapper: StrictMode });
  };
  // The module's members are getters (`screen` changes with each render); copy them as they are.
  const { render: _render, ...members } = Object.getOwnPropertyDescriptors(actual);
  return Object.defineProperties({ render: strict }, members);
});
