import type React from 'react';
import type * as ReactNative from 'react-native';

import { installTestSettings } from './test_settings';

beforeEach(() => {
  installTestSettings();
});

// An icon font loads asynchronously and redraws its icon outside act(); tests draw each icon as its name.
jest.mock('@expo/vector-icons', () => {
  const { createElement } = jest.requireActual<typeof React>('react');
  const { Text } = jest.requireActual<typeof ReactNative>('react-native');
  const icon = ({ name }: { name: string }) => createElement(Text, null, name);
  return { MaterialIcons: icon };
});
