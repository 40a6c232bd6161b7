import { installTestSettings } from './test_settings';

beforeEach(() => {
  installTestSettings();
});

// An icon font loads asynchronously and redraws its icon outside act(); tests draw each icon as its name.
jest.mock('@expo/vector-icons', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const icon = ({ name }: { name: string }) => createElement(Text, null, name);
  return { MaterialIcons: icon };
});
