import { setLogSink } from '../../src/core/logging/logger';
import { installTestSettings } from './test_settings';

// The app's log lines are for people reading a device's log, not for a test run's output: they reach the
// console only while a test is listening to it (a spy), or go to a sink the test sets itself.
beforeEach(() => {
  installTestSettings();
  setLogSink((line) => {
    if (jest.isMockFunction(console.log)) console.log(line);
  });
});

// An icon font loads asynchronously and redraws its icon outside act(); tests draw no glyphs.
jest.mock('@expo/vector-icons', () => ({ MaterialIcons: () => null }));
// Under react-native-web an icon set's font loads through Expo's asset registry, which is empty here.
if (typeof document !== 'undefined') {
  jest.mock('@expo/vector-icons/MaterialIcons', () => ({ __esModule: true, default: () => null }));
}
