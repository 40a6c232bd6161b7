import { portSlot } from '@/core/utils/port_slot';
import type { Settings } from './settings_rules';

// The build's settings as the app sees them; start-up installs the ones baked into the build, tests their own.
export const settingsSlot = portSlot<Settings>('build settings');

export const settings = (): Settings => settingsSlot.get();
