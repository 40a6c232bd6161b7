import type { AppUpdates } from '@/platform/updates/app_updates';
import { CallLog } from './call_log';

/** An update service that has an update when `available` is set; records every call in order. */
export class FakeAppUpdates implements AppUpdates {
  readonly log = new CallLog();

  constructor(
    public available = true,
    public enabled = true,
  ) {}

  async check(): Promise<boolean> {
    this.log.record('check');
    return this.available;
  }

  async fetch(): Promise<void> {
    this.log.record('fetch');
  }
}
