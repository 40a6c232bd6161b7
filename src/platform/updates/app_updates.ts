// Over-the-air updates of the app's JavaScript. An update is looked for and downloaded in the background;
// a downloaded one starts at the next launch. Nothing here restarts the running app or shows anything.
import { slotOf } from '@/platform/port_registry';

export interface AppUpdates {
  /** False where this build takes no updates: on the web, or a build with updates off. */
  readonly enabled: boolean;
  /**
   * Asks the update service whether this build's channel has an update for its runtime version that it
   * is not running (a roll-back to the build's own bundle counts).
   */
  check(): Promise<boolean>;
  /** Downloads that update and keeps it for the next launch. */
  fetch(): Promise<void>;
}

declare module '@/platform/port_registry' {
  interface Ports {
    readonly appUpdates: AppUpdates;
  }
}

export const appUpdatesSlot = slotOf('appUpdates');
