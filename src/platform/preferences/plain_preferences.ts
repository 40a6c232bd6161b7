// The platform's plain (unencrypted) preferences: texts and booleans under text keys.
// A value written under a key is read back unchanged until it is removed.
import { slotOf } from '@/platform/port_registry';

export interface PlainPreferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

declare module '@/platform/port_registry' {
  interface Ports {
    readonly plainPreferences: PlainPreferences;
  }
}

export const plainPreferencesSlot = slotOf('plainPreferences');
