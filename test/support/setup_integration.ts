/*
 * Before each test, quiets the app log, then installs test settings.
 */
import './quiet_app_log';
import { installTestSettings } from './test_settings';

beforeEach(() => {
  installTestSettings();
});
