/*
 * Reinstalls the test settings, then the fake adapters, before each test.
 */
import './quiet_app_log';
import { installFakeAdapters } from './fake_adapters';
import { installTestSettings } from './test_settings';

beforeEach(() => {
  installTestSettings();
  installFakeAdapters();
});
