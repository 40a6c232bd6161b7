import { join } from 'node:path';

import { expoExport } from './expo_export';
import { REPO_ROOT, SCRATCH } from './repo';
import { writeScratchApp } from './scratch_apps';

// The web exports of the app and of the blank app, made once per run for every figure that loads them.

export interface WebExports {
  readonly app: string;
  readonly blank: string;
}

let made: Promise<WebExports> | undefined;

export function webExports(): Promise<WebExports> {
  made ??= (async () => {
    const builds = { app: join(SCRATCH, 'export', 'web_app'), blank: join(SCRATCH, 'export', 'web_blank') };
    await expoExport(REPO_ROOT, 'web', builds.app);
    await expoExport(writeScratchApp('blank'), 'web', builds.blank);
    return builds;
  })();
  return made;
}
