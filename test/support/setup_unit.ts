import { installTestSettings } from './test_settings';

beforeEach(() => {
  installTestSettings();
});

// An icon font loads asynchronously and redraws its icon outside act(); tests draw no glyphs.
jest.mock('@expo/vector-icons', () => ({ MaterialIcons: () => null }));
