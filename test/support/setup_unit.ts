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
}
