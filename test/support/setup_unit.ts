import type * as ExpoFont from 'expo-font';

import './quiet_app_log';
import { installTestSettings } from './test_settings';

beforeEach(() => {
  installTestSettings();
});

// An icon font loads asynchronously and redraws its icon outside act(); tests draw no glyphs.
jest.mock('@expo/vector-icons', () => ({ MaterialIcons: () => null }));
// Under react-native-web an icon set's font loads through Expo's asset registry, which is empty here.
if (typeof document !== 'undefined') {
  jest.mock('@expo/vector-icons/MaterialIcons', () => ({ __esModule: true, default: () => null }));
  jest.mock('../../src/platform/icons/material_glyphs', () => ({
    ...jest.requireActual<object>('../../src/platform/icons/material_glyphs'),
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
