import { installTestSettings } from './test_settings';

beforeEach(() => {
  installTestSettings();
});
